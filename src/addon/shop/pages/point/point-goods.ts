// The points mall's shared rules: the list's sorts, mixed prices of points plus
// money, and the seed an exchange hands to its checkout.
import { decimalText, formatMoney, isZeroMoney } from '@/utils/money'
import type { ExchangePageQuery } from '@/addon/shop/api/point'
// the exchange checkout reads these from here
export { EXCHANGE_PAYMENT_ROUTE } from '@/utils/routes'
export { ORDER_CREATE_DATA_KEY } from '@/utils/storage-keys'


export type SortKey = 'total_order_num' | 'total_exchange_num' | 'price' | 'all'
export type SortDirection = '' | 'asc' | 'desc'

export interface SortState {
  key: SortKey
  priceDir: SortDirection
  salesDir: SortDirection
}

export const initialSort = (): SortState => ({ key: 'total_order_num', priceDir: '', salesDir: '' })

const turn = (dir: SortDirection): SortDirection => (dir === 'asc' ? 'desc' : 'asc')

/** The sort after a tap (or a search, "all"): one direction turns, the other is emptied. */
export function changeSort(state: SortState, key: SortKey): SortState {
  if (key === 'total_order_num') return { key, priceDir: '', salesDir: '' }
  if (key === 'price') return { key, priceDir: turn(state.priceDir), salesDir: '' }
  if (key === 'total_exchange_num') return { key, priceDir: '', salesDir: turn(state.salesDir) }
  return { ...state, key }
}

/** The query of one page of the list. */
export function exchangeQuery(state: SortState, names: string, page: number, limit: number): ExchangePageQuery {
  return {
    goods_category: '',
    page,
    limit,
    names,
    coupon_id: '',
    order: state.key === 'total_order_num' ? '' : state.key,
    sort: state.key === 'price' ? state.priceDir : state.salesDir,
  }
}

/** Points as a whole number and the money on top with two decimals ('' when there is none). */
export function mixedPrice(point: unknown, money: unknown): { point: string; money: string } {
  return { point: String(Math.floor(Number(point) || 0)), money: isZeroMoney(money) ? '' : formatMoney(money) }
}

/** A plain amount as it reads, without fixed decimals: "5.50" shows as 5.5. */
export function plainAmount(value: unknown): string {
  const s = decimalText(value)
  // a decimal text reads back as its shortest number: no binary noise at two decimals
  return s === null ? String(value ?? '') : String(Number(s))
}

/** The seed of an exchange: the SKU and how many, read by the exchange checkout. */
export const exchangeSeed = (skuId: number | string, num: number) => ({ sku_data: [{ sku_id: skuId, num }] })
