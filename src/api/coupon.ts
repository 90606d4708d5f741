import request from '@/utils/request'
import { anyReply, listOf, pageOf, type PageReply } from '@/utils/reply-shape'

/** A coupon template as the lists show it, with what the member has received. */
export interface CouponListEntry {
  id: number
  title?: string
  coupon_price?: string | number
  is_receive?: number | boolean
  member_receive_count?: number | string
  [field: string]: any
}
export interface CouponType {
  label: string
  value: string | number
}

export const getCouponList = (query?: object) => request.get<PageReply<CouponListEntry>>('shop/coupon', query, { guard: pageOf<CouponListEntry>() })
export const receiveCoupon = (data: { coupon_id: number | string; number: number }) =>
  request.post<unknown>('shop/coupon', data, { showSuccessMessage: true, schema: anyReply })
export const getCouponTypes = () => request.get<CouponType[]>('shop/coupon_type', undefined, { guard: listOf<CouponType>() })
