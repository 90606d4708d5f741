/*
 * Checks what the checkout endpoints, the shop's and the exchange's, make of the replies a server
 * may send. Each request test hands a body to `reply`, calls an endpoint, and compares the
 * resolved `{ data, msg }` or the rejection's code, so the reply has to be set before the call.
 * Most table rows pair a body as sent with the data expected back. Together they pin which wrong
 * parts are dropped or read as empty and which ones fail the whole call.
 */
import { describe, expect, it } from 'vitest'
import { replyFetch } from '@/test-replies'
import { CODE_BAD_REPLY } from '@/utils/request'
import { getInvoiceConfig, getLocalDeliveryConfig, getOrderCoupon, getStoreList, isCheckoutCalculation, orderCreate, orderCreateCalculate } from './order_create'
import { exchangeOrderCalculate, exchangeOrderCreate } from './point'

// the calls go through the request client, so each reply meets its schema as in the app
const { reply } = replyFetch()

/**
 * Overrides are spread last and replace a field whole, so `line({ goods: null })` leaves nothing
 * of the default goods. The default `sku_id` 201 matches the key the rows use in `goods_data`.
 */
const line = (fields: Record<string, unknown> = {}) => ({ sku_id: 201, sku_name: '500g', price: '49.00', num: 2, goods: { goods_name: '坚果', delivery_type: ['express'] }, ...fields })
const kind = (key: string, name: string) => ({ key, name })
/**
 * Builds a new object on each call, so a row's sent and expected values share nothing. The spread
 * is shallow: a row that overrides `basic` has to repeat every money field it still wants.
 */
const calc = (fields: Record<string, unknown> = {}) => ({
  order_key: 'k1',
  goods_data: { 201: line() },
  basic: { has_goods_types: ['real'], goods_money: '98.00', order_money: '98.00' },
  delivery: { delivery_type: 'express', delivery_type_list: { express: kind('express', '快递') }, take_address: { id: 3, name: '张三' }, take_store: null },
  ...fields,
})
/**
 * Changes single delivery fields and keeps the other defaults, which `calc({ delivery: … })` alone
 * would drop.
 */
const delivery = (fields: Record<string, unknown>) => ({ ...calc().delivery, ...fields })

