/*
 * Runs the distribution endpoints against a stubbed global fetch and checks two things: the
 * request each call sends, and whether its guard accepts the answer. A test sets the answer with
 * `reply`, makes the call, then reads the recorded request with `asked` or awaits the outcome.
 * `fetchMock` is shared by all the tests, so it is reset after each one. Refused shapes must
 * reject with code -3, and the larger case table also looks for the toast in the memory device's
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryDevice, setDevice } from '@/platform'
import * as api from './fenxiao'

// the calls go through the request client, so its shape check runs as in the app
const fetchMock = vi.fn()
beforeEach(() => vi.stubGlobal('fetch', fetchMock))
afterEach(() => {
  vi.unstubAllGlobals()
  // Clears the recorded calls as well as the answer; `asked` reads call 0, so a leftover call
  // would show it an earlier test's request.
  fetchMock.mockReset()
})

/**
 * Wraps the data in an envelope with code 1, so a rejection below comes from the shape of `data`.
 * The Response is built anew for each call because its body can be read only once.
 */
const reply = (data: unknown) =>
  fetchMock.mockImplementation(async () => new Response(JSON.stringify({ code: 1, msg: '', data }), { headers: { 'Content-Type': 'application/json' } }))
/** The path and query of the one call made. */
const asked = () => {
  // The base lets a relative address parse; an absolute one ignores it.
  const url = new URL(String(fetchMock.mock.calls[0][0]), 'http://app')
  return [url.pathname.replace(/^\/api\//, ''), Object.fromEntries(url.searchParams)]
}

describe('distribution endpoints', () => {
  // The third column is the smallest data that the endpoint's guard accepts: a list for the child
  // list, a record for the others.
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
    await (api[name] as () => Promise<unknown>)()
    expect(asked()).toEqual([path, {}])
  })

  it.each([
    ['getAgentOrderPage', 'shop_fenxiao/order/agent'],
    ['getTeamOrderPage', 'shop_fenxiao/order/team'],
    ['getFenxiaoOrderPage', 'shop_fenxiao/order/fenxiao'],
  ] as const)('%s sends the filter and the page', async (name, path) => {
    reply({ data: [] })
    // The filter is 0 on purpose: it must reach the query as '0' and not be dropped as an empty
    // value.
    await api[name]({ is_settlement: 0, page: 2, limit: 10 })
    expect(asked()).toEqual([path, { is_settlement: '0', page: '2', limit: '10' }])
  })

  it('getPromoteGoodsPage sends the page', async () => {
    reply({ data: [] })
    await api.getPromoteGoodsPage({ page: 1, limit: 10 })
    expect(asked()).toEqual(['shop_fenxiao/goods/pages_of_share', { page: '1', limit: '10' }])
  })
})

describe('reply shapes', () => {
  // A commission record whose two nested records satisfy the page guard; the failing page cases
  // below spoil one of them at a time.
  const order = { order_no: 'N', is_settlement: 1, commission: '1.00', order_goods: { goods_name: 'g' }, shop_order: { member: {} } }
  const cases: [string, () => Promise<unknown>, unknown, boolean][] = [
    ['info with an empty level', api.getFenxiaoInfo, { member_id: 1, member: {}, fenxiao_level: [] }, true],
    ['info without member', api.getFenxiaoInfo, { member_id: 1 }, true],
    ['info as a list', api.getFenxiaoInfo, [], false],
    ['info null', api.getFenxiaoInfo, null, false],
    ['info with a text member', api.getFenxiaoInfo, { member: 'x' }, false],
    ['detail with no agent level', api.getFenxiaoDetail, { member: {}, agent_level: null }, true],
    ['child list', api.getChildFenxiaoList, [{ member: {}, fenxiao_level: null }], true],
    ['child without member', api.getChildFenxiaoList, [{ fenxiao_level: {} }], false],
    ['child list as a record', api.getChildFenxiaoList, {}, false],
    ['team with one list', api.getFenxiaoTeam, { direct: [{}] }, true],
    ['team with a text list', api.getFenxiaoTeam, { direct: 'x' }, false],
    ['switch', api.getAgentOrderConfig, { is_open: '0' }, true],
    ['switch null', api.getTeamOrderConfig, null, false],
    ['stat as text', api.getAgentOrderStat, '0.00', false],
  ]
  it.each(cases)('%s passes: %s', async (_name, call, data, good) => {
    // A fresh device for each case keeps toasts of earlier cases out of the log read below.
    const device = createMemoryDevice()
    setDevice(device)
    reply(data)
    if (good) await expect(call()).resolves.toMatchObject({ data })
    else {
      await expect(call()).rejects.toMatchObject({ code: -3 })
      expect(device.log.filter((e) => e.kind === 'toast').at(-1)?.args[0]).toMatchObject({ title: '数据格式错误，请稍后重试' })
    }
  })

  it.each([
    ['a page of records', { data: [order] }, true],
    ['a record without its order line', { data: [{ ...order, order_goods: null }] }, false],
    ['a record without its order', { data: [{ ...order, shop_order: undefined }] }, false],
    ['a bare list', [order], false],
  ])('commission page, %s, passes: %s', async (_name, data, good) => {
    setDevice(createMemoryDevice())
    reply(data)
    // The call starts once here, and either branch awaits the same promise.
    const call = api.getFenxiaoOrderPage({ is_settlement: 1, page: 1, limit: 10 })
    if (good) await expect(call).resolves.toBeTruthy()
    else await expect(call).rejects.toMatchObject({ code: -3 })
  })
})
