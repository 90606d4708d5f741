/*
 * Runs the checkout of each policy, shop and exchange, against a fresh memory device and stubbed
 * server calls, and checks the record, the calculations, the notices and the way an order is sent.
 * The seed is stored before each test and a checkout reads it when it is set up, so a test that
 * needs another seed, hand-over or starting kind must store it first. Replies come from one
 * builder, either answered at once or held back until the test releases them. Outcomes are read
 * from the checkout's state, the toast log, the storage and the spies for navigation, calculation
 * and creation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, type MemoryDevice } from '@/platform'
import { exchangePolicy, localWeek, shopPolicy, type CheckoutPolicy } from './policy'
import { fillTaker, mergeSeedInto, takeHandoverInto } from './rules'
import { MSG_BAD_CALCULATION, ORDER_CREATE_DATA_KEY, useCheckout, verifyCheckout, type CheckoutDeps } from './useCheckout'
import type { CheckoutCalculation, CheckoutRecord, LocalDeliveryConfig } from './types'
import { memoryDevice } from '@/test-setup'

type Name = 'shop' | 'exchange'
/**
 * The real policies, not doubles: setup swaps only their server calls, so default records, routes
 * and checks are those the pages use.
 */
const POLICIES: Record<Name, CheckoutPolicy> = { shop: shopPolicy, exchange: exchangePolicy }
const BOTH: Name[] = ['shop', 'exchange']
const MEMBER = { nickname: '演示会员', mobile: '13800000001' }
const ADDRESS = { id: 1, name: '张小明', mobile: '13800000002', address: '世纪大道', full_address: '上海世纪大道' }
const KINDS = { express: { key: 'express', name: '快递发货' }, local_delivery: { key: 'local_delivery', name: '同城配送' }, store: { key: 'store', name: '到店自提' } }

let dev: MemoryDevice
/**
 * Reads dev at the time of the call, so it sees the device of the running test and lists its toast
 * titles in the order shown.
 */
const toasts = () => dev.log.filter((e) => e.kind === 'toast').map((e) => (e.args[0] as { title: string }).title)
/**
 * A zero timeout runs after all promise callbacks already queued, so one flush carries a released
 * reply through several awaits. Awaiting a single resolved promise would stop too early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * The envelope of a successful reply. A failed request is played by rejecting with a plain { code,
 * msg } object instead.
 */
const reply = <T>(data: T) => ({ data, msg: '' })

// Clearing the storage drops the hand-overs, starting kinds and notes on the seed that an earlier
// test left behind; without it an order made in one test would change how the next checkout opens.
beforeEach(() => {
  dev = memoryDevice()
  localStorage.clear()
  setStorageSync(ORDER_CREATE_DATA_KEY, { sku_data: [{ sku_id: 201, num: 2 }] })
})

/** One priced line of two chargers, by express to the default address. */
function calc(fields: Partial<CheckoutCalculation> & { key?: string; money?: string; kind?: string } = {}): CheckoutCalculation {
  // key, money and kind are shortcuts for single nested fields. Everything else is spread last and
  // replaces a whole top-level field: a test that passes delivery must give the kind and the list
  // itself, and kind then has no effect.
  const { key, money, kind, ...rest } = fields
  // The sums agree with the line: 2 pieces at 49.00 make goods_money 98.00, and 2 at 800 points
  // make point_sum 1600.
  return {
    order_key: key ?? 'K1',
    goods_data: {
      201: { sku_id: 201, sku_image: 'a.png,b.png', sku_name: '', price: '49.00', num: 2, exchange_info: { point: 800 }, goods: { goods_name: '充电头', delivery_type: ['express', 'store'] } },
    },
    basic: { has_goods_types: ['real'], point_sum: 1600, goods_money: '98.00', order_money: money ?? '106.00' },
    delivery: { delivery_type: kind ?? 'express', delivery_type_list: { express: KINDS.express, store: KINDS.store }, take_address: ADDRESS },
    ...rest,
  }
}

/** A server whose calculation replies the test releases one by one. */
function pendingServer() {
  // Requests are kept in the order they were sent, so waiting[0] is the first and waiting[1] the
  // second, whichever is answered first.
  const waiting: { query: Record<string, any>; resolve: (c: unknown) => void; reject: (e: unknown) => void }[] = []
  const calculate = (query: Record<string, any>) =>
    new Promise<{ data: CheckoutCalculation; msg: string }>((resolve, reject) => {
      // The query is copied at the moment of sending. Without the copy, later changes to a record
      // it shares objects with would show up in what looks like an earlier request. Fields that
      // are undefined vanish in the JSON copy.
      waiting.push({ query: JSON.parse(JSON.stringify(query)), resolve: (c) => resolve(reply(c as CheckoutCalculation)), reject })
    })
  return { waiting, calculate }
}

/**
 * What a test may replace: the three server calls of the policy, and the dependencies handed on to
 * useCheckout.
 */
interface Setup extends Partial<Pick<CheckoutPolicy, 'calculate' | 'create' | 'loadLocal'>>, CheckoutDeps {}

/** A checkout of the policy, its server answering at once unless the test gives its own. */
function setup(name: Name, { calculate, create, loadLocal, ...deps }: Setup = {}, local: LocalDeliveryConfig = { time_is_open: 0, time_type: 0 }) {
  const navigate = vi.fn()
  const created = vi.fn(async (_body: Record<string, any>) => reply({ order_id: 1001, trade_type: 'shop' }))
  // loadLocal exists for the exchange only. A shop checkout gets undefined even when a test passes
  // its own, so the local argument has no effect there.
  const policy: CheckoutPolicy = {
    ...POLICIES[name],
    calculate: calculate ?? (async () => reply(calc())),
    create: create ?? created,
    loadLocal: name === 'exchange' ? (loadLocal ?? (async () => reply(local))) : undefined,
  }
  // The test's dependencies are spread last and win over the defaults, which is how a test brings
  // its own member.
  const p = useCheckout(policy, { navigate, member: () => MEMBER, ...deps })
  p.init()
  // Returns the create that is really in use, so a test can assert on it whether it passed one or
  // took the default answering order 1001.
  return { p, navigate, create: (create as typeof created | undefined) ?? created }
}

