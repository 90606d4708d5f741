// A page's first picture goes out alone: while a page that opens on a picture
// is waiting for it, its other pictures (and, at launch, the asks that the
// first screen does not need) wait until it has been painted, so the slow link
// and the main thread carry it first. Free of Vue: the entry holds the launch's
// wait before the app has loaded.
import { afterNextPaint } from './dom'

/** The most a wait lasts: a picture that never comes holds nothing for long. */
export const FIRST_PICTURE_WAIT_MS = 3000

/** One page's wait for its first picture. */
export interface PictureWait {
  readonly done: boolean
  /** first pictures of the page not yet on screen */
  pending: number
}

interface Wait extends PictureWait {
  done: boolean
  /** a page has taken this wait as its own */
  adopted: boolean
  queue: (() => void)[]
}

const OPEN: Wait = { done: true, adopted: true, pending: 0, queue: [] }
let current: Wait = OPEN

function finish(wait: Wait) {
  if (wait.done) return
  wait.done = true
  for (const fn of wait.queue.splice(0)) fn()
}

function start(): Wait {
  const wait: Wait = { done: false, adopted: false, pending: 0, queue: [] }
  current = wait
  setTimeout(() => finish(wait), FIRST_PICTURE_WAIT_MS)
  return wait
}

/** The launch opens on a picture: what the first screen does not need waits for it. */
export function holdForLaunchPicture(): void {
  if (current.done) start()
}

/**
 * A page that opens on a picture (a decorated page, a goods detail) is being
 * set up: pictures created from now on wait for its first. The launch's wait
 * is the first such page's own.
 */
export function holdForPagePicture(): PictureWait {
  if (!current.done && !current.adopted) {
    current.adopted = true
    return current
  }
  const wait = start()
  wait.adopted = true
  return wait
}

/** The wait that pictures set up now belong to. */
export function pictureWait(): PictureWait {
  return current
}

/** Run `fn` now when `wait` is over, else once it is. */
export function afterFirstPicture(fn: () => void, wait: PictureWait = current): void {
  if (wait.done) fn()
  else (wait as Wait).queue.push(fn)
}

/** What a first picture carries, so its paint is reported (element timing). */
export const FIRST_PICTURE_MARK = 'first-picture'

// where the browser reports paints, the wait ends with the picture's own; the
// frames are counted where it does not, or when no report comes
const paintReports = typeof PerformanceObserver !== 'undefined' && !!PerformanceObserver.supportedEntryTypes?.includes('element')
const REPORT_WAIT_MS = 500

/** A first picture of the page is set up: the blocks below wait while it is on its way. */
export function firstPictureAsked(wait: PictureWait): void {
  if (!wait.done) wait.pending++
}

/** A page's first picture has come (`loaded`) or failed: the wait ends once it is on screen. */
export function firstPictureShown(wait: PictureWait, loaded = true): void {
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    wait.pending--
    finish(wait as Wait)
  }
  if (!loaded || !paintReports || document.visibilityState === 'hidden') {
    // the frame after next: the one holding the picture has then reached the screen
    afterNextPaint(() => afterNextPaint(end))
    return
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === FIRST_PICTURE_MARK)) return
    observer.disconnect()
    end()
  })
  observer.observe({ type: 'element' })
  setTimeout(() => {
    observer.disconnect()
    end()
  }, REPORT_WAIT_MS)
}

/** The page is drawn: with no first picture on its way, nothing is left to wait for. */
export function pageDrawn(wait: PictureWait): void {
  afterNextPaint(() => {
    if (wait.pending === 0) finish(wait as Wait)
  })
}
