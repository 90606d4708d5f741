/*
 * Drives the cart store against an in-memory server put in place of the cart API module, to check
 * its totals, its instant local changes and the order of its requests. A store action reaches the
 * mocked API, which logs the call, may wait or fail, and only then changes the server's lines; a
 * list call reads those lines back into the cart. The server, storage and pinia are shared state,
 * so the outer beforeEach renews them before each test. Tests of overlapping changes load the
 * cart, hold one kind of call, start changes without awaiting them, then release.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageBackend, setStorageSync, type MemoryDevice } from '@/platform'
import { useCartStore } from './cart'
import { memoryDevice } from '@/test-setup'

// A small cart server: lines by id, each call recorded; `hold` keeps the next
// calls of a kind waiting until released, `refuse` makes them fail.
const server = vi.hoisted(() => {
  type Line = { id: number; goods_id: number; sku_id: number; num: number }
  const s = {
    lines: [] as Line[],
    nextId: 100,
    calls: [] as { kind: string; body: any }[],
    refuse: new Set<string>(),
    held: [] as (() => void)[],
    holdKinds: new Set<string>(),
    skus: {} as Record<number, { stock: number | string; show_price: string }>,
    goods: {} as Record<number, { status: number; delete_time: number }>,
    // Dropping `held` also drops the resolvers in it, so a call an earlier test left waiting never
    // resumes and cannot touch the next test's lines. Ids restart at 100, clear of the small ids
    // the tests seed.
    reset() {
      s.lines = []
      s.nextId = 100
      s.calls = []
      s.refuse.clear()
      s.held = []
      s.holdKinds.clear()
    },
    // Frees the oldest waiting call only, and does nothing when none waits. Tests clear
    // `holdKinds` first, so that a follow-up request of the same kind is not held in its turn.
    release() {
      const h = s.held.shift()
      h?.()
    },
    // The call is logged before it waits, so a held request already counts as sent. `run` comes
    // last: the lines stay unchanged while a call is held, and a refused call never changes them.
    async call<T>(kind: string, body: any, run: () => T): Promise<{ data: T; msg: string }> {
      s.calls.push({ kind, body })
      if (s.holdKinds.has(kind)) await new Promise<void>((r) => s.held.push(r))
      if (s.refuse.has(kind)) throw { code: 0, msg: '超出限购数量' }
      return { data: run(), msg: '' }
    },
  }
  return s
})

// Vitest moves this mock above the imports; its factory can use `server` because `vi.hoisted`
// creates that object just as early.
vi.mock('@/addon/shop/api/cart', () => ({
  getCartList: () =>
    server.call('list', {}, () =>
      server.lines.map((l) => ({
        ...l,
        goods: server.goods[l.goods_id] ?? { status: 1, delete_time: 0 },
        goodsSku: server.skus[l.sku_id] === undefined ? { stock: 99, show_price: '10.00' } : server.skus[l.sku_id],
      })),
    ),
  addCart: (b: any) =>
    server.call('add', b, () => {
      const line = { id: server.nextId++, goods_id: +b.goods_id, sku_id: +b.sku_id, num: b.num }
      server.lines.push(line)
      return { id: line.id }
    }),
  editCart: (b: any) =>
    server.call('edit', b, () => {
      // An id the server does not hold makes this throw, so an edit sent with a wrong or empty id
      // fails instead of passing unnoticed.
      server.lines.find((l) => l.id === +b.id)!.num = b.num
      return null
    }),
  deleteCart: (b: any) =>
    server.call('delete', b, () => {
      // Takes a single id, a list or comma-joined text alike: `[1, 2]` becomes "1,2" and then the
      // numbers 1 and 2.
      const ids = String(b.ids).split(',').map(Number)
      server.lines = server.lines.filter((l) => !ids.includes(l.id))
      return null
    }),
}))

/**
 * A timer fires after the pending promise callbacks, so a reload that an action started but did
 * not wait for has answered by then, unless it is held.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
let dev: MemoryDevice

/**
 * The backend is swapped before the token is written, or the token would land in the old one. The
 * new backend starts without keys, so an empty token means logged out even after an earlier login.
 */
function login(token = 'tok') {
  setStorageBackend('memory')
  if (token) setStorageSync('wapToken', token)
  setActivePinia(createPinia())
}

