// Member level card: the level the member holds and how far the next one is.
import type { MemberLevel } from '@/api/blocks'
import type { MemberLevelRecord } from '../block-kit/types'
export type { MemberLevelRecord }

export type MemberLevelEntry = MemberLevel

export interface LevelProgress {
  current: MemberLevelEntry | null
  next: MemberLevelEntry | null
  /** growth still needed for the next level (0 at the top) */
  needed: number
  /** 0..100 of the way from the current level to the next */
  percent: number
}

/**
 * Where the member stands: the level they hold (by id, else the highest their
 * growth reaches), the next level above it by growth, and the way between.
 */
export function levelProgress(levels: MemberLevelEntry[] | null | undefined, levelId: unknown, growthValue: unknown): LevelProgress {
  const list = [...(Array.isArray(levels) ? levels : [])].sort((a, b) => Number(a.growth) - Number(b.growth))
  const growth = Math.max(0, Number(growthValue) || 0)
  const current =
    list.find((l) => Number(l.level_id) === Number(levelId)) ??
    [...list].reverse().find((l) => Number(l.growth) <= growth) ??
    null
  const floor = Number(current?.growth) || 0
  const next = list.find((l) => l !== current && Number(l.growth) > floor) ?? null
  if (!next) return { current, next: null, needed: 0, percent: current ? 100 : 0 }
  const span = Number(next.growth) - floor
  const done = Math.min(Math.max(growth - floor, 0), span)
  return { current, next, needed: Math.max(Number(next.growth) - growth, 0), percent: span > 0 ? Math.floor((done / span) * 100) : 0 }
}

/** "享9.8折" for a level with a discount benefit, else ''. */
export function levelDiscountText(level: MemberLevelEntry | null): string {
  const d = level?.level_benefits?.discount
  return d && Number(d.is_use) === 1 && d.discount ? `享${d.discount}折` : ''
}

export const SAMPLE_LEVELS: MemberLevelEntry[] = [
  { level_id: 1, level_name: '普通会员', growth: 0 },
  { level_id: 2, level_name: '白银会员', growth: 500, level_benefits: { discount: { is_use: 1, discount: '9.8' } } },
]
