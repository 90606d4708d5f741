// Floating buttons: pictures pinned to a corner of the screen over the page.
import type { CSSProperties } from 'vue'
import { designSize } from '../block-kit/record'
import type { FloatCorner, FloatBtnRecord } from '../block-kit/types'
export type { FloatCorner, FloatBtnRecord }

// the lower corners stay clear of the tab bar, the upper ones of the top bar
const LOWER_BASE = 160
const UPPER_BASE = 200
const SIDE_BASE = 30

/** Where the buttons sit: the corner's two sides, each at its base plus the offset. */
export function floatPosition(r: Partial<FloatBtnRecord>): CSSProperties {
  const corner: FloatCorner = (['upperLeft', 'upperRight', 'lowerLeft', 'lowerRight'] as const).includes(r.bottomPosition as FloatCorner)
    ? (r.bottomPosition as FloatCorner)
    : 'lowerRight'
  const upper = corner.startsWith('upper')
  const vertical = `calc(${(upper ? UPPER_BASE : LOWER_BASE) + 2 * (Number(r.offset) || 0)} * var(--rpx))`
  const side = `calc(${SIDE_BASE + 2 * (Number(r.lateralOffset) || 0)} * var(--rpx))`
  return {
    [upper ? 'top' : 'bottom']: vertical,
    [corner.endsWith('Left') ? 'left' : 'right']: side,
  }
}

/** Each button's size and corners. */
export function buttonSize(r: Partial<FloatBtnRecord>): CSSProperties {
  const size = designSize(Number(r.imageSize) || 40)
  return { width: size, height: size, borderRadius: designSize(r.aroundRadius) }
}
