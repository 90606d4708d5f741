/*
 * Drives the refund routes over HTTP as a logged-in member and checks both the answers and the
 * state left behind on the refund and its order line. Helpers read a refund or an order back after
 * each change. The withdrawal and the shipping tests both start from RF202400000031 at status "2",
 * so the cases count on freshly seeded data for each test.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer, type DemoSession } from '../test-session.ts'

let api: DemoSession['api']
let token: string
useDemoServer((s) => ({ api, token } = s))

const detail = async (no: string) => (await api.get(`shop/order/refund/${encodeURIComponent(no)}`, '', token)).body
const order = async (id: number) => (await api.get(`shop/order/${id}`, '', token)).body.data
const application = (fields: Record<string, unknown> = {}) => ({
  order_id: 17, order_goods_id: 1704, refund_type: 1, reason: '不想要了', apply_money: '10.00', remark: '', voucher: [], ...fields,
})

describe('refunds', () => {
  it('lists one refund per status the app tells apart and one unknown code, each on a line that carries its number', async () => {
    const page = (await api.get('shop/order/refund', 'page=1&limit=20', token)).body.data
    const statuses = page.data.map((r: { status: string }) => r.status)
    // Sorting a copy as strings makes the check independent of list order. A status added to the
    // seed has to be added here, and it also changes the page count checked below.
    expect([...statuses].sort()).toEqual(['-1', '-3', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect(statuses.every((s: unknown) => typeof s === 'string')).toBe(true)
    for (const r of page.data) {
      const line = (await order(r.order_id)).order_goods.find((l: { order_goods_id: number }) => l.order_goods_id === r.order_goods_id)
      expect(line.order_refund_no).toBe(r.order_refund_no)
      // Refunds at "-1" and "-3" are exempt, since a closed refund may leave its line at status 1;
      // withdrawing sets exactly that.
      if (!['-1', '-3'].includes(r.status)) expect(line.status).not.toBe(1)
    }
    const seeded = await detail('RF202400000031')
    expect(seeded.data).toMatchObject({ status: '2', refund_address: { contact_name: expect.any(String) }, order_goods: { order_goods_id: 301 } })
    // Eleven refunds at ten a page leave one on page 2.
    expect((await api.get('shop/order/refund', 'page=2&limit=10', token)).body.data.data).toHaveLength(1)
  })

  it.each([
    ['a path with a dot', 'a..b'],
    ['an unknown number', 'RF0000'],
  ])('refuses %s', async (_, no) => {
    // "a..b" fails the number pattern because of its dots, while "RF0000" fits the pattern and
    // fails at the lookup. Both give code 0.
    expect((await detail(no)).code).toBe(0)
  })

  it('withdraws an open refund once and frees its line; a closed one cannot be withdrawn', async () => {
    const first = await api.put('shop/refund/close/RF202400000031', {}, token)
    expect(first.body).toMatchObject({ code: 1, msg: '撤销成功' })
    expect((await detail('RF202400000031')).data.status).toBe('-1')
    // Both values must be back, because applying again needs status 1 as well as the enable flag.
    expect((await order(3)).order_goods[0]).toMatchObject({ status: 1, is_enable_refund: 1 })
    expect((await api.put('shop/refund/close/RF202400000031', {}, token)).body.msg).toBe('当前状态不能撤销退款')
  })

  it('takes the return shipping at "2" by POST and a change at "5" by PUT, checking the fields', async () => {
    const delivery = { express_company: '顺丰', express_number: 'SF1', remark: '' }
    expect((await api.post('shop/refund/delivery/RF202400000031', { delivery: { ...delivery, express_company: '' } }, token)).body.msg).toBe('请输入物流公司')
    // 101 characters is one over the limit. The two refused calls leave the refund at "2", which
    // the next call depends on.
    expect((await api.post('shop/refund/delivery/RF202400000031', { delivery: { ...delivery, express_number: 'x'.repeat(101) } }, token)).body.code).toBe(0)
    expect((await api.post('shop/refund/delivery/RF202400000031', { order_refund_no: 'RF202400000031', delivery }, token)).body.code).toBe(1)
    expect((await detail('RF202400000031')).data).toMatchObject({ status: '4', delivery })
    // The accepted POST moved the refund to "4", so the same POST is now refused and changes go
    // through PUT.
    expect((await api.post('shop/refund/delivery/RF202400000031', { delivery }, token)).body.code).toBe(0)
    expect((await api.put('shop/refund/delivery/RF202400000122', { delivery }, token)).body.code).toBe(1)
    expect((await detail('RF202400000122')).data.delivery).toEqual(delivery)
  })

  it('applies once for a line, within its amount and with a listed reason, and edits a refused one', async () => {
    const line = (await order(17)).order_goods.find((l: { order_goods_id: number }) => l.order_goods_id === 1704)
    // One yuan above the line's amount, taken from the order itself so the case survives a change
    // of seeded prices.
    expect((await api.post('shop/refund/apply', application({ apply_money: String(Number(line.goods_money) + 1) }), token)).body.code).toBe(0)
    expect((await api.post('shop/refund/apply', application({ reason: '随便' }), token)).body.msg).toBe('请选择退款原因')
    expect((await api.post('shop/refund/apply', application({ voucher: ['http://x/y.png'] }), token)).body.msg).toBe('凭证图片无效')
    // Succeeds only because the three refused applications above did not touch the line.
    const done = (await api.post('shop/refund/apply', application({ refund_type: 2 }), token)).body
    expect(done).toMatchObject({ code: 1, data: { order_refund_no: expect.stringMatching(/^RF\d+$/) } })
    expect((await detail(done.data.order_refund_no)).data).toMatchObject({ status: '1', apply_money: '10.00', refund_type_name: '退货退款' })
    expect((await order(17)).order_goods[3].order_refund_no).toBe(done.data.order_refund_no)
    expect((await api.post('shop/refund/apply', application(), token)).body.msg).toBe('该商品已在退款中')

    // The new refund is at "1", and only a refund at "3" can be edited.
    expect((await api.put(`shop/refund/${done.data.order_refund_no}`, application(), token)).body.code).toBe(0)
    const edited = await api.put('shop/refund/RF202400001602', application({ apply_money: '1.50', reason: '其他' }), token)
    expect(edited.body.code).toBe(1)
    // An accepted edit sends the refund back to "1" and clears the shop's reason for refusing.
    expect((await detail('RF202400001602')).data).toMatchObject({ status: '1', apply_money: '1.50', reason: '其他', shop_reason: '' })
  })

  it('answers only the member that logged in', async () => {
    expect((await api.get('shop/order/refund')).status).toBe(401)
    // The reasons are read without a token, unlike the refund list.
    expect((await api.get('shop/refund/reason')).body.data).toContain('不想要了')
  })
})
