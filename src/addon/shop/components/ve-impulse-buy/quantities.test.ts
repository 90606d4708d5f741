/*
 * Checks the quantity rules of add-on offers and the delayed hand-over to the checkout. The first
 * group calls the pure functions directly. The second builds a fresh hand-over for each test, with
 * arrays that collect what it emits and toasts, and moves fake time forward to fire the waits.
 * Each emitted change keeps its `settle`, so a test can answer as the checkout would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHandOver, limitPrice, typedQuantity, upperBound, type ImpulseBuyItem } from './quantities'

/**
 * The offer's own stock (10) differs from its SKU's (5), which tells the two limits apart.
 * Overrides are shallow: passing `sku` replaces the whole object, price included.
 */
const offer = (id: number, fields: Partial<ImpulseBuyItem> = {}): ImpulseBuyItem => ({
  impulse_buy_goods_id: id, goods_id: 10, sku_id: 1000 + id, stock: 10, num: 0,
  sku: { stock: 5, price: '12.90', member_price: '12.26' }, goods: { member_discount: '' }, member_price: '12.26', ...fields,
})

describe('bounds and typed quantities', () => {
  it.each([
    ['a SKU stock of 5', offer(1), 5],
    ['a SKU stock of 0', offer(1, { sku: { stock: 0 } }), 1],
    ['no SKU stock', offer(1, { sku: {} }), 1],
  ])('upper bound with %s', (_n, item, upper) => expect(upperBound(item)).toBe(upper))

  // Text is read up to the first character that is no digit, so "2.7" gives 2. A negative number
  // is lifted to 1, not 0, and 99 is cut to the bound of 5.
  it.each([
    ['', 0], ['0', 0], ['abc', 0], ['-3', 1], ['1', 1], ['3', 3], ['5', 5], ['99', 5], ['2.7', 2],
  ])('typing "%s" gives %i on a stock of 5', (text, num) => expect(typedQuantity(text, 5)).toBe(num))

  it.each([
    ['no member discount: the SKU price', offer(1), '12.90'],
    ['a member discount with another member price', offer(1, { goods: { member_discount: 'discount' } }), '12.26'],
    ['a member price equal to the price', offer(1, { goods: { member_discount: 'discount' }, member_price: '12.90' }), '12.90'],
    ['an empty SKU member price', offer(1, { goods: { member_discount: 'discount' }, sku: { price: '12.90', member_price: '' } }), '12.90'],
  ])('limit price, %s', (_n, item, price) => expect(limitPrice(item)).toBe(price))
})

describe('handing offers over', () => {
  let emitted: { choice: any; settle: (ok: boolean) => void }[]
  let toasts: string[]
  let hand: ReturnType<typeof createHandOver>
  beforeEach(() => {
    // Fake time must be on before any offer is handed over, because the wait is a plain
    // setTimeout.
    vi.useFakeTimers()
    emitted = []
    toasts = []
    hand = createHandOver((choice, settle) => emitted.push({ choice, settle }), (t) => toasts.push(t))
  })
  afterEach(() => vi.useRealTimers())

  it('sends one change per offer after the wait, the later quantity of quick changes', () => {
    const a = offer(1)
    const b = offer(2)
    a.num = 1
    hand.handOver(a)
    vi.advanceTimersByTime(300)
    a.num = 2
    hand.handOver(a)
    b.num = 1
    hand.handOver(b)
    // The second change to `a` came at 300 ms and restarted its wait, so both offers are due at
    // 800. This stops at 799, and the next millisecond fires both.
    vi.advanceTimersByTime(499)
    expect(emitted).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(emitted.map((e) => e.choice)).toEqual([
      { sku_id: 1001, num: 2, impulse_buy_goods_id: 1 },
      { sku_id: 1002, num: 1, impulse_buy_goods_id: 2 },
    ])
  })

  it('puts a refused change back to the quantity last taken', () => {
    const a = offer(1)
    a.num = 1
    hand.handOver(a)
    vi.advanceTimersByTime(500)
    // Accepting records 1 as the quantity taken, which is what the refusal of 3 falls back to.
    emitted[0].settle(true)
    a.num = 3
    hand.handOver(a)
    vi.advanceTimersByTime(500)
    emitted[1].settle(false)
    expect(a.num).toBe(1)
  })

  it('refuses more than the offer’s own stock at once, sending nothing', () => {
    const soldOut = offer(6, { stock: 0 })
    soldOut.num = 1
    hand.handOver(soldOut)
    vi.advanceTimersByTime(1000)
    // Nothing had been accepted for this offer, so it goes back to 0.
    expect([emitted.length, toasts, soldOut.num]).toEqual([0, ['商品库存不足'], 0])
  })

  it('sends nothing for an offer without goods or SKU, nor after a reset', () => {
    // An empty SKU id ends the hand-over before a wait is set; the second offer does get one,
    // which the reset cancels.
    const bare = offer(1, { sku_id: '' })
    bare.num = 1
    hand.handOver(bare)
    const a = offer(2)
    a.num = 1
    hand.handOver(a)
    hand.reset()
    vi.advanceTimersByTime(1000)
    expect(emitted).toHaveLength(0)
  })
})
