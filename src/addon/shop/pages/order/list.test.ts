/*
 * Checks the order list's helpers on plain records: line prices, order amounts, status texts,
 * tabs, invoicing ticks and header offsets. Replies may carry numbers as text, so several cases
 * repeat a value in both forms. The tick helpers work on shared state: they write checked on the
 * orders passed in and return the new "all selected" mark, which the caller hands back on the next
 * tap.
 */
import { describe, expect, it } from 'vitest'
import { orderStatusTabs, type OrderGoods, type ShopOrder } from '@/addon/shop/utils/order'
import {
  listLinePrice, listOffsets, listOrderAmount, listStatusText, listStatusTone, showsDeliveryService, showsNewcomerNote,
  tickedIds, toggleAll, toggleTick, type ListOrder,
} from './list'

/**
 * Price and amount differ on purpose (2 × 19.90 = 39.80), so a result shows which of the two
 * fields was read.
 */
const line = (fields: Partial<OrderGoods> = {}) => ({ price: '19.90', goods_money: '39.80', extend: null, num: 2, ...fields }) as OrderGoods

describe('order list prices', () => {
  it.each([
    ['an ordinary line', '', line(), '19.90'],
    ['an ordinary line priced 0', '', line({ price: 0 }), '0.00'],
    ['an exchange line with money', 'exchange', line({ price: '9.9' }), '9.90'],
    ['an exchange line without money', 'exchange', line({ price: '0.00' }), null],
    ['an add-on line shows its amount', '', line({ extend: { is_impulse_buy: 1 } }), '39.80'],
    ['an add-on line of no amount', '', line({ goods_money: '0', extend: { is_impulse_buy: '1' as never } }), null],
    ['an add-on flag that is off', '', line({ extend: { is_impulse_buy: 0 } }), '19.90'],
  ])('%s', (_, activity, l, price) => {
    // null means that no price is drawn, which is not the same as '0.00': an ordinary line priced
    // 0 still shows its zero, while an exchange or add-on line without money shows nothing.
    expect(listLinePrice({ activity_type: activity }, l)).toBe(price)
  })

  it.each([
    ['200 points and no money', { activity_type: 'exchange', point: 200, order_money: '0.00' }, { kind: 'points', point: 200, money: null }],
    ['points and money', { activity_type: 'exchange', point: '1600', order_money: '19.8' }, { kind: 'points', point: 1600, money: '19.80' }],
    ['an ordinary order', { activity_type: '', point: 0, order_money: '377' }, { kind: 'money', money: '377.00' }],
    ['an ordinary order paid with nothing', { activity_type: '', point: 0, order_money: '0.00' }, { kind: 'money', money: '0.00' }],
  ])('amount of %s', (_, order, amount) => {
    // The activity type picks the kind, not the point count. Points come out as a number even from
    // '1600', and their money is null when zero; an ordinary order keeps '0.00'.
    expect(listOrderAmount(order as ShopOrder)).toEqual(amount)
  })

  it.each([
    ['0.00', false], ['0', false], ['', false], [null, false], ['8.00', true], [5, true],
  ])('delivery money %j shows the service text: %s', (money, shown) => {
    // '0.00' is a truthy text, so the amount has to be judged as a number and not by truthiness.
    expect(showsDeliveryService({ delivery_money: money as string })).toBe(shown)
  })

  it.each([
    [{ is_newcomer: 1 }, 1, false],
    [{ is_newcomer: 1 }, 2, true],
    [{ is_newcomer: 0 }, 3, false],
    [null, 3, false],
  ])('newcomer %j bought %i times shows the note: %s', (extend, num, shown) => {
    // Both conditions are needed: the newcomer flag and more than one piece. A line whose extend
    // is null gets no note.
    expect(showsNewcomerNote({ extend, num })).toBe(shown)
  })
})

describe('order status on a card', () => {
  it.each([
    [{ status: -1, close_type_name: '超时未支付', status_name: { name: '已关闭', status: -1 } }, '超时未支付', 'done'],
    [{ status: '-1', close_type_name: '买家主动关闭', status_name: { name: '已关闭', status: -1 } }, '买家主动关闭', 'done'],
    [{ status: 1, status_name: { name: '待付款', status: 1 } }, '待付款', 'pending'],
    [{ status: '3', status_name: { name: '待收货', status: 3 } }, '待收货', ''],
    [{ status: 5, status_name: { name: '已完成', status: 5 } }, '已完成', 'done'],
  ])('%j reads %s', (order, text, tone) => {
    // A closed order reads its closing reason instead of the general status name, whether -1
    // arrives as number or text.
    expect(listStatusText(order as ShopOrder)).toBe(text)
    expect(listStatusTone(order as ShopOrder)).toBe(tone)
  })
})

