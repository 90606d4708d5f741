/*
 * Checks that amounts are rounded on their decimal text, halves away from zero, and that
 * unreadable values count as zero.
 */
import { describe, expect, it } from 'vitest'
import { centsText, formatMoney, isZeroMoney, moneyCents, moneyParts } from './money'

describe('money from decimal texts', () => {
  // For "-0.005" the third decimal lifts 0 cents to 1 and the sign stays; "-0.004" remains at 0
  // cents, so the sign is dropped.
  it.each([
    ['12.5', '12.50'], [12.5, '12.50'], ['0.125', '0.13'], [1.005, '1.01'], ['2.675', '2.68'], ['99.994', '99.99'],
    ['-0.005', '-0.01'], ['-0.004', '0.00'], ['abc', '0.00'], [null, '0.00'], ['19.999', '20.00'], ['.5', '0.50'],
  ])('money %j shows %s', (v, text) => expect(formatMoney(v)).toBe(text))

  it('splits money into its integer part and decimals', () => {
    expect(moneyParts('1234.5')).toEqual({ int: '1234', dec: '50' })
  })

  it.each([['0', true], ['0.00', true], [0, true], ['', true], ['x', true], [null, true], ['0.01', false], [5, false]])(
    'amount %j counts as zero: %s', (v, zero) => expect(isZeroMoney(v)).toBe(zero),
  )
})

describe('cents', () => {
  it.each([['1.005', 101], ['19.90', 1990], ['-0.005', -1], ['abc', 0]])('moneyCents(%j) = %i', (v, c) => expect(moneyCents(v)).toBe(c))
  // The sign is taken off before dividing, so -1 gives "-0.01".
  it.each([[101, '1.01'], [0, '0.00'], [-1, '-0.01'], [123456, '1234.56']])('centsText(%i) = %s', (c, t) => expect(centsText(c)).toBe(t))
})
