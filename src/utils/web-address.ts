// Only http and https addresses may be loaded into a web view.
const ALLOWED = new Set(['http:', 'https:'])

/** The address when its scheme is http or https, else the empty text. */
export function safeWebAddress(address: string): string {
  const text = (address ?? '').trim()
  if (!text) return ''
  try {
    const url = new URL(text)
    return ALLOWED.has(url.protocol) ? url.href : ''
  } catch {
    return ''
  }
}
