import { custom, fallback, optional, pipe, safeParse, string, transform } from 'valibot'
import request from '@/utils/request'
import { entries, filledText, flag, id, isRecord, listOr, money, numberOrText, numeric, orEmpty, record, recordOf, text, type Reply } from '@/utils/reply-shape'
import { keyedEntries, onOff } from '@/utils/reply-shape-extra'
import { manjianInfoRecord } from '@/addon/shop/utils/goods-record'

// Checkout endpoints (the exchange checkout's too): one thin call each.

/** Week days as codes ("0" Sunday … "6"): a list or a comma-joined text. */
const weekDays = custom<(string | number)[] | string>((v) => typeof v === 'string' || (Array.isArray(v) && v.every((d) => typeof d === 'string' || typeof d === 'number')))

/** Opening hours as seconds from midnight: a list of spans, or the JSON text of one. */
const tradeTimes = custom<{ start_time: number | string; end_time: number | string }[] | string>(
  (v) =>
    typeof v === 'string' ||
    (Array.isArray(v) && v.every((t) => isRecord(t) && ['start_time', 'end_time'].every((k) => typeof t[k] === 'number' || typeof t[k] === 'string'))),
)

/** A goods' delivery kinds: a list of keys or a comma-joined text. */
const deliveryKeys = custom<string[] | string>((v) => typeof v === 'string' || (Array.isArray(v) && v.every((k) => typeof k === 'string')))

/** A store for pickup or local delivery, with the times it keeps. */
const takeStore = record({
  store_id: optional(id),
  store_name: optional(string()),
  full_address: optional(string()),
  store_mobile: optional(string()),
  trade_time: optional(string()),
  distance: optional(numberOrText),
  time_is_open: optional(onOff),
  time_interval: optional(numberOrText),
  time_week: optional(weekDays),
  trade_time_json: optional(tradeTimes),
})
export type TakeStore = Reply<typeof takeStore>

/** The address the order is priced for. */
const takeAddress = record({
  id: optional(id),
  name: optional(string()),
  mobile: optional(string()),
  address: optional(string()),
  full_address: optional(string()),
})
export type TakeAddress = Reply<typeof takeAddress>

/** A priced line: its SKU, quantity and price, the activity prices on it and its goods. */
const calculationLine = record({
  sku_id: id,
  sku_image: optional(string()),
  sku_name: optional(string()),
  price: optional(money),
  num: numberOrText,
  is_impulse_buy: optional(onOff),
  is_newcomer: optional(onOff),
  newcomer_price: optional(money),
  manjian_info: optional(fallback(entries(manjianInfoRecord), [])),
  not_support_delivery: optional(onOff),
  exchange_info: orEmpty(record({ point: optional(numberOrText) })),
  // a line without its goods is drawn with what it has
  goods: fallback(
    record({ goods_name: optional(string()), unit: optional(string()), form_id: optional(numberOrText), delivery_type: optional(deliveryKeys) }),
    {},
  ),
})
export type CalculationLine = Reply<typeof calculationLine>

/** A fee or discount the order may have none of: sent as null, it reads as not sent. */
const moneyOrNone = optional(
  pipe(
    custom<string | number | null>((v) => v === null || safeParse(money, v).success),
    transform((v) => v ?? undefined),
  ),
)

/** The priced order's money (and points, for an exchange). */
const calculationBasic = record({
  has_goods_types: optional(listOr(string())),
  point_sum: optional(numberOrText),
  goods_money: optional(money),
  delivery_money: moneyOrNone,
  coupon_money: moneyOrNone,
  manjian_discount_money: moneyOrNone,
  discount_money: moneyOrNone,
  order_money: optional(money),
})
export type CalculationBasic = Reply<typeof calculationBasic>

/** A delivery kind the order may take. */
const deliveryKind = record({ key: filledText, name: text })
export type DeliveryKind = Reply<typeof deliveryKind>

