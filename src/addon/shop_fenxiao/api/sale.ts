// Sale rewards: the switch and tiers, the member's totals and periods, the
// period running now, one period in detail and its ranking.
import { optional, string, unknown, type InferOutput } from 'valibot'
import request, { seg } from '@/utils/request'
import { entries, flag, id, money, orEmpty, page, record } from '@/utils/reply-shape'
import { memberSummary, saleRewardTier, type NoRecord, type PageQuery } from './fenxiao'

/**
 * A tier holds only its last rank in `end`; its first rank follows from the tier before it, so the
 * order of `reward` has to be kept.
 */
const saleConfig = record({ is_open: flag, reward: orEmpty(entries(saleRewardTier)) })
export type SaleConfig = InferOutput<typeof saleConfig>

const saleCommissionSummary = record({
  sale_commission: optional(money),
  wait_sale_commission: optional(money),
  sale_commission_send: optional(money),
})
export type SaleCommissionSummary = InferOutput<typeof saleCommissionSummary>

const saleDiffData = record({ now_reward: optional(money), diff_order_money: optional(money), prev_reward: optional(money) })
export type SaleDiffData = InferOutput<typeof saleDiffData>

/**
 * One shape serves both the rows of the paged list and the single period. `period_id` is the only
 * required field, because the running period is matched against the rows by it; a row without it
 * would let that period be listed twice.
 */
const saleMemberRecord = record({
  period_id: id,
  is_settlement: optional(unknown()),
  is_send: optional(unknown()),
  sale_start_time: optional(string()),
  sale_end_time: optional(string()),
  order_money: optional(money),
  reward_money: optional(money),
  diff_data: orEmpty(saleDiffData),
  member: orEmpty(memberSummary),
})
export type SaleMemberRecord = InferOutput<typeof saleMemberRecord>

/** The period running now; nothing when none runs. */
const salePeriod = record({
  id: optional(id),
  total_order_money: optional(money),
  total_reward_money: optional(money),
  sale_end_time: optional(string()),
  is_settlement: optional(unknown()),
  is_send: optional(unknown()),
})
export type SalePeriod = InferOutput<typeof salePeriod>

/**
 * The entry carries no rank of its own: the place is its position in the list plus one, so the
 * list must not be sorted or filtered before the place is read.
 */
const saleRankingEntry = record({ member: orEmpty(memberSummary), order_money: optional(money) })
export type SaleRankingEntry = InferOutput<typeof saleRankingEntry>
export type { NoRecord }

/** "all", or the payment state "0" / "1", as text. */
export type SaleSendKey = 'all' | '0' | '1'

export const getSaleConfig = () => request.get('shop_fenxiao/sale/config', undefined, { schema: saleConfig })

export const getSaleMemberCommission = () => request.get('shop_fenxiao/sale_member_commission', undefined, { schema: saleCommissionSummary })

/**
 * The filter is sent as text because "all" shares the parameter with the two payment states.
 */
export const getSaleMemberPage = (query: PageQuery & { is_send: SaleSendKey }) => request.get('shop_fenxiao/sale_member', query, { schema: page(saleMemberRecord) })

/**
 * `orEmpty` wraps the whole reply here, so "no period running" arrives as a successful empty
 * answer instead of a failed call, and the list then stays as it is.
 */
export const getSaleRankingNow = () => request.get('shop_fenxiao/sale_ranking_now', undefined, { schema: orEmpty(salePeriod) })

export const getSaleMemberDetail = (id: number) => request.get(`shop_fenxiao/sale_member/${seg(id)}`, undefined, { schema: saleMemberRecord })

export const getSaleRanking = (id: number) => request.get(`shop_fenxiao/sale_ranking/${seg(id)}`, undefined, { schema: entries(saleRankingEntry) })
