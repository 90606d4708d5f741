/*
 * Answers for a member's balance and points: filtered record lists, totals, cash-out applications
 * and the daily sign-in. A handler resolves the member first and then works on that member's own
 * lists, which live in the demo state and are changed in place. A cash-out or a sign-in therefore
 * changes the member's figure and puts a matching record at the head of the list, and the two have
 * to stay in step. The date filter is exported and refuses bad input by throwing, while the
 * handlers here mostly return a failure.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { DEMO_MEMBER_ID } from '../fixtures/members.ts'
import { seedBalanceRecords, seedPointRecords, seedPointTasks, type BalanceRecord, type PointRecord } from '../fixtures/member-money.ts'
import { ApiFailure, dateTime, money, nowSeconds, paginate, text } from '../lib/wire.ts'

/**
 * Fixed width with leading zeros, which is what lets the filter below compare days as plain text.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/**
 * A `create_time` filter as the app sends it: `["YYYY-MM-DD", "YYYY-MM-DD"]`, both days
 * included; absent or empty means no filter. Anything else is refused.
 */
export function dateRangeFilter(value: unknown): ((createTime: string) => boolean) | null {
  if (value === undefined || value === null || value === '') return null
  // A query parser may deliver create_time[0] and create_time[1] as an object rather than an
  // array, so the values of an object are taken as the list.
  const list = Array.isArray(value) ? value : typeof value === 'object' ? Object.values(value as object) : null
  if (!list) throw new ApiFailure('日期范围格式错误')
  if (list.length === 0) return null
  const [start, end] = list.map(text)
  if (list.length !== 2 || !DAY_TEXT.test(start) || !DAY_TEXT.test(end)) throw new ApiFailure('日期范围格式错误')
  // A range given backwards is turned round instead of matching nothing: 2024-05-09 to 2024-05-01
  // filters like 2024-05-01 to 2024-05-09.
  const [from, to] = start <= end ? [start, end] : [end, start]
  return (createTime) => {
    // The time of day is cut off first. Otherwise "2024-05-09 08:00:00" would sort after
    // "2024-05-09" and the last day would drop out.
    const day = createTime.slice(0, 10)
    return day >= from && day <= to
  }
}

/**
 * Keyed by the trade_type of the request; an unknown key is refused by the list route. The three
 * named types exclude each other, so a cash-out is not counted as disburse although its amount is
 * negative, and an amount of 0 falls under disburse.
 */
const TRADE_TYPES: Record<string, (r: BalanceRecord) => boolean> = {
  '': () => true,
  income: (r) => r.from_type !== 'cash_out' && Number(r.account_data) > 0,
  disburse: (r) => r.from_type !== 'cash_out' && Number(r.account_data) <= 0,
  cash_out: (r) => r.from_type === 'cash_out',
}

const SIGN_IN_POINT = 5

