/*
 * Drives the exchange checkout against an in-memory device and stubbed server calls, so the tests
 * send no real request. A checkout comes from setup, which has already run init; the tests then
 * calculate, switch delivery or submit, and look at the order record, the logged toasts and the
 * navigate spy. calc supplies a complete priced reply, while pendingServer holds replies back
 * where their order matters. The week, region and verification rules are plain functions and are
 * called directly with tables of cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryDevice, getStorageSync, setDevice, setStorageSync, type MemoryDevice } from '@/platform'
import {
  SELECT_ADDRESS_CALLBACK_KEY, addressRegion, defaultExchangeOrder, localWeek, usePointPayment, verifyExchangeOrder,
  type ExchangeCalculation, type LocalDeliveryConfig, type PointPaymentDeps,
} from './usePointPayment'
import { ORDER_CREATE_DATA_KEY } from './point-goods'

/**
 * Replaced before each test; toasts reads it when called, so it sees the device of the running
 * test.
 */
let dev: MemoryDevice
const toasts = () => dev.log.filter((e) => e.kind === 'toast').map((e) => (e.args[0] as { title: string }).title)
/**
 * A timer fires only after the queued promise callbacks have run, so a reply released before the
 * flush has worked its way through the checkout's awaits when the assertions start.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Toasts logged and storage entries written by one test must not reach the next, since init reads
// its seed and hand-over from storage.
beforeEach(() => {
  dev = createMemoryDevice()
  setDevice(dev)
  localStorage.clear()
})

/**
 * The shorthands key, money and kind each set one nested field: money '0.00' changes order_money
 * and leaves goods_money at '9.90'. Other fields replace a whole top-level block, because rest is
 * spread last. A test that passes delivery must therefore give the full block, and kind then has
 * no effect.
 */
function calc(fields: Partial<ExchangeCalculation> & { key?: string; money?: string; kind?: string } = {}): ExchangeCalculation {
  const { key, money, kind, ...rest } = fields
  return {
    order_key: key ?? 'K1',
    goods_data: { 201: { sku_id: 201, sku_image: 'a.svg,b.svg', sku_name: '', price: '9.90', num: 1, exchange_info: { point: 800 }, goods: { goods_name: '充电头' } } },
    basic: { has_goods_types: ['real'], point_sum: 800, goods_money: '9.90', delivery_money: '0.00', discount_money: '0.00', order_money: money ?? '9.90' },
    delivery: {
      delivery_type: kind ?? 'express',
      delivery_type_list: { express: { key: 'express', name: '快递发货' }, local_delivery: { key: 'local_delivery', name: '同城配送' } },
      take_address: { id: 1, name: '张小明', mobile: '13800000001', address: '世纪大道', full_address: '上海世纪大道' },
    },
    ...rest,
  }
}

/** A server whose calculation replies the test releases one by one. */
function pendingServer() {
  // Entries stand in call order, so waiting[0] is the oldest calculation and its length is the
  // number sent so far.
  const waiting: { query: Record<string, any>; resolve: (c: ExchangeCalculation) => void; reject: (e: unknown) => void }[] = []
  const calculate = (query: Record<string, any>) =>
    new Promise<{ data: ExchangeCalculation; msg: string }>((resolve, reject) => {
      // The query is copied as it is at the moment of the call. The order record goes on changing
      // afterwards, and a kept reference would show later values instead of what was sent.
      waiting.push({ query: JSON.parse(JSON.stringify(query)), resolve: (c) => resolve({ data: c, msg: '' }), reject })
    })
  return { waiting, calculate }
}

/**
 * Builds a checkout whose calls succeed at once unless a test passes its own. The deps are spread
 * last, so any of them wins over the stub of the same name.
 */
function setup(deps: PointPaymentDeps = {}, local: LocalDeliveryConfig = { time_is_open: 0, time_type: 0 }) {
  const navigate = vi.fn()
  const create = vi.fn(async () => ({ data: { order_id: 1001, trade_type: 'shop' }, msg: '' }))
  const p = usePointPayment({
    calculate: async () => ({ data: calc(), msg: '' }),
    create,
    localConfig: async () => ({ data: local, msg: '' }),
    navigate,
    // These two values are what the pickup name and mobile are filled with after a calculation.
    member: () => ({ nickname: '演示会员', mobile: '13800000001' }),
    ...deps,
  })
  // Whatever init should pick up has to be in storage before setup is called.
  p.init()
  // Hands back the create that is really in use, so an assertion on it also holds when the test
  // brought its own.
  return { p, navigate, create: (deps.create as typeof create | undefined) ?? create }
}

