/*
 * Checks the style object of floatPosition for the four corners and for an unknown one, which
 * falls back to lowerRight.
 */
import { describe, expect, it } from 'vitest'
import { floatPosition } from './float-btn'

describe('floatPosition', () => {
  // Offsets count double: lowerLeft with 10 gives 160 + 2 × 10 = 180, and the string '8' gives 30
  // + 2 × 8 = 46.
  it.each([
    ['lowerRight', {}, { bottom: 'calc(160 * var(--rpx))', right: 'calc(30 * var(--rpx))' }],
    ['lowerLeft', { offset: 10 }, { bottom: 'calc(180 * var(--rpx))', left: 'calc(30 * var(--rpx))' }],
    ['upperRight', { lateralOffset: 5 }, { top: 'calc(200 * var(--rpx))', right: 'calc(40 * var(--rpx))' }],
    ['upperLeft', { offset: -20, lateralOffset: '8' }, { top: 'calc(160 * var(--rpx))', left: 'calc(46 * var(--rpx))' }],
    ['nowhere', {}, { bottom: 'calc(160 * var(--rpx))', right: 'calc(30 * var(--rpx))' }],
  ])('%s corner, offsets at twice their design size', (corner, extra, expected) => {
    expect(floatPosition({ bottomPosition: corner as any, ...extra } as any)).toEqual(expected)
  })
})
