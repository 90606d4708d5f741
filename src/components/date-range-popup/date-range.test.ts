/*
 * Checks the calendar's bounds and the day texts handed over, with fixed dates as input.
 */
import { describe, expect, it } from 'vitest'
import { rangeBounds, rangeTexts } from './date-range'

describe('date range', () => {
  it('offers a year back up to today, never the future', () => {
    // Months count from 0: 26 December 2026, 21:05, gives 1 December 2025 as the first day and
    // midnight of the 26th as the last.
    const { minDate, maxDate } = rangeBounds(new Date(2026, 11, 26, 21, 5))
    expect([minDate.getFullYear(), minDate.getMonth(), minDate.getDate()]).toEqual([2025, 11, 1])
    expect([maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate(), maxDate.getHours()]).toEqual([2026, 11, 26, 0])
  })

  it('hands over the start first as local days', () => {
    expect(rangeTexts([new Date(2026, 0, 5), new Date(2026, 1, 9)])).toEqual(['2026-01-05', '2026-02-09'])
    expect(rangeTexts([new Date(2026, 1, 9), new Date(2026, 0, 5, 23, 59)])).toEqual(['2026-01-05', '2026-02-09'])
    expect(rangeTexts([new Date(2026, 0, 5)])).toBeNull()
  })
})
