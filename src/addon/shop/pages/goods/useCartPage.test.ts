/*
 * Runs the cart page against an in-memory cart server, and its quantity, splitting and matching
 * rules directly on made-up lines. Page cases load some entries, tap, type or delete, then move a
 * fake clock and compare the requests received with the lines and totals shown. Server, device and
 * login token are set anew before each case, and time passes only when a test advances it, which
 * makes the 500 ms wait before a save exact. Holding or refusing a call is set up after the first
 * load where a case is about a later step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageBackend, setStorageSync, type MemoryDevice } from '@/platform'
import { useCartStore } from '@/stores/cart'
import {
  PAYMENT_URL, applyMatches, correctQuantity, quantityLimits, quantityNotice, splitCartItems, useCartPage, type CartItem,
} from './useCartPage'
import { memoryDevice } from '@/test-setup'

// A small cart server: entries as `shop/cart/goods` gives them, each call
// recorded; `hold` keeps calls of a kind waiting until `release`, `refuse` fails them.
const server = vi.hoisted(() => {
  const s = {
    entries: [] as any[],
    calls: [] as { kind: string; body: any }[],
    refuse: new Map<string, { code: number; msg: string }>(),
    holdKinds: new Set<string>(),
    held: [] as (() => void)[],
    // New arrays also abandon calls still held from an earlier case: nothing releases them any
    // more, so they cannot touch the new entries.
    reset() {
      s.entries = []
      s.calls = []
      s.refuse.clear()
      s.holdKinds.clear()
      s.held = []
    },
    // Lets only the oldest held call go on and does nothing when none waits. Two held calls
    // therefore need two releases, which lets a test look at the page between the replies.
    release() {
      s.held.shift()?.()
    },
    // The order matters: a call is recorded before it is held or refused, so it counts either way.
    // The refusal is looked up after the hold, and `run` comes last, so a refused edit or delete
    // leaves the entries unchanged and a held one works on the entries as they are when released.
    async call<T>(kind: string, body: any, run: () => T): Promise<{ data: T; msg: string }> {
      s.calls.push({ kind, body })
      if (s.holdKinds.has(kind)) await new Promise<void>((r) => s.held.push(r))
      const refusal = s.refuse.get(kind)
      if (refusal) throw refusal
      return { data: run(), msg: '' }
    },
  }
  return s
})
const openPage = vi.hoisted(() => vi.fn())

vi.mock('@/utils/navigation', () => ({ openPage }))
vi.mock('@/addon/shop/api/cart', () => ({
  getCartList: () => server.call('list', {}, () => server.entries.map((e) => ({ ...e }))),
  // A deep copy, since the page changes quantities and ticks on the lines it receives. With shared
  // objects the server would take over a quantity without an edit, and the cases where a refused
  // quantity goes back would prove nothing.
  getCartGoodsList: () => server.call('goods', {}, () => JSON.parse(JSON.stringify(server.entries))),
  getCartCalculate: (q: any) =>
    server.call('calc', q, () => {
      // Adds shown price times the quantity in the request, not the one stored, so a total reveals
      // what the page sent: 3 and 2 pieces at 10.00 give "50.00".
      const money = q.sku_ids.reduce((n: number, l: any) => {
        const e = server.entries.find((x) => x.sku_id === l.sku_id)
        return n + Number(e.goodsSku.show_price) * l.num
      }, 0)
      return { goods_money: money.toFixed(2), order_money: money.toFixed(2), promotion_money: '0.00', match_list: [] }
    }),
  addCart: (b: any) => server.call('add', b, () => ({ id: 99 })),
  editCart: (b: any) =>
    server.call('edit', b, () => {
      // An id the server does not hold makes this throw, which reaches the page as a rejected
      // call.
      server.entries.find((e) => e.id === +b.id).num = b.num
      return null
    }),
  deleteCart: (b: any) =>
    server.call('delete', b, () => {
      // A swipe sends a single id and a batch sends a list; both become a list of numbers, so the
      // comparison below also works for ids sent as text.
      const ids = (Array.isArray(b.ids) ? b.ids : [b.ids]).map(Number)
      server.entries = server.entries.filter((e) => !ids.includes(e.id))
      return null
    }),
}))

/**
 * Ids follow from the first argument: entry 2 is goods 2 with SKU 201. The shown price (10.00)
 * differs from the sale price (12.00), so a total built on the wrong one would be noticed.
 * Overrides are spread last and win over the defaults.
 */
