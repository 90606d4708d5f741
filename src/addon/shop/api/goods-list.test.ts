/*
 * Runs one table of goods entries through both goods list endpoints, which share an entry schema
 * but differ in their envelope: `getGoodsPage` expects a page record, `getGoodsComponents` a bare
 * list. Each row gives the entries sent and the entries expected. A last table holds the envelopes
 * that must reject with CODE_BAD_REPLY.
 */
import { describe, expect, it } from 'vitest'
import { replyFetch } from '@/test-replies'
import { CODE_BAD_REPLY } from '@/utils/request'
import { getGoodsComponents, getGoodsPage } from './goods-list'

// the calls go through the request client, so each reply meets its schema as in the app
const { reply } = replyFetch()

const sku = (fields: Record<string, unknown> = {}) => ({ sku_id: 31, show_price: '9.90', show_type: 'member_price', price: '12.00', market_price: '15.00', stock: 4, ...fields })
const label = (fields: Record<string, unknown> = {}) => ({ label_name: '新品', style_type: 'diy', icon: '', color_json: { text_color: '#f00' }, ...fields })
/**
 * An override replaces a nested value whole and is not merged into it. Cases that change one SKU
 * or label field therefore pass `sku({...})` or `label({...})`.
 */
const goods = (fields: Record<string, unknown> = {}) => ({ goods_id: 7, goods_name: '坚果', goods_cover: 'a.jpg', goods_label_name: [label()], goodsSku: sku(), ...fields })

/**
 * Each row is a name, the entries sent and the entries expected, without an envelope, so both
 * endpoints can use it. How far a fault spreads depends on its place: a bad label costs only that
 * label, but a bad price inside the SKU costs the whole goods.
 */
const entryCases: [string, unknown[], unknown[]][] = [
  ['a well-formed list', [goods()], [goods()]],
  ['numeric text ids, read as numbers', [goods({ goods_id: '7', goodsSku: sku({ sku_id: '31', stock: '4' }) })], [goods()]],
  ['missing optional fields', [{ goods_id: 7 }], [{ goods_id: 7, goods_name: '' }]],
  ['no shown SKU sent as an empty list', [goods({ goodsSku: [] })], [goods({ goodsSku: null })]],
  ['labels that are no list, read as none', [goods({ goods_label_name: '' })], [goods({ goods_label_name: [] })]],
  ['a label of the wrong shape among good ones, left out', [goods({ goods_label_name: [label(), 'x', label({ label_name: '热卖' })] })], [goods({ goods_label_name: [label(), label({ label_name: '热卖' })] })]],
  ['label colours sent as an empty list, read as none', [goods({ goods_label_name: [label({ color_json: [] })] })], [goods({ goods_label_name: [label({ color_json: null })] })]],
  ['a goods without its id among good ones, left out', [goods({ goods_id: null }), goods({ goods_id: 8 })], [goods({ goods_id: 8 })]],
  ['a goods whose SKU has a wrong price, left out', [goods({ goodsSku: sku({ show_price: {} }) }), goods({ goods_id: 8 })], [goods({ goods_id: 8 })]],
  ['an extra field, passed on', [goods({ goods_type: 'real' })], [goods({ goods_type: 'real' })]],
]

describe('goods list replies', () => {
  it.each(entryCases)('goods page: %s', async (_name, data, out) => {
    // `total` is 9 whatever the row holds, which shows that it is passed on and not recounted
    // after entries are left out.
    reply({ data, total: 9, last_page: 1 })
    const { data: got } = await getGoodsPage({ page: 1, limit: 10 })
    // `toEqual` ignores undefined but not null. For the row `{ goods_id: 7 }` this means a missing
    // `goodsSku` must stay missing, whereas one sent as [] must become null.
    expect(got).toEqual({ data: out, total: 9, last_page: 1 })
  })

  it.each(entryCases)('goods block: %s', async (_name, data, out) => {
    reply(data)
    // `toMatchObject` allows further fields in an entry but still compares list lengths, so a bad
    // entry that was kept would fail here.
    await expect(getGoodsComponents({ num: 4 })).resolves.toMatchObject({ data: out })
  })

  // Each row carries the function to call, so one body serves both endpoints. `{ 0: goods() }`
  // looks like a list by its key but must not be read as one.
  it.each([
    ['a page sent as a list', getGoodsPage, []],
    ['a page without its entries', getGoodsPage, { total: 1 }],
    ['entries that are no list', getGoodsPage, { data: { 0: goods() } }],
    ['a block reply that is no list', getGoodsComponents, { 0: goods() }],
  ] as const)('%s is a failed call', async (_name, call, data) => {
    reply(data)
    await expect(call({ page: 1, limit: 10 })).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })
})
