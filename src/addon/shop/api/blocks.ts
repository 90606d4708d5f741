// What the shop's decoration blocks load.
import { fallback, optional, string } from 'valibot'
import request from '@/utils/request'
import { entries, flag, money, numeric, record, text, type Reply } from '@/utils/reply-shape'
import { goodsListEntry } from './goods-list'

export interface BlockGoodsQuery {
  /** "all" goods on sale, a "category", or "custom" chosen ids */
  source: 'all' | 'category' | 'custom'
  num?: number | string
  goods_category?: number | string
  goods_ids?: (number | string)[]
  order?: '' | 'sale_num' | 'price'
}

/** A goods of a goods block: the goods with its card fields. */
export type BlockGoodsEntry = Reply<typeof goodsListEntry>

/** A ranking list with its first goods; a goods of the wrong shape is left out. */
const rankList = record({ rank_id: numeric, name: text, sub_title: optional(string()), goods_list: fallback(entries(goodsListEntry), []) })

/** A points-mall goods of the exchange block. */
const exchangeBlockGoods = record({
  id: numeric,
  names: text,
  sub_title: optional(string()),
  goods_cover_thumb_mid: optional(string()),
  point: money,
  price: optional(money),
  total_exchange_num: optional(numeric),
})

/** A coupon of the coupon block, with what the member may still do with it. */
const blockCoupon = record({ id: numeric, title: text, type: flag, price: money, min_condition_money: money, goods_type_name: optional(string()), btnType: text })

/** The member's orders per status; a missing count is none. */
const orderNum = record({
  wait_pay: optional(numeric),
  wait_shipping: optional(numeric),
  wait_take: optional(numeric),
  wait_evaluate: optional(numeric),
  refund: optional(numeric),
})
export type OrderNumReply = Reply<typeof orderNum>

/** Goods list entries (goods with `goodsSku`) of a goods block. */
export const getBlockGoods = (query: BlockGoodsQuery) =>
  request.get('shop/goods/blocks', query, { showErrorMessage: false, schema: entries(goodsListEntry) })
/** Ranking lists with their first goods: [{rank_id, name, sub_title, goods_list}]. */
export const getRankBlock = (query: { rank_ids?: (number | string)[]; num?: number | string }) =>
  request.get('shop/goods/rank/components', query, { showErrorMessage: false, schema: entries(rankList) })
/** Points-mall goods of the exchange block. */
export const getExchangeBlockGoods = (query: { source: 'all' | 'custom'; num?: number | string; goods_ids?: (number | string)[] }) =>
  request.get('shop/exchange/components', query, { showErrorMessage: false, schema: entries(exchangeBlockGoods) })
/** Coupons of the coupon block, with what the member may still receive. */
export const getCouponBlock = (query: { source: 'all' | 'custom'; num?: number | string; coupon_ids?: (number | string)[] }) =>
  request.get('shop/coupon/components', query, { showErrorMessage: false, schema: entries(blockCoupon) })
/** The member's orders per status: {wait_pay, wait_shipping, wait_take, wait_evaluate, refund}. */
export const getOrderNum = () => request.get('shop/order/num', {}, { showErrorMessage: false, schema: orderNum })
