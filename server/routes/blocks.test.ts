/*
 * Checks the data that page blocks load: goods, distribution goods, rankings, coupons, order
 * counts, member levels and exchange goods. The api and token shared by the tests are filled in by
 * the useDemoServer callback. Most cases compare ids in exact order, because order and the
 * dropping of unavailable entries are the main behaviour here. The expected values depend on the
 * seeded fixtures, so changing those changes the results.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer, type DemoSession } from '../test-session.ts'

let api: DemoSession['api']
let token: string
useDemoServer((s) => ({ api, token } = s))

describe('block goods', () => {
  it('custom goods come in the chosen order, off-sale ones left out, in both query forms', async () => {
    // Both spellings must parse to the same id list. Goods 13 is off sale, so 7,13,2 yields 7 and
    // 2.
    for (const query of ['source=custom&goods_ids=7,13,2', 'source=custom&goods_ids[0]=7&goods_ids[1]=13&goods_ids[2]=2']) {
      const { data } = (await api.get('shop/goods/blocks', query)).body
      expect(data.map((g: any) => g.goods_id)).toEqual([7, 2])
      expect(data[0].goodsSku.show_price).toBe('79.00')
    }
  })

  it('a category with a count and by sales', async () => {
    const { data } = (await api.get('shop/goods/blocks', 'source=category&goods_category=3&num=2&order=sale_num')).body
    expect(data.map((g: any) => g.goods_id)).toEqual([6, 7])
  })

  it.each([
    ['source=every', '商品来源无效'],
    ['order=random', '排序方式无效'],
    ['source=custom&goods_ids=1,x', '参数 goods_ids 无效'],
    ['source=category', '参数 goods_category 无效'],
  ])('refuses %s', async (query, msg) => {
    // One bad entry, as in "1,x", refuses the whole list; it is not skipped.
    expect((await api.get('shop/goods/blocks', query)).body).toMatchObject({ code: 0, msg })
  })

  it('distribution goods carry the commission of their shown price', async () => {
    const { data } = (await api.get('shop_fenxiao/goods/blocks', 'source=custom&goods_ids=1,3')).body
    // Goods 3 has no commission rate and drops out. For goods 1 the commission is 299.00 × 12 /
    // 100 = 35.88.
    expect(data).toHaveLength(1)
    expect(data[0]).toMatchObject({ goods_id: 1, fenxiao_rate: 12, commission_money: '35.88' })
  })

  it('ranking lists hold their goods in rank order', async () => {
    const { data } = (await api.get('shop/goods/rank/components', 'rank_ids=3,1&num=3')).body
    // The lists follow rank_ids, so list 3 comes before list 1.
    expect(data.map((r: any) => r.name)).toEqual(['数码榜', '热销榜'])
    expect(data[0].goods_list.map((g: any) => g.goods_id)).toEqual([2, 11, 1])
    expect(data[1].goods_list).toHaveLength(3)
  })
})

describe('block coupons', () => {
  it('show what the member may still receive', async () => {
    const before = (await api.get('shop/coupon/components', 'source=custom&coupon_ids=1,3,6', token)).body.data
    // Coupon 6 is not among those offered and disappears, whereas the sold-out coupon 3 stays and
    // is marked 'over'.
    expect(before.map((c: any) => [c.id, c.btnType])).toEqual([[1, 'collecting'], [3, 'over']])
    // Receiving one reaches the member's limit for coupon 1, which turns its button from
    // 'collecting' to 'use'.
    await api.post('shop/coupon', { coupon_id: 1, number: 1 }, token)
    const after = (await api.get('shop/coupon/components', 'source=custom&coupon_ids=1', token)).body.data
    expect(after[0]).toMatchObject({ is_receive: 1, btnType: 'use' })
    // Without a token the list still answers, with nothing counted as received.
    expect((await api.get('shop/coupon/components', 'num=2')).body.data).toHaveLength(2)
  })
})

describe('order counts', () => {
  it('counts the member orders per status, and needs a login', async () => {
    const { data } = (await api.get('shop/order/num', '', token)).body
    // Compares the key order too, which follows the object literal in the route.
    expect(Object.keys(data)).toEqual(['wait_pay', 'wait_shipping', 'wait_take', 'wait_evaluate', 'refund'])
    expect(Object.values(data).every((n) => typeof n === 'number')).toBe(true)
    expect(data.wait_pay + data.wait_shipping + data.wait_take).toBeGreaterThan(0)
    expect((await api.get('shop/order/num')).status).toBe(401)
  })
})

describe('member levels and exchange goods', () => {
  it('levels come lowest first; exchange goods in the chosen order', async () => {
    const levels = (await api.get('member/level')).body.data
    expect(levels.map((l: any) => l.growth)).toEqual([0, 500, 2000, 8000])
    const goods = (await api.get('shop/exchange/components', 'source=custom&goods_ids=3,1')).body.data
    // Ids 3,1 must not come back sorted as 1,3.
    expect(goods.map((g: any) => [g.id, g.point])).toEqual([[3, 1200], [1, 300]])
  })
})
