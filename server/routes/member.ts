/*
 * Serves the member's own record and the data around cash-out: settings, payout accounts and
 * commission records, plus a log of page visits. The lists are seeded per member and reached by
 * member id, whereas the cash-out settings and the visit log are shared by the whole server. The
 * settings sit in a state slot that the cash-out application in the member money routes reads as
 * well, so a change there affects both.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { DEMO_MEMBER_ID } from '../fixtures/members.ts'
import { dateTime, money, nowSeconds, paginate, text } from '../lib/wire.ts'

interface CashoutAccount {
  account_id: number
  member_id: number
  account_type: string
  bank_name: string
  realname: string
  account_no: string
}

/**
 * account_data is signed money as text: a commission earned is positive, a payout negative.
 */
interface CommissionRecord {
  id: number
  member_id: number
  account_type: string
  account_data: string
  from_type: string
  from_type_name: string
  memo: string
  create_time: string
}

interface PageVisit {
  member_id: number
  route: string
  params: string
  pre_route: string
  time: number
}

// The member record and its money accounts.
export default function memberRoutes(app: FastifyInstance, ctx: DemoContext) {
  const { state } = ctx

  const accounts = ctx.registerMemberSeed<CashoutAccount[]>('cashoutAccounts', (m) =>
    m.member_id === DEMO_MEMBER_ID
      ? [{ account_id: 1, member_id: m.member_id, account_type: 'alipay', bank_name: '', realname: '张小明', account_no: '138****0001' }]
      : [])

  // The rows are written oldest first and turned round at the end. Row 0 gets id 1 and is dated 4
  // days back, row 3 gets id 4 and is dated 1 day back, so the reply starts with id 4 and ids
  // still grow with time.
  const commissions = ctx.registerMemberSeed<CommissionRecord[]>('commissionRecords', (m) => {
    if (m.member_id !== DEMO_MEMBER_ID) return []
    const now = nowSeconds()
    const rows: Array<[number, string, string, string]> = [
      [12.8, 'fenxiao_order', '分销订单佣金', '订单 202405010001 佣金'],
      [8.5, 'fenxiao_order', '分销订单佣金', '订单 202405030012 佣金'],
      [-10, 'cash_out', '佣金提现', '提现到支付宝'],
      [24.3, 'fenxiao_order', '分销订单佣金', '订单 202405120033 佣金'],
    ]
    return rows.map(([amount, from_type, from_type_name, memo], i) => ({
      id: i + 1, member_id: m.member_id, account_type: 'commission', account_data: money(amount),
      from_type, from_type_name, memo, create_time: dateTime(now - (rows.length - i) * 86400),
    })).reverse()
  })

  const visits = ctx.registerSeed<PageVisit[]>('pageVisits', () => [])

  app.get('/member/member', async (req) => ctx.ok(state.memberInfo(ctx.requireMember(req))))

  // settable (slot `cashOutConfig`) so a closed cash-out can be shown
  const cashOutConfig = ctx.registerSeed('cashOutConfig', () => ({
    is_open: 1 as number | string,
    min: '10.00',
    rate: '0.00',
    is_auto_verify: 0,
    is_auto_transfer: 0,
    transfer_type: ['bank', 'alipay', 'wechatpay'],
  }))

  app.get('/member/cash_out/config', async () => ctx.ok(cashOutConfig()))

  app.get('/member/cashout_account/firstinfo', async (req) => {
    const member = ctx.requireMember(req)
    const type = text((req.query as Record<string, unknown>).account_type)
    const list = accounts(member.member_id)
    // Without a type the first account of the list is taken. A member with no match gets null as a
    // successful answer, not a failure.
    return ctx.ok(list.find((a) => !type || a.account_type === type) ?? null)
  })

  app.get('/member/account/commission', async (req) => {
    const member = ctx.requireMember(req)
    const q = req.query as Record<string, unknown>
    const fromType = text(q.from_type)
    const list = commissions(member.member_id).filter((r) => !fromType || r.from_type === fromType)
    return ctx.ok(paginate(list, q))
  })

  app.post('/member/page_visit', async (req) => {
    // Looks the member up without requiring one, so visits before login are logged too, under
    // member id 0.
    const member = ctx.member(req)
    const input = ctx.input(req)
    const list = visits()
    // The texts come from the client, so their length is capped before they are kept. The time is
    // in milliseconds, unlike the date texts of the other records.
    list.push({ member_id: member?.member_id ?? 0, route: text(input.route).slice(0, 200), params: text(input.params).slice(0, 2000), pre_route: text(input.pre_route).slice(0, 200), time: Date.now() })
    // Keeps the newest 200 visits: at 201 entries the oldest one is removed from the front.
    if (list.length > 200) list.splice(0, list.length - 200)
    return ctx.ok(null)
  })
}
