/*
 * Runs the goods list helpers on plain objects and compares the query sent and the texts drawn on
 * a card. No component is mounted and no request is made, so each case depends on its input alone.
 */
import { describe, expect, it } from 'vitest'
import { goodsQuery, priceParts, salesText, strikePrice } from './goods-list'

describe('what a goods list asks for', () => {
  // Chosen goods return before the count and sort are read, so their query holds ids alone. An
  // unlisted sort leaves out the order key.
  it.each([
    ['all goods by sales', { source: 'all', num: 6, sortWay: 'sale_num' }, { num: 6, order: 'sale_num' }],
    ['a category', { source: 'category', num: 4, goodsCategory: 3, sortWay: 'default' }, { num: 4, category_id: 3 }],
    ['chosen goods keep their order, bad ids dropped', { source: 'custom', goods_ids: [7, 2, -1, 'x'] }, { goods_ids: '7,2' }],
    ['a count beyond the cap is capped', { source: 'all', num: 500 }, { num: 20 }],
    ['an unknown sort is not sent', { source: 'all', num: 2, sortWay: 'drop table' }, { num: 2 }],
  ])('%s', (_name, settings, query) => {
    expect(goodsQuery(settings as never)).toEqual(query)
  })
})

describe('goods card texts', () => {
  it('prices split into the integer and the decimals', () => {
    expect(priceParts('39.9')).toEqual({ int: '39', dec: '90' })
    expect(priceParts(undefined)).toEqual({ int: '0', dec: '00' })
  })

  // From ten thousand on, sales are cut down to one decimal: 12040 gives floor(12.04) / 10 = 1.2,
  // and 10000 gives 1.0, whose ".0" is removed.
  it.each([
    [{ sale_num: 1286, unit: '副' }, '已售1286副'],
    [{ sale_num: 12040, virtual_sale_num: 0, unit: '包' }, '已售1.2万包'],
    [{ sale_num: 10000 }, '已售1万件'],
  ])('%j → %s', (g, text) => {
    expect(salesText({ goods_id: 1, goods_name: '', ...g })).toBe(text)
  })

  it('the market price is struck through only when above the price shown', () => {
    expect(strikePrice({ goods_id: 1, goods_name: '', goodsSku: { sku_id: 1, show_price: '299.00', market_price: '399.00' } })).toBe('399.00')
    expect(strikePrice({ goods_id: 1, goods_name: '', goodsSku: { sku_id: 1, show_price: '299.00', market_price: '299.00' } })).toBe('')
  })
})
