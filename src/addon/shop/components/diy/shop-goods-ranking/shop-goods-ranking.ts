// Goods rankings: cards of ranking lists, each with its first goods in order.
import { chosenIds, sampleGoods, type BlockGoods } from '../block-shared/goods'
import type { ShopGoodsRankingRecord } from '../block-shared/types'
import { GOODS_RANK_ROUTE } from '@/utils/routes'
export type { ShopGoodsRankingRecord }

export interface RankList {
  rank_id: number
  name: string
  sub_title?: string
  goods_list: BlockGoods[]
}

export const RANK_PAGE = GOODS_RANK_ROUTE

export function rankQuery(r: Partial<ShopGoodsRankingRecord>) {
  return { rank_ids: chosenIds(r.rank_ids), num: Math.min(Math.max(Number(r.num) || 3, 1), 10) }
}

/** The badge of a place: the first three get medals, the others their number. */
export function rankBadge(place: number): { text: string; medal: '' | 'gold' | 'silver' | 'bronze' } {
  const medals = ['gold', 'silver', 'bronze'] as const
  return { text: String(place), medal: medals[place - 1] ?? '' }
}

export function sampleRankLists(): RankList[] {
  return [{ rank_id: 0, name: '热销榜', sub_title: '大家都在买', goods_list: sampleGoods(3) }]
}
