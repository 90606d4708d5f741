import { fallback, optional, string } from 'valibot'
import request, { seg } from '@/utils/request'
import { entries, money, numeric, orEmpty, page, record, text, type Reply } from '@/utils/reply-shape'
import { checkoutCalculation, createdOrder } from './order_create'
import { colorJsonRecord } from '@/addon/shop/utils/goods-record'

// Points-mall endpoints: one thin call each.
export interface ExchangePageQuery {
  goods_category: string
  page: number
  limit: number
  names: string
  coupon_id: string
  order: string
  sort: string
}

/** The colours of a label or brand tag; each may be missing. */
/** A label of a goods card: an image tag ("icon") or a text tag. */
const goodsLabel = record({ label_name: text, style_type: text, icon: text, color_json: orEmpty(colorJsonRecord) })

/** A goods' brand tag; may be empty. */
const goodsBrand = orEmpty(record({ brand_name: optional(string()), color_json: orEmpty(colorJsonRecord) }))

/** A point goods as the list shows it; a bad label is left out, a goods without its id is. */
const exchangeGoodsEntry = record({
  id: numeric,
  names: text,
  sub_title: optional(string()),
  goods_cover_thumb_mid: optional(string()),
  goods_brand: goodsBrand,
  goods_label: optional(fallback(entries(goodsLabel), [])),
  total_exchange_num: optional(numeric),
  point: optional(money),
  price: optional(money),
})
export type ExchangeGoodsEntry = Reply<typeof exchangeGoodsEntry>

/** A SKU of a point goods: what it costs in points (and money) and its stock. */
const exchangeSku = record({
  sku_id: numeric,
  sku_name: optional(string()),
  sku_image: optional(string()),
  point: optional(money),
  price: optional(money),
  stock: optional(numeric),
})

/** A point goods in full, with its SKUs and goods; a SKU of the wrong shape is left out. */
const exchangeGoodsDetail = record({
  id: numeric,
  sku_id: optional(numeric),
  names: text,
  sub_title: optional(string()),
  goods_cover_thumb_mid: optional(string()),
  goods_brand: goodsBrand,
  total_exchange_num: optional(numeric),
  skuList: entries(exchangeSku),
  goods: record({
    goods_name: optional(string()),
    goods_type: optional(string()),
    goods_image: optional(string()),
    goods_desc: optional(string()),
  }),
})
export type ExchangeGoodsDetail = Reply<typeof exchangeGoodsDetail>

export const getExchangeGoodsPage = (query: ExchangePageQuery) =>
  request.get('shop/exchange', query, { schema: page(exchangeGoodsEntry) })
export const getExchangeGoodsDetail = (id: number | string) =>
  request.get(`shop/exchange/${seg(id)}`, undefined, { schema: exchangeGoodsDetail })
/** The exchange checkout's local-delivery times come from the shop checkout's endpoint. */
export { getLocalDeliveryConfig } from './order_create'
/** A priced exchange: the points and money it costs and its `order_key`, in the shape of a shop calculation. */
export const exchangeOrderCalculate = (query: object) => request.get('shop/exchange_order/calculate', query, { schema: checkoutCalculation })
export const exchangeOrderCreate = (body: object) => request.post('shop/exchange_order/create', body, { schema: createdOrder })