const entry = (id: number, over: { goods?: Record<string, unknown>; sku?: Record<string, unknown>; num?: number } = {}) => ({
  id, goods_id: id, sku_id: id * 100 + 1, num: over.num ?? 1,
  goods: { goods_id: id, goods_name: 'G' + id, status: 1, delete_time: 0, is_limit: 0, limit_type: 1, max_buy: 0, min_buy: 0, ...over.goods },
  goodsSku: { sku_id: id * 100 + 1, stock: 10, show_price: '10.00', sale_price: '12.00', ...over.sku },
  manjian_info: [],
})

/**
 * A bare line with just the fields the quantity rules need. An override of `stock: undefined`
 * replaces the default 10, which is how the missing-stock row gets its case.
 */
const item = (goods: Record<string, unknown>, sku: Record<string, unknown>) =>
  ({ goods: { min_buy: 0, is_limit: 0, max_buy: 0, ...goods }, goodsSku: { stock: 10, ...sku } }) as unknown as CartItem

const calls = (kind: string) => server.calls.filter((c) => c.kind === kind).map((c) => c.body)
let dev: MemoryDevice
const toasts = () => dev.log.filter((c) => c.kind === 'toast').map((c) => (c.args[0] as { title: string }).title)

beforeEach(() => {
  // Must come before a page is created and tapped, so that its waits are scheduled on the fake
  // clock.
  vi.useFakeTimers()
  server.reset()
  openPage.mockReset()
  dev = memoryDevice()
  setStorageBackend('memory')
  // Makes the shopper count as logged in; the guest case empties it again.
  setStorageSync('wapToken', 'tok')
})
afterEach(() => {
  vi.useRealTimers()
})

async function loaded(entries: any[]) {
  server.entries = entries
  const page = useCartPage()
  await page.load()
  // Lets requests that `load` does not wait for, such as the calculation, settle before the
  // records are dropped; otherwise a late one would be counted as caused by the case's own taps.
  await vi.advanceTimersByTimeAsync(0)
  server.calls = []
  return page
}

describe('quantity rules', () => {
  // The least quantity is 1 unless `min_buy` asks for more. The most is the stock, lowered by
  // `max_buy` only when the limit is switched on and has a number: limit 10 gives 10 with a stock
  // of 20, but 4 with a stock of 4. Missing stock still allows 1.
  it.each([
    ['no limits', {}, { stock: 10 }, 1, 10],
    ['least quantity', { min_buy: 2 }, { stock: 10 }, 2, 10],
    ['limit below stock', { is_limit: 1, max_buy: 10 }, { stock: 20 }, 1, 10],
    ['stock below limit', { is_limit: 1, max_buy: 10 }, { stock: 4 }, 1, 4],
    ['limit switched off', { is_limit: 0, max_buy: 3 }, { stock: 20 }, 1, 20],
    ['limit on without a number', { is_limit: 1, max_buy: 0 }, { stock: 20 }, 1, 20],
    ['stock as text', {}, { stock: '7' }, 1, 7],
    ['stock missing', {}, { stock: undefined }, 1, 1],
  ])('limits: %s', (_, goods, sku, min, max) => {
    expect(quantityLimits(item(goods, sku))).toEqual({ min, max })
  })

  // The number is the quantity before the tap. Where stock and limit both apply, the smaller one
  // names the reason: at 4 pieces with stock 4 and limit 10 the stock is reported. The
  // least-quantity notice appears only when the limit is switched on.
  it.each([
    ['minus at the least quantity of a limited goods', { is_limit: 1, min_buy: 2 }, {}, 'minus', 2, '该商品起购2件'],
    ['minus at the least quantity without a limit', { min_buy: 2 }, {}, 'minus', 2, ''],
    ['minus above the least quantity', { is_limit: 1, min_buy: 2 }, {}, 'minus', 3, ''],
    ['plus at the stock', {}, { stock: 4 }, 'plus', 4, '商品库存不足'],
    ['plus at the stock of a limited goods', { is_limit: 1, max_buy: 10 }, { stock: 4 }, 'plus', 4, '商品库存不足'],
    ['plus at a limit per purchase', { is_limit: 1, max_buy: 10, limit_type: 1 }, { stock: 20 }, 'plus', 10, '该商品单次限购10件'],
    ['plus at a limit per member', { is_limit: 1, max_buy: 10, limit_type: 2 }, { stock: 20 }, 'plus', 10, '该商品每人限购10件'],
    ['plus below the limit', { is_limit: 1, max_buy: 10 }, { stock: 20 }, 'plus', 9, ''],
    ['plus with a limit on but no number', { is_limit: 1, max_buy: 0 }, { stock: 20 }, 'plus', 5, ''],
  ] as const)('notice: %s', (_, goods, sku, dir, num, text) => {
    expect(quantityNotice(item(goods, sku), dir, num)).toBe(text)
  })

  it.each([
    ['', 2], ['0', 2], ['1', 2], ['2', 2], ['3', 3], ['2.7', 2], ['-4', 2], ['abc', 2], ['9', 9], ['10', 10], ['35', 10],
  ])('typed %j with limits 2..10 becomes %d', (raw, num) => {
    expect(correctQuantity(raw, { min: 2, max: 10 })).toBe(num)
  })
})

