import { optional, unknown } from 'valibot'
import request, { seg } from '@/utils/request'
import { entries, orEmpty, record, type Reply } from '@/utils/reply-shape'

// Add-on goods at checkout: one thin call each. An empty reply means no
// settings, no offers or no detail: the block draws nothing.

/** The block's heading and rules (`rule` is HTML). */
const impulseBuyConfig = orEmpty(record({}))
export type ImpulseBuyConfigReply = Reply<typeof impulseBuyConfig>
/** The offers and whether "换一批" is offered; an offer of the wrong shape is left out. */
const impulseBuyList = orEmpty(record({ list: orEmpty(entries(record({}))), is_show_change: optional(unknown()) }))
export type ImpulseBuyListReply = Reply<typeof impulseBuyList>
/** One offer in full, with its goods. */
const impulseBuyDetail = orEmpty(record({}))
export type ImpulseBuyDetailReply = Reply<typeof impulseBuyDetail>

/** The block's heading and rules. */
export const getImpulseBuyConfig = () => request.get('shop_impulse_buy/config', undefined, { schema: impulseBuyConfig })
/** The offers fitting the priced order; `is_change` 1 turns to other offers. */
export const getImpulseBuyList = (query: { is_change: number; order_key: string; delivery_type: string; buy_sku_id: (number | string)[] }) =>
  request.get('shop_impulse_buy/list', query, { schema: impulseBuyList })
/** One offer in full. */
export const getImpulseBuyDetail = (id: number | string) => request.get(`shop_impulse_buy/detail/${seg(id)}`, { impulse_buy_goods_id: id }, { schema: impulseBuyDetail })
