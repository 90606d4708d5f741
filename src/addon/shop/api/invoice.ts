import { array, fallback, optional, safeParse, string, unknown } from 'valibot'
import request, { seg } from '@/utils/request'
import { anyReply, entries, flag, id, money, orEmpty, orNull, page, record, text, type Reply } from '@/utils/reply-shape'

// Invoice endpoints: one thin call each, with the schema of what the pages read.

export type InvoiceState = number | string

/** An order line as the invoice pages read it. */
const invoiceOrderLine = record({
  order_goods_id: optional(id),
  goods_image_thumb_small: optional(text),
  goods_name: text,
  sku_name: optional(text),
  price: money,
  num: flag,
  unit: optional(text),
  extend: orEmpty(record({ is_newcomer: optional(unknown()), newcomer_price: optional(money) })),
})
export type InvoiceOrderLine = Reply<typeof invoiceOrderLine>

/** An order as the invoice pages read it. */
const invoiceOrder = record({
  order_id: id,
  order_no: text,
  order_money: money,
  order_goods: fallback(entries(invoiceOrderLine), []),
})
export type InvoiceOrder = Reply<typeof invoiceOrder>

/** One invoice application and, once issued, the invoice itself; a text sent as null reads as empty, a missing one stays missing. */
const orderInvoice = record({
  id,
  is_invoice: flag,
  invoice_type_name: optional(text),
  header_type: optional(flag),
  header_type_name: optional(text),
  header_name: optional(text),
  name: optional(text),
  type: optional(text),
  tax_number: optional(text),
  address: optional(text),
  telephone: optional(text),
  bank_name: optional(text),
  bank_card_number: optional(text),
  money: optional(money),
  pay_voucher: optional(text),
  pay_voucher_thumb_small: orNull(array(string())),
  invoice_voucher: optional(text),
  invoice_number: optional(text),
  invoice_time: optional(text),
  create_time: optional(text),
  remark: optional(text),
  email: optional(text),
  order_list: orNull(entries(invoiceOrder)),
})
export type OrderInvoice = Reply<typeof orderInvoice>

/** The shop's invoice settings (`getInvoiceConfig` of the checkout's api). */
export const invoiceConfig = record({ is_invoice: optional(flag), invoice_content: array(string()) })
export type InvoiceConfig = Reply<typeof invoiceConfig>
/** Settings the invoice form can offer: its content choices are texts. */
export const isInvoiceConfig = (v: unknown): v is InvoiceConfig => safeParse(invoiceConfig, v).success

const invoicePage = page(orderInvoice)
export type InvoicePage = Reply<typeof invoicePage>

const invoiceMoney = record({ invoice_money: money })
export type InvoiceMoney = Reply<typeof invoiceMoney>

/** What an application or an edit sends, in this field order. */
export interface InvoiceBody {
  header_type: number
  header_name: string
  type: string
  name: string
  tax_number: string
  telephone: string
  address: string
  bank_name: string
  bank_card_number: string
  pay_voucher: string
  money: number | string
  trade_ids?: number[]
}

/** The voucher paths of a `pay_voucher` text; an empty or missing text gives none. */
export function splitVouchers(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',') : []
}

/** The `pay_voucher` text of a list of paths. */
export const joinVouchers = (paths: string[]) => paths.join(',')

export const getInvoiceDetail = (invoiceId: number) =>
  request.get(`shop/order/invoice/${seg(invoiceId)}`, undefined, { schema: orderInvoice })

export const calculateInvoice = (body: { trade_ids: number[] }) =>
  request.post('shop/order/invoice/calculate', body, { schema: invoiceMoney })

export const applyInvoice = (body: InvoiceBody) => request.post('shop/order/invoice/apply', body, { schema: anyReply })

export const editInvoice = (invoiceId: number, body: InvoiceBody) =>
  request.post(`shop/order/invoice/edit/${seg(invoiceId)}`, body, { schema: anyReply })

export const getInvoicePage = (query: { page: number; limit: number; status: string }) =>
  request.get('shop/order/invoice/list', query, { schema: invoicePage })

export const cancelInvoice = (invoiceId: number | string) =>
  request.delete(`shop/order/invoice/cancel/${seg(invoiceId)}`, undefined, { schema: anyReply })
