import { custom, fallback, optional, pipe, transform } from 'valibot'
import request from '@/utils/request'
import { anyReply, entries, id, isRecord, money, numberOrText, numeric, record, recordOrNull, type Reply } from '@/utils/reply-shape'
import { someEntries } from '@/utils/reply-shape-extra'
import { goodsRecord, goodsSkuRecord, manjianInfoRecord } from '@/addon/shop/utils/goods-record'

export interface CartChange {
  id?: number | string
  goods_id: number | string
  sku_id: number | string
  num: number
  ids?: number | string | (number | string)[]
}

/**
 * A saved cart line with its goods and SKU (`manjian_info` on the cart page's
 * list). A goods or SKU that is gone reads as null: the line is shown as no
 * longer for sale. A full reduction of the wrong shape is left out, and no
 * list of them (null) is none.
 */
const cartEntry = record({
  id: numeric,
  goods_id: numeric,
  sku_id: numeric,
  num: numberOrText,
  goods: recordOrNull(goodsRecord),
  goodsSku: recordOrNull(goodsSkuRecord),
  manjian_info: optional(fallback(entries(manjianInfoRecord), [])),
})
export type CartEntry = Reply<typeof cartEntry>
/** The lines in server order; a line of the wrong shape is left out (a cart of nothing but such lines fails). */
const cartEntries = someEntries(cartEntry)

/** Which activity level a line reached. */
const cartMatch = record({
  goods_id: id,
  sku_id: id,
  manjian: optional(entries(record({ manjian_id: id, level: numberOrText }))),
})

/** Totals of the chosen lines and the activities each reached. */
const cartCalculation = record({
  goods_money: money,
  promotion_money: money,
  order_money: money,
  match_list: optional(entries(cartMatch)),
})
export type CartCalculation = Reply<typeof cartCalculation>

/** What adding answers, read as the new line's id: sent alone, inside the line, or not at all (null). */
const addedLineId = pipe(
  custom<number | Record<string, unknown> | null | undefined>((v) => v == null || typeof v === 'number' || isRecord(v)),
  transform((v) => {
    const lineId = isRecord(v) ? v.id : v
    return typeof lineId === 'number' || (typeof lineId === 'string' && lineId !== '') ? lineId : null
  }),
)

/** The member's saved cart lines with their goods and SKU. */
export const getCartList = () => request.get('shop/cart', {}, { schema: cartEntries })
/** Adds a SKU with `num` as its quantity; resolves with the cart line's id. */
export const addCart = (data: CartChange) => request.post('shop/cart', data, { schema: addedLineId })
/** Sets a cart line's quantity to `num`. */
export const editCart = (data: CartChange) => request.put('shop/cart', data, { schema: anyReply })
/** Deletes the cart lines `ids` (one id or a list). */
export const deleteCart = (data: { ids: number | string | (number | string)[]; [k: string]: unknown }) =>
  request.delete('shop/cart', data, { schema: anyReply })
/** Cart lines as the cart page lists them, with their full-reduction activities. */
export const getCartGoodsList = () => request.get('shop/cart/goods', {}, { schema: cartEntries })
/** Totals of the chosen lines. */
export const getCartCalculate = (query: { sku_ids: { num: number; sku_id: number | string }[] }) =>
  request.get('shop/cart/calculate', query, { schema: cartCalculation })
