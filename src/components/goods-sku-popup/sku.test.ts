/*
 * Checks the SKU chooser's rules on plain data, without mounting the popup: which values are
 * selected or sold out, which SKU a tap leads to, the quantity limits with their notices, and the
 * checkout seed. The spec tests share one small table of two specs and four SKUs.
 */
import { describe, expect, it } from 'vitest'
import { buyNowSeed, limitMessage, pickValue, quantityLimits, specChoices } from './sku'

/**
 * The order of the specs matters: a spec's row is also the position of its value in
 * sku_spec_format.
 */
const specs = [{ spec_name: '颜色', values: ['白色', '黑色'] }, { spec_name: '尺码', values: ['M', 'L'] }]
const skus = [
  { sku_id: 401, sku_spec_format: '白色,M', stock: 30 },
  { sku_id: 402, sku_spec_format: '白色,L', stock: 0 },
  { sku_id: 403, sku_spec_format: '黑色,M', stock: '12' },
  { sku_id: 404, sku_spec_format: '黑色,L', stock: 5 },
]

describe('spec choices', () => {
  it('marks the chosen SKU\'s values and the values that lead to a SKU without stock', () => {
    // Each value is judged with the rest of the choice kept: from 白色,M, 黑色 leads to 403 with
    // stock, and L leads to 402, which has none.
    expect(specChoices(specs, skus, skus[0])).toEqual([
      { spec_name: '颜色', values: [{ name: '白色', selected: true, soldOut: false }, { name: '黑色', selected: false, soldOut: false }] },
      { spec_name: '尺码', values: [{ name: 'M', selected: true, soldOut: false }, { name: 'L', selected: false, soldOut: true }] },
    ])
  })

  // A SKU without stock, such as 402, is still returned; undefined is for a combination that no
  // SKU has.
  it.each([
    [skus[0], 0, '黑色', 403],
    [skus[0], 1, 'L', 402],
    [skus[3], 0, '白色', 402],
    [skus[3], 1, 'XL', undefined],
  ])('from %j, value %i=%s picks SKU %s', (from, row, name, id) => {
    expect(pickValue(skus, from, row, name)?.sku_id).toBe(id)
  })

  it('a goods without specs has no choices', () => {
    expect(specChoices(undefined, [{ sku_id: 201, sku_spec_format: '', stock: 5 }], { sku_id: 201 })).toEqual([])
  })
})

describe('quantity limits', () => {
  // The minimum stays at 1 even without stock, so a maximum below the minimum means nothing can be
  // bought.
  it.each([
    [{}, { stock: 10 }, { min: 1, max: 10 }],
    [{ min_buy: 3 }, { stock: 10 }, { min: 3, max: 10 }],
    [{ is_limit: 1, max_buy: 10 }, { stock: 4 }, { min: 1, max: 4 }],
    [{ is_limit: 1, max_buy: 10 }, { stock: 20 }, { min: 1, max: 10 }],
    [{ is_limit: 0, max_buy: 10 }, { stock: 20 }, { min: 1, max: 20 }],
    [{}, { stock: 0 }, { min: 1, max: 0 }],
    [{}, undefined, { min: 1, max: 0 }],
  ])('goods %j with SKU %j: %j', (goods, sku, limits) => {
    expect(quantityLimits(goods, sku as any)).toEqual(limits)
  })

  // The quantity is the one before the tap. Stock is checked before the purchase limit, so 9 of 9
  // reports stock although the limit is 10; at 10 of 20 the limit speaks, worded by limit_type.
  it.each([
    ['minus', 2, { min_buy: 2 }, { stock: 9 }, '该商品起购2件'],
    ['minus', 1, {}, { stock: 9 }, ''],
    ['plus', 9, { is_limit: 1, max_buy: 10, limit_type: 1 }, { stock: 9 }, '商品库存不足'],
    ['plus', 10, { is_limit: 1, max_buy: 10, limit_type: 1 }, { stock: 20 }, '该商品单次限购10件'],
    ['plus', 10, { is_limit: 1, max_buy: 10, limit_type: 2 }, { stock: 20 }, '该商品每人限购10件'],
    ['plus', 3, {}, { stock: 20 }, ''],
  ] as const)('%s at %i (goods %j, SKU %j): %j', (kind, num, goods, sku, msg) => {
    expect(limitMessage(kind, num, goods, { sku_id: 1, ...sku })).toBe(msg)
  })
})

describe('buy-now seed', () => {
  // An empty or absent type leaves extend_data out of the seed altogether.
  it.each([
    [601, 2, 'newcomer_discount', { sku_data: [{ sku_id: 601, num: 2 }], extend_data: { activity_type: 'newcomer_discount' } }],
    [101, 1, '', { sku_data: [{ sku_id: 101, num: 1 }] }],
    [101, 1, undefined, { sku_data: [{ sku_id: 101, num: 1 }] }],
  ])('SKU %s ×%i (%j)', (sku, num, type, seed) => {
    expect(buyNowSeed(sku, num, type)).toEqual(seed)
  })
})
