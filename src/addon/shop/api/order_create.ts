import request from '@/utils/request'

// Checkout endpoints: one thin call each.

/** Prices the order record; resolves with the calculation and its `order_key`. */
export const orderCreateCalculate = (query: object) => request.get('shop/order_create/calculate', query)

/** Creates the order of the record's `order_key`; resolves with `{order_id, trade_type}`. */
export const orderCreate = (body: object) => request.post('shop/order_create/create', body)

/** The member's coupons for the priced order, usable (`is_normal`) or not. */
export const getOrderCoupon = (query: { order_key: string }) => request.get('shop/order_create/coupon', query)

/** Whether buyers may ask for an invoice, and its choices. */
export const getInvoiceConfig = () => request.get('shop/config/invoice')

/** Stores for pickup or local delivery, nearest first to `latlng`. */
export const getStoreList = (query: { latlng: { lat: number | string; lng: number | string } }) => request.get('shop/order_create/store', query)
