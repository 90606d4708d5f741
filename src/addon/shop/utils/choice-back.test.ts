/*
 * Each query goes through choiceFromQuery and then choiceStillThere, so parsing and the stock
 * limit are tested as one path.
 */
import { describe, expect, it } from 'vitest'
import { choiceFromQuery, choiceStillThere } from './choice-back'

/**
 * Stock is given as number and string because it is parsed before use. For 103, min(2, 0) gives 0,
 * which the lower bound raises to 1.
 */
const skus = [{ sku_id: 101, stock: 5 }, { sku_id: 102, stock: '3' }, { sku_id: 103, stock: 0 }]

describe('the choice handed back after a login', () => {
  it.each([
    ['the SKU and quantity as chosen', { sku_id: '102', num: '2' }, { sku: 102, num: 2 }],
    ['a quantity above the stock left, cut to it', { sku_id: '102', num: '9' }, { sku: 102, num: 3 }],
    ['a SKU sold out since: one', { sku_id: '103', num: '2' }, { sku: 103, num: 1 }],
    ['no quantity: the SKU alone', { sku_id: '101' }, { sku: 101, num: null }],
    ['a quantity that is no whole number: the SKU alone', { sku_id: '101', num: '2.5' }, { sku: 101, num: null }],
    ['a SKU gone since', { sku_id: '999', num: '2' }, null],
    ['no SKU', { num: '2' }, null],
  ])('%s', (_name, query, expected) => {
    const back = choiceStillThere(skus, choiceFromQuery(query))
    expect(back && { sku: back.sku.sku_id, num: back.num }).toEqual(expected)
  })
})
