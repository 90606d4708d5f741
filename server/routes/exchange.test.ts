/*
 * Exercises the point shop over the API: the goods list and its sorting, pricing, creating
 * exchange orders, and what happens to the member's points. An order takes two steps: the
 * calculation returns prices and an order_key, and creation must send that key back. The points
 * tests compare the balance before and after, and several expect it to start at 2680, so they rely
 * on freshly seeded state.
 */
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { useDemoServer, type DemoSession } from '../test-session.ts'

let api: DemoSession['api']
let token: string
useDemoServer((s) => ({ api, token } = s))

const list = (query: Record<string, unknown>) => api.get('shop/exchange', qs.stringify(query))
/**
 * The record is nested, so qs writes it as bracketed query keys such as sku_data[0][sku_id].
 */
const calculate = (record: Record<string, unknown>) => api.get('shop/exchange_order/calculate', qs.stringify(record), token)
const create = (record: Record<string, unknown>) => api.post('shop/exchange_order/create', record, token)
/**
 * An empty delivery_type leaves the choice to the server, which the pricing test expects to be
 * express.
 */
const seed = (skuId: number, num = 1, delivery: Record<string, unknown> = { delivery_type: '' }) => ({ sku_data: [{ sku_id: skuId, num }], delivery })
/**
 * Reads the balance from the member endpoint, so the tests see what a client would see.
 */
const points = async () => (await api.get('member/member', '', token)).body.data.point as number

/** Prices the seed and creates it with the calculation's key. */
async function exchange(skuId: number, num = 1) {
  const calc = (await calculate(seed(skuId, num))).body.data
  return { calc, created: await create({ ...seed(skuId, num), order_key: calc.order_key }) }
}

describe('point goods list', () => {
  // The expected ids are in order, so the cases check sorting as well as filtering. Goods 8 is
  // missing throughout, and its detail is refused further down.
  it.each([
    [{ order: '', sort: '' }, [1, 2, 3, 4, 5, 6, 7]],
    [{ order: 'price', sort: 'asc' }, [1, 5, 2, 3, 7, 6, 4]],
    [{ order: 'price', sort: 'desc' }, [4, 6, 7, 3, 2, 5, 1]],
    [{ order: 'total_exchange_num', sort: 'asc' }, [4, 6, 3, 2, 7, 1, 5]],
    [{ order: 'all', sort: '', names: '充电' }, [2]],
  ])('%o lists %o (goods off offer left out)', async (query, ids) => {
    // The case's query is spread last, so it overrides the blank defaults a client would send.
    const { body } = await list({ page: 1, limit: 20, goods_category: '', coupon_id: '', names: '', ...query })
    expect(body.code).toBe(1)
    expect(body.data.data.map((g: any) => g.id)).toEqual(ids)
    // The list leaves out the SKUs, which the detail of one item does carry.
    expect(body.data.data[0]).not.toHaveProperty('skuList')
  })

  it('refuses an unknown sort and answers a detail with its SKUs priced in points', async () => {
    expect((await list({ order: 'newest' })).body.msg).toBe('排序方式无效')
    const { body } = await api.get('shop/exchange/3')
    expect(body.data.skuList.map((s: any) => [s.sku_id, s.point, s.price])).toEqual([[801, 1200, '0.00'], [802, 1300, '0.00']])
    expect(body.data.goods).toMatchObject({ goods_name: '冷萃咖啡液 12杯装', goods_type: 'real' })
    expect((await api.get('shop/exchange/8')).body.msg).toBe('商品不存在或已下架')
  })
})

