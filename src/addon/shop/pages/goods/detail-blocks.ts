// The blocks every goods detail is laid out from. Their code is fetched while
// the goods are on their way: by the page, or already by the entry on a cold
// goods link, so this file asks for nothing but the block table.
import { loadBlocks } from '@/addon/components/diy/group/blocks'

/** They wait hidden until the goods is there, then show themselves. */
export const GOODS_DETAIL_BLOCKS = [
  'ShopGoodsDetailBottom', 'ShopGoodsDetailDesc', 'ShopGoodsDetailAttr', 'ShopGoodsDetailEvaluate', 'ShopGoodsDetailSow',
  'ShopGoodsDetailPurchaseService', 'ShopGoodsDetailBasicInfo',
]

export function loadGoodsDetailBlocks(): Promise<void> {
  return loadBlocks(GOODS_DETAIL_BLOCKS)
}
