/*
 * Walks a checkout through the HTTP API, from pricing to a placed order. A calculation prices the
 * lines and returns an order key; coupons, add-on offers and the order itself then refer to that
 * key, so most tests calculate first and pass the key on. Expected sums come from the seeded
 * goods, fees and reductions. Some tests edit the server's state directly to reach cases that the
 * seeds do not offer, such as a member without addresses or a store outside its hours.
 */
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import type { DemoServer } from '../app.ts'
import { useDemoServer, type DemoSession } from '../test-session.ts'

let server: DemoServer
let api: DemoSession['api']
let token: string
useDemoServer((s) => ({ server, api, token } = s))

/**
 * The nested record is flattened into a query string, so numbers and lists reach the server as
 * text under bracketed keys; create sends the same shape as a JSON body.
 */
const calculate = (record: Record<string, unknown>) => api.get('shop/order_create/calculate', qs.stringify(record), token)
const create = (record: Record<string, unknown>) => api.post('shop/order_create/create', record, token)
/**
 * Smallest record for buying directly, without the cart. The extra fields are spread last, so a
 * test can replace the empty delivery choice with its own.
 */
const buy = (skuId: number, num: number, extra: Record<string, unknown> = {}) => ({ sku_data: [{ sku_id: skuId, num }], delivery: { delivery_type: '' }, ...extra })

/**
 * Takes one piece of a coupon and fails at once if that is refused, so a later coupon check does
 * not fail for a hidden reason.
 */
async function receive(couponId: number) {
  expect((await api.post('shop/coupon', { coupon_id: couponId, number: 1 }, token)).body.code).toBe(1)
}

describe('pricing a checkout', () => {
  it('prices cart lines with the default address, the express fee and the full reduction reached', async () => {
    // the demo cart: 2 × 20W charger (49.00) and 1 × apples (39.90)
    const cart = (await api.get('shop/cart', '', token)).body.data
    // Looked up by sku because a checkout from the cart names cart row ids, not skus.
    const ids = cart.filter((r: any) => [201, 601].includes(r.sku_id)).map((r: any) => r.id)
    const { body } = await calculate({ cart_ids: ids })
    expect(body.code).toBe(1)
    const calc = body.data
    expect(calc.order_key).toMatch(/^\w{16,}$/)
    // 2 × 49.00 + 1 × 39.90 = 137.90, the goods money expected below.
    expect(Object.values(calc.goods_data).map((l: any) => [l.sku_id, l.num, l.price])).toEqual([[201, 2, '49.00'], [601, 1, '39.90']])
    // 137.90 reaches "满99包邮": free shipping, no money off
    expect(calc.basic).toMatchObject({ goods_money: '137.90', delivery_money: '0.00', manjian_discount_money: '0.00', order_money: '137.90', has_goods_types: ['real'] })
    expect(calc.delivery).toMatchObject({ delivery_type: 'express', take_address: { id: 1, name: '张小明' } })
    expect(Object.keys(calc.delivery.delivery_type_list)).toEqual(['express', 'local_delivery', 'store'])
  })

  it('a goods labelled 包邮 ships by express for free', async () => {
    // the cleaning wipes (12.90, at least 3) carry the label; the charger does not
    const goods = (await api.get('shop/goods/detail', 'goods_id=10', token)).body.data.goods
    expect(goods.goods_label_name.map((l: any) => l.label_name)).toContain('包邮')
    // 3 × 12.90 = 38.70 is far below the free-shipping level of 99, so the zero fee here can come
    // only from the label.
    expect((await calculate(buy(1001, 3))).body.data.basic).toMatchObject({ goods_money: '38.70', delivery_money: '0.00' })
  })

  it('charges the express fee below the free-shipping level, takes money off above it, and keeps member prices', async () => {
    // 2 × 49.00 = 98.00 stays just under the level of 99, so the fee of 8.00 is added: 106.00.
    expect((await calculate(buy(201, 2))).body.data.basic).toMatchObject({ goods_money: '98.00', delivery_money: '8.00', order_money: '106.00' })
    const over = (await calculate(buy(101, 1))).body.data
    // 299.00 - 20.00 = 279.00. The rule reported for the line, checked next, is the one with limit
    // 199, not the lower level at 99.
    expect(over.basic).toMatchObject({ goods_money: '299.00', manjian_discount_money: '20.00', delivery_money: '0.00', order_money: '279.00' })
    expect((Object.values(over.goods_data)[0] as any).manjian_info[0].rule.limit).toBe(199)
    // the T-shirt's member price
    expect((await calculate(buy(401, 1))).body.data.basic.goods_money).toBe('75.05')
    // the newcomer price covers the first piece only
    const newcomer = (await calculate(buy(601, 3, { extend_data: { activity_type: 'newcomer_discount' } }))).body.data
    // One piece at 19.90 and two at 39.90: 19.90 + 79.80 = 99.70. The line still reports 39.90 as
    // its price and carries the newcomer price beside it.
    expect(newcomer.basic.goods_money).toBe('99.70')
    expect(Object.values(newcomer.goods_data)[0]).toMatchObject({ is_newcomer: 1, newcomer_price: '19.90', price: '39.90' })
  })

  it('uses the address asked for, and refuses what cannot be bought', async () => {
    expect((await calculate(buy(201, 2, { delivery: { delivery_type: 'express', take_address_id: 2 } }))).body.data.delivery.take_address.id).toBe(2)
    // The charger has a minimum of two pieces, which is why the other tests buy it in twos.
    expect((await calculate(buy(201, 1))).body.msg).toBe('该商品起购2件')
    expect((await calculate(buy(1201, 1))).body.msg).toContain('库存不足')
    expect((await calculate({})).body.msg).toBe('请选择要购买的商品')
    // Without a token the refusal is an HTTP status, whereas the refusals above arrive as a
    // message in the body.
    expect((await api.get('shop/order_create/calculate', qs.stringify(buy(201, 2)))).status).toBe(401)
  })
})