// The member's balance and point records, cash-out applications, point tasks and the daily sign-in.
export default function memberMoneyRoutes(app: FastifyInstance, ctx: DemoContext) {
  // Yields a function from member id to that member's list. The demo member starts with sample
  // records, others with an empty list.
  const balanceRecords = ctx.registerMemberSeed<BalanceRecord[]>('balanceRecords', (m) =>
    m.member_id === DEMO_MEMBER_ID ? seedBalanceRecords(m.member_id, nowSeconds()) : [])
  const pointRecords = ctx.registerMemberSeed<PointRecord[]>('pointRecords', (m) =>
    m.member_id === DEMO_MEMBER_ID ? seedPointRecords(m.member_id, nowSeconds()) : [])
  const tasks = ctx.registerSeed('pointTasks', seedPointTasks)
  const signIns = ctx.registerMemberSeed<string[]>('signInDays', () => [])
  // One above the highest id, so the order of the list does not matter; an empty list gives 1.
  const nextId = (list: { id: number }[]) => list.reduce((max, r) => Math.max(max, r.id), 0) + 1

  app.get('/member/account/balance_list', async (req) => {
    const member = ctx.requireMember(req)
    const q = req.query as Record<string, unknown>
    const trade = TRADE_TYPES[text(q.trade_type)]
    if (!trade) return ctx.fail('交易类型无效')
    const account = text(q.account_type)
    const inRange = dateRangeFilter(q.create_time)
    const list = balanceRecords(member.member_id).filter((r) =>
      trade(r) && (!account || r.account_type === account) && (!inRange || inRange(r.create_time)))
    return ctx.ok(paginate(list, q))
  })

  app.get('/member/account/point', async (req) => {
    const member = ctx.requireMember(req)
    const q = req.query as Record<string, unknown>
    return ctx.ok(paginate(pointRecords(member.member_id), q))
  })

  app.get('/member/account/pointcount', async (req) => {
    const member = ctx.requireMember(req)
    const list = pointRecords(member.member_id)
    const got = list.filter((r) => r.account_data > 0).reduce((s, r) => s + r.account_data, 0)
    const used = list.filter((r) => r.account_data < 0).reduce((s, r) => s - r.account_data, 0)
    return ctx.ok({ point: member.point, point_get: got, use: used })
  })

  app.get('/task/point', async () => ctx.ok(tasks()))

  // Cash-out: the amount leaves the withdrawable account at once and waits for review.
  app.post('/member/cash_out/apply', async (req) => {
    const member = ctx.requireMember(req)
    const input = ctx.input(req)
    // Read per request from a slot that the member routes register, so a changed setting applies
    // to the next application.
    const config = ctx.state.get<{ is_open: number | string; min: string }>('cashOutConfig')
    if (Number(config.is_open) !== 1) return ctx.fail('暂未开启提现')
    if (text(input.account_type) !== 'money') return ctx.fail('提现账户无效')
    const amountText = text(input.apply_money)
    // Digits with at most two decimals: "16.80" passes, while "1e2", "-5" and "1.234" do not,
    // although Number() would accept them.
    if (!/^\d+(\.\d{1,2})?$/.test(amountText) || Number(amountText) <= 0) return ctx.fail('提现金额格式错误')
    const amount = Number(amountText)
    if (amount < Number(config.min)) return ctx.fail(`最低提现金额为${config.min}元`)
    // The small tolerance lets a member withdraw the exact full amount even when earlier
    // subtraction left a float slightly below it.
    if (amount > member.money + 1e-9) return ctx.fail('提现金额超出可提现金额')
    // Rounded back to cents so that float residue does not build up over several applications.
    member.money = +(member.money - amount).toFixed(2)
    const list = balanceRecords(member.member_id)
    const id = nextId(list)
    list.unshift({
      id, member_id: member.member_id, account_type: 'money', account_data: money(-amount), from_type: 'cash_out',
      from_type_name: '余额提现', memo: '提现申请', create_time: dateTime(nowSeconds()),
    })
    return ctx.ok({ id }, '提现申请已提交')
  })

  const today = () => dateTime(nowSeconds()).slice(0, 10)

  app.get('/member/sign_in/info', async (req) => {
    const member = ctx.requireMember(req)
    const days = signIns(member.member_id)
    // Here days is the number of days signed in so far, consecutive or not.
    return ctx.ok({ is_sign: days.includes(today()) ? 1 : 0, days: days.length, point: SIGN_IN_POINT })
  })

  app.post('/member/sign_in', async (req) => {
    const member = ctx.requireMember(req)
    const days = signIns(member.member_id)
    // Checked before anything changes, so a repeated sign-in adds neither a day, nor points, nor a
    // record.
    if (days.includes(today())) return ctx.fail('今日已签到')
    days.push(today())
    member.point += SIGN_IN_POINT
    const list = pointRecords(member.member_id)
    list.unshift({
      id: nextId(list), member_id: member.member_id, account_data: SIGN_IN_POINT, from_type: 'sign_in', from_type_name: '每日签到',
      memo: '每日签到', create_time: dateTime(nowSeconds()),
    })
    return ctx.ok({ point: SIGN_IN_POINT, days: days.length }, `签到成功，获得${SIGN_IN_POINT}积分`)
  })
}
