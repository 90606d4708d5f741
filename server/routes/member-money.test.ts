/*
 * Checks the member's money through the HTTP API: balance records and cash-out, points and the
 * daily sign-in, and recharge orders up to their payment. The hook fills the shared session
 * variables, and the small helpers turn a filter into a request and a reply into a short list to
 * compare. Expected values are exact seed figures, so a change to the seeds shows up here. Within
 * a test the steps build on each other, because applying, signing in and paying change the
 * server's state.
 */
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { useDemoServer, type DemoSession } from '../test-session.ts'
import { dateTime, nowSeconds } from '../lib/wire.ts'

let api: DemoSession['api']
let token: string
let server: DemoSession['server']
useDemoServer((s) => ({ api, token, server } = s))

/**
 * A calendar day counted back from now, cut from the same date text that the server writes, so
 * both sides agree on where a day begins.
 */
const day = (daysAgo: number) => dateTime(nowSeconds() - daysAgo * 86400).slice(0, 10)
/**
 * The query is spread last, so a test can override page and limit. qs writes an array as indexed
 * keys, create_time[0] and create_time[1], which is the form the date filter has to cope with.
 */
const balanceList = (query: Record<string, unknown>) => api.get('member/account/balance_list', qs.stringify({ page: 1, limit: 20, ...query }), token)
const names = (reply: { body: { data: { data: { from_type_name: string }[] } } }) => reply.body.data.data.map((r) => r.from_type_name)

describe('balance records', () => {
  it.each([
    [{ trade_type: '' }, ['订单退款', '系统调整', '余额提现', '佣金转入', '订单消费', '充值赠送', '会员充值']],
    [{ trade_type: 'income' }, ['订单退款', '佣金转入', '充值赠送', '会员充值']],
    [{ trade_type: 'disburse' }, ['系统调整', '订单消费']],
    [{ trade_type: 'cash_out' }, ['余额提现']],
    [{ account_type: 'money' }, ['余额提现', '佣金转入']],
  ])('%o lists %o', async (query, expected) => {
    // toEqual also checks the order, newest first. The three trade types split the seven records
    // without overlap: 4 income, 2 disburse and 1 cash-out.
    expect(names(await balanceList(query))).toEqual(expected)
  })

  it('keeps to a date range, both days included, combined with the trade type', async () => {
    expect(names(await balanceList({ create_time: [day(12), day(2)] }))).toEqual(['订单退款', '系统调整', '余额提现'])
    expect(names(await balanceList({ create_time: [day(12), day(2)], trade_type: 'income' }))).toEqual(['订单退款'])
    // The same day at both ends still finds that day's record, which shows that neither end is
    // exclusive.
    expect(names(await balanceList({ create_time: [day(2), day(2)] }))).toEqual(['订单退款'])
    expect((await balanceList({ create_time: ['2024-01-01', 'soon'] })).body.msg).toBe('日期范围格式错误')
    expect((await balanceList({ trade_type: 'gift' })).body.msg).toBe('交易类型无效')
  })

  it('cash-out takes up to the withdrawable money once per application, and none while closed', async () => {
    // The amount goes over as text, the way it was typed, so the format check can be tested apart
    // from the limits.
    const apply = (apply_money: string) => api.post('member/cash_out/apply', { apply_money, account_type: 'money', transfer_type: 'alipay' }, token)
    // One cent above the 66.80 that can be withdrawn.
    expect((await apply('66.81')).body.msg).toBe('提现金额超出可提现金额')
    expect((await apply('5')).body.msg).toBe('最低提现金额为10.00元')
    // Number() would read this as 100, which is above the limit too; the message shows that the
    // format is checked first.
    expect((await apply('1e2')).body.msg).toBe('提现金额格式错误')
    expect((await apply('16.80')).body.code).toBe(1)
    // 66.80 - 16.80 = 50.00, so the three refused applications before it took nothing.
    expect((await api.get('member/member', '', token)).body.data.money).toBe('50.00')
    expect(names(await balanceList({ trade_type: 'cash_out' }))).toEqual(['余额提现', '余额提现'])
    // Spreading the old settings keeps the minimum and the rest; the routes read the slot per
    // request, so the change counts at once.
    server.state.set('cashOutConfig', { ...server.state.get<object>('cashOutConfig'), is_open: 0 })
    expect((await api.get('member/cash_out/config')).body.data.is_open).toBe(0)
    expect((await apply('20')).body.msg).toBe('暂未开启提现')
  })
})

