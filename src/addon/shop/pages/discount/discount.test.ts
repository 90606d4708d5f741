/*
 * Checks the discount list's price, chip and tab texts, the choice of tab picture and the header
 * heights.
 */
import { describe, expect, it } from 'vitest'
import { headerHeights, priceParts, showRate, tabChip, tabPicture } from './discount'

describe('discount list texts', () => {
  it.each([
    [12.3, { whole: '12.', decimals: '30' }],
    ['169.00', { whole: '169.', decimals: '00' }],
    ['x', { whole: '0.', decimals: '00' }],
  ])('price %s is drawn as %o', (value, parts) => {
    expect(priceParts(value)).toEqual(parts)
  })

  // An empty text converts to 0, which is below 10 and shows the chip, while undefined becomes NaN
  // and hides it.
  it.each([[10, false], [8.5, true], ['9.9', true], ['', true], [undefined, false]])('rate %s shows a chip: %s', (rate, shown) => {
    expect(showRate(rate)).toBe(shown)
  })

  it('marks an activity that has not started as a preview', () => {
    expect(tabChip({ status: 'not_active', status_name: '未开始' })).toBe('预告')
    expect(tabChip({ status: 'active', status_name: '进行中' })).toBe('进行中')
  })

  // The right-hand picture needs at least four tabs, so the last of three still takes the centre
  // one.
  it.each([
    [0, 3, 'left'], [1, 3, 'center'], [2, 3, 'center'],
    [0, 5, 'left'], [2, 5, 'center'], [4, 5, 'right'],
  ])('tab %i of %i takes the %s picture', (i, count, kind) => {
    expect(tabPicture(i, count).kind).toBe(kind)
  })

  it('falls back to fixed heights without a menu-button record', () => {
    expect(headerHeights(null, true)).toEqual({ banner: 490, listTop: 560 })
    expect(headerHeights(null, false)).toEqual({ banner: 490, listTop: 490 })
    // A record of zeros is still a record, so the heights are calculated; just the 70 units added
    // for the tabs are compared, as the banner depends on the unit conversion.
    const h = headerHeights({ height: 0, top: 0 }, true)
    expect(h.listTop - h.banner).toBe(70)
  })
})
