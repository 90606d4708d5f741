/*
 * Checks the rules the order pages share, from reading status codes and ids, through price texts
 * and facts about an order, to the buttons it offers. Two factories build a plain order with one
 * line, and each case overrides just the fields its rule looks at. The button cases build on the
 * earlier rules, since detailActions, listActions and exchangeActions all compare statuses with
 * sameStatus and read flags with isOn.
 */
import { describe, expect, it } from 'vitest'
import {
  addressParts, detailActions, exchangeActions, isStorePickup, isVirtualVerify, linePrice, listActions, newcomerText, parcelsOf, parseOrderId, pointsAndMoney, sameStatus, splitOrderGoods, trackingPageAddress, verifyTimesText,
  type OrderGoods, type ShopOrder,
} from './order'

/**
 * Overrides are spread last, so they win over the defaults. Status 1 on a line means it is not in
 * a refund, which is separate from the status of the order. Ids repeat between lines unless a case
 * sets them.
 */
const line = (fields: Partial<OrderGoods> = {}): OrderGoods => ({
  order_goods_id: 1, order_id: 1, goods_id: 1, goods_name: 'g', sku_name: '', goods_image_thumb_small: '', unit: '件',
  price: '10.00', goods_money: '10.00', num: 1, status: 1, order_refund_no: '', is_enable_refund: 0, is_gift: false, ...fields,
})
const order = (fields: Partial<ShopOrder> = {}): ShopOrder => ({
  order_id: 15, order_no: 'NO1', order_type: 'shop', member_id: 1, status: 1, create_time: '', delivery_type: 'express',
  delivery_type_name: '', order_goods: [line()], goods_money: '10.00', delivery_money: '0.00', coupon_money: '0.00',
  manjian_discount_money: '0.00', order_money: '10.00', is_evaluate: 0, ...fields,
})

describe('values', () => {
  // Empty text and null are paired with 0 because Number turns both into 0, so without the early
  // guard they would match. "abc" does not even match itself, as it has no finite number value.
  it.each([
    [3, '3', true], ['-1', -1, true], [5, 3, false], ['', 0, false], [null, 0, false], ['abc', 'abc', false],
  ])('status %j and %j are one status: %s', (a, b, same) => expect(sameStatus(a, b)).toBe(same))

  // Only 1 to 15 plain digits pass after trimming, so "1e3" fails here although Number would read
  // it as 1000. "0" has the right form but fails the test for a positive value.
  it.each([
    ['1', 1], ['42', 42], [' 7 ', 7], [9, 9], ['abc', null], ['', null], [undefined, null], ['0', null], ['1.5', null],
    ['-3', null], ['1e3', null], ['12abc', null], ['1%2F2', null],
  ])('order id %j reads as %j', (v, id) => expect(parseOrderId(v)).toBe(id))
})

describe('prices', () => {
  // The order of the checks matters: points win first, then the add-on flag picks goods_money
  // (6.00 for two units at 3.00), and the unit price is the fallback. Money is null only beside
  // points, when the price is zero.
  it.each([
    ['points alone', line({ extend: { point: 100 }, price: '0.00' }), { point: 100, money: null }],
    ['points and money', line({ extend: { point: 100 }, price: 5 }), { point: 100, money: '5.00' }],
    ['an add-on line shows its amount', line({ extend: { is_impulse_buy: 1 }, price: '3.00', goods_money: '6.00', num: 2 }), { point: 0, money: '6.00' }],
    ['neither: the unit price', line({ extend: { is_newcomer: 0 }, price: '8.8' }), { point: 0, money: '8.80' }],
    ['no extend at all', line({ extend: null, price: '8.8' }), { point: 0, money: '8.80' }],
  ])('%s', (_n, l, expected) => expect(linePrice(l)).toEqual(expected))

  // A total with neither points nor money still shows 0.00, so the two parts are never both blank.
  it.each([
    [200, '0.00', { point: 200, money: null }],
    [200, '5', { point: 200, money: '5.00' }],
    [0, '0.00', { point: 0, money: '0.00' }],
    [undefined, '12.3', { point: 0, money: '12.30' }],
  ])('%j points with %j money', (p, m, expected) => expect(pointsAndMoney(p, m)).toEqual(expected))

  // Two units name the second one alone, while three give the range 2~3. The leading space is part
  // of the expected text.
  it.each([
    [3, ' 第1件，￥19.90/件；第2~3件，￥39.90/件'],
    [2, ' 第1件，￥19.90/件；第2件，￥39.90/件'],
  ])('newcomer line of %d units', (num, text) => {
    expect(newcomerText(line({ num, price: '39.9', extend: { is_newcomer: 1, newcomer_price: '19.9' } }))).toBe(text)
  })
})

