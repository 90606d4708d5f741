// Distribution endpoints: one call each, with the record it answers and a
// guard for that record's shape. Failures show the server's message through the
// request client and reject; the pages decide what follows.
import request from '@/utils/request'
import type { PageReply } from '@/utils/reply-shape'
import { isOptionalRecord, isPageOf, isRecord, isRecordList } from './reply'

/** A decimal number or a numeric text, as the server sends amounts and rates. */
export type Amount = number | string
/** How the server sends an empty nested record. */
export type NoRecord = null | '' | never[]

export interface MemberSummary {
  member_id?: number
  headimg?: string
  nickname?: string
  username?: string
  /** commission earned in total; sent in `fenxiao_info` */
  commission_get?: Amount
}

export interface FenxiaoLevel {
  level_name?: string
  /** team dividend rate in percent */
  team_rate?: Amount
}

export interface AgentLevel {
  name?: string
  /** shown as a number before "折" */
  discount?: Amount
}

export interface FenxiaoInfo {
  member_id: number
  member?: MemberSummary | NoRecord
  fenxiao_level?: FenxiaoLevel | NoRecord
}

export interface FenxiaoDetail {
  member?: MemberSummary | NoRecord
  agent_level?: AgentLevel | NoRecord
}

export interface ChildFenxiaoItem {
  member: MemberSummary
  fenxiao_level?: FenxiaoLevel | NoRecord
  create_time: string
  child_fenxiao_num: number
  fenxiao_order_num: number
  fenxiao_total_order: Amount
}

export interface TeamMember {
  headimg?: string
  nickname?: string
  username?: string
  is_fenxiao?: unknown
  /** its own distributor record when it is one (with `fenxiao_level`), else the distributor above it (with `member`) */
  fenxiao?: { fenxiao_level?: FenxiaoLevel | NoRecord; member?: MemberSummary | NoRecord } | NoRecord
  create_time: string
}

export interface FenxiaoTeam {
  direct?: TeamMember[]
  indirect?: TeamMember[]
}

export interface GoodsSkuBrief {
  sku_id: number
  show_price: Amount
  show_type?: string
}

export interface PromoteGoods {
  goods_id: number
  goods_name: string
  sub_title?: string
  goods_cover_thumb_mid?: string
  goodsSku: GoodsSkuBrief
  commission: Amount
}

export interface CommissionOrderGoods {
  goods_name: string
  goods_image_thumb_mid?: string
  goods_money: Amount
  /** 1 normal, any other value: in refund */
  status: number | string
  status_name?: string
}

export interface CommissionOrder {
  order_no: string
  is_settlement: unknown
  commission: Amount
  order_goods: CommissionOrderGoods
  shop_order: { member?: MemberSummary | NoRecord }
  /** channel agents */
  agent_discount?: Amount
  order_original_goods_money?: Amount
  /** team dividends and distribution orders */
  commission_rate?: Amount
  /** team dividends: above 0 when the same-level rate applied */
  team_flat_rate?: Amount
  /** distribution orders */
  order_goods_money?: Amount
  calculate_type?: number | string
  calculate_type_name?: string
}

/** Totals: the settled one under its kind's key, and `unsettlement`. */
export interface CommissionStat {
  agent_commission?: Amount
  team_commission?: Amount
  fenxiao_commission?: Amount
  unsettlement?: Amount
}

/** A feature switch: 1 open, 0 closed (number or numeric text). */
export interface FeatureConfig {
  is_open: number | string
  [field: string]: unknown
}

export interface SaleRewardTier {
  end: number | string
  reward: { commission: Amount }
}

export interface FenxiaoConfig {
  sale_config?: { condition?: { order_money?: Amount }; reward?: SaleRewardTier[] }
  [field: string]: unknown
}

export interface PageQuery {
  page: number
  limit: number
}

export interface CommissionPageQuery extends PageQuery {
  /** 1 settled, 0 not yet */
  is_settlement: number
}

// ---- guards ----

