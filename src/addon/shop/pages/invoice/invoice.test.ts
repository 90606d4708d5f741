/*
 * Checks the invoice helpers as plain functions, with no page mounted and nothing mocked. Form
 * records start from the empty form and stored ones from a small base, so a case names just the
 * fields it is about. The blocks follow the data: rules and tax filter on what is typed, a stored
 * application merged over the form, the body built from that form, then what the list and detail
 * draw from a reply.
 */
import { describe, expect, it } from 'vitest'
import { fieldError, formError } from '@/utils/form-rules'
import { joinVouchers, splitVouchers, type OrderInvoice } from '@/addon/shop/api/invoice'
import {
  INVOICE_RULES, detailRows, emptyInvoiceForm, filterTaxNumber, invoiceBody, listStateClass, mergeStored, previewOf,
  type InvoiceForm,
} from './invoice'

/**
 * The base passes the rules because the empty form's header_type is 1, which switches off both tax
 * number validators. The overrides are spread last, so a case can break a single value.
 */
const valid = (fields: Partial<InvoiceForm> = {}): InvoiceForm => ({
  ...emptyInvoiceForm(), header_name: '张三', money: 99.5, pay_voucher: ['upload/a.png'], ...fields,
})

describe('the application rules', () => {
  it.each<[string, Partial<InvoiceForm>, string]>([
    ['a valid personal application', {}, ''],
    ['an empty header', { header_name: '' }, '请输入发票抬头'],
    ['a header of spaces', { header_name: '   ' }, '请输入发票抬头'],
    ['no amount', { money: '' }, '请输入发票金额'],
    ['an amount that is no number', { money: 'abc' }, '请输入发票金额'],
    ['an amount sent as text', { money: '12.30' }, ''],
    ['no voucher', { pay_voucher: [] }, '请上传支付凭证'],
    ['a company without tax number', { header_type: 2 }, '请输入纳税人识别号'],
    ['a company with a stored tax number holding a hyphen', { header_type: 2, tax_number: '91-A' }, '请输入正确的纳税人识别号'],
    ['a company with a clean tax number', { header_type: 2, tax_number: '91310115MA1H7XYZ8K' }, ''],
    ['a person with a tax number holding a hyphen', { header_type: 1, tax_number: '91-A' }, ''],
    // several fields failing: the first in the rules' order
    ['everything missing', { header_name: '', money: '', pay_voucher: [], header_type: 2 }, '请输入发票抬头'],
    ['a company without tax number nor voucher', { header_type: 2, pay_voucher: [] }, '请输入纳税人识别号'],
  ])('%s', (_, fields, message) => {
    // An empty string means that the whole form passed. Otherwise the first failing field in the
    // key order of INVOICE_RULES gives the message: with tax number and voucher both missing, the
    // tax number's comes out. Reordering those keys changes what the member reads.
    expect(formError(valid(fields), INVOICE_RULES)).toBe(message)
  })

  it('runs only the triggered rules while typing: the tax pattern waits for submit', () => {
    const form = valid({ header_type: 2, tax_number: '91-A' })
    // '91-A' is not empty, so the required check passes; the pattern rule has no trigger and is
    // skipped here.
    expect(fieldError(form, INVOICE_RULES, 'tax_number', 'change')).toBe('')
    // Without a trigger the pattern rule runs too, as on submit, and the hyphen fails it.
    expect(fieldError(form, INVOICE_RULES, 'tax_number')).toBe('请输入正确的纳税人识别号')
    expect(fieldError(valid({ header_type: 2 }), INVOICE_RULES, 'tax_number', 'blur')).toBe('请输入纳税人识别号')
    expect(fieldError(valid({ header_name: '' }), INVOICE_RULES, 'header_name', 'blur')).toBe('请输入发票抬头')
  })
})

