/*
 * Checks how order replies are read: evaluations, status tabs, orders in detail and on a page, and
 * the rider's track. Each case sets the answer with `reply` before the call it belongs to, then
 * compares the result or expects CODE_BAD_REPLY. The tables mark the line between faults that are
 * absorbed, by an empty value or by leaving out one entry, and faults that fail the call.
 */
import { describe, expect, it } from 'vitest'
import { replyFetch } from '@/test-replies'
import { CODE_BAD_REPLY } from '@/utils/request'
import { getLocalDeliveryTrack, getOrderDetail, getOrderEvaluations, getOrderPage, getOrderStatusTabs } from './order'

// the calls go through the request client, so each reply meets its schema as in the app
const { fetchMock, reply } = replyFetch()

const evaluation = (fields: Record<string, unknown> = {}) => ({
  goods_id: 7, scores: 5, content: '好', images: ['a'], image_mid: ['a-mid'], explain_first: '', order_goods: { goods_name: '坚果', price: '9.90', num: 1 }, ...fields,
})
const tab = (status: number | string, name: string) => ({ name, status })

describe('order replies', () => {
  // The pattern ends in `$`, so the address must stop at the order id with no query after it.
  // `calls[0][0]` is the first argument of the first fetch.
  it('asks the evaluations of the order in an encoded path', async () => {
    reply([])
    await getOrderEvaluations(13)
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/api\/shop\/order\/evaluate\/13$/)
  })

  // Evaluations are kept wherever possible: a null text becomes "", and null goods become a record
  // with empty texts and `num` 0. One picture that is not text empties the whole picture list, as
  // `images: [1]` gives []. Only an entry that is no record is left out.
  it.each([
    ['a well-formed list', [evaluation()], [evaluation()]],
    ['a null reply, texts and pictures', [evaluation({ explain_first: null, content: null, image_mid: null })], [evaluation({ content: '', image_mid: [] })]],
    ['pictures that are not texts, read as none', [evaluation({ images: [1] })], [evaluation({ images: [] })]],
    ['an entry without its goods, drawn with what it has', [evaluation({ order_goods: null }), evaluation({ goods_id: 8 })], [evaluation({ order_goods: { goods_name: '', price: '', num: 0 } }), evaluation({ goods_id: 8 })]],
    ['one null field among good entries, the others kept whole', [evaluation({ images: null }), evaluation({ goods_id: 8 })], [evaluation({ images: [] }), evaluation({ goods_id: 8 })]],
    ['an entry that is no record, left out', ['x', evaluation()], [evaluation()]],
    ['an extra field, passed on', [evaluation({ create_time: 'today' })], [evaluation({ create_time: 'today' })]],
  ])('evaluations: %s', async (_name, data, out) => {
    reply(data)
    await expect(getOrderEvaluations(13)).resolves.toMatchObject({ data: out })
  })

  // An object with the key 0 is refused here, although the status tabs below accept an object in
  // place of a list.
  it.each([
    ['no list', null],
    ['an object', { 0: evaluation() }],
  ])('evaluations: %s is a failed call', async (_name, data) => {
    reply(data)
    await expect(getOrderEvaluations(13)).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })

  // JavaScript lists whole-number keys first, in rising order, and other keys after them as
  // written. "-1" is not such a key, so the object written as -1, 3, 1 comes out as 1, 3, -1 and
  // the closed tab ends up last. A status sent as "1" stays text.
  it.each([
    ['an object, whole-number keys rising first', { '-1': tab(-1, '已关闭'), 3: tab(3, '待收货'), 1: tab('1', '待付款') }, [tab('1', '待付款'), tab(3, '待收货'), tab(-1, '已关闭')]],
    ['a list, in its order', [tab(3, '待收货'), tab(1, '待付款')], [tab(3, '待收货'), tab(1, '待付款')]],
    ['a list with a tab without a name, left out', [tab(1, ''), tab(2, '待发货'), null], [tab(2, '待发货')]],
    ['an empty list', [], []],
  ])('status tabs: %s', async (_name, data, out) => {
    reply(data)
    // `toEqual` compares the lists position by position, so the order of the tabs is checked as
    // well as their content.
    await expect(getOrderStatusTabs()).resolves.toEqual({ data: out, msg: '' })
  })

  it.each([['null', null], ['a text', '全部']])('status tabs: %s is a failed call', async (_name, data) => {
    reply(data)
    await expect(getOrderStatusTabs()).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })

  const orderLine = (fields: Record<string, unknown> = {}) => ({
    order_goods_id: 11, order_id: 1, goods_id: 2, goods_name: '坚果', sku_name: '500g', goods_image_thumb_small: 'a.jpg', unit: '件',
    price: '49.00', goods_money: '98.00', num: 2, status: 1, order_refund_no: '', extend: null, ...fields,
  })
  // `pay` and `store` default to null, the form that an empty value sent as [] or "" is read into.
  // The cases that send those can thus expect a plain `order()`.
  const order = (fields: Record<string, unknown> = {}) => ({
    order_id: 1, order_no: 'N1', order_type: 'shop', member_id: 2, status: 1, status_name: { name: '待付款', status: 1 }, create_time: '2024-05-01 10:00:00',
    delivery_type: 'express', delivery_type_name: '快递', order_goods: [orderLine()], order_delivery: [], pay: null, store: null, goods_money: '98.00', order_money: '98.00', ...fields,
  })
  const parcel = (id: number) => ({ id, delivery_type: 'express', sub_delivery_type: 'express', third_delivery_info: null })

  // Each row is tried as a single order and as the only entry of a page, so both endpoints must
  // read an order alike. Numeric text turns into numbers ("11" to 11, "2" to 2), while amounts
  // stay text. A bad line or parcel goes alone, without taking its order along.
  it.each([
    ['a well-formed order', order(), order()],
    ['ids and quantities as numeric text', order({ order_id: '1', order_goods: [orderLine({ order_goods_id: '11', num: '2' })] }), order()],
    ['no store, pay or extend, sent as empty lists', order({ store: [], pay: '', order_goods: [orderLine({ extend: [] })] }), order()],
    ['a line without its texts, drawn with empty ones', order({ order_goods: [orderLine({ goods_name: null, unit: undefined })] }), order({ order_goods: [orderLine({ goods_name: '', unit: '' })] })],
    ['a line of the wrong shape among good ones, left out', order({ order_goods: [orderLine({ order_goods_id: null }), orderLine({ order_goods_id: 12 })] }), order({ order_goods: [orderLine({ order_goods_id: 12 })] })],
    ['a parcel of the wrong shape, left out', order({ order_delivery: [{ id: null }, parcel(301)] }), order({ order_delivery: [parcel(301)] })],
    ['deliveries that are no list, read as none', order({ order_delivery: 'x', local_delivery_order_log: null }), order({ order_delivery: [], local_delivery_order_log: [] })],
    ['a status name sent empty', order({ status_name: [] }), order({ status_name: null })],
    ['a line with its points and newcomer price', order({ order_goods: [orderLine({ extend: { point: 300, is_newcomer: 1, newcomer_price: '9.90' } })] }), order({ order_goods: [orderLine({ extend: { point: 300, is_newcomer: 1, newcomer_price: '9.90' } })] })],
    ['an extra field, passed on', order({ mch_id: 0 }), order({ mch_id: 0 })],
  ])('order: %s', async (_name, data, out) => {
    reply(data)
    await expect(getOrderDetail(1)).resolves.toEqual({ data: out, msg: '' })
    // The same data is now wrapped as a page and must come out equal to the detail result.
    reply({ data: [data], total: 1, last_page: 1 })
    await expect(getOrderPage({ page: 1, limit: 10, status: '' })).resolves.toEqual({ data: { data: [out], total: 1, last_page: 1 }, msg: '' })
  })

  // These faults cannot be absorbed. `order_goods: null` fails the order although one bad line
  // among others is just left out, and `pay: 'paid'` fails although an empty text reads as null.
  it.each([
    ['null', null],
    ['a list', []],
    ['an order without its id', order({ order_id: null })],
    ['an order without its lines', order({ order_goods: null })],
    ['an amount that is no amount', order({ order_money: {} })],
    ['a pay record that is a text', order({ pay: 'paid' })],
  ])('order: %s is a failed call', async (_name, data) => {
    reply(data)
    await expect(getOrderDetail(1)).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })

  // What rejects a detail call costs a page only that entry. `total` stays 2 with one order left,
  // and the `last_page` that was not sent is not made up.
  it('a page of orders keeps the good ones when one is of the wrong shape', async () => {
    reply({ data: [order({ order_id: null }), order({ order_id: 2 })], total: 2 })
    await expect(getOrderPage({ page: 1, limit: 10, status: '' })).resolves.toEqual({ data: { data: [order({ order_id: 2 })], total: 2 }, msg: '' })
  })

  // Latitude is text and longitude a number on purpose of coverage: both forms are accepted and
  // come back as sent.
  const point = (fields: Record<string, unknown> = {}) => ({ latitude: '30.1', longitude: 120.2, icon_path: 'rider.png', callout: { content: '骑手' }, ...fields })
  // Null and an empty list both mean that there is no track yet, and both resolve to null, so a
  // caller has to allow for null data. A marker without its latitude is dropped, but one without a
  // callout stays.
  it.each([
    ['a track', { center: { latitude: 30, longitude: 120 }, points: [point()], driving: { routes: [{ polyline: [30, 120, 10, 20] }] }, expected_finish_time: '10:30' }, { center: { latitude: 30, longitude: 120 }, points: [point()], driving: { routes: [{ polyline: [30, 120, 10, 20] }] }, expected_finish_time: '10:30' }],
    ['no rider yet', null, null],
    ['an empty track', [], null],
    ['a marker without its place among good ones, left out', { points: [point({ latitude: null }), point()] }, { points: [point()] }],
    ['a marker without a bubble', { points: [point({ callout: null })] }, { points: [point({ callout: null })] }],
    ['no route, sent empty', { driving: [] }, { driving: null }],
  ])('rider track: %s', async (_name, data, out) => {
    reply(data)
    await expect(getLocalDeliveryTrack({ trade_no: 'N1' })).resolves.toEqual({ data: out, msg: '' })
  })

  // A centre that is text fails the whole track, unlike a bad marker, which goes alone.
  it.each([['a text', 'x'], ['a centre that is a text', { center: 'x' }]])('rider track: %s is a failed call', async (_name, data) => {
    reply(data)
    await expect(getLocalDeliveryTrack({ trade_no: 'N1' })).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })
})
