/*
 * Pins the badge text at its edges: zero, negative, unreadable, numeric text, and 99 against 100.
 */
import { describe, expect, it } from 'vitest'
import { countBadge } from './shop-order-info'

describe('countBadge', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [-2, ''],
    ['x', ''],
    [1, '1'],
    ['7', '7'],
    [99, '99'],
    [100, '99+'],
  ])('%s → "%s"', (n, badge) => {
    expect(countBadge(n)).toBe(badge)
  })
})