describe('the record', () => {
  // The merge is one level deep: the seed's delivery replaces the default delivery as a whole, so
  // the default's other delivery fields are gone. A seed that is no object leaves the defaults
  // untouched.
  it('takes every top-level field of the seed over the defaults, whole, and no prototype key', () => {
    const record = mergeSeedInto(shopPolicy.defaultRecord(), { cart_ids: [3, 4], delivery: { delivery_type: 'store' }, __proto__: { hacked: true } })
    expect(record.cart_ids).toEqual([3, 4])
    expect(record.delivery).toEqual({ delivery_type: 'store' })
    expect(({} as any).hacked).toBeUndefined()
    expect(mergeSeedInto(shopPolicy.defaultRecord(), 'text')).toEqual(shopPolicy.defaultRecord())
  })

  // A hand-over is accepted only when back equals the checkout's route. The third row's route
  // merely begins with it, so a prefix comparison would wrongly take it. An accepted hand-over
  // empties the order key even when it brings no address.
  it.each([
    ['its own hand-over', (route: string) => ({ back: route, delivery: 'express', address_id: 7 }), true, 7],
    ['an abandoned edit without an address', (route: string) => ({ back: route, delivery: 'express' }), true, undefined],
    ['the other checkout’s hand-over', (route: string) => ({ back: `${route}/other`, delivery: 'express', address_id: 7 }), false, undefined],
  ])('%s', (_name, handover, taken, addressId) => {
    for (const policy of Object.values(POLICIES)) {
      const record = { ...policy.defaultRecord(), order_key: 'OLD' }
      expect(takeHandoverInto(record, handover(policy.route), policy.route)).toBe(taken)
      expect(record.delivery.take_address_id).toBe(addressId)
      expect(record.order_key).toBe(taken ? '' : 'OLD')
    }
  })

  // The address id is stored as the text '3' and must arrive in the record as the number 3.
  it.each(BOTH)('%s: built from the stored seed and its hand-over at creation; the hand-over is removed, the seed stays', (name) => {
    setStorageSync(ORDER_CREATE_DATA_KEY, { sku_data: [{ sku_id: 201, num: 2 }] })
    setStorageSync('selectAddressCallback', { back: POLICIES[name].route, delivery: 'local_delivery', address_id: '3' })
    const { p } = setup(name)
    expect(p.orderCreate.sku_data).toEqual([{ sku_id: 201, num: 2 }])
    expect(p.orderCreate.delivery).toMatchObject({ delivery_type: 'local_delivery', take_address_id: 3 })
    expect(p.addressCallback.value).not.toBeNull()
    expect(getStorageSync('selectAddressCallback')).toBe('')
    expect(getStorageSync(ORDER_CREATE_DATA_KEY)).toEqual({ sku_data: [{ sku_id: 201, num: 2 }] })

    // A hand-over meant for another page is not applied, yet it is removed as well, so it cannot
    // linger for a later checkout.
    setStorageSync('selectAddressCallback', { back: '/somewhere/else', address_id: 9 })
    const other = setup(name).p
    expect(other.orderCreate.delivery.take_address_id).toBeUndefined()
    expect(getStorageSync('selectAddressCallback')).toBe('')
  })
})

// The seed must be a plain record. The null and list rows matter most, because typeof gives
// 'object' for both and a check on the type alone would let them pass.
describe.each(BOTH)('%s: a stored seed that cannot be read', (name) => {
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{sku_data'],
    ['null', 'null'],
    ['a text', '"sku_data"'],
    ['a number', '201'],
    ['a list', '[{"sku_id":201,"num":2}]'],
    ['true', 'true'],
  ])('%s is a missing seed: nothing is asked, the page says so', async (_n, raw) => {
    // Written straight to localStorage so that the broken text is stored exactly as given. The
    // first row has to remove the seed stored before the test.
    if (raw === undefined) localStorage.removeItem(ORDER_CREATE_DATA_KEY)
    else localStorage.setItem(ORDER_CREATE_DATA_KEY, raw)
    const calculate = vi.fn(async () => reply(calc()))
    const { p } = setup(name, { calculate })
    await p.onPageShow()
    expect(p.seedMissing.value).toBe(true)
    expect(calculate).not.toHaveBeenCalled()
    // A missing seed is kept apart from a failed load: loadError stays false, since asking again
    // could not bring the seed back.
    expect(p.loadError.value).toBe(false)
    expect(p.orderCreate).toEqual(expect.objectContaining(POLICIES[name].defaultRecord()))
  })

  // The border case of the rows above: an object without fields still counts as a seed, so
  // emptiness must not be the test for a missing one.
  it('a record, even an empty one, is priced', async () => {
    setStorageSync(ORDER_CREATE_DATA_KEY, {})
    const calculate = vi.fn(async () => reply(calc()))
    const { p } = setup(name, { calculate })
    await p.onPageShow()
    expect(p.seedMissing.value).toBe(false)
    expect(calculate).toHaveBeenCalledOnce()
  })
})

