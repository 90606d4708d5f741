/*
 * Pins how balance and point records read, how amounts split into runs, which trade tabs are
 * offered and why a cash-out is refused. Values come in as numbers, numeric texts or nothing, so
 * the tables mix these forms.
 */
import { describe, expect, it } from 'vitest'
import { BADGE_BLUE, BADGE_GREEN, BADGE_RED, accountBalance, amountRuns, cashOutProblem, pointLook, pointValue, recordLook, tradeTabs } from './money-account'

describe('balance record badge', () => {
  // The account type is tested before the sign, so a negative 'money' record keeps its blue badge.
  // Zero is not above 0 and falls to the last rule without a "+"; 'abc' turns into NaN and ends
  // there too.
  it.each([
    // account_type, account_data -> badge, badge colour, amount colour, amount
    ['money', 50, '提', BADGE_BLUE, '', '+50'],
    ['money', '-20.00', '提', BADGE_BLUE, '', '-20.00'],
    ['balance', '100.00', '收', BADGE_RED, BADGE_RED, '+100.00'],
    ['balance', 0, '支', BADGE_GREEN, BADGE_GREEN, '0'],
    ['balance', '0.00', '支', BADGE_GREEN, BADGE_GREEN, '0.00'],
    ['balance', '-35.50', '支', BADGE_GREEN, BADGE_GREEN, '-35.50'],
    ['', 'abc', '支', BADGE_GREEN, BADGE_GREEN, 'abc'],
  ])('%s %o reads %s', (account_type, account_data, badge, badgeColor, amountColor, amount) => {
    expect(recordLook({ account_type, account_data })).toEqual({ badge, badgeColor, amountColor, amount })
  })
})

describe('point record look', () => {
  it.each([
    [280, BADGE_RED, '+280'],
    [-800, BADGE_GREEN, '-800'],
    [0, BADGE_GREEN, '0'],
  ])('%o reads %s in %s, without a badge', (account_data, amountColor, amount) => {
    expect(pointLook({ account_data })).toEqual({ badge: '', badgeColor: '', amountColor, amount })
  })
})

describe('amounts in three runs', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in binary floating point, yet has to read 0.30. Two missing
  // amounts add up to 0.00.
  it.each([
    ['10.5', '2.25', '12.', '75'],
    [128.5, '66.80', '195.', '30'],
    ['0.1', '0.2', '0.', '30'],
    [undefined, null, '0.', '00'],
  ])('balance %o with money %o', (balance, money, int, dec) => {
    expect(accountBalance(balance, money)).toEqual({ int, dec })
  })

  it('keeps the two decimals of the withdrawable money, and 0.00 for a bad amount', () => {
    expect(amountRuns('2.25')).toEqual({ int: '2.', dec: '25' })
    expect(amountRuns('x')).toEqual({ int: '0.', dec: '00' })
  })
})

describe('trade tabs and point counts', () => {
  it('offers the cash-out tab only while cash-out is open', () => {
    expect(tradeTabs(false).map((t) => t.name)).toEqual(['全部', '收入', '支出'])
    expect(tradeTabs(true).map((t) => [t.name, t.type])).toEqual([['全部', ''], ['收入', 'income'], ['支出', 'disburse'], ['提现', 'cash_out']])
  })

  // Only the empty and zero forms become the number 0; '35' stays a text, as it was sent.
  it.each([[undefined, 0], ['', 0], [0, 0], ['0', 0], [null, 0], [120, 120], ['35', '35']])('point %o shows %o', (v, shown) => {
    expect(pointValue(v)).toBe(shown)
  })
})

describe('cash-out amount', () => {
  // The checks run in order: empty, format, above the available amount, below the minimum. Amounts
  // are compared in whole cents, so 66.81 fails as 6681 against 6680 and 9.99 as 999 against 1000.
  // Without a minimum that check is skipped, and a missing available amount counts as 0.
  it.each([
    ['', '66.80', '10', '请输入提现金额'],
    ['12.345', '66.80', '10', '提现金额格式错误'],
    ['0', '66.80', '10', '提现金额格式错误'],
    ['-5', '66.80', '10', '提现金额格式错误'],
    ['66.81', '66.80', '10', '提现金额超出可提现金额'],
    ['9.99', '66.80', '10', '提现金额低于最低提现金额'],
    ['66.80', '66.80', '10', ''],
    ['0.3', 0.3, undefined, ''],
    ['1', undefined, undefined, '提现金额超出可提现金额'],
  ])('%o of %o (minimum %o): %o', (amount, available, min, problem) => {
    expect(cashOutProblem(amount, available, min)).toBe(problem)
  })
})
