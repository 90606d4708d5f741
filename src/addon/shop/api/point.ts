import request, { seg } from '@/utils/request'

// Points-mall endpoints: one thin call each.
export interface ExchangePageQuery {
  goods_category: string
  page: number
  limit: number
  names: string
  coupon_id: string
  order: string
  sort: string
}

export const getExchangeGoodsPage = (query: ExchangePageQuery) => request.get('shop/exchange', query)
export const getExchangeGoodsDetail = (id: number | string) => request.get(`shop/exchange/${seg(id)}`)
/** The site's local-delivery time settings. */
export const getLocalDeliveryConfig = () => request.get('shop/order_create/local')
export const exchangeOrderCalculate = (query: object) => request.get('shop/exchange_order/calculate', query)
export const exchangeOrderCreate = (body: object) => request.post('shop/exchange_order/create', body)