/**
 * A calculation of either checkout: its `order_key`, its money, its lines keyed
 * by SKU (one of the wrong shape fails it: an order is never priced without a
 * line the buyer sees), the kinds and places of delivery and the coupon taken.
 * An empty record (sent as a list) reads as none; a kind or store of the wrong
 * shape is left out (the kinds stay keyed as sent; a list of them is keyed by place).
 */
const checkoutCalculation = record({
  order_key: filledText,
  goods_data: orEmpty(recordOf(calculationLine)),
  gift_goods: orEmpty(recordOf(calculationLine)),
  basic: calculationBasic,
  delivery: optional(
    record({
      delivery_type: optional(string()),
      delivery_type_list: optional(keyedEntries(deliveryKind)),
      take_address: orEmpty(takeAddress),
      take_store: orEmpty(takeStore),
      take_store_list: optional(fallback(entries(takeStore), [])),
      error: optional(string()),
    }),
  ),
  discount: orEmpty(record({ coupon: orEmpty(record({ id: optional(id), title: optional(string()) })) })),
  config: orEmpty(record({ local_delivery: orEmpty(record({ is_local_delivery_store_select: optional(onOff) })) })),
  form_id: optional(numberOrText),
})
export type CheckoutCalculation = Reply<typeof checkoutCalculation>

/** What creating an order answers. */
const createdOrder = record({ order_id: id, trade_type: string() })
export type CreatedOrder = Reply<typeof createdOrder>

/** One of the member's coupons for the priced order; `error` says why one cannot be used. */
const orderCouponEntry = record({
  id,
  title: text,
  price: money,
  min_condition_money: money,
  create_time: text,
  expire_time: text,
  is_normal: onOff,
  error: optional(string()),
})
export type OrderCouponEntry = Reply<typeof orderCouponEntry>

/** Whether buyers may ask for an invoice, and its choices. */
const invoiceConfig = record({
  is_invoice: optional(flag),
  header_type: optional(fallback(entries(record({ value: numeric, name: text })), [])),
  invoice_content: optional(listOr(string())),
})
export type InvoiceConfig = Reply<typeof invoiceConfig>

/** The site's local-delivery time settings. */
const localDeliveryConfig = record({
  time_is_open: optional(onOff),
  time_type: optional(numberOrText),
  time_week: optional(weekDays),
  time_interval: optional(numberOrText),
  delivery_time: optional(tradeTimes),
  most_day: optional(numberOrText),
  advance_day: optional(numberOrText),
})
export type LocalDeliveryConfig = Reply<typeof localDeliveryConfig>

/** Whether a reply (of a calculator handed to the checkout) reads as a calculation. */
export const isCheckoutCalculation = (v: unknown): v is CheckoutCalculation => safeParse(checkoutCalculation, v).success

/** The calculation's and the creation's schemas, for the exchange checkout's own endpoints. */
export { checkoutCalculation, createdOrder }

/** Prices the order record; resolves with the calculation and its `order_key`. */
export const orderCreateCalculate = (query: object) => request.get('shop/order_create/calculate', query, { schema: checkoutCalculation })
/** Creates the order of the record's `order_key`; resolves with `{order_id, trade_type}`. */
export const orderCreate = (body: object) => request.post('shop/order_create/create', body, { schema: createdOrder })
/** The member's coupons for the priced order, usable (`is_normal`) or not; one of the wrong shape is left out. */
export const getOrderCoupon = (query: { order_key: string }) => request.get('shop/order_create/coupon', query, { schema: entries(orderCouponEntry) })
/** Whether buyers may ask for an invoice, and its choices; an empty reply offers none. */
export const getInvoiceConfig = () => request.get('shop/config/invoice', undefined, { schema: orEmpty(invoiceConfig) })
/** Stores for pickup or local delivery, nearest first to `latlng`; one of the wrong shape is left out. */
export const getStoreList = (query: { latlng: { lat: number | string; lng: number | string } }) =>
  request.get('shop/order_create/store', query, { schema: entries(takeStore) })
/** The site's local-delivery time settings (both checkouts). */
export const getLocalDeliveryConfig = () => request.get('shop/order_create/local', undefined, { schema: localDeliveryConfig })
