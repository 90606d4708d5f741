import request, { seg, type ApiReply } from '@/utils/request'
import { anyReply, checked, isRecord } from '@/utils/reply-shape'

// Invoice endpoints: one thin call each. A reply whose data is not the shape
// the pages read is refused here, so a page only ever sees a failed load.

export type InvoiceState = number | string

/** One invoice application and, once issued, the invoice itself. */
export interface OrderInvoice {
  id: number | string
  is_invoice: InvoiceState
  invoice_type_name?: string
  header_type?: number | string
  header_type_name?: string
  header_name?: string
  name?: string
  type?: string
  tax_number?: string
  address?: string
  telephone?: string
  bank_name?: string
  bank_card_number?: string
  money?: number | string
  pay_voucher?: string
  pay_voucher_thumb_small?: string[]
  invoice_voucher?: string
  invoice_number?: string
  invoice_time?: string
  create_time?: string
  remark?: string
  email?: string
  order_list?: InvoiceOrder[]
  [field: string]: unknown
}

/** An order as the invoice pages read it. */
export interface InvoiceOrder {
  order_id: number
  order_no: string
  order_money: number | string
  order_goods: InvoiceOrderLine[]
  [field: string]: unknown
}

export interface InvoiceOrderLine {
  order_goods_id?: number
  goods_image_thumb_small?: string
  goods_name: string
  sku_name?: string
  price: number | string
  num: number
  unit?: string
  extend?: { is_newcomer?: number | boolean; newcomer_price?: number | string } | null
  [field: string]: unknown
}

/** The shop's invoice settings (`getInvoiceConfig` of the checkout's api). */
export interface InvoiceConfig {
  is_invoice?: number | string
  invoice_content: string[]
}

export interface InvoicePage {
  data: OrderInvoice[]
  total?: number
}

export interface InvoiceMoney {
  invoice_money: number | string
}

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

const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

export function isInvoiceOrder(v: unknown): v is InvoiceOrder {
  return isRecord(v) && isId(v.order_id) && (v.order_goods === undefined || Array.isArray(v.order_goods))
}

export function isOrderInvoice(v: unknown): v is OrderInvoice {
  if (!isRecord(v) || !isId(v.id)) return false
  if (v.order_list !== undefined && v.order_list !== null && !(Array.isArray(v.order_list) && v.order_list.every(isInvoiceOrder))) return false
  const thumbs = v.pay_voucher_thumb_small
  return thumbs === undefined || thumbs === null || Array.isArray(thumbs)
}

export const isInvoiceConfig = (v: unknown): v is InvoiceConfig =>
  isRecord(v) && Array.isArray(v.invoice_content) && v.invoice_content.every((c) => typeof c === 'string')
const isInvoicePage = (v: unknown): v is InvoicePage => isRecord(v) && Array.isArray(v.data) && v.data.every(isOrderInvoice)
const isInvoiceMoney = (v: unknown): v is InvoiceMoney => isRecord(v) && (typeof v.invoice_money === 'number' || typeof v.invoice_money === 'string')
// the reply type follows from the guard
const shaped = <T>(call: Promise<ApiReply<unknown>>, guard: (v: unknown) => v is T) => checked<T>(call, guard)

/** The voucher paths of a `pay_voucher` text; an empty or missing text gives none. */
export function splitVouchers(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',') : []
}

/** The `pay_voucher` text of a list of paths. */
export const joinVouchers = (paths: string[]) => paths.join(',')

export const getInvoiceDetail = (invoiceId: number) =>
  shaped(request.get<unknown>(`shop/order/invoice/${seg(invoiceId)}`), isOrderInvoice)

export const calculateInvoice = (body: { trade_ids: number[] }) =>
  shaped(request.post<unknown>('shop/order/invoice/calculate', body), isInvoiceMoney)

export const applyInvoice = (body: InvoiceBody) => request.post('shop/order/invoice/apply', body, { schema: anyReply })

export const editInvoice = (invoiceId: number, body: InvoiceBody) =>
  request.post(`shop/order/invoice/edit/${seg(invoiceId)}`, body, { schema: anyReply })

export const getInvoicePage = (query: { page: number; limit: number; status: string }) =>
  shaped(request.get<unknown>('shop/order/invoice/list', query), isInvoicePage)

export const cancelInvoice = (invoiceId: number | string) =>
  request.delete(`shop/order/invoice/cancel/${seg(invoiceId)}`, undefined, { schema: anyReply })
