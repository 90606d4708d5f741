/*
 * Checks the refund calls from both ends: the path a request goes to and what becomes of the
 * reply. A single record or a plain list of the wrong shape rejects the call, while a page drops
 * the wrong record and keeps the rest. Each case queues its reply before calling, and the path is
 * read back from the latest recorded fetch.
 */
import { describe, expect, it } from 'vitest'
import { replyFetch } from '@/test-replies'
import { CODE_BAD_REPLY } from '@/utils/request'
import { closeRefund, getRefundDetail, getRefundKinds, getRefundPage, getRefundReasons } from './refund'

// the calls go through the request client, so each reply meets its schema as in the app
const { fetchMock, reply } = replyFetch()
/**
 * The base only completes a relative address. `pathname` drops the query but keeps percent
 * escapes, so encoding stays visible.
 */
const asked = () => new URL(String(fetchMock.mock.calls.at(-1)![0]), 'http://app').pathname

/**
 * The defaults already need conversion: a numeric status, a null reason, and no log or delivery at
 * all.
 */
const refund = (fields: Record<string, unknown> = {}) => ({
  order_refund_no: 'RF1', status: 2, status_name: '待买家发货', refund_type_name: '仅退款', apply_money: '9.90', money: '0.00',
  reason: null, remark: '', shop_reason: '', create_time: '', order_goods: { goods_id: 1, goods_name: '杯', price: '9.90', num: 1 }, ...fields,
})

describe('refund replies', () => {
  it('keeps a record with its status as text, missing texts as "" and a missing log, address or shipping as empty', async () => {
    reply(refund({ refund_address: [], extra: 'kept' }))
    const { data } = await getRefundDetail('RF1')
    expect(data).toMatchObject({ status: '2', reason: '', refund_log: [], refund_address: null, delivery: null, extra: 'kept' })
  })

  it('puts the refund number into the path encoded', async () => {
    reply(refund())
    // Unencoded, the dots would resolve and the path would end in `refund/b`, another record.
    await getRefundDetail('a/../b')
    expect(asked()).toBe('/api/shop/order/refund/a%2F..%2Fb')
    reply(null)
    // A bare "?" would start the query and cut the number down to "x".
    await closeRefund('x?y')
    expect(asked()).toBe('/api/shop/refund/close/x%3Fy')
  })

  // Each row breaks one condition. An order line sent as text fails the record; it is not read as
  // null.
  it.each([
    ['no record', null],
    ['a list', [refund()]],
    ['a record without its number', refund({ order_refund_no: '' })],
    ['a status that is no code', refund({ status: null })],
    ['an order line of the wrong kind', refund({ order_goods: 'x' })],
  ])('counts %s as a failed detail', async (_, data) => {
    reply(data)
    await expect(getRefundDetail('RF1')).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })

  it('leaves a wrong entry out of a page, keeping the others', async () => {
    // One of three records survives, yet `total` stays 3, since it is the server's count and not
    // the list's length.
    reply({ data: [refund(), 'x', refund({ order_refund_no: '' })], total: 3 })
    const { data } = await getRefundPage({ page: 1, limit: 10 })
    expect(data.data.map((r) => r.order_refund_no)).toEqual(['RF1'])
    expect(data.total).toBe(3)
  })

  it.each([
    ['no page', null],
    ['a page without its list', { total: 1 }],
  ])('counts %s as a failed page', async (_, data) => {
    reply(data)
    await expect(getRefundPage({ page: 1, limit: 10 })).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })

  // These lists are strict, unlike a page: `['a', 1]` fails as a whole instead of becoming
  // `['a']`.
  it.each([
    ['reasons that are not all texts', getRefundReasons, ['a', 1]],
    ['kinds without a name', getRefundKinds, [{ value: 1 }]],
  ])('counts %s as a failed call', async (_, call, data) => {
    reply(data)
    await expect(call()).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })
})
