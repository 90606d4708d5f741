// Leaving the app for an outside page in the same window (a payment page that
// must not open in a new one, so the browser's back returns to the app).
const isHttp = (url: string) => {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol)
  } catch {
    return false
  }
}

/** Replaces the app with an http(s) address; anything else is ignored. Returns whether it left. */
export function loadAddressInPlace(url: string): boolean {
  if (!isHttp(url) || typeof window === 'undefined') return false
  window.location.replace(url)
  return true
}
