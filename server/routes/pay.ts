/*
 * Shows what a trade costs, takes payment for it and reports its status. A request names a trade
 * kind and an id; the finder registered for that kind turns them into a `Trade`, through which the
 * endpoints read the price and settle without knowing what is sold. The demo and balance kinds
 * settle within the request. The browser kind stores a pending record, and the trade is settled
 * later by a POST from the gateway page. Finders run anew on each request, so status is always
 * read from the current order.
 */
import type { FastifyInstance } from 'fastify'
import { randomUUID } from 'node:crypto'
import type { DemoContext } from '../context.ts'
import type { DemoMember } from '../state.ts'
import { findOrder, settleOrder } from './order.ts'
import { ApiFailure, dateTime, idParam, money, nowSeconds, text } from '../lib/wire.ts'
import { escapeXml as escapeHtml } from '../lib/images.ts'

/** What the pay endpoints need of a kind of trade. */
interface Trade {
  /**
   * Decimal text such as "377.00"; it must be converted before any arithmetic.
   */
  money: string
  body: string
  /** "unpaid" may be paid; "paid" and "closed" may not */
  status: 'unpaid' | 'paid' | 'closed'
  /**
   * Marks the underlying order paid. It takes no money from the payer; the balance is reduced by
   * the pay endpoint beforehand.
   */
  settle(payer: DemoMember, type: string, typeName: string, outTradeNo: string): void
}

/**
 * Null means this member has no such trade, whether it is missing or belongs to someone else.
 */
type TradeFinder = (ctx: DemoContext, member: DemoMember, tradeId: number) => Trade | null

// Trade kinds the demo can settle; a family that sells something else adds its finder here.
const TRADES: Record<string, TradeFinder> = {
  shop: (ctx, member, id) => {
    const order = findOrder(ctx, member.member_id, id)
    if (!order) return null
    const s = Number(order.status)
    // A snapshot taken at lookup: 1 becomes unpaid, -1 closed, and the rest, such as 2, 3 and 5,
    // count as paid. `settle` works on the live order.
    return {
      money: order.order_money,
      body: order.order_goods[0]?.goods_name ?? '商城订单',
      status: s === 1 ? 'unpaid' : s === -1 ? 'closed' : 'paid',
      settle(payer, type, typeName, outTradeNo) {
        settleOrder(order, {
          type, type_name: typeName, pay_time: dateTime(nowSeconds()), main_id: payer.member_id, status: 2,
          pay_member: payer.nickname, pay_member_headimg: payer.headimg,
        }, outTradeNo)
      },
    }
  },
}

/** Lets another family name a kind of trade the pay endpoints settle. */
export function registerTrade(kind: string, finder: TradeFinder): void {
  // Registering a kind that already exists replaces its finder.
  TRADES[kind] = finder
}

/**
 * Sent to the client in this order; `key` is what the client returns as `type` when paying.
 */
export const PAY_TYPES = [
  { key: 'demo', name: '演示支付', icon: 'upload/icon/nav-coupon.svg', desc: '演示环境专用，无需真实付款' },
  { key: 'balance', name: '余额支付', icon: 'upload/icon/nav-point.svg', desc: '' },
  { key: 'alipay', name: '支付宝支付', icon: 'upload/icon/nav-order.svg', desc: '跳转到浏览器完成支付' },
]

/**
 * A payment handed to the browser. It keeps the member and trade because the gateway requests are
 * served without a login.
 */
interface Pending {
  no: string
  member_id: number
  trade_type: string
  trade_id: number
  /**
   * Already checked when stored; empty means the page shows no return link.
   */
  return_url: string
  done: boolean
}

/** A return address inside this app only: "/route?query", never another site. */
function safeReturnUrl(value: unknown): string {
  const url = text(value)
  // One leading slash is required and a second slash or backslash refused, since browsers read
  // "//name" as another host. "/order/detail?id=1" passes; anything else becomes empty text.
  return /^\/(?![/\\])[\w\-./?=&%]*$/.test(url) ? url : ''
}

const outTradeNo = () => 'PAY' + Date.now() + Math.floor(Math.random() * 1000).toString().padStart(3, '0')

