// Paged goods lists: search, sort, category and the goods a coupon applies to; the goods list block.
import request from '@/utils/request'
import { listOf, pageOf, type PageReply } from '@/utils/reply-shape'
import type { Goods, GoodsSku } from '@/addon/shop/utils/goods-card'

export type GoodsSortField = '' | 'sale_num' | 'price'

export interface GoodsPageQuery {
  page: number
  limit: number
  keyword?: string
  category_id?: number | string
  coupon_id?: number | string
  /** "sale_num" or "price"; empty: the shop's own order */
  order?: GoodsSortField
  sort?: 'asc' | 'desc'
}

/** A goods list entry: the goods with its shown SKU. */
export interface GoodsListEntry extends Partial<Goods> {
  goods_id: number
  goodsSku?: GoodsSku
  [field: string]: any
}

/** A goods card of the GoodsList block. */
export interface GoodsCard {
  goods_id: number
  goods_name: string
  sub_title?: string
  unit?: string
  goods_cover_thumb_mid?: string
  sale_num?: number
  virtual_sale_num?: number
  goods_label_name?: { label_id: number; label_name: string; style_type?: string; icon?: string; color_json?: Record<string, string> }[]
  goodsSku?: { sku_id: number; show_price?: string; show_type?: string; price?: string; market_price?: string }
}

export interface GoodsComponentsQuery {
  num?: number
  goods_ids?: string
  category_id?: number
  order?: string
}

export const getGoodsPage = (query: GoodsPageQuery) => request.get<PageReply<GoodsListEntry>>('shop/goods', query, { guard: pageOf<GoodsListEntry>() })
/** The goods of a GoodsList block; a failure leaves the block out, quietly. */
export const getGoodsComponents = (query: GoodsComponentsQuery) =>
  request.get<GoodsCard[]>('shop/goods/components', query, { showErrorMessage: false, guard: listOf<GoodsCard>() })