describe('status tabs', () => {
  const tab = (name: string, status: number | string) => ({ name, status })
  // JavaScript lists whole-number keys first, rising, then the other keys as they were inserted.
  // '-1' is not such an index key, so the closed tab lands after 5 although it is written first.
  it.each([
    ['an object: whole-number keys first, rising, then the others in reply order',
      { '-1': tab('已关闭', -1), 5: tab('已完成', 5), refund: tab('退款', 'r'), 1: tab('待付款', 1), 3: tab('待收货', '3') },
      [['全部', ''], ['待付款', '1'], ['待收货', '3'], ['已完成', '5'], ['已关闭', '-1'], ['退款', 'r']]],
    ['a list, in its order', [tab('已完成', 5), tab('待付款', 1)], [['全部', ''], ['已完成', '5'], ['待付款', '1']]],
    ['entries without a name or status are left out', { 1: tab('待付款', 1), 2: { name: '' }, 3: null, 4: 'x', 5: { name: '已完成' } }, [['全部', ''], ['待付款', '1']]],
    ['nothing usable', null, [['全部', '']]],
    ['a text', '1,2', [['全部', '']]],
  ])('%s', (_, reply, tabs) => {
    // a JSON reply: the wire keeps the server's entry order
    const parsed = reply === null ? null : JSON.parse(JSON.stringify(reply))
    // The "全部" tab leads in every case and is the one left when the reply is unusable. Statuses
    // come out as text, so 5 becomes '5'.
    expect(orderStatusTabs(parsed).map((t) => [t.name, t.status])).toEqual(tabs)
  })
})

describe('invoicing ticks', () => {
  // Built anew for each test, because the toggles change the orders they are given.
  const orders = () => [
    { order_id: 3, is_can_invoice: 1, checked: false },
    { order_id: 7, is_can_invoice: 0, checked: false },
    { order_id: 5, is_can_invoice: 1, checked: false },
  ] as ListOrder[]

  it('ticks invoiceable orders only; all selected once every invoiceable one is', () => {
    const list = orders()
    // An order that can't be invoiced stays unticked and the mark passed in comes back.
    expect(toggleTick(list, list[1], false)).toBe(false)
    expect(list[1].checked).toBe(false)
    expect(toggleTick(list, list[2], false)).toBe(false)
    // Orders 3 and 5 are now ticked, which completes the selection: order 7 can't be invoiced and
    // doesn't count.
    expect(toggleTick(list, list[0], false)).toBe(true)
    // The ids follow the list, not the tapping order: 5 was ticked before 3.
    expect(tickedIds(list)).toEqual([3, 5])
    expect(toggleTick(list, list[0], true)).toBe(false)
    expect(tickedIds(list)).toEqual([5])
  })

  it('"全选" ticks and unticks the invoiceable orders; without any it flips its mark alone', () => {
    const list = orders()
    expect(toggleAll(list, false)).toBe(true)
    expect(tickedIds(list)).toEqual([3, 5])
    expect(toggleAll(list, true)).toBe(false)
    expect(tickedIds(list)).toEqual([])
    const none = [{ order_id: 1, is_can_invoice: 0, checked: false }] as ListOrder[]
    // With nothing to tick the mark still flips, so it can be true while no id is selected.
    expect(toggleAll(none, false)).toBe(true)
    expect(tickedIds(none)).toEqual([])
    expect(toggleTick(none, none[0], true)).toBe(true)
  })
})

describe('header offsets', () => {
  it.each([
    [{ height: 0, top: 0 }, { tabs: 100, list: 188 }],
    [{ height: 32, top: 48 }, { tabs: 176, list: 264 }],
  ])('menu button %j', (menu, offsets) => {
    // The converter is passed in, and doubling makes its effect visible. The list starts 88 below
    // the tabs in both cases, and a menu button of zero size still leaves 100 above the tabs.
    expect(listOffsets(menu, (px) => px * 2)).toEqual(offsets)
  })
})
