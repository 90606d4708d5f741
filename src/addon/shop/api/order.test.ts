import { describe, expect, it } from 'vitest'
import { replyFetch } from '@/test-replies'
import { CODE_BAD_REPLY } from '@/utils/request'
import { getOrderEvaluations, getOrderStatusTabs } from './order'

// the calls go through the request client, so each reply meets its schema as in the app
const { fetchMock, reply } = replyFetch()

const evaluation = (fields: Record<string, unknown> = {}) => ({
  goods_id: 7, scores: 5, content: '好', images: ['a'], image_mid: ['a-mid'], explain_first: '', order_goods: { goods_name: '坚果', price: '9.90', num: 1 }, ...fields,
})
const tab = (status: number | string, name: string) => ({ name, status })

describe('order replies', () => {
  it('asks the evaluations of the order in an encoded path', async () => {
    reply([])
    await getOrderEvaluations(13)
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/api\/shop\/order\/evaluate\/13$/)
  })

  it.each([
    ['a well-formed list', [evaluation()], [evaluation()]],
    ['a null reply, texts and pictures', [evaluation({ explain_first: null, content: null, image_mid: null })], [evaluation({ content: '', image_mid: [] })]],
    ['pictures that are not texts, read as none', [evaluation({ images: [1] })], [evaluation({ images: [] })]],
    ['an entry without its goods, drawn with what it has', [evaluation({ order_goods: null }), evaluation({ goods_id: 8 })], [evaluation({ order_goods: { goods_name: '', price: '', num: 0 } }), evaluation({ goods_id: 8 })]],
    ['one null field among good entries, the others kept whole', [evaluation({ images: null }), evaluation({ goods_id: 8 })], [evaluation({ images: [] }), evaluation({ goods_id: 8 })]],
    ['an entry that is no record, left out', ['x', evaluation()], [evaluation()]],
    ['an extra field, passed on', [evaluation({ create_time: 'today' })], [evaluation({ create_time: 'today' })]],
  ])('evaluations: %s', async (_name, data, out) => {
    reply(data)
    await expect(getOrderEvaluations(13)).resolves.toMatchObject({ data: out })
  })

  it.each([
    ['no list', null],
    ['an object', { 0: evaluation() }],
  ])('evaluations: %s is a failed call', async (_name, data) => {
    reply(data)
    await expect(getOrderEvaluations(13)).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })

  it.each([
    ['an object, whole-number keys rising first', { '-1': tab(-1, '已关闭'), 3: tab(3, '待收货'), 1: tab('1', '待付款') }, [tab('1', '待付款'), tab(3, '待收货'), tab(-1, '已关闭')]],
    ['a list, in its order', [tab(3, '待收货'), tab(1, '待付款')], [tab(3, '待收货'), tab(1, '待付款')]],
    ['a list with a tab without a name, left out', [tab(1, ''), tab(2, '待发货'), null], [tab(2, '待发货')]],
    ['an empty list', [], []],
  ])('status tabs: %s', async (_name, data, out) => {
    reply(data)
    await expect(getOrderStatusTabs()).resolves.toEqual({ data: out, msg: '' })
  })

  it.each([['null', null], ['a text', '全部']])('status tabs: %s is a failed call', async (_name, data) => {
    reply(data)
    await expect(getOrderStatusTabs()).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })
})
