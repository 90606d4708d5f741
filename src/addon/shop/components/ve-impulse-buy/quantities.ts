// Quantities of add-on offers and how a change is handed to the checkout:
// one wait per offer, so quick changes to two offers both reach the order.

export interface ImpulseBuyItem {
  impulse_buy_goods_id: number | string
  goods_id?: number | string
  sku_id?: number | string
  /** the offer's own stock */
  stock?: number | string
  limit_buy?: number | string
  impulse_buy_price?: number | string
  member_price?: number | string
  goods?: { goods_cover?: string; goods_name?: string; member_discount?: string }
  sku?: { sku_name?: string; stock?: number | string; price?: number | string; member_price?: number | string }
  /** 0: not taken */
  num: number
}

export interface ImpulseChoice {
  sku_id: number | string
  num: number
  impulse_buy_goods_id: number | string
}

/** Told by the checkout whether the order took the change. */
export type Settle = (accepted: boolean) => void

export const HAND_OVER_WAIT_MS = 500
export const STOCK_NOT_ENOUGH = '商品库存不足'

const whole = (v: unknown) => {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The most a buyer may take: the SKU's stock, or 1 when it has none. */
export function upperBound(item: ImpulseBuyItem): number {
  const stock = whole(item.sku?.stock)
  return stock > 0 ? stock : 1
}

/** The price beyond the limit: the SKU's member price where the goods has one that differs, else its price. */
export function limitPrice(item: ImpulseBuyItem): string {
  const sku = item.sku ?? {}
  const member = !!item.goods?.member_discount && String(item.member_price) !== String(sku.price) && filled(sku.member_price)
  return String((member ? sku.member_price : sku.price) ?? '')
}

/** A typed quantity: nothing, 0 or no number is 0; otherwise from 1 up to the upper bound. */
export function typedQuantity(text: string, upper: number): number {
  const n = whole(text)
  if (n === 0) return 0
  if (n <= 1) return 1
  return n >= upper ? upper : n
}

/**
 * Hands offers over to the checkout, each after its own wait; a newer change of
 * the same offer replaces its waiting one. A change the order refuses (no
 * stock here, or the checkout's calculation failed) puts the offer back to the
 * quantity last taken.
 */
export function createHandOver(emit: (choice: ImpulseChoice, settle: Settle) => void, toast: (text: string) => void, waitMs = HAND_OVER_WAIT_MS) {
  const timers = new Map<string, ReturnType<typeof setTimeout>>()
  const taken = new Map<string, number>()
  const idOf = (item: ImpulseBuyItem) => String(item.impulse_buy_goods_id)

  function putBack(item: ImpulseBuyItem) {
    item.num = taken.get(idOf(item)) ?? 0
  }

  function handOver(item: ImpulseBuyItem) {
    if (!filled(item.goods_id) || !filled(item.sku_id)) return
    const id = idOf(item)
    if (item.num > whole(item.stock)) {
      toast(STOCK_NOT_ENOUGH)
      clearTimeout(timers.get(id))
      timers.delete(id)
      putBack(item)
      return
    }
    clearTimeout(timers.get(id))
    timers.set(id, setTimeout(() => {
      timers.delete(id)
      const num = item.num
      emit({ sku_id: item.sku_id!, num, impulse_buy_goods_id: item.impulse_buy_goods_id }, (accepted) => {
        if (accepted) taken.set(id, num)
        else if (item.num === num) putBack(item)
      })
    }, waitMs))
  }

  /** Drops every waiting change (the list was replaced, or the block is gone). */
  function reset() {
    for (const t of timers.values()) clearTimeout(t)
    timers.clear()
    taken.clear()
  }

  return { handOver, reset }
}
