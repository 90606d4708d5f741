/*
 * Pins the distance text around 1 km, where metres are cut ("0.9999" gives 999m), and for values
 * that read as no number.
 */
import { describe, expect, it } from 'vitest'
import { formatDistance } from './format-distance'

describe('formatDistance', () => {
  it.each([
    [0.35, '350m'],
    [0.0451, '45m'],
    [0.999, '999m'],
    ['0.9999', '999m'],
    [0.58, '580m'],
    [0, '0m'],
    [1, '1.0km'],
    [2, '2.0km'],
    [12.345, '12.3km'],
    ['3.25', '3.3km'],
    ['远', '远'],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (value, text) => {
    expect(formatDistance(value)).toBe(text)
  })
})
