import { describe, expect, it, vi } from 'vitest'
import { CODE_BAD_REPLY } from '@/utils/request'
import { getOrderEvaluations } from './order'

const get = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', async (real) => ({ ...(await real<object>()), default: { get }, request: { get } }))

// a failed call shows its message; the in-memory device keeps that toast off the real kit

const evaluation = (fields: Record<string, unknown> = {}) => ({
  goods_id: 7, scores: 5, content: '好', images: ['a'], image_mid: ['a-mid'], explain_first: '', order_goods: { goods_name: '坚果', price: '9.90', num: 1 }, ...fields,
})

describe('order evaluations reply', () => {
  it('asks the order in an encoded path and keeps a well-formed list, a missing reply as ""', async () => {
    get.mockResolvedValueOnce({ data: [evaluation({ explain_first: null })], msg: '' })
    const { data } = await getOrderEvaluations(13)
    expect(get).toHaveBeenCalledWith('shop/order/evaluate/13')
    expect(data[0].explain_first).toBe('')
  })

  it('keeps every evaluation with what it has: a null or missing field reads empty, the others stay', async () => {
    get.mockResolvedValueOnce({
      data: [evaluation({ images: null }), evaluation({ image_mid: [1, 'b-mid'], content: null }), evaluation({ order_goods: null }), null, 'x'],
      msg: '',
    })
    const { data } = await getOrderEvaluations(13)
    expect(data).toHaveLength(3)
    expect(data[0]).toMatchObject({ images: [], image_mid: ['a-mid'], content: '好', order_goods: { goods_name: '坚果', price: '9.90', num: 1 } })
    expect(data[1]).toMatchObject({ images: ['a'], image_mid: ['b-mid'], content: '' })
    expect(data[2]).toMatchObject({ content: '好', order_goods: { goods_name: '', price: '', num: 0 } })
  })

  it.each([
    ['no list', { data: null, msg: '' }],
    ['an object', { data: { 0: evaluation() }, msg: '' }],
  ])('counts %s as a failed call', async (_, reply) => {
    get.mockResolvedValueOnce(reply)
    await expect(getOrderEvaluations(13)).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })
})