describe('loading the lines', () => {
  it('splits valid and invalid lines, lowers a quantity above the stock and keeps the reply order', () => {
    // Entry 2 has no stock, 3 has status 0 and 4 carries a delete time, so they are invalid. Entry
    // 5 has no SKU at all and lands in neither list.
    const { valid, invalid, lowered } = splitCartItems([
      entry(1, { num: 5, sku: { stock: 3 } }),
      entry(2, { sku: { stock: 0 } }),
      entry(3, { goods: { status: 0 } }),
      entry(4, { goods: { delete_time: 1700000000 } }),
      { ...entry(5), goodsSku: null },
      entry(6),
    ])
    expect(valid.map((i) => [i.id, i.num])).toEqual([[1, 3], [6, 1]])
    expect(invalid.map((i) => i.id)).toEqual([2, 3, 4])
    expect(lowered.map((i) => i.id)).toEqual([1])
  })

  it('selects every valid line, totals them and saves a quantity lowered to the stock', async () => {
    server.entries = [entry(1, { num: 5, sku: { stock: 3 } }), entry(2, { num: 2 }), entry(3, { sku: { stock: 0 } })]
    const page = useCartPage()
    await page.load()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.valid.value.every((i) => i.checked)).toBe(true)
    // The calculation already uses the lowered 3 instead of 5, giving 3 × 10.00 + 2 × 10.00 =
    // 50.00. The clock moved by 0 ms only, so saving the lowered quantity does not go through the
    // 500 ms wait.
    expect(calls('calc')[0].sku_ids).toEqual([{ num: 3, sku_id: 101 }, { num: 2, sku_id: 201 }])
    expect(page.totals.order_money).toBe('50.00')
    expect(calls('edit')).toEqual([{ id: 1, goods_id: 1, sku_id: 101, num: 3 }])
  })

  // Code 401 ends the loading without marking it failed, whereas another code does; `retry`
  // recovers from both.
  it.each([
    ['a refused login', { code: 401, msg: '登录过期' }, false],
    ['a server failure', { code: 0, msg: '服务器繁忙' }, true],
  ])('the first load failing with %s: loading ends, failed = %s', async (_, refusal, failed) => {
    server.entries = [entry(1)]
    server.refuse.set('goods', refusal)
    const page = useCartPage()
    await page.load()
    expect([page.loading.value, page.loadFailed.value, page.valid.value.length]).toEqual([false, failed, 0])
    server.refuse.clear()
    page.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect([page.loading.value, page.loadFailed.value, page.valid.value.length]).toEqual([false, false, 1])
  })

  it('a guest asks nothing and sees empty lists', async () => {
    setStorageSync('wapToken', '')
    // Stores created from here on belong to a new Pinia and start with the emptied token.
    setActivePinia(createPinia())
    const page = useCartPage()
    await page.load()
    expect([page.loading.value, page.valid.value.length, server.calls]).toEqual([false, 0, []])
  })

  it('clears the recommendation flag of the store after a load', async () => {
    server.entries = [entry(1)]
    const store = useCartStore()
    store.isAddCartRecommend = true
    await useCartPage().load()
    expect(store.isAddCartRecommend).toBe(false)
  })
})

