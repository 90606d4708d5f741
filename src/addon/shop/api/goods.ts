import request from '@/utils/request'

/** One goods with its SKUs and its decorated detail layout; an unknown goods answers an empty list. */
export const getGoodsDetail = (query: { goods_id: string; sku_id: string; type: string }) => request.get('shop/goods/detail', query)

/** The member's footprint of a goods; the reply is not used. */
export const addGoodsBrowse = (data: { goods_id: number | string }) =>
  request.post('shop/goods/browse', data, { showSuccessMessage: false })