describe('coupons of a checkout', () => {
  it('splits the member’s coupons into usable and unusable ones and applies a usable one', async () => {
    await receive(1) // 满59减10
    await receive(2) // 满199减30
    const calc = (await calculate(buy(201, 2))).body.data
    const coupons = (await api.get('shop/order_create/coupon', `order_key=${calc.order_key}`, token)).body.data
    // Both coupons are listed, the usable one first; an unusable one stays visible with its
    // reason.
    expect(coupons.map((c: any) => [c.title, c.is_normal])).toEqual([['新人专享券', true], ['满 199 减 30', false]])
    // The order's goods come to 98.00, short of the 199.00 this coupon asks for.
    expect(coupons[1].error).toBe('订单金额未满199.00元')
    const withCoupon = (await calculate(buy(201, 2, { discount: { coupon_id: coupons[0].id } }))).body.data
    // 98.00 - 10.00 + 8.00 delivery = 96.00.
    expect(withCoupon.basic).toMatchObject({ coupon_money: '10.00', order_money: '96.00' })
    expect(withCoupon.discount.coupon.title).toBe('新人专享券')
    // an unusable coupon is not applied
    expect((await calculate(buy(201, 2, { discount: { coupon_id: coupons[1].id } }))).body.data.basic.coupon_money).toBe('0.00')
    expect((await api.get('shop/order_create/coupon', 'order_key=nope', token)).body.code).toBe(0)
  })
})