describe('quantity changes', () => {
  // The taps happen at the same fake instant, so both lines' waits end at exactly 500 ms. One wait
  // shared by the lines would lose the first line's change.
  it('quick plus taps on two lines both reach the server; quick taps on one line send its last quantity', async () => {
    const page = await loaded([entry(1), entry(2)])
    const [a, b] = page.valid.value
    page.step(a, 'plus')
    page.step(b, 'plus')
    page.step(b, 'plus')
    await vi.advanceTimersByTimeAsync(499)
    expect(calls('edit')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The timers have fired; this extra step lets the edits' replies and the calculation that
    // follows them come through.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('edit')).toEqual([
      { id: 1, goods_id: 1, sku_id: 101, num: 2 },
      { id: 2, goods_id: 2, sku_id: 201, num: 3 },
    ])
    expect(server.entries.map((e) => e.num)).toEqual([2, 3])
    expect(calls('calc').at(-1).sku_ids).toEqual([{ num: 2, sku_id: 101 }, { num: 3, sku_id: 201 }])
  })

  it('a tap past a limit shows its notice and sends nothing', async () => {
    const page = await loaded([entry(1, { num: 3, goods: { is_limit: 1, max_buy: 3, limit_type: 2 } }), entry(2, { num: 2, goods: { is_limit: 1, min_buy: 2 } })])
    const [a, b] = page.valid.value
    page.step(a, 'plus')
    page.step(b, 'minus')
    // Longer than the wait, so a save scheduled by mistake would show up in the calls below, which
    // must hold neither an edit nor a calculation.
    await vi.advanceTimersByTimeAsync(600)
    expect(toasts()).toEqual(['该商品每人限购3件', '该商品起购2件'])
    expect([a.num, b.num]).toEqual([3, 2])
    expect(server.calls).toEqual([])
  })

  it('a typed quantity is corrected on the next tick and saved without a new calculation; leaving the field recalculates', async () => {
    const page = await loaded([entry(1, { num: 2, sku: { stock: 6 } })])
    const [a] = page.valid.value
    page.input(a, '50')
    // The raw text stays in the line until the next tick, where it is corrected to the stock: "50"
    // becomes the number 6.
    expect(a.num).toBe('50')
    await vi.advanceTimersByTimeAsync(0)
    expect(a.num).toBe(6)
    await vi.advanceTimersByTimeAsync(500)
    expect(calls('edit')).toEqual([{ id: 1, goods_id: 1, sku_id: 101, num: 6 }])
    expect(calls('calc')).toEqual([])
    // Emptied text is corrected to the least quantity, 1. Unlike the typing above, leaving the
    // field leads to one calculation.
    page.input(a, '')
    page.blur(a)
    await vi.advanceTimersByTimeAsync(0)
    expect(a.num).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(calls('edit').at(-1).num).toBe(1)
    expect(calls('calc')).toHaveLength(1)
  })

  it('the store is handed the shown price', async () => {
    const page = await loaded([entry(1, { sku: { show_price: '8.50', sale_price: '12.00' } })])
    const store = useCartStore()
    const spy = vi.spyOn(store, 'increase')
    page.step(page.valid.value[0], 'plus')
    await vi.advanceTimersByTimeAsync(500)
    // The shown price travels in the `sale_price` field: 8.50, not the SKU's 12.00. The quantity
    // is the new total of 2, not the difference.
    expect(spy).toHaveBeenCalledWith(expect.objectContaining({ sale_price: '8.50', num: 2, stock: 10 }), 0)
  })

  it('hiding the page sends what waits at once', async () => {
    const page = await loaded([entry(1)])
    page.step(page.valid.value[0], 'plus')
    page.hide()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('edit')).toEqual([{ id: 1, goods_id: 1, sku_id: 101, num: 2 }])
    // Passes the original wait to prove that hiding cancelled its timer; otherwise the same edit
    // would go out twice.
    await vi.advanceTimersByTimeAsync(600)
    expect(calls('edit')).toHaveLength(1)
  })
})

