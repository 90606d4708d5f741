// Texts and pictures of the discount list.
import { pxToLayoutUnit } from '@/utils/common'
import { moneyParts } from '@/utils/money'

/** "12." and "30" of a discount price of 12.3. */
export function priceParts(value: unknown): { whole: string; decimals: string } {
  const { int, dec } = moneyParts(value)
  return { whole: int + '.', decimals: dec }
}

/** The rate chip shows only below 10 (10 is no discount). */
export function showRate(rate: unknown): boolean {
  const n = Number(rate)
  return Number.isFinite(n) && n < 10
}

/** The chip of an activity's tab. */
export function tabChip(activity: { status?: string; status_name?: string }): string {
  return activity.status === 'not_active' ? '预告' : activity.status_name ?? ''
}

/** The picture behind the chosen tab, by its position among `count` tabs. */
export function tabPicture(i: number, count: number): { src: string; kind: 'left' | 'center' | 'right' } {
  if (i === 0) return { src: 'addon/shop/discount/nav-left.png', kind: 'left' }
  if (count >= 4 && i === count - 1) return { src: 'addon/shop/discount/nav-right.png', kind: 'right' }
  return { src: 'addon/shop/discount/nav-center.png', kind: 'center' }
}

/** Banner height and the list's top offset in layout units. */
export function headerHeights(menuButton: { height: number; top: number } | null | undefined, withTabs: boolean) {
  if (!menuButton) return { banner: 490, listTop: withTabs ? 560 : 490 }
  const banner = pxToLayoutUnit(menuButton.height) + pxToLayoutUnit(menuButton.top) + pxToLayoutUnit(8) + 368
  return { banner, listTop: withTabs ? banner + 70 : banner }
}
