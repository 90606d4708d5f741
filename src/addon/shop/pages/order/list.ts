// What the order list draws of an order, apart from the page: prices by the
// list's rules, the status text and its tone, the ticks of the invoicing mode
// and the fixed offsets of the header.
import { formatMoney, isOn, isZeroMoney, pointsOf, sameStatus, type OrderGoods, type ShopOrder } from '@/addon/shop/utils/order'

/** An order as the list keeps it: ticked or not in invoicing mode. */
export type ListOrder = ShopOrder & { checked: boolean }

const isExchange = (order: Pick<ShopOrder, 'activity_type'>) => order.activity_type === 'exchange'

/**
 * The price at the right of a line, or null for none: an exchange order's line
 * only when it costs money, an add-on line its amount when not zero, any other
 * line its unit price, always.
 */
export function listLinePrice(order: Pick<ShopOrder, 'activity_type'>, line: Pick<OrderGoods, 'price' | 'goods_money' | 'extend'>): string | null {
  if (isExchange(order)) return isZeroMoney(line.price) ? null : formatMoney(line.price)
  if (isOn(line.extend?.is_impulse_buy)) return isZeroMoney(line.goods_money) ? null : formatMoney(line.goods_money)
  return formatMoney(line.price)
}

/** The amount of the order: points (and money when not zero) for an exchange, else the money. */
export function listOrderAmount(order: Pick<ShopOrder, 'activity_type' | 'point' | 'order_money'>):
  { kind: 'points'; point: number; money: string | null } | { kind: 'money'; money: string } {
  if (isExchange(order)) return { kind: 'points', point: pointsOf(order.point), money: isZeroMoney(order.order_money) ? null : formatMoney(order.order_money) }
  return { kind: 'money', money: formatMoney(order.order_money) }
}

/** "含物流运输服务" shows only for a delivery fee that is not zero. */
export const showsDeliveryService = (order: Pick<ShopOrder, 'delivery_money'>) => !isZeroMoney(order.delivery_money)

/** The newcomer line under a line bought at the newcomer price more than once. */
export const showsNewcomerNote = (line: Pick<OrderGoods, 'extend' | 'num'>) => isOn(line.extend?.is_newcomer) && Number(line.num) > 1

/** The status text: why a closed order was closed, else the server's status name. */
export function listStatusText(order: Pick<ShopOrder, 'status' | 'status_name' | 'close_type_name'>): string {
  return sameStatus(order.status, -1) ? order.close_type_name ?? '' : order.status_name?.name ?? ''
}

/** Primary colour while awaiting payment, grey once completed or closed. */
export function listStatusTone(order: Pick<ShopOrder, 'status'>): 'pending' | 'done' | '' {
  if (sameStatus(order.status, 1)) return 'pending'
  if (sameStatus(order.status, 5) || sameStatus(order.status, -1)) return 'done'
  return ''
}

// ---- invoicing mode -------------------------------------------------------------------

export const isInvoiceable = (order: Pick<ShopOrder, 'is_can_invoice'>) => Number(order.is_can_invoice) === 1

/** All selected: every invoiceable order is ticked, and there is one at least. */
export function allInvoiceableTicked(orders: readonly ListOrder[]): boolean {
  const open = orders.filter(isInvoiceable)
  return open.length > 0 && open.every((o) => o.checked)
}

/** Flips the tick of an invoiceable order (others keep theirs); returns the new "all selected". */
export function toggleTick(orders: readonly ListOrder[], order: ListOrder, allSelected: boolean): boolean {
  if (!isInvoiceable(order)) return allSelected
  order.checked = !order.checked
  return allInvoiceableTicked(orders)
}

/** "全选": flips the mark and ticks every invoiceable order to match; others keep theirs. */
export function toggleAll(orders: readonly ListOrder[], allSelected: boolean): boolean {
  const next = !allSelected
  for (const o of orders) if (isInvoiceable(o)) o.checked = next
  return next
}

/** The ids of the ticked orders, in list order, as the records hold them. */
export const tickedIds = (orders: readonly ListOrder[]) => orders.filter((o) => o.checked).map((o) => o.order_id)

// ---- layout -------------------------------------------------------------------------------

/**
 * Where the tab strip and the list start, in layout units: 100 and 188, or below
 * the capsule button when the platform has one (its height, top and 8 pixels).
 */
export function listOffsets(menu: { height: number; top: number }, toUnits: (px: number) => number): { tabs: number; list: number } {
  if (!Number(menu.height)) return { tabs: 100, list: 188 }
  const tabs = toUnits(menu.height) + toUnits(menu.top) + toUnits(8)
  return { tabs, list: tabs + 88 }
}
