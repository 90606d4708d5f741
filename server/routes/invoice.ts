/*
 * Keeps each member's invoice applications and ties them to the orders they cover. Applying
 * validates orders and fields first, then closes the orders to invoicing and stores the record;
 * withdrawing removes the record and reopens completed orders. The flag on the order is therefore
 * shared state that both routes must keep in step with the list. Replies go through view, which
 * adds display names and the orders themselves.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoContext } from '../context.ts'
import { findOrder } from './order.ts'
import {
  HEADER_TYPE_NAMES, INVOICE_STATE_NAMES, invoiceImage, seedInvoices, voucherThumb,
  type InvoiceRecord, type InvoiceState,
} from '../fixtures/invoices.ts'
import type { ShopOrder } from '../fixtures/orders.ts'
import { ApiFailure, dateTime, idParam, nowSeconds, paginate, text } from '../lib/wire.ts'

const INVOICES = 'shopInvoices'
const INVOICE_IDS = 'shopInvoiceIds'
const MAX_VOUCHERS = 5

/**
 * Stored states may be text or numbers, so compare them through this and not directly.
 */
const stateOf = (r: InvoiceRecord) => Number(r.is_invoice) as InvoiceState

/** The amount to invoice for orders: what was paid for them, to the cent. */
function moneyOf(orders: ShopOrder[]): number {
  // Summing whole cents avoids fractional drift, and rounding is needed per order: 1.15 * 100
  // gives 114.99999999999999, which becomes 115.
  return orders.reduce((cents, o) => cents + Math.round(Number(o.order_money) * 100), 0) / 100
}

function limited(value: unknown, max: number, msg: string): string {
  const v = text(value)
  // Spreading counts code points, so a character made of two UTF-16 units counts once.
  if ([...v].length > max) throw new ApiFailure(msg)
  return v
}

/** The application fields of a body, checked as the shop checks them. */
function applicationFields(body: Record<string, unknown>) {
  // The text '2' passes as 2; a missing value becomes NaN and is refused.
  const header_type = Number(body.header_type)
  if (header_type !== 1 && header_type !== 2) throw new ApiFailure('抬头类型有误')
  const header_name = limited(body.header_name, 50, '发票抬头不能超过50个字')
  if (!header_name) throw new ApiFailure('请输入发票抬头')
  const tax_number = limited(body.tax_number, 20, '请输入正确的纳税人识别号')
  // Only a company header needs a tax number. An empty one fails here too, since the pattern asks
  // for at least one character.
  if (header_type === 2 && !/^[A-Za-z0-9]+$/.test(tax_number)) throw new ApiFailure('请输入正确的纳税人识别号')
  const pay_voucher = text(body.pay_voucher)
  const vouchers = pay_voucher ? pay_voucher.split(',') : []
  // An empty part, as in 'a,,b', is refused like a missing voucher.
  if (!vouchers.length || vouchers.some((p) => !p)) throw new ApiFailure('请上传支付凭证')
  if (vouchers.length > MAX_VOUCHERS) throw new ApiFailure(`支付凭证最多上传${MAX_VOUCHERS}张`)
  return {
    header_type: header_type as 1 | 2,
    header_name,
    type: limited(body.type, 20, '发票类型有误'),
    name: limited(body.name, 50, '发票内容有误'),
    tax_number,
    address: limited(body.address, 120, '注册地址不能超过120个字'),
    telephone: limited(body.telephone, 12, '注册电话不能超过12个字'),
    bank_name: limited(body.bank_name, 50, '开户银行不能超过50个字'),
    bank_card_number: limited(body.bank_card_number, 25, '银行账号不能超过25个字'),
    pay_voucher,
  }
}

