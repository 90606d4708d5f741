// What the distribution decoration blocks load.
import request from '@/utils/request'
import { entries, record } from '@/utils/reply-shape'
import type { BlockGoodsQuery } from '@/addon/shop/api/blocks'

/** Distribution goods with `commission_money`, the distributor's earning on the shown price; each block reads its own fields. */
export const getFenxiaoBlockGoods = (query: BlockGoodsQuery) =>
  request.get('shop_fenxiao/goods/blocks', query, { showErrorMessage: false, schema: entries(record({})) })
