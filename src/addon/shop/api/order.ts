import request, { seg } from '@/utils/request'
import { anyReply, isRecord, listOf, orEmpty, pageOf, shape, type PageReply } from '@/utils/reply-shape'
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
