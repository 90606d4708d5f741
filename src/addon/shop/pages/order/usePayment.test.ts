/*
 * Exercises the checkout through injected calculate, create and navigate functions, so each test
 * decides what the server answers and when. Seeds, hand-overs and toasts pass through the platform
 * device, which is why a fresh one is installed before each test. Replies come from one default
 * priced order that tests override by block, and where the order of replies matters they are held
 * back and released by hand. A submit needs a priced order first, so the submitting tests price
 * once before they tap. The record helpers and the verification are called directly on plain
 * records; the rest goes through the object usePayment returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryDevice, getStorageSync, setDevice, setStorageSync, type MemoryDevice } from '@/platform'
import {
  ORDER_CREATE_DATA_KEY, SELECT_ADDRESS_CALLBACK_KEY, applyTaker, defaultOrderCreate, mergeSeed, takeHandover, usePayment, verifyOrder,
  type OrderCalculation, type PaymentDeps,
} from './usePayment'

let dev: MemoryDevice
/**
 * Reads the log of whichever device is current when called, so the titles cover the running test
 * only, in the order shown. The exact comparisons with one notice rely on that.
 */
const toasts = () => dev.log.filter((e) => e.kind === 'toast').map((e) => (e.args[0] as { title: string }).title)

beforeEach(() => {
  dev = createMemoryDevice()
  setDevice(dev)
  localStorage.clear()
})

/**
 * The overrides are spread last and only one level deep: a passed basic or delivery replaces the
 * whole default block, so money has no effect together with a basic of its own. calc({ key: 'NEW',
 * money: '96.00' }) gives order_key NEW and order_money 96.00, while goods_money stays at 98.00,
 * two pieces at 49.00.
 */
function calc(fields: Partial<OrderCalculation> & { key?: string; money?: string } = {}): OrderCalculation {
  return {
    order_key: fields.key ?? 'K1',
    goods_data: { 201: { sku_id: 201, sku_image: '', sku_name: '', price: '49.00', num: 2, goods: { goods_name: '充电头', delivery_type: ['express', 'store'] } } },
    basic: { has_goods_types: ['real'], goods_money: '98.00', order_money: fields.money ?? '106.00' },
    delivery: {
      delivery_type: 'express',
      delivery_type_list: { express: { key: 'express', name: '快递发货' } },
      take_address: { id: 1, name: '张小明', mobile: '13800000001', address: '世纪大道', full_address: '上海世纪大道' },
    },
    ...fields,
  }
}

/** A server whose replies the test releases one by one. */
function pendingServer() {
  // Requests are kept in call order and never taken out, so waiting[1] is the second request even
  // after the first was answered.
  const waiting: { query: Record<string, any>; resolve: (c: OrderCalculation) => void; reject: (e: unknown) => void }[] = []
  const calculate = (query: Record<string, any>) =>
    new Promise<{ data: OrderCalculation; msg: string }>((resolve, reject) => {
      // The query is copied at the call, so top-level fields changed on the record later do not
      // alter what the test sees; nested objects are still shared. A rejection is passed on as
      // given, without the data and msg wrapper.
      waiting.push({ query: { ...query }, resolve: (c) => resolve({ data: c, msg: '' }), reject })
    })
  return { waiting, calculate }
}

