/*
 * Drives the order and payment routes through the API of a demo server session, acting as one
 * logged-in member whose seeded orders have fixed ids. Business refusals are read from code and
 * msg in the body, while a missing login shows up as HTTP status 401. Several tests change order
 * 1: one closes and deletes it, and later ones expect it unpaid again, so they depend on the state
 * being restored between tests.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer, type DemoSession } from '../test-session.ts'

let api: DemoSession['api']
let token: string
// The parentheses make the arrow body an assignment expression; without them the brace would open
// a function block.
useDemoServer((s) => ({ api, token } = s))

const del = (path: string) => api.call('DELETE', path, { token })

describe('orders of the demo member', () => {
  it('offers every delivery kind and status', async () => {
    // An empty status switches the status filter off, and the limit of 100 asks for the orders on
    // a single page.
    const { data } = (await api.get('shop/order', 'page=1&limit=100&status=', token)).body
    // Number() evens out statuses stored as text, so '3' and 3 give the same key.
    const kinds = new Set(data.data.map((o: any) => `${o.delivery_type}:${Number(o.status)}`))
    for (const k of ['express:1', 'express:2', 'express:3', 'express:5', 'express:-1', 'store:2', 'local_delivery:3', 'virtual:3']) expect(kinds).toContain(k)
    expect((await api.get('shop/order', 'status=-1', token)).body.data.data.map((o: any) => o.order_id)).toEqual([5])
    expect((await api.get('shop/order', 'activity_type=exchange', token)).body.data.data.map((o: any) => o.order_id)).toEqual([9])
  })

  it('a line costs what was paid for it: the lines, delivery and discounts add up to what the order cost', async () => {
    const { data } = (await api.get('shop/order', 'page=1&limit=100&status=', token)).body
    // Whole cents keep the sums free of floating-point drift: '377.00' becomes 37700, and a
    // missing discount counts as 0.
    const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100)
    const sums = data.data.map((o: any) => {
      // goods_money is added once per line and not multiplied by the quantity. Gift lines are left
      // out because they add nothing to the price.
      const lines = o.order_goods.filter((l: any) => !l.is_gift).reduce((n: number, l: any) => n + cents(l.goods_money), 0)
      return [o.order_id, lines + cents(o.delivery_money) - cents(o.coupon_money) - cents(o.manjian_discount_money)]
    })
    // Pairing each sum with its order id makes a mismatch point to the order that caused it.
    expect(sums).toEqual(data.data.map((o: any) => [o.order_id, cents(o.order_money)]))
  })

  it('never shows another member its orders, and refuses ids that are not whole numbers', async () => {
    // The lookup covers just the caller's own list, so a foreign order gives the same answer as an
    // id that does not exist.
    expect((await api.get('shop/order/50', '', token)).body).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await api.get('shop/order/abc', '', token)).body.code).toBe(0)
    expect((await api.get('shop/order/1')).status).toBe(401)
  })

  it('closes an unpaid order, confirms a shipped one and deletes only closed ones', async () => {
    // The order of steps matters: order 1 starts unpaid, so deleting and finishing are refused
    // first. Closing it then opens the way to deletion, after which the lookup fails.
    expect((await del('shop/order/delete/1')).body.msg).toBe('只能删除已关闭的订单')
    expect((await api.put('shop/order/finish/1', undefined, token)).body.code).toBe(0)
    expect((await api.put('shop/order/close/1', undefined, token)).body.code).toBe(1)
    expect((await api.get('shop/order/1', '', token)).body.data.status_name).toEqual({ name: '已关闭', status: -1 })
    expect((await del('shop/order/delete/1')).body.code).toBe(1)
    expect((await api.get('shop/order/1', '', token)).body.code).toBe(0)
    // a status sent as text is still a shipped order
    expect((await api.put('shop/order/finish/10', undefined, token)).body.code).toBe(1)
    // Finishing writes the status as a number, so the strict comparison holds even though the
    // order started with a text status.
    expect((await api.get('shop/order/10', '', token)).body.data.status).toBe(5)
  })

  it('traces parcels, tells parcels without logistics apart, and tracks a local delivery', async () => {
    // The id names a parcel inside an order's deliveries, not the order itself.
    const trace = (await api.get('shop/order/logistics', 'id=301&mobile=13800000001', token)).body.data
    expect(trace).toMatchObject({ sub_delivery_type: 'express', company: { company_name: '顺丰速运' }, traces: { success: 1 } })
    expect((await api.get('shop/order/logistics', 'id=302', token)).body.data.sub_delivery_type).toBe('none_express')
    // A parcel with no recorded traces is still a successful answer, with success 0 and an empty
    // list.
    expect((await api.get('shop/order/logistics', 'id=1002', token)).body.data.traces).toEqual({ success: 0, list: [] })
    const order = (await api.get('shop/order/7', '', token)).body.data
    // The track is looked up by order number, so the order has to be fetched first.
    const track = (await api.get('shop/delivery/track_of_local', `trade_no=${order.order_no}`, token)).body.data
    expect(track.points).toHaveLength(3)
    // The polyline is a flat run of latitude and longitude values, so an odd length would mean a
    // broken pair.
    expect(track.driving.routes[0].polyline.length % 2).toBe(0)
  })

  it('gives pickup and virtual verify codes with QR pictures', async () => {
    const pickup = (await api.get('verify_code', 'type=shopPickUpOrder&order_id=6', token)).body.data
    expect(pickup).toHaveLength(1)
    expect(pickup[0].qrcode).toMatch(/^data:image\/png;base64,/)
    // A virtual line gets one code for each unit still to be verified, whereas a pickup order gets
    // one code in total.
    expect((await api.get('verify_code', 'type=shopVirtualGoods&order_goods_id=801', token)).body.data).toHaveLength(2)
  })
})

describe('payment', () => {
  it('answers the amount and the pay kinds, and the demo kind settles the order once', async () => {
    const info = (await api.get('pay/info/shop/1', '', token)).body.data
    expect(info).toMatchObject({ money: '377.00', status: 'unpaid' })
    expect(info.pay_type_list.map((t: any) => t.key)).toEqual(['demo', 'balance', 'alipay'])
    expect((await api.post('pay', { trade_type: 'shop', trade_id: 1, type: 'demo' }, token)).body.data).toEqual({ status: 'paid' })
    expect((await api.get('pay/status/shop/1', '', token)).body.data.status).toBe('paid')
    // Order 1 is not virtual, so payment moves it to status 2; a virtual order would go straight
    // to 3.
    expect((await api.get('shop/order/1', '', token)).body.data).toMatchObject({ status: 2, pay: { type_name: '演示支付', status: 2 } })
    expect((await api.post('pay', { trade_type: 'shop', trade_id: 1, type: 'demo' }, token)).body.msg).toBe('该订单已支付，请勿重复支付')
  })

  it('pays from the balance only when it covers the amount', async () => {
    // the demo member holds 128.50 + 66.80; order 1 costs 377.00
    expect((await api.post('pay', { trade_type: 'shop', trade_id: 1, type: 'balance' }, token)).body.msg).toBe('余额不足')
    // A refused balance payment must leave the order as it was: 195.30 in total does not cover
    // 377.00.
    expect((await api.get('pay/status/shop/1', '', token)).body.data.status).toBe('unpaid')
  })

  it('hands a browser payment to the gateway, which alone settles it and returns inside the app', async () => {
    const r = (await api.post('pay', { trade_type: 'shop', trade_id: 1, type: 'alipay', return_url: 'https://evil.example/' }, token)).body.data
    expect(r.status).toBe('unpaid')
    // Opening the gateway page with GET only shows the amount; the POST further down is what
    // settles the trade.
    const page = await (await fetch(r.alipay)).text()
    expect(page).toContain('￥377.00')
    expect(page).not.toContain('evil.example')
    expect((await api.get('pay/status/shop/1', '', token)).body.data.status).toBe('unpaid')
    const settled = (await (await fetch(r.alipay, { method: 'POST' })).json()) as { code: number }
    expect(settled.code).toBe(1)
    expect((await api.get('pay/status/shop/1', '', token)).body.data.status).toBe('paid')
    // Repeating the POST must fail, because the order has already left the unpaid status.
    expect(((await (await fetch(r.alipay, { method: 'POST' })).json()) as { code: number }).code).toBe(0)
  })

  it('refuses a closed trade and unknown kinds', async () => {
    // Order 5 is the seeded closed order that the status=-1 filter finds above.
    expect((await api.get('pay/info/shop/5', '', token)).body.msg).toBe('订单已关闭')
    expect((await api.post('pay', { trade_type: 'shop', trade_id: 1, type: 'cash' }, token)).body.msg).toBe('不支持的支付方式')
    expect((await api.get('pay/info/nope/1', '', token)).body.code).toBe(0)
  })
})
