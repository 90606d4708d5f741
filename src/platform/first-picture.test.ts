/*
 * Drives the first-picture wait with fake timers and 16 ms frames, checking when queued callbacks
 * run and what ends a wait: the picture shown, the page drawn without one, or the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// each case starts from a fresh module: the wait is app-wide state
async function fresh() {
  vi.resetModules()
  return await import('./first-picture')
}

describe('waiting for a page\'s first picture', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // frames: afterNextPaint runs at the next animation frame, then a task
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 16))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs at once when nothing is held; held, runs once the first picture is on screen, the launch\'s wait being the first page\'s', async () => {
    const m = await fresh()
    const ran: string[] = []
    m.afterFirstPicture(() => ran.push('free'))
    expect(ran).toEqual(['free'])
    m.holdForLaunchPicture()
    m.afterFirstPicture(() => ran.push('texts'))
    // The page adopts the launch's wait instead of starting another, so 'texts' and the later
    // 'icons' share one queue and run in order.
    const wait = m.holdForPagePicture()
    expect(m.pictureWait()).toBe(wait)
    // Raises pending to 1, which is why pageDrawn leaves the wait open.
    m.firstPictureAsked(wait)
    m.afterFirstPicture(() => ran.push('icons'), wait)
    // the page drawn while its picture is still on its way ends nothing
    m.pageDrawn(wait)
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual(['free'])
    // Passing false skips paint reports and counts two frames, about 32 ms, well within the 100
    // advanced below.
    m.firstPictureShown(wait, false)
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual(['free', 'texts', 'icons'])
    expect(wait.done).toBe(true)
  })

  it('a page without a first picture ends its wait once drawn; one whose picture never comes, after the longest wait', async () => {
    const m = await fresh()
    const drawn = m.holdForPagePicture()
    m.pageDrawn(drawn)
    await vi.advanceTimersByTimeAsync(100)
    expect(drawn.done).toBe(true)

    const stuck = m.holdForPagePicture()
    m.firstPictureAsked(stuck)
    // The limit runs from holdForPagePicture, not from the ask: still open at 2999 ms, over at
    // 3000.
    await vi.advanceTimersByTimeAsync(m.FIRST_PICTURE_WAIT_MS - 1)
    expect(stuck.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(stuck.done).toBe(true)
  })
})
