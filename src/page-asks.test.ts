/*
 * Checks which requests askFirst sends for a route and its query, before any page code is
 * involved. Fetch is replaced by a mock that answers each call with an empty success, and the
 * tests compare the called addresses, cut down to the part after "/api/". Login state comes from a
 * token in memory storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageBackend, setStorageSync } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { currentToken, useMemberStore } from '@/stores/member'
import { setRequestSource } from '@/utils/request'
import { askFirst } from './page-asks'

const fetchMock = vi.fn()
const asked = () => fetchMock.mock.calls.map(([url]) => decodeURIComponent(String(url).replace(/^.*\/api\//, '')))

beforeEach(() => {
  setStorageBackend('memory')
  setRequestSource({ token: currentToken })
  fetchMock.mockReset()
  // mockReset also drops the implementation, so it is set again here. Each call builds a new
  // Response, because a body can be read only once.
  fetchMock.mockImplementation(() => Promise.resolve(new Response(JSON.stringify({ code: 1, msg: '', data: {} }), { headers: { 'Content-Type': 'application/json' } })))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

function member(on: boolean) {
  // The token is stored before $reset, which builds the member store's state anew.
  if (on) setStorageSync('wapToken', 'tok-1')
  useMemberStore().$reset()
}

describe('what a page opened asks before its code has run', () => {
  // The expected addresses include empty parameters. The status " 3 " must arrive trimmed as 3,
  // and the type "nd" as newcomer_discount.
  it.each([
    ['a goods detail, as the goods page reads its address', 'addon/shop/pages/goods/detail', { goods_id: '1' }, false, ['shop/goods/detail?goods_id=1&sku_id=&type=']],
    ['a newcomer offer by its short name', 'addon/shop/pages/goods/detail', { goods_id: '2', sku_id: '9', type: 'nd' }, false, ['shop/goods/detail?goods_id=2&sku_id=9&type=newcomer_discount']],
    ['a decorated layout\'s preview by id', 'addon/shop/pages/goods/detail', { goods_id: '1', id: '5' }, false, []],
    ['a member\'s orders, by the status in the address', 'addon/shop/pages/order/list', { status: ' 3 ' }, true, ['shop/order?page=1&limit=10&status=3&body=']],
    ['a member\'s orders of every status', 'addon/shop/pages/order/list', {}, true, ['shop/order?page=1&limit=10&status=&body=']],
    ['a guest\'s orders: login comes first', 'addon/shop/pages/order/list', {}, false, []],
    ['a page with no ask of its own', 'app/pages/member/balance', {}, true, []],
  ])('%s', (_case, route, query, loggedIn, urls) => {
    member(loggedIn)
    askFirst(route, query)
    // Nothing is awaited in between, so the request has to leave during the askFirst call itself.
    expect(asked()).toEqual(urls)
  })

  it('the decorating preview asks nothing', () => {
    member(true)
    // Both routes below would ask something for this member in any other mode.
    useDiyStore().mode = 'decorate'
    askFirst('addon/shop/pages/goods/detail', { goods_id: '1' })
    askFirst('addon/shop/pages/order/list', {})
    expect(asked()).toEqual([])
  })
})
