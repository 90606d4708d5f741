/*
 * Exercises order evaluations over the API: reading seeded ones, submitting one for order 12, and
 * a table of refusals. The helpers build a valid entry and let a test override single fields. The
 * tests rely on starting from fresh state, since the refusals expect order 12 not to be evaluated
 * although an earlier test evaluates it.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer, type DemoSession } from '../test-session.ts'

/**
 * Filled in by the callback below; the helpers read them when called, so they use the current
 * session.
 */
let api: DemoSession['api']
let token: string
useDemoServer((s) => ({ api, token } = s))

/**
 * A goods_id of 0 does no harm, because the server stores the goods id of the order line.
 */
const entry = (orderGoodsId: number, fields: Record<string, unknown> = {}) => ({
  order_id: 12, order_goods_id: orderGoodsId, goods_id: 0, content: '很好', images: [], scores: 5, is_anonymous: '2', ...fields,
})
const submit = (evaluate_array: unknown) => api.post('shop/goods/evaluate', { evaluate_array }, token)

describe('order evaluations', () => {
  it('reads back the seeded evaluations with 0 to 6 pictures, full and medium paths apart', async () => {
    const counts = []
    // Together these three orders carry seven evaluations, one for each picture count from 0 to 6.
    for (const id of [13, 14, 9]) {
      const list = (await api.get(`shop/order/evaluate/${id}`, '', token)).body.data
      for (const e of list) {
        expect(e.images).toHaveLength(e.image_mid.length)
        expect(e.order_goods).toMatchObject({ goods_id: e.goods_id, goods_name: expect.any(String) })
        counts.push(e.images.length)
      }
    }
    expect(counts.sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
    const [one] = (await api.get('shop/order/evaluate/13', '', token)).body.data
    expect(one.images[0]).not.toBe(one.image_mid[0])
    expect(one.explain_first).toContain('感谢')
    // An order without evaluations gives an empty list, an order the member does not own fails,
    // and a missing token gives 401.
    expect((await api.get('shop/order/evaluate/11', '', token)).body.data).toEqual([])
    expect((await api.get('shop/order/evaluate/50', '', token)).body.msg).toBe('订单不存在')
    expect((await api.get('shop/order/evaluate/13')).status).toBe(401)
  })

  it('takes one evaluation of the lines not in a refund, marks the order evaluated and counts it', async () => {
    const before = (await api.get('shop/order/num', '', token)).body.data.wait_evaluate
    const sent = await submit([entry(1201, { images: ['upload/form/7.png'], scores: 3, is_anonymous: '1' }), entry(1203)])
    expect(sent.body).toMatchObject({ code: 1, msg: '评价成功' })
    expect((await api.get('shop/order/12', '', token)).body.data.is_evaluate).toBe(1)
    expect((await api.get('shop/order/num', '', token)).body.data.wait_evaluate).toBe(before - 1)
    const list = (await api.get('shop/order/evaluate/12', '', token)).body.data
    expect(list.map((e: any) => [e.order_goods_id, e.scores, e.is_anonymous, e.images])).toEqual([
      [1201, 3, '1', ['upload/form/7.png']],
      [1203, 5, '2', []],
    ])
    // One line is enough to be refused now, as the mark belongs to the order and not to its lines.
    expect((await submit([entry(1201)])).body.msg).toBe('该订单已评价')
  })

  // Apart from the empty list, a case departs from a valid entry in one respect, so the message
  // shows which check refused it. The long text has 201 characters, one over the limit.
  it.each([
    ['nothing to evaluate', [], '没有可评价的商品'],
    ['a line in a refund', [entry(1202)], '退款中的商品不能评价'],
    ['a line of another order', [entry(1101)], '评价的商品不在该订单中'],
    ['an empty text', [entry(1201, { content: '   ' })], '请输入你的评价'],
    ['a text over 200 characters', [entry(1201, { content: '好'.repeat(201) })], '评价内容不能超过200个字'],
    ['six stars', [entry(1201, { scores: 6 })], '评分须为1到5星'],
    ['ten pictures', [entry(1201, { images: Array(10).fill('upload/form/1.png') })], '评价图片最多9张'],
    ['a picture outside the uploads', [entry(1201, { images: ['javascript:alert(1)'] })], '评价图片无效'],
    ['a path that climbs', [entry(1201, { images: ['upload/../app.ts'] })], '评价图片无效'],
    ['an order not completed', [entry(101, { order_id: 1 })], '订单完成后才能评价'],
    ['another member\'s order', [entry(5001, { order_id: 50 })], '订单不存在'],
  ])('refuses %s and changes nothing', async (_, list, msg) => {
    expect((await submit(list)).body).toMatchObject({ code: 0, msg })
    expect((await api.get('shop/order/12', '', token)).body.data.is_evaluate).toBe(0)
  })
})
