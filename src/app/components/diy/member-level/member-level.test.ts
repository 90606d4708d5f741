/*
 * Pins down which level a member holds, which comes next, and how far growth has filled the bar
 * between them. All cases share one unsorted list of three levels, with growth given both as
 * numbers and as text, and the discount label is read from those same entries.
 */
import { describe, expect, it } from 'vitest'
import { levelDiscountText, levelProgress, type MemberLevelEntry } from './member-level'

// given out of order on purpose: the server's order is not the growth order
const LEVELS: MemberLevelEntry[] = [
  { level_id: 3, level_name: '黄金会员', growth: 2000 },
  { level_id: 1, level_name: '普通会员', growth: 0 },
  { level_id: 2, level_name: '白银会员', growth: '500', level_benefits: { discount: { is_use: 1, discount: '9.8' } } },
]

describe('levelProgress', () => {
  // The bar runs from the current level's growth to the next one's: 860 is 360 of the 1500 between
  // 500 and 2000, so 24%. 600 gives 6.67, expected as 6, so the percent is rounded down.
  it.each([
    ['at the bottom, part of the way', 1, 100, '普通会员', '白银会员', 400, 20],
    ['in the middle, by level id', 2, 860, '白银会员', '黄金会员', 1140, 24],
    ['held level below what the growth reaches: measured from the held one', 1, 900, '普通会员', '白银会员', 0, 100],
    ['no level id: the highest the growth reaches', 0, 600, '白银会员', '黄金会员', 1400, 6],
    ['growth as text', 2, '1250', '白银会员', '黄金会员', 750, 50],
  ])('%s', (_, id, growth, current, next, needed, percent) => {
    const p = levelProgress(LEVELS, id, growth)
    expect([p.current?.level_name, p.next?.level_name, p.needed, p.percent]).toEqual([current, next, needed, percent])
  })

  it('at the top: no next level, the bar full', () => {
    expect(levelProgress(LEVELS, 3, 5000)).toMatchObject({ next: null, needed: 0, percent: 100 })
  })

  it('without levels: nothing to show', () => {
    expect(levelProgress([], 1, 10)).toEqual({ current: null, next: null, needed: 0, percent: 0 })
    expect(levelProgress(null, 1, 10).current).toBeNull()
  })
})

describe('levelDiscountText', () => {
  // Indexes follow the unsorted list: LEVELS[2] is level 2, the one entry with a discount, and
  // LEVELS[1] has no benefits.
  it.each([
    [LEVELS[2], '享9.8折'],
    [{ ...LEVELS[2], level_benefits: { discount: { is_use: 0, discount: '9.8' } } }, ''],
    [LEVELS[1], ''],
    [null, ''],
  ])('%#', (level, text) => {
    expect(levelDiscountText(level as MemberLevelEntry | null)).toBe(text)
  })
})
