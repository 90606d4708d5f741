/*
 * Replays taps on the sort bar as a list of keys and checks the query that the resulting state
 * produces, then checks how points and money are written. Each tap turns one state into the next,
 * starting from initialSort, so a test is defined by the order of its keys.
 */
import { describe, expect, it } from 'vitest'
import { changeSort, exchangeQuery, initialSort, mixedPrice, plainAmount, type SortKey, type SortState } from './point-goods'

const run = (keys: SortKey[], from: SortState = initialSort()) => keys.reduce(changeSort, from)
const query = (s: SortState, names = '') => {
  const q = exchangeQuery(s, names, 1, 10)
  return { order: q.order, sort: q.sort, names: q.names }
}

describe('point goods sorts', () => {
  it('starts with order, sort and names empty', () => {
    expect(exchangeQuery(initialSort(), '', 1, 10)).toEqual({ goods_category: '', page: 1, limit: 10, names: '', coupon_id: '', order: '', sort: '' })
  })

  it('turns the price direction asc, desc, asc on three taps', () => {
    // Starts afresh for one, two and three taps, so each entry shows the state after that many.
    const dirs = [1, 2, 3].map((n) => query(run(Array(n).fill('price'))))
    expect(dirs).toEqual([
      { order: 'price', sort: 'asc', names: '' },
      { order: 'price', sort: 'desc', names: '' },
      { order: 'price', sort: 'asc', names: '' },
    ])
  })

  it('empties the price direction when sales is tapped after price', () => {
    const s = run(['price', 'total_exchange_num'])
    expect(query(s)).toEqual({ order: 'total_exchange_num', sort: 'asc', names: '' })
    expect(s.priceDir).toBe('')
  })

  // Sales was never tapped, so its direction is empty. The price keeps asc unseen, and the next
  // price tap therefore gives desc.
  it('a search after one price tap sends "all" with the sales direction and keeps the price direction', () => {
    const s = run(['price', 'all'])
    expect(query(s, '充电')).toEqual({ order: 'all', sort: '', names: '充电' })
    expect(query(changeSort(s, 'price'))).toEqual({ order: 'price', sort: 'desc', names: '' })
  })

  it('"综合排序" empties both directions', () => {
    expect(run(['price', 'total_order_num'])).toEqual(initialSort())
  })
})

describe('mixed prices', () => {
  // Points are cut, not rounded: 1200.7 reads 1200. Zero money gives empty text, as number or as
  // text.
  it.each([
    [300, 0, { point: '300', money: '' }],
    [800, '9.9', { point: '800', money: '9.90' }],
    [1200.7, '0.00', { point: '1200', money: '' }],
    [100, 12.5, { point: '100', money: '12.50' }],
  ])('%s points with %s money', (point, money, shown) => {
    expect(mixedPrice(point, money)).toEqual(shown)
  })

  // Trailing zeros go, and text that is no number comes back unchanged.
  it.each([['5.50', '5.5'], ['25.50', '25.5'], ['12.00', '12'], [0.1, '0.1'], ['abc', 'abc']])('plain amount %s reads %s', (v, shown) => {
    expect(plainAmount(v)).toBe(shown)
  })
})
