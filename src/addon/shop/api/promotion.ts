// Promotions: hot goods, the newcomer offer and limited-time discounts.
import { fallback, optional, string } from 'valibot'
import request from '@/utils/request'
import { entries, money, numeric, orEmpty, page, record, text, unixTime, type Reply } from '@/utils/reply-shape'
import { goodsListEntry } from './goods-list'

/** Where a banner leads: a decorated link. */
const bannerLink = record({ name: optional(string()), url: optional(string()), appid: optional(string()), mobile: optional(string()) })

/** A banner of a promotion page: its picture and where it leads. */
const promotionBanner = record({ imageUrl: text, toLink: orEmpty(bannerLink) })
export type PromotionBanner = Reply<typeof promotionBanner>

/** A SKU of the newcomer block, with its goods under `goods`. */
const newcomerSku = record({
  sku_id: numeric,
  sku_image: text,
  newcomer_price: optional(money),
  goods: optional(record({ goods_name: text, goods_cover: text })),
})

/** The newcomer block's goods, and when the offer ends (Unix seconds); an empty reply reads as null. */
const newcomerBlock = orEmpty(record({ validity_time: optional(unixTime), goods_list: fallback(entries(newcomerSku), []) }))
export type NewcomerBlockReply = Reply<typeof newcomerBlock>

/** The newcomer page's settings; an empty reply reads as null (the page's defaults). */
const newcomerConfig = orEmpty(
  record({
    active_status: text,
    banner_list: fallback(entries(promotionBanner), []),
    active_desc: text,
    validity_time: optional(unixTime),
  }),
)
export type NewcomerConfig = NonNullable<Reply<typeof newcomerConfig>>

const discountActivity = record({ discount_id: numeric, remark: text, status: text, status_name: text })
export type DiscountActivity = Reply<typeof discountActivity>

/** A page of newcomer goods, with when the offer ends. */
const newcomerGoodsPage = page(goodsListEntry, { validity_time: optional(unixTime) })
export type NewcomerGoodsPage = Reply<typeof newcomerGoodsPage>

/** The goods of the hot goods block: `num` picked by the server, or the listed `goods_ids`. */
export const getHotGoodsList = (query: { num: number | string; goods_ids: string | number[] }) => request.get('shop/goods/hot', query, { schema: entries(goodsListEntry) })
/** Goods of the newcomer block: {validity_time, goods_list}. */
export const getNewcomerBlockGoods = (query: { limit: number | string; sku_ids: string | number[] }) =>
  request.get('shop/newcomer/goods/components', query, { schema: newcomerBlock })
/** The newcomer page's settings; nothing means the page's defaults. */
export const getNewcomerConfig = () => request.get('shop/newcomer/config', undefined, { schema: newcomerConfig })
/** A page of newcomer goods with `validity_time`. */
export const getNewcomerGoodsPage = (query: { page: number; limit: number }) => request.get('shop/newcomer/goods', query, { schema: newcomerGoodsPage })
/** Banners of the discount list. */
export const getDiscountConfig = () => request.get('shop/discount/config', undefined, { schema: entries(promotionBanner) })
export const getDiscountActivities = (query: Record<string, unknown> = {}) => request.get('shop/discount', query, { schema: entries(discountActivity) })
export const getDiscountGoodsPage = (query: { page: number; limit: number; discount_id: number | string }) =>
  request.get('shop/discount/goods', query, { schema: page(goodsListEntry) })
