// The rules the invoice pages share: states compared by value, which rows and
// buttons show, the image preview's list, and the application form's record.
import { deepClone, resolveImageUrl } from '@/utils/common'
import type { FormRules, RuleTrigger } from '@/utils/form-rules'
import { ALL_ORDERS_TAB, sameStatus, type OrderStatusTab } from '@/addon/shop/utils/order'
import { joinVouchers, splitVouchers, type InvoiceBody, type OrderInvoice } from '@/addon/shop/api/invoice'
export { HOME_ROUTE, INVOICE_DETAIL_ROUTE, INVOICE_EDIT_ROUTE, INVOICE_LIST_ROUTE, INVOICE_ORDER_ROUTE } from '@/utils/routes'

/** States of an application: awaiting issue, awaiting and still open to change, issued. */
export const INVOICE_STATE = { waiting: 0, issued: 1, changeable: 2 } as const

export const isIssued = (r: Pick<OrderInvoice, 'is_invoice'>) => sameStatus(r.is_invoice, INVOICE_STATE.issued)
export const isChangeable = (r: Pick<OrderInvoice, 'is_invoice'>) => sameStatus(r.is_invoice, INVOICE_STATE.changeable)

/** The list card's status colour: grey once issued, the theme colour while awaiting, plain otherwise. */
export function listStateClass(r: Pick<OrderInvoice, 'is_invoice'>): string {
  if (isIssued(r)) return 'is-issued'
  if (sameStatus(r.is_invoice, INVOICE_STATE.waiting) || isChangeable(r)) return 'is-waiting'
  return ''
}

/** The list's tabs, in strip order. */
export const INVOICE_TABS: OrderStatusTab[] = [
  ALL_ORDERS_TAB,
  { name: '待开票', status: '0' },
  { name: '已开票', status: '1' },
]

/** An empty text, a missing value and the number 0 hide a detail row. */
export const isShown = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

type DetailField = 'header_name' | 'header_type_name' | 'name' | 'tax_number' | 'vouchers' | 'money' | 'invoice_time'
  | 'bank_name' | 'bank_card_number' | 'address' | 'telephone' | 'create_time' | 'remark'

export interface DetailRow {
  key: DetailField
  label: string
  value: string
}

const DETAIL_ROWS: [DetailField, string][] = [
  ['header_name', '发票抬头'], ['header_type_name', '抬头类型'], ['name', '发票内容'], ['tax_number', '纳税人识别号'],
  ['vouchers', '支付凭证'], ['money', '开票金额'], ['invoice_time', '开票时间'], ['bank_name', '开户银行'],
  ['bank_card_number', '开户行账号'], ['address', '注册地址'], ['telephone', '联系电话'], ['create_time', '创建时间'],
  ['remark', '备注'],
]

/** The detail's data rows in order, each only when its value is there. */
export function detailRows(r: OrderInvoice): DetailRow[] {
  return DETAIL_ROWS.flatMap(([key, label]): DetailRow[] => {
    if (key === 'vouchers') return r.pay_voucher_thumb_small?.length ? [{ key, label, value: '' }] : []
    const v = r[key]
    if (!isShown(v)) return []
    return [{ key, label, value: key === 'money' ? `￥${v}` : String(v) }]
  })
}

/** What the image preview opens with, or null when there is nothing to show. */
export function previewOf(current: string, list: string[] = []): { urls: string[]; current: string } | null {
  const urls = list.length ? list.map((p) => resolveImageUrl(p)) : current ? [resolveImageUrl(current)] : []
  if (!urls.length) return null
  return { urls, current: current ? resolveImageUrl(current) : urls[0] }
}

// ---- the application form -------------------------------------------------------

/** The form's record: the body's fields, with the vouchers as a list. */
export type InvoiceForm = Omit<InvoiceBody, 'pay_voucher' | 'trade_ids'> & { pay_voucher: string[] }

export const MAX_VOUCHERS = 5

export function emptyInvoiceForm(): InvoiceForm {
  return {
    header_type: 1, header_name: '', type: '', name: '', tax_number: '', telephone: '', address: '',
    bank_name: '', bank_card_number: '', pay_voucher: [], money: '',
  }
}

/** The tax number with every character that is not an ASCII letter or digit taken out. */
export const filterTaxNumber = (text: string) => text.replace(/[^A-Za-z0-9]/g, '')

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === false

/**
 * A stored application over the form: every field it holds a value for wins,
 * empty ones (empty text, missing, 0, false) leave the form's; then its voucher text becomes the list.
 */
export function mergeStored(form: InvoiceForm, stored: OrderInvoice): InvoiceForm {
  const out = { ...form }
  for (const key of Object.keys(out) as (keyof InvoiceForm)[]) {
    if (key === 'pay_voucher') continue
    const v = stored[key]
    if (isEmpty(v)) continue
    ;(out as Record<string, unknown>)[key] = key === 'header_type' ? Number(v) || form.header_type : v
  }
  out.pay_voucher = splitVouchers(stored.pay_voucher)
  return out
}

/** The body sent: a copy of the form with the joined vouchers; order ids only when applying. */
export function invoiceBody(form: InvoiceForm, orderIds: number[], editing: boolean): InvoiceBody {
  const copy = deepClone(form)
  const money = typeof copy.money === 'string' && copy.money.trim() !== '' && Number.isFinite(Number(copy.money)) ? Number(copy.money) : copy.money
  const body: InvoiceBody = {
    header_type: copy.header_type,
    header_name: copy.header_name,
    type: copy.type,
    name: copy.name,
    tax_number: copy.tax_number,
    telephone: copy.telephone,
    address: copy.address,
    bank_name: copy.bank_name,
    bank_card_number: copy.bank_card_number,
    pay_voucher: joinVouchers(copy.pay_voucher),
    money,
  }
  if (!editing) body.trade_ids = [...orderIds]
  return body
}

export const isCompany = (form: Pick<InvoiceForm, 'header_type'>) => Number(form.header_type) === 2

const BOTH: RuleTrigger[] = ['blur', 'change']

/** The form's rules, in the order a submit asks them. */
export const INVOICE_RULES: FormRules<InvoiceForm> = {
  header_name: [{ required: true, type: 'string', message: '请输入发票抬头', trigger: BOTH }],
  money: [{ required: true, type: 'number', message: '请输入发票金额', trigger: BOTH }],
  tax_number: [
    { validator: (v, r) => !isCompany(r) || (typeof v === 'string' && v.trim() !== ''), message: '请输入纳税人识别号', trigger: BOTH },
    // read on submit only, so a stored number with a hyphen is caught there
    { validator: (v, r) => !isCompany(r) || /^[A-Za-z0-9]+$/.test(String(v ?? '')), message: '请输入正确的纳税人识别号' },
  ],
  pay_voucher: [{ required: true, type: 'array', message: '请上传支付凭证', trigger: BOTH }],
}
