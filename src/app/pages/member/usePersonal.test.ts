/*
 * Checks the two pure functions behind the birthday field: birthdayText turns a date text or a
 * count of seconds into yyyy-mm-dd, and pickerParts splits that day into picker columns, clamped
 * to the allowed range.
 */
import { describe, expect, it } from 'vitest'
import { birthdayText, pickerParts } from './usePersonal'

describe('birthday as shown and as the picker starts', () => {
  it.each([
    ['1995-06-18', '1995-06-18'],
    ['1995-6-8', '1995-06-08'],
    ['1995-06-18 00:00:00', '1995-06-18'],
    ['', ''],
    [null, ''],
    [0, ''],
    ['not a date', ''],
  ])('%j reads %j', (value, text) => expect(birthdayText(value)).toBe(text))

  it('reads a time value in seconds as the local day', () => {
    // Built from local parts and read back through local getters, the day holds in any time zone;
    // month 1 is February.
    const seconds = new Date(2001, 1, 3, 12).getTime() / 1000
    expect(birthdayText(seconds)).toBe('2001-02-03')
  })

  const today = new Date(2026, 11, 26, 15)
  it.each([
    ['1995-06-18', ['1995', '06', '18']],
    ['1960-01-01', ['1970', '01', '01']],
    ['2030-05-05', ['2026', '12', '26']],
    ['', ['2026', '12', '26']],
  ])('%j starts the picker at %j, never outside 1970 to today', (value, parts) => expect(pickerParts(value, today)).toEqual(parts))
})
