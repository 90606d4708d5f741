// A tap's wait, shortened: the page it opens has its first reply on the way
// while its code loads (the page then takes that reply with its own identical
// call), and the code of the pages a screen's links usually lead to is fetched
// once that screen's first picture is painted and the phone is idle.
import { preloadPageCode, setPageAsks, type PageOptions } from '@/platform'
import { afterFirstPicture } from '@/platform/first-picture'
import { requestAhead } from '@/utils/request'
import { currentToken } from '@/stores/member'
import { useDiyStore } from '@/stores/diy'
import { goodsLeadPictureOf } from '@/addon/components/diy/lead-picture'
import { preloadLeadOf } from './launch-asks'
import { goodsDetailQuery } from '@/addon/shop/utils/goods-query'
import { ORDER_PAGE_SIZE, orderStatusOf } from '@/addon/shop/utils/order-query'
import { GOODS_DETAIL_ROUTE, HOME_ROUTE, MEMBER_CENTRE_ROUTE, ORDER_LIST_ROUTE, routeName } from '@/utils/first-routes'

const GOODS_DETAIL = routeName(GOODS_DETAIL_ROUTE)
const ORDER_LIST = routeName(ORDER_LIST_ROUTE)
/** The first order's first picture, as its card shows it. */
function firstOrderPicture(data: unknown): string | undefined {
  const orders = (data as { data?: unknown } | null)?.data
  const line = Array.isArray(orders) ? (orders[0] as { order_goods?: { goods_image_thumb_small?: unknown }[] } | undefined)?.order_goods?.[0] : undefined
  // a line without a picture shows the default one, which comes with the page
  return typeof line?.goods_image_thumb_small === 'string' ? line.goods_image_thumb_small : undefined
}

/** By route: what the page asks for first, with the query it is opened with; each asks for the picture its reply names first. */
const FIRST_ASKS: Record<string, (query: PageOptions) => void> = {
  // a page opened by id is a decorated layout's preview: it asks for that instead
  [GOODS_DETAIL]: (query) => {
    if (!query.id) void preloadLeadOf(requestAhead('shop/goods/detail', goodsDetailQuery(query)), goodsLeadPictureOf)
  },
  // a member's first page of orders (a guest is sent to login, and asks nothing)
  [ORDER_LIST]: (query) => {
    if (!currentToken()) return
    void preloadLeadOf(requestAhead('shop/order', { page: 1, limit: ORDER_PAGE_SIZE, status: orderStatusOf(query.status), body: '' }), firstOrderPicture)
  },
}

/** By route: the pages its first screen's links usually open (the orders only for a member: a guest's tap leads to login). */
const NEXT_PAGES: Record<string, () => readonly string[]> = {
  [routeName(HOME_ROUTE)]: () => [GOODS_DETAIL],
  [routeName(MEMBER_CENTRE_ROUTE)]: () => (currentToken() ? [ORDER_LIST] : []),
}

const fetched = new Set<string>()

const whenIdle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 1000 }) : setTimeout(fn, 200)

/** Once the page on screen has painted its first picture: the code of the pages its links lead to, each once. */
export function preloadNextPages(route: string): void {
  if (!NEXT_PAGES[route]) return
  afterFirstPicture(() =>
    whenIdle(() => {
      const due = NEXT_PAGES[route]().filter((r) => !fetched.has(r))
      if (!due.length) return
      for (const r of due) {
        fetched.add(r)
        preloadPageCode(r)
      }
    }),
  )
}

/** From now on, a page opened asks for its first reply alongside its code. */
export function startPageAsks(): void {
  setPageAsks(askFirst)
}

/** What a page opened on `route` with `query` asks for before its code has run. */
export function askFirst(route: string, query: PageOptions): void {
  // the decorating preview draws what the editor sends, asking nothing of its own
  if (useDiyStore().mode !== 'decorate') FIRST_ASKS[route]?.(query)
}
