// Hot areas: tappable rectangles laid over one picture.
import type { DiyLink, HotAreaSpot, HotAreaRecord } from '../block-kit/types'
export type { HotAreaSpot, HotAreaRecord }

export interface HotAreaBox {
  left: string
  top: string
  width: string
  height: string
  title: string
  link?: DiyLink
}

const clamp = (n: number) => Math.min(100, Math.max(0, n))
const percent = (n: number) => `${Math.round(n * 1000) / 1000}%`

/**
 * Each area as percents of the picture, so that it keeps its place at every
 * screen width. Areas are cut at the picture's edges; an area with nothing left
 * of it, or in pixels on a picture without a size, is dropped.
 */
export function hotAreaBoxes(record: Partial<HotAreaRecord>): HotAreaBox[] {
  const w = Number(record.imgWidth)
  const h = Number(record.imgHeight)
  const boxes: HotAreaBox[] = []
  for (const spot of Array.isArray(record.heatMapData) ? record.heatMapData : []) {
    let [l, t, sw, sh] = [spot.left, spot.top, spot.width, spot.height].map((v) => Number(v))
    if (![l, t, sw, sh].every(Number.isFinite)) continue
    if (spot.unit === 'px') {
      if (!(w > 0 && h > 0)) continue
      ;[l, sw] = [(l / w) * 100, (sw / w) * 100]
      ;[t, sh] = [(t / h) * 100, (sh / h) * 100]
    }
    const left = clamp(l)
    const top = clamp(t)
    const right = clamp(l + sw)
    const bottom = clamp(t + sh)
    if (right <= left || bottom <= top) continue
    boxes.push({
      left: percent(left),
      top: percent(top),
      width: percent(right - left),
      height: percent(bottom - top),
      title: spot.title ?? '',
      link: spot.link,
    })
  }
  return boxes
}

/** The picture's height over its width, for the frame; a square without a size. */
export function hotAreaRatio(record: Partial<HotAreaRecord>): string {
  const w = Number(record.imgWidth)
  const h = Number(record.imgHeight)
  return w > 0 && h > 0 ? `${w} / ${h}` : '1 / 1'
}
