// Coupon texts and the detail page's button state.
import type { CouponRecord } from '@/addon/shop/api/coupon'

export type { CouponRecord }
export { isDiscountCoupon } from '@/addon/shop/api/coupon'

export type CouponButton = 'collected' | 'collecting' | 'using'

/** A coupon id from a page query: a whole number above 0, or null. */
export function couponIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,10}$/.test(text)) return null
  const n = Number(text)
  return n > 0 ? n : null
}

/** The button state, worked out once when the coupon arrives. */
export function couponButton(c: CouponRecord, hasMember: boolean): CouponButton {
  if (Number(c.receive_type) === 2) return 'collected'
  const sum = Number(c.sum_count)
  if (sum !== -1 && Number(c.receive_count) === sum) return 'collected'
  if (hasMember && c.is_receive && Number(c.limit_count) === Number(c.member_receive_count)) return 'using'
  return 'collecting'
}

/** "无门槛", or "满10.00元可用". */
export function thresholdText(c: { min_condition_money?: string; coupon_min_price?: string | number }): string {
  return c.min_condition_money === '0.00' ? '无门槛' : `满${c.coupon_min_price ?? ''}元可用`
}

/** "领取之日起30天内有效", or "有效期至2024-06-01". */
export function validityText(c: CouponRecord): string {
  return Number(c.valid_type) === 1 ? `领取之日起${c.length ?? ''}天内有效` : `有效期至${String(c.valid_end_time ?? '').slice(0, 10)}`
}
