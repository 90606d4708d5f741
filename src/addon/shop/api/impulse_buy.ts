import request, { seg } from '@/utils/request'

// Add-on goods at checkout: one thin call each.

/** The block's heading and rules. */
export const getImpulseBuyConfig = () => request.get('shop_impulse_buy/config')

/** The offers fitting the priced order; `is_change` 1 turns to other offers. */
export const getImpulseBuyList = (query: { is_change: number; order_key: string; delivery_type: string; buy_sku_id: (number | string)[] }) =>
  request.get('shop_impulse_buy/list', query)

/** One offer in full. */
export const getImpulseBuyDetail = (id: number | string) => request.get(`shop_impulse_buy/detail/${seg(id)}`, { impulse_buy_goods_id: id })
