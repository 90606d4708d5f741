/*
 * Exercises the poster sheet's state and actions without a component, on fake timers and an
 * in-memory device. The mocked poster request answers after a delay set by the case, so a case can
 * stop the clock before, at or after the moment the poster should show. The saving cases first
 * load a poster this way, then replace single device methods to make the download or the album
 * refuse. Results are read from the returned refs, the onClose spy, the device log and the
 * console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type MemoryDevice } from '@/platform'
import { memoryDevice } from '@/test-setup'

/**
 * Settings that the cases change for the mocked request. The delay is read when the request is
 * made, data and fail only when its timer fires.
 */
const poster = vi.hoisted(() => ({
  calls: [] as unknown[],
  delayMs: 0,
  data: 'upload/poster/shop_goods-3.svg' as unknown,
  fail: false,
}))
vi.mock('@/api/system', () => ({
  getPoster: (q: unknown) => {
    poster.calls.push(q)
    return new Promise((resolve, reject) =>
      setTimeout(() => (poster.fail ? reject({ code: 0, msg: '海报生成失败' }) : resolve({ data: poster.data, msg: '' })), poster.delayMs),
    )
  },
}))

const { usePosterSheet, POSTER_MIN_ANIMATION_MS, SAVE_LOG } = await import('./usePosterSheet')

let dev: MemoryDevice
const toasts = () => dev.log.filter((l) => l.kind === 'toast').map((l) => (l.args[0] as { title: string }).title)

function sheet(isPreload = true) {
  const onClose = vi.fn()
  const s = usePosterSheet(() => ({ posterId: 7, posterType: 'shop_goods', posterParam: { goods_id: 3, sku_id: 30 }, isPreload }), onClose)
  // Spreading copies the refs themselves, so their values stay live in the returned object.
  return { ...s, onClose }
}

beforeEach(() => {
  // The fake clock also drives Date.now(), from which the sheet works out how much of the minimum
  // animation is left.
  vi.useFakeTimers()
  dev = memoryDevice()
  poster.calls.length = 0
  poster.delayMs = 0
  poster.data = 'upload/poster/shop_goods-3.svg'
  poster.fail = false
})
afterEach(() => vi.useRealTimers())

