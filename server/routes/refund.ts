/*
 * Keeps each member's refunds and moves them between statuses in step with the order line they
 * belong to. Applying creates a refund at "1" and locks the line; editing takes "3" back to "1";
 * return shipping takes "2" to "4", and a change of it takes "4" or "5" to "4"; withdrawing takes
 * "1" to "5" to "-1" and frees the line. Input readers throw `ApiFailure` before anything is
 * changed, so a refused request leaves refund and line as they were.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoContext } from '../context.ts'
import {
  REFUND_REASONS, REFUND_STATUS_NAMES, REFUND_TYPES, SHOP_RETURN_ADDRESS, seedRefunds,
  type OrderRefund, type RefundDelivery,
} from '../fixtures/refunds.ts'
import type { OrderGoods } from '../fixtures/orders.ts'
import { ApiFailure, dateTime, idParam, money, nowSeconds, paginate, text } from '../lib/wire.ts'
import { findOrder, ordersOf } from './order.ts'
import { IMAGE_PATH } from './evaluate.ts'

// Refunds of order lines: apply, edit, withdraw, give or change the return
// shipping, and read them back with their negotiation log.

const MAX_COMPANY = 50
const MAX_NUMBER = 100
const MAX_DELIVERY_REMARK = 100
const MAX_REMARK = 200
const MAX_VOUCHER = 9
// refund numbers are the one id in a path that is not a whole number
const REFUND_NO = /^[A-Za-z0-9_-]{1,40}$/

/** Statuses from which the member may still withdraw. */
const WITHDRAWABLE = ['1', '2', '3', '4', '5']

function refundNoParam(value: unknown): string {
  // Anything but a string becomes "", which the pattern refuses because it needs at least one
  // character.
  const no = typeof value === 'string' ? value : ''
  if (!REFUND_NO.test(no)) throw new ApiFailure('参数 order_refund_no 无效')
  return no
}

function readDelivery(raw: unknown): RefundDelivery {
  // An array is an object too, so it needs its own test to get this message instead of one about
  // the company.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new ApiFailure('请填写物流信息')
  const d = raw as Record<string, unknown>
  const company = text(d.express_company)
  const number = text(d.express_number)
  const remark = text(d.remark)
  if (!company) throw new ApiFailure('请输入物流公司')
  if (company.length > MAX_COMPANY) throw new ApiFailure(`物流公司不能超过${MAX_COMPANY}个字`)
  if (!number) throw new ApiFailure('请输入物流单号')
  if (number.length > MAX_NUMBER) throw new ApiFailure(`物流单号不能超过${MAX_NUMBER}个字`)
  if (remark.length > MAX_DELIVERY_REMARK) throw new ApiFailure(`物流说明不能超过${MAX_DELIVERY_REMARK}个字`)
  return { express_company: company, express_number: number, remark }
}

/** The application's own fields, checked against the line's amount. */
function readApplication(input: Record<string, unknown>, line: OrderGoods) {
  // Compared as text, so 2 and "2" choose the same type; the stored value is the one from the
  // table.
  const type = REFUND_TYPES.find((t) => String(t.value) === text(input.refund_type))
  if (!type) throw new ApiFailure('请选择退款方式')
  const reason = text(input.reason)
  if (!REFUND_REASONS.includes(reason)) throw new ApiFailure('请选择退款原因')
  const amount = text(input.apply_money)
  // "0.00" fits the pattern, so zero needs the second test.
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(amount) || Number(amount) <= 0) throw new ApiFailure('请输入正确的退款金额')
  // The full line amount is allowed; only more than that is refused.
  if (Number(amount) > Number(line.goods_money)) throw new ApiFailure(`退款金额不能超过${line.goods_money}元`)
  const remark = text(input.remark)
  if (remark.length > MAX_REMARK) throw new ApiFailure(`退款说明不能超过${MAX_REMARK}个字`)
  // An absent or null voucher means no pictures, and an empty list passes the checks below.
  const voucher = input.voucher ?? []
  if (!Array.isArray(voucher) || voucher.length > MAX_VOUCHER) throw new ApiFailure(`凭证图片最多${MAX_VOUCHER}张`)
  if (!voucher.every((p) => typeof p === 'string' && IMAGE_PATH.test(p))) throw new ApiFailure('凭证图片无效')
  return { refund_type: type.value, refund_type_name: type.name, reason, apply_money: money(Number(amount)), remark, voucher: voucher as string[] }
}

