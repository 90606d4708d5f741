/*
 * Checks how the points mall's goods list and goods detail read server replies, through the same
 * request client the app uses. Each test sets a reply first and then calls the endpoint. The
 * tables separate parts that are repaired or dropped from faults that reject the call.
 */
import { describe, expect, it } from 'vitest'
import { replyFetch } from '@/test-replies'
import { CODE_BAD_REPLY } from '@/utils/request'
import { getExchangeGoodsDetail, getExchangeGoodsPage } from './point'

// the calls go through the request client, so each reply meets its schema as in the app
const { reply } = replyFetch()

const label = (fields: Record<string, unknown> = {}) => ({ label_name: '热兑', style_type: 'diy', icon: '', ...fields })
/**
 * With `id: 3` and a count of 2 as numbers, the default doubles as the expected result for a reply
 * that sends '3' and '2'.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  id: 3, names: '保温杯', goods_cover_thumb_mid: 'c.png', goods_brand: { brand_name: '牌', color_json: { bg_color: '#000' } }, goods_label: [label()], total_exchange_num: 2, point: 100, price: '12.50', ...fields,
})
const sku = (fields: Record<string, unknown> = {}) => ({ sku_id: 8, sku_name: '红色', point: 100, price: '0.00', stock: 5, ...fields })
const detail = (fields: Record<string, unknown> = {}) => ({ id: 3, names: '保温杯', skuList: [sku()], goods: { goods_name: '保温杯', goods_desc: '<p>x</p>' }, ...fields })
const query = { goods_category: '', page: 1, limit: 10, names: '', coupon_id: '', order: '', sort: '' }

describe('points mall replies', () => {
  // A wrong label costs only that label, but wrong points cost the whole goods: `point` may be
  // missing, yet not be `{}`. With ids null, 4 and 5, only 5 remains.
  it.each([
    ['a well-formed page', [entry()], [entry()]],
    ['numeric text ids and counts, read as numbers', [entry({ id: '3', total_exchange_num: '2' })], [entry()]],
    ['missing optional fields', [{ id: 3 }], [{ id: 3, names: '' }]],
    ['no brand sent as an empty list or text', [entry({ goods_brand: [] }), entry({ id: 4, goods_brand: '' })], [entry({ goods_brand: null }), entry({ id: 4, goods_brand: null })]],
    ['labels that are no list, read as none', [entry({ goods_label: {} })], [entry({ goods_label: [] })]],
    ['a bad label among good ones, left out', [entry({ goods_label: [null, label()] })], [entry({ goods_label: [label()] })]],
    ['a goods without its id or with wrong points, left out', [entry({ id: null }), entry({ id: 4, point: {} }), entry({ id: 5 })], [entry({ id: 5 })]],
    ['an extra field, passed on', [entry({ goods_id: 9 })], [entry({ goods_id: 9 })]],
  ])('list: %s', async (_name, data, out) => {
    // `total` is passed on as sent and not recounted, so it stays 1 even in rows that send two or
    // three goods.
    reply({ data, total: 1 })
    const { data: got } = await getExchangeGoodsPage(query)
    expect(got).toEqual({ data: out, total: 1 })
  })

  it.each([
    ['a well-formed goods', detail(), detail()],
    ['numeric text ids and stock, read as numbers', detail({ id: '3', sku_id: '8', skuList: [sku({ sku_id: '8', stock: '5' })] }), detail({ sku_id: 8 })],
    ['a bad SKU among good ones, left out', detail({ skuList: [sku({ sku_id: null }), 'x', sku({ sku_id: 9 })] }), detail({ skuList: [sku({ sku_id: 9 })] })],
    ['no brand sent as an empty list', detail({ goods_brand: [] }), detail({ goods_brand: null })],
  ])('detail: %s', async (_name, data, out) => {
    reply(data)
    // `toMatchObject` ignores extra keys but still compares list lengths, so a bad SKU left in
    // `skuList` would fail here.
    await expect(getExchangeGoodsDetail(3)).resolves.toMatchObject({ data: out })
  })

  // `skuList` and `goods` have no fallback in the detail, unlike the list's labels. Each call is
  // wrapped in a function so that it starts only after the reply is set.
  it.each([
    ['a list page sent as a list', () => getExchangeGoodsPage(query), []],
    ['a detail sent as a list', () => getExchangeGoodsDetail(3), []],
    ['a detail without its goods', () => getExchangeGoodsDetail(3), detail({ goods: null })],
    ['a detail whose SKUs are no list', () => getExchangeGoodsDetail(3), detail({ skuList: { 0: sku() } })],
  ])('%s is a failed call', async (_name, call, data) => {
    reply(data)
    await expect(call()).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })
})
