import { formatMoney, isZeroMoney } from '@/utils/money'
import { ORDER_DETAIL_ROUTE } from '@/utils/routes'
import { parseWholeId } from '@/utils/whole-number'
import type { OrderDelivery, OrderGoods, OrderPay, ShopOrder } from './order-record'

export { formatMoney, isZeroMoney, moneyParts } from '@/utils/money'

// Order records as the server sends them, and the rules every order page shares:
// statuses compared by value, money from decimal texts, which buttons an order offers.

export type StatusCode = number | string

export type { LocalDeliveryLog, OrderDelivery, OrderGoods, OrderPay, ShopOrder } from './order-record'

export interface Parcel extends OrderDelivery {
  name: string
}

export interface EvaluateConfig {
  is_evaluate?: number | string
  evaluate_is_show?: number | string | boolean
}

export { ORDER_LIST_ROUTE, ORDER_DETAIL_ROUTE, SHOP_HOME_ROUTE, ORDER_EVALUATE_ROUTE, ORDER_EVALUATE_VIEW_ROUTE } from '@/utils/routes'

export const STATUS_PICTURES: Record<string, string> = {
  '1': 'addon/shop/detail/payment.png',
  '2': 'addon/shop/detail/deliver_goods.png',
  '3': 'addon/shop/detail/receive.png',
  '5': 'addon/shop/detail/complete.png',
  '-1': 'addon/shop/detail/close.png',
}

// ---- values ---------------------------------------------------------------

/** Status codes compared by value: 3 and "3" are one status; empty never matches. */
export function sameStatus(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  const x = Number(a)
  return Number.isFinite(x) && x === Number(b)
}

export const statusIn = (status: unknown, ...codes: number[]) => codes.some((c) => sameStatus(status, c))

/** An order id from a page query: a positive whole number, else null. */
export const parseOrderId = parseWholeId

/** "1"/1/true count as set; 0, "0", false, empty do not. */
export const isOn = (v: unknown) => v === true || (v !== false && v !== null && v !== undefined && v !== '' && Number(v) === 1)

