// Single recommendation: a banner with a heading over a carousel of goods, one
// goods at a time.
import type { BlockGoodsQuery } from '@/addon/shop/api/blocks'
import { chosenIds } from '../block-shared/goods'
import type { SingleRecommendRecord } from '../block-shared/types'
export type { SingleRecommendRecord }

export function singleQuery(r: Partial<SingleRecommendRecord>): BlockGoodsQuery {
  return r.source === 'custom' ? { source: 'custom', goods_ids: chosenIds(r.goods_ids) } : { source: 'all', num: Number(r.num) || 5, order: 'sale_num' }
}
