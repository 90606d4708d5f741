import request from '@/utils/request'
import { isRecord, listOf, orEmptyGuard, shape } from '@/utils/reply-shape'

// Checkout endpoints: one thin call each.

/** A priced order: what the checkout draws and the `order_key` it orders with. */
export interface OrderCalculationReply {
  order_key: string
  basic: Record<string, any>
  goods_data?: Record<string, any>
  delivery?: Record<string, any>
  [field: string]: any
}
/** A calculation the checkout can draw: its key, its money and its lines. */
export const isOrderCalculation = shape<OrderCalculationReply>(
  (v) => isRecord(v) && typeof v.order_key === 'string' && !!v.order_key && isRecord(v.basic) && (v.goods_data === undefined || isRecord(v.goods_data)),
)

/** What creating an order answers. */
export interface CreatedOrder {
  order_id: number | string
  trade_type: string
}
export const isCreatedOrder = shape<CreatedOrder>((v) => isRecord(v) && v.order_id != null && v.order_id !== '' && typeof v.trade_type === 'string')

/** One of the member's coupons for the priced order; `error` says why one cannot be used. */
export interface OrderCouponEntry {
  id: number | string
  title: string
  price: string | number
  min_condition_money: string | number
  create_time: string
  expire_time: string
  is_normal: boolean | number
  error?: string
}

export interface InvoiceConfig {
  is_invoice?: number | string
  header_type?: { value: number; name: string }[]
  invoice_content?: string[]
  [field: string]: any
}

/** A store for pickup or local delivery. */
export interface TakeStore {
  store_id: number
  store_name?: string
  [field: string]: any
}

/** The site's local-delivery time settings. */
export interface LocalDeliveryConfigReply {
  time_is_open?: number | string | boolean
  time_type?: number | string
  time_week?: string
  time_interval?: number | string
  delivery_time?: unknown
  most_day?: number | string
  advance_day?: number | string
  [field: string]: any
}

/** Prices the order record; resolves with the calculation and its `order_key`. */
export const orderCreateCalculate = (query: object) =>
  request.get<OrderCalculationReply>('shop/order_create/calculate', query, { guard: isOrderCalculation })
/** Creates the order of the record's `order_key`; resolves with `{order_id, trade_type}`. */
export const orderCreate = (body: object) => request.post<CreatedOrder>('shop/order_create/create', body, { guard: isCreatedOrder })
/** The member's coupons for the priced order, usable (`is_normal`) or not. */
export const getOrderCoupon = (query: { order_key: string }) =>
  request.get<OrderCouponEntry[]>('shop/order_create/coupon', query, { guard: listOf<OrderCouponEntry>() })
/** Whether buyers may ask for an invoice, and its choices; an empty reply offers none. */
export const getInvoiceConfig = () => request.get<InvoiceConfig | null>('shop/config/invoice', undefined, { guard: orEmptyGuard(shape<InvoiceConfig>(isRecord)) })
/** Stores for pickup or local delivery, nearest first to `latlng`. */
export const getStoreList = (query: { latlng: { lat: number | string; lng: number | string } }) =>
  request.get<TakeStore[]>('shop/order_create/store', query, { guard: listOf<TakeStore>() })
/** The site's local-delivery time settings (both checkouts). */
export const getLocalDeliveryConfig = () =>
  request.get<LocalDeliveryConfigReply>('shop/order_create/local', undefined, { guard: shape<LocalDeliveryConfigReply>(isRecord) })
