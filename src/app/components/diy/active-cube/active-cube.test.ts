/*
 * Pins the row shapes that a style name and a card count lead to, running the style lookup and the
 * row split together.
 */
import { describe, expect, it } from 'vitest'
import { cubeLayout, cubeRows } from './active-cube'

/**
 * The items are plain indexes, as cubeRows only wraps them and never reads them.
 */
const spans = (n: number, style: string) => cubeRows([...Array(n).keys()], cubeLayout(style)).map((r) => r.map((c) => c.span))

describe('cubeRows', () => {
  it.each([
    ['two columns, even', 4, 'style-1', [[1, 1], [1, 1]]],
    ['two columns, odd: the last card takes the row', 3, 'style-2', [[1, 1], [2]]],
    ['four columns keep a short last row', 5, 'style-3', [[1, 1, 1, 1], [1]]],
    ['sideways: one row of all cards', 5, 'style-4', [[1, 1, 1, 1, 1]]],
    ['an unknown style is laid out as the first', 3, 'style-9', [[1, 1], [2]]],
    ['no cards, no rows', 0, 'style-4', []],
  ])('%s', (_, n, style, expected) => {
    expect(spans(n as number, style as string)).toEqual(expected)
  })
})
