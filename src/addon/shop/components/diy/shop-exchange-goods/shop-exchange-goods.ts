// Points-mall goods: goods paid with points, plus money where they carry a price.
import { formatMoney, isZeroMoney } from '@/utils/money'
import { chosenIds } from '../block-shared/goods'
import type { ShopExchangeGoodsRecord } from '../block-shared/types'
export type { ShopExchangeGoodsRecord }

export interface ExchangeGoods {
  id: number
  names: string
  sub_title?: string
  goods_cover_thumb_mid?: string
  point: number | string
  price?: number | string
  total_exchange_num?: number
  [field: string]: unknown
}

export function exchangeQuery(r: Partial<ShopExchangeGoodsRecord>) {
  return r.source === 'custom'
    ? { source: 'custom' as const, goods_ids: chosenIds(r.goods_ids) }
    : { source: 'all' as const, num: Number(r.num) || 4 }
}

/** Points as a whole number and the money on top, '' when there is none. */
export function exchangePrice(goods: Pick<ExchangeGoods, 'point' | 'price'>): { point: string; money: string } {
  const point = Math.floor(Number(goods.point) || 0)
  return { point: String(point), money: isZeroMoney(goods.price) ? '' : formatMoney(goods.price) }
}

export function sampleExchangeGoods(): ExchangeGoods[] {
  return [1, 2].map((i) => ({ id: -i, names: '商品名称', goods_cover_thumb_mid: '', point: 100, price: i === 2 ? '9.90' : 0, total_exchange_num: 0 }))
}
