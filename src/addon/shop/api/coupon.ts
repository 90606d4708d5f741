// Coupon templates and the member's own coupons.
import request, { seg } from '@/utils/request'

export { receiveCoupon, getCouponTypes, getCouponList } from '@/api/coupon'

export const getCouponDetail = (id: number) => request.get(`shop/coupon/${seg(id)}`)

/** Path of a QR image that shares the coupon ("" for none). */
export const getCouponQrcode = (id: number) => request.get(`shop/coupon/qrcode/${seg(id)}`, {}, { showErrorMessage: false })

export const getMyCouponStatusCount = () => request.get('shop/member/coupon/status_count')

export const getMyCouponPage = (query: { page: number; limit: number; status: number; type: string | number }) =>
  request.get('shop/member/coupon', query)
