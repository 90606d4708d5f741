// Recommended goods: two or three goods side by side, each under a heading tag.
import type { BlockGoodsQuery } from '@/addon/shop/api/blocks'
import { chosenIds } from '../block-shared/goods'
import type { RecommendTag, ShopGoodsRecommendRecord } from '../block-shared/types'
export type { RecommendTag, ShopGoodsRecommendRecord }

export const RECOMMEND_COUNT = { 'style-1': 2, 'style-2': 3 } as const

export function recommendCount(style: string | undefined): number {
  return RECOMMEND_COUNT[style as keyof typeof RECOMMEND_COUNT] ?? 2
}

export function recommendQuery(r: Partial<ShopGoodsRecommendRecord>): BlockGoodsQuery {
  const num = recommendCount(r.style)
  return r.source === 'custom' ? { source: 'custom', goods_ids: chosenIds(r.goods_ids).slice(0, num) } : { source: 'all', num, order: 'sale_num' }
}

/** The tag over the goods at `i`; "推荐" when the record names none. */
export function recommendTag(list: RecommendTag[] | undefined, i: number): RecommendTag {
  const tag = Array.isArray(list) ? list[i] : undefined
  return tag?.text ? tag : { text: '推荐' }
}
