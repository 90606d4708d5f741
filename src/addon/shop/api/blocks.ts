// What the shop's decoration blocks load.
import request from '@/utils/request'
import { isRecord, listOf, recordWith, shape } from '@/utils/reply-shape'
import type { Goods, GoodsCardEntry } from '@/addon/shop/utils/goods-card'

export interface BlockGoodsQuery {
  /** "all" goods on sale, a "category", or "custom" chosen ids */
  source: 'all' | 'category' | 'custom'
  num?: number | string
  goods_category?: number | string
  goods_ids?: (number | string)[]
  order?: '' | 'sale_num' | 'price'
}

/** A goods of a goods block: the goods with its card fields. */
export type BlockGoodsEntry = Goods & GoodsCardEntry & { sale_num?: number; [field: string]: any }

/** A record of a block's list (goods, a ranking, point goods, a coupon); each block reads its own fields. */
export type BlockEntry = Record<string, any>
const isEntries = listOf<BlockEntry>()

/** The member's orders per status. */
export interface OrderNumReply {
  wait_pay?: number
  wait_shipping?: number
  wait_take?: number
  wait_evaluate?: number
  refund?: number
}

/** Goods list entries (goods with `goodsSku`) of a goods block. */
export const getBlockGoods = (query: BlockGoodsQuery) =>
  request.get<BlockGoodsEntry[]>('shop/goods/blocks', query, { showErrorMessage: false, guard: listOf<BlockGoodsEntry>(recordWith('goods_id')) })
/** Ranking lists with their first goods: [{rank_id, name, sub_title, goods_list}]. */
export const getRankBlock = (query: { rank_ids?: (number | string)[]; num?: number | string }) =>
  request.get<BlockEntry[]>('shop/goods/rank/components', query, { showErrorMessage: false, guard: isEntries })
/** Points-mall goods of the exchange block. */
export const getExchangeBlockGoods = (query: { source: 'all' | 'custom'; num?: number | string; goods_ids?: (number | string)[] }) =>
  request.get<BlockEntry[]>('shop/exchange/components', query, { showErrorMessage: false, guard: isEntries })
/** Coupons of the coupon block, with what the member may still receive. */
export const getCouponBlock = (query: { source: 'all' | 'custom'; num?: number | string; coupon_ids?: (number | string)[] }) =>
  request.get<BlockEntry[]>('shop/coupon/components', query, { showErrorMessage: false, guard: isEntries })
/** The member's orders per status: {wait_pay, wait_shipping, wait_take, wait_evaluate, refund}. */
export const getOrderNum = () => request.get<OrderNumReply>('shop/order/num', {}, { showErrorMessage: false, guard: shape<OrderNumReply>(isRecord) })
