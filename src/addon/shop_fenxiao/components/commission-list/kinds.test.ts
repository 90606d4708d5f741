/*
 * Checks the table of commission kinds without any request: the footer rows built from an order,
 * the header band built from a member's record, and the tab chosen from a page query. The footer
 * tests start from one base record and override only the fields a case is about. The expected
 * texts pin both the wording and the order of the rows.
 */
import { describe, expect, it } from 'vitest'
import type { CommissionOrder } from '@/addon/shop_fenxiao/api/fenxiao'
import { COMMISSION_KINDS, firstFilterOf } from './kinds'

/**
 * `fields` is spread last, so a case can replace any default. The commission '12.8' has one
 * decimal on purpose: the footers must show 12.80.
 */
const record = (fields: Partial<CommissionOrder> = {}): CommissionOrder => ({
  order_no: 'N1', is_settlement: 1, commission: '12.8', shop_order: { member: {} },
  order_goods: { goods_name: 'g', goods_money: '10.00', status: 1 }, ...fields,
})
/**
 * Joins label and value into one text per row, so a missing or misplaced row fails the comparison.
 */
const footer = (kind: keyof typeof COMMISSION_KINDS, fields: Partial<CommissionOrder>) =>
  COMMISSION_KINDS[kind].footer(record(fields)).map((r) => r.label + r.value)

describe('card footers', () => {
  it.each([
    ['a discount of 8.00 and an amount', { agent_discount: '8.00', order_original_goods_money: '160' }, ['折扣:8折', '计算价:160.00', '佣金:12.80']],
    ['a discount of 9.50, no amount', { agent_discount: 9.5, order_original_goods_money: '' }, ['折扣:9.5折', '计算价:0.00', '佣金:12.80']],
    ['no discount', {}, ['折扣:折', '计算价:0.00', '佣金:12.80']],
  ])('channel agents, %s', (_n, fields, rows) => expect(footer('agent', fields)).toEqual(rows))

  // Rates stay as sent, so '2.50' keeps its zero. The same-level rate wins only above 0: with 0
  // and '10.00' the row falls back to 10.00%.
  it.each([
    ['the same-level rate applied', { team_flat_rate: 3, commission_rate: '5.00' }, '分红比率:3%(平级分红比率)'],
    ['the same-level rate as text', { team_flat_rate: '2.50', commission_rate: '' }, '分红比率:2.50%(平级分红比率)'],
    ['only the dividend rate, as sent', { team_flat_rate: 0, commission_rate: '10.00' }, '分红比率:10.00%'],
    ['neither rate', { team_flat_rate: 0, commission_rate: '' }, '分红比率:--'],
    ['neither rate, both absent', {}, '分红比率:--'],
    ['a rate of "0" counts as set', { team_flat_rate: 0, commission_rate: '0' }, '分红比率:0%'],
  ])('team dividends, %s', (_n, fields, rate) => expect(footer('team', fields)).toEqual([rate, '佣金:12.80']))

  // `calculate_type` 0 or absent drops the middle row. Type 1, as number or text, shows the rate;
  // type 2 shows the commission as money, so '5' gives ￥5.00.
  it.each([
    ['by rate', { calculate_type: 1, calculate_type_name: '按比例', commission_rate: '10' }, ['计算价:￥128.00', '按比例:10%', '佣金:12.80']],
    ['by rate, the type as text', { calculate_type: '1', calculate_type_name: '按比例', commission_rate: '8.5' }, ['计算价:￥128.00', '按比例:8.5%', '佣金:12.80']],
    ['as an amount', { calculate_type: 2, calculate_type_name: '固定金额', commission: '5' }, ['计算价:￥128.00', '固定金额:￥5.00', '佣金:5.00']],
    ['no calculation', { calculate_type: 0, calculate_type_name: '按比例' }, ['计算价:￥128.00', '佣金:12.80']],
    ['no calculation field', {}, ['计算价:￥128.00', '佣金:12.80']],
  ])('distribution orders, %s', (_n, fields, rows) => expect(footer('fenxiao', { order_goods_money: '128', ...fields })).toEqual(rows))
})

describe('header bands', () => {
  // An empty list counts as no level, the same as an absent one. The discount '9.50' is shortened
  // to 9.5, while the team rate keeps its '5.00'.
  it.each([
    ['agent', { member: {}, agent_level: { name: '金牌代理', discount: '9.50' } }, { tag: '金牌代理', line: '享9.5折优惠' }],
    ['agent', { member: {}, agent_level: [] }, { tag: '', line: '您还不是渠道代理商' }],
    ['agent', { member: {} }, { tag: '', line: '您还不是渠道代理商' }],
    ['team', { member_id: 1, fenxiao_level: { level_name: '二级', team_rate: '5.00' } }, { tag: '二级', line: '团队分红比率 5.00%' }],
    ['team', { member_id: 1, fenxiao_level: null }, { tag: '', line: '' }],
    ['fenxiao', { member_id: 1, fenxiao_level: { level_name: '二级', team_rate: '5.00' } }, { tag: '二级', line: '' }],
  ] as const)('%s with %j', (kind, rec, band) => expect(COMMISSION_KINDS[kind].band(rec as never)).toEqual(band))
})

describe('the first tab of the distribution orders', () => {
  // `parseInt` stops at the first non-digit, so '0abc' gives 0; '' and 'abc' give NaN, which is
  // not 0, and land on 1.
  it.each([
    ['0', 0], [0, 0], ['1', 1], [undefined, 1], ['', 1], ['abc', 1], ['5', 1], ['0abc', 0],
  ] as const)('isSettlement %j starts on %i', (q, f) => expect(firstFilterOf(q)).toBe(f))
})
