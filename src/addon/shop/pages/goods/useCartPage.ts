// The cart page's own list of lines: loading, selection, quantities within the
// goods' limits, the server totals, deletions and the hand-over to checkout.
// Quantity changes are saved through the cart store, each line waiting on its
// own, so quick changes on two lines both reach the server.
import { computed, nextTick, reactive, ref } from 'vue'
import { device, setStorage } from '@/platform'
import { getCartCalculate, getCartGoodsList, type CartEntry } from '@/addon/shop/api/cart'
import type { Goods } from '@/addon/shop/utils/goods-card'
import { useCartStore, type CartLine } from '@/stores/cart'
import { currentToken } from '@/stores/member'
import { CODE_UNAUTHORIZED, keepOwnLoginRoad } from '@/utils/request'
import { openPage } from '@/utils/navigation'
import { ORDER_CREATE_DATA_KEY as ORDER_CREATE_KEY } from '@/utils/storage-keys'
import { CART_ROUTE, CHECKOUT_ROUTE, GOODS_DETAIL_ROUTE, GOODS_LIST_ROUTE } from '@/utils/routes'

export const CART_URL = CART_ROUTE
export const PAYMENT_URL = CHECKOUT_ROUTE
export const GOODS_DETAIL_URL = GOODS_DETAIL_ROUTE
export const GOODS_LIST_URL = GOODS_LIST_ROUTE
/** How long a quantity change waits for a newer one on the same line. */
export const QUANTITY_WAIT_MS = 500
export const MSG_NOTHING_SELECTED = '还没有选择商品'
export const MSG_LOW_STOCK = '商品库存不足'

/** A cart line as the page holds it; `num` is text for a moment while the quantity field is being typed in. */
export interface CartItem extends CartEntry {
  // lines without a SKU are not kept
  goodsSku: NonNullable<CartEntry['goodsSku']>
  checked: boolean
}

export interface CartTotals {
  goods_money: number | string
  order_money: number | string
  promotion_money: number | string
}

interface MatchEntry {
  goods_id: number | string
  sku_id: number | string
  manjian?: { manjian_id: number | string; level: number | string }[]
}

const isSet = (v: unknown) => !!v && Number(v) !== 0
const whole = (v: unknown) => Math.floor(Number(v))

/** Least and greatest quantity of a valid line. */
export function quantityLimits(item: Pick<CartItem, 'goods' | 'goodsSku'>): { min: number; max: number } {
  const goods = item.goods ?? ({} as Goods)
  const min = whole(goods.min_buy) > 0 ? whole(goods.min_buy) : 1
  const stock = whole(item.goodsSku?.stock)
  let max = stock > 0 ? stock : 1
  if (isSet(goods.is_limit) && whole(goods.max_buy) > 0) max = Math.min(whole(goods.max_buy), max)
  return { min, max }
}

/** The notice of a tap on plus or minus at `num`, or '' when the tap may step. */
export function quantityNotice(item: Pick<CartItem, 'goods' | 'goodsSku'>, dir: 'plus' | 'minus', num: number): string {
  const goods = item.goods ?? ({} as Goods)
  const limited = isSet(goods.is_limit)
  if (dir === 'minus') {
    const minBuy = whole(goods.min_buy)
    return limited && minBuy > 0 && num <= minBuy ? `该商品起购${minBuy}件` : ''
  }
  if (num >= Number(item.goodsSku?.stock)) return MSG_LOW_STOCK
  // a limit switched on without a number limits nothing
  const maxBuy = whole(goods.max_buy)
  if (limited && maxBuy > 0 && num >= maxBuy) {
    return Number(goods.limit_type) === 1 ? `该商品单次限购${maxBuy}件` : `该商品每人限购${maxBuy}件`
  }
  return ''
}

/** A typed quantity brought within the limits: empty, zero or too low → min, too high → max. */
export function correctQuantity(raw: unknown, { min, max }: { min: number; max: number }): number {
  const n = whole(raw)
  let num = !Number.isFinite(n) || n <= min ? min : n
  if (num >= max) num = max
  return num
}

/** Valid lines (on sale, not deleted, in stock; quantity lowered to the stock) and invalid ones, in reply order. */
export function splitCartItems(list: unknown): { valid: CartItem[]; invalid: CartItem[]; lowered: CartItem[] } {
  const valid: CartItem[] = []
  const invalid: CartItem[] = []
  const lowered: CartItem[] = []
  for (const raw of Array.isArray(list) ? list : []) {
    if (!raw || typeof raw !== 'object' || !raw.goodsSku) continue
    const item = { ...raw, checked: false } as CartItem
    const goods = item.goods ?? ({} as Goods)
    const stock = Number(item.goodsSku.stock)
    if (isSet(goods.status) && Number(goods.delete_time ?? 0) === 0 && stock !== 0) {
      if (Number(item.num) > stock) {
        item.num = stock
        lowered.push(item)
      }
      valid.push(item)
    } else {
      invalid.push(item)
    }
  }
  return { valid, invalid, lowered }
}

