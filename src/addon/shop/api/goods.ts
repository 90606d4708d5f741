import request from '@/utils/request'
import { anyReply, isRecord, shape } from '@/utils/reply-shape'

/** One goods as the detail page reads it: the shown SKU's fields at the top level, its goods, SKUs and layout. */
export interface GoodsDetailReply {
  goods: Record<string, any>
  skuList?: Record<string, any>[]
  diy_detail_info?: Record<string, any>
  [field: string]: any
}
/** An unknown or deleted goods answers an empty list. */
export type GoodsDetailData = GoodsDetailReply | []
const isGoodsDetail = shape<GoodsDetailData>((v) => (Array.isArray(v) && v.length === 0) || (isRecord(v) && isRecord(v.goods)))

/** One goods with its SKUs and its decorated detail layout; an unknown goods answers an empty list. */
export const getGoodsDetail = (query: { goods_id: string; sku_id: string; type: string }) =>
  request.get<GoodsDetailData>('shop/goods/detail', query, { guard: isGoodsDetail })

/** The member's footprint of a goods; the reply is not used. */
export const addGoodsBrowse = (data: { goods_id: number | string }) =>
  request.post<unknown>('shop/goods/browse', data, { showSuccessMessage: false, schema: anyReply })
