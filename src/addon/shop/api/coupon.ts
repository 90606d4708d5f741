// Coupon templates and the member's own coupons.
import { custom, fallback, optional, string } from 'valibot'
import request, { seg } from '@/utils/request'
import { dateText, entries, flag, id, money, numeric, page, record, text, type Reply } from '@/utils/reply-shape'

export { receiveCoupon, getCouponTypes, getCouponList } from '@/api/coupon'
export type { CouponListEntry, CouponType } from '@/api/coupon'

/**
 * Passes the value on unchanged, so 1, "1" and true stay three different values for the reader to
 * tell apart. `optional` around it covers a missing field only: null is none of the three types
 * and does not match.
 */
const receiveFlag = custom<number | string | boolean>((v) => typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean')

/** A coupon template in full, as the detail page reads it. */
const couponRecord = record({
  id,
  type: optional(flag),
  coupon_price: optional(money),
  min_condition_money: optional(string()),
  coupon_min_price: optional(money),
  valid_type: optional(flag),
  length: optional(flag),
  valid_end_time: optional(string()),
  limit_count: optional(flag),
  sum_count: optional(flag),
  receive_count: optional(flag),
  receive_type: optional(flag),
  is_receive: optional(receiveFlag),
  member_receive_count: optional(flag),
})
/**
 * Taken from the schema, so a field changed there changes here too. Every field but `id` may be
 * undefined, and readers have to allow for that.
 */
export type CouponRecord = Reply<typeof couponRecord>

/** The coupon type whose value is a rate ("9.0" is 9 折), not money. */
export const DISCOUNT_COUPON_TYPE = 2

/**
 * Compares after `Number`, so a type sent as 2 or as "2" both count as a discount.
 */
export function isDiscountCoupon(c: { type?: unknown } | null | undefined): boolean {
  // A missing coupon or type becomes `Number(undefined)`, which is NaN and equals nothing, so the
  // answer is false; a null type becomes 0, also false.
  return Number(c?.type) === DISCOUNT_COUPON_TYPE
}

/**
 * An unreadable `count` becomes 0 and the tab stays. `status` has no such fallback, since a tab
 * without it could not be matched to a query.
 */
const couponStatusCount = record({ status: numeric, status_name: text, count: fallback(numeric, 0) })
export type CouponStatusCount = Reply<typeof couponStatusCount>

/** One of the member's coupons. */
const memberCoupon = record({
  id,
  coupon_id: optional(id),
  title: optional(string()),
  type_name: optional(string()),
  coupon_price: optional(money),
  min_condition_money: optional(string()),
  coupon_min_price: optional(money),
  expire_time: optional(dateText),
})
export type MemberCoupon = Reply<typeof memberCoupon>

export const getCouponDetail = (id: number) => request.get(`shop/coupon/${seg(id)}`, undefined, { schema: couponRecord })
/** Path of a QR image that shares the coupon ("" for none). */
export const getCouponQrcode = (id: number) => request.get(`shop/coupon/qrcode/${seg(id)}`, {}, { showErrorMessage: false, schema: string() })
/**
 * An entry of the wrong shape is left out, so a caller can get fewer statuses than the server
 * sent; a reply that is no list rejects.
 */
export const getMyCouponStatusCount = () => request.get('shop/member/coupon/status_count', undefined, { schema: entries(couponStatusCount) })
/**
 * Entries of the wrong shape are dropped while `total` stays as sent, so a page can hold fewer
 * coupons than its numbers suggest. Don't take a short page as proof that the last one is reached.
 */
export const getMyCouponPage = (query: { page: number; limit: number; status: number; type: string | number }) =>
  request.get('shop/member/coupon', query, { schema: page(memberCoupon) })
