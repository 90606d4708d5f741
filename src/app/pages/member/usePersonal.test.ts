/*
 * Pins the two pure birthday helpers with tables of inputs: a stored birthday is read as a padded
 * day text, and that text is then split into picker columns held within the allowed range.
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

  // the shop's midnight (China time, UTC+8) is the evening before in London or New York
  it.each([
    [Date.UTC(1990, 0, 1, -8) / 1000, '1990-01-01'],
    [String(Date.UTC(2001, 1, 3, 4) / 1000), '2001-02-03'],
    [Date.UTC(2001, 1, 3, 15, 59, 59) / 1000, '2001-02-03'],
  ])('reads a time value in seconds %j as the shop day %j', (seconds, text) => expect(birthdayText(seconds)).toBe(text))

  // Passed in so the result does not follow the clock: 1960-01-01 is raised to 1970-01-01, and
  // 2030-05-05 is lowered to this day.
  const today = '2026-12-26'
  it.each([
    ['1995-06-18', ['1995', '06', '18']],
    ['1960-01-01', ['1970', '01', '01']],
    ['2030-05-05', ['2026', '12', '26']],
    ['', ['2026', '12', '26']],
  ])('%j starts the picker at %j, never outside 1970 to today', (value, parts) => expect(pickerParts(value, today)).toEqual(parts))
})
