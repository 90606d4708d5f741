/*
 * Checks that order ids survive the trip through query text: writeOrderIds makes JSON, and
 * readOrderIds decodes, parses and validates it.
 */
import { describe, expect, it } from 'vitest'
import { invoiceApplyParam, readOrderIds, writeOrderIds } from './order-ids'

describe('order_ids hand-off', () => {
  it('writes the ids as the records hold them, in list order', () => {
    expect(writeOrderIds([15])).toBe('[15]')
    expect(writeOrderIds([12, 3, '7'])).toBe('[12,3,"7"]')
    expect(invoiceApplyParam([4, 2])).toEqual({ order_ids: '[4,2]' })
  })

  // One bad id empties the whole list, so a partial selection is never returned. "[4%2" fails in
  // decoding and is caught like bad JSON. 1e3 passes because JSON parsing has already made it the
  // number 1000 before parseOrderId sees its digits.
  it.each([
    ['[15]', [15]],
    ['[12,3,7]', [12, 3, 7]],
    ['["7", 8]', [7, 8]],
    [' [1] ', [1]],
    ['[2,2]', [2, 2]],
    // a link that arrived percent-encoded, whole or in part
    ['%5B4%2C11%5D', [4, 11]],
    ['[4%2C11]', [4, 11]],
    ['[4%2', []],
    ['["%2F"]', []],
    // anything else reads as no orders at all
    ['', []],
    ['15', []],
    ['[]', []],
    ['{"0":1}', []],
    ['[1,"abc"]', []],
    ['[1.5]', []],
    ['[0]', []],
    ['[-3]', []],
    ['[1e3]', [1000]],
    ['["1/../2"]', []],
    ['[null]', []],
    ['[[1]]', []],
    ['[true]', []],
    ['[99999999999999999]', []],
    ['not json', []],
    [undefined, []],
    [['[1]'], []],
    [17, []],
  ])('reads %j as %j', (text, ids) => {
    expect(readOrderIds(text)).toEqual(ids)
  })

  it('reads back what it writes', () => {
    expect(readOrderIds(writeOrderIds([21, 11, 13]))).toEqual([21, 11, 13])
  })
})
