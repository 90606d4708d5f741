// Whether the page has been closed. A reply that lands after the member went
// back must not navigate: a redirect would replace the page now on screen.
import { onUnload } from '@/platform'

export function usePageLeft(): () => boolean {
  let left = false
  onUnload(() => (left = true))
  return () => left
}
