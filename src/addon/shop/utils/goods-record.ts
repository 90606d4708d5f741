// The goods records the server sends inside other replies (a cart line's goods
// and SKU, the full reductions of a goods): declared once as schemas, for the
// API modules to check replies with and for the helpers to take their types from.
import { optional, string, type InferOutput } from 'valibot'
import { entries, id, listOr, money, numberOrText, numeric, orEmpty, orNull, record, text, type Reply } from '@/utils/reply-shape'
import { onOff } from '@/utils/reply-shape-extra'

/** The colours of a text tag; each may be missing. */
export const colorJsonRecord = record({ text_color: optional(string()), border_color: optional(string()), bg_color: optional(string()) })
export type ColorJson = Reply<typeof colorJsonRecord>

/** A label of a goods: an image tag ("icon") or a text tag ("diy"). */
export const goodsLabelRecord = record({
  label_id: optional(id),
  label_name: text,
  style_type: text,
  icon: text,
  color_json: orEmpty(colorJsonRecord),
})
export type GoodsLabel = Reply<typeof goodsLabelRecord>

/** A SKU with its prices (as sent: money text or number) and its stock; each may be missing. */
export const goodsSkuRecord = record({
  sku_id: optional(numeric),
  goods_id: optional(numeric),
  sku_name: text,
  sku_image: text,
  sku_image_thumb_mid: optional(string()),
  sku_spec_format: optional(string()),
  stock: optional(numberOrText),
  price: optional(money),
  market_price: optional(money),
  sale_price: optional(money),
  show_price: optional(money),
  show_type: optional(string()),
  member_price: optional(money),
  newcomer_price: optional(money),
  discount_price: optional(money),
  discount_rate: optional(numberOrText),
  reduce_money: optional(money),
})
export type GoodsSku = Reply<typeof goodsSkuRecord>

/** A goods with what its cards, limits and delivery read; a label of the wrong shape is left out. */
export const goodsRecord = record({
  goods_id: optional(numeric),
  goods_name: text,
  sub_title: optional(string()),
  unit: optional(string()),
  goods_cover: optional(string()),
  goods_cover_thumb_small: optional(string()),
  goods_cover_thumb_mid: optional(string()),
  stock: optional(numberOrText),
  status: optional(numberOrText),
  delete_time: orNull(numberOrText),
  is_limit: optional(onOff),
  limit_type: optional(numberOrText),
  max_buy: optional(numberOrText),
  min_buy: optional(numberOrText),
  goods_label_name: optional(listOr(goodsLabelRecord)),
  form_id: optional(numberOrText),
  member_discount: optional(string()),
  poster_id: optional(numberOrText),
})
export type Goods = Reply<typeof goodsRecord>

/** A gift coupon of a full-reduction level. */
const manjianCoupon = record({ num: numberOrText, coupon_name: text })
/** A gift goods of a full-reduction level. */
const manjianGift = record({ goods_id: numeric, goods_name: text, sku_name: optional(string()), sku_image: optional(string()), num: numberOrText })

/** A level of a full reduction: its threshold and what reaching it gives; a gift of the wrong shape is left out. */
export const manjianLevelRecord = record({
  limit: numberOrText,
  is_discount: optional(onOff),
  discount_type: optional(numberOrText),
  discount_money: optional(money),
  is_free_shipping: optional(onOff),
  is_give_point: optional(onOff),
  point: optional(numberOrText),
  is_give_balance: optional(onOff),
  balance: optional(money),
  is_give_coupon: optional(onOff),
  coupon: optional(entries(manjianCoupon)),
  is_give_goods: optional(onOff),
  goods: optional(entries(manjianGift)),
  is_show: optional(onOff),
})
export type ManjianLevel = InferOutput<typeof manjianLevelRecord>

/** A full-reduction activity with its levels (`rule_json`) or the level reached (`rule`); a bad level is left out. */
export const manjianInfoRecord = record({
  manjian_id: numeric,
  manjian_name: text,
  condition_type: text,
  rule_json: optional(entries(manjianLevelRecord)),
  rule: orNull(manjianLevelRecord),
  is_join: optional(onOff),
  is_show: optional(onOff),
})
export type ManjianInfo = InferOutput<typeof manjianInfoRecord>