/** Marks which activities and levels each line reached, from the calculation's `match_list`. */
export function applyMatches(valid: CartItem[], matchList: unknown) {
  const matches = (Array.isArray(matchList) ? matchList : []) as MatchEntry[]
  for (const item of valid) {
    const entry = matches.find((m) => String(m.goods_id) === String(item.goods_id) && String(m.sku_id) === String(item.sku_id))
    for (const activity of item.manjian_info ?? []) {
      activity.is_show = false
      const hit = entry?.manjian?.find((m) => String(m.manjian_id) === String(activity.manjian_id))
      if (!hit) continue
      activity.is_show = true
      let reached = false
      ;(activity.rule_json ?? []).forEach((level, i) => {
        level.is_show = i === Number(hit.level)
        reached ||= level.is_show
      })
      if (!reached) activity.is_show = false
    }
  }
}

/** The line as the cart store takes it, priced like the page shows it. */
export function storeLine(item: CartItem): CartLine {
  return {
    id: item.id, goods_id: item.goods_id, sku_id: item.sku_id, stock: item.goodsSku.stock,
    sale_price: item.goodsSku.show_price, num: Number(item.num),
  }
}

const toast = (title: string) => device().showToast({ title, icon: 'none' })

export function useCartPage() {
  const cart = useCartStore()

  const loading = ref(true)
  const loadFailed = ref(false)
  const valid = ref<CartItem[]>([])
  const invalid = ref<CartItem[]>([])
  const totals = reactive<CartTotals>({ goods_money: 0, order_money: 0, promotion_money: 0 })
  const calculating = ref(false)
  const busy = ref(false)
  const manage = ref(false)
  const detailsShown = ref(false)
  const settling = ref(false)

  const checkedItems = computed(() => valid.value.filter((i) => i.checked))
  const checkedCount = computed(() => checkedItems.value.length)
  const allChecked = computed(() => valid.value.length > 0 && valid.value.every((i) => i.checked))

  let loadSeq = 0
  let calcSeq = 0
  let calcAgain = false
  // one waiting change per line: line id → timer and whether it recalculates
  const waiting = new Map<number, { timer: ReturnType<typeof setTimeout>; calc: boolean }>()
  // saves on their way, so a reload or the checkout waits for them
  const saving = new Set<Promise<boolean>>()

  // ---- totals ----

  async function calculate(): Promise<void> {
    const seq = ++calcSeq
    const sku_ids = checkedItems.value.filter((i) => i.goodsSku).map((i) => ({ num: Number(i.num), sku_id: i.sku_id }))
    if (!sku_ids.length) {
      totals.order_money = 0
      totals.promotion_money = 0
      return
    }
    // the latest selection is calculated once the running call ends
    if (calculating.value) {
      calcAgain = true
      return
    }
    calculating.value = true
    try {
      const { data } = await getCartCalculate({ sku_ids })
      if (seq === calcSeq && data) {
        totals.goods_money = data.goods_money
        totals.order_money = data.order_money
        totals.promotion_money = data.promotion_money
        applyMatches(valid.value, data.match_list)
      }
    } catch {
      // the totals stay as they were
    } finally {
      calculating.value = false
    }
    if (calcAgain) {
      calcAgain = false
      await calculate()
    }
  }

  // ---- quantities ----

  function save(id: number): Promise<boolean> {
    const item = valid.value.find((i) => i.id === id)
    if (!item) return Promise.resolve(true)
    const job = cart.increase(storeLine(item), 0).then((ok) => {
      // refused: the screen and the totals go back to what the server holds
      if (!ok) void load({ keepSelection: true })
      return ok
    })
    saving.add(job)
    void job.finally(() => saving.delete(job))
    return job
  }

  function run(id: number, calc: boolean): Promise<boolean> {
    if (calc) void calculate()
    return save(id)
  }

  function schedule(item: CartItem, calc: boolean) {
    const prev = waiting.get(item.id)
    if (prev) clearTimeout(prev.timer)
    const wantCalc = calc || !!prev?.calc
    const timer = setTimeout(() => {
      waiting.delete(item.id)
      void run(item.id, wantCalc)
    }, QUANTITY_WAIT_MS)
    waiting.set(item.id, { timer, calc: wantCalc })
  }

  function drop(ids: number[]) {
    for (const id of ids) {
      const w = waiting.get(id)
      if (w) clearTimeout(w.timer)
      waiting.delete(id)
    }
  }

  /** Sends every waiting change now; resolves false when one of them, or one already on its way, was refused. */
  async function flush(): Promise<boolean> {
    const now = [...waiting.entries()]
    waiting.clear()
    for (const [, w] of now) clearTimeout(w.timer)
    for (const [id, w] of now) void run(id, w.calc)
    const results = await Promise.all([...saving])
    return results.every(Boolean)
  }

  function step(item: CartItem, dir: 'plus' | 'minus') {
    const num = Number(item.num) || 0
    const notice = quantityNotice(item, dir, num)
    if (notice) return toast(notice)
    const { min, max } = quantityLimits(item)
    const next = dir === 'plus' ? num + 1 : num - 1
    if (next < min || next > max) return
    item.num = next
    schedule(item, true)
  }

  function correct(item: CartItem) {
    item.num = correctQuantity(item.num, quantityLimits(item))
  }

  /** Typing: corrected on the next tick, saved without a new calculation. */
  function input(item: CartItem, raw: string) {
    item.num = raw
    void nextTick(() => {
      correct(item)
      schedule(item, false)
    })
  }

  /** Leaving the field: corrected, then saved with a new calculation. */
  function blur(item: CartItem) {
    void nextTick(() => {
      correct(item)
      schedule(item, true)
    })
  }

  // ---- loading ----

  function setGuestLists() {
    valid.value = []
    invalid.value = []
    loading.value = false
    loadFailed.value = false
  }

  /** Reads the lines again; every valid line is ticked, or with `keepSelection` the ones ticked before stay as they were. */
  async function load({ keepSelection = false } = {}): Promise<void> {
    const seq = ++loadSeq
    const before = keepSelection ? new Map(valid.value.map((i) => [i.id, i.checked])) : null
    if (!currentToken()) {
      // nobody to ask for: the same as a refused login, without a message
      setGuestLists()
      return
    }
    // what the shopper changed reaches the server before the lines are read back
    await flush()
    if (seq !== loadSeq) return
    let data: unknown
    try {
      ;({ data } = await getCartGoodsList())
    } catch (err) {
      if (seq !== loadSeq) return
      if ((err as { code?: number })?.code === CODE_UNAUTHORIZED) {
        // the cart of a login that has ended is the guest's cart, with its own way to log in
        keepOwnLoginRoad(err)
        setGuestLists()
      }
      else if (loading.value) {
        loading.value = false
        loadFailed.value = true
      }
      return
    }
    if (seq !== loadSeq) return
    const parts = splitCartItems(data)
    valid.value = parts.valid
    invalid.value = parts.invalid
    for (const item of valid.value) item.checked = before?.get(item.id) ?? true
    // a quantity lowered to the stock is saved, so checkout prices what is shown
    for (const item of parts.lowered) void save(item.id)
    loading.value = false
    loadFailed.value = false
    cart.isAddCartRecommend = false
    void calculate()
  }

  function retry() {
    loadFailed.value = false
    loading.value = true
    void load()
  }

  // ---- selection ----

  function toggle(item: CartItem) {
    item.checked = !item.checked
    void calculate()
  }

  function toggleAll() {
    const to = !allChecked.value
    for (const item of valid.value) item.checked = to
    void calculate()
  }

  // ---- deleting ----

  /** Swipe delete of one line; `closeRows` shuts the other opened rows. */
  async function removeOne(item: CartItem, closeRows?: () => void) {
    if (busy.value) return
    busy.value = true
    drop([item.id])
    const ok = await cart.delete(item.id)
    if (ok) {
      valid.value = valid.value.filter((i) => i.id !== item.id)
      closeRows?.()
      void calculate()
    } else {
      await load({ keepSelection: true })
    }
    busy.value = false
  }

  async function removeChecked() {
    const ids = checkedItems.value.map((i) => i.id)
    if (!ids.length) return toast(MSG_NOTHING_SELECTED)
    if (busy.value) return
    busy.value = true
    drop(ids)
    const ok = await cart.delete(ids)
    // after a refusal too: the page shows what the server still holds
    await load({ keepSelection: !ok })
    busy.value = false
  }

  async function clearInvalid() {
    if (busy.value) return
    const ids = invalid.value.map((i) => i.id)
    if (!ids.length) return
    busy.value = true
    invalid.value = []
    const ok = await cart.delete(ids)
    await load({ keepSelection: !ok })
    busy.value = false
  }

  // ---- checkout ----

  async function settle() {
    if (settling.value) return
    if (!checkedCount.value) return toast(MSG_NOTHING_SELECTED)
    settling.value = true
    const saved = await flush()
    if (!saved) {
      // a refused quantity: show the server's lines instead of checking out something else
      settling.value = false
      await load({ keepSelection: true })
      return
    }
    const cart_ids = checkedItems.value.map((i) => i.id)
    if (!cart_ids.length) {
      settling.value = false
      return toast(MSG_NOTHING_SELECTED)
    }
    await setStorage({ key: ORDER_CREATE_KEY, data: { cart_ids } })
    openPage({ url: PAYMENT_URL, fail: () => (settling.value = false) })
  }

  // ---- page life ----

  function show() {
    settling.value = false
    void load()
  }

  /** Leaving the page: what waits is sent now. */
  function hide() {
    void flush()
  }

  return {
    loading, loadFailed, valid, invalid, totals, calculating, busy, manage, detailsShown, settling,
    checkedCount, allChecked,
    load, retry, calculate, toggle, toggleAll, step, input, blur, flush,
    removeOne, removeChecked, clearInvalid, settle, show, hide,
  }
}
