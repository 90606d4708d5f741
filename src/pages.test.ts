/*
 * Pins the page table and the title tables to known counts and sample rows. Nearly all of
 * `./pages` is derived from hand-written lists of paths matched by exact string, so a mistyped or
 * forgotten path raises no error there and shows up here as a changed number. Adding or removing a
 * page means updating these counts.
 */
import { describe, expect, it } from 'vitest'
import { pagesConfig, routeTable, findRoute, routeTitle, titleTables, titleKeyOf } from './pages'

describe('page table', () => {
  it('holds 101 routes, 51 needing login and 44 with their own top bar', () => {
    expect(routeTable).toHaveLength(101)
    // A repeated path would pass the length check if another were lost, so distinct paths are
    // counted too.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(101)
    expect(routeTable.filter((r) => r.needLogin)).toHaveLength(51)
    expect(routeTable.filter((r) => r.customTopBar)).toHaveLength(44)
  })

  it('groups 25 main pages and 76 sub-package pages', () => {
    expect(pagesConfig.pages).toHaveLength(25)
    expect(pagesConfig.subPackages.reduce((n, p) => n + p.pages.length, 0)).toBe(76)
  })

  it.each([
    ['app/pages/member/index', false],
    ['addon/shop/pages/member/index', false],
    ['app/pages/member/balance', true],
    ['addon/shop/pages/order/payment', true],
  ])('%s needs login: %s', (path, need) => {
    expect(findRoute(path)?.needLogin).toBe(need)
  })

  it('marks the two tab pages', () => {
    // Compared with `undefined` because the first tab's index is 0, which is falsy.
    expect(routeTable.filter((r) => r.tabIndex !== undefined).map((r) => [r.path, r.tabIndex])).toEqual([
      ['app/pages/index/index', 0],
      ['app/pages/index/nosite', 1],
    ])
  })

  it('has 105 zh-Hans title keys (10 empty) and 9 en keys', () => {
    const zh = Object.values(titleTables['zh-Hans'])
    expect(zh).toHaveLength(105)
    expect(zh.filter((t) => t === '')).toHaveLength(10)
    expect(Object.keys(titleTables.en)).toHaveLength(9)
  })

  it.each([
    ['app/pages/member/balance', 'pages.member.balance'],
    ['addon/shop_fenxiao/pages/zone', 'shop_fenxiao.pages.zone'],
    ['app/pages/map-selector/index', 'pages.webview.index'],
  ])('title key of %s is %s', (route, key) => {
    expect(titleKeyOf(route)).toBe(key)
  })

  // The rows cover, in order, an English text, the zh-Hans fallback, a fixed title, a plain
  // zh-Hans text and a key found in no table.
  it.each([
    ['app/pages/setting/index', 'en', 'Settings'],
    ['app/pages/member/balance', 'en', '我的余额'],
    ['addon/logoff/pages/logoff', 'en', '注销账号'],
    ['addon/shop/pages/goods/detail', 'zh-Hans', '商品详情'],
    ['app/pages/weapp/order_shipping', 'zh-Hans', ''],
  ])('title of %s in %s is %j', (route, locale, title) => {
    expect(routeTitle(findRoute(route)!, locale)).toBe(title)
  })
})
