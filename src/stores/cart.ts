// The member's cart: lines grouped by goods, the totals, and the changes that
// save them. Changes show at once and are saved one at a time; a change that
// comes while another is being saved waits, and only the latest wanted quantity
// of a line is sent, so what the cart shows is what the server ends up with.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { device } from '@/platform'
import { centsText, moneyCents } from '@/utils/money'
import { addCart, deleteCart, editCart, getCartList, type CartChange } from '@/addon/shop/api/cart'
import { currentToken } from './member'

export const MSG_LOW_STOCK = '商品库存不足'

export interface CartLine {
  id: number | string
  goods_id: number | string
  sku_id: number | string
  // as the server sent them: a SKU may leave either out
  stock: number | string | undefined
  num: number
  sale_price: number | string | undefined
}

/** A goods group: "sku_<id>" → line, plus its totals after each calculation. */
export type CartGroup = {
  totalNum?: number
  totalMoney?: ReturnType<typeof centsText>
  [sku: `sku_${string}`]: CartLine | undefined
  // a key built at run time may name a line or a total: readers check for a line
  [key: string]: CartLine | number | string | undefined
}

type LineInput = Partial<CartLine> | null | undefined
type Callback = (() => void) | undefined

interface Job {
  kind: 'increase' | 'reduce'
  line: CartLine
  num: number
  callbacks: (() => void)[]
  waiters: ((ok: boolean) => void)[]
}

const groupKey = (goodsId: unknown) => 'goods_' + goodsId
const skuKey = (skuId: unknown) => 'sku_' + skuId
const lineKey = (l: { goods_id?: unknown; sku_id?: unknown }) => `${groupKey(l.goods_id)}/${skuKey(l.sku_id)}`
const isLine = (v: unknown): v is CartLine => typeof v === 'object' && v !== null