describe('creating the order', () => {
  it('orders a calculation once, as an unpaid shop order that the pay endpoints can settle', async () => {
    // The remark sent here differs from the one sent with the order, to show below which of them
    // is kept.
    const calc = (await calculate(buy(201, 2, { member_remark: 'x' }))).body.data
    const record = { ...buy(201, 2), order_key: calc.order_key, member_remark: '放门口', delivery: { delivery_type: 'express', take_address_id: 1 } }
    // The first create uses the key up. The identical second one is refused with its own message,
    // so a double tap does not place two orders.
    const first = await create(record)
    expect(first.body).toMatchObject({ code: 1, data: { trade_type: 'shop' } })
    const orderId = first.body.data.order_id
    expect((await create(record)).body).toMatchObject({ code: 0, msg: '订单已提交，请勿重复提交' })
    const order = (await api.get(`shop/order/${orderId}`, '', token)).body.data
    // The amount is that of the calculation, 98.00 + 8.00, while the remark is the one sent when
    // creating. Status 1 is the unpaid order.
    expect(order).toMatchObject({ status: 1, order_money: '106.00', member_remark: '放门口', taker_name: '张小明', delivery_type: 'express' })
    expect((await api.get(`pay/info/shop/${orderId}`, '', token)).body.data.money).toBe('106.00')
  })

  it('takes the ordered lines out of the cart and uses the coupon up', async () => {
    await receive(1)
    const cart = (await api.get('shop/cart', '', token)).body.data
    const id = cart.find((r: any) => r.sku_id === 201).id
    // This first calculation exists only to get a key for the coupon list; the order is placed
    // with the key of the second, which includes the coupon.
    const calc = (await calculate({ cart_ids: [id] })).body.data
    const couponId = (await api.get('shop/order_create/coupon', `order_key=${calc.order_key}`, token)).body.data[0].id
    const withCoupon = (await calculate({ cart_ids: [id], discount: { coupon_id: couponId } })).body.data
    // The coupon is not named again here. It comes from the calculation behind the key, and the
    // last check of this test shows that it was used up.
    expect((await create({ cart_ids: [id], order_key: withCoupon.order_key })).body.code).toBe(1)
    // The ordered row is gone by its own id; other rows of the cart are not looked at.
    expect((await api.get('shop/cart', '', token)).body.data.some((r: any) => r.id === id)).toBe(false)
    expect((await api.get('shop/member/coupon', 'status=2', token)).body.data.data.some((c: any) => c.id === couponId)).toBe(true)
  })

  it('pays an order with nothing to pay at once', async () => {
    // Placed straight into member 1's list, because the test needs a coupon without a minimum that
    // exceeds the price.
    server.state.memberSlot<any[]>('memberCoupons', 1).push({
      id: 9100, coupon_id: 5, member_id: 1, title: '全额券', type: 1, type_name: '满减券', price: '30.00', min_condition_money: '0.00',
      goods_type: 1, goods_type_name: '全部商品可用', status: 1, create_time: '2024-01-01 00:00:00', expire_time: '2099-01-01 00:00:00',
    })
    const calc = (await calculate(buy(1101, 1, { discount: { coupon_id: 9100 } }))).body.data
    // The coupon is worth 30.00 but the goods cost 25.00, so 25.00 is taken off and the total
    // stops at 0.00 instead of going negative.
    expect(calc.basic).toMatchObject({ has_goods_types: ['virtual'], coupon_money: '25.00', order_money: '0.00' })
    const { order_id } = (await create({ order_key: calc.order_key })).body.data
    const order = (await api.get(`shop/order/${order_id}`, '', token)).body.data
    // No payment call was made, yet the order is past the unpaid status 1. Its delivery type
    // follows from the goods being virtual.
    expect([order.delivery_type, order.status]).toEqual(['virtual', 3])
  })

  it('refuses an unknown key, a missing address and a company invoice without a tax number', async () => {
    expect((await create({ order_key: '' })).body.msg).toBe('订单信息已过期，请刷新后重试')
    const calc = (await calculate(buy(201, 2))).body.data
    // The goods and the address are in order here, so the missing tax number is the one reason
    // left to refuse.
    expect((await create({ order_key: calc.order_key, invoice: { header_type: 2, header_name: '某公司' } })).body.msg).toBe('请填写正确的纳税人识别号')
    // splice(0) empties the stored list in place, so the server, which holds the same array, sees
    // the member without addresses.
    server.state.memberSlot<any[]>('addresses', 1).splice(0)
    const none = (await calculate(buy(201, 2))).body.data
    // Pricing still works without an address and reports null; the refusal comes when the order is
    // created.
    expect(none.delivery.take_address).toBeNull()
    expect((await create({ order_key: none.order_key })).body.msg).toBe('请选择收货地址')
    expect((await api.post('shop/order_create/create', { order_key: none.order_key })).status).toBe(401)
  })

  it('tells the invoice settings', async () => {
    expect((await api.get('shop/config/invoice')).body.data).toMatchObject({ is_invoice: 1, invoice_content: ['商品明细', '商品类别'] })
  })
})

