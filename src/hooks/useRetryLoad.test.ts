/*
 * Drives one failed load and one successful retry through the same helper, checking both flags
 * before, during and after.
 */
import { describe, expect, it, vi } from 'vitest'
import { useRetryLoad } from './useRetryLoad'

describe('useRetryLoad', () => {
  it('a failed load clears the overlay and is marked failed; a retry that works draws the page', async () => {
    const load = vi.fn().mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' }).mockResolvedValueOnce(undefined)
    const drawn = vi.fn()
    const { loading, failed, run } = useRetryLoad(load, drawn)
    expect([loading.value, failed.value]).toEqual([true, false])

    // Resolves although `load` rejects, because `run` catches the error and sets `failed`.
    await run()
    expect([loading.value, failed.value]).toEqual([false, true])
    expect(drawn).not.toHaveBeenCalled()

    // Not awaited yet: `run` resets both flags synchronously before waiting on `load`.
    const again = run()
    // the retry shows the overlay again, without the failure
    expect([loading.value, failed.value]).toEqual([true, false])
    await again
    expect([loading.value, failed.value]).toEqual([false, false])
    expect(drawn).toHaveBeenCalledTimes(1)
  })
})