/** Points as a whole number (0 when absent). */
export function pointsOf(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

// ---- order facts -------------------------------------------------------------

/** The lines split into bought goods and gifts, in server order. */
export function splitOrderGoods(lines: OrderGoods[] | undefined) {
  const all = lines ?? []
  return { goods: all.filter((l) => !isOn(l.is_gift)), gift_goods: all.filter((l) => isOn(l.is_gift)) }
}

/** At least one line is not in a refund. */
export const canEvaluateLines = (order: Pick<ShopOrder, 'order_goods'>) => (order.order_goods ?? []).some((l) => sameStatus(l.status, 1))

export function isVirtualVerify(order: ShopOrder): boolean {
  const lines = order.order_goods ?? []
  if (lines.length !== 1) return false
  const l = lines[0]
  return Number(l.is_verify) === 1 && l.goods_type === 'virtual' && l.delivery_status === 'delivery_finish' && sameStatus(order.status, 3)
}

export function isStorePickup(order: ShopOrder): boolean {
  return (order.order_goods ?? []).length === 1 && order.delivery_type === 'store' && sameStatus(order.status, 2)
}

/** Express parcels named by their place in the order's delivery list ("包裹2" may be the only one). */
export function parcelsOf(order: Pick<ShopOrder, 'order_delivery'>): Parcel[] {
  return (order.order_delivery ?? [])
    .map((d, i) => ({ ...d, name: `包裹${i + 1}` }))
    .filter((d) => d.delivery_type === 'express' && (d.sub_delivery_type === 'express' || d.sub_delivery_type === 'none_express'))
}

export const hasExpressParcel = (order: ShopOrder) =>
  order.delivery_type === 'express' && (order.order_delivery ?? []).some((d) => d.sub_delivery_type === 'express')

/** The area part of the address before the street, and the street. */
export function addressParts(order: Pick<ShopOrder, 'taker_full_address' | 'taker_address'>): { area: string; street: string } {
  const full = order.taker_full_address ?? ''
  const street = order.taker_address ?? ''
  if (!street) return { area: full, street: '' }
  const at = full.indexOf(street)
  return { area: at >= 0 ? full.slice(0, at) : full, street }
}

/** The friend who paid, when the payer is not the buyer. */
export function friendPayer(order: ShopOrder): OrderPay | null {
  const p = order.pay
  return p && Number(p.main_id) !== Number(order.member_id) && sameStatus(p.status, 2) ? p : null
}

export const riderShown = (order: ShopOrder) =>
  order.delivery_type === 'local_delivery' && !statusIn(order.status_name?.status, 1, 2)

/** "剩余{left}次/共{num}次" of a verify line. */
export function verifyTimesText(line: Pick<OrderGoods, 'num' | 'verify_count'>): string {
  const num = Number(line.num) || 0
  return `剩余${Math.max(0, num - (Number(line.verify_count) || 0))}次/共${num}次`
}

// ---- prices --------------------------------------------------------------------

/** A line's price: points (and money when not zero), an add-on line's amount, or its unit price. */
export function linePrice(line: OrderGoods): { point: number; money: string | null } {
  const point = pointsOf(line.extend?.point)
  if (point > 0) return { point, money: isZeroMoney(line.price) ? null : formatMoney(line.price) }
  return { point: 0, money: formatMoney(isOn(line.extend?.is_impulse_buy) ? line.goods_money : line.price) }
}

/** Points and money of a total: the money part shows unless points alone pay it. */
export function pointsAndMoney(point: unknown, money: unknown): { point: number; money: string | null } {
  const p = pointsOf(point)
  return { point: p, money: !isZeroMoney(money) || p === 0 ? formatMoney(money) : null }
}

/** "第1件，￥19.90/件；第2~3件，￥39.90/件": the first at the newcomer price, the rest at the price. */
export function newcomerSteps(unit: string, num: number, newcomerPrice: unknown, price: unknown): string {
  const range = num === 2 ? '2' : `2~${num}`
  return `第1${unit}，￥${formatMoney(newcomerPrice)}/${unit}；第${range}${unit}，￥${formatMoney(price)}/${unit}`
}

/** " 第1件，￥19.90/件；第2~3件，￥39.90/件" of a newcomer-price line bought more than once. */
export function newcomerText(line: OrderGoods): string {
  return ' ' + newcomerSteps(line.unit ?? '', Number(line.num), line.extend?.newcomer_price, line.price)
}

// ---- buttons -----------------------------------------------------------------------

export type OrderActionKey = 'index' | 'logistics' | 'close' | 'pay' | 'finish' | 'evaluate' | 'delete' | 'invoice'

/** The buttons of the order detail, in bar order. */
export function detailActions(order: ShopOrder, cfg: EvaluateConfig, evaluationPossible: boolean): OrderActionKey[] {
  const keys: OrderActionKey[] = ['index']
  if (hasExpressParcel(order)) keys.push('logistics')
  if (sameStatus(order.status, 1)) keys.push('close', 'pay')
  if (sameStatus(order.status, 3)) keys.push('finish')
  if (sameStatus(order.status, 5) && evaluationPossible && (isOn(order.is_evaluate) || isOn(cfg.is_evaluate))) keys.push('evaluate')
  if (sameStatus(order.status, -1)) keys.push('delete')
  return keys
}

/** The buttons of an order list card; while invoicing, only delete stays. */
export function listActions(order: ShopOrder, cfg: EvaluateConfig, opts: { invoiceOpen?: boolean; invoicing?: boolean } = {}): OrderActionKey[] {
  const keys: OrderActionKey[] = []
  if (!opts.invoicing) {
    if (sameStatus(order.status, 1)) keys.push('close', 'pay')
    if (sameStatus(order.status, 3)) keys.push('finish')
    if (sameStatus(order.status, 5) && isOn(cfg.evaluate_is_show) && isOn(cfg.is_evaluate)) keys.push('evaluate')
    if (isOn(order.is_can_invoice) && opts.invoiceOpen) keys.push('invoice')
  }
  if (sameStatus(order.status, -1)) keys.push('delete')
  return keys
}

/** The buttons of a point exchange record (no delete there). */
export function exchangeActions(order: ShopOrder, cfg: EvaluateConfig): OrderActionKey[] {
  const keys: OrderActionKey[] = []
  if (sameStatus(order.status, 1)) keys.push('close', 'pay')
  if (sameStatus(order.status, 3)) keys.push('finish')
  if (sameStatus(order.status, 5) && isOn(cfg.is_evaluate)) keys.push('evaluate')
  return keys
}

// ---- addresses -------------------------------------------------------------------------

/** The detail's own address, the pay popup's return page. */
export const orderDetailUrl = (orderId: number | string) => `${ORDER_DETAIL_ROUTE}?order_id=${encodeURIComponent(String(orderId))}`

/**
 * The site's local-delivery tracking page: the API base less its "/api/",
 * with every query value encoded.
 */
export function trackingPageAddress(apiBase: string, order: Pick<ShopOrder, 'member_id' | 'order_no'>, key: string): string {
  const site = apiBase.replace(/\/api\/?$/, '')
  const q = [['member_id', order.member_id], ['trade_no', order.order_no], ['key', key]]
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`)
    .join('&')
  return `${site}/addon/shop/tianmap/order_detail_track.html?${q}`
}

// ---- status tabs -------------------------------------------------------------------------

export interface OrderStatusTab {
  name: string
  /** the status as text, "" for every status */
  status: string
}

export const ALL_ORDERS_TAB: OrderStatusTab = { name: '全部', status: '' }

// keys an object keeps first, in rising order, as a JSON object's own entries come
const WHOLE_KEY = /^(0|[1-9]\d{0,9})$/

/**
 * "全部" and then the server's tabs: of a list in its order; of an object the entries
 * with whole-number keys first, rising, then the others in reply order. Entries
 * without a name are left out.
 */
export function orderStatusTabs(reply: unknown): OrderStatusTab[] {
  let values: unknown[] = []
  if (Array.isArray(reply)) values = reply
  else if (reply && typeof reply === 'object') {
    const entries = Object.entries(reply as Record<string, unknown>)
    const whole = entries.filter(([k]) => WHOLE_KEY.test(k)).sort(([a], [b]) => Number(a) - Number(b))
    values = [...whole, ...entries.filter(([k]) => !WHOLE_KEY.test(k))].map(([, v]) => v)
  }
  const tabs = values.flatMap((v) => {
    if (!v || typeof v !== 'object') return []
    const { name, status } = v as { name?: unknown; status?: unknown }
    if (typeof name !== 'string' || !name || (typeof status !== 'number' && typeof status !== 'string')) return []
    return [{ name, status: String(status) }]
  })
  return [ALL_ORDERS_TAB, ...tabs]
}
