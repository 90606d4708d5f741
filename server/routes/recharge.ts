/*
 * Lets a member top up the balance: it offers the packages, creates unpaid orders and lists them.
 * Creating an order moves no money. The answer carries `trade_type: 'recharge'` and the order id,
 * which lead to the trade handler registered below, and its `settle` marks the order paid and
 * credits the payer. The routes and the handler meet in the member's order list, stored under one
 * key.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { DEMO_MEMBER_ID } from '../fixtures/members.ts'
import { RECHARGE_STATUS, seedRechargeOrders, type RechargeOrder } from '../fixtures/member-money.ts'
import { dateTime, idParam, money, nowSeconds, paginate, text } from '../lib/wire.ts'
import { registerTrade } from './pay.ts'
import { dateRangeFilter } from './member-money.ts'

interface RechargeItem {
  recharge_id: number
  face_value: string
  buy_price: string
  give_balance: string
  give_point: number
  give_growth: number
}

const ORDERS = 'rechargeOrders'
/**
 * The trade handler is registered at module load, outside `rechargeRoutes`, so it cannot use the
 * `orders` accessor made there. It reads the slot by key, and both sides must use `ORDERS`.
 */
const ordersOf = (ctx: DemoContext, memberId: number) => ctx.state.memberSlot<RechargeOrder[]>(ORDERS, memberId)

// A paid recharge adds its face value and its gift to the non-withdrawable balance.
registerTrade('recharge', (ctx, member, id) => {
  // The search covers the given member's own list only, so an order id of another member gives
  // null.
  const order = ordersOf(ctx, member.member_id).find((o) => o.order_id === id)
  if (!order) return null
  // 0 is unpaid, 1 is paid, and any other status counts as closed.
  const s = Number(order.order_status)
  return {
    money: order.order_money,
    body: order.item?.item_name ?? '会员充值',
    status: s === 0 ? 'unpaid' : s === 1 ? 'paid' : 'closed',
    // Each call credits the balance again, so it must run once per order, while the status is
    // still unpaid.
    settle(payer) {
      order.order_status = 1
      order.order_status_info = RECHARGE_STATUS[1]
      order.pay_time = dateTime(nowSeconds())
      // The amounts are strings on the order and a number on the member. Rounding to cents removes
      // floating-point residue: 20.5 + 100 + 10 is stored as 130.5.
      payer.balance = +(payer.balance + Number(order.face_value) + Number(order.give_balance)).toFixed(2)
    },
  }
})

export default function rechargeRoutes(app: FastifyInstance, ctx: DemoContext) {
  const config = ctx.registerSeed('rechargeConfig', () => ({
    is_use: 1 as number | string,
    is_custom: 1,
    recharge_min: '1.00',
    recharge_max: '5000.00',
    recharge_explain: '充值金额仅限本商城消费，不可提现。',
    recharge_list: [
      { recharge_id: 1, face_value: '50.00', buy_price: '50.00', give_balance: '0.00', give_point: 50, give_growth: 0 },
      { recharge_id: 2, face_value: '100.00', buy_price: '100.00', give_balance: '10.00', give_point: 100, give_growth: 10 },
      { recharge_id: 3, face_value: '300.00', buy_price: '300.00', give_balance: '40.00', give_point: 300, give_growth: 30 },
    ] as RechargeItem[],
  }))
  // Only the demo member starts with orders; the others start with an empty list.
  const orders = ctx.registerMemberSeed<RechargeOrder[]>(ORDERS, (m) =>
    m.member_id === DEMO_MEMBER_ID ? seedRechargeOrders(m.member_id, nowSeconds()) : [])

  app.get('/recharge/config', async () => ctx.ok(config()))

  app.get('/recharge/recharge/status', async () => ctx.ok(RECHARGE_STATUS))

  // this list pages by `page_size`, not `limit`
  app.get('/recharge/recharge', async (req) => {
    const member = ctx.requireMember(req)
    const q = req.query as Record<string, unknown>
    const status = text(q.order_status)
    const inRange = dateRangeFilter(q.create_time)
    // An empty status and an absent date range each let every order through; when both are given,
    // an order must match both.
    const list = orders(member.member_id).filter((o) =>
      (!status || String(o.order_status) === status) && (!inRange || inRange(o.create_time)))
    return ctx.ok(paginate(list, { page: q.page, limit: q.page_size }))
  })

  app.get('/recharge/recharge/:id', async (req) => {
    const member = ctx.requireMember(req)
    const id = idParam((req.params as { id: string }).id)
    const order = orders(member.member_id).find((o) => o.order_id === id)
    return order ? ctx.ok(order) : ctx.fail('充值记录不存在')
  })

  // A new unpaid recharge order: a package by `recharge_id`, or a custom `recharge_money`.
  app.post('/recharge/recharge', async (req) => {
    const member = ctx.requireMember(req)
    const input = ctx.input(req)
    const c = config()
    if (Number(c.is_use) !== 1) return ctx.fail('充值功能未开启')
    let face: string
    let give = '0.00'
    let name: string
    // An empty `recharge_id` counts as not given, so a form that sends both fields can still ask
    // for a custom amount.
    if (input.recharge_id !== undefined && input.recharge_id !== '') {
      const item = c.recharge_list.find((r) => r.recharge_id === idParam(input.recharge_id, 'recharge_id'))
      if (!item) return ctx.fail('充值套餐不存在')
      face = item.buy_price
      give = item.give_balance
      // Package 2 is named "充 100 送 10"; package 1 has no gift and becomes "充值 50 元".
      name = Number(give) > 0 ? `充 ${Number(item.face_value)} 送 ${Number(give)}` : `充值 ${Number(item.face_value)} 元`
    } else {
      const amount = text(input.recharge_money)
      // Refuses an empty value, a sign and a third decimal, so "12.5" passes and "12.345" does
      // not.
      if (!/^\d+(\.\d{1,2})?$/.test(amount)) return ctx.fail('请输入正确的充值金额')
      // Compared as numbers, because as strings "900" would sort above "5000.00". Both bounds are
      // allowed amounts.
      if (Number(amount) < Number(c.recharge_min) || Number(amount) > Number(c.recharge_max)) {
        return ctx.fail(`充值金额须在${c.recharge_min}元至${c.recharge_max}元之间`)
      }
      face = money(Number(amount))
      name = '自定义充值'
    }
    const list = orders(member.member_id)
    // One above the member's highest id, or 1 for an empty list. Ids are unique within a member
    // only, so lookups have to go through that member's list.
    const orderId = list.reduce((max, o) => Math.max(max, o.order_id), 0) + 1
    // New orders go to the front, which puts them on the first page of the list.
    list.unshift({
      order_id: orderId, member_id: member.member_id, order_no: `RC${Date.now()}${orderId}`, order_money: face,
      order_status: 0, order_status_info: RECHARGE_STATUS[0], item: { item_name: name }, face_value: face, give_balance: give,
      create_time: dateTime(nowSeconds()), pay_time: '',
    })
    return ctx.ok({ order_id: orderId, trade_type: 'recharge' })
  })
}
