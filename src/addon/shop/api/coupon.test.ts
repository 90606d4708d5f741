/*
 * Checks what reaches the caller when coupon replies are well formed, partly wrong or no page at
 * all. Each case sets the server's answer with `reply`, calls `getCouponList` or
 * `getMyCouponPage`, and compares the resolved `{ data, msg }` or the rejection. A wrong entry
 * costs only itself, while a reply without a list of entries fails the whole call.
 */
import { describe, expect, it } from 'vitest'
import { replyFetch } from '@/test-replies'
import { CODE_BAD_REPLY } from '@/utils/request'
import { getCouponList, getMyCouponPage } from './coupon'

// the calls go through the request client, so each reply meets its schema as in the app
const { reply } = replyFetch()

/**
 * `fields` is spread last, so an override replaces the default, even with null or undefined.
 * `min_condition_money` has to be text here: the case that sends the number 199 loses its entry.
 */
const template = (fields: Record<string, unknown> = {}) => ({
  id: 2, title: '满199减30', type: 1, type_name: '满减券', goods_type_name: '全部商品可用', price: '30.00', min_condition_money: '199.00', valid_type: 1, length: 30, ...fields,
})
const mine = (fields: Record<string, unknown> = {}) => ({ id: 9, coupon_id: 2, title: '满199减30', type_name: '满减券', coupon_price: '30.00', min_condition_money: '199.00', coupon_min_price: '199.00', expire_time: '2024-06-01 00:00:00', ...fields })
/**
 * `total` counts the entries passed in, not those that survive. Where one of two is left out, the
 * expected page therefore sets `total: 2` over the 1 this builder would give.
 */
const page = (data: unknown[]) => ({ data, total: data.length, last_page: 1 })

describe('coupon list replies', () => {
  it.each([
    ['a well-formed page', page([template()]), page([template()])],
    ['a template with only its id, drawn with what it has', page([{ id: 2 }]), page([{ id: 2 }])],
    ['a template with a fixed end date', page([template({ valid_type: 2, valid_end_time: '2024-06-01 00:00:00' })]), page([template({ valid_type: 2, valid_end_time: '2024-06-01 00:00:00' })])],
    ['a template without its id among good ones, left out', page([template({ id: null }), template({ id: 3 })]), { ...page([template({ id: 3 })]), total: 2 }],
    ['a threshold that is no text, left out', page([template({ min_condition_money: 199 }), template({ id: 3 })]), { ...page([template({ id: 3 })]), total: 2 }],
  ])('templates: %s', async (_name, data, out) => {
    reply(data)
    await expect(getCouponList({ page: 1, limit: 10 })).resolves.toEqual({ data: out, msg: '' })
  })

  // Two kinds of bad field end differently. `coupon_price: {}` removes its entry from the page,
  // but `expire_time: null` keeps the entry and reads as "". The undefined overrides show that a
  // coupon needs neither its template id nor a threshold.
  it.each([
    ['a well-formed page', page([mine()]), page([mine()])],
    ['a coupon without its template or threshold', page([mine({ coupon_id: undefined, coupon_min_price: undefined })]), page([mine({ coupon_id: undefined, coupon_min_price: undefined })])],
    ['an amount that is no amount among good ones, left out', page([mine({ coupon_price: {} }), mine({ id: 10 })]), { ...page([mine({ id: 10 })]), total: 2 }],
    ['an end time that is no text, read as ""', page([mine({ expire_time: null })]), page([mine({ expire_time: '' })])],
  ])('the member\'s coupons: %s', async (_name, data, out) => {
    reply(data)
    await expect(getMyCouponPage({ page: 1, limit: 10, status: 1, type: 'all' })).resolves.toEqual({ data: out, msg: '' })
  })

  // An empty list fails because a page must be a record, and `{ data: {} }` fails because its
  // entries must be a list. Neither may pass as a page with no coupons.
  it.each([['a list', []], ['null', null], ['a page whose entries are no list', { data: {} }]])('%s is a failed call', async (_name, data) => {
    reply(data)
    await expect(getMyCouponPage({ page: 1, limit: 10, status: 1, type: 'all' })).rejects.toMatchObject({ code: CODE_BAD_REPLY })
    // The reply is set again so that the second endpoint is tried with the same data as the first.
    reply(data)
    await expect(getCouponList({ page: 1, limit: 10 })).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })
})
