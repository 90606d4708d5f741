// The pressed look of every tappable element. The app's controls are mostly
// plain elements with a click handler, and the browser's tap highlight is off,
// so a tap would show nothing until the next page: the element that will take
// the click wears `is-pressed` while the finger is on it (and a moment after a
// quick tap, so it is seen). The kit's controls keep their own pressed look.

export const PRESSED_CLASS = 'is-pressed'
/** a quick tap still shows the pressed look this long */
const PRESS_SHOWN_MS = 120
/** a finger that moves this far is scrolling, not pressing */
const PRESS_SLOP_PX = 10
/** an element that covers this share of the screen is a backdrop, not a control */
const LARGEST_SHARE = 0.4
const KIT_PRESSED = '.van-button, .van-haptics-feedback, .van-cell--clickable, .van-sidebar-item, .van-stepper'
const CONTROL = 'button, a[href], [role=button], [role=tab], [role=checkbox], label'

// Vue keeps an element's listeners under a symbol named `_vei`
function listenersOf(el: Element): Record<string, unknown> | undefined {
  const key = Object.getOwnPropertySymbols(el).find((sym) => sym.description === '_vei')
  return key ? (el as unknown as Record<symbol, Record<string, unknown>>)[key] : undefined
}

function takesClick(el: Element): boolean {
  return !!listenersOf(el)?.onClick || el.matches(CONTROL)
}

/** The element a press on `target` will click, or null when none shows a press. */
export function pressedControl(target: EventTarget | null): HTMLElement | null {
  for (let el = target instanceof Element ? target : null; el && el !== document.body; el = el.parentElement) {
    if (el.matches(KIT_PRESSED)) return null
    if (!takesClick(el)) continue
    if (el.matches(':disabled, [aria-disabled=true]')) return null
    const box = el.getBoundingClientRect()
    if (box.width * box.height > window.innerWidth * window.innerHeight * LARGEST_SHARE) return null
    return el as HTMLElement
  }
  return null
}

/** Start showing presses on the whole document. */
export function installPressedLook(): void {
  let pressed: HTMLElement | null = null
  let since = 0
  let x = 0
  let y = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const release = (atOnce: boolean) => {
    const el = pressed
    pressed = null
    if (!el) return
    clearTimeout(timer)
    const left = PRESS_SHOWN_MS - (Date.now() - since)
    if (atOnce || left <= 0) el.classList.remove(PRESSED_CLASS)
    else timer = setTimeout(() => el.classList.remove(PRESSED_CLASS), left)
  }
  document.addEventListener(
    'pointerdown',
    (e) => {
      release(true)
      const el = pressedControl(e.target)
      if (!el) return
      pressed = el
      since = Date.now()
      x = e.clientX
      y = e.clientY
      el.classList.add(PRESSED_CLASS)
    },
    { passive: true, capture: true },
  )
  document.addEventListener('pointermove', (e) => {
    if (pressed && Math.hypot(e.clientX - x, e.clientY - y) > PRESS_SLOP_PX) release(true)
  }, { passive: true })
  document.addEventListener('pointerup', () => release(false), { passive: true })
  document.addEventListener('pointercancel', () => release(true), { passive: true })
}