describe('exchange orders', () => {
  it('prices points plus money plus the express fee, and a detail seed of two pieces', async () => {
    const { body } = await calculate(seed(201, 2))
    // Two pieces at 800 points and 9.90 each make 1600 points and 19.80, with no delivery fee.
    expect(body.data.basic).toMatchObject({ point_sum: 1600, goods_money: '19.80', delivery_money: '0.00', order_money: '19.80', has_goods_types: ['real'] })
    // Reading the first value avoids depending on the key under which the line is filed.
    expect(Object.values(body.data.goods_data)[0]).toMatchObject({ sku_id: 201, num: 2, price: '9.90', exchange_info: { point: 800 } })
    expect(body.data.delivery).toMatchObject({ delivery_type: 'express', take_address: { id: 1 } })
    const coffee = (await calculate(seed(801))).body.data.basic
    // These goods cost points alone, so the 6.00 to pay is purely the express fee.
    expect(coffee).toMatchObject({ point_sum: 1200, goods_money: '0.00', delivery_money: '6.00', order_money: '6.00' })
  })

  it('spends the points once, creates an exchange order in the order list, and refuses the key a second time', async () => {
    const before = await points()
    // This SKU costs 300 points and no money, which is why the order can skip payment.
    const { calc, created } = await exchange(1001)
    expect(created.body).toMatchObject({ code: 1, data: { trade_type: 'shop' } })
    expect(await points()).toBe(before - 300)
    const orderId = created.body.data.order_id
    // nothing to pay: paid at once, waiting for shipment
    const detail = (await api.get(`shop/order/${orderId}`, '', token)).body.data
    expect(detail).toMatchObject({ activity_type: 'exchange', relate_id: 1, point: 300, order_money: '0.00', status: 2 })
    const records = (await api.get('shop/order', qs.stringify({ page: 1, limit: 10, status: '', activity_type: 'exchange' }), token)).body.data.data
    // The new order comes first, followed by the seeded exchange order 9.
    expect(records.map((o: any) => o.order_id)).toEqual([orderId, 9])
    // Sending the same key again must neither create a second order nor take another 300 points.
    const again = await create({ ...seed(1001), order_key: calc.order_key })
    expect(again.body.msg).toBe('订单已提交，请勿重复提交')
    expect(await points()).toBe(before - 300)
  })

  it('refuses an exchange the member has not the points for, and creates nothing', async () => {
    const { created } = await exchange(101)
    // The price of 5000 points exceeds the balance of 2680. The checks after this confirm that no
    // points were taken and that order 9 is still the one exchange order.
    expect(created.body).toMatchObject({ code: 0, msg: '积分不足，本次兑换需要5000积分，当前可用2680积分' })
    expect(await points()).toBe(2680)
    const records = (await api.get('shop/order', qs.stringify({ page: 1, limit: 10, activity_type: 'exchange' }), token)).body.data.data
    expect(records.map((o: any) => o.order_id)).toEqual([9])
  })

  it('gives the points back when an unpaid exchange is closed, once', async () => {
    // This SKU also costs money, so the order stays unpaid and can be closed. The points are taken
    // at creation, not at payment: 2680 - 800 leaves 1880.
    const { created } = await exchange(201)
    const orderId = created.body.data.order_id
    expect(await points()).toBe(2680 - 800)
    expect((await api.put(`shop/order/close/${orderId}`, undefined, token)).body.code).toBe(1)
    expect(await points()).toBe(2680)
    // The second close must fail; if it succeeded, the 800 points could be given back twice.
    expect((await api.put(`shop/order/close/${orderId}`, undefined, token)).body.code).toBe(0)
    expect(await points()).toBe(2680)
  })

  it('pays the money part through the shop trade', async () => {
    const { created } = await exchange(201)
    const orderId = created.body.data.order_id
    // The exchange order is paid under trade type "shop" with its order id, like an ordinary
    // order, and then moves to status 2.
    const paid = await api.post('pay', { trade_type: 'shop', trade_id: orderId, type: 'demo', return_url: '/addon/shop/pages/order/detail' }, token)
    expect(paid.body.data.status).toBe('paid')
    expect((await api.get(`shop/order/${orderId}`, '', token)).body.data.status).toBe(2)
  })

  it('answers the local-delivery settings and asks for a login to price', async () => {
    // The delivery settings are readable without a token, whereas pricing answers 401.
    expect((await api.get('shop/order_create/local')).body.data).toMatchObject({ time_is_open: 0, time_type: 0 })
    expect((await api.get('shop/exchange_order/calculate', qs.stringify(seed(1001)))).status).toBe(401)
  })
})
