// The order record as the server sends it (the order lists, the detail, the
// pages that start from an order): declared once as schemas, for the order API
// to check replies with and for the order rules to take their types from.
import { fallback, optional, string } from 'valibot'
import { entries, flag, money, numberOrText, numeric, orEmpty, record, text, type Reply } from '@/utils/reply-shape'
import { onOff } from '@/utils/reply-shape-extra'
import { manjianInfoRecord } from './goods-record'

/** What an order line's activity left on it: points paid, a newcomer price, an add-on purchase. */
const orderGoodsExtend = record({
  point: optional(numberOrText),
  is_newcomer: optional(onOff),
  newcomer_price: optional(money),
  is_impulse_buy: optional(onOff),
})

/** An order line; a full reduction of the wrong shape on it is left out. */
export const orderGoodsRecord = record({
  order_goods_id: numeric,
  order_id: numeric,
  goods_id: numeric,
  goods_name: text,
  sku_name: text,
  goods_image_thumb_small: text,
  sku_image: optional(string()),
  unit: text,
  price: money,
  goods_money: money,
  num: numeric,
  status: flag,
  status_name: optional(string()),
  order_refund_no: text,
  is_enable_refund: optional(onOff),
  is_gift: optional(onOff),
  extend: orEmpty(orderGoodsExtend),
  impulse_buy_tips: optional(string()),
  manjian_info: optional(fallback(entries(manjianInfoRecord), [])),
  form_record_id: optional(numberOrText),
  goods_type: optional(string()),
  is_verify: optional(numberOrText),
  delivery_status: optional(string()),
  verify_count: optional(numberOrText),
  verify_expire_time: optional(string()),
})
export type OrderGoods = Reply<typeof orderGoodsRecord>

/** A delivery of the order: an express parcel, a local delivery, a pickup. */
export const orderDeliveryRecord = record({
  id: numeric,
  delivery_type: text,
  sub_delivery_type: text,
  third_delivery_name: optional(string()),
  third_delivery_info: orEmpty(
    record({ transporter_name: optional(string()), transporter_phone: optional(string()), status_name: optional(string()) }),
  ),
  mobile: optional(string()),
})
export type OrderDelivery = Reply<typeof orderDeliveryRecord>

/** Who paid the order and how. */
const orderPayRecord = record({
  type_name: text,
  pay_time: text,
  main_id: numberOrText,
  status: flag,
  pay_member: text,
  pay_member_headimg: text,
})
export type OrderPay = Reply<typeof orderPayRecord>

/** A step of a local delivery, as its log lists it. */
const localDeliveryLogRecord = record({ operate_desc: text, main_type: text, main_name: text, create_time: text })
export type LocalDeliveryLog = Reply<typeof localDeliveryLogRecord>

/**
 * An order with its lines; a line, delivery or log step of the wrong shape is
 * left out, an order without its id or its list of lines fails.
 */
export const shopOrderRecord = record({
  order_id: numeric,
  order_no: text,
  order_type: text,
  out_trade_no: optional(string()),
  member_id: optional(numberOrText),
  status: optional(flag),
  status_name: orEmpty(record({ name: text, status: flag })),
  close_type_name: optional(string()),
  activity_type: optional(string()),
  relate_id: optional(numberOrText),
  create_time: text,
  member_remark: optional(string()),
  delivery_type: text,
  delivery_type_name: text,
  show_local_delivery_info: optional(onOff),
  taker_name: optional(string()),
  taker_mobile: optional(string()),
  taker_full_address: optional(string()),
  taker_address: optional(string()),
  taker_latitude: optional(numberOrText),
  taker_longitude: optional(numberOrText),
  buyer_ask_delivery_time: optional(string()),
  store: orEmpty(
    record({ store_logo: optional(string()), store_name: optional(string()), trade_time: optional(string()), full_address: optional(string()) }),
  ),
  order_goods: entries(orderGoodsRecord),
  order_delivery: optional(fallback(entries(orderDeliveryRecord), [])),
  local_delivery_order_log: optional(fallback(entries(localDeliveryLogRecord), [])),
  pay: orEmpty(orderPayRecord),
  form_record_id: optional(numberOrText),
  point: optional(numberOrText),
  goods_money: optional(money),
  delivery_money: optional(money),
  coupon_money: optional(money),
  manjian_discount_money: optional(money),
  order_money: optional(money),
  is_evaluate: optional(onOff),
  is_can_invoice: optional(onOff),
})
export type ShopOrder = Reply<typeof shopOrderRecord>
