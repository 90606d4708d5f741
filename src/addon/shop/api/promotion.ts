// Promotions: hot goods, the newcomer offer and limited-time discounts.
import request from '@/utils/request'
import { isRecord, listOf, orEmptyGuard, pageOf, shape, type PageReply } from '@/utils/reply-shape'
import type { GoodsListEntry } from './goods-list'

/** A banner of a promotion page: its picture and where it leads. */
export interface PromotionBanner {
  imageUrl: string
  toLink?: Record<string, any>
  [field: string]: unknown
}

/** The newcomer block's goods: SKUs with their goods, and when the offer ends (Unix seconds). */
export interface NewcomerBlockReply {
  validity_time?: number | string
  goods_list: Record<string, any>[]
}

export interface NewcomerConfig {
  active_status?: number | string
  banner_list?: PromotionBanner[]
  active_desc?: string
  validity_time?: number | string
  [field: string]: unknown
}

export interface DiscountActivity {
  discount_id: number
  remark?: string
  status?: string
  status_name?: string
  [field: string]: unknown
}

/** A page of newcomer goods, with when the offer ends. */
export type NewcomerGoodsPage = PageReply<GoodsListEntry> & { validity_time?: number | string }

/** The goods of the hot goods block: `num` picked by the server, or the listed `goods_ids`. */
export const getHotGoodsList = (query: { num: number | string; goods_ids: string | number[] }) =>
  request.get<GoodsListEntry[]>('shop/goods/hot', query, { guard: listOf<GoodsListEntry>() })
/** Goods of the newcomer block: {validity_time, goods_list}. */
export const getNewcomerBlockGoods = (query: { limit: number | string; sku_ids: string | number[] }) =>
  request.get<NewcomerBlockReply>('shop/newcomer/goods/components', query, {
    guard: shape<NewcomerBlockReply>((v) => isRecord(v) && Array.isArray(v.goods_list)),
  })
/** The newcomer page's settings; nothing means the page's defaults. */
export const getNewcomerConfig = () => request.get<NewcomerConfig | null>('shop/newcomer/config', undefined, { guard: orEmptyGuard(shape<NewcomerConfig>(isRecord)) })
/** A page of newcomer goods with `validity_time`. */
export const getNewcomerGoodsPage = (query: { page: number; limit: number }) =>
  request.get<NewcomerGoodsPage>('shop/newcomer/goods', query, { guard: pageOf<GoodsListEntry, NewcomerGoodsPage>() })
/** Banners of the discount list. */
export const getDiscountConfig = () => request.get<PromotionBanner[]>('shop/discount/config', undefined, { guard: listOf<PromotionBanner>() })
export const getDiscountActivities = (query: Record<string, unknown> = {}) =>
  request.get<DiscountActivity[]>('shop/discount', query, { guard: listOf<DiscountActivity>() })
export const getDiscountGoodsPage = (query: { page: number; limit: number; discount_id: number | string }) =>
  request.get<PageReply<GoodsListEntry>>('shop/discount/goods', query, { guard: pageOf<GoodsListEntry>() })
