import { fallback, optional, string, type InferOutput } from 'valibot'
import request, { seg } from '@/utils/request'
import { anyReply, entries, entriesOf, filledText, flag, id, listOr, money, orEmpty, page, record, text, type Reply } from '@/utils/reply-shape'
import { shopOrderRecord } from '@/addon/shop/utils/order-record'
import { localDeliveryTrackRecord } from '@/addon/shop/utils/map-track'

// Order endpoints: one thin call each.

/** One tab of the order lists: its label and its status code. */
const orderStatusTab = record({ name: filledText, status: flag })
/** The status tabs in display order, whether sent as a list or as `{1: {name, status}, 2: …, "-1": …}`. */
const orderStatusTabs = entriesOf(orderStatusTab)
export type OrderStatusTabs = InferOutput<typeof orderStatusTabs>

/** A parcel's trace; a trace line of the wrong shape is left out. */
const orderLogistics = record({
  sub_delivery_type: optional(string()),
  company: orEmpty(record({ company_name: optional(string()) })),
  express_number: optional(string()),
  traces: orEmpty(record({ success: optional(flag), list: optional(entries(record({ remark: text, datetime: text }))) })),
})
export type OrderLogistics = Reply<typeof orderLogistics>

/** A verify code of a pickup order or of virtual goods: its QR picture and its code. */
const verifyCode = record({ qrcode: text, code: filledText })
export type VerifyCode = Reply<typeof verifyCode>

/** One page of orders; an order of the wrong shape is left out. */
const orderPage = page(shopOrderRecord)
export type OrderPage = Reply<typeof orderPage>

export const getOrderStatusTabs = () => request.get('shop/order/status', undefined, { schema: orderStatusTabs })
export const getOrderPage = (params: { page: number; limit: number; status: string | number; body?: string; activity_type?: string }) =>
  request.get('shop/order', params, { schema: orderPage })
export const getOrderDetail = (orderId: number | string) => request.get(`shop/order/${seg(orderId)}`, undefined, { schema: shopOrderRecord })
export const closeOrder = (orderId: number | string) => request.put(`shop/order/close/${seg(orderId)}`, undefined, { schema: anyReply })
export const finishOrder = (orderId: number | string) => request.put(`shop/order/finish/${seg(orderId)}`, undefined, { schema: anyReply })
export const deleteOrder = (orderId: number | string) => request.delete(`shop/order/delete/${seg(orderId)}`, undefined, { schema: anyReply })
/** An empty reply leaves the sheet as it was. */
export const getOrderLogistics = (params: { id: number | string; mobile?: string }) =>
  request.get('shop/order/logistics', params, { schema: orEmpty(orderLogistics) })
/** The rider's track while one carries the order, else nothing. */
export const getLocalDeliveryTrack = (params: { trade_no: string }) =>
  request.get('shop/delivery/track_of_local', params, { schema: orEmpty(localDeliveryTrackRecord) })
/** Verify codes of a pickup order ("shopPickUpOrder") or of virtual goods ("shopVirtualGoods"). */
export const getVerifyCodes = (kind: string, params: { order_id?: number | string; order_goods_id?: number | string }) =>
  request.get('verify_code', { type: kind, ...params }, { schema: entries(verifyCode) })

// ---- evaluations ------------------------------------------------------------------

/** One line's evaluation as the form sends it. */
export interface EvaluateEntry {
  order_id: number
  order_goods_id: number
  goods_id: number
  content: string
  images: string[]
  scores: number
  /** "1" without the member's name, "2" with it */
  is_anonymous: string
}

/** An evaluation as read back: pictures in full size and medium size, the shop's reply; missing texts and lists read as empty. */
const goodsEvaluation = record({
  goods_id: id,
  scores: flag,
  content: text,
  images: listOr(string()),
  image_mid: listOr(string()),
  explain_first: text,
  // a line missing from an evaluation still lets the evaluation be drawn
  order_goods: fallback(
    record({
      goods_image_thumb_mid: optional(string()),
      goods_name: text,
      sku_name: optional(text),
      price: fallback(money, ''),
      num: fallback(flag, 0),
    }),
    { goods_name: '', price: '', num: 0 },
  ),
})
export type GoodsEvaluation = InferOutput<typeof goodsEvaluation>

/** The evaluations of one order, in server order; one of the wrong shape is left out. */
export const getOrderEvaluations = (orderId: number) => request.get(`shop/order/evaluate/${seg(orderId)}`, undefined, { schema: entries(goodsEvaluation) })

/** Sends the evaluations of an order's lines; the server's message shows on success. */
export const addEvaluate = (body: { evaluate_array: EvaluateEntry[] }) =>
  request.post('shop/goods/evaluate', body, { showSuccessMessage: true, schema: anyReply })
