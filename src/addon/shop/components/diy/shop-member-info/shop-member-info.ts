// The shop member centre's member card.
import { addMoney, wholeNumber } from '@/app/components/diy/block-kit/member'
import type { ShopMemberInfoRecord } from '../block-shared/types'
import { MEMBER_BALANCE_ROUTE, MEMBER_POINT_ROUTE, MY_COUPON_ROUTE } from '@/utils/routes'
export type { ShopMemberInfoRecord }

export interface ShopStat {
  key: 'balance' | 'point' | 'coupon'
  label: string
  value: string
  url: string
}

/** Unused coupons out of the status counts of `shop/member/coupon/status_count`. */
export function unusedCoupons(counts: unknown): number {
  // Takes the first row with status 1, sent as a number or as text; a reply that is not an array
  // counts as no row.
  const row = Array.isArray(counts) ? counts.find((c) => Number(c?.status) === 1) : null
  // A missing row or unreadable count gives 0, "3.7" gives 3, and a negative count gives 0.
  return Math.max(0, Math.floor(Number(row?.count) || 0))
}

/**
 * Without member info all three values read "--". With info but null coupons only the coupon entry
 * does, so a count of 0 still shows as "0".
 */
export function shopStats(info: Record<string, unknown> | null | undefined, coupons: number | null): ShopStat[] {
  return [
    { key: 'balance', label: '余额', value: info ? addMoney(info.balance, info.money) : '--', url: MEMBER_BALANCE_ROUTE },
    { key: 'point', label: '积分', value: info ? wholeNumber(info.point) : '--', url: MEMBER_POINT_ROUTE },
    { key: 'coupon', label: '优惠券', value: info && coupons !== null ? String(coupons) : '--', url: MY_COUPON_ROUTE },
  ]
}
