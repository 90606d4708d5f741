/*
 * Runs tables of sample answers through the form checks, one test per row. The first three groups
 * expect a plain yes or no. The others compare the whole message, where '' means a pass, so the
 * wording, the field name handed in and the order in which a check tries its rules all affect the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { checkDate, checkDateRange, checkNumber, checkTimeRange, isEmail, isIdentityNumber, isMobile } from './checks'

describe('mobile numbers', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    [' 15012345678 ', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['23800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isMobile(text)).toBe(ok))
})

describe('e-mail addresses', () => {
  it.each([
    ['demo@example.com', true],
    ['li.ming+shop@mail.example.cn', true],
    ['a_b@sub-domain.example.org', true],
    ['demo@example', false],
    ['demo.example.com', false],
    ['demo@@example.com', false],
    ['de mo@example.com', false],
    ['demo@example..com', false],
    ['@example.com', false],
    ['demo@example.c', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isEmail(text)).toBe(ok))
})

describe('identity numbers', () => {
  // A fixed day keeps the birth date rows independent of the clock. The February, after-today,
  // before-1900 and region rows carry a correct check character, so only the named rule can refuse
  // them. For the first row the weighted sum is 167, 167 % 11 is 2, and position 2 of
  // '10X98765432' is X.
  const today = '2024-05-01'
  it.each([
    ['11010519491231002X', true, 'check character X'],
    ['11010519491231002x', true, 'lower-case x'],
    ['110105194912310021', false, 'wrong check digit'],
    ['440308199901010012', true, 'check digit 2'],
    ['440308199901010013', false, 'check digit off by one'],
    ['110105194902300020', false, 'no 30 February'],
    ['110105202501010011', false, 'born after today'],
    ['110105189901010017', false, 'before 1900'],
    ['010105194912310026', false, 'region may not start with 0'],
    ['11010519491231002', false, '17 characters'],
    ['1101051949123100X2', false, 'X inside'],
  ])('%s → %s (%s)', (id, ok) => expect(isIdentityNumber(id, today)).toBe(ok))
})

describe('number bounds', () => {
  // An empty bound means no bound: read as 0, the '' minimum would refuse -3. The digit pattern
  // runs first, so 1e3 is refused although Number() accepts it.
  it.each([
    ['5', { min: 1, max: 10 }, ''],
    ['1', { min: 1, max: 10 }, ''],
    ['10', { min: 1, max: 10 }, ''],
    ['0', { min: 1, max: 10 }, '数量不能小于1'],
    ['10.5', { min: 1, max: 10 }, '数量不能大于10'],
    ['-3', { min: '', max: '' }, ''],
    ['007', {}, ''],
    ['1.25', { decimals: 2 }, ''],
    ['1.255', { decimals: 2 }, '数量最多保留2位小数'],
    ['1.5', { decimals: 0 }, '数量请输入整数'],
    ['abc', {}, '数量请输入数字'],
    ['1e3', {}, '数量请输入数字'],
    ['1.', {}, '数量请输入数字'],
  ])('%j with %j', (text, rules, message) => expect(checkNumber(text, '数量', rules)).toBe(message))
})

describe('dates and ranges', () => {
  // Date.UTC rolls 30 February over to 1 March, and the changed month gives it away. Limits are
  // inclusive.
  it.each([
    ['2024-05-01', {}, ''],
    ['2024-02-30', {}, '请选择正确的日期'],
    ['2024-05-01', { start: '2024-05-02' }, '日期不能早于2024-05-02'],
    ['2024-05-03', { end: '2024-05-02' }, '日期不能晚于2024-05-02'],
    ['2024-05-02', { start: '2024-05-02', end: '2024-05-02' }, ''],
  ])('date %s within %j', (value, limits, message) => expect(checkDate(value, '日期', limits)).toBe(message))

  // The ends are held against the limits before they are compared with each other; a range of one
  // day passes.
  it.each([
    [{ start: '2024-05-01', end: '2024-05-03' }, {}, ''],
    [{ start: '2024-05-01', end: '2024-05-01' }, {}, ''],
    [{ start: '2024-05-03', end: '2024-05-01' }, {}, '入住的结束日期不能早于开始日期'],
    [{ start: '', end: '2024-05-01' }, {}, '请选择入住的开始日期'],
    [{ start: '2024-05-01', end: '' }, {}, '请选择入住的结束日期'],
    [{ start: '2024-04-30', end: '2024-05-02' }, { start: '2024-05-01' }, '入住的开始日期不能早于2024-05-01'],
    [{ start: '2024-05-01', end: '2024-06-01' }, { end: '2024-05-31' }, '入住的结束日期不能晚于2024-05-31'],
  ])('date range %j within %j', (range, limits, message) => expect(checkDateRange(range, '入住', limits)).toBe(message))

  // Unlike dates, equal ends are refused. 24:00 to 25:00 is in order, so only the hour limit of 23
  // stops it.
  it.each([
    [{ start: '09:00', end: '18:00' }, ''],
    [{ start: '18:00', end: '09:00' }, '营业的结束时间需晚于开始时间'],
    [{ start: '09:00', end: '09:00' }, '营业的结束时间需晚于开始时间'],
    [{ start: '', end: '09:00' }, '请选择营业的开始时间'],
    [{ start: '24:00', end: '25:00' }, '请选择正确的营业'],
  ])('time range %j', (range, message) => expect(checkTimeRange(range, '营业')).toBe(message))
})
