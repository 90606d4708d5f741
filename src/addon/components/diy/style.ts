// Styles computed from decoration settings. Design sizes are drawn at twice the
// value in layout units (calc(N * var(--rpx))).
import type { DiyBlockBase, DiyMargin } from './types'

/** A design size in layout units: 10 → "calc(20 * var(--rpx))". */
export function designSize(px: unknown): string {
  return `calc(${(Number(px) || 0) * 2} * var(--rpx))`
}

/** A colour from settings, or '' for anything that could break out of a style value. */
export function safeColor(value: unknown): string {
  const text = String(value ?? '').trim()
  return /^[#(),.%\w\s-]{1,64}$/.test(text) && !/url|expression/i.test(text) ? text : ''
}

/** A gradient direction from settings ("to bottom", "90deg"), else "to bottom". */
export function safeAngle(value: unknown): string {
  const text = String(value ?? '').trim()
  return /^(to( (top|bottom|left|right)){1,2}|-?\d{1,3}(\.\d+)?deg)$/.test(text) ? text : 'to bottom'
}

/** A plain colour, or a gradient when both colours are set; none without the first. */
export function background(start: unknown, end: unknown, angle: unknown): string {
  const from = safeColor(start)
  if (!from) return ''
  const to = safeColor(end)
  return to ? `background:linear-gradient(${safeAngle(angle)},${from},${to});` : `background:${from};`
}

/** Top and bottom corner radii of a box. */
export function rounding(top: unknown, bottom: unknown): string {
  let style = ''
  if (Number(top)) style += `border-top-left-radius:${designSize(top)};border-top-right-radius:${designSize(top)};`
  if (Number(bottom)) style += `border-bottom-left-radius:${designSize(bottom)};border-bottom-right-radius:${designSize(bottom)};`
  return style
}

/** A block's own box: its component background and its rounded corners. */
export function componentBoxStyle(c: Partial<DiyBlockBase> | null | undefined): string {
  if (!c) return ''
  return background(c.componentStartBgColor, c.componentEndBgColor, c.componentGradientAngle) + rounding(c.topRounded, c.bottomRounded)
}

/** Margins of a block, 0 for what is missing. */
export function marginOf(c: { margin?: Partial<DiyMargin> | null } | null | undefined): DiyMargin {
  const m = c?.margin ?? {}
  return { top: Number(m.top) || 0, bottom: Number(m.bottom) || 0, both: Number(m.both) || 0 }
}

/**
 * The style of the renderer's box around a block: its page background and its
 * positive margins as paddings. Negative margins are overlaps, drawn by the renderer.
 */
export function blockPageStyle(c: Partial<DiyBlockBase>): string {
  const m = marginOf(c)
  let style = background(c.pageStartBgColor, c.pageEndBgColor, c.pageGradientAngle)
  if (m.top > 0) style += `padding-top:${designSize(m.top)};`
  if (m.bottom > 0) style += `padding-bottom:${designSize(m.bottom)};`
  if (m.both > 0) style += `padding-left:${designSize(m.both)};padding-right:${designSize(m.both)};`
  return style
}

/** The inner box: pulled up (or pulling the next block up) by negative margins. */
export function overlapStyle(c: { margin?: Partial<DiyMargin> | null }): Record<string, string> {
  const m = marginOf(c)
  return {
    marginTop: m.top < 0 ? designSize(m.top) : '0',
    marginBottom: m.bottom < 0 ? designSize(m.bottom) : '0',
  }
}

/** The overlap placeholder: as high as the part of the block above that this block covers. */
export function placeholderStyle(c: { margin?: Partial<DiyMargin> | null }): Record<string, string> {
  const m = marginOf(c)
  return { height: m.top < 0 ? designSize(-m.top) : '0' }
}

/** Shown in place of a block picture that fails to load. */
export const FALLBACK_IMAGE = 'static/resource/images/diy/shop_default.jpg'
