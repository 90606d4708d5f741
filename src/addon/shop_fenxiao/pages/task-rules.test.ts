/*
 * Checks the pure functions that turn a reward task into the texts, figures and count-downs a page
 * shows. Each table row holds a partial record and the exact result expected, and the cases lean
 * on the edges: numbers sent as text, empty records sent as "" or [], and moments already past.
 * The clock is passed in as a fixed moment where time matters, so results don't depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import type { FenxiaoTask } from '../api/task'
import {
  badgeCountDown, barRate, levelText, periodText, progressLabel, rewardTotalText, rewardsOfTab, targetValue, taskBadge, taskFigures, taskRemaining, timesText,
} from './task-rules'

// noon on 26 December 2026 at the shop (China time, UTC+8)
const NOW = Date.UTC(2026, 11, 26, 4)
const HOUR = 3600_000
/**
 * Fills in the two required fields, so a row names only what its case is about; a row's own
 * `status` replaces the running default.
 */
const task = (t: Partial<FenxiaoTask>): FenxiaoTask => ({ id: 1, status: 2, ...t })

// The date texts are shop time, so 14:00 lies two hours after `NOW`. The 97 hours are four days
// and one hour, from the 26th 12:00 to the 30th 13:00. `toBe` keeps '' (no count-down) apart from
// undefined (ended).
describe('remaining time of a task', () => {
  it.each([
    ['not started: until its start', { status: 1, start_time: '2026-12-26 14:00:00' }, 2 * HOUR],
    ['not started, start already passed: no count-down', { status: 1, start_time: '2026-12-26 11:00:00' }, ''],
    ['running, limited: until its end', { status: 2, time_type: 1, end_time: '2026-12-28 12:00:00' }, 48 * HOUR],
    ['running past 24 hours: not wrapped', { status: 2, time_type: '1', end_time: '2026-12-30 13:00:00' }, 97 * HOUR],
    ['running, long-term as a number', { status: 2, time_type: 2, end_time: '2026-12-28 12:00:00' }, ''],
    ['running, long-term as a text', { status: 2, time_type: '2' }, ''],
    ['running, end unreadable: never NaN', { status: 2, time_type: 1, end_time: 'soon' }, ''],
    ['ended: none set', { status: 3, end_time: '2026-12-28 12:00:00' }, undefined],
  ] as const)('%s', (_, t, ms) => expect(taskRemaining(task(t as Partial<FenxiaoTask>), NOW)).toBe(ms))

  // Long-term counts only while a task runs: one not started gets a count-down to its start even
  // with `time_type` 2.
  it.each([
    [{ status: 2, time_type: '2' }, 'long-term'], [{ status: 2, time_type: 1 }, 'count-down'],
    [{ status: 1, time_type: 2 }, 'count-down'], [{ status: 3 }, 'none'],
  ] as const)('badge of %j: %s', (t, kind) => expect(taskBadge(task(t as Partial<FenxiaoTask>))).toBe(kind))

  // `time` is the remaining time worked out beforehand. The same '' gives 0 for a task not started
  // but null for a running one, so only the first still shows a clock.
  it.each([
    ['not started, start ahead', { status: 1, time: 2 * HOUR }, 2 * HOUR],
    ['not started, start passed: from zero', { status: 1, time: '' }, 0],
    ['not started, no time at all: from zero', { status: 1 }, 0],
    ['running, limited', { status: 2, time_type: 1, time: HOUR }, HOUR],
    ['running, end passed: none', { status: 2, time_type: 1, time: '' }, null],
    ['running, long-term: none', { status: 2, time_type: 2, time: '' }, null],
    ['ended: none', { status: 3 }, null],
  ] as const)('count-down of the badge, %s', (_, t, ms) => expect(badgeCountDown(task(t as Partial<FenxiaoTask>))).toBe(ms))
})

