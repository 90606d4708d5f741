// Runs in several time zones (see vitest.config.ts): the shop's clock must read
// the same whatever the phone's zone.
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  SHOP_TIMEZONE, addDays, dayOfPicker, expiryTimestamp, formatShopTime, parseDateToTimestamp, pickerDay, shopClock, shopToday,
  timestampToDate,
} from './date'

// a moment on the shop's clock (China time, UTC+8, no summer time), in Unix seconds
const shop = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h - 8, mi, s) / 1000

// The expiry cases freeze the clock; restoring it keeps that moment out of later tests.
afterEach(() => vi.useRealTimers())

it('runs in the zone the test run was given', () => {
  expect(SHOP_TIMEZONE).toBe('Asia/Shanghai')
  if (process.env.TZ) expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ === 'UTC' ? 'UTC' : process.env.TZ)
})

describe('parseDateToTimestamp reads the shop time', () => {
  it.each([
    ['2024年5月6日', shop(2024, 5, 6)],
    ['2024年5月6日 10时30分', shop(2024, 5, 6, 10, 30)],
    ['截止 2024年12月31日 23时59分', shop(2024, 12, 31, 23, 59)],
    ['2024/05/06 10:30:15', shop(2024, 5, 6, 10, 30, 15)],
    ['2024/5/6', shop(2024, 5, 6)],
    ['  2024-05-06 08:00  ', shop(2024, 5, 6, 8)],
    ['2024-05-06T08:00:00', shop(2024, 5, 6, 8)],
    ['2024-05-06T00:00:00Z', Date.UTC(2024, 4, 6) / 1000],
    ['2024-02-29 23:59:59', shop(2024, 2, 29, 23, 59, 59)],
    ['   ', undefined],
    ['', undefined],
    [20240506, undefined],
    [null, undefined],
    ['明天', undefined],
    ['2024-02-31', undefined],
    ['2023-02-29', undefined],
    ['2024-05-06 24:00', undefined],
  ])('%j → %s', (input, expected) => {
    // Text without a zone is shop time, so 2024-05-06 00:00 means 16:00 UTC the day before, while
    // a trailing Z means UTC. Impossible dates and 24:00 give undefined instead of rolling over to
    // the next valid day, and a number is refused even when its digits look like a date.
    expect(parseDateToTimestamp(input)).toBe(expected)
  })
})

describe('the shop time of a moment', () => {
  it.each([
    [shop(1990, 1, 1), true, '1990-01-01 00:00:00'],
    [shop(1990, 1, 1), false, '1990-01-01'],
    [shop(2024, 12, 31, 23, 59, 59), true, '2024-12-31 23:59:59'],
    ['1714962600', true, '2024-05-06 10:30:00'],
    [0, true, ''],
    ['', true, ''],
  ])('timestampToDate(%j, %s) → %s', (seconds, withTime, text) => {
    // 1714962600 is 02:30 UTC, hence 10:30 at the shop. Zero and empty text count as no time and
    // give an empty string, not a date in 1970.
    expect(timestampToDate(seconds, withTime)).toBe(text)
  })

  it('the shop has its own day, week day and time of day while the phone is still on another day', () => {
    // 07:30 on Thursday 6 March at the shop: 23:30 the evening before in London, 18:30 in New York
    const at = shop(2025, 3, 6, 7, 30) * 1000
    expect(shopToday(at)).toBe('2025-03-06')
    // Seconds count from the shop's midnight, so 07:30 is 27000, and week days count from Sunday
    // as 0, so Thursday is 4.
    expect(shopClock(at)).toEqual({ date: '2025-03-06', weekDay: 4, seconds: 7.5 * 3600 })
    expect(formatShopTime(at)).toBe('2025-03-06 07:30:00')
  })

  it.each([
    ['2025-02-27', 2, { date: '2025-03-01', weekDay: 6, month: 3, dayOfMonth: 1 }],
    ['2024-12-31', 1, { date: '2025-01-01', weekDay: 3, month: 1, dayOfMonth: 1 }],
    ['2025-03-30', 0, { date: '2025-03-30', weekDay: 0, month: 3, dayOfMonth: 30 }],
  ])('%s plus %i days', (day, n, expected) => {
    // Months here are numbered from 1, unlike those of Date. Two days after 27 February 2025 is 1
    // March, as that year has no 29th, and adding 0 still fills in all the fields.
    expect(addDays(day, n)).toEqual(expected)
  })

  it('a calendar control day and its text go both ways', () => {
    // The last two days are clock changes in Europe and North America, where an hour's shift could
    // tip a conversion into the neighbouring day. Local midnight of the first lies before the
    // epoch in zones east of Greenwich.
    for (const day of ['1970-01-01', '2025-03-30', '2024-11-03']) expect(dayOfPicker(pickerDay(day))).toBe(day)
  })
})

describe('expiryTimestamp', () => {
  it.each([
    [30, shop(2024, 5, 6, 10, 45)],
    [undefined, shop(2024, 5, 6, 10, 16)],
  ])('at 10:15:42 with %s minutes', (minutes, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime((shop(2024, 5, 6, 10, 15, 42) + 0.5) * 1000)
    // The seconds of the running minute are dropped before the minutes are added: 10:15:42.5 plus
    // 30 gives exactly 10:45:00. Without an argument one minute is added, giving 10:16:00.
    expect(expiryTimestamp(minutes)).toBe(expected)
  })
})
