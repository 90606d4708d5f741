import { describe, expect, it } from 'vitest'
import { currentTab, tabbarSet } from './tabbar'

const set = (key: string, urls: string[]) => ({
  key,
  value: { list: urls.map((url) => ({ text: url, link: { url }, iconPath: '', iconSelectPath: '' })) },
})
const LIST = [set('app', ['/app/pages/index/index', '/app/pages/member/index']), set('shop', ['/addon/shop/pages/index', '/addon/shop/pages/goods/cart?x=1'])]

describe('tab bar set and current tab', () => {
  it.each([
    [undefined, 'app'],
    ['', 'app'],
    ['shop', 'shop'],
    ['unknown', 'app'],
  ])('addon %j draws the %s set', (addon, key) => {
    expect(tabbarSet(LIST, addon)?.key).toBe(key)
  })

  it('no list, no bar', () => {
    expect(tabbarSet(undefined)).toBeNull()
    expect(tabbarSet([])).toBeNull()
  })

  it.each([
    ['app/pages/member/index', 'app', 1],
    ['addon/shop/pages/goods/cart', 'shop', 1],
    ['app/pages/member/balance', 'app', -1],
  ])('%s lights item %i of %s', (route, addon, index) => {
    expect(currentTab(tabbarSet(LIST, addon), route)).toBe(index)
  })
})
