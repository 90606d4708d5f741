// Runs in several time zones (see vitest.config.ts): the demo writes and reads
// the shop's wall-clock time whatever the machine's zone.
import { describe, expect, it } from 'vitest'
import { dateTime, dateTimeSeconds, shopClock } from './wire.ts'
import { openNow, slotError } from '../fixtures/stores.ts'

// a moment on the shop's clock (China time, UTC+8)
const shop = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h - 8, mi)

describe("the demo's dates are the shop's time", () => {
  it('writes and reads a shop time both ways', () => {
    expect(dateTime(shop(2025, 3, 6, 7, 30) / 1000)).toBe('2025-03-06 07:30:00')
    expect(dateTimeSeconds('2025-03-06 07:30:00')).toBe(shop(2025, 3, 6, 7, 30) / 1000)
    expect(shopClock(shop(2025, 3, 6, 7, 30))).toMatchObject({ weekDay: 4, seconds: 7.5 * 3600 })
  })

  it.each([
    ['a slot of the shop day still ahead', '2025-03-06 08:00-08:30', ''],
    ['a slot of the shop day already past', '2025-03-06 07:00-07:30', '所选时间已过，请重新选择'],
    ['a slot on a shop week day without hours', '2025-03-07 08:00-08:30', '所选时间不在营业时间内，请重新选择'],
  ])('%s', (_name, slot, error) => {
    const now = new Date(shop(2025, 3, 6, 7, 30))
    const hours = [{ start_time: 7 * 3600, end_time: 9 * 3600 }]
    expect(slotError(slot, ['4'], hours, now)).toBe(error)
    expect(openNow(['4'], hours, now)).toBe(true)
  })
})
