// Following the link of a decoration block: on the member centre a guest is
// handed to login instead.
import { currentToken } from '@/stores/member'
import { currentRoute } from '@/utils/common'
import { openDiyLink, type DiyLink } from '@/utils/navigation'
import { MEMBER_CENTRE_ROUTE } from '@/utils/first-routes'

/** Follow a block's link; on the member centre a guest is handed to login instead. */
export function toRedirect(link: DiyLink | null | undefined): void {
  if (!link || !Object.keys(link).length || !link.name) return
  if ('/' + currentRoute() === MEMBER_CENTRE_ROUTE && !currentToken()) {
    // the login code comes with the first guest who needs it
    void import('./useLogin').then(({ useLogin }) => useLogin().setLoginBack({ url: String(link.url ?? '') }))
    return
  }
  openDiyLink(link)
}

export function useDiyLink() {
  return { toRedirect }
}
