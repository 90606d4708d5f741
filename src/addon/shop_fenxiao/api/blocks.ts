// What the distribution decoration blocks load.
import request from '@/utils/request'
import type { BlockGoodsQuery } from '@/addon/shop/api/blocks'

/** Distribution goods with `commission_money`, the distributor's earning on the shown price. */
export const getFenxiaoBlockGoods = (query: BlockGoodsQuery) => request.get('shop_fenxiao/goods/blocks', query, { showErrorMessage: false })
