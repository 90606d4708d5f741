import { CHECKOUT_ROUTE } from '@/utils/routes'
// The SKU chooser's rules: specs as choices, quantity limits and their notices,
// and the seed of a buy-now checkout.

export const CHECKOUT_URL = CHECKOUT_ROUTE

export interface SkuLike {
  sku_id: number | string
  sku_spec_format?: string
  stock?: number | string
  [field: string]: unknown
}

export interface GoodsLimits {
  is_limit?: unknown
  limit_type?: unknown
  max_buy?: unknown
  min_buy?: unknown
}

export interface SpecChoice {
  spec_name: string
  values: { name: string; selected: boolean; soldOut: boolean }[]
}

const parts = (sku: SkuLike | undefined) => (sku?.sku_spec_format ? String(sku.sku_spec_format).split(',') : [])
const on = (v: unknown) => !!v && v !== '0'
const whole = (v: unknown) => {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The SKU whose spec values are exactly `values`. */
export function skuOfValues(skuList: SkuLike[], values: string[]): SkuLike | undefined {
  return skuList.find((s) => {
    const p = parts(s)
    return p.length === values.length && p.every((v, i) => v === values[i])
  })
}

/** Each spec with its values, the chosen SKU's marked, values leading to a SKU without stock marked sold out. */
export function specChoices(specList: { spec_name: string; values: string[] }[] | undefined, skuList: SkuLike[], current: SkuLike | undefined): SpecChoice[] {
  const chosen = parts(current)
  return (specList ?? []).map((spec, row) => ({
    spec_name: spec.spec_name,
    values: spec.values.map((name) => {
      const wanted = chosen.slice()
      wanted[row] = name
      const sku = skuOfValues(skuList, wanted)
      return { name, selected: chosen[row] === name, soldOut: !sku || whole(sku.stock) <= 0 }
    }),
  }))
}

/** The SKU after tapping value `name` of spec `row`, or undefined when no SKU has that combination. */
export function pickValue(skuList: SkuLike[], current: SkuLike | undefined, row: number, name: string): SkuLike | undefined {
  const wanted = parts(current)
  wanted[row] = name
  return skuOfValues(skuList, wanted)
}

/** Least and most that one purchase of this SKU may take. */
export function quantityLimits(goods: GoodsLimits, sku: SkuLike | undefined): { min: number; max: number } {
  const stock = Math.max(0, whole(sku?.stock))
  const min = Math.max(1, whole(goods.min_buy))
  const maxBuy = whole(goods.max_buy)
  const max = on(goods.is_limit) && maxBuy > 0 ? Math.min(maxBuy, stock) : stock
  return { min, max }
}

/** The notice for a quantity button tapped at its limit, or '' for none. */
export function limitMessage(kind: 'plus' | 'minus', num: number, goods: GoodsLimits, sku: SkuLike | undefined): string {
  const minBuy = whole(goods.min_buy)
  const maxBuy = whole(goods.max_buy)
  if (kind === 'minus') return minBuy > 1 && num <= minBuy ? `该商品起购${minBuy}件` : ''
  if (num >= whole(sku?.stock)) return '商品库存不足'
  if (on(goods.is_limit) && maxBuy > 0 && num >= maxBuy) {
    return `该商品${whole(goods.limit_type) === 1 ? '单次' : '每人'}限购${maxBuy}件`
  }
  return ''
}

/** What a buy-now leaves for the checkout: the SKU and quantity, and the offer kind it was priced with. */
export function buyNowSeed(skuId: number | string | undefined, num: number, type?: string): Record<string, unknown> {
  const seed: Record<string, unknown> = { sku_data: [{ sku_id: skuId, num }] }
  if (type) seed.extend_data = { activity_type: type }
  return seed
}
