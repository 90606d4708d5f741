import { describe, expect, it, vi } from 'vitest'
import { CODE_BAD_REPLY } from '@/utils/request'
import { closeRefund, getRefundDetail, getRefundPage } from './refund'

const get = vi.hoisted(() => vi.fn())
const put = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', async (real) => ({ ...(await real<object>()), default: { get, put }, request: { get, put } }))

// a failed call shows its message; the in-memory device keeps that toast off the real kit

const refund = (fields: Record<string, unknown> = {}) => ({
  order_refund_no: 'RF1', status: 2, status_name: '待买家发货', refund_type_name: '仅退款', apply_money: '9.90', money: '0.00',
  reason: null, remark: '', shop_reason: '', create_time: '', order_goods: { goods_id: 1, goods_name: '杯', price: '9.90', num: 1 }, ...fields,
})

describe('refund replies', () => {
  it('keeps a record with its status as text, missing texts as "" and a missing log, address or shipping as empty', async () => {
    get.mockResolvedValueOnce({ data: refund(), msg: '' })
    const { data } = await getRefundDetail('RF1')
    expect(data).toMatchObject({ status: '2', reason: '', refund_log: [], refund_address: null, delivery: null })
  })

  it('puts the refund number into the path encoded', async () => {
    get.mockResolvedValueOnce({ data: refund(), msg: '' })
    await getRefundDetail('a/../b')
    expect(get).toHaveBeenLastCalledWith('shop/order/refund/a%2F..%2Fb')
    put.mockResolvedValueOnce({ data: null, msg: '' })
    await closeRefund('x?y')
    expect(put).toHaveBeenLastCalledWith('shop/refund/close/x%3Fy', {}, { showSuccessMessage: true })
  })

  it.each([
    ['no record', null],
    ['a record without its number', refund({ order_refund_no: '' })],
    ['a status that is no code', refund({ status: null })],
  ])('counts %s as a failed detail', async (_, data) => {
    get.mockResolvedValueOnce({ data, msg: '' })
    await expect(getRefundDetail('RF1')).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })

  it.each([
    ['no page', null],
    ['a page without its list', { total: 1 }],
    ['a list holding a wrong entry', { data: [refund(), 'x'] }],
  ])('counts %s as a failed page', async (_, data) => {
    get.mockResolvedValueOnce({ data, msg: '' })
    await expect(getRefundPage({ page: 1, limit: 10 })).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })
})
