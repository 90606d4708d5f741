// My orders: the order list by status, with the member's count in each.
import type { ShopOrderInfoRecord } from '../block-shared/types'
export type { ShopOrderInfoRecord }

export type OrderCounts = Partial<Record<'wait_pay' | 'wait_shipping' | 'wait_take' | 'wait_evaluate' | 'refund', number>>

export interface OrderEntry {
  key: keyof OrderCounts
  text: string
  icon: string
  url: string
  param?: Record<string, unknown>
}

export const ORDER_ENTRIES: OrderEntry[] = [
  { key: 'wait_pay', text: '待付款', icon: 'pending-payment', url: '/addon/shop/pages/order/list', param: { status: 1 } },
  { key: 'wait_shipping', text: '待发货', icon: 'tosend', url: '/addon/shop/pages/order/list', param: { status: 2 } },
  { key: 'wait_take', text: '待收货', icon: 'logistics', url: '/addon/shop/pages/order/list', param: { status: 3 } },
  { key: 'wait_evaluate', text: '待评价', icon: 'comment-o', url: '/addon/shop/pages/order/list', param: { status: 5 } },
  { key: 'refund', text: '退款/售后', icon: 'after-sale', url: '/addon/shop/pages/refund/list' },
]

/** The badge over an entry: nothing for none, "99+" past 99. */
export function countBadge(n: unknown): string {
  const count = Math.floor(Number(n))
  if (!Number.isFinite(count) || count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}
