import { fallback, optional, string, unknown, type InferOutput } from 'valibot'
import request from '@/utils/request'
import { anyReply, entries, flag, id, orEmpty, record, text } from '@/utils/reply-shape'

/** The goods of a detail reply: what the page shares and titles, the rest for the blocks. */
const detailGoods = record({
  goods_id: id,
  goods_name: optional(string()),
  sub_title: optional(string()),
  goods_cover_thumb_mid: optional(string()),
  /** comma-separated picture paths */
  goods_image: optional(string()),
  /** an object of delivery kinds */
  delivery_type_list: optional(unknown()),
  poster_id: optional(flag),
})

/**
 * One goods as the detail page reads it: the shown SKU's fields at the top level, its goods, SKUs and layout.
 * A reply without `goods` is a goods that is gone (the page says so), as is an empty reply.
 */
const goodsDetail = orEmpty(
  record({
    goods: orEmpty(detailGoods),
    skuList: fallback(entries(record({ sku_id: id })), []),
    // a layout record without a layout (missing or null): the goods is drawn without one
    diy_detail_info: orEmpty(record({ value: text })),
  }),
)
export type GoodsDetailData = InferOutput<typeof goodsDetail>

/** One goods with its SKUs and its decorated detail layout; an unknown goods answers an empty list. */
export const getGoodsDetail = (query: { goods_id: string; sku_id: string; type: string }) => request.get('shop/goods/detail', query, { schema: goodsDetail })

/** The member's footprint of a goods; the reply is not used. */
export const addGoodsBrowse = (data: { goods_id: number | string }) => request.post('shop/goods/browse', data, { showSuccessMessage: false, schema: anyReply })