// Invoice applications per member: listing, detail, the amount of chosen orders,
// applying (which takes the orders out of invoicing), editing and withdrawing.
export default function invoiceRoutes(app: FastifyInstance, ctx: DemoContext) {
  const invoices = ctx.registerMemberSeed<InvoiceRecord[]>(INVOICES, (m) => seedInvoices(m.member_id, nowSeconds()))
  // One counter serves all members, so ids of new applications do not repeat between them.
  const ids = ctx.registerSeed(INVOICE_IDS, () => ({ next: 100 }))
  ctx.registerImages('invoice', invoiceImage)

  /** The member's orders of these ids; every one must exist and still be open to invoicing. */
  function invoiceable(memberId: number, raw: unknown): ShopOrder[] {
    // Anything that is not an array counts as no orders chosen.
    const list = Array.isArray(raw) ? raw : []
    if (!list.length) throw new ApiFailure('请选择要开票的订单')
    // Duplicates are removed after parsing; otherwise [4, 4] would bill order 4 twice.
    const orderIds = [...new Set(list.map((v) => idParam(v, 'trade_ids')))]
    return orderIds.map((id) => {
      const order = findOrder(ctx, memberId, id)
      // Throwing on the first unsuitable order means a request is never accepted for just part of
      // its orders.
      if (!order || Number(order.is_can_invoice) !== 1) throw new ApiFailure('订单不存在或不可开票')
      return order
    })
  }

  function view(r: InvoiceRecord, memberId: number) {
    // Takes out the owner and the raw order ids; the rest is copied, so the stored record stays
    // unchanged.
    const { member_id: _member, trade_ids: _ids, ...shown } = r
    return {
      ...shown,
      invoice_type_name: INVOICE_STATE_NAMES[stateOf(r)] ?? '',
      header_type_name: HEADER_TYPE_NAMES[r.header_type],
      pay_voucher_thumb_small: r.pay_voucher ? r.pay_voucher.split(',').map(voucherThumb) : [],
      order_list: r.trade_ids.map((id) => findOrder(ctx, memberId, id)).filter((o): o is ShopOrder => !!o),
    }
  }

  const mine = (req: FastifyRequest) => {
    const member = ctx.requireMember(req)
    const id = idParam((req.params as { id: string }).id, 'id')
    // The search covers only the caller's own list, so another member's id answers like an unknown
    // one. The stored record itself is returned, which lets callers edit it in place.
    const record = invoices(member.member_id).find((r) => r.id === id)
    if (!record) throw new ApiFailure('发票不存在')
    return { member, record }
  }

  app.get('/shop/order/invoice/list', async (req) => {
    const member = ctx.requireMember(req)
    const q = req.query as Record<string, unknown>
    const status = text(q.status)
    // "待开票" holds both awaiting states; any other filter is the state itself
    const list = invoices(member.member_id).filter((r) =>
      !status || (status === '0' ? stateOf(r) === 0 || stateOf(r) === 2 : String(stateOf(r)) === status))
    // Paging comes before view, so orders are looked up only for the records shown.
    const page = paginate(list, q)
    return ctx.ok({ ...page, data: page.data.map((r) => view(r, member.member_id)) })
  })

  app.get('/shop/order/invoice/:id', async (req) => {
    const { member, record } = mine(req)
    return ctx.ok(view(record, member.member_id))
  })

  app.post('/shop/order/invoice/calculate', async (req) => {
    const member = ctx.requireMember(req)
    const body = ctx.input(req)
    return ctx.ok({ invoice_money: moneyOf(invoiceable(member.member_id, body.trade_ids)) })
  })

  app.post('/shop/order/invoice/apply', async (req) => {
    const member = ctx.requireMember(req)
    const body = ctx.input(req)
    // Both this and the field check throw before anything is changed, so a refused application
    // leaves orders and list as they were.
    const orders = invoiceable(member.member_id, body.trade_ids)
    const fields = applicationFields(body)
    const record: InvoiceRecord = {
      id: ids().next++, member_id: member.member_id, is_invoice: 2, ...fields,
      // the amount is the orders', whatever the body says
      money: moneyOf(orders),
      invoice_voucher: '', invoice_number: '', invoice_time: '', remark: '', email: '',
      create_time: dateTime(nowSeconds()), trade_ids: orders.map((o) => o.order_id),
    }
    // This closes the orders to a second application, since invoiceable checks the flag.
    for (const o of orders) o.is_can_invoice = 0
    invoices(member.member_id).unshift(record)
    return ctx.ok(null, '申请成功')
  })

  app.post('/shop/order/invoice/edit/:id', async (req) => {
    const { record } = mine(req)
    if (stateOf(record) !== 2) return ctx.fail('当前发票申请不可修改')
    // The fields are checked in full before the assignment, so a refused edit changes nothing.
    // Amount, orders and state are not among them and stay.
    Object.assign(record, applicationFields(ctx.input(req)))
    return ctx.ok(null, '修改成功')
  })

  app.delete('/shop/order/invoice/cancel/:id', async (req) => {
    const { member, record } = mine(req)
    if (stateOf(record) !== 2) return ctx.fail('当前发票申请不可取消')
    const list = invoices(member.member_id)
    // indexOf works because mine returned the very object held in this list. With a copy it would
    // give -1, and splice would remove the last record instead.
    list.splice(list.indexOf(record), 1)
    // its orders may be invoiced again once completed, as every order may
    for (const id of record.trade_ids) {
      const order = findOrder(ctx, member.member_id, id)
      // Status 5 is a completed order. One still awaiting shipment stays closed after the
      // withdrawal.
      if (order) order.is_can_invoice = Number(order.status) === 5 ? 1 : 0
    }
    return ctx.ok(null, '取消成功')
  })
}
