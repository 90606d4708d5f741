/*
 * Checks the sale reward rules as pure functions, so no store, device or network is set up. Rows
 * of input and expected output go straight into the functions, and the period cases compare
 * resulting `period_id` order rather than whole rows. Mixed number and text inputs are deliberate,
 * since some rules convert them and others compare strictly.
 */
import { describe, expect, it } from 'vitest'
import { periodDates, rankMoney, rankPlace, tierLine, tierTitles, withRunningPeriod } from './sale-rules'

describe('tier titles', () => {
  // A tier's start comes from the previous end plus one: ends 3, 5, 6 give 4-5, then 6 alone
  // because start equals end.
  it.each([
    [[3, 5, 6, 10], ['前 3', '第 4-5', '第 6', '第 7-10']],
    [[1, 3], ['第 1', '第 2-3']],
    [[1], ['第 1']],
    [['5'], ['前 5']],
    [[2, 3], ['前 2', '第 3']],
  ])('ends %j read %j', (ends, titles) => expect(tierTitles(ends.map((end) => ({ end })))).toEqual(titles))

  it('a tier line', () => expect(tierLine('第 4-5', { end: 5, reward: { commission: 300 } })).toBe('团队销售第 4-5 名，奖金 300.00 元'))
})

describe('the running period in the list', () => {
  const running = { id: 3, total_order_money: '18260.00', total_reward_money: '0.00', sale_end_time: '2026-12-31 23:59:59', is_settlement: 0, is_send: 0 }
  it('goes first with its totals when page 1 lacks it', () => {
    const list = withRunningPeriod([{ period_id: 2 }], running)
    expect(list.map((r) => r.period_id)).toEqual([3, 2])
    expect(list[0]).toMatchObject({ order_money: '18260.00', reward_money: '0.00', sale_end_time: '2026-12-31 23:59:59' })
  })
  // The text '3' is not strictly equal to 3, so the period is still put in front; {} and [] both
  // count as no period.
  it.each([
    ['already on page 1', [{ period_id: 3 }, { period_id: 2 }], running, [3, 2]],
    ['compared strictly', [{ period_id: '3' as unknown as number }], running, [3, '3']],
    ['no period runs', [{ period_id: 2 }], {}, [2]],
    ['no period runs, as []', [], [], []],
    ['an empty page', [], running, [3]],
  ])('%s', (_, page1, period, ids) => expect(withRunningPeriod(page1 as never, period as never).map((r) => r.period_id)).toEqual(ids))
})

describe('period dates and ranking', () => {
  it('cuts dates at the blank', () => expect(periodDates('2024-05-01 00:00:00', '2024-05-31 23:59:59')).toBe('2024.05.01-2024.05.31'))
  const list = [{ member: { member_id: 3 } }, { member: { member_id: 1 } }, { member: '' }, { member: { member_id: 1 } }]
  // Member 1 sits at indexes 1 and 3, and the later match overwrites the earlier, giving place 4.
  it.each([[1, 4], [3, 1], [9, '-'], [undefined, '-']])('member %j is placed %j', (id, place) => expect(rankPlace(list as never, id)).toBe(place))
  it.each([[12.5, '12.50'], ['3280.5', '3280.50'], [0, '0.00'], ['', '0.00']])('amount %j reads %s', (v, t) => expect(rankMoney(v)).toBe(t))
})
