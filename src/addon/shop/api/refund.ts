import request, { seg, type ApiReply } from '@/utils/request'
import { badReply, isRecord } from '@/utils/reply-shape'

// Refund endpoints: one thin call each. Records are checked for the fields the
// refund pages read, so a page never draws from a wrong shape.

export interface RefundGoods {
  order_goods_id?: number
  goods_id: number
  goods_name: string
  sku_name?: string
  goods_image_thumb_small?: string
  sku_image?: string
  price: number | string
  goods_money?: number | string
  num: number | string
}

export interface RefundLogEntry {
  type_name?: string
  main_type_name?: string
  main_name?: string
  create_time?: string
}

export interface RefundDelivery {
  express_company: string
  express_number: string
  remark: string
}

export interface OrderRefund {
  order_refund_no: string
  /** a text code: "1" to "8", "-1", "-3" or one the app does not know */
  status: string
  status_name: string
  refund_type?: number | string
  refund_type_name: string
  apply_money: number | string
  money: number | string
  reason: string
  remark: string
  shop_reason: string
  create_time: string
  voucher?: string[]
  order_goods: RefundGoods | null
  refund_address?: { contact_name?: string; mobile?: string; full_address?: string } | null
  delivery?: Partial<RefundDelivery> | null
  refund_log: RefundLogEntry[]
}

export interface RefundPage {
  data: OrderRefund[]
  [field: string]: unknown
}

export interface RefundKind {
  value: number | string
  name: string
}

/** What an application (new or edited) sends. */
export interface RefundApplication {
  refund_type: number | string
  reason: string
  apply_money: string
  remark: string
  voucher: string[]
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A refund record with its texts as texts and its lists as lists; null when it is not one. */
export function toRefund(v: unknown): OrderRefund | null {
  if (!isRecord(v) || typeof v.order_refund_no !== 'string' || !v.order_refund_no) return null
  if (typeof v.status !== 'string' && typeof v.status !== 'number') return null
  const goods = isRecord(v.order_goods) ? (v.order_goods as unknown as RefundGoods) : null
  return {
    ...(v as unknown as OrderRefund),
    // codes are compared as text, whatever the server sent
    status: String(v.status),
    status_name: textOf(v.status_name),
    refund_type_name: textOf(v.refund_type_name),
    reason: textOf(v.reason),
    remark: textOf(v.remark),
    shop_reason: textOf(v.shop_reason),
    create_time: textOf(v.create_time),
    order_goods: goods,
    refund_address: isRecord(v.refund_address) ? v.refund_address : null,
    delivery: isRecord(v.delivery) ? v.delivery : null,
    refund_log: Array.isArray(v.refund_log) ? v.refund_log.filter(isRecord) : [],
  }
}

/** One page of the member's refunds, in server order. */
export const getRefundPage = (params: { page: number; limit: number }) =>
  request.get<unknown>('shop/order/refund', params).then((reply): ApiReply<RefundPage> => {
    const list = isRecord(reply.data) ? reply.data.data : undefined
    if (!Array.isArray(list)) throw badReply()
    const refunds = list.map(toRefund)
    if (refunds.some((r) => !r)) throw badReply()
    return { ...reply, data: { ...(reply.data as object), data: refunds as OrderRefund[] } }
  })

/** One refund record. */
export const getRefundDetail = (orderRefundNo: string) =>
  request.get<unknown>(`shop/order/refund/${seg(orderRefundNo)}`).then((reply): ApiReply<OrderRefund> => {
    const refund = toRefund(reply.data)
    if (!refund) throw badReply()
    return { ...reply, data: refund }
  })

/** Withdraws a refund; the server's message shows on success. */
export const closeRefund = (orderRefundNo: string) =>
  request.put<unknown>(`shop/refund/close/${seg(orderRefundNo)}`, {}, { showSuccessMessage: true })

/** The first return shipping of a refund. */
export const addRefundDelivery = (data: { order_refund_no: string; delivery: RefundDelivery }) =>
  request.post<unknown>(`shop/refund/delivery/${seg(data.order_refund_no)}`, data, { showSuccessMessage: true })

/** A change of the return shipping. */
export const editRefundDelivery = (data: { order_refund_no: string; delivery: RefundDelivery }) =>
  request.put<unknown>(`shop/refund/delivery/${seg(data.order_refund_no)}`, data, { showSuccessMessage: true })

/** The reasons an application may give. */
export const getRefundReasons = () =>
  request.get<unknown>('shop/refund/reason').then((reply): ApiReply<string[]> => {
    if (!Array.isArray(reply.data) || !reply.data.every((r) => typeof r === 'string')) throw badReply()
    return { ...reply, data: reply.data }
  })

/** The kinds of refund the shop offers. */
export const getRefundKinds = () =>
  request.get<unknown>('shop/refund/type').then((reply): ApiReply<RefundKind[]> => {
    const ok = Array.isArray(reply.data) && reply.data.every((k) => isRecord(k) && typeof k.name === 'string' && (typeof k.value === 'number' || typeof k.value === 'string'))
    if (!ok) throw badReply()
    return { ...reply, data: reply.data as RefundKind[] }
  })

/** A new application for one order line; resolves with the new refund's number. */
export const applyRefund = (data: RefundApplication & { order_id: number; order_goods_id: number }) =>
  request.post<unknown>('shop/refund/apply', data, { showSuccessMessage: true }).then((reply): ApiReply<{ order_refund_no: string }> => {
    const no = isRecord(reply.data) ? reply.data.order_refund_no : undefined
    if (typeof no !== 'string' || !no) throw badReply()
    return { ...reply, data: { order_refund_no: no } }
  })

/** A changed application of a refused refund. */
export const editRefund = (orderRefundNo: string, data: RefundApplication) =>
  request.put<unknown>(`shop/refund/${seg(orderRefundNo)}`, data, { showSuccessMessage: true })
