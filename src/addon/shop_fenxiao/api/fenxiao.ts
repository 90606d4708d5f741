// Distribution endpoints: one call each, with the schema of the record it
// answers. Failures show the server's message through the request client and
// reject; the pages decide what follows.
import { optional, string, unknown, type InferOutput } from 'valibot'
import request from '@/utils/request'
import { entries, flag, id, money, numeric, orEmpty, page, record, type Money } from '@/utils/reply-shape'

/** A decimal number or a numeric text, as the server sends amounts and rates. */
export type Amount = Money
/** An empty nested record: the schemas read "", [] and null as null; the page helpers take each of them. */
export type NoRecord = null | undefined | '' | never[]

export const memberSummary = record({
  member_id: optional(id),
  headimg: optional(string()),
  nickname: optional(string()),
  username: optional(string()),
  /** commission earned in total; sent in `fenxiao_info` */
  commission_get: optional(money),
})
export type MemberSummary = InferOutput<typeof memberSummary>

const fenxiaoLevel = record({
  level_name: optional(string()),
  /** team dividend rate in percent */
  team_rate: optional(money),
})
export type FenxiaoLevel = InferOutput<typeof fenxiaoLevel>

const agentLevel = record({
  name: optional(string()),
  /** shown as a number before "折" */
  discount: optional(money),
})
export type AgentLevel = InferOutput<typeof agentLevel>

const fenxiaoInfo = record({ member_id: optional(id), member: orEmpty(memberSummary), fenxiao_level: orEmpty(fenxiaoLevel) })
export type FenxiaoInfo = InferOutput<typeof fenxiaoInfo>

const fenxiaoDetail = record({ member: orEmpty(memberSummary), agent_level: orEmpty(agentLevel) })
export type FenxiaoDetail = InferOutput<typeof fenxiaoDetail>

const childFenxiaoItem = record({
  member: memberSummary,
  fenxiao_level: orEmpty(fenxiaoLevel),
  create_time: optional(string()),
  child_fenxiao_num: optional(flag),
  fenxiao_order_num: optional(flag),
  fenxiao_total_order: optional(money),
})
export type ChildFenxiaoItem = InferOutput<typeof childFenxiaoItem>

const teamMember = record({
  headimg: optional(string()),
  nickname: optional(string()),
  username: optional(string()),
  is_fenxiao: optional(unknown()),
  /** its own distributor record when it is one (with `fenxiao_level`), else the distributor above it (with `member`) */
  fenxiao: orEmpty(record({ fenxiao_level: orEmpty(fenxiaoLevel), member: orEmpty(memberSummary) })),
  create_time: optional(string()),
})
export type TeamMember = InferOutput<typeof teamMember>

const fenxiaoTeam = record({ direct: orEmpty(entries(teamMember)), indirect: orEmpty(entries(teamMember)) })
export type FenxiaoTeam = InferOutput<typeof fenxiaoTeam>

const goodsSkuBrief = record({ sku_id: numeric, show_price: money, show_type: optional(string()) })
export type GoodsSkuBrief = InferOutput<typeof goodsSkuBrief>

const promoteGoods = record({
  goods_id: numeric,
  goods_name: string(),
  sub_title: optional(string()),
  goods_cover_thumb_mid: optional(string()),
  goodsSku: goodsSkuBrief,
  commission: money,
})
export type PromoteGoods = InferOutput<typeof promoteGoods>

const commissionOrderGoods = record({
  goods_name: string(),
  goods_image_thumb_mid: optional(string()),
  goods_money: optional(money),
  /** 1 normal, every other value: in refund */
  status: optional(flag),
  status_name: optional(string()),
})
export type CommissionOrderGoods = InferOutput<typeof commissionOrderGoods>

const commissionOrder = record({
  order_no: string(),
  is_settlement: optional(unknown()),
  commission: money,
  order_goods: commissionOrderGoods,
  shop_order: record({ member: orEmpty(memberSummary) }),
  /** channel agents */
  agent_discount: optional(money),
  order_original_goods_money: optional(money),
  /** team dividends and distribution orders */
  commission_rate: optional(money),
  /** team dividends: above 0 when the same-level rate applied */
  team_flat_rate: optional(money),
  /** distribution orders */
  order_goods_money: optional(money),
  calculate_type: optional(flag),
  calculate_type_name: optional(string()),
})
export type CommissionOrder = InferOutput<typeof commissionOrder>

/** Totals: the settled one under its kind's key, and `unsettlement`. */
const commissionStat = record({
  agent_commission: optional(money),
  team_commission: optional(money),
  fenxiao_commission: optional(money),
  unsettlement: optional(money),
})
export type CommissionStat = InferOutput<typeof commissionStat>

/** A feature switch: 1 open, 0 closed (number or numeric text). */
export const featureConfig = record({ is_open: flag })
export type FeatureConfig = InferOutput<typeof featureConfig>

export const saleRewardTier = record({ end: flag, reward: record({ commission: money }) })
export type SaleRewardTier = InferOutput<typeof saleRewardTier>

const fenxiaoConfig = record({
  sale_config: orEmpty(record({ condition: orEmpty(record({ order_money: optional(money) })), reward: optional(entries(saleRewardTier)) })),
})
export type FenxiaoConfig = InferOutput<typeof fenxiaoConfig>

export interface PageQuery {
  page: number
  limit: number
}

export interface CommissionPageQuery extends PageQuery {
  /** 1 settled, 0 not yet */
  is_settlement: number
}

// ---- endpoints ----

export const getFenxiaoConfig = () => request.get('shop_fenxiao/config', undefined, { schema: fenxiaoConfig })

export const getFenxiaoDetail = () =>
  request.get('shop_fenxiao/fenxiao/detail', undefined, { schema: fenxiaoDetail })

export const getChildFenxiaoList = () =>
  request.get('shop_fenxiao/fenxiao/child_fenxiao', undefined, { schema: entries(childFenxiaoItem) })

export const getFenxiaoTeam = () => request.get('shop_fenxiao/fenxiao/team', undefined, { schema: fenxiaoTeam })

export const getFenxiaoInfo = () => request.get('shop_fenxiao/fenxiao/info', undefined, { schema: fenxiaoInfo })

export const getPromoteGoodsPage = (query: PageQuery) =>
  request.get('shop_fenxiao/goods/pages_of_share', query, { schema: page(promoteGoods) })

export const getAgentOrderConfig = () =>
  request.get('shop_fenxiao/order/agent/config', undefined, { schema: featureConfig })

export const getAgentOrderStat = () =>
  request.get('shop_fenxiao/order/agent/stat', undefined, { schema: commissionStat })

export const getAgentOrderPage = (query: CommissionPageQuery) =>
  request.get('shop_fenxiao/order/agent', query, { schema: page(commissionOrder) })

export const getTeamOrderConfig = () =>
  request.get('shop_fenxiao/order/team/config', undefined, { schema: featureConfig })

export const getTeamOrderStat = () =>
  request.get('shop_fenxiao/order/team/stat', undefined, { schema: commissionStat })

export const getTeamOrderPage = (query: CommissionPageQuery) =>
  request.get('shop_fenxiao/order/team', query, { schema: page(commissionOrder) })

export const getFenxiaoOrderStat = () =>
  request.get('shop_fenxiao/order/fenxiao/stat', undefined, { schema: commissionStat })

export const getFenxiaoOrderPage = (query: CommissionPageQuery) =>
  request.get('shop_fenxiao/order/fenxiao', query, { schema: page(commissionOrder) })