const line = (over: Record<string, unknown> = {}) => ({ id: 1, goods_id: 1, sku_id: 101, stock: 10, num: 2, sale_price: '10.00', ...over })
const shownNum = (cart: ReturnType<typeof useCartStore>, g = 1, s = 101) => cart.cartList['goods_' + g]?.[`sku_${s}`]?.num

beforeEach(() => {
  server.reset()
  // `reset` leaves these two tables alone, so they are emptied here.
  server.skus = {}
  server.goods = {}
  dev = memoryDevice()
  login()
})

describe('cart reload and totals', () => {
  it('groups valid lines by goods and totals them; off-sale, deleted and SKU-less lines are left out', async () => {
    server.lines = [
      { id: 1, goods_id: 1, sku_id: 101, num: 2 },
      { id: 2, goods_id: 1, sku_id: 102, num: 1 },
      { id: 3, goods_id: 2, sku_id: 201, num: 4 },
      { id: 4, goods_id: 3, sku_id: 301, num: 1 },
      { id: 5, goods_id: 4, sku_id: 401, num: 1 },
    ]
    // An SKU missing from this table gets the default stock and price; only an explicit null
    // reaches the store as a line without an SKU, as for 401.
    server.skus = { 101: { stock: 5, show_price: '10.00' }, 102: { stock: 5, show_price: '5.50' }, 401: null as any }
    server.goods = { 2: { status: 0, delete_time: 0 }, 3: { status: 1, delete_time: 1700000000 } }
    const cart = useCartStore()
    const done = vi.fn()
    await cart.getList(done)
    expect(Object.keys(cart.cartList)).toEqual(['goods_1'])
    expect(cart.cartList.goods_1).toMatchObject({
      sku_101: { id: 1, num: 2, stock: 5, sale_price: '10.00' },
      sku_102: { id: 2, num: 1, sale_price: '5.50' },
      totalNum: 3,
      totalMoney: '25.50',
    })
    // 2 × 10.00 + 1 × 5.50 = 25.50. Goods 2 is off sale, goods 3 deleted and goods 4 has no SKU,
    // so the one remaining group's totals are also the cart's.
    expect([cart.totalNum, cart.totalMoney]).toEqual([3, '25.50'])
    expect(done).toHaveBeenCalledOnce()
  })

  it('logged out: empties the same cart object, totals the number 0, no request and no callback', async () => {
    login('')
    const guest = useCartStore()
    guest.cartList.goods_9 = { sku_1: line() }
    const before = guest.cartList
    const done = vi.fn()
    await guest.getList(done)
    expect(guest.cartList).toEqual({})
    // Identity matters here: code holding the old reference must see the cart emptied, which an
    // equality check alone would not prove.
    expect(guest.cartList).toBe(before)
    expect([guest.totalNum, guest.totalMoney]).toEqual([0, 0])
    expect(done).not.toHaveBeenCalled()
    expect(server.calls).toEqual([])
  })

  it('an empty cart totals "0.00"', () => {
    const cart = useCartStore()
    cart.calculateNum()
    expect(cart.totalMoney).toBe('0.00')
  })
})

