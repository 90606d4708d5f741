import request, { seg } from '@/utils/request'
import { isRecord, pageOf, shape, type PageReply } from '@/utils/reply-shape'
import { isCreatedOrder, isOrderCalculation, type CreatedOrder, type OrderCalculationReply } from './order_create'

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

/** A point goods as the list shows it. */
export interface ExchangeGoodsEntry {
  id: number
  goods_id: number
  names: string
  point: number | string
  price: number | string
  [field: string]: any
}

/** A point goods in full, with its SKUs and goods. */
export interface ExchangeGoodsDetail {
  id: number
  sku_id?: number
  skuList: { sku_id: number; sku_name?: string; sku_image?: string; point: number | string; price: number | string; stock: number | string; [f: string]: any }[]
  goods: { goods_name?: string; goods_type?: string; goods_image?: string; goods_desc?: string; delivery_type?: string | string[]; [f: string]: any }
  [field: string]: any
}
const isExchangeDetail = shape<ExchangeGoodsDetail>((v) => isRecord(v) && v.id != null && isRecord(v.goods) && Array.isArray(v.skuList) && v.skuList.every(isRecord))

/** A priced exchange: the points and money it costs and its `order_key`; the same shape as a shop calculation. */
export type ExchangeCalculationReply = OrderCalculationReply

export const getExchangeGoodsPage = (query: ExchangePageQuery) =>
  request.get<PageReply<ExchangeGoodsEntry>>('shop/exchange', query, { guard: pageOf<ExchangeGoodsEntry>() })
export const getExchangeGoodsDetail = (id: number | string) =>
  request.get<ExchangeGoodsDetail>(`shop/exchange/${seg(id)}`, undefined, { guard: isExchangeDetail })
/** The exchange checkout's local-delivery times come from the shop checkout's endpoint. */
export { getLocalDeliveryConfig } from './order_create'
export const exchangeOrderCalculate = (query: object) =>
  request.get<ExchangeCalculationReply>('shop/exchange_order/calculate', query, { guard: isOrderCalculation })
export const exchangeOrderCreate = (body: object) => request.post<CreatedOrder>('shop/exchange_order/create', body, { guard: isCreatedOrder })
