/*
 * Pins how strictly each helper judges a value: tab selection compares type and value, the pending
 * test goes by number, and a detail id is refused when blank or one or two dots.
 */
import { describe, expect, it } from 'vitest'
import { isOrderId, isPendingStatus, isSelectedStatus, statusEntries } from './recharge-status'

describe('recharge statuses', () => {
  it('walks a list or a record of entries in order, skipping what is not an entry', () => {
    const paid = { status: 1, name: '已支付' }
    const unpaid = { status: 0, name: '待支付' }
    expect(statusEntries([unpaid, paid])).toEqual([unpaid, paid])
    // Integer-like keys come first in ascending order, so the text under x is met last and
    // filtered out.
    expect(statusEntries({ 0: unpaid, 1: paid, x: 'bad' } as never)).toEqual([unpaid, paid])
    expect(statusEntries(null)).toEqual([])
  })

  it.each([
    [0, 0, true],
    ['0', '0', true],
    [0, '0', false],
    ['', '', true],
    ['', 0, false],
    [1, '1', false],
  ])('tab %o selected for %o: %o', (tab, selected, yes) => {
    expect(isSelectedStatus(tab, selected)).toBe(yes)
  })

  // Number('') is 0, so isPendingStatus must exclude the empty text before it converts.
  it.each([[0, true], ['0', true], [1, false], ['', false], [undefined, false], [-1, false]])('status %o pending: %o', (s, yes) => {
    expect(isPendingStatus(s)).toBe(yes)
  })

  it.each([
    ['12', true], [3, true], ['R20240101', true], ['1/../2', true], ['', false], [' ', false], [undefined, false], ['.', false], ['..', false],
  ])('detail id %o asked: %o', (id, yes) => {
    expect(isOrderId(id)).toBe(yes)
  })
})
