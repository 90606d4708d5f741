/*
 * Tests goods detail and the cart over HTTP against the seeded catalogue. The useDemoServer
 * callback supplies server, api and token; del and lines wrap the two cart calls used most. The
 * cart tests rely on the demo member's four seeded lines, and the add test deletes the line it
 * created. Refusals answer code 0 with a message, an unknown goods answers code 1 with an empty
 * list, and a missing login gives status 401.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer, type DemoSession } from '../test-session.ts'
import type { DemoServer } from '../app.ts'

let server: DemoServer
let api: DemoSession['api']
let token: string
useDemoServer((s) => ({ server, api, token } = s))

const del = (query: string) => api.call('DELETE', 'shop/cart', { query, token })
const lines = async () => (await api.get('shop/cart', '', token)).body.data as any[]

describe('goods detail', () => {
  it('answers the goods, its SKUs, its activities and a layout titled with its name', async () => {
    // The empty sku_id and type stand for values not chosen; the answer then falls to SKU 101, the
    // first of this goods.
    const { body } = await api.get('shop/goods/detail', 'goods_id=1&sku_id=&type=')
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ sku_id: 101, type: '', goods: { goods_id: 1, goods_name: '无线蓝牙耳机 主动降噪 超长续航' } })
    expect(body.data.skuList.map((s: any) => s.sku_id)).toEqual([101, 102])
    expect(body.data.manjian_info.map((m: any) => m.manjian_id)).toEqual([1])
    // The page layout travels as JSON text inside the answer and has to be parsed before its title
    // and blocks can be checked.
    const layout = JSON.parse(body.data.diy_detail_info.value)
    expect(layout.global.title).toBe('无线蓝牙耳机 主动降噪 超长续航')
    expect(layout.value.map((b: any) => b.componentName)).toContain('ShopGoodsDetailBottom')
  })

  it.each([
    ['sku_id=601&type=newcomer_discount', 601, '19.90', 'newcomer_price'],
    ['sku_id=801&type=newcomer_discount', 801, '29.00', 'newcomer_price'],
    ['goods_id=7&type=discount', 701, '79.00', 'discount_price'],
    ['goods_id=6&type=other', 601, '39.90', ''],
  ])('%s prices its SKU', async (query, skuId, price, type) => {
    // A goods_id alone picks that goods' SKU, and the type selects which price applies. The
    // unknown type 'other' is not refused: it gives 39.90 with an empty show_type.
    const { body } = await api.get('shop/goods/detail', query)
    expect(body.data).toMatchObject({ sku_id: skuId, show_price: price, show_type: type })
  })

  it.each(['goods_id=999', 'sku_id=424242'])('%s answers an empty list', async (query) => {
    expect((await api.get('shop/goods/detail', query)).body).toMatchObject({ code: 1, data: [] })
  })

  it('records a footprint for a member only', async () => {
    expect((await api.post('shop/goods/browse', { goods_id: 3 })).status).toBe(401)
    expect((await api.post('shop/goods/browse', { goods_id: 3 }, token)).body.code).toBe(1)
    // Reads the member's slot directly from server state. Only one entry is expected, so the
    // refused call without a login must have left nothing.
    expect(server.state.memberSlot<any[]>('goodsBrowse', 1).map((b) => b.goods_id)).toEqual([3])
  })
})

describe('cart', () => {
  it('seeds the demo member with two goods to buy, one sold out and one off sale', async () => {
    // The third line has stock 0 and the fourth has goods status 0, yet both remain listed, so the
    // cart shows unavailable goods and does not hide them.
    expect((await lines()).map((l) => [l.sku_id, l.num, l.goods.status, l.goodsSku.stock])).toEqual([
      [201, 2, 1, 500], [601, 1, 1, 300], [1201, 1, 1, 0], [1301, 1, 0, 20],
    ])
  })

  it('adds a SKU, adds more to the same line, edits and deletes it', async () => {
    const add = await api.post('shop/cart', { goods_id: 1, sku_id: 102, num: 2 }, token)
    expect(add.body).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    const id = add.body.data.id
    // Posting the same SKU again returns the same line id and adds to its quantity, 2 + 1 = 3.
    expect((await api.post('shop/cart', { goods_id: 1, sku_id: 102, num: 1 }, token)).body.data.id).toBe(id)
    expect((await lines()).find((l) => l.id === id).num).toBe(3)
    // An edit sets the quantity outright: the line goes from 3 to 5, not to 8.
    expect((await api.put('shop/cart', { id, goods_id: 1, sku_id: 102, num: 5 }, token)).body.code).toBe(1)
    expect((await lines()).find((l) => l.id === id).num).toBe(5)
    expect((await del(`ids=${id}`)).body.code).toBe(1)
    expect((await lines()).some((l) => l.id === id)).toBe(false)
  })

  it.each([
    [{ goods_id: 1, sku_id: 101, num: 121 }, '商品库存不足'],
    [{ goods_id: 4, sku_id: 401, num: 6 }, '该商品每人限购5件'],
    [{ goods_id: 7, sku_id: 701, num: 4 }, '该商品单次限购3件'],
    [{ goods_id: 10, sku_id: 1001, num: 1 }, '该商品起购3件'],
    [{ goods_id: 13, sku_id: 1301, num: 1 }, '商品已下架'],
    [{ goods_id: 1, sku_id: 201, num: 1 }, '商品规格不存在'],
    [{ goods_id: 1, sku_id: 101, num: 0 }, '购买数量无效'],
    [{ goods_id: 1, sku_id: 101, num: 1.5 }, '购买数量无效'],
  ])('refuses %j: %s', async (body, msg) => {
    // Several rows go just past a limit, such as 6 where five are allowed or 4 where three are.
    // SKU 201 exists but belongs to another goods, so pairing it with goods 1 is refused.
    expect((await api.post('shop/cart', body, token)).body).toMatchObject({ code: 0, msg })
  })

  it('edits and deletes only the member\'s own lines; needs a login', async () => {
    const other = await api.login('xiaoli')
    const [first] = await lines()
    expect((await api.put('shop/cart', { id: first.id, num: 3 }, other)).body).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    // The answer to this delete is not checked; what counts is that the owner still has four lines
    // afterwards.
    await api.call('DELETE', 'shop/cart', { query: `ids=${first.id}`, token: other })
    expect((await lines()).length).toBe(4)
    expect((await api.get('shop/cart')).status).toBe(401)
  })

  it('totals chosen lines with the full-reduction discount and tells which level each reached', async () => {
    // activity 1: 39.90 × 3 + 299 = 418.70 reaches "满199减20"; activity 2: 3 items of goods 6 take 10% off 119.70;
    // goods 3 is in neither
    const q = 'sku_ids[0][sku_id]=601&sku_ids[0][num]=3&sku_ids[1][sku_id]=101&sku_ids[1][num]=1&sku_ids[2][sku_id]=301&sku_ids[2][num]=1'
    const { body } = await api.get('shop/cart/calculate', q, token)
    // The goods add up to 119.70 + 299.00 + 169.00 = 587.70. The discounts are 20.00 + 11.97 =
    // 31.97, which leaves 555.73 to pay.
    expect(body.data).toMatchObject({ goods_money: '587.70', promotion_money: '31.97', order_money: '555.73' })
    // Goods 3 has no entry because no activity covers it. Level 0 is a level that was reached, the
    // 10% off of activity 2, so it must not be read as "none".
    expect(body.data.match_list).toEqual([
      { goods_id: 6, sku_id: 601, manjian: [{ manjian_id: 1, level: 1 }, { manjian_id: 2, level: 0 }] },
      { goods_id: 1, sku_id: 101, manjian: [{ manjian_id: 1, level: 1 }] },
    ])
  })
})
