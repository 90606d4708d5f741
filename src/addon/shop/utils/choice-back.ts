// What a shopper had chosen (SKU and quantity) when sent to log in: carried in
// the way back's query and applied when the goods is read again.
import { parseWholeId } from '@/utils/whole-number'

export interface ChoiceBack {
  skuId: number | null
  num: number | null
}

/** The choice handed back in a page's query (`sku_id`, `num`). */
export const choiceFromQuery = (query: { sku_id?: unknown; num?: unknown }): ChoiceBack => ({
  skuId: parseWholeId(query.sku_id),
  num: parseWholeId(query.num),
})

/** The chosen SKU while it is still there, and its quantity (when one was given) kept within 1 and its stock. */
export function choiceStillThere<S extends { sku_id: number | string; stock?: unknown }>(skus: readonly S[], wanted: ChoiceBack): { sku: S; num: number | null } | null {
  const sku = wanted.skuId === null ? undefined : skus.find((s) => String(s.sku_id) === String(wanted.skuId))
  if (!sku) return null
  const stock = Math.max(0, parseInt(String(sku.stock ?? 0), 10) || 0)
  return { sku, num: wanted.num ? Math.max(1, Math.min(wanted.num, stock)) : null }
}
