// Paged goods lists: search, sort, category and the goods a coupon applies to.
import request from '@/utils/request'

export type GoodsSortField = '' | 'sale_num' | 'price'

export interface GoodsPageQuery {
  page: number
  limit: number
  keyword?: string
  category_id?: number | string
  coupon_id?: number | string
  /** "sale_num" or "price"; empty: the shop's own order */
  order?: GoodsSortField
  sort?: 'asc' | 'desc'
}

export const getGoodsPage = (query: GoodsPageQuery) => request.get('shop/goods', query)
