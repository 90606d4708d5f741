// The newcomer block's count-down texts, prices and styles.
import type { CSSProperties } from 'vue'
import type { DiyLink } from '@/utils/navigation'
import { designSize, twoColourBackground } from '../../promotion/styles'
import { decimalText, formatMoney } from '@/utils/money'

/** A report of the count-down control. */
export interface CountDownReport {
  days: number
  /**
   * Hours beyond the whole days, which is why countDownNumbers adds 24 for each day to get a
   * total.
   */
  hours: number
  minutes: number
  seconds: number
  milliseconds: number
}

export type NewcomerStyle = 'style-1' | 'style-2' | 'style-3' | 'style-4'

export interface NewcomerRecord {
  style?: { value?: string }
  source?: string
  num?: number | string
  goods_ids?: string | number[]
  textImg?: string
  mode?: string
  componentStartBgColor?: string
  componentEndBgColor?: string
  componentGradientAngle?: string
  topRounded?: number
  bottomRounded?: number
  topElementRounded?: number
  bottomElementRounded?: number
  imgElementRounded?: number
  countDown?: { numberBg?: { startColor?: string; endColor?: string }; numberColor?: string; otherColor?: string }
  subTitle?: { text?: string; link?: DiyLink; startColor?: string; endColor?: string; textColor?: string }
  [field: string]: unknown
}

/**
 * Pads to two digits without cutting longer numbers: 7 gives "07", 100 stays "100", and a negative
 * number gives "00".
 */
const two = (n: number) => String(Math.max(0, n)).padStart(2, '0')

/** The numbers a style draws: total hours, minutes, seconds (styles 1, 3, 4) or days, hours, minutes (style 2). */
export function countDownNumbers(style: string, r: CountDownReport | null): string[] {
  // Before the first report zeros are drawn, so the caller always gets three texts.
  const c = r ?? { days: 0, hours: 0, minutes: 0, seconds: 0, milliseconds: 0 }
  if (style === 'style-2') return [String(Math.max(0, c.days)), two(c.hours), two(c.minutes)]
  // 3 days and 2 hours give 24 * 3 + 2 = 74. A style other than style 2, even an unknown one, ends
  // up here.
  return [two(24 * c.days + c.hours), two(c.minutes), two(c.seconds)]
}

/** Still running: true before the first report, false once every field is zero or below. */
export function countDownRunning(r: CountDownReport | null): boolean {
  // Counting a missing report as ended would show the ended text before the control has said
  // anything.
  if (!r) return true
  // Milliseconds count too: with 0 seconds and 400 milliseconds left the offer is still running.
  return !(r.days <= 0 && r.hours <= 0 && r.minutes <= 0 && r.seconds <= 0 && r.milliseconds <= 0)
}

/**
 * Style 3 has an empty lead on purpose of the table, while an unknown style finds no entry and
 * yields undefined.
 */
export const LEAD_TEXT: Record<string, string> = { 'style-1': '距结束还有', 'style-2': '倒计时', 'style-3': '', 'style-4': '本场仅剩' }

/** "活动已结束" with a trailing blank, except in style 4. */
export function endedText(style: string): string {
  return style === 'style-4' ? '活动已结束' : '活动已结束 '
}

/** The newcomer price with two decimals; 0 without one. */
export function newcomerPriceText(entry: { newcomer_price?: unknown } | null | undefined): string {
  const value = entry?.newcomer_price
  // A value that decimalText cannot read gives a bare "0" instead of going through formatMoney.
  return value !== undefined && value !== '' && decimalText(value) !== null ? formatMoney(value) : '0'
}

/** The arguments of the block's goods call. */
export function newcomerQuery(r: NewcomerRecord): { limit: number | string; sku_ids: string | number[] } {
  // At most one argument is filled: "custom" with [601] gives an empty limit and sku_ids [601]. A
  // source that is neither "all" nor "custom" leaves both empty.
  return {
    limit: r.source === 'all' ? r.num ?? '' : '',
    sku_ids: r.source === 'custom' ? r.goods_ids ?? '' : '',
  }
}

/** Entries with an empty SKU image take their goods cover. */
export function withImages<T extends { sku_image?: string; goods?: { goods_cover?: string } }>(list: T[]): T[] {
  // Entries with an image are passed on as the same objects; the others become shallow copies, so
  // the given list is not changed. With no cover either, the image stays ''.
  return list.map((e) => (e.sku_image ? e : { ...e, sku_image: e.goods?.goods_cover ?? '' }))
}

export function blockStyle(r: NewcomerRecord): CSSProperties {
  const style: CSSProperties = {}
  // The start colour decides: alone it is a plain background, with an end colour it begins a
  // gradient, and an end colour alone draws nothing.
  if (r.componentStartBgColor) {
    style.background = r.componentEndBgColor
      ? `linear-gradient(${r.componentGradientAngle || 'to bottom'}, ${r.componentStartBgColor}, ${r.componentEndBgColor})`
      : r.componentStartBgColor
  }
  // A radius that is missing, zero or not a number sets no property, leaving the corners to the
  // stylesheet.
  if (Number(r.topRounded)) style.borderTopLeftRadius = style.borderTopRightRadius = designSize(r.topRounded)
  if (Number(r.bottomRounded)) style.borderBottomLeftRadius = style.borderBottomRightRadius = designSize(r.bottomRounded)
  return style
}

export function cardStyle(r: NewcomerRecord): CSSProperties {
  const top = designSize(r.topElementRounded)
  const bottom = designSize(r.bottomElementRounded)
  // The order is top left, top right, bottom right, bottom left. Unlike in blockStyle the radius
  // is set even when the record has none.
  return { borderRadius: `${top} ${top} ${bottom} ${bottom}` }
}

export function numberStyle(r: NewcomerRecord): CSSProperties {
  const bg = r.countDown?.numberBg
  const background = twoColourBackground(bg?.startColor, bg?.endColor, (a, b) => `linear-gradient(to bottom, ${a}, ${b})`)
  // An empty colour becomes undefined so that Vue leaves the property out and the stylesheet's
  // colour applies.
  return { background: background || undefined, color: r.countDown?.numberColor || undefined }
}

export function subTitleStyle(r: NewcomerRecord): CSSProperties {
  const s = r.subTitle
  const background = twoColourBackground(s?.startColor, s?.endColor, (a, b) => `linear-gradient(to right, ${a}, ${b})`)
  return { background: background || undefined, color: s?.textColor || undefined }
}

/** Three placeholders shown while decorating. */
export function sampleNewcomerGoods() {
  return [1, 2, 3].map((i) => ({ sku_id: -i, sku_image: '', newcomer_price: 0.01, goods: { goods_name: '商品名称', goods_cover: '' } }))
}
