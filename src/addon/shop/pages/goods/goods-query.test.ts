/*
 * Checks how the goods list reads its keyword and id from the page query and how a tap changes the
 * sort.
 */
import { describe, expect, it } from 'vitest'
import { nextSort, queryId, queryText } from './goods-query'

describe('goods list query', () => {
  // "100%" is not valid percent-encoding, so decoding throws and the text is kept as it came.
  it.each([
    ['%E5%92%96%E5%95%A1', '咖啡'],
    ['a%26b', 'a&b'],
    ['咖啡', '咖啡'],
    ['100%', '100%'],
    [undefined, ''],
  ])('keyword %o reads %o', (raw, text) => {
    expect(queryText(raw)).toBe(text)
  })

  // A missing id means no filter and gives null, while a malformed one gives "bad", so the two
  // stay distinguishable.
  it.each([
    [undefined, null],
    ['', null],
    ['4', 4],
    ['0', 'bad'],
    ['4.5', 'bad'],
    ['4;drop', 'bad'],
    ['-1', 'bad'],
  ])('id %o reads %o', (raw, id) => {
    expect(queryId(raw)).toBe(id)
  })

  it('toggles the price direction and sorts the others downwards', () => {
    const start = { order: '' as const, sort: 'desc' as const }
    const asc = nextSort(start, 'price')
    expect(asc).toEqual({ order: 'price', sort: 'asc' })
    expect(nextSort(asc, 'price')).toEqual({ order: 'price', sort: 'desc' })
    expect(nextSort(asc, 'sale_num')).toEqual({ order: 'sale_num', sort: 'desc' })
  })
})
