// The few page-document services the app needs outside the runtime: the
// document's base address, scrolling a marked element into view, a detached
// host element and the handle for the browser tests and a native shell.

/** The address relative addresses are resolved against. */
export function documentBaseAddress(): string {
  return document.baseURI
}

/** Scroll the first element matching `selector` to the middle of the screen, smoothly; nothing when none matches. */
export function scrollElementIntoView(selector: string): void {
  document.querySelector(selector)?.scrollIntoView({ block: 'center', behavior: 'smooth' })
}

/** A new element at the end of the body, for content mounted outside any page. */
export function createBodyHost(className: string): HTMLElement {
  const host = document.createElement('div')
  host.className = className
  document.body.appendChild(host)
  return host
}

/** The document's icon (the page starts with an empty one, so the browser asks for none while the first screen loads). */
export function showDocumentIcon(href: string): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? document.head.appendChild(document.createElement('link'))
  link.rel = 'icon'
  link.type = 'image/svg+xml'
  link.href = href
}

/** Expose `value` on the window under `name`. */
export function exposeGlobal(name: string, value: unknown): void {
  Object.assign(window, { [name]: value })
}

/**
 * Run `fn` once the next frame is on screen: at the frame, then after it has
 * been painted. At once where nothing is painted (the app in the background, no frames).
 */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') fn()
  else requestAnimationFrame(() => setTimeout(fn))
}
