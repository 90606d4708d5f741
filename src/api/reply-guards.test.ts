// The shape checks of the calls the pages load first: a good reply passes, each
// bent reply (as the demo server's fault control bends it) is a failed call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageBackend } from '@/platform'
import { CODE_BAD_REPLY, type ApiReply } from '@/utils/request'
import { getInit, getVersionInfo } from './system'
import { getDiyPage } from './diy'
import { getAddressList } from './member'
import { getGoodsDetail } from '@/addon/shop/api/goods'
import { getCartGoodsList } from '@/addon/shop/api/cart'
import { getOrderDetail } from '@/addon/shop/api/order'
import { getCouponDetail, getMyCouponPage, getMyCouponStatusCount } from '@/addon/shop/api/coupon'
import { getExchangeGoodsDetail, getExchangeGoodsPage } from '@/addon/shop/api/point'
import { getCategoryConfig, getCategoryTree } from '@/addon/shop/api/category'
import { orderCreateCalculate } from '@/addon/shop/api/order_create'

/**
 * Replaces the global fetch, so the real request code and the real guards run on the replies made
 * here.
 */
const fetchMock = vi.fn()
/**
 * Builds a new Response on each call, because a Response body can be read only once; one shared
 * object would fail on its second read.
 */
const reply = (data: unknown) => new Response(JSON.stringify({ code: 1, msg: '', data }), { headers: { 'Content-Type': 'application/json' } })

beforeEach(() => {
  setStorageBackend('memory')
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

/** The bad replies of the fault control, made from a good one. */
function bent(good: unknown): [string, unknown][] {
  // Keeps the keys and empties the values: { id: 1, name: 'A' } becomes { id: null, name: null }.
  // This catches guards that only look for a key.
  const nulled = (r: unknown) => (r && typeof r === 'object' ? Object.fromEntries(Object.keys(r).map((k) => [k, null])) : null)
  // "Other shape" and "empty" swap with the kind of the good reply. For a list they are {} and [];
  // for a record they are [] and {}. "Null fields" keeps a list's length and bends each entry, so
  // [{ id: 1 }] becomes [{ id: null }].
  return [
    ['null', null],
    ['a text', 'demo text'],
    ['a number', 42],
    ['the other shape', Array.isArray(good) ? {} : []],
    ['an empty one', Array.isArray(good) ? [] : {}],
    ['null fields', Array.isArray(good) ? good.map(nulled) : nulled(good)],
  ]
}

/**
 * One entry on the only page; bending it nulls `data` too, so the paged calls must reject it.
 */
const page = (entry: object) => ({ data: [entry], total: 1, current_page: 1, last_page: 1, per_page: 10 })
const goods = { goods_id: 1, goods_name: 'A', goods: { goods_id: 1 }, skuList: [{ sku_id: 1 }], diy_detail_info: {} }

type Call = () => Promise<ApiReply<unknown>>
// [name, call, a good reply, bent replies that are still sound]
const CALLS: [string, Call, unknown, string[]][] = [
  ['init', () => getInit({ url: '', openid: '' }), { tabbar_list: [], site_info: { site_id: 1 }, map_config: {} }, []],
  // a record without its layout is a page not laid out (the page says it has no content)
  ['diy/diy', () => getDiyPage({ name: 'DIY_INDEX' }), { id: 1, name: 'DIY_INDEX', value: '{"global":{},"value":[]}', page: '' }, ['an empty one']],
  // an unknown goods answers an empty list; a reply without goods is one too (the page says the goods is gone)
  ['shop/goods/detail', () => getGoodsDetail({ goods_id: '1', sku_id: '', type: '' }), goods, ['null', 'the other shape', 'an empty one', 'null fields']],
  ['shop/cart/goods', () => getCartGoodsList(), [{ id: 1, goods_id: 1, sku_id: 1, num: 1, goods: {}, goodsSku: {} }], ['an empty one']],
  ['shop/order/{id}', () => getOrderDetail(1), { order_id: 1, order_goods: [] }, []],
  ['shop/coupon/{id}', () => getCouponDetail(1), { id: 1, coupon_price: '10.00' }, []],
  ['shop/exchange/{id}', () => getExchangeGoodsDetail(1), { id: 1, goods: {}, skuList: [{ sku_id: 1 }] }, []],
  // an address without its id is left out, not the list
  ['member/address', () => getAddressList(), [{ id: 1, name: 'A' }], ['an empty one', 'null fields']],
  ['shop/goods/category/config', () => getCategoryConfig(), { level: 1, template: 'style-1' }, []],
  ['shop/goods/category/tree', () => getCategoryTree(), [{ category_id: 1, child_list: [{ category_id: 2 }] }], ['an empty one']],
  // a count without its status is left out, not the list
  ['shop/member/coupon/status_count', () => getMyCouponStatusCount(), [{ status: 1, status_name: '待使用', count: 1 }], ['an empty one', 'null fields']],
  ['shop/member/coupon', () => getMyCouponPage({ page: 1, limit: 10, status: 1, type: 'all' }), page({ id: 1 }), []],
  ['shop/exchange', () => getExchangeGoodsPage({ goods_category: '', page: 1, limit: 10, names: '', coupon_id: '', order: '', sort: '' }), page({ id: 1 }), []],
  ['shop/order_create/calculate', () => orderCreateCalculate({}), { order_key: 'k', basic: { order_money: '1.00' }, goods_data: {} }, []],
  // no newer version: nothing, or a record the store ignores
  ['app/newversion', () => getVersionInfo({ version_code: 100, platform: 'web' }), { version_code: 101, version_name: '1.0.1' }, ['null', 'the other shape', 'an empty one', 'null fields']],
]

describe('reply shape checks', () => {
  // The last column names the bent replies that must still pass. A name that matches none from
  // `bent` would have no effect, so keep the spelling equal.
  it.each(CALLS)('%s: a good reply passes, a bent one fails', async (_path, call, good, sound) => {
    // mockImplementation rather than one resolved value, so that each fetch gets an unread
    // Response.
    fetchMock.mockImplementation(async () => reply(good))
    await expect(call()).resolves.toMatchObject({ data: good })
    // The good reply is bent afresh for each row; the `good` object itself is never changed.
    for (const [name, data] of bent(good)) {
      fetchMock.mockImplementation(async () => reply(data))
      // Turns the outcome into a word. A rejection with another code becomes "other", which
      // matches neither expectation, so a crash or a network error cannot pass for a refused
      // shape.
      const result = call().then(() => 'passes', (e: { code: number }) => (e.code === CODE_BAD_REPLY ? 'fails' : 'other'))
      // The name goes along as the message, since one row runs six bent replies and the path alone
      // would not tell which one broke.
      await expect(result, name).resolves.toBe(sound.includes(name) ? 'passes' : 'fails')
    }
  })

  // The parent is sound and only the child lacks `category_id`, so this holds only if the check
  // goes down into `child_list`.
  it('a goods tree whose child names no category fails', async () => {
    fetchMock.mockImplementation(async () => reply([{ category_id: 1, child_list: [{ category_name: 'x' }] }]))
    await expect(getCategoryTree()).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })
})