describe.each(BOTH)('%s: calculations', (name) => {
  // Two requests are out at once: waiting[0] from calculateOrder and waiting[1] from the new
  // address. The newer is answered first with 96.00 and applied, then the older with 106.00 is
  // dropped, so the total stays 96.00 and the key stays NEW.
  it('applies only the reply to the latest request, and holds "calculating" while any is out', async () => {
    const server = pendingServer()
    const { p } = setup(name, { calculate: server.calculate })
    void p.calculateOrder()
    p.confirmAddress({ address_id: 5, delivery: 'express' })
    expect([p.calculating.value, p.canSubmit.value]).toEqual([true, false])
    expect(server.waiting[1].query.delivery).toMatchObject({ take_address_id: 5 })

    server.waiting[1].resolve(calc({ key: 'NEW', money: '96.00' }))
    await flush()
    expect(p.orderCreate.order_key).toBe('NEW')
    // The newest reply is already in, but the first request is still out, so submitting stays
    // blocked until that one has settled too.
    expect([p.calculating.value, p.canSubmit.value]).toEqual([true, false])

    // the older reply arrives last and changes nothing
    server.waiting[0].resolve(calc({ key: 'OLD', money: '106.00' }))
    await flush()
    expect(p.orderCreate.order_key).toBe('NEW')
    expect(p.calculation.value?.basic.order_money).toBe('96.00')
    expect([p.calculating.value, p.canSubmit.value]).toEqual([false, true])
  })

  it.each([
    ['a refusal', (s: ReturnType<typeof pendingServer>) => s.waiting[1].reject({ code: 0, msg: '库存不足' }), []],
    ['a reply without data', (s: ReturnType<typeof pendingServer>) => s.waiting[1].resolve(null), [MSG_BAD_CALCULATION]],
    ['a reply that is no calculation', (s: ReturnType<typeof pendingServer>) => s.waiting[1].resolve(['x']), [MSG_BAD_CALCULATION]],
  ])('keeps the last calculation and the page usable after %s; extra fields go with that request only', async (_case, fail, shown) => {
    // The first reply puts K1 in place and the second request then fails in one of three ways. The
    // list ['x'] is an object to typeof, so it needs a real check of its shape. For a refusal the
    // checkout shows no toast of its own; only the malformed replies bring MSG_BAD_CALCULATION.
    const server = pendingServer()
    const { p } = setup(name, { calculate: server.calculate })
    void p.calculateOrder()
    server.waiting[0].resolve(calc())
    await flush()
    void p.calculateOrder({ is_need_recalculate: 1 })
    expect(server.waiting[1].query.is_need_recalculate).toBe(1)
    // The extra field belongs to the one query. Left in the record, it would go along with every
    // later calculation and with the order.
    expect('is_need_recalculate' in p.orderCreate).toBe(false)
    fail(server)
    await flush()
    expect([p.calculation.value?.order_key, p.calculating.value, p.loadError.value, p.canSubmit.value]).toEqual(['K1', false, false, true])
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['a refusal', (s: ReturnType<typeof pendingServer>) => s.waiting[0].reject({ code: 0, msg: '库存不足' })],
    ['a reply without data', (s: ReturnType<typeof pendingServer>) => s.waiting[0].resolve(null)],
  ])('a first calculation ended by %s leaves an error to retry, and nothing to submit', async (_case, fail) => {
    const server = pendingServer()
    const { p, create } = setup(name, { calculate: server.calculate })
    void p.onPageShow()
    // The exchange loads its settings before it calculates, so its request exists only after this
    // flush; waiting[0] would be undefined without it.
    await flush()
    fail(server)
    await flush()
    // Unlike a failure after a good reply, there is no earlier calculation to fall back on, so the
    // error shows and submitting is blocked. The next show is the retry.
    expect([p.calculation.value, p.loadError.value, p.canSubmit.value]).toEqual([null, true, false])
    await p.submitOrder()
    expect(create).not.toHaveBeenCalled()
    void p.onPageShow()
    await flush()
    server.waiting[1].resolve(calc())
    await flush()
    expect([p.loadError.value, p.canSubmit.value]).toEqual([false, true])
  })

  // The query is inspected right after the call, without waiting, so the fields must be emptied
  // before the request goes out. Address 2 becomes 0 and the old time goes, since both were chosen
  // for the former kind.
  it('a kind switch empties the key, the address and the time, then recalculates; the same kind again asks nothing', async () => {
    const server = pendingServer()
    const { p } = setup(name, { calculate: server.calculate })
    p.orderCreate.order_key = 'K0'
    Object.assign(p.orderCreate.delivery, { delivery_type: 'express', take_address_id: 2, buyer_ask_delivery_time: 'x' })
    void p.switchDeliveryType('local_delivery', 1)
    expect(server.waiting[0].query).toMatchObject({ order_key: '', delivery: { delivery_type: 'local_delivery', take_address_id: 0, buyer_ask_delivery_time: '' } })
    expect(p.activeDeliveryIndex.value).toBe(1)
    void p.switchDeliveryType('local_delivery', 1)
    expect(server.waiting).toHaveLength(1)
  })

  // The stored value is the display name of a kind, not its key, so it can be matched only once a
  // reply has brought the list. Here it finds 'store' at index 1 of express and store, and that
  // switch causes the second calculation. The replies go on naming express, but the record keeps
  // 'store'.
  it('starts on the kind that "distributionType" names once the kinds arrive, and forgets it', async () => {
    setStorageSync('distributionType', '到店自提')
    const calculate = vi.fn(async () => reply(calc()))
    const { p } = setup(name, { calculate })
    await p.calculateOrder()
    await flush()
    expect(getStorageSync('distributionType')).toBe('')
    expect(p.deliveryTypeList.value.map((k) => k.key)).toEqual(['express', 'store'])
    expect([p.activeDeliveryIndex.value, p.orderCreate.delivery.delivery_type]).toEqual([1, 'store'])
    expect(calculate).toHaveBeenCalledTimes(2)
  })

  // The first reply fills the taker from the address. The switch to pickup puts the member's data
  // there instead, and from then on only empty fields are filled: the name typed before
  // confirmStore survives the recalculation it starts.
  it('a switch to pickup fills the taker with the member’s nickname and mobile; what the buyer types then survives recalculations', async () => {
    const { p } = setup(name)
    await p.calculateOrder()
    expect(p.orderCreate.delivery).toMatchObject({ taker_name: '张小明', taker_mobile: '13800000002' })
    await p.switchDeliveryType('store', 1)
    await flush()
    expect(p.orderCreate.delivery).toMatchObject({ taker_name: '演示会员', taker_mobile: '13800000001' })
    p.orderCreate.delivery.taker_name = '张三'
    p.confirmStore({ store_id: 2 })
    await flush()
    expect(p.orderCreate.delivery).toMatchObject({ taker_name: '张三', taker_mobile: '13800000001' })
  })

  // The picker reports twice: onTimeChange brings the value that is sent, onTimeDate the text that
  // is displayed. The immediate choice sets the type to 'now' and leaves the display empty; any
  // other text becomes 'subscribe' and is kept as the asked time.
  it('a picked time: "立即配送" delivers now and shows nothing, another text is booked; pickup without a picker asks for a store', () => {
    const { p } = setup(name)
    p.orderCreate.delivery.delivery_type = 'local_delivery'
    p.onTimeChange('立即配送')
    p.onTimeDate('立即配送')
    expect([p.deliveryTimeReady.value, p.orderCreate.delivery.local_delivery_type, p.timeDisplayText.value]).toEqual([true, 'now', ''])
    p.onTimeChange('2025-03-06 10:00-10:30')
    p.onTimeDate('明天 10:00-10:30')
    expect(p.orderCreate.delivery).toMatchObject({ local_delivery_type: 'subscribe', buyer_ask_delivery_time: '2025-03-06 10:00-10:30' })
    expect(p.timeDisplayText.value).toBe('明天 10:00-10:30')

    p.orderCreate.delivery.delivery_type = 'store'
    // The picker opens only once there are time rules. With none, the buyer is told to choose a
    // store and show stays false; a single rule such as time_interval is enough to open it.
    const picker = { show: false }
    p.openTimePicker(picker)
    expect([picker.show, toasts()]).toEqual([false, ['请选择自提点']])
    p.deliveryTimeRules.value = { time_interval: 30 }
    p.openTimePicker(picker)
    expect(picker.show).toBe(true)
  })
})