describe('checkout replies', () => {
  // both checkouts read one calculation
  const calculators: [string, (q: object) => Promise<{ data: unknown }>][] = [
    ['shop', orderCreateCalculate],
    ['exchange', exchangeOrderCalculate],
  ]

  // Both endpoints parse with the same `checkoutCalculation` schema, so each row runs once per
  // checkout and a change made for one shows up in the other.
  describe.each(calculators)('%s calculation', (_name, calculate) => {
    // Rows are name, sent, expected. Empty lists become null where a record is expected, while
    // `take_store_list: 'x'` becomes an empty list. Delivery kinds sent as a list take their
    // positions as keys: express gets 0 and store gets 1. Fields the schema doesn't name, such as
    // `total_num`, come through unchanged.
    it.each([
      ['a well-formed calculation', calc(), calc()],
      ['no lines and no gifts, sent as empty lists', calc({ goods_data: [], gift_goods: [] }), calc({ goods_data: null, gift_goods: null })],
      ['a line without its goods, drawn with what it has', calc({ goods_data: { 201: line({ goods: null }) } }), calc({ goods_data: { 201: line({ goods: {} }) } })],
      ['an exchange line with its points', calc({ goods_data: { 1001: line({ exchange_info: { point: 300 } }) } }), calc({ goods_data: { 1001: line({ exchange_info: { point: 300 } }) } })],
      ['kinds sent as a list, keyed by place', calc({ delivery: delivery({ delivery_type_list: [kind('express', '快递'), kind('store', '自提')] }) }), calc({ delivery: delivery({ delivery_type_list: { 0: kind('express', '快递'), 1: kind('store', '自提') } }) })],
      ['a kind without its key among good ones, left out', calc({ delivery: delivery({ delivery_type_list: { x: { name: '?' }, express: kind('express', '快递') } }) }), calc({ delivery: delivery({ delivery_type_list: { express: kind('express', '快递') } }) })],
      ['no address, sent as an empty list', calc({ delivery: delivery({ take_address: [] }) }), calc({ delivery: delivery({ take_address: null }) })],
      ['a store of the wrong shape in the list, left out', calc({ delivery: delivery({ take_store_list: ['x', { store_id: 5, store_name: '东门店' }] }) }), calc({ delivery: delivery({ take_store_list: [{ store_id: 5, store_name: '东门店' }] }) })],
      ['the store list as no list, read as none', calc({ delivery: delivery({ take_store_list: 'x' }) }), calc({ delivery: delivery({ take_store_list: [] }) })],
      ['has-goods kinds that are not a list, read as none', calc({ basic: { has_goods_types: 'real', order_money: 5 } }), calc({ basic: { has_goods_types: [], order_money: 5 } })],
      ['a full reduction of the wrong shape on a line, left out', calc({ goods_data: { 201: line({ manjian_info: [{ manjian_id: null }, { manjian_id: 4, manjian_name: '满减' }] }) } }), calc({ goods_data: { 201: line({ manjian_info: [{ manjian_id: 4, manjian_name: '满减', condition_type: '' }] }) } })],
      ['no coupon taken', calc({ discount: { coupon: null } }), calc({ discount: { coupon: null } })],
      // how a server sends a record that holds nothing: an empty list, or null
      ['no discount and no settings, sent as empty lists', calc({ discount: [], config: [] }), calc({ discount: null, config: null })],
      ['no local-delivery settings, sent as an empty list', calc({ config: { local_delivery: [] } }), calc({ config: { local_delivery: null } })],
      ['fees and discounts the order has none of, sent as null, read as not sent', calc({ basic: { has_goods_types: ['real'], goods_money: '98.00', delivery_money: null, coupon_money: null, manjian_discount_money: null, order_money: '98.00' } }), calc({ basic: { has_goods_types: ['real'], goods_money: '98.00', order_money: '98.00' } })],
      ['an extra field, passed on', calc({ total_num: 3 }), calc({ total_num: 3 })],
    ])('%s', async (_case, data, out) => {
      reply(data)
      // `toEqual` treats an undefined key like an absent one. The fees row relies on that:
      // `delivery_money: null` is turned into undefined and so equals the expected `basic` without
      // the key.
      await expect(calculate({})).resolves.toEqual({ data: out, msg: '' })
    })

    it.each([
      ['null', null],
      ['a list', []],
      ['without its key', calc({ order_key: '' })],
      ['without its money', calc({ basic: null })],
      ['lines as a list', calc({ goods_data: [line()] })],
      // an order is never priced without a line the buyer sees
      ['a line of the wrong shape among good ones', calc({ goods_data: { 201: line(), 202: line({ sku_id: null }) } })],
      ['a price that is no amount', calc({ goods_data: { 201: line({ price: {} }) } })],
      ['an address that is a text', calc({ delivery: delivery({ take_address: 'x' }) })],
    ])('%s is a failed call', async (_case, data) => {
      reply(data)
      // Only the code is compared, so the error may carry other fields without breaking this.
      await expect(calculate({})).rejects.toMatchObject({ code: CODE_BAD_REPLY })
    })
  })

  it.each([
    ['a calculation', calc(), true],
    ['a list', ['x'], false],
    ['a calculation without its money', calc({ basic: 'x' }), false],
  ])('a calculator handed to the checkout: %s reads as a calculation: %s', (_case, data, is) => {
    // No reply is set because the guard parses the value directly. It answers yes or no and leaves
    // the value as it was, so null fees in an accepted calculation stay null.
    expect(isCheckoutCalculation(data)).toBe(is)
  })

  // Both creations share the `createdOrder` schema, so the same good and bad replies apply to
  // each.
  it.each([
    ['shop', orderCreate],
    ['exchange', exchangeOrderCreate],
  ])('%s creation: the order and its trade kind, else a failed call', async (_name, create) => {
    reply({ order_id: 1001, trade_type: 'shop' })
    await expect(create({})).resolves.toEqual({ data: { order_id: 1001, trade_type: 'shop' }, msg: '' })
    // An empty id, a missing trade kind and an empty reply all fail: unlike the invoice settings,
    // a created order has no reading as "none".
    for (const bad of [{ order_id: '', trade_type: 'shop' }, { order_id: 1001 }, null, []]) {
      reply(bad)
      // The JSON text is the assertion's message; it tells which of the four bad replies failed,
      // since they share one test.
      await expect(create({}), JSON.stringify(bad)).rejects.toMatchObject({ code: CODE_BAD_REPLY })
    }
  })

  // An override of undefined still replaces the default, which is how a row sends a coupon without
  // its `expire_time`.
  const coupon = (fields: Record<string, unknown> = {}) => ({ id: 9, title: '满100减10', price: '10.00', min_condition_money: '100.00', create_time: '', expire_time: '', is_normal: 1, ...fields })
  // A missing text reads as empty, but a missing amount drops the coupon: of ids 9 and 10, only 10
  // is left. Being unusable (`is_normal` 0) is no reason to drop one; it stays along with its
  // `error`.
  it.each([
    ['usable and unusable coupons', [coupon(), coupon({ id: 10, is_normal: 0, error: '未满足使用条件' })], [coupon(), coupon({ id: 10, is_normal: 0, error: '未满足使用条件' })]],
    ['missing texts, read as empty', [coupon({ title: null, expire_time: undefined })], [coupon({ title: '', expire_time: '' })]],
    ['a coupon without its amount among good ones, left out', [coupon({ price: null }), coupon({ id: 10 })], [coupon({ id: 10 })]],
  ])('coupons: %s', async (_case, data, out) => {
    reply(data)
    await expect(getOrderCoupon({ order_key: 'k1' })).resolves.toEqual({ data: out, msg: '' })
  })

  // The header value '2' comes back as the number 2, and the entry without a value goes. Only a
  // wholly empty reply gives null; wrong contents give an empty list and keep the settings.
  it.each([
    ['settings with choices', { is_invoice: 1, header_type: [{ value: 1, name: '个人' }], invoice_content: ['明细'] }, { is_invoice: 1, header_type: [{ value: 1, name: '个人' }], invoice_content: ['明细'] }],
    ['a header kind of the wrong shape, left out', { is_invoice: 1, header_type: [{ name: '?' }, { value: '2', name: '企业' }] }, { is_invoice: 1, header_type: [{ value: 2, name: '企业' }] }],
    ['contents that are not texts, read as none', { is_invoice: 1, invoice_content: 'x' }, { is_invoice: 1, invoice_content: [] }],
    ['an empty reply: no invoice offered', [], null],
  ])('invoice settings: %s', async (_case, data, out) => {
    reply(data)
    await expect(getInvoiceConfig()).resolves.toEqual({ data: out, msg: '' })
  })

  // Hours are seconds from midnight: 32400 is 9:00 and 64800 is 18:00. A null start time fails the
  // store's hours, which have no fallback, so store 5 goes as a whole. Store 6 passes with just
  // its id because the store's fields are optional.
  it.each([
    ['stores with their hours', [{ store_id: 5, store_name: '东门店', trade_time_json: [{ start_time: 32400, end_time: 64800 }], time_week: '1,2,3' }], [{ store_id: 5, store_name: '东门店', trade_time_json: [{ start_time: 32400, end_time: 64800 }], time_week: '1,2,3' }]],
    ['a store with hours of the wrong shape, left out', [{ store_id: 5, trade_time_json: [{ start_time: null }] }, { store_id: 6 }], [{ store_id: 6 }]],
  ])('stores: %s', async (_case, data, out) => {
    reply(data)
    await expect(getStoreList({ latlng: { lat: 30, lng: 120 } })).resolves.toEqual({ data: out, msg: '' })
  })

  // All settings are optional, so `{}` passes, but the schema does not read an empty list as none,
  // so `[]` fails.
  it.each([
    ['settings', { time_is_open: 1, time_type: 0, time_week: '1,2', time_interval: 30, delivery_time: [{ start_time: 0, end_time: 3600 }] }, 'passes'],
    ['week days as a list', { time_is_open: '1', time_week: ['1', 2] }, 'passes'],
    ['no settings at all', {}, 'passes'],
    ['delivery hours that are a number', { delivery_time: 5 }, 'fails'],
    ['a list', [], 'fails'],
  ])('local-delivery settings: %s %s', async (_case, data, result) => {
    reply(data)
    // The second handler sees only the call's own rejection. If the data differs from what was
    // sent, the `expect` in the first handler rejects `got` and the test fails, instead of being
    // counted as 'fails'. A rejection with another code gives 'other', which matches no row.
    const got = getLocalDeliveryConfig().then(({ data: d }) => (expect(d).toEqual(data), 'passes'), (e: { code: number }) => (e.code === CODE_BAD_REPLY ? 'fails' : 'other'))
    await expect(got).resolves.toBe(result)
  })
})