describe('cart changes', () => {
  // Runs after the outer beforeEach, whose reset would otherwise wipe this line. It seeds the
  // server only; a test sees the line in the store after `getList`.
  beforeEach(() => {
    server.lines = [{ id: 1, goods_id: 1, sku_id: 101, num: 2 }]
  })

  // The wanted quantity is the passed line's `num` plus or minus the step, not the cart's own: the
  // last row passes 1 while the cart holds 2, and 1 - 1 = 0 still deletes.
  it.each([
    ['step 0 sends the wanted quantity, even the current one', 'increase', line({ num: 3 }), 0, { kind: 'edit', body: { id: 1, goods_id: 1, sku_id: 101, num: 3 } }],
    ['a step adds to the quantity', 'increase', line(), 2, { kind: 'edit', body: { id: 1, goods_id: 1, sku_id: 101, num: 4 } }],
    ['a line without id is added', 'increase', line({ id: '', sku_id: 102, num: 0 }), 1, { kind: 'add', body: { id: '', goods_id: 1, sku_id: 102, num: 1 } }],
    ['reduce above 0 edits with ids', 'reduce', line(), 1, { kind: 'edit', body: { id: 1, ids: 1, goods_id: 1, sku_id: 101, num: 1 } }],
    ['reduce to 0 deletes', 'reduce', line({ num: 1 }), 1, { kind: 'delete', body: { ids: 1, id: 1, goods_id: 1, sku_id: 101, num: 0 } }],
  ] as const)('%s', async (_name, action, given, step, sent) => {
    const cart = useCartStore()
    await cart.getList()
    // Forgets the first load, so that index 0 is the change itself.
    server.calls = []
    expect(await cart[action](given, step)).toBe(true)
    expect(server.calls[0]).toEqual(sent)
    await flush()
    expect(server.calls.map((c) => c.kind)).toEqual([sent.kind, 'list'])
  })

  // 5 + 1 = 6 exceeds a stock of 5, given as a number or as text. The cart is not loaded, so the
  // limit comes from the passed line.
  it.each([[5], ['5']])('a quantity above the stock %j shows "商品库存不足" and sends nothing', async (stock) => {
    const cart = useCartStore()
    expect(await cart.increase(line({ num: 5, stock }), 1)).toBe(false)
    expect(dev.log).toEqual([{ kind: 'toast', args: [{ title: '商品库存不足', icon: 'none' }] }])
    expect(server.calls).toEqual([])
  })

  it.each([
    ['no line', null],
    ['an empty line', {}],
    ['no sku', { goods_id: 1, num: 1 }],
  ])('%s does nothing', async (_name, given) => {
    const cart = useCartStore()
    expect(await cart.increase(given as any)).toBe(false)
    expect(await cart.reduce(given as any)).toBe(false)
    expect(server.calls).toEqual([])
  })

  it('shows a change at once, before the server answers', async () => {
    const cart = useCartStore()
    await cart.getList()
    server.holdKinds.add('edit')
    // Not awaited: the edit stays held to the end of the test, so its promise would never settle.
    void cart.increase(line({ num: 6 }), 0)
    expect(shownNum(cart)).toBe(6)
    expect(cart.totalMoney).toBe('60.00')
    expect(cart.isRepeat).toBe(true)
  })

  it('reducing the last item removes the line and its emptied group', async () => {
    const cart = useCartStore()
    await cart.getList()
    server.holdKinds.add('delete')
    void cart.reduce(line({ num: 1 }))
    // The cart held 2, but the passed line says 1, so one step down reaches 0. The group must go
    // with its totals, not stay behind without lines.
    expect(cart.cartList).toEqual({})
    expect(cart.totalNum).toBe(0)
  })

  it('quick changes of one line while one is saved: only the last wanted quantity follows, and stays', async () => {
    const cart = useCartStore()
    await cart.getList()
    server.holdKinds.add('edit')
    const first = cart.increase(line({ num: 3 }), 0)
    const second = cart.increase(line({ num: 4 }), 0)
    const third = cart.increase(line({ num: 5 }), 0)
    expect(shownNum(cart)).toBe(5)
    server.holdKinds.clear()
    server.release()
    expect(await Promise.all([first, second, third])).toEqual([true, true, true])
    await flush()
    // 3 was already on its way when 4 and 5 came in; 5 replaced 4 before anything more was sent.
    // The caller that wanted 4 still gets true.
    expect(server.calls.filter((c) => c.kind === 'edit').map((c) => c.body.num)).toEqual([3, 5])
    expect(server.lines[0].num).toBe(5)
    expect(shownNum(cart)).toBe(5)
    expect(cart.isRepeat).toBe(false)
  })

  it('a change of another line waits for the running one and is sent too', async () => {
    server.lines.push({ id: 2, goods_id: 2, sku_id: 201, num: 1 })
    const cart = useCartStore()
    await cart.getList()
    server.holdKinds.add('edit')
    const a = cart.increase(line({ num: 3 }), 0)
    const b = cart.increase(line({ id: 2, goods_id: 2, sku_id: 201, num: 1 }), 1)
    server.holdKinds.clear()
    server.release()
    await Promise.all([a, b])
    await flush()
    expect(server.lines.map((l) => l.num)).toEqual([3, 2])
  })

  it('a reload answering while a change is still on its way keeps the wanted quantity', async () => {
    const cart = useCartStore()
    await cart.getList()
    server.holdKinds.add('edit')
    void cart.increase(line({ num: 7 }), 0)
    // The server still holds 2, as the edit has not run, so this reply would put the old quantity
    // back if the store took it as it is.
    await cart.getList()
    expect(shownNum(cart)).toBe(7)
  })

  it('a second change of a line just added edits it instead of adding it twice', async () => {
    const cart = useCartStore()
    await cart.getList()
    server.holdKinds.add('add')
    const add = cart.increase(line({ id: '', sku_id: 102, num: 0 }), 1)
    // The caller still passes an empty id, not knowing the one the server gave. The store has to
    // supply it, since the mock's edit finds lines by id.
    const more = cart.increase(line({ id: '', sku_id: 102, num: 1 }), 1)
    server.holdKinds.clear()
    server.release()
    await Promise.all([add, more])
    await flush()
    expect(server.calls.filter((c) => c.kind !== 'list').map((c) => [c.kind, c.body.num])).toEqual([['add', 1], ['edit', 2]])
    expect(server.lines.find((l) => l.sku_id === 102)?.num).toBe(2)
  })

  it('a refused change goes back to the quantity the server holds, even when the reload fails', async () => {
    const cart = useCartStore()
    const done = vi.fn()
    await cart.getList()
    server.refuse.add('edit')
    // With the reload refused too, the 2 can only come from what the store remembered of the last
    // known state. Both refusals are set after the first load, which has to succeed.
    server.refuse.add('list')
    expect(await cart.increase(line({ num: 8 }), 0, done)).toBe(false)
    expect(shownNum(cart)).toBe(2)
    expect(cart.totalMoney).toBe('20.00')
    await flush()
    expect(server.calls.map((c) => c.kind)).toEqual(['list', 'edit', 'list'])
    expect(done).not.toHaveBeenCalled()
    expect(cart.isRepeat).toBe(false)
  })

  it('a refused add takes the optimistic line away again', async () => {
    const cart = useCartStore()
    await cart.getList()
    server.refuse.add('add')
    expect(await cart.increase(line({ id: '', goods_id: 5, sku_id: 501, num: 0 }), 1)).toBe(false)
    // The whole group must be gone, since this line was the only one of its goods.
    expect(cart.cartList.goods_5).toBeUndefined()
  })

  it('runs the callback after the reload that follows a saved change', async () => {
    const cart = useCartStore()
    await cart.getList()
    const seen: number[] = []
    await cart.increase(line({ num: 4 }), 0, () => seen.push(server.calls.length))
    await flush()
    // First load, edit and reload make 3 calls; a callback run before the reload was sent would
    // have seen 2.
    expect(seen).toEqual([3])
  })
})

