/*
 * Checks that a server area tree becomes cascader options, and that options picked from it become
 * named province, city and district parts. Both tests read one tree whose branches end at
 * different depths.
 */
import { describe, expect, it } from 'vitest'
import { toAreaChoice, toCascaderOptions } from './area-tree'

const TREE = [
  { id: 440000, name: '广东省', child: [{ id: 440300, name: '深圳市', child: [{ id: 440305, name: '南山区', child: [] }] }, { id: 440900, name: '茂名市', child: [] }] },
  { id: 710000, name: '台湾省' },
]

describe('area tree for the picker', () => {
  it('turns the tree into options and ends a branch where it has no children', () => {
    // An empty child list (茂名市) and an absent one (台湾省) must both give an option without children;
    // an empty children array would fail this comparison.
    expect(toCascaderOptions(TREE)).toEqual([
      { text: '广东省', value: 440000, children: [{ text: '深圳市', value: 440300, children: [{ text: '南山区', value: 440305 }] }, { text: '茂名市', value: 440900 }] },
      { text: '台湾省', value: 710000 },
    ])
    expect(toCascaderOptions(null)).toEqual([])
  })

  it('names the picked levels province, city and district; a shorter pick leaves the rest missing', () => {
    const [gd] = toCascaderOptions(TREE)
    const sz = gd.children![0]
    expect(toAreaChoice([gd, sz, sz.children![0]])).toEqual({
      province: { id: 440000, name: '广东省' }, city: { id: 440300, name: '深圳市' }, district: { id: 440305, name: '南山区' },
    })
    expect(toAreaChoice([gd, gd.children![1]])).toEqual({ province: { id: 440000, name: '广东省' }, city: { id: 440900, name: '茂名市' } })
  })
})
