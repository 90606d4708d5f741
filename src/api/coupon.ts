import request from '@/utils/request'

export const getCouponList = (query?: object) => request.get('shop/coupon', query)
export const receiveCoupon = (data: { coupon_id: number | string; number: number }) => request.post('shop/coupon', data, { showSuccessMessage: true })
export const getCouponTypes = () => request.get('shop/coupon_type')
