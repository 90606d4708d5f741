/*
 * Checks the distribution API calls from both ends: the address each one asks for, and what its
 * caller gets back from a given reply. Each test queues a reply with `reply`, makes the call
 * through the real request client, then looks at the recorded fetch or at the settled promise. The
 * first group compares path and query; the second feeds good and malformed data and expects either
 * the cleaned data or a rejection with a toast. The reply has to be set before the call, since the
 * client reads it while the call runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { replyFetch } from '@/test-replies'
import { createMemoryDevice, setDevice } from '@/platform'
import * as api from './fenxiao'

// the calls go through the request client, so its shape check runs as in the app
const { fetchMock, reply } = replyFetch()
/** The path and query of the one call made. */
const asked = () => {
  // The base only matters for a relative address, which `URL` cannot parse alone; an absolute one
  // ignores it.
  const url = new URL(String(fetchMock.mock.calls[0][0]), 'http://app')
  // Query values come back as text, so the expectations below write '2' where the call passed 2.
  return [url.pathname.replace(/^\/api\//, ''), Object.fromEntries(url.searchParams)]
}

describe('distribution endpoints', () => {
  // The third column is a reply the call's shape check accepts: the child list needs an array,
  // where `{}` would reject.
  it.each([
    ['getFenxiaoConfig', 'shop_fenxiao/config', {}],
    ['getFenxiaoDetail', 'shop_fenxiao/fenxiao/detail', {}],
    ['getChildFenxiaoList', 'shop_fenxiao/fenxiao/child_fenxiao', []],
    ['getFenxiaoTeam', 'shop_fenxiao/fenxiao/team', {}],
    ['getFenxiaoInfo', 'shop_fenxiao/fenxiao/info', { member_id: 1 }],
    ['getAgentOrderConfig', 'shop_fenxiao/order/agent/config', { is_open: 1 }],
    ['getAgentOrderStat', 'shop_fenxiao/order/agent/stat', {}],
    ['getTeamOrderConfig', 'shop_fenxiao/order/team/config', { is_open: 1 }],
    ['getTeamOrderStat', 'shop_fenxiao/order/team/stat', {}],
    ['getFenxiaoOrderStat', 'shop_fenxiao/order/fenxiao/stat', {}],
  ] as const)('%s asks GET %s with no query', async (name, path, data) => {
    reply(data)
    // Awaiting also proves the reply passed its check, as a rejection would fail the test here.
    await (api[name] as () => Promise<unknown>)()
    expect(asked()).toEqual([path, {}])
  })

  it.each([
    ['getAgentOrderPage', 'shop_fenxiao/order/agent'],
    ['getTeamOrderPage', 'shop_fenxiao/order/team'],
    ['getFenxiaoOrderPage', 'shop_fenxiao/order/fenxiao'],
  ] as const)('%s sends the filter and the page', async (name, path) => {
    reply({ data: [] })
    await api[name]({ is_settlement: 0, page: 2, limit: 10 })
    // The filter value 0 must arrive as '0'; dropping falsy values from the query would break
    // this.
    expect(asked()).toEqual([path, { is_settlement: '0', page: '2', limit: '10' }])
  })

  it('getPromoteGoodsPage sends the page', async () => {
    reply({ data: [] })
    await api.getPromoteGoodsPage({ page: 1, limit: 10 })
    expect(asked()).toEqual(['shop_fenxiao/goods/pages_of_share', { page: '1', limit: '10' }])
  })
})

describe('reply shapes', () => {
  // A well-formed record; the left-out cases spread it and spoil one field, `order_goods` or
  // `shop_order`.
  const order = { order_no: 'N', is_settlement: 1, commission: '1.00', order_goods: { goods_name: 'g' }, shop_order: { member: {} } }
  const FAILS = 'fails'
  // [case, call, reply data, what the page receives or FAILS]
  const cases: [string, () => Promise<{ data: unknown }>, unknown, unknown][] = [
    ['info with an empty level, read as none', api.getFenxiaoInfo, { member_id: 1, member: {}, fenxiao_level: [] }, { member_id: 1, member: {}, fenxiao_level: null }],
    ['info without member', api.getFenxiaoInfo, { member_id: 1 }, { member_id: 1 }],
    ['info as a list', api.getFenxiaoInfo, [], FAILS],
    ['info null', api.getFenxiaoInfo, null, FAILS],
    ['info with a text member', api.getFenxiaoInfo, { member: 'x' }, FAILS],
    ['detail with no agent level', api.getFenxiaoDetail, { member: {}, agent_level: null }, { member: {}, agent_level: null }],
    ['child list', api.getChildFenxiaoList, [{ member: {}, fenxiao_level: null }], [{ member: {}, fenxiao_level: null }]],
    ['a child without member among good ones, left out', api.getChildFenxiaoList, [{ fenxiao_level: {} }, { member: { nickname: 'b' } }], [{ member: { nickname: 'b' } }]],
    ['child list as a record', api.getChildFenxiaoList, {}, FAILS],
    ['team with one list', api.getFenxiaoTeam, { direct: [{}] }, { direct: [{}] }],
    ['team with a text list', api.getFenxiaoTeam, { direct: 'x' }, FAILS],
    ['switch', api.getAgentOrderConfig, { is_open: '0' }, { is_open: '0' }],
    ['switch null', api.getTeamOrderConfig, null, FAILS],
    ['stat as text', api.getAgentOrderStat, '0.00', FAILS],
    ['a page of records', () => api.getFenxiaoOrderPage({ is_settlement: 1, page: 1, limit: 10 }), { data: [order] }, { data: [order] }],
    ['a record without its order line, left out', () => api.getFenxiaoOrderPage({ is_settlement: 1, page: 1, limit: 10 }), { data: [{ ...order, order_goods: null }, order] }, { data: [order] }],
    ['a record without its order, left out', () => api.getTeamOrderPage({ is_settlement: 1, page: 1, limit: 10 }), { data: [{ ...order, shop_order: undefined }] }, { data: [] }],
    ['a bare list for a page', () => api.getAgentOrderPage({ is_settlement: 1, page: 1, limit: 10 }), [order], FAILS],
    ['goods to promote whose ids are text: numbers', () => api.getPromoteGoodsPage({ page: 1, limit: 10 }),
      { data: [{ goods_id: '5', goods_name: 'g', goodsSku: { sku_id: '6', show_price: '1.00' }, commission: '0.10' }] }, { data: [{ goods_id: 5, goodsSku: { sku_id: 6 } }] }],
  ]
  it.each(cases)('%s', async (_name, call, data, out) => {
    // A new device for each case, so its log holds no toast from an earlier one.
    const device = createMemoryDevice()
    setDevice(device)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    reply(data)
    // `toMatchObject` ignores extra object fields but compares array lengths, so a bad entry that
    // stayed in would fail. The goods row thus checks only that '5' and '6' became 5 and 6.
    if (out !== FAILS) await expect(call()).resolves.toMatchObject({ data: out })
    else {
      await expect(call()).rejects.toMatchObject({ code: -3 })
      // Read after the rejection has settled; with no toast logged, the value is undefined and the
      // match fails.
      expect(device.log.filter((e) => e.kind === 'toast').at(-1)?.args[0]).toMatchObject({ title: '数据格式错误，请稍后重试' })
    }
  })
})
