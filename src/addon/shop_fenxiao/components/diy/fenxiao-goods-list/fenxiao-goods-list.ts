// Distribution goods: goods cards that tell a distributor what selling one earns.
import type { BlockGoodsQuery } from '@/addon/shop/api/blocks'
import { chosenIds } from '@/addon/shop/components/diy/block-shared/goods'
import type { FenxiaoGoodsListRecord } from '../../../../shop/components/diy/block-shared/types'
export type { FenxiaoGoodsListRecord }

export function fenxiaoQuery(r: Partial<FenxiaoGoodsListRecord>): BlockGoodsQuery {
  const source = r.source ?? 'all'
  // A missing, zero or non-numeric `num` becomes 10, while "6" becomes 6. The id fields are added
  // below just for the source that uses them, so a query for `all` carries neither.
  const query: BlockGoodsQuery = { source, num: Number(r.num) || 10 }
  if (source === 'category') query.goods_category = r.goodsCategory ?? ''
  if (source === 'custom') query.goods_ids = chosenIds(r.goods_ids)
  return query
}