describe('the exchange record and its calculations', () => {
  // The address id is stored as the text '3' and must arrive in the record as the number 3. The
  // hand-over's back path names this checkout's page, which is what marks it as meant for it.
  it('takes the seed over the defaults, and a hand-over meant for this checkout (removed from storage)', () => {
    setStorageSync(ORDER_CREATE_DATA_KEY, { sku_data: [{ sku_id: 201, num: 2 }] })
    setStorageSync(SELECT_ADDRESS_CALLBACK_KEY, { back: '/addon/shop/pages/point/payment', delivery: 'local_delivery', address_id: '3' })
    const { p } = setup()
    expect(p.orderCreate.sku_data).toEqual([{ sku_id: 201, num: 2 }])
    expect(p.orderCreate.delivery).toEqual({ delivery_type: 'local_delivery', take_address_id: 3 })
    // An absent key reads as '', so this shows that the hand-over was consumed. The seed checked
    // next is only read and stays in storage.
    expect(getStorageSync(SELECT_ADDRESS_CALLBACK_KEY)).toBe('')
    expect(getStorageSync(ORDER_CREATE_DATA_KEY)).toEqual({ sku_data: [{ sku_id: 201, num: 2 }] })
  })

  // Both calculations are sent before either reply arrives, and the newer one is answered first.
  it('applies only the reply to the latest calculation and keeps "提交订单" off while one runs', async () => {
    const server = pendingServer()
    const { p } = setup({ calculate: server.calculate })
    void p.calculateExchangeOrder()
    void p.calculateExchangeOrder()
    expect(p.canSubmit.value).toBe(false)
    server.waiting[1].resolve(calc({ key: 'NEW' }))
    await flush()
    // One older request is still open, so the checkout counts as calculating although the newest
    // price is already in.
    expect(p.calculating.value).toBe(true)
    expect(p.canSubmit.value).toBe(false)
    // The late reply ends the waiting but its content is dropped: order_key stays 'NEW', and
    // submitting becomes possible.
    server.waiting[0].resolve(calc({ key: 'OLD' }))
    await flush()
    expect(p.orderCreate.order_key).toBe('NEW')
    expect(p.canSubmit.value).toBe(true)
  })

  it('loads the settings on every show before calculating, and stops when they fail', async () => {
    const server = pendingServer()
    // The first show fails to load the settings; later shows succeed.
    const localConfig = vi.fn().mockRejectedValueOnce({ code: 0, msg: 'x' }).mockResolvedValue({ data: { time_is_open: 1 }, msg: '' })
    const { p } = setup({ calculate: server.calculate, localConfig })
    await p.onPageShow()
    expect(server.waiting).toHaveLength(0)
    expect(p.calculation.value).toBeNull()
    // Not awaited, because the calculation it starts is never answered here and the promise would
    // stay open. The flush only lets the settings arrive.
    void p.onPageShow()
    await flush()
    expect(server.waiting).toHaveLength(1)
    expect(p.localConfig.value).toEqual({ time_is_open: 1 })
  })

  it('a kind switch empties the key, the address and the time, then recalculates', async () => {
    const server = pendingServer()
    const { p } = setup({ calculate: server.calculate })
    // Leftovers of the express choice, set by hand so that the query sent after the switch proves
    // they were emptied.
    p.orderCreate.order_key = 'K0'
    p.orderCreate.delivery = { delivery_type: 'express', take_address_id: 2, buyer_ask_delivery_time: 'x' }
    void p.switchExchangeDeliveryType('local_delivery', 1)
    // Read without a flush: the switch has to reset the record and send the calculation before it
    // first waits.
    expect(server.waiting[0].query).toMatchObject({ order_key: '', delivery: { delivery_type: 'local_delivery', take_address_id: 0, buyer_ask_delivery_time: '' } })
    expect(p.activeDeliveryIndex.value).toBe(1)
    // Choosing the kind that is already active must not send a second calculation.
    void p.switchExchangeDeliveryType('local_delivery', 1)
    expect(server.waiting).toHaveLength(1)
  })
})

