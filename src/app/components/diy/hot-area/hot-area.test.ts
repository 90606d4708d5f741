/*
 * Checks how tappable areas become percent boxes over a picture, and the frame's ratio. Most cases
 * go through one helper that lays a single area on a 750 by 300 picture, so a row names just the
 * fields it changes.
 */
import { describe, expect, it } from 'vitest'
import { hotAreaBoxes, hotAreaRatio, type HotAreaSpot } from './hot-area'

const picture = { imgWidth: 750, imgHeight: 300 }
/**
 * The base area is 10 by 10 percent at the top left corner and valid by itself, so a dropped box
 * is due to the override. Passing {} as size gives a picture without dimensions.
 */
const one = (spot: Partial<HotAreaSpot>, size: object = picture) =>
  hotAreaBoxes({ ...size, heatMapData: [{ left: 0, top: 0, width: 10, height: 10, ...spot } as HotAreaSpot] })

describe('hotAreaBoxes', () => {
  // Pixels divide by their own side: 375 / 750 and 150 / 300 are both 50%. Cutting moves edges,
  // not sizes: left 80 plus width 50 ends at 130, is held to 100, and leaves 20%.
  it.each([
    ['percent areas stay as they are', { left: 10, top: 20, width: 30, height: 40 }, ['10%', '20%', '30%', '40%']],
    ['pixels become percents of the picture, across and down separately', { unit: 'px' as const, left: 375, top: 150, width: 75, height: 30 }, ['50%', '50%', '10%', '10%']],
    ['an area past the right edge is cut there', { left: 80, top: 0, width: 50, height: 10 }, ['80%', '0%', '20%', '10%']],
    ['an area above the top is cut at the top', { left: 0, top: -10, width: 10, height: 30 }, ['0%', '0%', '10%', '20%']],
    ['numeric texts are read as numbers', { left: '5', top: '5', width: '5', height: '5' } as any, ['5%', '5%', '5%', '5%']],
  ])('%s', (_, spot, expected) => {
    const [box] = one(spot)
    expect([box.left, box.top, box.width, box.height]).toEqual(expected)
  })

  // Left 120 puts both edges at 100 after clamping, so no width remains.
  it.each([
    ['no width', { width: 0 }],
    ['a negative height', { height: -5 }],
    ['wholly outside the picture', { left: 120 }],
    ['not numbers', { left: 'x' as any }],
  ])('drops an area with %s', (_, spot) => {
    expect(one(spot)).toEqual([])
  })

  it('drops pixel areas when the picture has no size, keeps percent ones', () => {
    expect(one({ unit: 'px' }, {})).toEqual([])
    expect(one({}, {})).toHaveLength(1)
  })

  it('keeps the link of each area and survives a record without areas', () => {
    const link = { name: 'SHOP_GOODS_LIST', url: '/addon/shop/pages/goods/list' }
    // toBe asks for the same object: the link is passed on, not copied.
    expect(one({ link })[0].link).toBe(link)
    expect(hotAreaBoxes({})).toEqual([])
  })
})

describe('hotAreaRatio', () => {
  it('follows the picture size, a square without one', () => {
    expect(hotAreaRatio(picture)).toBe('750 / 300')
    expect(hotAreaRatio({ imgWidth: 0, imgHeight: 300 })).toBe('1 / 1')
  })
})
