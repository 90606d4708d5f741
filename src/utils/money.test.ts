/*
 * Pins the rounding of money worked out on decimal texts, half away from zero, and the handling of
 * unreadable amounts. The first blocks check the helpers of `./money` on their own. A later one
 * feeds the same amounts to the block, member, ranking and refund code, which must show the same
 * text and draw their limits at that rounded amount.
 */
import { describe, expect, it } from 'vitest'
import { addMoney, centsText, formatMoney, isZeroMoney, moneyCents, moneyParts } from './money'

describe('money from decimal texts', () => {
  // 1.005 is the telling case: its nearest binary value lies just below it, yet the text gives 100
  // cents and a third decimal of 5, so 1.01. For -0.004 the cents come to 0 and the sign is
  // dropped.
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
  it.each([[101, '1.01'], [0, '0.00'], [-1, '-0.01'], [123456, '1234.56']])('centsText(%i) = %s', (c, t) => expect(centsText(c)).toBe(t))
})

// The callback is async so that the page modules are loaded before its cases are registered.
describe('every money reading rounds as formatMoney does', async () => {
  const { addMoney: blockSum } = await import('@/app/components/diy/block-kit/member')
  const { accountBalance, cashOutProblem } = await import('@/app/pages/member/components/money-account')
  const { rankMoney } = await import('@/addon/shop_fenxiao/pages/sale-rules')
  const { amountProblem, maxMoneyText } = await import('@/addon/shop/pages/refund/refund')

  it.each([
    ['1.005', '1.01'], ['2.675', '2.68'], [2.675, '2.68'], ['0.125', '0.13'], [1.01, '1.01'], ['99.994', '99.99'], ['19.995', '20.00'],
  ])('%j reads %s everywhere', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown)
    expect(blockSum(amount, '0')).toBe(shown)
    expect(blockSum('0', amount)).toBe(shown)
    const { int, dec } = accountBalance(amount, 0)
    // The two runs are joined without a separator, so the decimal point has to come from one of
    // them.
    expect(`${int}${dec}`).toBe(shown)
    expect(rankMoney(amount)).toBe(shown)
    expect(maxMoneyText(Number(amount))).toBe(shown)
    // the amount shown as the most may be asked for, one cent more may not
    expect(amountProblem(shown, Number(amount))).toBe('')
    // For 1.005 the limit shows 1.01, so 1.01 passes and 102 cents, 1.02, is refused.
    expect(amountProblem(centsText(moneyCents(shown) + 1), Number(amount))).not.toBe('')
    expect(cashOutProblem(shown, amount, 0)).toBe('')
    expect(cashOutProblem(centsText(moneyCents(shown) + 1), amount, 0)).toBe('提现金额超出可提现金额')
  })

  it('sums amounts on their decimals before rounding', () => {
    // Rounding each amount first would give 1.00 + 0.00; the exact sum 1.005 rounds to 1.01.
    expect(addMoney('1.004', '0.001')).toBe('1.01')
    expect(addMoney('0.1', 0.2)).toBe('0.30')
    expect(addMoney('-3.5', '1')).toBe('-2.50')
  })
})