describe('local-delivery time rules', () => {
  // With time_type 0 the listed days are ignored and the whole week is given, '0' last. With
  // time_type 1 the text is split at commas and trimmed, so '1, 3,5' gives three days, and an
  // empty text gives no day instead of one empty entry.
  it.each([
    [{ time_type: 0, time_week: '1' }, ['1', '2', '3', '4', '5', '6', '0']],
    [{ time_type: 1, time_week: '1, 3,5' }, ['1', '3', '5']],
    [{ time_type: 1, time_week: '' }, []],
  ])('%o gives the week %o', (config, week) => {
    expect(localWeek(config)).toEqual(week)
  })

  it('come from the settings for local delivery, and from the store whenever the reply names one', async () => {
    const local = { time_is_open: 1, time_type: 1, time_week: '1,2', time_interval: 30, delivery_time: [{ start_time: 1, end_time: 2 }], most_day: 3, advance_day: 1 }
    // The stub reads this variable at each call, so assigning a new reply changes what the next
    // calculation returns.
    let reply = calc({ kind: 'local_delivery' })
    const { p } = setup({ calculate: async () => ({ data: reply, msg: '' }) }, local)
    await p.onPageShow()
    // The settings are reshaped on the way: delivery_time becomes trade_time_json, the text '1,2'
    // becomes a list, and type is added.
    expect(p.deliveryTimeRules.value).toEqual({ time_interval: 30, time_week: ['1', '2'], trade_time_json: local.delivery_time, most_day: 3, advance_day: 1, type: 'subscribe' })
    reply = calc({ kind: 'local_delivery', delivery: { ...calc().delivery, delivery_type: 'local_delivery', take_store: { time_interval: 15, time_week: ['6'], trade_time_json: [] } } })
    await p.calculateExchangeOrder()
    // The store's rules replace the settings as a whole, even though the kind is still local
    // delivery; nothing such as most_day is carried over from the settings.
    expect(p.deliveryTimeRules.value).toEqual({ time_interval: 15, time_week: ['6'], trade_time_json: [] })
  })

  // Immediate delivery is stored as an empty time with the type 'now', so the empty time alone
  // does not mean that nothing was picked.
  it('a picked time: "立即配送" delivers now, another text is booked', () => {
    const { p } = setup()
    p.orderCreate.delivery.delivery_type = 'local_delivery'
    p.timeChange('立即配送')
    p.timeDisplay('立即配送')
    expect(p.orderCreate.delivery).toMatchObject({ buyer_ask_delivery_time: '', local_delivery_type: 'now' })
    expect(p.timeDisplayText.value).toBe('')
    p.timeChange('明天 10:00-10:30')
    expect(p.orderCreate.delivery).toMatchObject({ buyer_ask_delivery_time: '明天 10:00-10:30', local_delivery_type: 'subscribe' })
    expect(p.deliveryTimeReady.value).toBe(true)
  })
})

describe('checks before an exchange', () => {
  // The given delivery replaces the default block instead of being merged with it, so fields a row
  // leaves out are absent.
  const record = (delivery: Record<string, any>) => ({ ...defaultExchangeOrder(), delivery: { delivery_type: '', ...delivery } })
  // A pickup that passes every check; each pickup row below spoils one field, so the notice can
  // only come from that field.
  const pickup = { delivery_type: 'store', take_store_id: 1, taker_name: '小明', taker_mobile: '13800000001', buyer_ask_delivery_time: '明天' }
  const noAddress = calc({ delivery: { ...calc().delivery, take_address: null } })

  // The columns are the record, the calculation, whether a delivery time was reported, the
  // time_is_open setting and the expected notice, where '' lets the exchange go on. The bad mobile
  // still has eleven digits, so its length is not what rejects it.
  it.each([
    ['virtual goods only: nothing is checked', record({ delivery_type: 'express' }), calc({ basic: { has_goods_types: ['virtual'] } }), false, '', ''],
    ['express without an address', record({ delivery_type: 'express' }), noAddress, false, '', '请选择收货地址'],
    ['pickup without a store', record({ ...pickup, take_store_id: 0 }), calc(), false, '', '请选择自提点'],
    ['pickup without a name', record({ ...pickup, taker_name: '' }), calc(), false, '', '请输入姓名'],
    ['pickup with a bad mobile', record({ ...pickup, taker_mobile: '12800000001' }), calc(), false, '', '请输入正确的手机号'],
    ['pickup without a time', record({ ...pickup, buyer_ask_delivery_time: '' }), calc(), false, '', '请选择自提时间'],
    ['local delivery with times on and none reported', record({ delivery_type: 'local_delivery' }), calc(), false, 1, '当前时间不支持配送'],
    ['local delivery with times off', record({ delivery_type: 'local_delivery' }), calc(), false, 0, ''],
    ['local delivery with a reported time', record({ delivery_type: 'local_delivery' }), calc(), true, 1, ''],
  ])('%s', (_name, rec, c, ready, timeOpen, notice) => {
    expect(verifyExchangeOrder(rec, c, ready, { time_is_open: timeOpen })).toBe(notice)
  })

  // The region is the full address without the detailed address at its end. When the detailed
  // address does not occur there, as in the second row, the full text is kept whole.
  it.each([
    [{ full_address: '上海市浦东新区世纪大道 100 号', address: '世纪大道 100 号' }, '上海市浦东新区'],
    [{ full_address: '北京市朝阳区建国路', address: '人民路' }, '北京市朝阳区建国路'],
  ])('the region of %o is %s', (a, region) => {
    expect(addressRegion(a)).toBe(region)
  })
})