describe('loading the poster', () => {
  // After 300 ms, 2200 - 300 = 1900 ms of animation remain and a timer shows the poster. After
  // 3000 ms the rest is -800, so it shows without another timer.
  it.each([
    ['a reply after 300 ms shows the poster 2200 ms after the request', 300, POSTER_MIN_ANIMATION_MS],
    ['a reply after 3000 ms shows it at once', 3000, 3000],
  ])('%s', async (_name, delay, shownAt) => {
    poster.delayMs = delay
    const s = sheet()
    s.openShare()
    expect(s.sheetOpen.value).toBe(true)
    expect(poster.calls).toEqual([{ id: 7, type: 'shop_goods', param: { goods_id: 3, sku_id: 30 } }])
    // Stops one millisecond short to pin the exact moment of the switch.
    await vi.advanceTimersByTimeAsync(shownAt - 1)
    expect([s.animating.value, s.posterReady.value]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(1)
    expect([s.animating.value, s.posterReady.value]).toEqual([false, true])
    expect(s.posterUrl.value).toMatch(/\/upload\/poster\/shop_goods-3\.svg$/)
  })

  it('a poster loaded ahead is shown at once on opening, even for another kind', async () => {
    const s = sheet()
    s.loadPoster()
    await vi.advanceTimersByTimeAsync(POSTER_MIN_ANIMATION_MS)
    s.openShare({ type: 'fenxiao_goods' })
    // Checked without moving the clock: a loaded address with isPreload set skips the request,
    // even though the kind has changed.
    expect([s.animating.value, s.posterReady.value]).toEqual([false, true])
    expect(poster.calls).toHaveLength(1)
  })

  it('without reuse every opening asks again, with the kind it names', async () => {
    const s = sheet(false)
    s.openShare()
    await vi.advanceTimersByTimeAsync(POSTER_MIN_ANIMATION_MS)
    s.close()
    s.openShare({ type: 'fenxiao_goods' })
    expect(s.animating.value).toBe(true)
    // The second request carries the new kind because openShare stores it before loading.
    expect(poster.calls).toMatchObject([{ type: 'shop_goods' }, { type: 'fenxiao_goods' }])
  })

  it('closing keeps the loaded poster for the next opening and tells the owner', async () => {
    const s = sheet()
    s.openShare()
    await vi.advanceTimersByTimeAsync(POSTER_MIN_ANIMATION_MS)
    s.close()
    // Closing resets the three flags but not the address, which is why the next opening needs no
    // request.
    expect([s.sheetOpen.value, s.animating.value, s.posterReady.value]).toEqual([false, false, false])
    expect(s.onClose).toHaveBeenCalledTimes(1)
    s.openShare()
    expect(s.posterReady.value).toBe(true)
    expect(poster.calls).toHaveLength(1)
  })

  it('a failed request closes the sheet', async () => {
    poster.fail = true
    const s = sheet()
    s.openShare()
    // Even a delay of 0 goes through a timer, so the clock must be run for the rejection to
    // arrive.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.sheetOpen.value).toBe(false)
    expect(s.onClose).toHaveBeenCalledTimes(1)
  })

  it('a reply without data shows an empty poster after the wait', async () => {
    poster.data = ''
    const s = sheet()
    s.openShare()
    await vi.advanceTimersByTimeAsync(POSTER_MIN_ANIMATION_MS)
    // Ready with an empty address: a missing poster still waits out the animation and leaves the
    // sheet open.
    expect([s.posterReady.value, s.posterUrl.value]).toEqual([true, ''])
  })

  it('a reply that arrives after closing does not bring the poster back', async () => {
    poster.delayMs = 500
    const s = sheet()
    s.openShare()
    s.close()
    await vi.advanceTimersByTimeAsync(POSTER_MIN_ANIMATION_MS)
    // Closing raised the load number, so the reply at 500 ms is dropped before it can store an
    // address.
    expect([s.posterReady.value, s.posterUrl.value]).toEqual([false, ''])
  })
})

describe('saving the poster', () => {
  async function loaded() {
    const s = sheet()
    s.openShare()
    await vi.advanceTimersByTimeAsync(POSTER_MIN_ANIMATION_MS)
    return s
  }

  it('downloads the poster and saves it to the album', async () => {
    const s = await loaded()
    await s.savePoster()
    expect(dev.log.find((l) => l.kind === 'saveImage')?.args[0]).toBe(s.posterUrl.value)
    expect(toasts()).toEqual(['保存成功'])
  })

  // Columns are the name, the album's failure, the lines logged, and whether the permission dialog
  // opens. Code 104 is tested before any text; the refusal and cancel texts must match exactly,
  // and anything else is logged as it came.
  it.each([
    ['privacy refusal: logged only', { errno: 104, errMsg: 'saveImageToPhotosAlbum:fail' }, [SAVE_LOG.privacy], false],
    ['album refused: the dialog', { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, ['saveImageToPhotosAlbum:fail auth deny'], true],
    ['album refused, other wording', { errMsg: 'saveImageToPhotosAlbum:fail:auth denied' }, ['saveImageToPhotosAlbum:fail:auth denied'], true],
    ['cancelled', { errMsg: 'saveImageToPhotosAlbum:fail cancel' }, [SAVE_LOG.cancelled], false],
    ['anything else', { errMsg: 'saveImageToPhotosAlbum:fail disk full' }, ['saveImageToPhotosAlbum:fail disk full'], false],
  ])('a failed save, %s', async (_name, failure, lines, dialog) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Takes effect because savePoster asks for the device at the moment of saving.
    dev.saveImageToPhotosAlbum = () => Promise.reject(failure)
    const s = await loaded()
    await s.savePoster()
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines)
    expect(s.permissionDialog.value).toBe(dialog)
    // Failures of the album stay silent for the user, unlike a failed download, which shows a
    // toast.
    expect(toasts()).toEqual([])
  })

  it('a failed download tells its message', async () => {
    dev.downloadFile = () => Promise.reject({ errMsg: 'downloadFile:fail 404' })
    const s = await loaded()
    await s.savePoster()
    expect(toasts()).toEqual(['downloadFile:fail 404'])
  })

  it('a double tap saves once', async () => {
    const s = await loaded()
    // The first call sets saving before its first await, so the second finds it set and returns at
    // once.
    await Promise.all([s.savePoster(), s.savePoster()])
    expect(dev.log.filter((l) => l.kind === 'saveImage')).toHaveLength(1)
  })

  it('"立即授权" opens the app settings and closes the dialog', () => {
    const s = sheet()
    // Opened by hand, so the case needs neither a loaded poster nor a refused save.
    s.permissionDialog.value = true
    s.openSettings()
    expect(dev.log.map((l) => l.kind)).toContain('openAppSettings')
    expect(s.permissionDialog.value).toBe(false)
  })
})