describe('points', () => {
  it('counts what was gained and spent, and signs in once a day', async () => {
    // The figures agree with each other: 3480 gained - 800 spent = 2680 held.
    expect((await api.get('member/account/pointcount', '', token)).body.data).toEqual({ point: 2680, point_get: 3480, use: 800 })
    expect((await api.post('member/sign_in', {}, token)).body.code).toBe(1)
    expect((await api.post('member/sign_in', {}, token)).body.msg).toBe('今日已签到')
    expect((await api.get('member/sign_in/info', '', token)).body.data).toMatchObject({ is_sign: 1, days: 1 })
    // 2680 plus the 5 points of one sign-in; the refused second one added nothing.
    expect((await api.get('member/account/pointcount', '', token)).body.data.point).toBe(2685)
    const tasks = (await api.get('task/point')).body.data
    expect(tasks.filter((t: { button?: unknown }) => !t.button)).toHaveLength(1)
  })
})

describe('recharge orders', () => {
  const records = (query: Record<string, unknown>) => api.get('recharge/recharge', qs.stringify({ page: 1, page_size: 20, ...query }), token)
  const ids = (reply: { body: { data: { data: { order_id: number }[] } } }) => reply.body.data.data.map((o) => o.order_id)

  it('pages by page_size and filters by the exact status text', async () => {
    expect(ids(await records({}))).toEqual([4, 3, 2, 1])
    // Four orders at three per page leave the oldest one for page 2.
    expect(ids(await api.get('recharge/recharge', qs.stringify({ page: 2, page_size: 3 }), token))).toEqual([1])
    expect(ids(await records({ order_status: 0 }))).toEqual([2])
    expect(ids(await records({ order_status: -1 }))).toEqual([3])
    expect(ids(await records({ create_time: [day(20), day(3)] }))).toEqual([3, 2])
    expect(Object.values((await api.get('recharge/recharge/status')).body.data).map((s: any) => s.status)).toEqual([0, 1, -1])
  })

  it('answers one order of the member and refuses others', async () => {
    expect((await api.get('recharge/recharge/1', '', token)).body.data).toMatchObject({ order_money: '100.00', item: { item_name: '充 100 送 10' } })
    expect((await api.get('recharge/recharge/99', '', token)).body.msg).toBe('充值记录不存在')
    expect((await api.get('recharge/recharge/abc', '', token)).body.msg).toBe('参数 id 无效')
  })

  it('a paid recharge is listed as paid and adds its face value and gift to the balance', async () => {
    const created = (await api.post('recharge/recharge', { recharge_id: 2 }, token)).body.data
    // The seeds use ids 1 to 4, so the new order gets 5, the id that the payment steps below rely
    // on.
    expect(created).toEqual({ order_id: 5, trade_type: 'recharge' })
    expect((await api.get('pay/info/recharge/5', '', token)).body.data).toMatchObject({ money: '100.00', status: 'unpaid' })
    expect((await api.post('pay', { trade_type: 'recharge', trade_id: 5, type: 'demo', return_url: '' }, token)).body.code).toBe(1)
    // The second identical payment must be refused, or the balance checked below would be credited
    // twice.
    expect((await api.post('pay', { trade_type: 'recharge', trade_id: 5, type: 'demo', return_url: '' }, token)).body.msg).toBe('该订单已支付，请勿重复支付')
    const first = (await records({})).body.data.data[0]
    expect(first).toMatchObject({ order_id: 5, order_status_info: { status: 1, name: '已支付' } })
    expect((await api.get('member/member', '', token)).body.data.balance).toBe('238.50')
    expect((await api.post('recharge/recharge', { recharge_money: '0.5' }, token)).body.msg).toBe('充值金额须在1.00元至5000.00元之间')
  })
})
