/*
 * Checks the choice of tab bar set and current item as pure functions, with no component mounted.
 * `tabbarSet` picks by addon key, `currentTab` then looks a route up in that set, and
 * `shownTabbarSet` decides when the built-in bar steps in.
 */
import { describe, expect, it } from 'vitest'
import { BUILT_IN_TABBAR, currentTab, shownTabbarSet, tabbarSet } from './tabbar'

const set = (key: string, urls: string[]) => ({
  key,
  value: { list: urls.map((url) => ({ text: url, link: { url }, iconPath: '', iconSelectPath: '' })) },
})
/**
 * The query on the cart url makes the lookup prove that `routeOf` cuts it off.
 */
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

describe('the app\'s own tab bar', () => {
  it.each([
    ['while init is on its way', [], false, 'built-in'],
    ['once init failed', [], false, 'built-in'],
    ['once init failed with a malformed list', 'x', false, 'built-in'],
    ['when the site has a set', LIST, true, 'app'],
    ['when the site has a set, even after a failed retry', LIST, false, 'app'],
    ['once init answered without a set', [], true, null],
  ])('%s', (_n, list, applied, expected) => {
    // Compared by identity, because the built-in set also has the key "app" and would pass for the
    // site's own.
    const shown = shownTabbarSet(list, '', applied)
    expect(shown === BUILT_IN_TABBAR ? 'built-in' : (shown?.key ?? null)).toBe(expected)
  })

  it('leads home, to the categories, the cart and the member centre', () => {
    // Each item must find itself: a route shared by two items would give the earlier index twice.
    expect(BUILT_IN_TABBAR.value.list.map((i) => currentTab(BUILT_IN_TABBAR, String(i.link.url).slice(1)))).toEqual([0, 1, 2, 3])
    expect(BUILT_IN_TABBAR.value.list.map((i) => i.text)).toEqual(['首页', '分类', '购物车', '我的'])
  })
})
