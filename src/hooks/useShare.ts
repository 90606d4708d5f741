// Sharing of the page on screen. (Filled in by the sharing work.)
export function useShare() {
  return {
    setShare(_options: Record<string, unknown> = {}) {},
  }
}
