/*
 * Pins down the coupon button's state, the threshold and validity texts, and the reading of a
 * coupon id from a page query.
 */
import { describe, expect, it } from 'vitest'
import { couponButton, couponIdOf, thresholdText, validityText, type CouponRecord } from './coupon'

/**
 * By default 10 of 100 are taken and the member holds none of the 2 allowed, which reads
 * "collecting"; a row overrides just the fields that tip the result.
 */
const coupon = (fields: Partial<CouponRecord>): CouponRecord =>
  ({ id: 1, receive_type: 1, sum_count: 100, receive_count: 10, limit_count: 2, is_receive: 0, member_receive_count: 0, ...fields })

describe('coupon button', () => {
  // With both counts at -1 they are equal, so without the exception for an unlimited sum the
  // coupon would read "collected". Counts and types may come as text, so "100" must equal "100"
  // numerically.
  it.each([
    ['all taken', { receive_count: 100 }, true, 'collected'],
    ['no limit never runs out through the counts', { sum_count: -1, receive_count: -1 }, true, 'collecting'],
    ['no limit for a guest', { sum_count: -1, receive_count: 5000 }, false, 'collecting'],
    ['handed out by the shop only', { receive_type: 2 }, true, 'collected'],
    ['handed out by the shop only, guest', { receive_type: '2' }, false, 'collected'],
    ['member at the limit', { is_receive: 1, member_receive_count: 2 }, true, 'using'],
    ['member one below the limit', { is_receive: 1, member_receive_count: 1 }, true, 'collecting'],
    ['guest with the member fields set', { is_receive: 1, member_receive_count: 2 }, false, 'collecting'],
    ['guest, all taken', { receive_count: '100', sum_count: '100' }, false, 'collected'],
  ])('%s', (_name, fields, hasMember, state) => {
    expect(couponButton(coupon(fields), hasMember)).toBe(state)
  })
})

describe('coupon texts', () => {
  it.each([
    [{ min_condition_money: '0.00', coupon_min_price: '0.00' }, '无门槛'],
    [{ min_condition_money: '10.00', coupon_min_price: '10.00' }, '满10.00元可用'],
  ])('threshold %o reads %s', (c, text) => {
    expect(thresholdText(c)).toBe(text)
  })

  it('reads the validity by its kind', () => {
    expect(validityText(coupon({ valid_type: 1, length: 30 }))).toBe('领取之日起30天内有效')
    expect(validityText(coupon({ valid_type: 2, valid_end_time: '2025-01-31 23:59:59' }))).toBe('有效期至2025-01-31')
  })
})

describe('coupon id from a page query', () => {
  // The digits pattern is what stops "1e3", which `Number` alone would read as 1000. Zero passes
  // the pattern and is refused by the check above 0.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', null],
    ['', null],
    ['1.5', null],
    ['-3', null],
    ['1e3', null],
    ['3abc', null],
    ['../1', null],
    [undefined, null],
  ])('%o gives %o', (value, id) => {
    expect(couponIdOf(value)).toBe(id)
  })
})