export const isFenxiaoInfo = (d: unknown): d is FenxiaoInfo =>
  isRecord(d) && isOptionalRecord(d.member) && isOptionalRecord(d.fenxiao_level)

export const isFenxiaoDetail = (d: unknown): d is FenxiaoDetail =>
  isRecord(d) && isOptionalRecord(d.member) && isOptionalRecord(d.agent_level)

export const isChildFenxiaoList = (d: unknown): d is ChildFenxiaoItem[] =>
  isRecordList(d) && d.every((e) => isRecord(e.member) && isOptionalRecord(e.fenxiao_level))

const isOptionalList = (v: unknown) => v === undefined || v === null || isRecordList(v)

export const isFenxiaoTeam = (d: unknown): d is FenxiaoTeam => isRecord(d) && isOptionalList(d.direct) && isOptionalList(d.indirect)

export const isPromoteGoodsPage = (d: unknown): d is PageReply<PromoteGoods> =>
  isPageOf(d) && d.data.every((g) => isRecord(g.goodsSku))

export const isCommissionOrderPage = (d: unknown): d is PageReply<CommissionOrder> =>
  isPageOf(d) && d.data.every((r) => isRecord(r.order_goods) && isRecord(r.shop_order))

export const isFeatureConfig = (d: unknown): d is FeatureConfig => isRecord(d)

export const isCommissionStat = (d: unknown): d is CommissionStat => isRecord(d)

export const isFenxiaoConfig = (d: unknown): d is FenxiaoConfig => isRecord(d)

// ---- endpoints ----

export const getFenxiaoConfig = () => request.get<FenxiaoConfig>('shop_fenxiao/config', undefined, { guard: isFenxiaoConfig })

export const getFenxiaoDetail = () =>
  request.get<FenxiaoDetail>('shop_fenxiao/fenxiao/detail', undefined, { guard: isFenxiaoDetail })

export const getChildFenxiaoList = () =>
  request.get<ChildFenxiaoItem[]>('shop_fenxiao/fenxiao/child_fenxiao', undefined, { guard: isChildFenxiaoList })

export const getFenxiaoTeam = () => request.get<FenxiaoTeam>('shop_fenxiao/fenxiao/team', undefined, { guard: isFenxiaoTeam })

export const getFenxiaoInfo = () => request.get<FenxiaoInfo>('shop_fenxiao/fenxiao/info', undefined, { guard: isFenxiaoInfo })

export const getPromoteGoodsPage = (query: PageQuery) =>
  request.get<PageReply<PromoteGoods>>('shop_fenxiao/goods/pages_of_share', query, { guard: isPromoteGoodsPage })

export const getAgentOrderConfig = () =>
  request.get<FeatureConfig>('shop_fenxiao/order/agent/config', undefined, { guard: isFeatureConfig })

export const getAgentOrderStat = () =>
  request.get<CommissionStat>('shop_fenxiao/order/agent/stat', undefined, { guard: isCommissionStat })

export const getAgentOrderPage = (query: CommissionPageQuery) =>
  request.get<PageReply<CommissionOrder>>('shop_fenxiao/order/agent', query, { guard: isCommissionOrderPage })

export const getTeamOrderConfig = () =>
  request.get<FeatureConfig>('shop_fenxiao/order/team/config', undefined, { guard: isFeatureConfig })

export const getTeamOrderStat = () =>
  request.get<CommissionStat>('shop_fenxiao/order/team/stat', undefined, { guard: isCommissionStat })

export const getTeamOrderPage = (query: CommissionPageQuery) =>
  request.get<PageReply<CommissionOrder>>('shop_fenxiao/order/team', query, { guard: isCommissionOrderPage })

export const getFenxiaoOrderStat = () =>
  request.get<CommissionStat>('shop_fenxiao/order/fenxiao/stat', undefined, { guard: isCommissionStat })

export const getFenxiaoOrderPage = (query: CommissionPageQuery) =>
  request.get<PageReply<CommissionOrder>>('shop_fenxiao/order/fenxiao', query, { guard: isCommissionOrderPage })
