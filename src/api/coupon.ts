/*
 * Lists shop coupons, hands one out to the member and reads the coupon types, each call passing
 * the schema for its reply. The exported types are inferred from those schemas, so changing a
 * field there changes what callers compile against.
 */
import { custom, optional, string, type InferOutput } from 'valibot'
import request from '@/utils/request'
import { anyReply, entries, flag, id, money, page, record } from '@/utils/reply-shape'

/** A coupon template as the lists show it, with what the member has received. */
const couponListEntry = record({
  id,
  title: optional(string()),
  type: optional(flag),
  type_name: optional(string()),
  goods_type_name: optional(string()),
  price: optional(money),
  coupon_price: optional(money),
  min_condition_money: optional(string()),
  valid_type: optional(flag),
  length: optional(flag),
  valid_end_time: optional(string()),
  is_receive: optional(custom<number | string | boolean>((v) => typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean')),
  member_receive_count: optional(flag),
})
/**
 * Only `id` is required; code showing an entry must cope with any other field being undefined.
 */
export type CouponListEntry = InferOutput<typeof couponListEntry>

const couponType = record({ label: string(), value: flag })
export type CouponType = InferOutput<typeof couponType>

/**
 * `query` is typed as a bare object, so the compiler won't catch a misspelled filter or paging
 * key.
 */
export const getCouponList = (query?: object) => request.get('shop/coupon', query, { schema: page(couponListEntry) })
/**
 * Posts to the path the list is read from; the reply is typed by `anyReply`, not as a coupon
 * entry, so read `member_receive_count` from the list.
 */
export const receiveCoupon = (data: { coupon_id: number | string; number: number }) =>
  request.post('shop/coupon', data, { showSuccessMessage: true, schema: anyReply })
export const getCouponTypes = () => request.get('shop/coupon_type', undefined, { schema: entries(couponType) })