/**
 * A timer runs after the promise callbacks already queued, so a released reply has worked its way
 * through the awaits by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the order record', () => {
  it('takes every top-level field of the seed over the defaults, whole', () => {
    // The seed's delivery holds one field and the result holds the same one: fields are replaced,
    // not merged deeper. A seed that is not an object, such as the text below, leaves the defaults
    // as they are.
    const record = mergeSeed(defaultOrderCreate(), { cart_ids: [3, 4], delivery: { delivery_type: 'store' }, __proto__: { hacked: true } })
    expect(record.cart_ids).toEqual([3, 4])
    expect(record.delivery).toEqual({ delivery_type: 'store' })
    expect(({} as any).hacked).toBeUndefined()
    expect(mergeSeed(defaultOrderCreate(), 'text')).toEqual(defaultOrderCreate())
  })

  // The columns after the hand-over are whether it is taken and the address id expected on the
  // record. The back route decides: a hand-over without an address is still taken, one from the
  // other checkout is not, even with an address.
  it.each([
    ['this checkout’s hand-over', { back: '/addon/shop/pages/order/payment', delivery: 'express', address_id: 7 }, true, 7],
    ['an abandoned edit without an address', { back: '/addon/shop/pages/order/payment', delivery: 'express' }, true, undefined],
    ['the exchange checkout’s hand-over', { back: '/addon/shop/pages/point/payment', delivery: 'express', address_id: 7 }, false, undefined],
  ])('%s', (_name, handover, taken, addressId) => {
    // The key is preset so that the two outcomes can be told apart: a taken hand-over empties it,
    // a refused one leaves OLD.
    const record = { ...defaultOrderCreate(), order_key: 'OLD' }
    expect(takeHandover(record, handover)).toBe(taken)
    expect(record.delivery.take_address_id).toBe(addressId)
    expect(record.order_key).toBe(taken ? '' : 'OLD')
  })

  it('is built from the stored seed and hand-over at creation; the hand-over is removed either way', () => {
    setStorageSync(ORDER_CREATE_DATA_KEY, { sku_data: [{ sku_id: 201, num: 2 }] })
    setStorageSync(SELECT_ADDRESS_CALLBACK_KEY, { back: '/addon/shop/pages/order/payment', delivery: 'express', address_id: 2 })
    const p = usePayment({ calculate: vi.fn() })
    p.init()
    expect(p.orderCreate.sku_data).toEqual([{ sku_id: 201, num: 2 }])
    expect(p.orderCreate.delivery).toMatchObject({ delivery_type: 'express', take_address_id: 2 })
    expect(p.addressCallback.value).not.toBeNull()
    // The two stored values live differently: the hand-over is used up by the first start, while
    // the seed must still be there afterwards.
    expect(getStorageSync(SELECT_ADDRESS_CALLBACK_KEY)).toBe('')
    expect(getStorageSync(ORDER_CREATE_DATA_KEY)).not.toBe('')

    setStorageSync(SELECT_ADDRESS_CALLBACK_KEY, { back: '/somewhere/else', address_id: 9 })
    // A second checkout starts with a foreign hand-over in storage. Address 9 must not reach its
    // record, yet the entry has to go too, or it would wait for a later start.
    const other = usePayment({ calculate: vi.fn() })
    other.init()
    expect(other.orderCreate.delivery.take_address_id).toBeUndefined()
    expect(getStorageSync(SELECT_ADDRESS_CALLBACK_KEY)).toBe('')
  })

  it('keeps what the buyer typed for pickup and fills only empty fields from the member', () => {
    const record = defaultOrderCreate()
    record.delivery.delivery_type = 'store'
    record.delivery.taker_name = '小王'
    // The typed name wins over the nickname, and only the empty mobile comes from the member.
    applyTaker(record, calc(), { nickname: '演示会员', mobile: '13800000001' })
    expect([record.delivery.taker_name, record.delivery.taker_mobile]).toEqual(['小王', '13800000001'])
    const express = defaultOrderCreate()
    express.delivery.delivery_type = 'express'
    applyTaker(express, calc(), { nickname: '演示会员' })
    // For express the name comes from the address in the calculation, not from the nickname passed
    // in.
    expect(express.delivery.taker_name).toBe('张小明')
  })
})

describe('verification notices', () => {
  // Assigns onto the default delivery instead of replacing it, so fields a case does not name keep
  // their defaults.
  const withKind = (kind: string, delivery: Record<string, unknown> = {}) => {
    const r = defaultOrderCreate()
    Object.assign(r.delivery, { delivery_type: kind, ...delivery })
    return r
  }
  const noAddress = calc({ delivery: { delivery_type: 'express', take_address: null } })
  const virtualOnly = calc({ basic: { has_goods_types: ['virtual'] }, delivery: {} })
  // Has an address on purpose: the check for it passes, and the delivery time is the one thing
  // left that can fail.
  const timedStore = calc({ delivery: { delivery_type: 'local_delivery', take_address: { id: 1 }, take_store: { time_is_open: true } } })
  // A complete pickup. Each failing case blanks or spoils one field of it, so the notice can be
  // traced to that field.
  const pickup = { take_store_id: 3, taker_name: '小王', taker_mobile: '13800000001', buyer_ask_delivery_time: '明天 10:00' }

  // The last two columns are whether a delivery time was reported and the expected notice, empty
  // when the order may go. The wrong mobile has as many digits as the valid one and differs in the
  // second, so length alone cannot pass it. The virtual pickup has neither store nor name and is
  // asked for the name, which shows that the store is not required there. The two timed deliveries
  // differ in the reported time alone.
  it.each([
    ['express without an address', withKind('express'), noAddress, false, '请选择收货地址'],
    ['local delivery without an address', withKind('local_delivery'), noAddress, false, '请选择收货地址'],
    ['pickup without a store', withKind('store', { ...pickup, take_store_id: 0 }), calc(), false, '请选择自提点'],
    ['pickup without a name', withKind('store', { ...pickup, taker_name: '' }), calc(), false, '请输入姓名'],
    ['pickup without a mobile', withKind('store', { ...pickup, taker_mobile: '' }), calc(), false, '请输入手机号'],
    ['pickup with a wrong mobile', withKind('store', { ...pickup, taker_mobile: '12800000001' }), calc(), false, '请输入正确的手机号'],
    ['pickup without a time', withKind('store', { ...pickup, buyer_ask_delivery_time: '' }), calc(), false, '请选择自提时间'],
    ['virtual pickup still needs the taker', withKind('store', { ...pickup, take_store_id: 0, taker_name: '' }), virtualOnly, false, '请输入姓名'],
    ['virtual goods need no address', withKind('express'), virtualOnly, false, ''],
    ['local delivery with no reported time', withKind('local_delivery'), timedStore, false, '当前时间不支持配送'],
    ['local delivery with a reported time', withKind('local_delivery'), timedStore, true, ''],
    ['a complete express order', withKind('express'), calc(), false, ''],
  ])('%s', (_name, record, calculation, timeReady, notice) => {
    expect(verifyOrder(record, calculation, timeReady)).toBe(notice)
  })
})

describe('calculations', () => {
  it('applies only the reply to the latest request, and holds "calculating" while any is out', async () => {
    const server = pendingServer()
    const p = usePayment({ calculate: server.calculate })
    void p.calculateOrder()
    p.confirmCoupon({ id: 5 })
    expect(p.calculating.value).toBe(true)
    // Read without waiting: choosing a coupon must send its request in the same turn, with the
    // coupon already in the query.
    expect(server.waiting[1].query.discount).toEqual({ coupon_id: 5 })

    server.waiting[1].resolve(calc({ key: 'NEW', money: '96.00' }))
    await flush()
    expect(p.orderCreate.order_key).toBe('NEW')
    // The latest reply is applied, but the first request is still out. The flag follows all open
    // requests, not just the newest, and submitting stays blocked although a key is present.
    expect(p.calculating.value).toBe(true)
    expect(p.canSubmit.value).toBe(false)

    // the older reply arrives last and changes nothing
    server.waiting[0].resolve(calc({ key: 'OLD', money: '106.00' }))
    // The late reply carries 106.00 and is dropped, so the total stays 96.00. Its arrival still
    // counts as the end of a request, which is what clears the flag and allows submitting.
    await flush()
    expect(p.orderCreate.order_key).toBe('NEW')
    expect(p.calculation.value?.basic.order_money).toBe('96.00')
    expect(p.calculating.value).toBe(false)
    expect(p.canSubmit.value).toBe(true)
  })

  it('keeps the last calculation when one fails, and sends extra fields with that request only', async () => {
    const server = pendingServer()
    const p = usePayment({ calculate: server.calculate })
    void p.calculateOrder()
    server.waiting[0].resolve(calc())
    await flush()
    // The promise is not awaited, so calculateOrder has to handle the refusal itself; an unhandled
    // rejection would fail the test run.
    void p.calculateOrder({ is_need_recalculate: 1 })
    expect(server.waiting[1].query.is_need_recalculate).toBe(1)
    expect('is_need_recalculate' in p.orderCreate).toBe(false)
    server.waiting[1].reject({ code: 0, msg: '库存不足' })
    await flush()
    // K1 from the first reply survives the refusal, and the failed request no longer holds the
    // flag.
    expect([p.calculation.value?.order_key, p.calculating.value]).toEqual(['K1', false])
  })

  it('gives a one-line order that cannot go by express its first allowed kind and prices again', async () => {
    const server = pendingServer()
    const p = usePayment({ calculate: server.calculate })
    void p.calculateOrder()
    // The line lists its kinds as one comma-separated text, where the default reply has an array;
    // both forms have to be understood.
    const storeOnly = calc({
      goods_data: { 9: { sku_id: 9, sku_image: '', sku_name: '', price: '1', num: 1, goods: { goods_name: 'x', delivery_type: 'local_delivery,store' } } },
      delivery: {
        delivery_type: '',
        delivery_type_list: { express: { key: 'express', name: '快递发货' }, store: { key: 'store', name: '到店自提' }, local_delivery: { key: 'local_delivery', name: '同城配送' } },
      },
    })
    server.waiting[0].resolve(storeOnly)
    await flush()
    // Express is dropped because the line does not allow it. The rest follow the order of the
    // reply's list, not of the line's text, so store comes first and becomes the chosen kind.
    // Changing the kind makes the first price out of date, hence the second request.
    expect(p.deliveryTypeList.value.map((k) => k.key)).toEqual(['store', 'local_delivery'])
    expect(p.orderCreate.delivery.delivery_type).toBe('store')
    expect(server.waiting).toHaveLength(2)
  })

  it('asks for no calculation on a show while a payment is under way', () => {
    // Never answers, so no reply can put a new key into the record and hide that the show emptied
    // it.
    const calculate = vi.fn(() => new Promise<never>(() => undefined))
    const p = usePayment({ calculate })
    p.orderCreate.order_key = 'K'
    // The second argument says that a payment is under way. The position is still taken over; only
    // the pricing is held back.
    p.onPageShow({ latitude: 1 }, true)
    expect(calculate).not.toHaveBeenCalled()
    expect(p.orderCreate.position).toEqual({ latitude: 1 })
    p.onPageShow(undefined, false)
    expect(calculate).toHaveBeenCalledTimes(1)
    expect(p.orderCreate.order_key).toBe('')
  })
})

describe('submitting', () => {
  // Waits for the pricing, so the returned checkout already has its key and total. The deps are
  // spread last and may replace the calculate given here.
  async function priced(deps: PaymentDeps, reply = calc()) {
    const p = usePayment({ calculate: async () => ({ data: reply, msg: '' }), ...deps })
    await p.calculateOrder()
    return p
  }

  it('sends one create for two taps and hands the order to the pay popup', async () => {
    // Set only once create is called, because the promise's executor assigns it. The flush before
    // release makes sure that has happened.
    let release!: (v: { data: { order_id: number; trade_type: string }; msg: string }) => void
    const create = vi.fn(() => new Promise<any>((r) => (release = r)))
    const pay = { open: vi.fn(), payInfo: { trade_id: 1 } }
    const navigate = vi.fn()
    const p = await priced({ create, navigate })
    const first = p.submitOrder({}, pay)
    // The second tap comes while the first submit is still running and must end without a create
    // of its own.
    void p.submitOrder({}, pay)
    await flush()
    release({ data: { order_id: 1001, trade_type: 'shop' }, msg: '' })
    await first
    expect(create).toHaveBeenCalledTimes(1)
    expect(pay.open).toHaveBeenCalledWith('shop', 1001, '/addon/shop/pages/order/detail?order_id=1001')
    expect(p.orderCreate.order_key).toBe('')
    // Submitting stays true while the popup is open, so the order just created cannot be followed
    // by another. Closing the popup is what leads to the order detail.
    expect(p.submitting.value).toBe(true)
    p.onPayClose()
    expect(navigate).toHaveBeenCalledWith({ url: '/addon/shop/pages/order/detail', mode: 'redirectTo', param: { order_id: 1001 } })
  })

  it('opens the order detail at once for a zero total, or when the pay popup could not open', async () => {
    const navigate = vi.fn()
    const create = async () => ({ data: { order_id: 7, trade_type: 'shop' }, msg: '' })
    const free = await priced({ create, navigate }, calc({ money: '0.00' }))
    // The null payInfo stands for a popup that did not open. The zero total never gets that far:
    // the detail opens without the popup being asked.
    const pay = { open: vi.fn(), payInfo: null }
    await free.submitOrder({}, pay)
    expect(pay.open).not.toHaveBeenCalled()
    expect(navigate).toHaveBeenCalledTimes(1)

    // The comma expression clears the earlier calls before handing over the same mock; otherwise
    // the redirect of the free order would satisfy the check below.
    const broken = await priced({ create, navigate: (navigate.mockClear(), navigate) })
    await broken.submitOrder({}, pay)
    expect(pay.open).toHaveBeenCalled()
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: '/addon/shop/pages/order/detail', mode: 'redirectTo' }))
  })

  it('shows the notice and sends nothing when a check fails, and relaunches the shop on a 401', async () => {
    const create = vi.fn(async () => Promise.reject({ code: 401, msg: '登录过期，请重新登录' }))
    const navigate = vi.fn()
    // The delivery block is replaced whole, with a null address, so the check fails after a
    // successful pricing and create is never reached.
    const noAddress = await priced({ create, navigate }, calc({ delivery: { delivery_type: 'express', take_address: null } }))
    await noAddress.submitOrder()
    expect(toasts()).toEqual(['请选择收货地址'])
    expect(create).not.toHaveBeenCalled()

    const p = await priced({ create, navigate })
    await p.submitOrder()
    expect(toasts()).toContain('登录过期，请重新登录')
    expect(navigate).toHaveBeenCalledWith({ url: '/addon/shop/pages/index', mode: 'reLaunch' })
    // After a failed create the page must be usable again: the submitting mark is off and the
    // collected form answers are gone from the record.
    expect([p.submitting.value, p.orderCreate.form_data]).toEqual([false, {}])
  })

  it('stops at the first failing form and sends the answers of the forms that match their lines', async () => {
    const create = vi.fn(async (_body: Record<string, any>) => ({ data: { order_id: 1, trade_type: 'shop' }, msg: '' }))
    const reply = calc({ form_id: 5 })
    // Changing the reply in place is fine here, since calc builds new objects at each call.
    reply.goods_data![201].goods.form_id = 8
    const p = await priced({ create, navigate: vi.fn() }, reply)
    const goodsForm = { verify: vi.fn(() => false), getData: () => ({ form_id: 8, relate_id: 201, value: ['a'] }), clearStorage: vi.fn() }
    const orderForm = { verify: vi.fn(() => true), getData: () => ({ form_id: 5, value: ['o'] }), clearStorage: vi.fn() }
    await p.submitOrder({ order: orderForm, goods: [goodsForm] })
    // The goods form fails and the order form is not even asked, so goods forms are checked first.
    // The submitting mark is released as well, or the second try below would be blocked.
    expect([create.mock.calls.length, orderForm.verify.mock.calls.length, p.submitting.value]).toEqual([0, 0, false])

    goodsForm.verify.mockReturnValue(true)
    await p.submitOrder({ order: orderForm, goods: [goodsForm] })
    // The goods answers are keyed by relate_id, here 201, the sku of the line, and the order's
    // answers stand beside them under the order's form id.
    expect(create.mock.calls[0][0].form_data).toEqual({ form_id: 5, order: { form_id: 5, value: ['o'] }, goods: { 201: { form_id: 8, relate_id: 201, value: ['a'] } } })
    // One call each over both tries: the drafts are cleared after the successful create, not after
    // the failed check.
    expect([goodsForm.clearStorage, orderForm.clearStorage].every((f) => f.mock.calls.length === 1)).toBe(true)
    expect(p.orderCreate.form_data).toEqual({})
  })
})

describe('delivery kinds, times and add-on goods', () => {
  const threeKinds = {
    express: { key: 'express', name: '快递发货' }, local_delivery: { key: 'local_delivery', name: '同城配送' }, store: { key: 'store', name: '到店自提' },
  }
  const store = (id: number, hours = [{ start_time: 0, end_time: 86400 }]) => ({ store_id: id, time_is_open: 1, time_interval: 30, time_week: ['1'], trade_time_json: hours })
  const local = (storeId: number, hours?: { start_time: number; end_time: number }[]) =>
    calc({ delivery: { delivery_type: 'local_delivery', delivery_type_list: threeKinds, take_address: { id: 1, name: 'a', mobile: 'm' }, take_store: store(storeId, hours) } })

  it('takes add-on changes into the record and puts them back when the server refuses', async () => {
    // One entry for each pricing, in call order. The fourth is thrown as a refusal, so it has to
    // line up with the fourth change below.
    const replies: (OrderCalculation | Error)[] = [calc(), calc(), calc(), new Error('库存不足'), calc()]
    const calculate = vi.fn(async (_q: Record<string, any>) => {
      const next = replies.shift()!
      if (next instanceof Error) throw { code: 0, msg: next.message }
      return { data: next, msg: '' }
    })
    const p = usePayment({ calculate })
    expect(await p.confirmImpulseBuy({ sku_id: 1001, num: 1, impulse_buy_goods_id: 1 })).toBe(true)
    await p.confirmImpulseBuy({ sku_id: 801, num: 1, impulse_buy_goods_id: 2 })
    await p.confirmImpulseBuy({ sku_id: 1001, num: 3, impulse_buy_goods_id: 1 })
    // The second change to sku 1001 replaces its entry in place: the number goes from 1 to 3, the
    // position stays first, and no third entry appears.
    expect(p.orderCreate.impulse_buy_goods).toEqual([{ sku_id: 1001, num: 3, impulse_buy_goods_id: 1 }, { sku_id: 801, num: 1, impulse_buy_goods_id: 2 }])
    expect(calculate.mock.calls[2][0]).toMatchObject({ is_need_recalculate: 1 })

    // This is the refused pricing. The result is false and both entries are back in the record.
    expect(await p.confirmImpulseBuy({ sku_id: 1001, num: 0, impulse_buy_goods_id: 1 })).toBe(false)
    expect(p.orderCreate.impulse_buy_goods).toHaveLength(2)
    // Empty text removes the field altogether, from the record and from the fifth request, rather
    // than leaving an empty list.
    await p.confirmImpulseBuy('')
    expect('impulse_buy_goods' in p.orderCreate).toBe(false)
    expect('impulse_buy_goods' in calculate.mock.calls[4][0]).toBe(false)
  })

  it('reads the picker’s reports by kind, and asks pickup without a picker for a store', async () => {
    const p = usePayment({ calculate: vi.fn() })
    p.orderCreate.delivery.delivery_type = 'local_delivery'
    // The picker reports twice: onTimeChange brings the value kept for the order, onTimeDate the
    // text to display. Immediate delivery counts as a reported time but has no text; a time range
    // switches the type to subscribe.
    p.onTimeChange('立即配送')
    p.onTimeDate('立即配送')
    expect([p.deliveryTimeReady.value, p.orderCreate.delivery.local_delivery_type, p.timeDisplayText.value]).toEqual([true, 'now', null])
    p.onTimeChange('2025-03-06 10:00-10:30')
    p.onTimeDate('明天 10:00-10:30')
    expect(p.orderCreate.delivery).toMatchObject({ local_delivery_type: 'subscribe', buyer_ask_delivery_time: '2025-03-06 10:00-10:30' })
    expect(p.timeDisplayText.value).toBe('明天 10:00-10:30')

    p.orderCreate.delivery.delivery_type = 'store'
    const picker = { show: false }
    p.openTimePicker(picker)
    expect([picker.show, toasts()]).toEqual([false, ['请选择自提点']])
    // The rules are what the picker needs to open. Without them the buyer is asked for a store,
    // with them the same call shows the picker.
    p.deliveryTimeRules.value = { time_interval: 30 }
    p.openTimePicker(picker)
    expect(picker.show).toBe(true)
  })

  it('asks for the time again when the delivering store changes, not when the same store is priced again', async () => {
    // The two replies for store 1 are separate objects with equal content, so a repeated pricing
    // must not be mistaken for a change of store.
    const replies = [local(1), local(1), local(2, [{ start_time: 0, end_time: 3600 }])]
    const p = usePayment({ calculate: async () => ({ data: replies.shift()!, msg: '' }) })
    p.orderCreate.delivery.delivery_type = 'local_delivery'
    await p.calculateOrder()
    await flush()
    p.onTimeChange('立即配送')
    await p.calculateOrder()
    await flush()
    expect(p.deliveryTimeReady.value).toBe(true)
    p.confirmStore({ store_id: 2 })
    // confirmStore is not awaited, so the flushes give its pricing and what follows from it time
    // to finish.
    await flush()
    await flush()
    expect(p.orderCreate.delivery.take_store_id).toBe(2)
    expect(p.deliveryTimeReady.value).toBe(false)
    expect(p.verify()).toBe('当前时间不支持配送')
  })

  it('starts on the kind that "distributionType" names once the kinds arrive, and forgets it', async () => {
    // The stored value is a kind's display name, not its key, so it can be matched only once a
    // reply has brought the list of kinds.
    setStorageSync('distributionType', '到店自提')
    const calculate = vi.fn(async () => ({ data: calc({ delivery: { delivery_type: 'express', delivery_type_list: threeKinds, take_address: { id: 1 } } }), msg: '' }))
    const p = usePayment({ calculate })
    await p.calculateOrder()
    await flush()
    expect(getStorageSync('distributionType')).toBe('')
    // the one goods line allows express and pickup only
    expect(p.deliveryTypeList.value.map((k) => k.key)).toEqual(['express', 'store'])
    // Local delivery is filtered out, which puts store at index 1 instead of 2. Both replies name
    // express, yet the kind chosen by name stays, and the change from express costs the second
    // pricing.
    expect([p.activeDeliveryIndex.value, p.orderCreate.delivery.delivery_type]).toEqual([1, 'store'])
    expect(calculate).toHaveBeenCalledTimes(2)
  })
})