describe('totals', () => {
  it('a selection change during a calculation is calculated when it ends, and the stale reply is dropped', async () => {
    const page = await loaded([entry(1), entry(2, { sku: { show_price: '5.00' } })])
    expect(page.totals.order_money).toBe('15.00')
    server.holdKinds.add('calc')
    const [a, b] = page.valid.value
    page.toggle(b)
    page.toggle(b)
    page.toggle(a)
    expect(calls('calc')).toHaveLength(1)
    server.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('calc').map((q) => q.sku_ids)).toEqual([[{ num: 1, sku_id: 101 }], [{ num: 1, sku_id: 201 }]])
    expect(page.totals.order_money).toBe('15.00')
    server.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.totals.order_money).toBe('5.00')
  })

  it('unticking the last line zeroes the totals at once; a reply still on its way does not bring them back', async () => {
    const page = await loaded([entry(1), entry(2)])
    server.holdKinds.add('calc')
    const [a, b] = page.valid.value
    page.toggle(a)
    page.toggle(b)
    // The zeroes are the page's own numbers, not text from a reply, because an empty selection is
    // not calculated on the server.
    expect([page.totals.order_money, page.totals.promotion_money]).toEqual([0, 0])
    server.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.totals.order_money).toBe(0)
    expect(calls('calc')).toHaveLength(1)
  })

  it('marks the reached level of each matched activity', () => {
    // A new object for each level, because matching writes `is_show` onto it and a shared one
    // would be marked in several places.
    const level = () => ({ limit: 1 }) as Record<string, unknown>
    const [a, b] = splitCartItems([
      { ...entry(1), manjian_info: [{ manjian_id: 7, rule_json: [level(), level()] }, { manjian_id: 8, rule_json: [level()] }] },
      { ...entry(2), manjian_info: [{ manjian_id: 7, rule_json: [level()] }] },
    ]).valid
    applyMatches([a, b], [
      { goods_id: 1, sku_id: 101, manjian: [{ manjian_id: 7, level: 1 }] },
      { goods_id: 2, sku_id: 201, manjian: [{ manjian_id: 7, level: 3 }] },
    ])
    expect(a.manjian_info!.map((m) => [m.is_show, m.rule_json!.map((l) => l.is_show)])).toEqual([
      [true, [false, true]],
      [false, [undefined]],
    ])
    expect(b.manjian_info![0].is_show).toBe(false)
  })
})

