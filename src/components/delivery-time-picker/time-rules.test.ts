/*
 * Checks how time rules become days with slots, and when delivery may go at once. Each moment is
 * built with shopAt and passed in as now, so no test depends on the real clock. Expected days are
 * written out as shop dates, which must come out the same in any zone.
 */
import { describe, expect, it } from 'vitest'
import { buildDays, canDeliverNow, rulesSignature, type DeliveryTimeRules } from './time-rules'

// a moment on the shop's clock (China time, UTC+8), whatever the zone the tests run in
const shopAt = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h - 8, mi)
// Wednesday 5 March 2025, 10:20 at the shop
const NOW = shopAt(2025, 3, 5, 10, 20)
/**
 * Takes hours, fractions included: 11.75 becomes 42300 seconds, which is 11:45.
 */
const h = (from: number, to: number) => ({ start_time: from * 3600, end_time: to * 3600 })
const ALL = ['1', '2', '3', '4', '5', '6', '0']
/**
 * extra is spread last, so a test overrides just the rule it is about.
 */
const local = (extra: DeliveryTimeRules = {}): DeliveryTimeRules => ({
  time_interval: 30, trade_time_json: [h(9, 21)], time_week: ALL, most_day: 7, advance_day: 0, type: 'subscribe', ...extra,
})

describe('days and slots', () => {
  const first = (rules: DeliveryTimeRules, cut = true) => {
    const days = buildDays(rules, NOW, cut)
    // Boils a day down to its label, slot count, first value and last text, enough to show where
    // the cutting starts and ends.
    return days.map((d) => [d.label, d.slots.length, d.slots[0]?.value, d.slots.at(-1)?.text])
  }

  // At 10:20 the 10:00 slot has begun, so today runs from 10:30 to 21:00, 21 half hours against 24
  // tomorrow. In the second row the slot from 11:00 would reach 12:00 but is clipped to 11:45. In
  // the third, advance 1 and five days cover 6 to 10 March, where only Friday the 7th and Monday
  // the 10th match. Uncut, the period from 8:00 has already begun and drops out whole.
  it.each<[string, DeliveryTimeRules, boolean, unknown[][]]>([
    ['today keeps the slots not yet begun; later days start at opening', { ...local(), most_day: 2 }, true,
      [['今天', 21, '2025-03-05 10:30-11:00', '今天 20:30-21:00'], ['明天', 24, '2025-03-06 09:00-09:30', '明天 20:30-21:00']]],
    ['a slot longer than the rest of a period ends with the period', { trade_time_json: [h(10, 11.75)], time_interval: 60, most_day: 2 }, true,
      [['今天', 1, '2025-03-05 11:00-11:45', '今天 11:00-11:45'], ['明天', 2, '2025-03-06 10:00-11:00', '明天 11:00-11:45']]],
    ['days off the week are skipped; advance days move the start', { trade_time_json: [h(9, 10)], time_week: '1,5', most_day: 5, advance_day: 1, time_interval: 60 }, true,
      [['后天', 1, '2025-03-07 09:00-10:00', '后天 09:00-10:00'], ['03月10日 周一', 1, '2025-03-10 09:00-10:00', '03月10日 周一 09:00-10:00']]],
    ['uncut periods are one slot each; a closed today drops out', { trade_time_json: [h(8, 10), h(14, 24)], most_day: 2 }, false,
      [['今天', 1, '2025-03-05 14:00-24:00', '今天 14:00-24:00'], ['明天', 2, '2025-03-06 08:00-10:00', '明天 14:00-24:00']]],
    ['hours sent as JSON text are read', { trade_time_json: JSON.stringify([h(22, 23)]), most_day: 1 }, true,
      [['今天', 2, '2025-03-05 22:00-22:30', '今天 22:30-23:00']]],
    ['broken hours give nothing', { trade_time_json: [{ start_time: 'x', end_time: 3600 }, h(12, 11)] }, true, []],
    ['no hours give nothing', {}, true, []],
  ])('%s', (_name, rules, cut, expected) => {
    expect(first(rules, cut)).toEqual(expected)
  })
})

describe("the shop's clock, not the phone's", () => {
  // 07:30 on Thursday 6 March at the shop: still Wednesday evening in London or New York
  const early = shopAt(2025, 3, 6, 7, 30)

  it('today is the shop day, its slots start after the shop time and each stamp is the shop moment', () => {
    // Codes 4 and 5 are Thursday and Friday, so a Wednesday taken from the phone's zone would be
    // skipped. The 07:30 slot starts exactly now and counts as begun, which leaves 08:00 as the
    // first.
    const [today, tomorrow] = buildDays({ ...local(), time_week: '4,5', most_day: 2, trade_time_json: [h(7, 9)] }, early)
    expect([today.date, today.label, today.slots.map((s) => s.value)]).toEqual(['2025-03-06', '今天', ['2025-03-06 08:00-08:30', '2025-03-06 08:30-09:00']])
    expect(today.slots[0].stamp).toBe(shopAt(2025, 3, 6, 8))
    expect([tomorrow.date, tomorrow.slots[0].stamp]).toEqual(['2025-03-07', shopAt(2025, 3, 7, 7)])
  })

  it('goes at once by the shop hours and the shop week day', () => {
    expect(canDeliverNow(local({ time_week: '4', trade_time_json: [h(7, 8)] }), early)).toBe(true)
    // Wednesday is the day in London at this moment; the refusal shows that the shop's Thursday
    // decides.
    expect(canDeliverNow(local({ time_week: '3', trade_time_json: [h(7, 8)] }), early)).toBe(false)
  })
})

describe('delivering at once', () => {
  // Opening is inclusive and closing exclusive: 21:00 is second 75600, which is not below the end.
  // The last row lies within its hours but lacks the subscribe type.
  it.each<[string, DeliveryTimeRules, number, boolean]>([
    ['within the hours', local(), NOW, true],
    ['before opening', local(), shopAt(2025, 3, 5, 8, 59), false],
    ['at closing', local(), shopAt(2025, 3, 5, 21, 0), false],
    ['in the second period of a split day', local({ trade_time_json: [h(9, 11), h(17, 21)] }), shopAt(2025, 3, 5, 18, 0), true],
    ['between the periods', local({ trade_time_json: [h(9, 10), h(17, 21)] }), NOW, false],
    ['a pickup rule never goes at once', { trade_time_json: [h(9, 21)] }, NOW, false],
  ])('%s', (_name, rules, now, expected) => {
    expect(canDeliverNow(rules, now)).toBe(expected)
  })

  it('counts rules with the same content as the same, whatever their key order', () => {
    // 32400 and 75600 are 9 and 21 hours in seconds; keys are sorted in the nested periods too,
    // not just at the top.
    expect(rulesSignature({ time_interval: 30, trade_time_json: [h(9, 21)] })).toBe(rulesSignature({ trade_time_json: [{ end_time: 75600, start_time: 32400 }], time_interval: 30 }))
    expect(rulesSignature({ time_interval: 30, trade_time_json: [h(9, 21)] })).not.toBe(rulesSignature({ time_interval: 30, trade_time_json: [h(10, 22)] }))
    expect(rulesSignature({})).toBe('')
  })
})
