/*
 * Follows invoice applications through listing, applying, editing and withdrawing, and checks how
 * each step changes the orders behind them. The application helper builds a valid body for order
 * 4, and each case overrides just the fields it is about. Refusals are told apart by their
 * message, as they share code 0.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer, type DemoSession } from '../test-session.ts'

let api: DemoSession['api']
let token: string
useDemoServer((s) => ({ api, token } = s))

const list = async (status: string) => (await api.get('shop/order/invoice/list', `page=1&limit=20&status=${status}`, token)).body.data.data
const orderOf = async (id: number) => (await api.get(`shop/order/${id}`, '', token)).body.data
const application = (fields: Record<string, unknown> = {}) => ({
  header_type: 1, header_name: '张三', type: '', name: '商品明细', tax_number: '', telephone: '', address: '',
  bank_name: '', bank_card_number: '', pay_voucher: 'upload/form/1.png', money: 1, trade_ids: [4], ...fields,
})

describe('invoice applications', () => {
  it('lists one application in every state, each filter with its states', async () => {
    const all = await list('')
    // The state appears both as text ('2') and as a number, so the routes have to convert it
    // before comparing.
    expect(all.map((r: any) => [r.id, r.is_invoice])).toEqual([[2, '2'], [3, 0], [1, 1]])
    expect((await list('0')).map((r: any) => r.id)).toEqual([2, 3])
    expect((await list('1')).map((r: any) => r.id)).toEqual([1])
    expect((await list('2')).map((r: any) => r.id)).toEqual([2])
    const issued = all[2]
    expect(issued).toMatchObject({ invoice_type_name: '已开票', header_type_name: '企业', invoice_voucher: 'upload/invoice/invoice-1.svg', email: 'demo@example.com' })
    expect(issued.pay_voucher.split(',')).toHaveLength(3)
    expect(issued.pay_voucher_thumb_small).toEqual(issued.pay_voucher.split(',').map((p: string) => p.replace('.svg', '-small.svg')))
    expect(issued.order_list.map((o: any) => o.order_id)).toEqual([41, 42])
    // The order ids stay internal; the reply carries the full orders in order_list instead.
    expect(issued).not.toHaveProperty('trade_ids')
  })

  it('applies once for orders open to invoicing, which then leave invoicing until the withdrawal', async () => {
    expect((await orderOf(4)).is_can_invoice).toBe(1)
    // Calculating only quotes the amount and reserves nothing, so the application that follows
    // still succeeds.
    expect((await api.post('shop/order/invoice/calculate', { trade_ids: [4] }, token)).body.data).toEqual({ invoice_money: Number((await orderOf(4)).order_money) })
    // The 9999 is ignored: the stored amount is checked below against the order's own.
    expect((await api.post('shop/order/invoice/apply', application({ money: 9999 }), token)).body.code).toBe(1)
    expect((await orderOf(4)).is_can_invoice).toBe(0)
    // New applications go to the front of the list, so the first entry is the one just made.
    const mine = (await list(''))[0]
    expect(mine).toMatchObject({ is_invoice: 2, header_name: '张三', money: Number((await orderOf(4)).order_money) })
    // the same orders cannot be applied for twice
    expect((await api.post('shop/order/invoice/apply', application(), token)).body).toMatchObject({ code: 0, msg: '订单不存在或不可开票' })
    expect((await api.call('DELETE', `shop/order/invoice/cancel/${mine.id}`, { token })).body.code).toBe(1)
    // Order 4 is completed, so withdrawing opens it to invoicing again.
    expect((await orderOf(4)).is_can_invoice).toBe(1)
  })

  // Covered, uncompleted and foreign orders share one message, so the reply does not tell which of
  // these applied.
  it.each([
    ['no orders', { trade_ids: [] }, '请选择要开票的订单'],
    ['an order already covered', { trade_ids: [41] }, '订单不存在或不可开票'],
    ['an order that is not completed', { trade_ids: [1] }, '订单不存在或不可开票'],
    ["another member's order", { trade_ids: [50] }, '订单不存在或不可开票'],
    ['no header', { header_name: ' ' }, '请输入发票抬头'],
    ['a company without a clean tax number', { header_type: 2, tax_number: '91-A' }, '请输入正确的纳税人识别号'],
    ['no voucher', { pay_voucher: '' }, '请上传支付凭证'],
    ['six vouchers', { pay_voucher: 'a,b,c,d,e,f' }, '支付凭证最多上传5张'],
  ])('refuses an application with %s', async (_, fields, msg) => {
    expect((await api.post('shop/order/invoice/apply', application(fields), token)).body).toMatchObject({ code: 0, msg })
  })

  it('edits and withdraws only an application still open to change', async () => {
    expect((await api.post('shop/order/invoice/edit/2', application({ header_name: '李四', trade_ids: undefined }), token)).body.code).toBe(1)
    // The body said money 1, yet 199 remains: an edit changes the application fields, not the
    // amount or the orders.
    expect((await api.get('shop/order/invoice/2', '', token)).body.data).toMatchObject({ header_name: '李四', money: 199 })
    // Application 1 is in state 1 and application 3 in state 0; neither can be changed, as only
    // state 2 is open.
    expect((await api.post('shop/order/invoice/edit/1', application(), token)).body.msg).toBe('当前发票申请不可修改')
    expect((await api.call('DELETE', 'shop/order/invoice/cancel/3', { token })).body.msg).toBe('当前发票申请不可取消')
    expect((await api.call('DELETE', 'shop/order/invoice/cancel/2', { token })).body.code).toBe(1)
    // its order is still awaiting shipment: not open to invoicing yet
    expect((await orderOf(43)).is_can_invoice).toBe(0)
    // Withdrawing removes the record itself, so it can no longer be found.
    expect((await api.get('shop/order/invoice/2', '', token)).body.msg).toBe('发票不存在')
    expect((await api.get('shop/order/invoice/abc', '', token)).body.code).toBe(0)
    // A request without a login is refused by HTTP status, not by code 0 in the body.
    expect((await api.get('shop/order/invoice/1')).status).toBe(401)
  })
})
