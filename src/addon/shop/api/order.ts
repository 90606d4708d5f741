import request, { seg } from '@/utils/request'

// Order endpoints: one thin call each.
export const getOrderStatusTabs = () => request.get('shop/order/status')
export const getOrderPage = (params: { page: number; limit: number; status: string | number; body?: string; activity_type?: string }) =>
  request.get('shop/order', params)
export const getOrderDetail = (orderId: number | string) => request.get(`shop/order/${seg(orderId)}`)
export const closeOrder = (orderId: number | string) => request.put(`shop/order/close/${seg(orderId)}`)
export const finishOrder = (orderId: number | string) => request.put(`shop/order/finish/${seg(orderId)}`)
export const deleteOrder = (orderId: number | string) => request.delete(`shop/order/delete/${seg(orderId)}`)
export const getOrderLogistics = (params: { id: number | string; mobile?: string }) => request.get('shop/order/logistics', params)
export const getLocalDeliveryTrack = (params: { trade_no: string }) => request.get('shop/delivery/track_of_local', params)
/** Verify codes of a pickup order ("shopPickUpOrder") or of virtual goods ("shopVirtualGoods"). */
export const getVerifyCodes = (kind: string, params: { order_id?: number | string; order_goods_id?: number | string }) =>
  request.get('verify_code', { type: kind, ...params })
