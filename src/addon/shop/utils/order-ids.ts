// The hand-off of chosen orders to the invoice application: the query
// parameter `order_ids`, the JSON text of the ids in list order.
import { parseOrderId } from './order'

export const ORDER_IDS_PARAM = 'order_ids'
export { INVOICE_ROUTE as INVOICE_APPLY_ROUTE } from '@/utils/routes'

/** The `order_ids` text of these ids, each as the order record holds it (a number stays a number). */
export function writeOrderIds(ids: readonly (number | string)[]): string {
  return JSON.stringify([...ids])
}

/**
 * The ids of an `order_ids` text as whole numbers, in their order; an empty list
 * for anything that is not a JSON array of whole-number ids, so a crafted query
 * never reaches a request.
 */
export function readOrderIds(text: unknown): number[] {
  if (typeof text !== 'string' || !text.trim()) return []
  let parsed: unknown
  try {
    // a shared or pasted link may carry the text percent-encoded ("[4%2C11]"); ids hold no "%"
    parsed = JSON.parse(text.includes('%') ? decodeURIComponent(text) : text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed) || !parsed.length) return []
  const ids = parsed.map((v) => (typeof v === 'number' || typeof v === 'string' ? parseOrderId(v) : null))
  return ids.every((id): id is number => id !== null) ? ids : []
}

/** The query that opens the invoice application for these orders. */
export const invoiceApplyParam = (ids: readonly (number | string)[]) => ({ [ORDER_IDS_PARAM]: writeOrderIds(ids) })