describe('submitting an exchange', () => {
  it('one tap, one exchange: a second tap while it runs or after it succeeded sends nothing', async () => {
    let release!: () => void
    // The reply waits for release, which keeps the first submission running while the second tap
    // comes in.
    const create = vi.fn(() => new Promise<{ data: { order_id: number; trade_type: string }; msg: string }>((r) => (release = () => r({ data: { order_id: 7, trade_type: 'shop' }, msg: '' }))))
    const { p, navigate } = setup({ create })
    await p.calculateExchangeOrder()
    const pay = { open: vi.fn(), payInfo: { trade_id: 7 } }
    void p.submitExchangeOrder(pay)
    void p.submitExchangeOrder(pay)
    release()
    await flush()
    // The lock outlasts success: this third tap comes after the reply and still must not create
    // another order.
    await p.submitExchangeOrder(pay)
    expect(create).toHaveBeenCalledTimes(1)
    expect(pay.open).toHaveBeenCalledWith('shop', 7, '/addon/shop/pages/order/detail?order_id=7')
    // Once the payment window has opened, moving to the order detail is left to its closing.
    expect(navigate).not.toHaveBeenCalled()
    p.onPayClose()
    expect(navigate).toHaveBeenCalledWith({ url: '/addon/shop/pages/order/detail', mode: 'redirectTo', param: { order_id: 7 } })
  })

  // No calculation has run, so there is no price to submit.
  it('sends nothing without a priced order', async () => {
    const { p, create } = setup()
    await p.submitExchangeOrder(null)
    expect(create).not.toHaveBeenCalled()
  })

  it('opens the order detail at once when there is no money to pay', async () => {
    // Only order_money is zero here; the goods still carry their price of '9.90'.
    const { p, navigate } = setup({ calculate: async () => ({ data: calc({ money: '0.00' }), msg: '' }) })
    await p.calculateExchangeOrder()
    const pay = { open: vi.fn(), payInfo: null }
    await p.submitExchangeOrder(pay)
    expect(pay.open).not.toHaveBeenCalled()
    expect(navigate).toHaveBeenCalledWith({ url: '/addon/shop/pages/order/detail', mode: 'redirectTo', param: { order_id: 1001 } })
  })

  // Each row gives the error, the toasts this checkout itself must show, and where it leaves for,
  // if anywhere. The refusal expects no toast from here although it carries a message.
  it.each([
    ['a refusal (points short) lets the member try again', { code: 0, msg: '积分不足' }, [], undefined],
    ['an expired login leaves for the shop home', { code: 401, msg: '' }, ['登录过期，请重新登录'], { url: '/addon/shop/pages/index', mode: 'reLaunch' }],
  ])('%s', async (_name, error, shown, leave) => {
    const { p, navigate } = setup({ create: vi.fn().mockRejectedValue(error) })
    await p.calculateExchangeOrder()
    // The rejected create is handled inside the submission, so this await must not throw, and the
    // lock is released again.
    await p.submitExchangeOrder({ open: vi.fn(), payInfo: null })
    expect(p.submitting.value).toBe(false)
    expect(toasts()).toEqual(shown)
    if (leave) expect(navigate).toHaveBeenCalledWith(leave)
    else expect(navigate).not.toHaveBeenCalled()
  })

  // The first calculation fills the empty name from the member; the second must find the typed
  // name and leave it.
  it('keeps the pickup name the buyer typed through a recalculation', async () => {
    const { p } = setup()
    p.orderCreate.delivery.delivery_type = 'store'
    await p.calculateExchangeOrder()
    expect(p.orderCreate.delivery).toMatchObject({ taker_name: '演示会员', taker_mobile: '13800000001' })
    p.orderCreate.delivery.taker_name = '张三'
    await p.calculateExchangeOrder()
    expect(p.orderCreate.delivery.taker_name).toBe('张三')
  })
})
