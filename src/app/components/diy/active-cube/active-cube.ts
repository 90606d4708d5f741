// Activity cube: a heading and a grid of activity cards, in four layouts.
import type { ActiveCubeStyle, ActiveCubeItem, ActiveCubeRecord } from '../block-kit/types'
export type { ActiveCubeStyle, ActiveCubeItem, ActiveCubeRecord }

export interface CubeLayout {
  /** cards per row; 0: one sideways row */
  columns: number
  /** the picture beside the texts (true) or under them */
  imageBeside: boolean
}

const LAYOUTS: Record<ActiveCubeStyle, CubeLayout> = {
  'style-1': { columns: 2, imageBeside: true },
  'style-2': { columns: 2, imageBeside: false },
  'style-3': { columns: 4, imageBeside: false },
  'style-4': { columns: 0, imageBeside: false },
}

/** The layout of a style; an unknown style is drawn as the first. */
export function cubeLayout(style: string | undefined): CubeLayout {
  return LAYOUTS[style as ActiveCubeStyle] ?? LAYOUTS['style-1']
}

/**
 * The cards in rows. In the two-column layouts an odd last card spans the whole
 * row rather than leaving a hole; the sideways layout is one row.
 */
export function cubeRows<T>(list: T[], layout: CubeLayout): { item: T; span: number }[][] {
  if (!layout.columns) return list.length ? [list.map((item) => ({ item, span: 1 }))] : []
  const rows: { item: T; span: number }[][] = []
  for (let i = 0; i < list.length; i += layout.columns) {
    const row = list.slice(i, i + layout.columns).map((item) => ({ item, span: 1 }))
    if (layout.columns === 2 && row.length === 1) row[0].span = 2
    rows.push(row)
  }
  return rows
}

/** Cards shown while the block is decorated without cards of its own. */
export function sampleCubeItems(): ActiveCubeItem[] {
  const item = (text: string, sub: string): ActiveCubeItem => ({
    title: { text, textColor: '#303133' },
    subTitle: { text: sub, textColor: '#FFFFFF', startColor: '#FF7A4C', endColor: '#FF4142' },
    moreTitle: { text: '去看看', textColor: '#FFFFFF', startColor: '#FF7A4C', endColor: '#FF4142' },
    imageUrl: '',
    listFrame: { startColor: '#FFF4F0', endColor: '#FFFFFF' },
  })
  return [item('活动标题', '副标题'), item('活动标题', '副标题'), item('活动标题', '副标题'), item('活动标题', '副标题')]
}
