// My orders: the order list by status, with the member's count in each.
import type { ShopOrderInfoRecord } from '../block-shared/types'
import { ORDER_LIST_ROUTE, REFUND_LIST_ROUTE } from '@/utils/routes'
export type { ShopOrderInfoRecord }

/**
 * Any count may be missing; countBadge treats undefined as none.
 */
export type OrderCounts = Partial<Record<'wait_pay' | 'wait_shipping' | 'wait_take' | 'wait_evaluate' | 'refund', number>>

export interface OrderEntry {
  key: keyof OrderCounts
  text: string
  icon: string
  url: string
  param?: Record<string, unknown>
}

/**
 * Each `key` picks the count for its badge out of OrderCounts. The first four share one page and
 * differ by `status`, while refunds have a page of their own and need no `param`.
 */
export const ORDER_ENTRIES: OrderEntry[] = [
  { key: 'wait_pay', text: '待付款', icon: 'pending-payment', url: ORDER_LIST_ROUTE, param: { status: 1 } },
  { key: 'wait_shipping', text: '待发货', icon: 'tosend', url: ORDER_LIST_ROUTE, param: { status: 2 } },
  { key: 'wait_take', text: '待收货', icon: 'logistics', url: ORDER_LIST_ROUTE, param: { status: 3 } },
  { key: 'wait_evaluate', text: '待评价', icon: 'comment-o', url: ORDER_LIST_ROUTE, param: { status: 5 } },
  { key: 'refund', text: '退款/售后', icon: 'after-sale', url: REFUND_LIST_ROUTE },
]

/** The badge over an entry: nothing for none, "99+" past 99. */
export function countBadge(n: unknown): string {
  // Rounding down comes before the check, so 0.5 becomes 0 and shows no badge. Undefined and other
  // unreadable values become NaN and are caught below.
  const count = Math.floor(Number(n))
  if (!Number.isFinite(count) || count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}
