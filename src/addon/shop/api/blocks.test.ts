/*
 * Runs the block loaders through the request client against a reply set just before the call, so
 * the schemas decide the outcome. The first table holds replies that still resolve, with ids read
 * as numbers and bad list entries dropped; the second holds replies whose outer shape or count is
 * wrong, which reject the whole call.
 */
import { describe, expect, it } from 'vitest'
import { replyFetch } from '@/test-replies'
import { CODE_BAD_REPLY } from '@/utils/request'
import { getBlockGoods, getCouponBlock, getExchangeBlockGoods, getOrderNum, getRankBlock } from './blocks'

// the calls go through the request client, so each reply meets its schema as in the app
const { reply } = replyFetch()

/**
 * The overrides are spread last and shallowly: passing goodsSku replaces the whole nested SKU, so
 * a case must repeat the SKU fields it still wants.
 */
const goods = (fields: Record<string, unknown> = {}) => ({ goods_id: 7, goods_name: '坚果', goodsSku: { sku_id: 3, show_price: '9.90' }, ...fields })
const rank = (fields: Record<string, unknown> = {}) => ({ rank_id: 1, name: '热销榜', goods_list: [goods()], ...fields })
const exchange = (fields: Record<string, unknown> = {}) => ({ id: 2, names: '杯子', point: 100, price: '0.00', ...fields })
const coupon = (fields: Record<string, unknown> = {}) => ({ id: 4, title: '满减券', type: 1, price: '5.00', min_condition_money: '50.00', btnType: 'collecting', ...fields })
const calls = {
  goods: () => getBlockGoods({ source: 'all', num: 4 }),
  rank: () => getRankBlock({ num: 3 }),
  exchange: () => getExchangeBlockGoods({ source: 'all', num: 4 }),
  coupon: () => getCouponBlock({ source: 'all', num: 6 }),
  orderNum: getOrderNum,
}

describe('shop block replies', () => {
  // For the rank with goods_list {}, the fallback in rankList turns the refused value into [] and
  // keeps the rank. An object in place of the outer list has no such fallback and fails below.
  it.each([
    ['goods: numeric text ids, read as numbers', 'goods', [goods({ goods_id: '7', goodsSku: { sku_id: '3', show_price: '9.90' } })], [goods()]],
    ['goods: a goods without its id among good ones, left out', 'goods', [goods({ goods_id: null }), 'x', goods({ goods_id: 8 })], [goods({ goods_id: 8 })]],
    ['goods: no SKU sent as an empty list', 'goods', [goods({ goodsSku: [] })], [goods({ goodsSku: null })]],
    ['rank: missing subtitle and goods that are no list', 'rank', [rank({ goods_list: {} })], [rank({ goods_list: [] })]],
    ['rank: a bad goods in a list, left out', 'rank', [rank({ goods_list: [goods({ goods_id: 'x' }), goods()] })], [rank()]],
    ['rank: a list without its id, left out', 'rank', [rank({ rank_id: null }), rank({ rank_id: 2 })], [rank({ rank_id: 2 })]],
    ['exchange: missing optional fields', 'exchange', [{ id: 2, point: '100' }], [{ id: 2, names: '', point: '100' }]],
    ['exchange: a goods without points, left out', 'exchange', [exchange({ point: null }), exchange({ id: 3 })], [exchange({ id: 3 })]],
    ['coupon: a coupon of the wrong shape, left out', 'coupon', [coupon({ price: {} }), coupon({ id: 5, title: null })], [coupon({ id: 5, title: '' })]],
    ['coupon: an extra field, passed on', 'coupon', [coupon({ limit_count: 2 })], [coupon({ limit_count: 2 })]],
    ['order counts: numeric text, read as numbers', 'orderNum', { wait_pay: '2', refund: 0 }, { wait_pay: 2, refund: 0 }],
    ['order counts: none sent', 'orderNum', {}, {}],
  ] as const)('%s', async (_name, call, data, out) => {
    reply(data)
    // toMatchObject tolerates extra object keys but still compares array lengths, so a bad entry
    // that was not dropped would fail the row.
    await expect(calls[call]()).resolves.toMatchObject({ data: out })
  })

  // Order counts are one record, not a list, so a single unreadable wait_pay has no entry to drop
  // and fails the call.
  it.each([
    ['goods: no list', 'goods', { 0: goods() }],
    ['rank: no list', 'rank', null],
    ['order counts: a list', 'orderNum', []],
    ['order counts: a count of the wrong kind', 'orderNum', { wait_pay: 'many' }],
  ] as const)('%s is a failed call', async (_name, call, data) => {
    reply(data)
    await expect(calls[call]()).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })
})
