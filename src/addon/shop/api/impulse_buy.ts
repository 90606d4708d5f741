import request, { seg } from '@/utils/request'
import { isRecord, orEmptyGuard, shape } from '@/utils/reply-shape'

// Add-on goods at checkout: one thin call each.

/** The block's heading and rules (`rule` is HTML). */
export type ImpulseBuyConfigReply = Record<string, any>
/** The offers and whether "换一批" is offered. */
export interface ImpulseBuyListReply {
  list?: Record<string, any>[]
  is_show_change?: unknown
  [field: string]: unknown
}
/** One offer in full, with its goods. */
export type ImpulseBuyDetailReply = Record<string, any>

// an empty reply means no settings, no offers or no detail: the block draws nothing
const recordOrEmpty = orEmptyGuard(shape<Record<string, any>>(isRecord))

/** The block's heading and rules. */
export const getImpulseBuyConfig = () => request.get<ImpulseBuyConfigReply | null>('shop_impulse_buy/config', undefined, { guard: recordOrEmpty })
/** The offers fitting the priced order; `is_change` 1 turns to other offers. */
export const getImpulseBuyList = (query: { is_change: number; order_key: string; delivery_type: string; buy_sku_id: (number | string)[] }) =>
  request.get<ImpulseBuyListReply | null>('shop_impulse_buy/list', query, {
    guard: orEmptyGuard(shape<ImpulseBuyListReply>((v) => isRecord(v) && (v.list == null || Array.isArray(v.list)))),
  })
/** One offer in full. */
export const getImpulseBuyDetail = (id: number | string) =>
  request.get<ImpulseBuyDetailReply | null>(`shop_impulse_buy/detail/${seg(id)}`, { impulse_buy_goods_id: id }, { guard: recordOrEmpty })
