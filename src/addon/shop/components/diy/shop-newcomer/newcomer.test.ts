/*
 * Checks the newcomer block's pure helpers with tables of input and expected output. The
 * count-down half feeds hand-made reports, and null for no report yet, to the functions that draw
 * the numbers and decide whether the offer still runs. The goods half covers price text, call
 * arguments and the fallback picture. No clock or component is involved.
 */
import { describe, expect, it } from 'vitest'
import { countDownNumbers, countDownRunning, endedText, newcomerPriceText, newcomerQuery, withImages, type CountDownReport } from './newcomer'

const left = (days: number, hours: number, minutes: number, seconds: number, milliseconds = 0): CountDownReport =>
  ({ days, hours, minutes, seconds, milliseconds })

describe('newcomer count-down numbers', () => {
  // Three days and two hours make 24 * 3 + 2 = 74 hours, except in style 2, which keeps the days
  // apart and drops the seconds. The 101 case shows that padding never cuts a third digit.
  it.each([
    ['style-1', left(3, 2, 5, 9), ['74', '05', '09']],
    ['style-3', left(3, 2, 5, 9), ['74', '05', '09']],
    ['style-4', left(3, 2, 5, 9), ['74', '05', '09']],
    ['style-2', left(3, 2, 5, 9), ['3', '02', '05']],
    ['style-1', left(0, 7, 0, 0), ['07', '00', '00']],
    ['style-1', left(4, 5, 0, 1), ['101', '00', '01']],
    ['style-2', left(0, 0, 0, 0), ['0', '00', '00']],
    ['style-1', null, ['00', '00', '00']],
  ])('%s with %o draws %o', (style, report, numbers) => {
    expect(countDownNumbers(style, report)).toEqual(numbers)
  })

  // A single millisecond left still counts as running, and so does having no report.
  it.each([
    [null, true],
    [left(0, 0, 0, 0, 1), true],
    [left(0, 0, 0, 1), true],
    [left(0, 0, 0, 0, 0), false],
  ])('a report %o is running: %s', (report, running) => {
    expect(countDownRunning(report)).toBe(running)
  })

  it('ends with a trailing blank except in style 4', () => {
    expect(['style-1', 'style-2', 'style-3', 'style-4'].map(endedText)).toEqual(['活动已结束 ', '活动已结束 ', '活动已结束 ', '活动已结束'])
  })
})

describe('newcomer goods', () => {
  it.each([
    [{ newcomer_price: '19.9' }, '19.90'],
    [{ newcomer_price: 0.01 }, '0.01'],
    [{}, '0'],
    [{ newcomer_price: '' }, '0'],
  ])('price of %o is %s', (entry, text) => {
    expect(newcomerPriceText(entry)).toBe(text)
  })

  it('asks by number or by SKU ids', () => {
    expect(newcomerQuery({ source: 'all', num: 4, goods_ids: [1] })).toEqual({ limit: 4, sku_ids: '' })
    expect(newcomerQuery({ source: 'custom', num: 4, goods_ids: [7, 8] })).toEqual({ limit: '', sku_ids: [7, 8] })
  })

  it('gives an entry without SKU image its goods cover', () => {
    expect(withImages([{ sku_image: '', goods: { goods_cover: 'c.png' } }, { sku_image: 's.png', goods: { goods_cover: 'c.png' } }]).map((e) => e.sku_image))
      .toEqual(['c.png', 's.png'])
  })
})
