// The evaluation form's entries and the view's picture layouts.
import { sameStatus, type OrderGoods } from '@/addon/shop/utils/order'
import type { EvaluateEntry, GoodsEvaluation } from '@/addon/shop/api/order'

import { GOODS_DETAIL_ROUTE } from '@/utils/routes'
import { EVALUATE_LIST_ROUTE } from '@/utils/routes'
export { EVALUATE_LIST_ROUTE }
export { GOODS_DETAIL_ROUTE }
export const MAX_CONTENT = 200
export const MAX_IMAGES = 9

/** "差评" for 1 star, "中评" for 2 or 3, "好评" otherwise. */
export function scoreWord(scores: unknown): string {
  const n = Number(scores)
  if (n === 1) return '差评'
  if (n === 2 || n === 3) return '中评'
  return '好评'
}

/** The lines not in a refund (gifts included), in order, each with its entry at 5 stars. */
export function evaluationCards(lines: readonly OrderGoods[] | undefined): { line: OrderGoods; entry: EvaluateEntry }[] {
  return (lines ?? [])
    .filter((l) => sameStatus(l.status, 1))
    .map((line) => ({
      line,
      entry: { order_id: line.order_id, order_goods_id: line.order_goods_id, goods_id: line.goods_id, content: '', images: [], scores: 5, is_anonymous: '2' },
    }))
}

/**
 * The entries as sent: texts trimmed and cut to 200, one anonymity for all;
 * null when any text is empty.
 */
export function entriesToSend(entries: readonly EvaluateEntry[], anonymous: string): EvaluateEntry[] | null {
  const texts = entries.map((e) => e.content.trim())
  if (texts.some((t) => !t)) return null
  return entries.map((e, i) => ({ ...e, content: texts[i].slice(0, MAX_CONTENT), images: [...e.images], is_anonymous: anonymous }))
}

export type PictureLayout = 'none' | 'one' | 'two' | 'three' | 'four' | 'grid'

/** How an evaluation's pictures are laid out, and which picture each square shows and previews. */
export function pictureLayout(e: Pick<GoodsEvaluation, 'images' | 'image_mid'>): { layout: PictureLayout; pictures: { shown: string; full: string }[] } {
  const mid = e.image_mid ?? []
  const full = e.images ?? []
  if (mid.length > 4) return { layout: 'grid', pictures: full.map((p) => ({ shown: p, full: p })) }
  const layout = (['none', 'one', 'two', 'three', 'four'] as const)[mid.length]
  return { layout, pictures: mid.map((p, i) => ({ shown: p, full: full[i] ?? '' })) }
}
