// Promotions: hot goods, the newcomer offer and limited-time discounts.
import request from '@/utils/request'

/** The goods of the hot goods block: `num` picked by the server, or the listed `goods_ids`. */
export const getHotGoodsList = (query: { num: number | string; goods_ids: string | number[] }) =>
  request.get('shop/goods/hot', query)

/** Goods of the newcomer block: {validity_time, goods_list}. */
export const getNewcomerBlockGoods = (query: { limit: number | string; sku_ids: string | number[] }) =>
  request.get('shop/newcomer/goods/components', query)

export const getNewcomerConfig = () => request.get('shop/newcomer/config')

/** A page of newcomer goods with `validity_time`. */
export const getNewcomerGoodsPage = (query: { page: number; limit: number }) => request.get('shop/newcomer/goods', query)

/** Banners of the discount list. */
export const getDiscountConfig = () => request.get('shop/discount/config')

export const getDiscountActivities = (query: Record<string, unknown> = {}) => request.get('shop/discount', query)

export const getDiscountGoodsPage = (query: { page: number; limit: number; discount_id: number | string }) =>
  request.get('shop/discount/goods', query)
