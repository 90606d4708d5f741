import request from '@/utils/request'
import { anyReply, isAnyRecord, listOf, recordWith, shape } from '@/utils/reply-shape'
import type { Goods, GoodsSku, ManjianInfo } from '@/addon/shop/utils/goods-card'

export interface CartChange {
  id?: number | string
  goods_id: number | string
  sku_id: number | string
  num: number
  ids?: number | string | (number | string)[]
}

/** A saved cart line with its goods and SKU (`manjian_info` on the cart page's list). */
export interface CartEntry {
  id: number
  goods_id: number
  sku_id: number
  num: number | string
  goods: Goods
  goodsSku: GoodsSku
  manjian_info?: ManjianInfo[]
  [field: string]: any
}
const isCartEntries = listOf<CartEntry>(recordWith('id', 'sku_id'))

export interface CartCalculation {
  goods_money: number | string
  promotion_money: number | string
  order_money: number | string
  match_list?: { goods_id: number | string; sku_id: number | string; manjian?: { manjian_id: number | string; level: number | string }[] }[]
}
const isCartCalculation = recordWith<CartCalculation>('order_money')

/** The member's saved cart lines with their goods and SKU. */
export const getCartList = () => request.get<CartEntry[]>('shop/cart', {}, { guard: isCartEntries })
/** Adds a SKU with `num` as its quantity; resolves with the cart line's id. */
export const addCart = (data: CartChange) =>
  request.post<{ id?: number } | number | null>('shop/cart', data, { guard: shape((v) => v == null || typeof v === 'number' || isAnyRecord(v)) })
/** Sets a cart line's quantity to `num`. */
export const editCart = (data: CartChange) => request.put<unknown>('shop/cart', data, { schema: anyReply })
/** Deletes the cart lines `ids` (one id or a list). */
export const deleteCart = (data: { ids: number | string | (number | string)[]; [k: string]: unknown }) =>
  request.delete<unknown>('shop/cart', data, { schema: anyReply })
/** Cart lines as the cart page lists them, with their full-reduction activities. */
export const getCartGoodsList = () => request.get<CartEntry[]>('shop/cart/goods', {}, { guard: isCartEntries })
/** Totals of the chosen lines. */
export const getCartCalculate = (query: { sku_ids: { num: number; sku_id: number | string }[] }) =>
  request.get<CartCalculation>('shop/cart/calculate', query, { guard: isCartCalculation })
