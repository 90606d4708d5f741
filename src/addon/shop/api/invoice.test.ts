/*
 * Checks how invoice replies are read: one invoice in detail, a page of them, a calculated amount
 * and the shop's settings. The API calls get their answer from `reply`, set just before each call,
 * while `isInvoiceConfig` is tested directly on values. Null texts read as empty and bad orders
 * are left out, but an invoice that lacks its id fails.
 */
import { describe, expect, it } from 'vitest'
import { replyFetch } from '@/test-replies'
import { CODE_BAD_REPLY } from '@/utils/request'
import { calculateInvoice, getInvoiceDetail, getInvoicePage, isInvoiceConfig } from './invoice'

const { reply } = replyFetch()

const invoice = (fields: Record<string, unknown> = {}) => ({ id: 1, is_invoice: 0, header_name: '个人', ...fields })
/**
 * Holds one order line with just the fields a line cannot do without: name, price and number.
 * Cases can then add null texts to it one by one.
 */
const order = (fields: Record<string, unknown> = {}) => ({ order_id: 7, order_no: 'N7', order_money: '9.90', order_goods: [{ goods_name: '杯', price: '9.90', num: 1 }], ...fields })
/**
 * Stands in the expected column for a call that must reject, so failing and passing replies share
 * one table.
 */
const FAILS = 'fails'

describe('invoice replies', () => {
  // Null does not read the same everywhere: null thumbnails stay null, null order lines become an
  // empty list and null texts become "". Expected objects name only the fields a case is about.
  it.each([
    ['an invoice without orders or thumbnails', invoice(), invoice()],
    ['null thumbnails, read as none', invoice({ pay_voucher_thumb_small: null }), { pay_voucher_thumb_small: null }],
    ['an order without lines, read as none', invoice({ order_list: [order({ order_goods: null })] }), { order_list: [{ order_id: 7, order_goods: [] }] }],
    ['an order without its id among good ones, left out', invoice({ order_list: [order({ order_id: null }), order()] }), { order_list: [{ order_id: 7 }] }],
    // a server sends null for a text it has nothing for: the pages read it as empty (no row, no card, no voucher)
    [
      'null texts of an application not yet invoiced, read as empty',
      invoice({ pay_voucher: null, email: null, remark: null, invoice_voucher: null, invoice_number: null, invoice_time: null, tax_number: null, type: null }),
      { pay_voucher: '', email: '', remark: '', invoice_voucher: '', invoice_number: '', invoice_time: '', tax_number: '', type: '' },
    ],
    [
      'a line without a sku, unit or image (null), kept',
      invoice({ order_list: [order({ order_goods: [{ goods_name: '杯', price: '9.90', num: 1, sku_name: null, unit: null, goods_image_thumb_small: null }] })] }),
      { order_list: [{ order_goods: [{ goods_name: '杯', sku_name: '', unit: '', goods_image_thumb_small: '' }] }] },
    ],
    ['thumbnails as a text', invoice({ pay_voucher_thumb_small: 'a.png' }), FAILS],
    ['a list where the invoice belongs', [invoice()], FAILS],
    ['an invoice without its id', invoice({ id: '' }), FAILS],
  ])('detail: %s', async (_name, data, out) => {
    reply(data)
    // Turns both outcomes into a value: the invoice on success, FAILS on a bad reply. Another
    // error is handed on as itself and so matches neither expectation, which keeps an unrelated
    // failure from passing as a refused reply.
    const got = getInvoiceDetail(1).then((r) => r.data, (e: { code: number }) => (e.code === CODE_BAD_REPLY ? FAILS : e))
    if (out === FAILS) await expect(got).resolves.toBe(FAILS)
    else await expect(got).resolves.toMatchObject(out as object)
  })

  // An application can be listed before it has a number, so a null there must not cost the entry
  // its place on the page.
  it('a page keeps an application whose invoice number is still null', async () => {
    reply({ data: [invoice({ is_invoice: 2, invoice_number: null, create_time: null })], total: 1 })
    await expect(getInvoicePage({ page: 1, limit: 10, status: '' })).resolves.toMatchObject({ data: { data: [{ id: 1, invoice_number: '' }] } })
  })

  it('a page keeps its good invoices and its total', async () => {
    // The 3 is no record and is dropped, leaving two invoices, yet `total` stays 3 as sent.
    reply({ data: [invoice(), 3, invoice({ id: 2 })], total: 3 })
    await expect(getInvoicePage({ page: 1, limit: 10, status: '' })).resolves.toMatchObject({ data: { data: [{ id: 1 }, { id: 2 }], total: 3 } })
  })

  // The number 9.9 comes back as a number, not as text. `{}` rejects because the amount is the
  // whole point of the reply and has no fallback.
  it('an amount as a number or a text; none is a failed call', async () => {
    reply({ invoice_money: 9.9 })
    await expect(calculateInvoice({ trade_ids: [1] })).resolves.toMatchObject({ data: { invoice_money: 9.9 } })
    reply({})
    await expect(calculateInvoice({ trade_ids: [1] })).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })

  // `is_invoice` may be missing, but one content choice that is not text, as in `[1]`, refuses the
  // settings as a whole. An empty list is refused because it is no record.
  it.each([
    [{ invoice_content: ['明细'] }, true],
    [{ invoice_content: [1] }, false],
    [[], false],
  ])('settings %j can be offered: %s', (v, ok) => expect(isInvoiceConfig(v)).toBe(ok))
})
