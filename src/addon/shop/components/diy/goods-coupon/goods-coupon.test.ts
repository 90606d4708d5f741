/*
 * Checks the pure functions that turn server values into display text for coupon tickets, points
 * prices and the shop member figures. The inputs mix numbers, numeric strings, blanks and null.
 */
import { describe, expect, it } from 'vitest'
import { couponFace } from './goods-coupon'
import { exchangePrice } from '../shop-exchange-goods/shop-exchange-goods'

describe('couponFace', () => {
  // Money is formatted to two decimals and split at the point, so 5.5 gives "5" and "50". A
  // discount goes through Number instead, so "8.50" reads 8.5 with no decimals part.
  it.each([
    ['money off with a threshold', { type: 1, price: '10.00', min_condition_money: '59.00', btnType: 'collecting' }, ['10', '00', 'money', '满59.00元可用', '立即领取']],
    ['money off with cents, no threshold', { type: '1', price: 5.5, min_condition_money: '0.00', btnType: 'use' }, ['5', '50', 'money', '无门槛', '去使用']],
    ['a discount shows the rate as it reads', { type: 2, price: '9.0', min_condition_money: '100', btnType: 'over' }, ['9', '', 'discount', '满100.00元可用', '已抢光']],
    ['a discount of 8.5', { type: 2, price: '8.50', min_condition_money: '', btnType: 'collecting' }, ['8.5', '', 'discount', '无门槛', '立即领取']],
  ])('%s', (_, coupon, [value, decimals, kind, condition, button]) => {
    expect(couponFace(coupon as any)).toEqual({ value, decimals, kind, condition, button })
  })
})

describe('exchangePrice', () => {
  // Points are rounded down (12.7 gives 12) and text that is no number counts as 0; a zero or
  // blank price gives no money part.
  it.each([
    [{ point: 300, price: 0 }, { point: '300', money: '' }],
    [{ point: '800', price: '9.9' }, { point: '800', money: '9.90' }],
    [{ point: 12.7, price: '' }, { point: '12', money: '' }],
    [{ point: 'x', price: '0.00' }, { point: '0', money: '' }],
  ])('%o', (goods, shown) => {
    expect(exchangePrice(goods)).toEqual(shown)
  })
})

// The callback is async so the module can be imported before the cases are registered; Vitest
// awaits it while collecting tests.
describe('shop member stats', async () => {
  const { shopStats, unusedCoupons } = await import('../shop-member-info/shop-member-info')
  it.each([
    [[{ status: 1, count: 3 }, { status: 2, count: 5 }], 3],
    [[{ status: 2, count: 5 }], 0],
    [null, 0],
  ])('unused coupons of %j: %i', (counts, n) => {
    expect(unusedCoupons(counts)).toBe(n)
  })
  it('a guest sees dashes; a member without the coupon count yet too, for coupons only', () => {
    expect(shopStats(null, 2).map((s) => s.value)).toEqual(['--', '--', '--'])
    // Balance and money are added up, 1.10 + 2.20 = 3.30. A null count shows dashes, which keeps
    // "not loaded" apart from a real 0.
    expect(shopStats({ balance: '1.10', money: '2.20', point: 5 }, null).map((s) => s.value)).toEqual(['3.30', '5', '--'])
  })
})