describe('what each checkout does on its own', () => {
  it('shop: asks for no calculation on a show while a payment is under way; otherwise carries the position and prices afresh', () => {
    // This calculation never settles, so the test sees only what happens before a reply: how many
    // requests go out and the key emptied at once.
    const calculate = vi.fn(() => new Promise<never>(() => undefined))
    const { p } = setup('shop', { calculate })
    p.orderCreate.order_key = 'K'
    void p.onPageShow({ latitude: 1 }, true)
    expect(calculate).not.toHaveBeenCalled()
    expect(p.orderCreate.position).toEqual({ latitude: 1 })
    void p.onPageShow(undefined, false)
    expect(calculate).toHaveBeenCalledTimes(1)
    expect(p.orderCreate.order_key).toBe('')
  })

  // The key goes through three states: HELD after the first reply, empty in the second request so
  // that the price is made anew, and HELD again after the timeout. The restored key is needed
  // because the calculation still shown can be ordered only under it.
  it('shop: a show whose calculation fails keeps the held calculation orderable under its key', async () => {
    const server = pendingServer()
    const { p } = setup('shop', { calculate: server.calculate })
    void p.onPageShow()
    server.waiting[0].resolve(calc({ key: 'HELD' }))
    await flush()
    const shown = p.onPageShow()
    expect(server.waiting[1].query.order_key).toBe('')
    server.waiting[1].reject({ code: -2, msg: '请求超时，请稍后重试' })
    await shown
    expect([p.orderCreate.order_key, p.canSubmit.value, p.loadError.value]).toEqual(['HELD', true, false])
  })

  // The settings fail once and then load. With no settings the exchange sends no calculation at
  // all and offers a retry. Its key K is sent unchanged, where the shop would have emptied it.
  it('exchange: loads the settings on every show before calculating with the key as it stands, and stops when they fail', async () => {
    const server = pendingServer()
    const loadLocal = vi.fn().mockRejectedValueOnce({ code: 0, msg: 'x' }).mockResolvedValue(reply({ time_is_open: 1 }))
    const { p } = setup('exchange', { calculate: server.calculate, loadLocal })
    p.orderCreate.order_key = 'K'
    await p.onPageShow()
    expect([server.waiting.length, p.calculation.value, p.loadError.value]).toEqual([0, null, true])
    void p.onPageShow()
    await flush()
    expect(server.waiting).toHaveLength(1)
    expect(server.waiting[0].query.order_key).toBe('K')
    expect(p.localConfig.value).toEqual({ time_is_open: 1 })
  })

  // The goods list their kinds as one comma-separated text here and as an array in the default
  // reply, so both forms must be read. From three offered kinds the shop drops express, takes the
  // first one left and calculates again, hence two requests. The exchange offers all three,
  // chooses none and stays at one.
  it.each([
    ['shop', ['local_delivery', 'store'], 'local_delivery', 2],
    ['exchange', ['express', 'local_delivery', 'store'], '', 1],
  ] as const)('%s: a one-line order whose goods cannot go by express offers %o and takes the kind %o', async (name, kinds, kind, calls) => {
    const server = pendingServer()
    const { p } = setup(name, { calculate: server.calculate })
    void p.calculateOrder()
    const storeOnly = calc({
      goods_data: { 9: { sku_id: 9, price: '1', num: 1, goods: { goods_name: 'x', delivery_type: 'local_delivery,store' } } },
      delivery: { delivery_type: '', delivery_type_list: KINDS },
    })
    server.waiting[0].resolve(storeOnly)
    await flush()
    expect(p.deliveryTypeList.value.map((k) => k.key)).toEqual(kinds)
    expect(p.orderCreate.delivery.delivery_type).toBe(kind)
    expect(server.waiting).toHaveLength(calls)
  })

  // With time_type 0 the stored days are ignored and all seven are given, '0' last. With time_type
  // 1 the text is split at commas and trimmed, so '1, 3,5' gives '3' without its space.
  it.each([
    [{ time_type: 0, time_week: '1' }, ['1', '2', '3', '4', '5', '6', '0']],
    [{ time_type: 1, time_week: '1, 3,5' }, ['1', '3', '5']],
    [{ time_type: 1, time_week: '' }, []],
  ])('exchange: the settings %o give the week %o', (config, week) => {
    expect(localWeek(config)).toEqual(week)
  })

  it.each([
    ['shop', { time_interval: 30, trade_time_json: [], time_week: ['1', '2', '3', '4', '5', '6', '0'], most_day: 7, advance_day: 0, type: 'subscribe' }],
    ['exchange', { time_interval: 15, time_week: ['6'], trade_time_json: [] }],
  ] as const)('%s: the local-delivery time rules of a reply naming a store', async (name, rules) => {
    const local = { time_is_open: 1, time_type: 1, time_week: '1,2', time_interval: 45, delivery_time: [{ start_time: 1, end_time: 2 }], most_day: 3, advance_day: 1 }
    // The intervals differ on purpose: 45 from the site's settings, 30 or 15 from the store, so
    // the expected rules reveal their source.
    const store = { store_id: 1, time_is_open: 1, time_interval: name === 'shop' ? 30 : 15, time_week: ['6'], trade_time_json: [] }
    // The first reply names no store and the second does. Only two replies are queued, so a
    // checkout that calculated more often than expected would be given undefined.
    const replies = [calc({ kind: 'local_delivery' }), calc({ kind: 'local_delivery', delivery: { ...calc().delivery, delivery_type: 'local_delivery', take_store: store } })]
    const { p } = setup(name, { calculate: async () => reply(replies.shift()!) }, local)
    await p.onPageShow()
    // without a store: the exchange takes the site's settings, the shop has no rules yet
    expect(p.deliveryTimeRules.value).toEqual(
      name === 'shop' ? {} : { time_interval: 45, time_week: ['1', '2'], trade_time_json: local.delivery_time, most_day: 3, advance_day: 1, type: 'subscribe' },
    )
    await p.calculateOrder()
    // Once a store is named, the exchange drops the site's settings and takes the store's interval
    // and its week ['6']. The shop takes the interval and hours from the store, but expects all
    // seven days, most_day 7 and advance_day 0.
    expect(p.deliveryTimeRules.value).toEqual(rules)
  })

  it('shop: asks for the time again when the delivering store changes, not when the same store is priced again', async () => {
    const store = (id: number, hours = [{ start_time: 0, end_time: 86400 }]) => ({ store_id: id, time_is_open: 1, time_interval: 30, time_week: ['1'], trade_time_json: hours })
    const local = (storeId: number, hours?: { start_time: number; end_time: number }[]) =>
      calc({ delivery: { delivery_type: 'local_delivery', delivery_type_list: KINDS, take_address: ADDRESS, take_store: store(storeId, hours) } })
    // One reply for each calculation, in order: store 1, store 1 priced again, then store 2 with
    // shorter hours. The time chosen before the second reply must survive it and be dropped after
    // the third, so that verify refuses the order until a time is reported again.
    const replies = [local(1), local(1), local(2, [{ start_time: 0, end_time: 3600 }])]
    const { p } = setup('shop', { calculate: async () => reply(replies.shift()!) })
    p.orderCreate.delivery.delivery_type = 'local_delivery'
    await p.calculateOrder()
    await flush()
    p.onTimeChange('立即配送')
    await p.calculateOrder()
    await flush()
    expect(p.deliveryTimeReady.value).toBe(true)
    p.confirmStore({ store_id: 2 })
    await flush()
    await flush()
    expect(p.orderCreate.delivery.take_store_id).toBe(2)
    expect(p.deliveryTimeReady.value).toBe(false)
    expect(p.verify()).toBe('当前时间不支持配送')
  })

  it('shop: takes add-on changes into the record and puts them back when the server refuses', async () => {
    // The fourth of the five replies is a refusal, which lines up with the fourth change made
    // below.
    const replies: (CheckoutCalculation | Error)[] = [calc(), calc(), calc(), new Error('库存不足'), calc()]
    const calculate = vi.fn(async (_q: Record<string, any>) => {
      const next = replies.shift()!
      if (next instanceof Error) throw { code: 0, msg: next.message }
      return reply(next)
    })
    const { p } = setup('shop', { calculate })
    expect(await p.confirmImpulseBuy({ sku_id: 1001, num: 1, impulse_buy_goods_id: 1 })).toBe(true)
    await p.confirmImpulseBuy({ sku_id: 801, num: 1, impulse_buy_goods_id: 2 })
    await p.confirmImpulseBuy({ sku_id: 1001, num: 3, impulse_buy_goods_id: 1 })
    // The second change to SKU 1001 replaces its entry in place: the quantity goes from 1 to 3,
    // not to 4, and the entry stays ahead of SKU 801.
    expect(p.orderCreate.impulse_buy_goods).toEqual([{ sku_id: 1001, num: 3, impulse_buy_goods_id: 1 }, { sku_id: 801, num: 1, impulse_buy_goods_id: 2 }])
    expect(calculate.mock.calls[2][0]).toMatchObject({ is_need_recalculate: 1 })

    // The refused change returns false and both add-ons are back, so the record again matches the
    // calculation still on the page.
    expect(await p.confirmImpulseBuy({ sku_id: 1001, num: 0, impulse_buy_goods_id: 1 })).toBe(false)
    expect(p.orderCreate.impulse_buy_goods).toHaveLength(2)
    await p.confirmImpulseBuy('')
    // Tests for the key, not the value: after clearing, the field must be gone from the record and
    // the request rather than stay as an empty list.
    expect('impulse_buy_goods' in p.orderCreate).toBe(false)
    expect('impulse_buy_goods' in calculate.mock.calls[4][0]).toBe(false)
  })

  // Each field is decided on its own: the typed name stays while the missing mobile comes from the
  // member, even though the address has one too.
  it('the taker of one reply: pickup keeps what the buyer typed and fills only empty fields, other kinds take the address’s', () => {
    const pickup = { delivery_type: 'store', taker_name: '小王' }
    fillTaker(pickup, ADDRESS, MEMBER)
    expect(pickup).toMatchObject({ taker_name: '小王', taker_mobile: '13800000001' })
    const express = { delivery_type: 'express' }
    fillTaker(express, ADDRESS, MEMBER)
    expect(express).toMatchObject({ taker_name: '张小明', taker_mobile: '13800000002' })
  })

  // Both remove the detail address from the full one and part ways at the edges. When the detail
  // does not occur in it, the shop gives nothing and the exchange the whole text. When it occurs
  // twice, the shop removes one occurrence and the exchange is left with nothing.
  it.each([
    [{ full_address: '上海市浦东新区世纪大道 100 号', address: '世纪大道 100 号' }, '上海市浦东新区', '上海市浦东新区'],
    [{ full_address: '北京市朝阳区建国路', address: '人民路' }, '', '北京市朝阳区建国路'],
    [{ full_address: '路1号路1号', address: '路1号' }, '路1号', ''],
  ])('the area of %o: shop %o, exchange %o', (address, shop, exchange) => {
    expect([shopPolicy.addressArea(address), exchangePolicy.addressArea(address)]).toEqual([shop, exchange])
  })
})

