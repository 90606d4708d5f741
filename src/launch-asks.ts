// What a start asks the server for before the app's code has arrived: the site
// settings (`init`) and what the launch page draws first. Kept free of Vue and
// the stores: the page's start script (`start.ts`, written into index.html)
// sends these as the page is read, and the app later reads what it did.
import { preloadPicture } from '@/platform/preload'
import { keptOnPage } from '@/platform/on-page'
import type { LaunchOptions } from '@/platform/launch'
import { resolveImageUrl } from '@/utils/image-url'
import { requestEarly, setRequestSource } from '@/utils/request'
import { readStoredToken } from '@/utils/login-token'
import { initQuery } from '@/api/init-query'
import { goodsDetailQuery } from '@/addon/shop/utils/goods-query'
import { GOODS_DETAIL_ROUTE, HOME_ROUTE, MEMBER_CENTRE_ROUTE, routeName } from '@/utils/first-routes'
import { goodsLeadPictureOf, leadPictureOf } from '@/addon/components/diy/lead-picture'

/** The decorated pages a shopper may open the app on, by route, with the page name they load. */
const FIRST_LAYOUTS: Record<string, string> = {
  [routeName(HOME_ROUTE)]: 'DIY_INDEX',
  [routeName(MEMBER_CENTRE_ROUTE)]: 'DIY_MEMBER_INDEX',
  'addon/shop/pages/index': 'DIY_SHOP_INDEX',
  'addon/shop/pages/member/index': 'DIY_SHOP_MEMBER_INDEX',
  'addon/shop/pages/point/index': 'DIY_SHOP_POINT_INDEX',
}

// a route read from the address bar may be any text ("constructor", "__proto__"): only the table's own entries count
const layoutNameOf = (route: string): string | undefined => (Object.prototype.hasOwnProperty.call(FIRST_LAYOUTS, route) ? FIRST_LAYOUTS[route] : undefined)

/** Launch pages whose first screen takes no text from the locale files (they have none of their own): those texts may come after its first picture. */
export const TEXTLESS_LAUNCH_ROUTES: readonly string[] = [routeName(HOME_ROUTE), routeName(MEMBER_CENTRE_ROUTE), 'addon/shop/pages/point/index']

/** Whether the launch page opens on a picture that the entry asks early. */
const opensOnPicture = (route: string, query: Record<string, unknown>) => !query.id && (!!layoutNameOf(route) || '/' + route === GOODS_DETAIL_ROUTE)

/** Asks for the picture an early reply names first; settles once the reply is read (or the ask failed). */
export function preloadLeadOf(reply: Promise<{ data: unknown }>, leadOf: (data: unknown) => string | undefined): Promise<void> {
  return reply.then(({ data }) => {
    const path = leadOf(data)
    if (path) preloadPicture(resolveImageUrl(path))
  }, () => undefined)
}

/**
 * Ask for what the launch page draws first (its layout, or a goods detail)
 * now, alongside `init`, instead of after its code has loaded and mounted; the
 * page takes this reply when it asks the same (the queries match the pages' own).
 */
export function requestFirstLayout(route: string, query: Record<string, unknown> = {}): Promise<void> {
  const name = layoutNameOf(route)
  // a page opened by id asks by id: an early ask by name would only linger
  if (name) {
    if (query.id) return Promise.resolve()
    // the layout's first picture is asked for as soon as the layout is known, not once it is drawn
    return preloadLeadOf(requestEarly('diy/diy', { name }), (data) => leadPictureOf((data as { value?: unknown } | null)?.value))
  }
  if ('/' + route === GOODS_DETAIL_ROUTE && !query.id) {
    // its first picture is the page's largest: asked as soon as the reply names it
    void preloadLeadOf(requestEarly('shop/goods/detail', goodsDetailQuery(query)), goodsLeadPictureOf)
  }
  // the goods page draws from its own code, still on its way: nothing to wait for
  return Promise.resolve()
}

/** What the start script did, kept on the page: the app's code has its own copy of this module. */
interface LaunchState {
  route: string | null
  onPicture: boolean
  layoutRead: Promise<void>
}
const state = keptOnPage<LaunchState>('__tessamoLaunch', () => ({ route: null, onPicture: false, layoutRead: Promise.resolve() }))

/** Whether the launch page opens on a picture that the entry asked early (whose first picture then goes out alone). */
export const launchOpensOnPicture = (): boolean => state.onPicture

/** Whether the entry has made the early asks of this launch route already. */
export const askedAtLaunch = (route: string): boolean => route === state.route

/** Settles once a launch layout's early reply has been read and its first picture asked for (or the ask failed), at once on other pages. */
export const firstLayoutReadOf = (): Promise<void> => state.layoutRead

/** The launch's early asks; the app later takes each reply with its own identical call. */
export function requestLaunchData(launch: LaunchOptions): void {
  // the member store reads the same key when it starts; until then the client reads it here
  setRequestSource({ token: readStoredToken })
  state.onPicture = opensOnPicture(launch.path, launch.query)
  requestEarly('init', initQuery())
  state.layoutRead = requestFirstLayout(launch.path, launch.query)
  state.route = launch.path
}
