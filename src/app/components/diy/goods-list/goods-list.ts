// The goods a GoodsList block shows: what it asks the server for, and how a
// goods card reads its price, badge and sales.
import { moneyFormat } from '@/utils/common'
import type { GoodsCard, GoodsComponentsQuery } from '@/addon/shop/api/goods-list'
import type { GoodsListBlock } from '@/addon/components/diy/types'
import { GOODS_DETAIL_ROUTE } from '@/utils/first-routes'

export const GOODS_DETAIL_URL = GOODS_DETAIL_ROUTE
export const MAX_GOODS = 20

export type { GoodsCard, GoodsComponentsQuery }

/** The query of a block's goods: chosen goods, a category or all goods, with its sort. */
export function goodsQuery(s: Partial<GoodsListBlock>): GoodsComponentsQuery {
  const order = s.sortWay === 'sale_num' || s.sortWay === 'price' ? s.sortWay : ''
  if (s.source === 'custom') {
    const ids = (s.goods_ids ?? []).map(Number).filter((n) => Number.isInteger(n) && n > 0)
    return { goods_ids: ids.join(',') }
  }
  const num = Math.min(MAX_GOODS, Math.max(1, Number(s.num) || 10))
  const query: GoodsComponentsQuery = { num }
  if (s.source === 'category' && Number(s.goodsCategory) > 0) query.category_id = Number(s.goodsCategory)
  if (order) query.order = order
  return query
}

/** "299" and "00" of a price. */
export { moneyParts as priceParts } from '@/utils/money'

const BADGES: Record<string, string> = { member_price: '会员价', discount_price: '折扣价', newcomer_price: '新人价' }

/** The badge text of a card's price kind, or ''. */
export function priceBadge(showType: unknown): string {
  return BADGES[String(showType ?? '')] ?? ''
}

/** The market price to strike through, only when above the price shown. */
export function strikePrice(g: GoodsCard): string {
  const shown = Number(g.goodsSku?.show_price ?? g.goodsSku?.price)
  const market = Number(g.goodsSku?.market_price)
  return market > 0 && market > shown ? moneyFormat(market) : ''
}

/** Sales as shoppers read them: "已售1.2万" above ten thousand. */
export function salesText(g: GoodsCard): string {
  const n = (Number(g.sale_num) || 0) + (Number(g.virtual_sale_num) || 0)
  const count = n >= 10000 ? `${(Math.floor(n / 1000) / 10).toFixed(1).replace(/\.0$/, '')}万` : String(n)
  return `已售${count}${g.unit ?? '件'}`
}

/** What a template preview shows in place of goods. */
export function sampleGoods(count = 4): GoodsCard[] {
  return Array.from({ length: count }, (_, i) => ({
    goods_id: 0,
    goods_name: '商品名称',
    unit: '件',
    goods_cover_thumb_mid: '',
    sale_num: 100 * (i + 1),
    goodsSku: { sku_id: 0, show_price: '99.00', price: '99.00', market_price: '129.00', show_type: '' },
  }))
}
