// Paged goods lists: search, sort, category and the goods a coupon applies to; the goods list block.
import { fallback, optional, string } from 'valibot'
import request from '@/utils/request'
import { entries, money, numeric, orEmpty, page, record, text, type Reply } from '@/utils/reply-shape'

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

/** A label's colours; each may be missing. */
// as colorJsonRecord of shop/utils/goods-record, written here: that module is not on the home's first load
const colorJson = record({ text_color: optional(string()), border_color: optional(string()), bg_color: optional(string()) })

/** A label of a goods card: an image tag ("icon") or a text tag. */
const goodsLabel = record({ label_name: text, style_type: text, icon: text, color_json: orEmpty(colorJson) })

/** The SKU a list card shows and adds to the cart. */
const shownSku = record({
  sku_id: numeric,
  show_price: optional(money),
  show_type: optional(string()),
  price: optional(money),
  market_price: optional(money),
  stock: optional(numeric),
})

/** A goods list entry: the goods with its shown SKU; a label of the wrong shape is left out. */
export const goodsListEntry = record({
  goods_id: numeric,
  goods_name: text,
  sub_title: optional(string()),
  unit: optional(string()),
  goods_cover: optional(string()),
  goods_cover_thumb_mid: optional(string()),
  sale_num: optional(numeric),
  virtual_sale_num: optional(numeric),
  goods_label_name: optional(fallback(entries(goodsLabel), [])),
  goodsSku: orEmpty(shownSku),
})
export type GoodsListEntry = Reply<typeof goodsListEntry>

/** A goods card of the GoodsList block. */
export type GoodsCard = GoodsListEntry

export interface GoodsComponentsQuery {
  num?: number
  goods_ids?: string
  category_id?: number
  order?: string
}


export const getGoodsPage = (query: GoodsPageQuery) => request.get('shop/goods', query, { schema: page(goodsListEntry) })
/** The goods of a GoodsList block; a failure leaves the block out, quietly. */
export const getGoodsComponents = (query: GoodsComponentsQuery) =>
  request.get('shop/goods/components', query, { showErrorMessage: false, schema: entries(goodsListEntry) })
