// Coupon templates and the member's own coupons.
import request, { seg } from '@/utils/request'
import { isRecord, isText, listOf, pageOf, shape, type PageReply } from '@/utils/reply-shape'

export { receiveCoupon, getCouponTypes, getCouponList } from '@/api/coupon'
export type { CouponListEntry, CouponType } from '@/api/coupon'

/** A coupon template in full, as the detail page reads it. */
export interface CouponRecord {
  id: number
  coupon_price?: string | number
  min_condition_money?: string
  coupon_min_price?: string | number
  valid_type?: number | string
  length?: number | string
  valid_end_time?: string
  limit_count?: number | string
  sum_count?: number | string
  receive_count?: number | string
  receive_type?: number | string
  is_receive?: number | boolean
  member_receive_count?: number | string
  [field: string]: any
}

/** The coupon type whose value is a rate ("9.0" is 9 折), not money. */
export const DISCOUNT_COUPON_TYPE = 2

export function isDiscountCoupon(c: Record<string, any> | null | undefined): boolean {
  return Number(c?.type) === DISCOUNT_COUPON_TYPE
}

const isCouponRecord = shape<CouponRecord>((v) => isRecord(v) && v.id != null && v.coupon_price != null)

export interface CouponStatusCount {
  status: number
  status_name: string
  count: number
}

/** One of the member's coupons. */
export interface MemberCoupon {
  id: number
  coupon_id: number
  title?: string
  coupon_price?: string | number
  expire_time?: string
  [field: string]: any
}

export const getCouponDetail = (id: number) => request.get<CouponRecord>(`shop/coupon/${seg(id)}`, undefined, { guard: isCouponRecord })
/** Path of a QR image that shares the coupon ("" for none). */
export const getCouponQrcode = (id: number) => request.get<string>(`shop/coupon/qrcode/${seg(id)}`, {}, { showErrorMessage: false, guard: isText })
export const getMyCouponStatusCount = () =>
  request.get<CouponStatusCount[]>('shop/member/coupon/status_count', undefined, { guard: listOf<CouponStatusCount>((v) => isRecord(v) && v.status != null) })
export const getMyCouponPage = (query: { page: number; limit: number; status: number; type: string | number }) =>
  request.get<PageReply<MemberCoupon>>('shop/member/coupon', query, { guard: pageOf<MemberCoupon>() })
