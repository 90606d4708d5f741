// How sale rewards read: the running period put first, tier titles, period
// dates, the member's place in a ranking.
import { moneyFormat, pxToLayoutUnit } from '@/utils/common'
import type { NoRecord, SaleRewardTier } from '../api/fenxiao'
import type { SaleMemberRecord, SalePeriod, SaleRankingEntry } from '../api/sale'
import { presentRecord } from '../utils/fenxiao'

export const SALE_TABS = [
  { name: '全部', key: 'all' },
  { name: '待发放', key: '0' },
  { name: '已发放', key: '1' },
] as const

/** The ranking's medal colours of places 1 to 3. */
export const MEDAL_COLORS = ['#F0D232', '#B9D1E9', '#EECCB5']

/**
 * Page 1 with the running period first, unless page 1 already holds it
 * (its `period_id` equal to the period's `id`, strictly) or no period runs.
 */
export function withRunningPeriod(page1: SaleMemberRecord[], period: SalePeriod | NoRecord | undefined): SaleMemberRecord[] {
  const p = presentRecord(period as SalePeriod)
  if (!p) return page1
  if (page1.some((r) => r.period_id === p.id)) return page1
  const row = { ...p, period_id: p.id, order_money: p.total_order_money, reward_money: p.total_reward_money } as unknown as SaleMemberRecord
  return [row, ...page1]
}

/** "前 3", "第 4-5", "第 6": each tier starts one rank after the one before. */
export function tierTitles(tiers: Pick<SaleRewardTier, 'end'>[]): string[] {
  return tiers.map((tier, i) => {
    const end = Number(tier.end)
    if (i === 0) return end > 1 ? `前 ${tier.end}` : `第 ${tier.end}`
    const start = Number(tiers[i - 1].end) + 1
    return start !== end ? `第 ${start}-${tier.end}` : `第 ${tier.end}`
  })
}

/** "团队销售第 4-5 名，奖金 300.00 元" */
export const tierLine = (title: string, tier: SaleRewardTier) => `团队销售${title} 名，奖金 ${moneyFormat(tier.reward?.commission)} 元`

/** "2024.05.01-2024.05.31" from the period's date-time texts. */
export function periodDates(start: string | undefined, end: string | undefined): string {
  const day = (t: string | undefined) => String(t ?? '').split(' ')[0].replace(/-/g, '.')
  return `${day(start)}-${day(end)}`
}

/** The member's place (from 1; the last of several), or "-" when not ranked. */
export function rankPlace(list: SaleRankingEntry[], memberId: unknown): number | '-' {
  let place: number | '-' = '-'
  list.forEach((e, i) => {
    const m = presentRecord(e.member as { member_id?: number })
    if (m && memberId !== undefined && m.member_id === memberId) place = i + 1
  })
  return place
}

/** A ranking amount with two decimals, read as a decimal number and rounded as every amount is. */
export function rankMoney(value: unknown): string {
  const n = Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? moneyFormat(n) : '0.00'
}

/** A total for the header: `moneyFormat`, or 0 when that gives nothing. */
export const totalText = (value: unknown) => moneyFormat(value) || '0'

/** The "奖励规则" tab's distance from the header's top, in layout units: below the capsule button, 8 px clear, then 50 units. */
export function rulesTabTop(menu: { height?: number; top?: number } | null | undefined): number {
  const px = (Number(menu?.height) || 0) + (Number(menu?.top) || 0) + 8
  return pxToLayoutUnit(px) + 50
}
