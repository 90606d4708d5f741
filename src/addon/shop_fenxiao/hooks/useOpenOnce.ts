// A double tap on a row or a tab opens its page once. The page stays under the
// new one while it slides in, so a second tap would still reach it: taps are
// dropped from the first until this page is shown again (or the opening failed).
import { onShow } from '@/platform'
import { openPage, type OpenPageRequest } from '@/utils/navigation'

export function useOpenOnce(): (req: OpenPageRequest) => void {
  let opening = false
  onShow(() => (opening = false))
  return (req) => {
    if (opening) return
    opening = true
    openPage({
      ...req,
      fail: () => {
        opening = false
        req.fail?.()
      },
    })
  }
}
