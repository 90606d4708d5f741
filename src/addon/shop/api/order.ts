import request, { seg, type ApiReply } from '@/utils/request'
import { anyReply, badReply, isRecord, listOf, orEmpty, pageOf, shape, type PageReply } from '@/utils/reply-shape'
import type { ShopOrder, VerifyCode } from '@/addon/shop/utils/order'
import type { LocalDeliveryTrack } from '@/addon/shop/utils/map-track'

// Order endpoints: one thin call each.

/** The status tabs in display order: `{1: {name, status}, 2: …, "-1": …}`. */
type OrderStatusTabRecord = { name: string; status: number | string }
/** The status tabs in display order: an object of tabs, or a list of them. */
export type OrderStatusTabs = Record<string, OrderStatusTabRecord> | OrderStatusTabRecord[]

/** A parcel's trace. */
export interface OrderLogistics {
  sub_delivery_type?: string
  company?: { company_name?: string }
  express_number?: string
  traces?: { success?: number | string; list?: { remark: string; datetime: string }[] }
  [field: string]: any
}

const isOrder = shape<ShopOrder>((v) => isRecord(v) && v.order_id != null && Array.isArray(v.order_goods))

export const getOrderStatusTabs = () =>
  request.get<OrderStatusTabs>('shop/order/status', undefined, { guard: shape((v) => isRecord(v) || Array.isArray(v)) })
export const getOrderPage = (params: { page: number; limit: number; status: string | number; body?: string; activity_type?: string }) =>
  request.get<PageReply<ShopOrder>>('shop/order', params, { guard: pageOf<ShopOrder>() })
export const getOrderDetail = (orderId: number | string) => request.get<ShopOrder>(`shop/order/${seg(orderId)}`, undefined, { guard: isOrder })
export const closeOrder = (orderId: number | string) => request.put<unknown>(`shop/order/close/${seg(orderId)}`, undefined, { guard: anyReply })
export const finishOrder = (orderId: number | string) => request.put<unknown>(`shop/order/finish/${seg(orderId)}`, undefined, { guard: anyReply })
export const deleteOrder = (orderId: number | string) => request.delete<unknown>(`shop/order/delete/${seg(orderId)}`, undefined, { guard: anyReply })
/** An empty reply leaves the sheet as it was. */
export const getOrderLogistics = (params: { id: number | string; mobile?: string }) =>
  request.get<OrderLogistics | null>('shop/order/logistics', params, { guard: orEmpty(shape<OrderLogistics>(isRecord)) })
/** The rider's track while one carries the order, else nothing. */
export const getLocalDeliveryTrack = (params: { trade_no: string }) =>
  request.get<LocalDeliveryTrack | null>('shop/delivery/track_of_local', params, { guard: orEmpty(shape<LocalDeliveryTrack>(isRecord)) })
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

const textList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : [])
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** One evaluation with what it has: a missing or null field reads empty rather than losing the others. */
function asEvaluation(v: unknown): GoodsEvaluation[] {
  if (!isRecord(v)) return []
  const line = isRecord(v.order_goods) ? v.order_goods : {}
  return [{
    ...(v as Partial<GoodsEvaluation>),
    content: textOf(v.content),
    images: textList(v.images),
    image_mid: textList(v.image_mid),
    explain_first: textOf(v.explain_first),
    order_goods: { ...(line as Partial<GoodsEvaluation['order_goods']>), goods_name: textOf(line.goods_name), price: (line.price as number | string) ?? '', num: Number(line.num) || 0 },
  } as GoodsEvaluation]
}

/** The evaluations of one order, in server order; only a reply that is no list is refused. */
export const getOrderEvaluations = (orderId: number) =>
  request.get<unknown>(`shop/order/evaluate/${seg(orderId)}`).then((reply): ApiReply<GoodsEvaluation[]> => {
    if (!Array.isArray(reply.data)) throw badReply()
    return { ...reply, data: reply.data.flatMap(asEvaluation) }
  })

/** Sends the evaluations of an order's lines; the server's message shows on success. */
export const addEvaluate = (body: { evaluate_array: EvaluateEntry[] }) =>
  request.post<unknown>('shop/goods/evaluate', body, { showSuccessMessage: true })
