import request from '@/utils/request'

export interface CartChange {
  id?: number | string
  goods_id: number | string
  sku_id: number | string
  num: number
  ids?: number | string | (number | string)[]
}

/** The member's saved cart lines with their goods and SKU. */
export const getCartList = () => request.get('shop/cart', {})

/** Adds a SKU with `num` as its quantity; resolves with the cart line's id. */
export const addCart = (data: CartChange) => request.post('shop/cart', data)

/** Sets a cart line's quantity to `num`. */
export const editCart = (data: CartChange) => request.put('shop/cart', data)

/** Deletes the cart lines `ids` (one id or a list). */
export const deleteCart = (data: { ids: number | string | (number | string)[]; [k: string]: unknown }) =>
  request.delete('shop/cart', data)

/** Cart lines as the cart page lists them, with their full-reduction activities. */
export const getCartGoodsList = () => request.get('shop/cart/goods', {})

/** Totals of the chosen lines. */
export const getCartCalculate = (query: { sku_ids: { num: number; sku_id: number | string }[] }) =>
  request.get('shop/cart/calculate', query)