describe('deleting', () => {
  it('a refused batch delete leaves the page usable with the lines the server holds, ticked as before', async () => {
    const page = await loaded([entry(1), entry(2)])
    page.toggle(page.valid.value[1])
    server.refuse.set('delete', { code: 0, msg: '删除失败' })
    await page.removeChecked()
    expect(calls('delete')).toEqual([{ ids: [1] }])
    expect(page.busy.value).toBe(false)
    expect(page.valid.value.map((i) => [i.id, i.checked])).toEqual([[1, true], [2, false]])
    // The first load's calls were dropped, so this single one is the reload after the refusal.
    expect(calls('goods')).toHaveLength(1)
  })

  it('"清空" deletes the invalid lines on the server and reloads', async () => {
    const page = await loaded([entry(1), entry(2, { sku: { stock: 0 } }), entry(3, { goods: { status: 0 } })])
    await page.clearInvalid()
    expect(calls('delete')).toEqual([{ ids: [2, 3] }])
    expect([page.invalid.value, server.entries.map((e) => e.id), page.busy.value]).toEqual([[], [1], false])
  })

  it('a swipe delete removes the line and recalculates; a second delete while one runs does nothing', async () => {
    const page = await loaded([entry(1), entry(2)])
    server.holdKinds.add('delete')
    const [a, b] = page.valid.value
    const closeRows = vi.fn()
    // Not awaited, so the delete is still held at the server when the second one is tried; the
    // page must turn that away without sending anything.
    const first = page.removeOne(a, closeRows)
    void page.removeOne(b)
    server.release()
    await first
    // A swipe sends the bare id, while the batch deletes send a list.
    expect(calls('delete')).toEqual([{ ids: 1 }])
    expect(page.valid.value.map((i) => i.id)).toEqual([2])
    expect(closeRows).toHaveBeenCalledOnce()
    expect(calls('calc').at(-1).sku_ids).toEqual([{ num: 1, sku_id: 201 }])
  })

  it('with nothing selected, "删除" and "结算" say so', async () => {
    const page = await loaded([entry(1)])
    // Lines start ticked after a load, so one tap on select-all clears the selection.
    page.toggleAll()
    await page.removeChecked()
    await page.settle()
    expect(toasts()).toEqual(['还没有选择商品', '还没有选择商品'])
    expect(openPage).not.toHaveBeenCalled()
  })
})

describe('checkout', () => {
  it('sends a waiting quantity first, writes the selected ids and opens checkout once for a double tap', async () => {
    const page = await loaded([entry(1), entry(2), entry(3)])
    page.toggle(page.valid.value[1])
    page.step(page.valid.value[0], 'plus')
    const first = page.settle()
    void page.settle()
    // The clock does not move, so the edit seen below was sent by the checkout itself and not by
    // the 500 ms wait running out.
    await vi.advanceTimersByTimeAsync(0)
    await first
    expect(calls('edit')).toEqual([{ id: 1, goods_id: 1, sku_id: 101, num: 2 }])
    expect(getStorageSync('orderCreateData')).toEqual({ cart_ids: [1, 3] })
    expect(openPage).toHaveBeenCalledOnce()
    expect(openPage.mock.calls[0][0]).toMatchObject({ url: PAYMENT_URL })
  })

  it('a refused quantity keeps the shopper on the cart with the server\'s lines', async () => {
    const page = await loaded([entry(1)])
    server.refuse.set('edit', { code: 0, msg: '库存不足' })
    page.step(page.valid.value[0], 'plus')
    // The quantity is still waiting here, so its refusal arrives during checkout and stops it. The
    // server kept 1, and the line must return to that from the tapped 2.
    await page.settle()
    await vi.advanceTimersByTimeAsync(0)
    expect(openPage).not.toHaveBeenCalled()
    expect(page.settling.value).toBe(false)
    expect(page.valid.value[0].num).toBe(1)
  })

  it('a quantity refused after the wait goes back to the server\'s, the totals are asked again, and checkout opens at what is shown', async () => {
    const page = await loaded([entry(1)])
    server.refuse.set('edit', { code: 0, msg: '库存不足' })
    page.step(page.valid.value[0], 'plus')
    expect(page.valid.value[0].num).toBe(2)
    // Here the refusal comes before checkout is tapped, so the line is already back at 1 and its
    // total at 1 × 10.00 by then.
    await vi.advanceTimersByTimeAsync(500)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('edit')).toHaveLength(1)
    expect(page.valid.value[0].num).toBe(1)
    expect(calls('calc').at(-1)).toEqual({ sku_ids: [{ num: 1, sku_id: 101 }] })
    expect(page.totals.order_money).toBe('10.00')

    server.refuse.clear()
    // No change is waiting any more, so checkout goes ahead, and the server's quantity stays at
    // the 1 on screen.
    await page.settle()
    expect(getStorageSync('orderCreateData')).toEqual({ cart_ids: [1] })
    expect(openPage).toHaveBeenCalledOnce()
    expect(server.entries[0].num).toBe(1)
  })
})
