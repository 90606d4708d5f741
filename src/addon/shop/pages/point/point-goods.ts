// The points mall's shared rules: the list's sorts, mixed prices of points plus
// money, and the seed an exchange hands to its checkout.
import type { ExchangePageQuery } from '@/addon/shop/api/point'
// the exchange checkout reads these from here
export { EXCHANGE_PAYMENT_ROUTE } from '@/utils/routes'
export { ORDER_CREATE_DATA_KEY } from '@/utils/storage-keys'

export { mixedPrice, plainAmount } from '@/addon/shop/utils/point-price'
export { EXCHANGE_DETAIL_ROUTE, EXCHANGE_LIST_ROUTE } from '@/utils/routes'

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

/** The seed of an exchange: the SKU and how many, read by the exchange checkout. */
export const exchangeSeed = (skuId: number | string, num: number) => ({ sku_data: [{ sku_id: skuId, num }] })