describe('bar and figures of a card', () => {
  const money = { title: '销售金额', util: '元', now_data: '12.5', end_data: 100, show_progress: { rate: 12.5 } }
  // A sent rate of 0 and a missing rate both fall back to the thin bar of 2. Without a member
  // record the reached figure is a plain "0", even for money, while the target is still formatted.
  it.each([
    ['money progress', { task_member: { task_data: money } }, { reached: '12.50', target: '100.00', unit: '元' }, 12.5],
    ['order progress as sent', { task_member: { task_data: { util: '单', now_data: 3, end_data: 10, show_progress: { rate: 0 } } } }, { reached: '3', target: '10', unit: '单' }, 2],
    ['no progress: 0 over the task target', { task_member: '', task_data: { util: '元', end_data: '200' } }, { reached: '0', target: '200.00', unit: '元' }, 2],
    ['empty progress record', { task_member: [], task_data: { util: '人', end_data: 5 } }, { reached: '0', target: '5', unit: '人' }, 2],
  ] as const)('%s', (_, t, figures, rate) => {
    expect(taskFigures(task(t as Partial<FenxiaoTask>))).toEqual(figures)
    expect(barRate(task(t as Partial<FenxiaoTask>))).toBe(rate)
  })
})

describe('labels of the detail', () => {
  // `type` may be a text or a list of names. The first row also has an amount of 5, which must not
  // win over the order count, and "100.00" comes back exactly as sent.
  it.each([
    [{ type: 'order_num', order_num: 10, order_money: 5 }, '10'],
    [{ type: ['order_money'], order_money: '100.00', child_num: 3 }, '100.00'],
    [{ type: 'child_num', child_num: 5 }, '5'],
  ])('target of %j is %s', (condition, target) => expect(targetValue({ rules: [{ condition }] })).toBe(target))

  it.each([['元', '完成金额：'], ['单', '完成单数：'], ['人', '推广人数']])('unit %s reads %s', (u, label) => expect(progressLabel(u)).toBe(label))
  it.each([[0, '不限次'], ['', '不限次'], [undefined, '不限次'], [3, '3次']])('times %j: %s', (t, text) => expect(timesText(t)).toBe(text))

  it('rewards so far: completions times the commission', () => {
    // 3 completions times 5 give 15.00. With neither rules nor a member record both factors fall
    // to 0, so the text shows 0.00 and never NaN.
    expect(rewardTotalText({ rules: [{ reward: { commission: 5 } }], task_member: { complete_num: 3 } })).toBe('累计领取3次奖励共计15.00元')
    expect(rewardTotalText({ rules: [], task_member: '' } as unknown as FenxiaoTask)).toBe('累计领取0次奖励共计0.00元')
  })

  // Only `time_type` 1, as number or text, prints an end date; a status other than 1 or 2 reads as
  // ended.
  it.each([
    [{ start_time: '2026-01-01 00:00:00', end_time: '2026-02-01 00:00:00', time_type: 1, status: 1 }, '2026-01-01 至 2026-02-01（未开始）'],
    [{ start_time: '2026-01-01 00:00:00', time_type: '2', status: 2 }, '2026-01-01 至 长期有效（已开始）'],
    [{ start_time: '', end_time: '2026-02-01 10:00:00', time_type: '1', status: 3 }, '-- 至 2026-02-01（已结束）'],
  ])('period %j', (t, text) => expect(periodText(t as FenxiaoTask)).toBe(text))

  // Type 1 ignores the level names it was sent; type 2 joins them, and an empty list stands for an
  // empty record.
  it.each([
    [{ level_type: 1, level_data: { 1: 'A' } }, '全部等级'],
    [{ level_type: '2', level_data: { 1: 'A', 2: 'B' } }, 'A,B'],
    [{ level_type: 2, level_data: [] }, ''],
  ])('levels of %j: %j', (t, text) => expect(levelText(t as unknown as FenxiaoTask)).toBe(text))
})

describe('reward tabs', () => {
  const list = [{ is_send: 1 }, { is_send: 0 }, { is_send: 0 }, { is_send: '1' }]
  // Tab 2 returns the whole list. Tab 1 finds one record, not two, because the text "1" is not
  // equal to the number 1.
  it.each([[2, 4], [0, 2], [1, 1]])('tab %i keeps %i records, compared strictly', (tab, n) => expect(rewardsOfTab(list, tab)).toHaveLength(n))
})
