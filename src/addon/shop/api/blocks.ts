// What the shop's decoration blocks load.
import request from '@/utils/request'

export interface BlockGoodsQuery {
  /** "all" goods on sale, a "category", or "custom" chosen ids */
  source: 'all' | 'category' | 'custom'
  num?: number | string
  goods_category?: number | string
  goods_ids?: (number | string)[]
  order?: '' | 'sale_num' | 'price'
}

/** Goods list entries (goods with `goodsSku`) of a goods block. */
export const getBlockGoods = (query: BlockGoodsQuery) => request.get('shop/goods/blocks', query, { showErrorMessage: false })

/** Ranking lists with their first goods: [{rank_id, name, sub_title, goods_list}]. */
export const getRankBlock = (query: { rank_ids?: (number | string)[]; num?: number | string }) =>
  request.get('shop/goods/rank/components', query, { showErrorMessage: false })

/** Points-mall goods of the exchange block. */
export const getExchangeBlockGoods = (query: { source: 'all' | 'custom'; num?: number | string; goods_ids?: (number | string)[] }) =>
  request.get('shop/exchange/components', query, { showErrorMessage: false })

/** Coupons of the coupon block, with what the member may still receive. */
export const getCouponBlock = (query: { source: 'all' | 'custom'; num?: number | string; coupon_ids?: (number | string)[] }) =>
  request.get('shop/coupon/components', query, { showErrorMessage: false })

/** The member's orders per status: {wait_pay, wait_shipping, wait_take, wait_evaluate, refund}. */
export const getOrderNum = () => request.get('shop/order/num', {}, { showErrorMessage: false })
