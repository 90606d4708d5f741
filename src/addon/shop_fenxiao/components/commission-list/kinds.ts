// The three commission lists (channel agents, team dividends, distribution
// orders) differ only in what this table holds.
import { formatMoney } from '@/utils/money'
import {
  getAgentOrderConfig, getAgentOrderPage, getAgentOrderStat, getFenxiaoDetail, getFenxiaoInfo, getFenxiaoOrderPage, getFenxiaoOrderStat,
  getTeamOrderConfig, getTeamOrderPage, getTeamOrderStat,
  type CommissionOrder, type CommissionPageQuery, type CommissionStat, type FeatureConfig, type FenxiaoDetail, type FenxiaoInfo,
} from '@/addon/shop_fenxiao/api/fenxiao'
import type { Page } from '@/utils/reply-shape'
import type { ApiReply } from '@/utils/request'
import { isSet, levelTag, numberText, presentRecord } from '@/addon/shop_fenxiao/utils/fenxiao'

export type CommissionKind = 'agent' | 'team' | 'fenxiao'

export type HeaderRecord = FenxiaoDetail | FenxiaoInfo

export interface FooterRow {
  label: string
  value: string
}

export interface CommissionKindRules {
  header: () => Promise<ApiReply<HeaderRecord>>
  /** the tag and the second line of the header band ('' draws none) */
  band: (record: HeaderRecord) => { tag: string; line: string }
  /** the feature switch; none: the content shows once the header has loaded */
  config?: () => Promise<ApiReply<FeatureConfig>>
  closed?: { image: string; text: string }
  stat: () => Promise<ApiReply<CommissionStat>>
  settledKey: keyof CommissionStat
  page: (query: CommissionPageQuery) => Promise<ApiReply<Page<CommissionOrder>>>
  footer: (record: CommissionOrder) => FooterRow[]
}

const EMPTY_IMAGE = 'static/resource/images/empty.png'

const commissionRow = (r: CommissionOrder): FooterRow => ({ label: '佣金:', value: formatMoney(r.commission) })

export const COMMISSION_KINDS: Record<CommissionKind, CommissionKindRules> = {
  agent: {
    header: getFenxiaoDetail,
    band: (rec) => {
      const level = presentRecord((rec as FenxiaoDetail).agent_level)
      return { tag: levelTag(level), line: level ? `享${numberText(level.discount)}折优惠` : '您还不是渠道代理商' }
    },
    config: getAgentOrderConfig,
    closed: { image: EMPTY_IMAGE, text: '渠道代理设置未开启' },
    stat: getAgentOrderStat,
    settledKey: 'agent_commission',
    page: getAgentOrderPage,
    footer: (r) => [
      { label: '折扣:', value: `${numberText(r.agent_discount)}折` },
      { label: '计算价:', value: formatMoney(r.order_original_goods_money) },
      commissionRow(r),
    ],
  },
  team: {
    header: getFenxiaoInfo,
    band: (rec) => {
      const level = presentRecord((rec as FenxiaoInfo).fenxiao_level)
      return { tag: levelTag(level), line: level ? `团队分红比率 ${level.team_rate ?? ''}%` : '' }
    },
    config: getTeamOrderConfig,
    closed: { image: '', text: '团队分红设置未开启' },
    stat: getTeamOrderStat,
    settledKey: 'team_commission',
    page: getTeamOrderPage,
    footer: (r) => [{ label: '分红比率:', value: dividendRate(r) }, commissionRow(r)],
  },
  fenxiao: {
    header: getFenxiaoInfo,
    band: (rec) => ({ tag: levelTag((rec as FenxiaoInfo).fenxiao_level), line: '' }),
    stat: getFenxiaoOrderStat,
    settledKey: 'fenxiao_commission',
    page: getFenxiaoOrderPage,
    footer: (r) => [
      { label: '计算价:', value: `￥${formatMoney(r.order_goods_money)}` },
      ...(isSet(r.calculate_type)
        ? [{ label: `${r.calculate_type_name ?? ''}:`, value: Number(r.calculate_type) === 1 ? `${r.commission_rate ?? ''}%` : `￥${formatMoney(r.commission)}` }]
        : []),
      commissionRow(r),
    ],
  },
}

/** The same-level rate when it applied, else the dividend rate; "--" when neither is set. Rates as sent. */
function dividendRate(r: CommissionOrder): string {
  if (!isSet(r.commission_rate) && !isSet(r.team_flat_rate)) return '--'
  return Number(r.team_flat_rate) > 0 ? `${r.team_flat_rate}%(平级分红比率)` : `${r.commission_rate ?? ''}%`
}

/** The first tab of the distribution orders page from its `isSettlement` query: 0 unsettled, anything else settled. */
export function firstFilterOf(query: unknown): 0 | 1 {
  return typeof query === 'string' || typeof query === 'number' ? (parseInt(String(query), 10) === 0 ? 0 : 1) : 1
}