export const useCartStore = defineStore('cart', () => {
  const cartList = ref<Record<string, CartGroup>>({})
  const totalNum = ref(0)
  const totalMoney = ref<number | string>(0)
  const isRepeat = ref(false)
  const isAddCartRecommend = ref(false)

  // changes waiting to be sent, one per line (the latest wanted quantity)
  const queue = new Map<string, Job>()
  // the change being sent
  let running: { key: string; job: Job } | null = null
  // the line as the server last confirmed it, to fall back on after a refusal
  const confirmed = new Map<string, CartLine>()
  // ids of lines added since the last reload
  const knownIds = new Map<string, number | string>()
  let listSeq = 0
  let listCallbacks: (() => void)[] = []

  function clearList() {
    for (const k of Object.keys(cartList.value)) delete cartList.value[k]
  }

  function storedLine(l: { goods_id?: unknown; sku_id?: unknown }): CartLine | undefined {
    const v = cartList.value[groupKey(l.goods_id)]?.[skuKey(l.sku_id)]
    return isLine(v) ? v : undefined
  }

  function putLine(line: CartLine) {
    const g = (cartList.value[groupKey(line.goods_id)] ??= {})
    g[skuKey(line.sku_id)] = line
  }

  function dropLine(l: { goods_id?: unknown; sku_id?: unknown }) {
    const gk = groupKey(l.goods_id)
    const g = cartList.value[gk]
    if (!g) return
    delete g[skuKey(l.sku_id)]
    if (!Object.values(g).some(isLine)) delete cartList.value[gk]
  }

  function calculateNum() {
    let num = 0
    let money = 0
    for (const g of Object.values(cartList.value)) {
      let gNum = 0
      let gMoney = 0
      for (const v of Object.values(g)) {
        if (!isLine(v)) continue
        const n = Number(v.num) || 0
        gNum += n
        gMoney += n * moneyCents(v.sale_price)
      }
      g.totalNum = gNum
      g.totalMoney = centsText(gMoney)
      num += gNum
      money += gMoney
    }
    totalNum.value = num
    totalMoney.value = centsText(money)
  }

  // quantities still on their way to the server win over a reload's
  function overlayWanted() {
    const wanted: [string, Job][] = [...queue.entries()]
    if (running) wanted.unshift([running.key, running.job])
    for (const [, job] of wanted) {
      const have = storedLine(job.line)
      if (job.num <= 0) dropLine(job.line)
      else if (have) have.num = job.num
      else putLine({ ...job.line, num: job.num })
    }
  }

  /** Reload the cart from the server and recalculate; `callback` runs after the reply. */
  function getList(callback?: Callback): Promise<boolean> {
    if (!currentToken()) {
      clearList()
      confirmed.clear()
      totalNum.value = 0
      totalMoney.value = 0
      return Promise.resolve(false)
    }
    const seq = ++listSeq
    if (typeof callback === 'function') listCallbacks.push(callback)
    return getCartList().then(
      ({ data }) => {
        // a later reload was asked for meanwhile: its reply is the one to show
        if (seq !== listSeq) return false
        clearList()
        confirmed.clear()
        knownIds.clear()
        for (const e of Array.isArray(data) ? data : []) {
          if (!e?.goods || Number(e.goods.status) !== 1 || Number(e.goods.delete_time) !== 0 || !e.goodsSku) continue
          const line: CartLine = {
            id: e.id, goods_id: e.goods_id, sku_id: e.sku_id, stock: e.goodsSku.stock, num: Number(e.num) || 0,
            sale_price: e.goodsSku.show_price,
          }
          putLine(line)
          confirmed.set(lineKey(line), { ...line })
        }
        overlayWanted()
        calculateNum()
        const run = listCallbacks
        listCallbacks = []
        run.forEach((fn) => fn())
        return true
      },
      () => {
        if (seq === listSeq) listCallbacks = []
        return false
      },
    )
  }

  function validLine(line: LineInput): line is Partial<CartLine> & { goods_id: CartLine['goods_id']; sku_id: CartLine['sku_id'] } {
    return !!line && Object.keys(line).length > 0 && !!line.goods_id && !!line.sku_id && !!currentToken()
  }

  function toLine(line: Partial<CartLine>, num: number): CartLine {
    return {
      id: line.id ?? '', goods_id: line.goods_id!, sku_id: line.sku_id!, stock: line.stock ?? 0, num, sale_price: line.sale_price ?? 0,
    }
  }

  function enqueue(kind: Job['kind'], line: CartLine, callback: Callback): Promise<boolean> {
    const key = lineKey(line)
    return new Promise<boolean>((resolve) => {
      const waiting = queue.get(key)
      if (waiting) {
        // only the latest quantity of a line is worth sending
        waiting.kind = kind
        waiting.line = { ...line, id: line.id || waiting.line.id }
        waiting.num = line.num
        if (callback) waiting.callbacks.push(callback)
        waiting.waiters.push(resolve)
      } else {
        queue.set(key, { kind, line, num: line.num, callbacks: callback ? [callback] : [], waiters: [resolve] })
      }
      if (!isRepeat.value) void pump()
    })
  }

  async function send(key: string, job: Job): Promise<boolean> {
    const id = job.line.id || knownIds.get(key) || storedLine(job.line)?.id || ''
    const body: CartChange = { id, goods_id: job.line.goods_id, sku_id: job.line.sku_id, num: job.num }
    try {
      if (job.num <= 0) {
        // a line that never reached the server has nothing to delete
        if (id) await deleteCart({ ids: id, ...body })
      } else if (id) {
        await editCart(job.kind === 'reduce' ? { ...body, ids: id } : body)
      } else {
        const { data } = await addCart(body)
        const newId = typeof data === 'object' && data !== null ? (data as { id?: number }).id : data
        if (newId) knownIds.set(key, newId as number)
      }
      return true
    } catch {
      return false
    }
  }

  // back to what the server holds, unless a newer change for the line waits
  function revert(key: string, job: Job) {
    if (queue.has(key)) return
    const server = confirmed.get(key)
    if (server) putLine({ ...server })
    else dropLine(job.line)
    calculateNum()
  }

  async function pump() {
    isRepeat.value = true
    const done: (() => void)[] = []
    while (queue.size) {
      const [key, job] = queue.entries().next().value as [string, Job]
      queue.delete(key)
      running = { key, job }
      const ok = await send(key, job)
      running = null
      if (ok) {
        done.push(...job.callbacks)
        if (job.num > 0) confirmed.set(key, { ...job.line, id: job.line.id || knownIds.get(key) || '', num: job.num })
        else confirmed.delete(key)
      } else {
        revert(key, job)
      }
      job.waiters.forEach((w) => w(ok))
    }
    isRepeat.value = false
    void getList(done.length ? () => done.forEach((fn) => fn()) : undefined)
  }

  /** Add `step` to a line's quantity (`step` 0: the line's `num` is the wanted quantity); resolves true once saved. */
  function increase(line: LineInput, step = 1, callback?: Callback): Promise<boolean> {
    if (!validLine(line)) return Promise.resolve(false)
    const num = (Number(line.num) || 0) + step
    const stock = parseInt(String(line.stock), 10)
    if (num > stock) {
      device().showToast({ title: MSG_LOW_STOCK, icon: 'none' })
      return Promise.resolve(false)
    }
    if (line.id) {
      const have = storedLine(line)
      if (have) have.num = num
    } else {
      putLine(toLine(line, num))
    }
    calculateNum()
    return enqueue('increase', toLine(line, num), callback)
  }

  /** Take `step` from a line's quantity; at 0 or below the line is deleted. */
  function reduce(line: LineInput, step = 1, callback?: Callback): Promise<boolean> {
    if (!validLine(line)) return Promise.resolve(false)
    const num = (Number(line.num) || 0) - step
    if (num > 0) {
      const have = storedLine(line)
      if (have) have.num = num
    } else if (storedLine(line)) {
      dropLine(line)
    }
    calculateNum()
    return enqueue('reduce', toLine(line, num), callback)
  }

  /** Delete the lines with these ids; `callback` runs once the server has deleted them. */
  function remove(ids: number | string | (number | string)[] | null | undefined, callback?: Callback): Promise<boolean> {
    if (ids === undefined || ids === null || ids === '') return Promise.resolve(false)
    const gone = new Set((Array.isArray(ids) ? ids : String(ids).split(',')).map(String))
    // a waiting change of a deleted line would only be refused
    for (const [key, job] of queue) {
      if (job.line.id && gone.has(String(job.line.id))) {
        queue.delete(key)
        job.waiters.forEach((w) => w(false))
      }
    }
    return deleteCart({ ids }).then(
      () => {
        void getList()
        callback?.()
        return true
      },
      () => false,
    )
  }

  return {
    cartList, totalNum, totalMoney, isRepeat, isAddCartRecommend,
    getList, increase, reduce, delete: remove, calculateNum,
  }
})
