import request, { seg, type ApiReply } from '@/utils/request'
import { anyReply, badReply, isRecord, listOf, orEmptyGuard, pageOf, shape, type PageReply } from '@/utils/reply-shape'
import type { ShopOrder, VerifyCode } from '@/addon/shop/utils/order'
import type { LocalDeliveryTrack } from '@/addon/shop/utils/map-track'

// Order endpoints: one thin call each.

/** The status tabs in display order: `{1: {name, status}, 2: …, "-1": …}`. */
export type OrderStatusTabs = Record<string, { name: string; status: number | string }>

/** A parcel's trace. */
export interface OrderLogistics {
  sub_delivery_type?: string
  company?: { company_name?: string }
  express_number?: string
  traces?: { success?: number | string; list?: { remark: string; datetime: string }[] }
  [field: string]: any
}

const isOrder = shape<ShopOrder>((v) => isRecord(v) && v.order_id != null && Array.isArray(v.order_goods))

export const getOrderStatusTabs = () => request.get<OrderStatusTabs>('shop/order/status', undefined, { guard: shape((v) => isRecord(v)) })
export const getOrderPage = (params: { page: number; limit: number; status: string | number; body?: string; activity_type?: string }) =>
  request.get<PageReply<ShopOrder>>('shop/order', params, { guard: pageOf<ShopOrder>() })
export const getOrderDetail = (orderId: number | string) => request.get<ShopOrder>(`shop/order/${seg(orderId)}`, undefined, { guard: isOrder })
export const closeOrder = (orderId: number | string) => request.put<unknown>(`shop/order/close/${seg(orderId)}`, undefined, { schema: anyReply })
export const finishOrder = (orderId: number | string) => request.put<unknown>(`shop/order/finish/${seg(orderId)}`, undefined, { schema: anyReply })
export const deleteOrder = (orderId: number | string) => request.delete<unknown>(`shop/order/delete/${seg(orderId)}`, undefined, { schema: anyReply })
/** An empty reply leaves the sheet as it was. */
export const getOrderLogistics = (params: { id: number | string; mobile?: string }) =>
  request.get<OrderLogistics | null>('shop/order/logistics', params, { guard: orEmptyGuard(shape<OrderLogistics>(isRecord)) })
/** The rider's track while one carries the order, else nothing. */
export const getLocalDeliveryTrack = (params: { trade_no: string }) =>
  request.get<LocalDeliveryTrack | null>('shop/delivery/track_of_local', params, { guard: orEmptyGuard(shape<LocalDeliveryTrack>(isRecord)) })
/** Verify codes of a pickup order ("shopPickUpOrder") or of virtual goods ("shopVirtualGoods"). */
export const getVerifyCodes = (kind: string, params: { order_id?: number | string; order_goods_id?: number | string }) =>
  request.get<VerifyCode[]>('verify_code', { type: kind, ...params }, { guard: listOf<VerifyCode>() })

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

/** An evaluation as read back: pictures in full size and medium size, the shop's reply. */
export interface GoodsEvaluation {
  goods_id: number
  scores: number | string
  content: string
  images: string[]
  image_mid: string[]
  explain_first: string
  order_goods: {
    goods_image_thumb_mid?: string
    goods_name: string
    sku_name?: string
    price: number | string
    num: number
  }
}

const isTextList = (v: unknown) => Array.isArray(v) && v.every((p) => typeof p === 'string')

function isEvaluation(v: unknown): v is GoodsEvaluation {
  if (!v || typeof v !== 'object') return false
  const e = v as Record<string, unknown>
  const line = e.order_goods as Record<string, unknown> | null
  return typeof e.content === 'string' && isTextList(e.images) && isTextList(e.image_mid) &&
    !!line && typeof line === 'object' && typeof line.goods_name === 'string'
}

/** The evaluations of one order, in server order. */
export const getOrderEvaluations = (orderId: number) =>
  request.get<unknown>(`shop/order/evaluate/${seg(orderId)}`).then((reply): ApiReply<GoodsEvaluation[]> => {
    if (!Array.isArray(reply.data) || !reply.data.every(isEvaluation)) throw badReply()
    return { ...reply, data: reply.data.map((e) => ({ ...e, explain_first: typeof e.explain_first === 'string' ? e.explain_first : '' })) }
  })

/** Sends the evaluations of an order's lines; the server's message shows on success. */
export const addEvaluate = (body: { evaluate_array: EvaluateEntry[] }) =>
  request.post<unknown>('shop/goods/evaluate', body, { showSuccessMessage: true })