describe('checks before an order', () => {
  // Writes into the delivery of a default record, so defaultRecord must build a new one on each
  // call; a shared object would carry one row's fields into the next.
  const withKind = (name: Name, delivery: Record<string, unknown>): CheckoutRecord => {
    const r = POLICIES[name].defaultRecord()
    Object.assign(r.delivery, delivery)
    return r
  }
  const noAddress = calc({ delivery: { delivery_type: 'express', take_address: null } })
  const virtualOnly = calc({ basic: { has_goods_types: ['virtual'] }, delivery: {} })
  const timedStore = calc({ delivery: { delivery_type: 'local_delivery', take_address: { id: 1 }, take_store: { time_is_open: true } } })
  // A complete pickup. The rows that use it blank or spoil single fields, so the notice can be
  // traced to what was changed.
  const pickup = { delivery_type: 'store', take_store_id: 3, taker_name: '小王', taker_mobile: '13800000001', buyer_ask_delivery_time: '明天 10:00' }
  const timesOn = { time_is_open: 1 }
  const timesOff = { time_is_open: 0 }

  // the delivery, the calculation, a reported time, the site's settings; then the notice of each checkout
  it.each([
    ['express without an address', { delivery_type: 'express' }, noAddress, false, timesOff, '请选择收货地址', '请选择收货地址'],
    ['local delivery without an address', { delivery_type: 'local_delivery' }, noAddress, false, timesOff, '请选择收货地址', '请选择收货地址'],
    ['pickup without a store', { ...pickup, take_store_id: 0 }, calc(), false, timesOff, '请选择自提点', '请选择自提点'],
    ['pickup without a name', { ...pickup, taker_name: '' }, calc(), false, timesOff, '请输入姓名', '请输入姓名'],
    ['pickup without a mobile', { ...pickup, taker_mobile: '' }, calc(), false, timesOff, '请输入手机号', '请输入手机号'],
    ['pickup with a wrong mobile', { ...pickup, taker_mobile: '12800000001' }, calc(), false, timesOff, '请输入正确的手机号', '请输入正确的手机号'],
    ['pickup without a time', { ...pickup, buyer_ask_delivery_time: '' }, calc(), false, timesOff, '请选择自提时间', '请选择自提时间'],
    ['virtual pickup without a name', { ...pickup, take_store_id: 0, taker_name: '' }, virtualOnly, false, timesOff, '请输入姓名', ''],
    ['virtual goods by express', { delivery_type: 'express' }, virtualOnly, false, timesOff, '', ''],
    ['local delivery, the store’s times on, none reported', { delivery_type: 'local_delivery' }, timedStore, false, timesOff, '当前时间不支持配送', ''],
    ['local delivery, the site’s times on, none reported', { delivery_type: 'local_delivery' }, calc(), false, timesOn, '', '当前时间不支持配送'],
    ['local delivery with a reported time', { delivery_type: 'local_delivery' }, timedStore, true, timesOn, '', ''],
    ['a complete express order', { delivery_type: 'express' }, calc(), false, timesOff, '', ''],
  ])('%s', (_name, delivery, calculation, ready, local, shop, exchange) => {
    // An empty text means no objection. For local delivery the shop goes by the store's
    // time_is_open and the exchange by the site's settings, so each of the two rows without a
    // reported time stops only one checkout. For virtual goods the shop asks for the taker but not
    // for a store, and the exchange asks for neither.
    expect([
      verifyCheckout(shopPolicy, withKind('shop', delivery), calculation, ready, local),
      verifyCheckout(exchangePolicy, withKind('exchange', delivery), calculation, ready, local),
    ]).toEqual([shop, exchange])
  })
})

