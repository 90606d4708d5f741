// Sale rewards: the switch and tiers, the member's totals and periods, the
// period running now, one period in detail and its ranking.
import request, { seg } from '@/utils/request'
import { shape, type PageReply } from '@/utils/reply-shape'
import { isOptionalRecord, isPageOf, isRecord, isRecordList } from './reply'
import type { Amount, MemberSummary, NoRecord, PageQuery, SaleRewardTier } from './fenxiao'

/**
 * The guard looks at `reward` alone, which may be absent, null or a list; the tiers inside it and
 * `is_open` are not checked.
 */
export interface SaleConfig {
  is_open: number | string
  reward?: SaleRewardTier[]
}

export interface SaleCommissionSummary {
  sale_commission?: Amount
  wait_sale_commission?: Amount
  sale_commission_send?: Amount
}

/**
 * Sits in `diff_data` of a member record, where an empty one may also come as null, '' or [].
 */
export interface SaleDiffData {
  now_reward?: Amount
  diff_order_money?: Amount
  prev_reward?: Amount
}

/**
 * Serves both as a row of the member page and as the whole reply for one period, so both go
 * through `isSaleRecord`.
 */
export interface SaleMemberRecord {
  period_id: number
  is_settlement?: unknown
  is_send?: unknown
  sale_start_time?: string
  sale_end_time?: string
  order_money?: Amount
  reward_money?: Amount
  diff_data?: SaleDiffData | NoRecord
  member?: MemberSummary | NoRecord
}

/** The period running now; an empty record when none runs. */
export interface SalePeriod {
  id?: number
  total_order_money?: Amount
  total_reward_money?: Amount
  sale_end_time?: string
  is_settlement?: unknown
  is_send?: unknown
  [field: string]: unknown
}

export interface SaleRankingEntry {
  member?: MemberSummary | NoRecord
  order_money?: Amount
}

/** "all", or the payment state "0" / "1", as text. */
export type SaleSendKey = 'all' | '0' | '1'

const isSaleConfig = (d: unknown): d is SaleConfig => isRecord(d) && (d.reward === undefined || d.reward === null || Array.isArray(d.reward))
const isSaleRecord = (d: unknown): d is SaleMemberRecord => isRecord(d) && isOptionalRecord(d.member) && isOptionalRecord(d.diff_data)
// PHP sends an empty record as []
const isPeriod = (d: unknown): d is SalePeriod => isRecord(d) || (Array.isArray(d) && d.length === 0) || d === null

export const getSaleConfig = () => request.get<SaleConfig>('shop_fenxiao/sale/config', undefined, { guard: isSaleConfig })

/**
 * Any record passes, even {}, so each total may be absent.
 */
export const getSaleMemberCommission = () =>
  request.get<SaleCommissionSummary>('shop_fenxiao/sale_member_commission', undefined, { guard: isRecord })

/**
 * `isPageOf` runs first, so `d.data` is known to be a list before its rows are checked. One bad
 * row rejects the whole page; an empty page passes.
 */
export const getSaleMemberPage = (query: PageQuery & { is_send: SaleSendKey }) =>
  request.get<PageReply<SaleMemberRecord>>('shop_fenxiao/sale_member', query, { guard: shape<PageReply<SaleMemberRecord>>((d) => isPageOf(d) && d.data.every(isSaleRecord)) })

/**
 * With no period running the call still resolves, for example with [], so callers must test for an
 * empty record before reading fields.
 */
export const getSaleRankingNow = () => request.get<SalePeriod | NoRecord>('shop_fenxiao/sale_ranking_now', undefined, { guard: isPeriod })

export const getSaleMemberDetail = (id: number) =>
  request.get<SaleMemberRecord>(`shop_fenxiao/sale_member/${seg(id)}`, undefined, { guard: isSaleRecord })

/**
 * An empty ranking passes; an entry's `member` may be absent or empty, but not a text such as 'x'.
 */
export const getSaleRanking = (id: number) =>
  request.get<SaleRankingEntry[]>(`shop_fenxiao/sale_ranking/${seg(id)}`, undefined, { guard: shape<SaleRankingEntry[]>((d) => isRecordList(d) && d.every((e) => isOptionalRecord(e.member))) })
