/*
 * Checks the texts of the newcomer count-down strip and the remaining time they are counted from,
 * passing the clock in so that results are fixed.
 */
import { describe, expect, it } from 'vitest'
import { newcomerListCountDown, remainingMs } from './count-down'

describe('newcomer list count-down', () => {
  it.each([
    ['26 hours and 5 seconds', { days: 1, hours: 2, minutes: 0, seconds: 5 }, { days: '1', hours: '02', minutes: '00', seconds: '05' }],
    ['40 minutes', { days: 0, hours: 0, minutes: 40, seconds: 0 }, { days: '', hours: '00', minutes: '40', seconds: '00' }],
    ['run down', { days: 0, hours: 0, minutes: 0, seconds: 0 }, { days: '', hours: '00', minutes: '00', seconds: '00' }],
    ['twelve days', { days: 12, hours: 23, minutes: 59, seconds: 59 }, { days: '12', hours: '23', minutes: '59', seconds: '59' }],
  ])('%s', (_name, report, texts) => {
    // Zero days give an empty text, whereas zero hours, minutes or seconds still fill two digits.
    expect(newcomerListCountDown(report)).toEqual(texts)
  })

  it('works out the remaining time from the end in seconds and the phone time in ms', () => {
    expect(remainingMs(1_700_000_100, 1_700_000_000_000)).toBe(100_000)
    // A text end time is converted, and a past one stays negative.
    expect(remainingMs('1700000000', 1_700_000_000_500)).toBe(-500)
  })
})