describe.each(BOTH)('%s: submitting', (name) => {
  it('one tap, one order: a second tap while it runs or after it succeeded sends nothing; closing the pay popup shows the order', async () => {
    let release!: () => void
    // release is assigned only when create is called, so the test must flush before it can use it.
    const create = vi.fn(() => new Promise<{ data: { order_id: number; trade_type: string }; msg: string }>((r) => (release = () => r(reply({ order_id: 7, trade_type: 'shop' })))))
    const { p, navigate } = setup(name, { create })
    await p.calculateOrder()
    const pay = { open: vi.fn(), payInfo: { trade_id: 7 } }
    void p.submitOrder({}, pay)
    // The second tap comes in the same turn, before any promise has settled, so the block has to
    // be set synchronously. The third tap, after success, is stopped because submitting stays true
    // once an order exists.
    void p.submitOrder({}, pay)
    await flush()
    release()
    await flush()
    await p.submitOrder({}, pay)
    expect(create).toHaveBeenCalledTimes(1)
    // payInfo is not null, which counts as an opened popup. Navigation therefore waits for
    // onPayClose.
    expect(pay.open).toHaveBeenCalledWith('shop', 7, '/addon/shop/pages/order/detail?order_id=7')
    expect([p.submitting.value, navigate.mock.calls.length]).toEqual([true, 0])
    // the shop checkout's key goes with the order; the exchange keeps its record
    expect(p.orderCreate.order_key).toBe(name === 'shop' ? '' : 'K1')
    p.onPayClose()
    expect(navigate).toHaveBeenCalledWith({ url: '/addon/shop/pages/order/detail', mode: 'redirectTo', param: { order_id: 7 } })
  })

  it.each([
    ['refused as made already: the unpaid orders open in its place', { code: 0, msg: '订单已提交，请勿重复提交' }, 'list'],
    ['made now: the pay popup opens', null, 'pay'],
    ['refused for another reason: the checkout stays and prices afresh again', { code: 0, msg: '库存不足' }, 'stay'],
  ] as const)('a create without an answer keeps its key through a show; the retry %s', async (_case, retryError, outcome) => {
    // Each calculation gets its own key, so the key sent with an order shows which calculation it
    // came from.
    let key = 0
    const calculate = vi.fn(async () => reply(calc({ key: `K${++key}` })))
    const create = vi.fn(async (_body: Record<string, any>) => reply({ order_id: 7, trade_type: 'shop' }))
    // Code -2 stands for a request without an answer: the order may or may not exist. That differs
    // from code 0, where the server has answered with a refusal.
    create.mockRejectedValueOnce({ code: -2, msg: '请求超时，请稍后重试' })
    if (retryError) create.mockRejectedValueOnce(retryError)
    const { p, navigate } = setup(name, { calculate, create })
    await p.onPageShow()
    const pay = { open: vi.fn(), payInfo: { trade_id: 7 } }
    await p.submitOrder({}, pay)
    expect(p.canSubmit.value).toBe(true)
    // This show must not calculate. A fresh key K2 could turn the retry into a second order,
    // whereas K1 sent again lets the server recognise the first one.
    await p.onPageShow()
    expect(calculate).toHaveBeenCalledTimes(1)
    await p.submitOrder({}, pay)
    expect(create.mock.calls.map(([body]) => body.order_key)).toEqual(['K1', 'K1'])
    if (outcome === 'list') expect(navigate).toHaveBeenCalledWith({ url: '/addon/shop/pages/order/list', mode: 'redirectTo', param: { status: 1 } })
    else expect(navigate).not.toHaveBeenCalled()
    expect(pay.open).toHaveBeenCalledTimes(outcome === 'pay' ? 1 : 0)
    // Only the third case goes on: a plain refusal settles the doubt about K1, so the next show
    // calculates again, for the second time.
    if (outcome !== 'stay') return
    await p.onPageShow()
    expect(calculate).toHaveBeenCalledTimes(2)
  })

  it('a create without an answer keeps its key through a reload: the reloaded page shows the order and retries with it; a new seed carries none', async () => {
    let key = 0
    const calculate = vi.fn(async () => reply(calc({ key: `K${++key}` })))
    const create = vi.fn(async (_body: Record<string, any>) => reply({ order_id: 7, trade_type: 'shop' }))
    create.mockRejectedValueOnce({ code: -2, msg: '请求超时，请稍后重试' })
    create.mockRejectedValueOnce({ code: 0, msg: '订单已提交，请勿重复提交' })
    const first = setup(name, { calculate, create })
    await first.p.onPageShow()
    await first.p.submitOrder({}, { open: vi.fn(), payInfo: null })
    // A second setup on the same storage plays the reloaded page. It calculates and receives K2,
    // but orders with K1, which it found noted on the seed.
    const reloaded = setup(name, { calculate, create })
    // The note is for the checkout itself and must be taken out of the record, which is sent whole
    // to the server.
    expect(reloaded.p.orderCreate).not.toHaveProperty('unanswered_key')
    await reloaded.p.onPageShow()
    expect([calculate.mock.calls.length, reloaded.p.canSubmit.value]).toEqual([2, true])
    await reloaded.p.submitOrder({}, { open: vi.fn(), payInfo: null })
    expect(create.mock.calls.map(([body]) => body.order_key)).toEqual(['K1', 'K1'])
    expect(reloaded.navigate).toHaveBeenCalledWith({ url: '/addon/shop/pages/order/list', mode: 'redirectTo', param: { status: 1 } })
    expect(getStorageSync(ORDER_CREATE_DATA_KEY)).not.toHaveProperty('unanswered_key')

    // an unanswered create, then another buy writes its own seed: that checkout orders with its own key
    create.mockRejectedValueOnce({ code: -2, msg: '请求超时，请稍后重试' })
    const third = setup(name, { calculate, create })
    await third.p.onPageShow()
    await third.p.submitOrder({}, { open: vi.fn(), payInfo: null })
    expect(getStorageSync(ORDER_CREATE_DATA_KEY)).toHaveProperty('unanswered_key', `K${key}`)
    setStorageSync(ORDER_CREATE_DATA_KEY, { sku_data: [{ sku_id: 201, num: 2 }] })
    const fresh = setup(name, { calculate, create })
    await fresh.p.onPageShow()
    await fresh.p.submitOrder({}, { open: vi.fn(), payInfo: null })
    // The third checkout orders with K3 and gets no answer. The new seed replaces the one holding
    // that note, so the last checkout uses its own K4. With key at 4 the expected pair is K3, K4.
    expect(create.mock.calls.slice(2).map(([body]) => body.order_key)).toEqual([`K${key - 1}`, `K${key}`])
  })

  // A show keeps the unanswered key, but a change by the buyer gives it up: the coupon brings K2,
  // and ordering with K1 would leave the coupon out.
  it('after a create without an answer, a new price the buyer asks for is what the next tap orders', async () => {
    let key = 0
    const calculate = vi.fn(async () => reply(calc({ key: `K${++key}` })))
    const create = vi.fn(async (_body: Record<string, any>) => reply({ order_id: 7, trade_type: 'shop' }))
    create.mockRejectedValueOnce({ code: -2, msg: '请求超时，请稍后重试' })
    const { p } = setup(name, { calculate, create })
    await p.onPageShow()
    const pay = { open: vi.fn(), payInfo: { trade_id: 7 } }
    await p.submitOrder({}, pay)
    p.confirmCoupon({ id: 3 })
    await flush()
    await p.submitOrder({}, pay)
    expect(create.mock.calls.map(([body]) => body.order_key)).toEqual(['K1', 'K2'])
  })

  // Only ordered_id is added and the rest of the seed stays as it was. The checkout opened again
  // finds it, goes straight to order 1001 and sends nothing even when submitOrder is called.
  it('the order made is noted on its seed: a checkout opened on that seed again shows the order and prices nothing', async () => {
    const seed = getStorageSync(ORDER_CREATE_DATA_KEY)
    const first = setup(name)
    await first.p.onPageShow()
    await first.p.submitOrder({}, { open: vi.fn(), payInfo: { trade_id: 1001 } })
    expect(getStorageSync(ORDER_CREATE_DATA_KEY)).toEqual({ ...(seed as object), ordered_id: 1001 })

    const calculate = vi.fn(async () => reply(calc()))
    const again = setup(name, { calculate })
    expect(again.p.orderCreate).not.toHaveProperty('ordered_id')
    await again.p.onPageShow()
    expect(calculate).not.toHaveBeenCalled()
    expect(again.navigate).toHaveBeenCalledWith({ url: '/addon/shop/pages/order/detail', mode: 'redirectTo', param: { order_id: 1001 } })
    await again.p.submitOrder()
    expect(again.create).not.toHaveBeenCalled()
  })

  // Before noting the order, the checkout has to see that the stored seed is still its own.
  // Otherwise the other page's purchase would be marked as ordered and could not be priced.
  it('a seed written by another page meanwhile is left as it is, and priced as a new checkout', async () => {
    const { p } = setup(name)
    await p.onPageShow()
    setStorageSync(ORDER_CREATE_DATA_KEY, { sku_data: [{ sku_id: 301, num: 1 }] })
    await p.submitOrder({}, { open: vi.fn(), payInfo: { trade_id: 1001 } })
    expect(getStorageSync(ORDER_CREATE_DATA_KEY)).toEqual({ sku_data: [{ sku_id: 301, num: 1 }] })
    const calculate = vi.fn(async () => reply(calc()))
    await setup(name, { calculate }).p.onPageShow()
    expect(calculate).toHaveBeenCalledTimes(1)
  })

  // member is a function, so each show sees who is logged in now. Gaining id 1 where there was
  // none counts as the same member, and all three shows calculate. The change from id 1 to 2
  // calculates nothing and reopens the route in place of this page.
  it('a show after another member has logged in opens a fresh checkout; the same member keeps this one', async () => {
    let member: { member_id?: number; nickname: string; mobile: string } = { ...MEMBER }
    const calculate = vi.fn(async () => reply(calc()))
    const { p, navigate } = setup(name, { calculate, member: () => member })
    await p.onPageShow()
    member = { ...MEMBER, member_id: 1 }
    await p.onPageShow()
    await p.onPageShow()
    expect([calculate.mock.calls.length, navigate.mock.calls.length]).toEqual([3, 0])
    member = { member_id: 2, nickname: '小李', mobile: '13800000002' }
    await p.onPageShow()
    expect(calculate).toHaveBeenCalledTimes(3)
    expect(navigate).toHaveBeenCalledWith({ url: POLICIES[name].route, mode: 'redirectTo' })
  })

  it('sends nothing without a priced order', async () => {
    const { p, create } = setup(name)
    await p.submitOrder()
    expect(create).not.toHaveBeenCalled()
  })

  // The total is the text '0.00', which is truthy, so it has to be compared as a number. In the
  // second half the popup is asked to open but payInfo stays null, and the order detail is opened
  // instead of leaving the buyer on the checkout.
  it('opens the order detail at once for a zero total, or when the pay popup could not open', async () => {
    const free = setup(name, { calculate: async () => reply(calc({ money: '0.00' })) })
    await free.p.calculateOrder()
    const pay = { open: vi.fn(), payInfo: null }
    await free.p.submitOrder({}, pay)
    expect(pay.open).not.toHaveBeenCalled()
    expect(free.navigate).toHaveBeenCalledWith({ url: '/addon/shop/pages/order/detail', mode: 'redirectTo', param: { order_id: 1001 } })

    const broken = setup(name)
    await broken.p.calculateOrder()
    await broken.p.submitOrder({}, pay)
    expect(pay.open).toHaveBeenCalled()
    expect(broken.navigate).toHaveBeenCalledWith(expect.objectContaining({ url: '/addon/shop/pages/order/detail', mode: 'redirectTo' }))
  })

  it('shows the notice and sends nothing when a check fails', async () => {
    const { p, create } = setup(name, { calculate: async () => reply(calc({ delivery: { delivery_type: 'express', take_address: null } })) })
    await p.calculateOrder()
    await p.submitOrder()
    expect(toasts()).toEqual(['请选择收货地址'])
    expect(create).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal lets the buyer try again', { code: 0, msg: '积分不足' }, [], undefined],
    // the request client tells it and hands over to login; the checkout stays as it was for the way back
    ['an expired login keeps the checkout', { code: 401, msg: '' }, [], undefined],
  ])('%s', async (_case, error, shown, leave) => {
    const { p, navigate } = setup(name, { create: vi.fn().mockRejectedValue(error) })
    await p.calculateOrder()
    await p.submitOrder({}, { open: vi.fn(), payInfo: null })
    // Both failures must release the submitting block that a success keeps, or the buyer could not
    // order again.
    expect([p.submitting.value, p.canSubmit.value]).toEqual([false, true])
    expect(toasts()).toEqual(shown)
    if (leave) expect(navigate).toHaveBeenCalledWith(leave)
    else expect(navigate).not.toHaveBeenCalled()
    // the shop checkout empties its forms' answers again; the exchange has none
    expect(p.orderCreate.form_data).toEqual(name === 'shop' ? {} : undefined)
  })
})

