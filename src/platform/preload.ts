// Asking for a picture before the element that shows it exists: the page's
// largest picture, known from its layout before the page has drawn.
const asked = new Set<string>()

/** Fetch a page's code and styles now, named as the app's own loader names them, so it finds them in place and adds none. */
export function preloadFiles(hrefs: readonly string[]): void {
  for (const href of hrefs) {
    const link = document.createElement('link')
    const css = href.endsWith('.css')
    link.rel = css ? 'stylesheet' : 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

/** Fetch a picture now, at high priority; the image element that shows it later takes it from the cache. */
export function preloadPicture(url: string): void {
  if (!url || asked.has(url) || typeof document === 'undefined') return
  asked.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
