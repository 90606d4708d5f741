/*
 * Drives `useRetryLoad` with stubbed load functions and reads its refs before, during and after
 * `run()`. The first group follows a failure and its retry; the second covers the `leave` and
 * `keep` options and the reason kept from a refusal. `run()` is awaited without a catch, so a
 * rejected load must end in the refs and not in a rejected promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { useRetryLoad } from './useRetryLoad'

describe('useRetryLoad', () => {
  it('a failed load clears the overlay and is marked failed; a retry that works draws the page', async () => {
    const load = vi.fn().mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' }).mockResolvedValueOnce(undefined)
    const drawn = vi.fn()
    const { loading, failed, run } = useRetryLoad(load, { onDrawn: drawn })
    // The overlay is up from the start, before `run()` is called.
    expect([loading.value, failed.value]).toEqual([true, false])

    await run()
    expect([loading.value, failed.value]).toEqual([false, true])
    expect(drawn).not.toHaveBeenCalled()

    // Not awaited yet: the refs must already have changed when `run()` returns its promise.
    const again = run()
    // the retry shows the overlay again, without the failure
    expect([loading.value, failed.value]).toEqual([true, false])
    await again
    expect([loading.value, failed.value]).toEqual([false, false])
    // Two runs, one drawing: the failed first load does not count.
    expect(drawn).toHaveBeenCalledTimes(1)
  })
})

describe('useRetryLoad options', () => {
  it('a page that leaves on failure keeps the overlay up and offers no retry', async () => {
    const err = { code: 500, msg: '服务器繁忙' }
    const leave = vi.fn()
    const drawn = vi.fn()
    const { loading, failed, loaded, run } = useRetryLoad(() => Promise.reject(err), { leave, onDrawn: drawn })
    await run()
    expect(leave).toHaveBeenCalledWith(err)
    // `loading` stays true beside `failed` false, so the page being left shows neither its content
    // nor a retry.
    expect([loading.value, failed.value, loaded.value]).toEqual([true, false, false])
    expect(drawn).not.toHaveBeenCalled()
  })

  it('an ended login does not leave: the login hand-off brings the shopper back to the page', async () => {
    const leave = vi.fn()
    // Code 401 is the exception to `leave`; the overlay still stays up and no failure is marked.
    const { loading, failed, run } = useRetryLoad(() => Promise.reject({ code: 401, msg: '' }), { leave })
    await run()
    expect(leave).not.toHaveBeenCalled()
    expect([loading.value, failed.value]).toEqual([true, false])
  })

  it.each([
    { keep: true, duringReload: false, afterFailedReload: false },
    { keep: false, duringReload: true, afterFailedReload: true },
  ])('keep=$keep: a reload after a drawn page shows the overlay: $duringReload, the failure: $afterFailedReload', async ({ keep, duringReload, afterFailedReload }) => {
    // The first load draws the page and the second fails, so `keep` is judged on a reload. With
    // `keep` true the drawn page stays visible and the failure is not shown; with false the refs
    // go through overlay and failure as on a first load.
    const load = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' })
    const drawn = vi.fn()
    const { loading, failed, loaded, run } = useRetryLoad(load, { keep, onDrawn: drawn })
    await run()
    expect([loading.value, failed.value, loaded.value]).toEqual([false, false, true])

    const again = run()
    expect(loading.value).toBe(duringReload)
    await again
    expect([loading.value, failed.value]).toEqual([false, afterFailedReload])
    // a failed reload is not a drawn page
    expect(drawn).toHaveBeenCalledTimes(1)
  })

  it('a kept page still fails on its first load', async () => {
    // `keep` has no drawn page to protect here, so the failure shows. The rejection is a plain
    // Error without a `code`.
    const { loading, failed, loaded, run } = useRetryLoad(() => Promise.reject(new Error('offline')), { keep: true })
    await run()
    expect([loading.value, failed.value, loaded.value]).toEqual([false, true, false])
  })

  it('keeps the server reason of a refused load', async () => {
    const { failed, refusal, run } = useRetryLoad(() => Promise.reject({ code: 0, msg: '订单不存在' }))
    await run()
    // `refusal` carries the `msg` of the rejected reply, beside `failed`.
    expect([failed.value, refusal.value]).toEqual([true, '订单不存在'])
  })
})
