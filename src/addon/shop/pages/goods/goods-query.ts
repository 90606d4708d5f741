// Reading the goods list's page query and its sort bar.
import type { GoodsSortField } from '@/addon/shop/api/goods-list'

/** A query text as the shopper typed it; the list's link percent-encodes it. */
export function queryText(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(text.replace(/\+/g, ' ')).trim()
  } catch {
    return text.trim()
  }
}

/** A whole-number id above 0 from the page query, null when absent, or "bad" for anything else. */
export function queryId(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null || value === '') return null
  const text = String(value).trim()
  return /^\d{1,10}$/.test(text) && Number(text) > 0 ? Number(text) : 'bad'
}

export interface SortState {
  order: GoodsSortField
  sort: 'asc' | 'desc'
}

/** A tap on a sort tab: price toggles its direction, the others sort downwards. */
export function nextSort(current: SortState, tapped: GoodsSortField): SortState {
  if (tapped === 'price') return { order: 'price', sort: current.order === 'price' && current.sort === 'asc' ? 'desc' : 'asc' }
  return { order: tapped, sort: 'desc' }
}
