/*
 * Pins how loose input such as numeric strings, null and junk becomes display text, and which hot
 * word a given turn shows.
 */
import { describe, expect, it } from 'vitest'
import { addMoney, wholeNumber } from './member'
import { hotWordAt } from './hot-words'

describe('addMoney', () => {
  // Amounts are added as cents: '-3.5' and '1' give -350 + 100 = -250, shown as '-2.50'.
  it.each([
    ['128.50', '66.80', '195.30'],
    [0.1, 0.2, '0.30'],
    ['', null, '0.00'],
    ['abc', '5', '5.00'],
    ['-3.5', '1', '-2.50'],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(addMoney(a, b)).toBe(sum)
  })
})

describe('wholeNumber', () => {
  it.each([[2680, '2680'], ['12.9', '12'], [undefined, '0'], ['x', '0']])('%s → %s', (v, out) => {
    expect(wholeNumber(v)).toBe(out)
  })
})

describe('hotWordAt', () => {
  // The empty word is dropped before the modulo, so turn 2 gives 2 % 2 = 0, the first word again.
  const words = { list: [{ text: '手机' }, { text: '' }, { text: '耳机' }] }
  it.each([
    [0, '手机'],
    [1, '耳机'],
    [2, '手机'],
  ])('turn %i shows %s, skipping empty words', (tick, word) => {
    expect(hotWordAt(words, tick, '搜索')).toBe(word)
  })
  it('falls back to the fixed text without words', () => {
    expect(hotWordAt({ list: [] }, 3, '请输入搜索关键词')).toBe('请输入搜索关键词')
    expect(hotWordAt(undefined, 0, '搜索')).toBe('搜索')
  })
})
