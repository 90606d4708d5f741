import { array, custom, fallback, optional, pipe, string, transform, unknown } from 'valibot'
import request, { seg } from '@/utils/request'
import { anyReply, entries, filledText, flag, id, money, page, record, recordOrNull, text, type Reply } from '@/utils/reply-shape'

// Refund endpoints: one thin call each. Records are checked for the fields the
// refund pages read, so a page never draws from a wrong shape.

const refundGoods = record({
  order_goods_id: optional(id),
  goods_id: id,
  goods_name: text,
  sku_name: optional(string()),
  goods_image_thumb_small: optional(string()),
  sku_image: optional(string()),
  price: money,
  goods_money: optional(money),
  num: flag,
})
export type RefundGoods = Reply<typeof refundGoods>

const refundLogEntry = record({
  type_name: optional(string()),
  main_type_name: optional(string()),
  main_name: optional(string()),
  create_time: optional(string()),
})
export type RefundLogEntry = Reply<typeof refundLogEntry>

export interface RefundDelivery {
  express_company: string
  express_number: string
  remark: string
}

/**
 * A refund record with its texts as texts and its lists as lists: missing
 * texts read as "", a missing log as none, a missing address, shipping or
 * order line as null. Its status is a text code: "1" to "8", "-1", "-3" or one
 * the app does not know.
 */
export const orderRefund = record({
  order_refund_no: filledText,
  // codes are compared as text, whatever the server sent
  status: pipe(custom<number | string>((v) => typeof v === 'number' || typeof v === 'string'), transform(String)),
  status_name: text,
  refund_type: optional(flag),
  refund_type_name: text,
  apply_money: money,
  money: money,
  reason: text,
  remark: text,
  shop_reason: text,
  create_time: text,
  voucher: optional(unknown()),
  order_goods: recordOrNull(refundGoods),
  refund_address: recordOrNull(record({ contact_name: optional(string()), mobile: optional(string()), full_address: optional(string()) })),
  delivery: recordOrNull(record({ express_company: optional(string()), express_number: optional(string()), remark: optional(string()) })),
  refund_log: fallback(entries(refundLogEntry), []),
})
export type OrderRefund = Reply<typeof orderRefund>

const refundPage = page(orderRefund)
export type RefundPage = Reply<typeof refundPage>

const refundKind = record({ value: flag, name: string() })
export type RefundKind = Reply<typeof refundKind>

/** What an application (new or edited) sends. */
export interface RefundApplication {
  refund_type: number | string
  reason: string
  apply_money: string
  remark: string
  voucher: string[]
}

/** One page of the member's refunds, in server order; a record of the wrong shape is left out. */
export const getRefundPage = (params: { page: number; limit: number }) => request.get('shop/order/refund', params, { schema: refundPage })

/** One refund record. */
export const getRefundDetail = (orderRefundNo: string) => request.get(`shop/order/refund/${seg(orderRefundNo)}`, undefined, { schema: orderRefund })

/** Withdraws a refund; the server's message shows on success. */
export const closeRefund = (orderRefundNo: string) =>
  request.put(`shop/refund/close/${seg(orderRefundNo)}`, {}, { showSuccessMessage: true, schema: anyReply })

/** The first return shipping of a refund. */
export const addRefundDelivery = (data: { order_refund_no: string; delivery: RefundDelivery }) =>
  request.post(`shop/refund/delivery/${seg(data.order_refund_no)}`, data, { showSuccessMessage: true, schema: anyReply })

/** A change of the return shipping. */
export const editRefundDelivery = (data: { order_refund_no: string; delivery: RefundDelivery }) =>
  request.put(`shop/refund/delivery/${seg(data.order_refund_no)}`, data, { showSuccessMessage: true, schema: anyReply })

/** The reasons an application may give. */
export const getRefundReasons = () => request.get('shop/refund/reason', undefined, { schema: array(string()) })

/** The kinds of refund the shop offers. */
export const getRefundKinds = () => request.get('shop/refund/type', undefined, { schema: array(refundKind) })

/** A new application for one order line; resolves with the new refund's number. */
export const applyRefund = (data: RefundApplication & { order_id: number; order_goods_id: number }) =>
  request.post('shop/refund/apply', data, { showSuccessMessage: true, schema: record({ order_refund_no: filledText }) })

/** A changed application of a refused refund. */
export const editRefund = (orderRefundNo: string, data: RefundApplication) =>
  request.put(`shop/refund/${seg(orderRefundNo)}`, data, { showSuccessMessage: true, schema: anyReply })
