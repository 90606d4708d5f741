// What the distribution decoration blocks load.
import request from '@/utils/request'
import { listOf } from '@/utils/reply-shape'
import type { BlockEntry, BlockGoodsQuery } from '@/addon/shop/api/blocks'

/** Distribution goods with `commission_money`, the distributor's earning on the shown price. */
export const getFenxiaoBlockGoods = (query: BlockGoodsQuery) =>
  request.get<BlockEntry[]>('shop_fenxiao/goods/blocks', query, { showErrorMessage: false, guard: listOf<BlockEntry>() })
