// Goods in groups: a row of tabs, each tab a goods source of its own.
import type { BlockGoodsQuery } from '@/addon/shop/api/blocks'
import { chosenIds } from '../block-shared/goods'
import type { ManyGoodsGroup, ManyGoodsListRecord } from '../block-shared/types'
export type { ManyGoodsGroup, ManyGoodsListRecord }

/** The goods query of one tab. */
export function groupQuery(group: ManyGoodsGroup | undefined, r: Partial<ManyGoodsListRecord>): BlockGoodsQuery {
  const source = group?.source ?? 'all'
  const query: BlockGoodsQuery = { source, num: Number(r.num) || 10 }
  if (source === 'category') query.goods_category = group?.goods_category ?? ''
  if (source === 'custom') query.goods_ids = chosenIds(group?.goods_ids)
  if (r.sortWay && r.sortWay !== 'default') query.order = r.sortWay
  return query
}