describe('the tax number filter', () => {
  it.each([
    ['91-A b', '91Ab'],
    ['9131 0115-MA1H', '91310115MA1H'],
    ['ＡＢ１２', ''],
    ['统一91A', '91A'],
    ['a_b.c', 'abc'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    // Full-width letters and digits lie outside the ASCII ranges, so 'ＡＢ１２' loses everything. The
    // underscore goes too, which a \w pattern would have kept.
    expect(filterTaxNumber(typed)).toBe(kept)
  })
})

describe('a stored application over the form', () => {
  const stored = (fields: Partial<OrderInvoice>): OrderInvoice => ({ id: 2, is_invoice: 2, ...fields })

  it.each<[string, Partial<InvoiceForm>, Partial<OrderInvoice>, Partial<InvoiceForm>]>([
    ['filled values win and the vouchers become a list',
      { name: '商品明细' },
      { header_type: 2, header_name: '某公司', name: '办公用品', type: 'electronic', money: 88, pay_voucher: 'upload/a.png,upload/b.png', tax_number: '91-A' },
      { header_type: 2, header_name: '某公司', name: '办公用品', type: 'electronic', money: 88, pay_voucher: ['upload/a.png', 'upload/b.png'], tax_number: '91-A' }],
    ['empty, missing, 0 and false leave the form as it was',
      { name: '商品明细', money: 12 },
      { header_name: '', name: '', money: 0, bank_name: false as unknown as string },
      { name: '商品明细', money: 12, header_name: '', bank_name: '', pay_voucher: [] }],
    ['a header kind sent as text counts as its number',
      {},
      { header_type: '2' },
      { header_type: 2 }],
  ])('%s', (_, start, reply, expected) => {
    const merged = mergeStored({ ...emptyInvoiceForm(), ...start }, stored(reply))
    // The match covers just the listed fields, though a listed array must be equal as a whole. The
    // stored '91-A' arrives unfiltered, which is why the submit pattern is needed.
    expect(merged).toMatchObject(expected)
  })

  it('keeps a content text that is no longer offered', () => {
    expect(mergeStored(emptyInvoiceForm(), stored({ name: '旧的内容' })).name).toBe('旧的内容')
  })
})

describe('the body sent', () => {
  it('joins the vouchers and sends the order ids only when applying; the form keeps its list', () => {
    const form = valid({ pay_voucher: ['a.png', 'b.png'], type: 'electronic', money: '12.30', tax_number: 'X1', header_type: 1 })
    const apply = invoiceBody(form, [4, 9], false)
    // Comparing the key list pins the exact set of fields: a form field added later does not reach
    // the server unless invoiceBody names it. trade_ids stands last because it is added after the
    // literal.
    expect(Object.keys(apply)).toEqual([
      'header_type', 'header_name', 'type', 'name', 'tax_number', 'telephone', 'address', 'bank_name', 'bank_card_number', 'pay_voucher', 'money', 'trade_ids',
    ])
    // The text '12.30' leaves as the number 12.3. A tax number is sent even for a personal header.
    expect(apply).toMatchObject({ pay_voucher: 'a.png,b.png', money: 12.3, trade_ids: [4, 9], tax_number: 'X1' })
    const edit = invoiceBody(form, [4, 9], true)
    // The key itself must be absent when editing; one holding undefined would fail this check.
    expect(edit).not.toHaveProperty('trade_ids')
    expect(edit.type).toBe('electronic')
    // The body is built from a deep copy, so the form still holds an array and can be submitted
    // again after a failed call.
    expect(form.pay_voucher).toEqual(['a.png', 'b.png'])
  })

  it.each([
    ['upload/a.png,upload/b.png', ['upload/a.png', 'upload/b.png']],
    ['upload/a.png', ['upload/a.png']],
    ['', []],
    [undefined, []],
  ])('splits %j into %j and joins it back', (text, paths) => {
    expect(splitVouchers(text)).toEqual(paths)
    // A missing text comes back as '', so undefined and '' both stand for no vouchers.
    expect(joinVouchers(paths)).toBe(text ?? '')
  })
})

describe('list and detail', () => {
  it.each([
    [1, 'is-issued'], ['1', 'is-issued'], [0, 'is-waiting'], ['2', 'is-waiting'], [2, 'is-waiting'], [3, ''], ['', ''],
  ])('state %j draws %j', (state, cls) => {
    // States compare by value, so '1' equals 1. An empty state must not count as 0, although
    // Number('') is 0; it would otherwise be drawn as waiting.
    expect(listStateClass({ is_invoice: state })).toBe(cls)
  })

  it('shows a row only when its value is there, and the amount after ￥', () => {
    const rows = detailRows({
      id: 1, is_invoice: 1, header_name: '张三', header_type_name: '个人', name: '', tax_number: '', money: 0,
      pay_voucher_thumb_small: ['a-small.png'], create_time: '2024-05-01 10:00:00', remark: undefined,
    })
    // The voucher row depends on the small thumbnails and carries an empty value, while the other
    // rows are dropped for '', 0 or undefined.
    expect(rows.map((r) => r.label)).toEqual(['发票抬头', '抬头类型', '支付凭证', '创建时间'])
    expect(detailRows({ id: 1, is_invoice: 0, money: '12.50', pay_voucher_thumb_small: [] }).map((r) => r.value)).toEqual(['￥12.50'])
  })

  it.each<[string, string, string[], { urls: string[]; current: string } | null]>([
    ['the tapped voucher among all', 'upload/b.png', ['upload/a.png', 'upload/b.png', 'upload/c.png'], { urls: ['a', 'b', 'c'], current: 'b' }],
    ['the invoice image alone', 'upload/i.png', [], { urls: ['i'], current: 'i' }],
    ['a list without a current path', '', ['upload/a.png'], { urls: ['a'], current: 'a' }],
    ['nothing', '', [], null],
  ])('previews %s', (_, current, list, expected) => {
    const shown = previewOf(current, list)
    // Reduces a resolved URL to its letter, so the expectations don't depend on the host. The
    // pattern needs a slash before "upload", so an unresolved path stays whole and fails the case.
    const name = (u: string) => u.replace(/^.*\/upload\/(\w)\.png$/, '$1')
    // The && lets a null preview through to be compared with the expected null.
    expect(shown && { urls: shown.urls.map(name), current: name(shown.current) }).toEqual(expected)
  })
})