describe('cart delete', () => {
  it('deletes by ids without the guard, runs the callback before the reload answers', async () => {
    server.lines = [{ id: 1, goods_id: 1, sku_id: 101, num: 2 }, { id: 2, goods_id: 1, sku_id: 102, num: 1 }]
    const cart = useCartStore()
    await cart.getList()
    server.holdKinds.add('list')
    // With the list held, the deleted line is still in the cart when the callback runs; it leaves
    // with the reload's reply.
    const done = vi.fn(() => expect(cart.cartList.goods_1.sku_101).toBeDefined())
    expect(await cart.delete([1, 2], done)).toBe(true)
    expect(server.calls.at(-2)).toEqual({ kind: 'delete', body: { ids: [1, 2] } })
    expect(done).toHaveBeenCalledOnce()
    server.holdKinds.clear()
    server.release()
    await flush()
    expect(cart.cartList).toEqual({})
  })

  it('a refused delete runs no callback; no ids sends nothing', async () => {
    const cart = useCartStore()
    server.refuse.add('delete')
    const done = vi.fn()
    expect(await cart.delete(3, done)).toBe(false)
    expect(await cart.delete(undefined, done)).toBe(false)
    expect(done).not.toHaveBeenCalled()
    // One entry covers both cases: the refused delete is followed by no reload, and the call
    // without ids never reaches the server.
    expect(server.calls.map((c) => c.kind)).toEqual(['delete'])
  })
})