export default function refundRoutes(app: FastifyInstance, ctx: DemoContext) {
  // The seed is built from the member's own orders, so seeded refunds refer to lines of those
  // orders.
  const refunds = ctx.registerMemberSeed<OrderRefund[]>('shopRefunds', (m) => seedRefunds(ordersOf(ctx, m.member_id), nowSeconds()))
  // One counter for all members, unlike the refund lists, which are kept per member.
  const serial = ctx.registerSeed('shopRefundNos', () => ({ next: 1 }))

  // Looks only in the caller's own list, so another member's refund number gets the same answer as
  // an unknown one. It throws on failure, so handlers may use the result straight away.
  const mine = (req: FastifyRequest) => {
    const member = ctx.requireMember(req)
    const no = refundNoParam((req.params as { no?: string }).no)
    const refund = refunds(member.member_id).find((r) => r.order_refund_no === no)
    if (!refund) throw new ApiFailure('退款不存在')
    return { member, refund }
  }

  // Status, its name and the log change together here; setting `status` alone would leave an old
  // name and a gap in the log. Every call adds an entry, even when the status stays the same.
  const setStatus = (refund: OrderRefund, status: string, log: string) => {
    refund.status = status
    refund.status_name = REFUND_STATUS_NAMES[status]
    refund.refund_log.push({ type_name: log, main_type: 'member', main_type_name: '买家', main_name: '演示会员', create_time: dateTime(nowSeconds()) })
  }

  /** The order line of a refund, kept in step with it. */
  const lineOf = (memberId: number, refund: OrderRefund) =>
    findOrder(ctx, memberId, refund.order_id)?.order_goods.find((l) => l.order_goods_id === refund.order_goods_id)

  app.get('/shop/order/refund', async (req) => {
    const member = ctx.requireMember(req)
    return ctx.ok(paginate(refunds(member.member_id), req.query as Record<string, unknown>))
  })

  app.get('/shop/order/refund/:no', async (req) => ctx.ok(mine(req).refund))

  app.get('/shop/refund/reason', async () => ctx.ok(REFUND_REASONS))

  app.get('/shop/refund/type', async () => ctx.ok(REFUND_TYPES))

  app.post('/shop/refund/apply', async (req) => {
    const member = ctx.requireMember(req)
    const input = ctx.input(req)
    const order = findOrder(ctx, member.member_id, idParam(input.order_id, 'order_id'))
    if (!order) return ctx.fail('订单不存在')
    if ([1, -1].includes(Number(order.status))) return ctx.fail('该订单不能申请退款')
    const lineId = idParam(input.order_goods_id, 'order_goods_id')
    const line = order.order_goods.find((l) => l.order_goods_id === lineId)
    if (!line || line.is_gift) return ctx.fail('该商品不在订单中')
    // one open refund per line: a second tap or a stale order page cannot start another
    if (Number(line.status) !== 1) return ctx.fail('该商品已在退款中')
    if (!line.is_enable_refund) return ctx.fail('该商品不支持退款')
    // The last check that can refuse. It stands before the serial is taken and the line is locked,
    // so bad input uses up no number and locks nothing.
    const fields = readApplication(input, line)
    const now = dateTime(nowSeconds())
    // The serial keeps numbers apart within one second: second 1700000000 with serial 1 gives
    // RF17000000000001. Padding does not cut, so serial 10000 simply takes five digits. The result
    // has to fit `REFUND_NO`, or the refund could not be looked up.
    const no = `RF${nowSeconds()}${String(serial().next++).padStart(4, '0')}`
    // The line is marked before the refund is built, because the refund takes a copy of it: the
    // copy then holds status 2 and the refund number.
    line.status = 2
    line.status_name = '退款中'
    line.order_refund_no = no
    line.is_enable_refund = 0
    const refund: OrderRefund = {
      order_refund_no: no,
      member_id: member.member_id,
      order_id: order.order_id,
      order_goods_id: lineId,
      status: '1',
      status_name: REFUND_STATUS_NAMES['1'],
      ...fields,
      money: '0.00',
      shop_reason: '',
      create_time: now,
      order_goods: { ...line },
      ...(fields.refund_type === 2 ? { refund_address: SHOP_RETURN_ADDRESS } : {}),
      refund_log: [{ type_name: '买家发起退款申请', main_type: 'member', main_type_name: '买家', main_name: '演示会员', create_time: now }],
    }
    // Newest first, so a new refund opens page 1 of the list.
    refunds(member.member_id).unshift(refund)
    return ctx.ok({ order_refund_no: no }, '申请成功')
  })

  app.put('/shop/refund/:no', async (req) => {
    const { refund } = mine(req)
    if (refund.status !== '3') return ctx.fail('当前状态不能修改退款申请')
    // The arguments are evaluated before `Object.assign` runs, so an invalid edit throws with the
    // refund untouched. The amount is checked against the line copy kept on the refund.
    Object.assign(refund, readApplication(ctx.input(req), refund.order_goods), { shop_reason: '' })
    // The type may have changed in the edit: only type 2 has goods to send back, so the address is
    // added or removed to match.
    if (refund.refund_type === 2) refund.refund_address = SHOP_RETURN_ADDRESS
    else delete refund.refund_address
    setStatus(refund, '1', '买家修改退款申请')
    return ctx.ok({ order_refund_no: refund.order_refund_no }, '修改成功')
  })

  app.put('/shop/refund/close/:no', async (req) => {
    const { member, refund } = mine(req)
    if (!WITHDRAWABLE.includes(refund.status)) return ctx.fail('当前状态不能撤销退款')
    setStatus(refund, '-1', '买家撤销退款申请')
    // the line is out of any refund again and may be applied for anew
    const line = lineOf(member.member_id, refund)
    // The refund is withdrawn even if its order line cannot be found.
    if (line) {
      // Applying tests for status 1 and then for the enable flag, so both are restored.
      // `order_refund_no` stays on the line and points to the withdrawn refund until a new
      // application replaces it.
      line.status = 1
      line.status_name = ''
      line.is_enable_refund = 1
    }
    return ctx.ok(null, '撤销成功')
  })

  app.post('/shop/refund/delivery/:no', async (req) => {
    const { refund } = mine(req)
    // Fields are read before the status is tested, so a bad field is reported first whatever the
    // status.
    const delivery = readDelivery(ctx.input(req).delivery)
    if (refund.status !== '2') return ctx.fail('当前状态不能填写发货物流')
    refund.delivery = delivery
    setStatus(refund, '4', '买家已退货')
    return ctx.ok(null, '提交成功')
  })

  app.put('/shop/refund/delivery/:no', async (req) => {
    const { refund } = mine(req)
    const delivery = readDelivery(ctx.input(req).delivery)
    if (refund.status !== '4' && refund.status !== '5') return ctx.fail('当前状态不能修改发货物流')
    refund.delivery = delivery
    // A change made at "5" returns the refund to "4"; at "4" the status stays and only the log
    // grows.
    setStatus(refund, '4', '买家修改退货物流')
    return ctx.ok(null, '修改成功')
  })
}
