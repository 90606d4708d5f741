/*
 * Checks the calendar's bounds and the texts handed over, reading dates through local getters so
 * the results hold in whichever zone the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { rangeBounds, rangeTexts } from './date-range'

// A frozen clock would otherwise leak into later tests.
afterEach(() => vi.useRealTimers())

describe('date range', () => {
  it('offers a year back up to today, never the future', () => {
    const { minDate, maxDate } = rangeBounds('2026-12-26')
    // Months count from 0, so 11 is December: twelve months before December 2026, set to day 1.
    expect([minDate.getFullYear(), minDate.getMonth(), minDate.getDate()]).toEqual([2025, 11, 1])
    expect([maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate(), maxDate.getHours()]).toEqual([2026, 11, 26, 0])
  })

  it("today is the shop's day: 07:00 on the 27th at the shop is still the 26th in London and New York", () => {
    vi.useFakeTimers()
    vi.setSystemTime(Date.UTC(2026, 11, 26, 23))
    const { maxDate } = rangeBounds()
    expect([maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate()]).toEqual([2026, 11, 27])
  })

  it('hands over the start first as local days', () => {
    expect(rangeTexts([new Date(2026, 0, 5), new Date(2026, 1, 9)])).toEqual(['2026-01-05', '2026-02-09'])
    // The reversed pair is swapped, and 23:59 does not push the day on.
    expect(rangeTexts([new Date(2026, 1, 9), new Date(2026, 0, 5, 23, 59)])).toEqual(['2026-01-05', '2026-02-09'])
    expect(rangeTexts([new Date(2026, 0, 5)])).toBeNull()
  })
})
