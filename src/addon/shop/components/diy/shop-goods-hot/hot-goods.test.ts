/*
 * Checks the helpers behind the hot goods block without mounting it: the discount rate, the short
 * price, the server query and the inline styles. They are plain functions from record or sku
 * fields to values, so tables of inputs and results cover the fallbacks and rounding edges.
 */
import { describe, expect, it } from 'vitest'
import { blockStyle, buttonStyle, hotDiscountRate, hotGoodsQuery } from './hot-goods'
import { shortNumber } from '../../promotion/styles'

describe('hot goods discount', () => {
  // The rate is the shown price over the market price, times ten, to one decimal with a trailing
  // zero dropped: 199 / 299 = 0.666 gives 6.7. Rounding may reach 10, as 499 / 500 = 9.98 does. A
  // zero or empty market price falls back to the plain price, and with no usable price left the
  // result is an empty string, which hides the badge.
  it.each([
    ['200 of 500', { show_price: 200, market_price: 500 }, '4'],
    ['199 of 299', { show_price: '199.00', market_price: '299.00' }, '6.7'],
    ['100 of 800: a tie rounds up', { show_price: 100, market_price: 800 }, '1.3'],
    ['57 of 200: 0.285 is held just below the tie', { show_price: 57, market_price: 200 }, '2.8'],
    ['499 of 500', { show_price: 499, market_price: 500 }, '10'],
    ['300 of 300', { show_price: '300.00', market_price: '300.00' }, '10'],
    ['market 0.00 takes the price', { show_price: 150, market_price: '0.00', price: 300 }, '5'],
    ['market 0 takes the price', { show_price: 150, market_price: 0, price: '300.00' }, '5'],
    ['empty market takes the price', { show_price: '12.90', market_price: '', price: '19.90' }, '6.5'],
    ['market 0 and no price: no badge', { show_price: 10, market_price: 0 }, ''],
    ['market and price both 0: no badge', { show_price: 10, market_price: 0, price: 0 }, ''],
    ['a market price that is no number: no badge', { show_price: 10, market_price: 'abc' }, ''],
  ])('%s gives "%s"', (_name, sku, rate) => {
    expect(hotDiscountRate(sku)).toBe(rate)
  })
})

describe('hot goods prices', () => {
  it.each([
    ['199.00', '199'],
    ['19.90', '19.9'],
    [0.5, '0.5'],
    ['', '0'],
  ])('%s is shown as %s', (value, text) => {
    expect(shortNumber(value)).toBe(text)
  })
})

describe('hot goods call', () => {
  // Both keys are present whatever the source, with the unused one blank. An unknown source blanks
  // both, even when num and ids are set.
  it.each([
    [{ source: 'all', num: 6, goodsIds: [1, 2] }, { num: 6, goods_ids: '' }],
    [{ source: 'custom', num: 6, goodsIds: [1, 2] }, { num: '', goods_ids: [1, 2] }],
    [{ source: 'other', num: 6, goodsIds: [1] }, { num: '', goods_ids: '' }],
  ])('%o asks %o', (goodsStyle, query) => {
    expect(hotGoodsQuery(goodsStyle)).toEqual(query)
  })
})

describe('hot goods styles', () => {
  it('draws a gradient of both colours, the one colour set, or none', () => {
    expect(blockStyle({ componentStartBgColor: '#111', componentEndBgColor: '#222', componentGradientAngle: 'to right' }).background)
      .toBe('linear-gradient(to right, #111, #222)')
    // With a single colour there is no gradient, whichever end it was set for; with none the
    // property stays undefined, so no background is written.
    expect(blockStyle({ componentEndBgColor: '#222' }).background).toBe('#222')
    expect(blockStyle({}).background).toBeUndefined()
  })

  it('lays the background picture over a plain colour and keeps zero corners square', () => {
    const s = blockStyle({ componentStartBgColor: '#111', componentBgUrl: 'x.png', topRounded: 0, bottomRounded: 6 })
    expect(s).toMatchObject({ background: '#111', backgroundImage: 'url("x.png")', backgroundRepeat: 'no-repeat' })
    // A radius of 0 leaves the property out instead of writing a zero length. Other values are
    // doubled into rpx units, 6 becoming 12.
    expect(s.borderTopLeftRadius).toBeUndefined()
    expect(s.borderBottomLeftRadius).toBe('calc(12 * var(--rpx))')
  })

  it('gives the button a radial or linear gradient, or the one colour set', () => {
    expect(buttonStyle({ startBgColor: '#a', endBgColor: '#b', gradientType: 'radial' }).background).toBe('radial-gradient(#a, #b)')
    expect(buttonStyle({ startBgColor: '#a', endBgColor: '#b', gradientType: 'linear' }).background).toBe('linear-gradient(to right, #a, #b)')
    // The gradient type matters only when both colours are set; a lone colour is used flat even
    // with "radial".
    expect(buttonStyle({ endBgColor: '#b', gradientType: 'radial' }).background).toBe('#b')
    expect(buttonStyle({}).background).toBeUndefined()
  })
})