// Pay info, payment and its status. The server alone marks a trade paid.
export default function payRoutes(app: FastifyInstance, ctx: DemoContext) {
  const pending = ctx.registerSeed<Map<string, Pending>>('payPending', () => new Map())

  // Throws for an unknown kind, a bad id or a trade not found, so callers always get a usable
  // trade.
  const tradeOf = (member: DemoMember, type: unknown, id: unknown) => {
    const tradeType = text(type)
    const finder = TRADES[tradeType]
    if (!finder) throw new ApiFailure('交易类型无效')
    const trade = finder(ctx, member, idParam(id, 'trade_id'))
    if (!trade) throw new ApiFailure('交易不存在')
    return { tradeType, trade }
  }

  const balanceOf = (m: DemoMember) => m.balance + m.money

  app.get('/pay/info/:trade_type/:trade_id', async (req) => {
    const member = ctx.requireMember(req)
    const p = req.params as { trade_type: string; trade_id: string }
    const { tradeType, trade } = tradeOf(member, p.trade_type, p.trade_id)
    // A paid trade is still answered here, with its status; a closed one is refused.
    if (trade.status === 'closed') return ctx.fail('订单已关闭')
    return ctx.ok({
      trade_type: tradeType,
      trade_id: Number(p.trade_id),
      money: trade.money,
      body: trade.body,
      status: trade.status,
      balance: money(balanceOf(member)),
      pay_type_list: PAY_TYPES,
    })
  })

  app.post('/pay', async (req) => {
    const member = ctx.requireMember(req)
    const input = ctx.input(req)
    const { tradeType, trade } = tradeOf(member, input.trade_type, input.trade_id)
    // From this check to the settling below nothing is awaited, so no other request can pay the
    // same trade in between.
    if (trade.status !== 'unpaid') return ctx.fail(trade.status === 'paid' ? '该订单已支付，请勿重复支付' : '订单已关闭')
    const type = text(input.type)
    const kind = PAY_TYPES.find((t) => t.key === type)
    if (!kind) return ctx.fail('不支持的支付方式')
    const amount = Number(trade.money)
    if (type === 'balance') {
      // The small tolerance absorbs floating-point error: 0.1 + 0.7 comes out just below 0.8 and
      // would otherwise be refused.
      if (balanceOf(member) + 1e-9 < amount) return ctx.fail('余额不足')
      // the non-withdrawable balance goes first, then the withdrawable money
      const fromBalance = Math.min(member.balance, amount)
      // With 128.50 and 66.80 held, an amount of 150.00 takes all 128.50 here and 21.50 from the
      // money, leaving 45.30. Rounding to cents keeps errors from building up.
      member.balance = +(member.balance - fromBalance).toFixed(2)
      member.money = +(member.money - (amount - fromBalance)).toFixed(2)
    }
    if (type === 'alipay') {
      const no = randomUUID()
      // Nothing is paid yet: the trade stays unpaid, and several records may exist for it until
      // one is settled.
      pending().set(no, {
        no, member_id: member.member_id, trade_type: tradeType, trade_id: idParam(input.trade_id, 'trade_id'),
        return_url: safeReturnUrl(input.return_url), done: false,
      })
      return ctx.ok({ status: 'unpaid', alipay: `${ctx.origin(req)}/api/pay/demo_gateway/${no}` })
    }
    trade.settle(member, type, kind.name, outTradeNo())
    return ctx.ok({ status: 'paid' }, '支付成功')
  })

  app.get('/pay/status/:trade_type/:trade_id', async (req) => {
    const member = ctx.requireMember(req)
    const p = req.params as { trade_type: string; trade_id: string }
    const { trade } = tradeOf(member, p.trade_type, p.trade_id)
    return ctx.ok({ status: trade.status })
  })

  // The outside payment page of the browser hand-off: a stand-in for a real gateway.
  app.get('/pay/demo_gateway/:no', async (req, reply) => {
    const rec = pending().get(text((req.params as { no: string }).no))
    const member = rec ? ctx.state.members.get(rec.member_id) : undefined
    // The trade is looked up again, so an order paid some other way in the meantime shows as paid.
    const trade = rec && member ? TRADES[rec.trade_type]?.(ctx, member, rec.trade_id) : null
    const body = !rec || !trade
      ? '<p>支付单不存在或已失效</p>'
      : `<h1>￥${escapeHtml(trade.money)}</h1><p>${escapeHtml(trade.body)}</p>` +
        (trade.status === 'unpaid' && !rec.done ? '<button id="pay">确认付款</button>' : '<p>该订单已支付</p>') +
        (rec.return_url ? `<p><a id="back" href="/wap${escapeHtml(rec.return_url)}">返回商家</a></p>` : '')
    // Fastify would send a plain string as text, and the browser would show the markup instead of
    // the page.
    reply.type('text/html; charset=utf-8')
    // The script disables the button, posts to the page's own path and on success follows the
    // return link if there is one; otherwise it adds a line with the result.
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>演示支付网关</title><style>body{font-family:sans-serif;text-align:center;padding:40px 20px;color:#333}h1{color:#1677ff}` +
      `button{width:100%;height:44px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px}</style></head>` +
      `<body>${body}<script>var b=document.getElementById('pay');if(b)b.onclick=function(){b.disabled=true;` +
      `fetch(location.pathname,{method:'POST'}).then(function(r){return r.json()}).then(function(r){` +
      `var a=document.getElementById('back');if(r.code===1&&a){location.href=a.href}else{document.body.insertAdjacentHTML('beforeend','<p>'+(r.code===1?'支付成功':'支付失败')+'</p>')}})}</script></body></html>`
  })

  app.post('/pay/demo_gateway/:no', async (req) => {
    const rec = pending().get(text((req.params as { no: string }).no))
    const member = rec ? ctx.state.members.get(rec.member_id) : undefined
    const trade = rec && member ? TRADES[rec.trade_type]?.(ctx, member, rec.trade_id) : null
    if (!rec || !member || !trade || rec.done) return ctx.fail('支付单不存在或已失效')
    // Catches a trade paid by another kind, or through another record, after this one was created.
    if (trade.status !== 'unpaid') return ctx.fail('该订单已支付，请勿重复支付')
    trade.settle(member, 'alipay', '支付宝支付', outTradeNo())
    // Set after settling, so a settle that throws does not use up the record.
    rec.done = true
    return ctx.ok({ status: 'paid' }, '支付成功')
  })
}
