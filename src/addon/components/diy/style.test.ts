/*
 * Pins the exact style strings and margin values built from decoration settings, so a change in
 * declaration order or spacing fails here too. Backgrounds and roundings are tested first, then
 * one margin record is run through the padding, overlap and placeholder functions together, and
 * last the colour filter they rely on.
 */
import { describe, expect, it } from 'vitest'
import { blockPageStyle, componentBoxStyle, overlapStyle, placeholderStyle, safeColor } from './style'

/**
 * Expected sizes are written already doubled: a setting of 5 is u(10).
 */
const u = (n: number) => `calc(${n} * var(--rpx))`

describe('a block\'s own box (the spacer\'s rules)', () => {
  // Without a start colour the end colour is ignored. The semicolon is outside the permitted
  // characters, so the whole colour is dropped, not trimmed.
  it.each([
    ['white start, no end: plain white', { componentStartBgColor: '#FFFFFF' }, 'background:#FFFFFF;'],
    ['only an end colour: no background', { componentEndBgColor: '#000000' }, ''],
    ['both colours at 90deg: a gradient that way', { componentStartBgColor: '#fff', componentEndBgColor: '#000', componentGradientAngle: '90deg' }, 'background:linear-gradient(90deg,#fff,#000);'],
    ['top 5, bottom 0: round top corners only', { topRounded: 5, bottomRounded: 0 }, `border-top-left-radius:${u(10)};border-top-right-radius:${u(10)};`],
    ['a colour that tries to add a declaration is dropped', { componentStartBgColor: 'red;position:fixed' }, ''],
  ])('%s', (_name, settings, style) => {
    expect(componentBoxStyle(settings)).toBe(style)
  })
})

describe('the renderer\'s box and overlap', () => {
  // A top of -10 gives margin u(-20) and a placeholder of u(20); sides that don't overlap are a
  // bare '0', not a calc.
  it.each([
    ['top -10, both 8: no top padding, sides from both', { top: -10, bottom: 0, both: 8 }, `padding-left:${u(16)};padding-right:${u(16)};`, u(-20), '0', u(20)],
    ['top 15: the space is padding, the inner box does not move', { top: 15, bottom: 0, both: 0 }, `padding-top:${u(30)};`, '0', '0', '0'],
    ['bottom -6 pulls the next block up', { top: 0, bottom: -6, both: 0 }, '', '0', u(-12), '0'],
  ])('%s', (_name, margin, pageStyle, marginTop, marginBottom, placeholder) => {
    expect(blockPageStyle({ margin })).toBe(pageStyle)
    expect(overlapStyle({ margin })).toEqual({ marginTop, marginBottom })
    expect(placeholderStyle({ margin }).height).toBe(placeholder)
  })

  it('a block without margins draws them as 0', () => {
    expect(overlapStyle({})).toEqual({ marginTop: '0', marginBottom: '0' })
    expect(blockPageStyle({})).toBe('')
  })
})

describe('colours from settings', () => {
  // Undefined becomes empty text, which fails the one-character minimum.
  it.each([
    ['#FF4142', '#FF4142'],
    ['rgba(0, 0, 0, .5)', 'rgba(0, 0, 0, .5)'],
    ['red"><script>', ''],
    ['url(https://x.example/a.png)', ''],
    [undefined, ''],
  ])('%j → %j', (given, kept) => {
    expect(safeColor(given)).toBe(kept)
  })
})