describe('order facts', () => {
  it('splits gifts from goods in server order', () => {
    const lines = [line({ order_goods_id: 1 }), line({ order_goods_id: 2, is_gift: true }), line({ order_goods_id: 3 })]
    const { goods, gift_goods } = splitOrderGoods(lines)
    expect(goods.map((l) => l.order_goods_id)).toEqual([1, 3])
    expect(gift_goods.map((l) => l.order_goods_id)).toEqual([2])
  })

  it('names parcels by their place in the delivery list', () => {
    const o = order({
      order_delivery: [
        { id: 1, delivery_type: 'local_delivery', sub_delivery_type: '' },
        { id: 2, delivery_type: 'express', sub_delivery_type: 'express' },
        { id: 3, delivery_type: 'express', sub_delivery_type: 'none_express' },
        { id: 4, delivery_type: 'express', sub_delivery_type: 'other' },
      ],
    })
    // Names are given before the filter runs, so the local delivery in first place still counts
    // and the first express parcel is number 2. Naming after filtering would renumber the parcels.
    expect(parcelsOf(o).map((p) => [p.id, p.name])).toEqual([[2, '包裹2'], [3, '包裹3']])
  })

  it('asks for pickup codes only for a one-line store order awaiting pickup', () => {
    expect(isStorePickup(order({ delivery_type: 'store', status: '2' }))).toBe(true)
    expect(isStorePickup(order({ delivery_type: 'store', status: 2, order_goods: [line(), line()] }))).toBe(false)
    expect(isStorePickup(order({ delivery_type: 'store', status: 3 }))).toBe(false)
  })

  it('shows virtual verify codes for one delivered verify line of a shipped order', () => {
    // With num 3 and verify_count 1, the text shows 3 - 1 = 2 uses left of 3.
    const v = line({ is_verify: 1, goods_type: 'virtual', delivery_status: 'delivery_finish', num: 3, verify_count: 1 })
    expect(isVirtualVerify(order({ status: '3', order_goods: [v] }))).toBe(true)
    expect(isVirtualVerify(order({ status: 2, order_goods: [v] }))).toBe(false)
    expect(isVirtualVerify(order({ status: 3, order_goods: [{ ...v, delivery_status: '' }] }))).toBe(false)
    expect(verifyTimesText(v)).toBe('剩余2次/共3次')
  })

  // The area is whatever precedes the street in the full address. An empty street needs its own
  // branch, because indexOf finds empty text at 0 and the area would be cut to nothing.
  it.each([
    ['上海市浦东新区世纪大道 100 号', '世纪大道 100 号', { area: '上海市浦东新区', street: '世纪大道 100 号' }],
    ['上海市浦东新区世纪大道 100 号', '', { area: '上海市浦东新区世纪大道 100 号', street: '' }],
  ])('address %s', (full, street, parts) => expect(addressParts({ taker_full_address: full, taker_address: street })).toEqual(parts))

  it('builds the tracking page address with encoded values under the site address', () => {
    // The order number holds "&" and "=", which unencoded would end the value early and start
    // another parameter.
    expect(trackingPageAddress('https://shop.example/api/', { member_id: 1, order_no: 'A&B=1' }, 'k y')).toBe(
      'https://shop.example/addon/shop/tianmap/order_detail_track.html?member_id=1&trade_no=A%26B%3D1&key=k%20y',
    )
  })
})

describe('buttons', () => {
  const cfgOn = { is_evaluate: 1, evaluate_is_show: 1 }
  const cfgOff = { is_evaluate: 0, evaluate_is_show: 0 }
  const parcels = { delivery_type: 'express', order_delivery: [{ id: 1, delivery_type: 'express', sub_delivery_type: 'express' }] }

  // Expected keys are compared in order, since the order of the pushes is the order of the bar.
  // The logistics button needs a parcel whose sub type is express. An order already evaluated
  // keeps its evaluate button with the setting off, but a false third argument removes it either
  // way.
  it.each([
    ['awaiting payment', order({ status: 1 }), cfgOn, true, ['index', 'close', 'pay']],
    ['shipped, status as text', order({ status: '3', ...parcels }), cfgOn, true, ['index', 'logistics', 'finish']],
    ['shipped without a carrier parcel', order({ status: 3, order_delivery: [{ id: 1, delivery_type: 'express', sub_delivery_type: 'none_express' }] }), cfgOn, true, ['index', 'finish']],
    ['completed', order({ status: 5 }), cfgOn, true, ['index', 'evaluate']],
    ['completed, every line in a refund', order({ status: 5 }), cfgOn, false, ['index']],
    ['completed and evaluated, evaluation switched off', order({ status: 5, is_evaluate: 1 }), cfgOff, true, ['index', 'evaluate']],
    ['completed, evaluation switched off', order({ status: 5 }), cfgOff, true, ['index']],
    ['closed', order({ status: -1 }), cfgOn, true, ['index', 'delete']],
    ['awaiting shipment', order({ status: 2 }), cfgOn, true, ['index']],
  ])('detail: %s', (_n, o, cfg, possible, keys) => expect(detailActions(o, cfg, possible)).toEqual(keys))

  // Unlike the detail, the list needs both evaluation settings on and ignores the order's own
  // is_evaluate. The invoice button needs the order's flag and invoiceOpen together.
  it.each([
    ['awaiting payment', order({ status: '1' }), cfgOn, {}, ['close', 'pay']],
    ['completed with invoices open', order({ status: 5, is_can_invoice: 1 }), cfgOn, { invoiceOpen: true }, ['evaluate', 'invoice']],
    ['completed, evaluations hidden', order({ status: 5 }), { is_evaluate: 1, evaluate_is_show: 0 }, {}, []],
    ['while invoicing only delete stays', order({ status: -1 }), cfgOn, { invoicing: true }, ['delete']],
    ['while invoicing an unpaid order', order({ status: 1 }), cfgOn, { invoicing: true }, []],
  ])('list: %s', (_n, o, cfg, opts, keys) => expect(listActions(o, cfg, opts)).toEqual(keys))

  it('exchange records never offer delete', () => {
    // The same closed order gets a delete button from the other two functions; here status -1 has
    // no branch, so the list stays empty.
    expect(exchangeActions(order({ status: -1 }), cfgOn)).toEqual([])
    expect(exchangeActions(order({ status: 5 }), cfgOn)).toEqual(['evaluate'])
  })
})