describe('pickup, local delivery and add-on goods', () => {
  const pad = (n: number) => String(n).padStart(2, '0')
  /** A booked slot of tomorrow within 10:00-20:00, as the time picker reports it. */
  const tomorrow = (from = '10:00', to = '10:30') => {
    // Built with local getters, so the booked day follows the clock of the machine that runs the
    // test.
    const d = new Date(Date.now() + 86400_000)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${from}-${to}`
  }
  // Fetched from the state on each call; the array is the server's own, so editing a store changes
  // what the next request sees.
  const stores = () => server.state.get<any[]>('stores')

  it('lists pickup stores nearest first, and prices pickup with the store asked for and its time checks', async () => {
    const near = (await api.get('shop/order_create/store', qs.stringify({ latlng: { lat: 39.93, lng: 116.45 } }), token)).body.data
    // The seeds number the stores 1 to 3, so the reversed order proves sorting by distance and not
    // by id.
    expect(near.map((s: any) => s.store_id)).toEqual([3, 2, 1])
    expect(near[0].distance).toBeLessThan(1)
    const none = (await api.get('shop/order_create/store', qs.stringify({ latlng: { lat: 0, lng: 0 } }), token)).body.data
    // A position of 0, 0 counts as no position: the stores come in id order and carry no distance
    // at all, rather than a misleading number.
    expect(none.map((s: any) => [s.store_id, 'distance' in s])).toEqual([[1, false], [2, false], [3, false]])

    const pickup = (extra: Record<string, unknown> = {}) => buy(201, 2, { delivery: { delivery_type: 'store', take_store_id: 2, ...extra } })
    const calc = (await calculate(pickup())).body.data
    expect(calc.delivery).toMatchObject({ delivery_type: 'store', take_store: { store_id: 2, time_interval: 60, time_is_open: 1 } })
    expect(calc.delivery.take_store_list).toHaveLength(3)
    expect(calc.basic.delivery_money).toBe('0.00')
    // Delivery is written again after the spread, so the fields of the test reach the server with
    // the store. The three attempts below share one key, which works because a refused order does
    // not use the key up.
    const order = (delivery: Record<string, unknown>) => create({ ...pickup(delivery), order_key: calc.order_key, delivery: { delivery_type: 'store', take_store_id: 2, ...delivery } })
    expect((await order({ taker_name: '小王', taker_mobile: '13800000001' })).body.msg).toBe('请选择自提时间')
    // A slot of 08:00 to 09:00 lies before the store opens, whereas 10:00 to 11:00 is taken next;
    // both last the store's interval of 60 minutes.
    expect((await order({ taker_name: '小王', taker_mobile: '13800000001', buyer_ask_delivery_time: tomorrow('08:00', '09:00') })).body.msg).toBe('所选时间不在营业时间内，请重新选择')
    const ok = await order({ taker_name: '小王', taker_mobile: '13800000001', buyer_ask_delivery_time: tomorrow('10:00', '11:00') })
    expect(ok.body.code).toBe(1)
    const placed = (await api.get(`shop/order/${ok.body.data.order_id}`, '', token)).body.data
    expect(placed).toMatchObject({ delivery_type: 'store', taker_name: '小王', store: { store_id: 2 } })
  })

  it('delivers locally from the nearest store with its fee, and refuses what it cannot deliver', async () => {
    const local = (delivery: Record<string, unknown>) => calculate(buy(601, 1, { delivery: { delivery_type: 'local_delivery', ...delivery } }))
    const home = (await local({ take_address_id: 1 })).body.data
    // No store was asked for, so the server picked store 1 itself. An empty error means that the
    // address can be served.
    expect(home.delivery).toMatchObject({ delivery_type: 'local_delivery', take_store: { store_id: 1 }, error: '' })
    expect(home.config.local_delivery.is_local_delivery_store_select).toBe(true)
    expect(home.basic.delivery_money).toBe('5.00')
    // the buyer's choice of store, farther away: the fee grows per started km beyond 3 km
    expect((await local({ take_address_id: 1, take_store_id: 2 })).body.data.basic.delivery_money).toBe('8.00')
    // An address out of range still gets a priced answer, with the reason in delivery.error, so
    // the page can show it before the buyer submits.
    expect((await local({ take_address_id: 2 })).body.data.delivery.error).toContain('超出门店配送范围')
    const noPoint = (await local({ take_address_id: 3 })).body.data
    expect(noPoint.delivery.error).toBe('收货地址缺少经纬度，请在地图上重新选点')
    // The error found while pricing is repeated word for word when the order is placed with that
    // key, so the order is blocked there too.
    expect((await create({ ...buy(601, 1), order_key: noPoint.order_key })).body.msg).toBe('收货地址缺少经纬度，请在地图上重新选点')

    // outside the hours "now" is refused, a booked time is taken
    stores()[0].trade_time_json = [{ start_time: 0, end_time: 60 }, { start_time: 86340, end_time: 86400 }]
    // Store 1 is now open for the first and the last minute of the day, given in seconds since
    // midnight: 23:59 is 1439 × 60 = 86340. Calculated after the change, so the key belongs to the
    // new hours.
    const closed = (await local({ take_address_id: 1 })).body.data
    const send = (delivery: Record<string, unknown>) => create({ ...buy(601, 1), order_key: closed.order_key, delivery: { delivery_type: 'local_delivery', ...delivery } })
    // Minutes since midnight. The check of "now" is skipped near midnight, at minutes 0, 1, 1438
    // and 1439, when the store could really be open or become so during the test.
    const minute = new Date().getHours() * 60 + new Date().getMinutes()
    if (minute > 1 && minute < 1438) expect((await send({ local_delivery_type: 'now' })).body.msg).toBe('当前时间不支持配送')
    // The slot from 23:59 to 24:00 matches the last opening period exactly, and 24:00 has to be
    // read as 86400, the end of the day.
    expect((await send({ local_delivery_type: 'subscribe', buyer_ask_delivery_time: tomorrow('23:59', '24:00') })).body.code).toBe(1)
  })

  it('offers add-on goods that fit the order, turns to others, and prices them up to the limit at the special price', async () => {
    const calc = (await calculate(buy(201, 2))).body.data
    // The order key ties the offers to one calculation; is_change asks for the next group instead
    // of the current one.
    const list = (isChange: number) => api.get('shop_impulse_buy/list', qs.stringify({ order_key: calc.order_key, delivery_type: 'express', is_change: isChange }), token)
    const first = (await list(0)).body.data
    // the charger is in the order already, so its offer is left out
    expect(first.list.map((o: any) => o.impulse_buy_goods_id)).toEqual([1, 2, 3])
    expect(first.is_show_change).toBe(true)
    // The server remembers the group between calls, so the order of these requests matters: the
    // first change moves on to 5 and 6, the second wraps round to 1, 2 and 3.
    expect((await list(1)).body.data.list.map((o: any) => o.impulse_buy_goods_id)).toEqual([5, 6])
    expect((await list(1)).body.data.list.map((o: any) => o.impulse_buy_goods_id)).toEqual([1, 2, 3])
    const detail = (await api.get('shop_impulse_buy/detail/1', 'impulse_buy_goods_id=1', token)).body.data
    expect(detail).toMatchObject({ impulse_buy_price: '5.90', goods: { goods_name: expect.stringContaining('湿巾'), unit: '包' } })
    expect(detail.goods.goods_image_thumb_big.length).toBeGreaterThan(1)

    // 3 wipes, 2 at 5.90 and 1 at 12.90
    const withAddOn = (await calculate(buy(201, 2, { impulse_buy_goods: [{ sku_id: 1001, num: 3, impulse_buy_goods_id: 1 }] }))).body.data
    // The add-on is 2 × 5.90 + 12.90 = 24.70, and with two chargers 98.00 + 24.70 = 122.70. The
    // fee of 8.00 remains although that sum is above 99, so the add-on does not earn free shipping
    // here.
    expect(withAddOn.basic).toMatchObject({ goods_money: '122.70', delivery_money: '8.00', order_money: '130.70' })
    // The line reports the special price, so price × num would give 17.70; the true sum is in
    // goods_money.
    expect(withAddOn.goods_data.impulse_1).toMatchObject({ is_impulse_buy: 1, num: 3, price: '5.90', goods_money: '24.70' })
    expect((await calculate(buy(201, 2, { impulse_buy_goods: [{ sku_id: 301, num: 1, impulse_buy_goods_id: 6 }] }))).body.msg).toContain('库存不足')
    // The offer exists but the sku is not the one it sells, so the pair is refused as no longer
    // valid.
    expect((await calculate(buy(201, 2, { impulse_buy_goods: [{ sku_id: 999, num: 1, impulse_buy_goods_id: 1 }] }))).body.msg).toBe('加价购商品已失效，请换一换')
    // The add-on is not sent again. It reaches the order through the key, as the next lines check
    // on the stored order.
    const placed = await create({ ...buy(201, 2), order_key: withAddOn.order_key, delivery: { delivery_type: 'express' } })
    const order = (await api.get(`shop/order/${placed.body.data.order_id}`, '', token)).body.data
    expect(order.order_goods.find((l: any) => l.sku_id === 1001)).toMatchObject({ num: 3, goods_money: '24.70', extend: { is_impulse_buy: 1 } })
    // Read from the state because the replies above do not show it: placing the order also lowers
    // the offer's own stock.
    expect(server.state.get<any[]>('impulseBuyOffers')[0].stock).toBe(47)
  })
})