describe('shop: decorated forms', () => {
  // Forms are checked goods first: the failing goods form ends the run before the order form is
  // asked, and submitting is released again.
  it('stops at the first failing form and sends the answers of the forms that match their lines', async () => {
    const create = vi.fn(async (_body: Record<string, any>) => reply({ order_id: 1, trade_type: 'shop' }))
    // The ids tie the answers to their places: form 5 belongs to the order and form 8 to the line
    // of SKU 201, which the goods form names as its relate_id.
    const withForms = calc({ form_id: 5 })
    withForms.goods_data![201].goods.form_id = 8
    const { p } = setup('shop', { create, calculate: async () => reply(withForms) })
    await p.calculateOrder()
    const goodsForm = { verify: vi.fn(() => false), getData: () => ({ form_id: 8, relate_id: 201, value: ['a'] }), clearStorage: vi.fn() }
    const orderForm = { verify: vi.fn(() => true), getData: () => ({ form_id: 5, value: ['o'] }), clearStorage: vi.fn() }
    await p.submitOrder({ order: orderForm, goods: [goodsForm] })
    expect([create.mock.calls.length, orderForm.verify.mock.calls.length, p.submitting.value]).toEqual([0, 0, false])

    goodsForm.verify.mockReturnValue(true)
    await p.submitOrder({ order: orderForm, goods: [goodsForm] })
    // The sent body still holds the answers although the record's form_data is emptied afterwards,
    // so clearing must not reach into the body already sent.
    expect(create.mock.calls[0][0].form_data).toEqual({ form_id: 5, order: { form_id: 5, value: ['o'] }, goods: { 201: { form_id: 8, relate_id: 201, value: ['a'] } } })
    expect([goodsForm.clearStorage, orderForm.clearStorage].every((f) => f.mock.calls.length === 1)).toBe(true)
    expect(p.orderCreate.form_data).toEqual({})
  })
})
