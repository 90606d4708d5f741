/*
 * Checks that a page which is refused, empty, failed or not built yet can still be left. Most
 * tests open such a page directly, use its home mark and look at where the app lands; several then
 * open the same page above the home and use the back arrow instead. The page stack read afterwards
 * shows that leaving did not pile up pages. The last group of tests is generated from a table of
 * routes and their titles.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// No page rests on a screen without a way out: a page with nothing below it
// offers the home page, a page above another offers the back arrow.

const HOME = 'app/pages/index/index'
/**
 * Routes are written without a leading slash, as data-route and the stack give them; the slash is
 * added where a url is built.
 */
const DETAIL = 'addon/shop/pages/goods/detail'
const PLACEHOLDER = 'addon/shop/pages/evaluate/list'
const frameOf = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

test.describe('a way out of every page', () => {
  test('a refused goods id keeps a top bar whose home mark leads home', async ({ page, app }) => {
    await app.open(`/${DETAIL}?goods_id=abc`)
    await expect(page.locator('.van-toast')).toBeVisible()
    const frame = frameOf(page, DETAIL)
    await expect(frame.locator('.top-tabbar')).toBeVisible()
    await expect(frame.locator('.top-tabbar')).toContainText('商品详情')
    // With nothing below the page a back arrow would lead nowhere, so it must be absent. The bar
    // has been seen by now, so this is not a check of a page still being drawn.
    await expect(frame.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
    await frame.getByRole('button', { name: '回到首页' }).click()
    await app.onRoute(HOME)
    // The home must be the sole entry. If it had been put on top of the refused page, going back
    // would return to that page.
    expect((await app.stack()).map((p) => p.route)).toEqual([HOME])
  })

  test('a decorated page whose layout cannot be read keeps a top bar whose home mark leads home', async ({ page, app, demo }) => {
    const SHOP = 'addon/shop/pages/index'
    // Two calls fail and later ones are answered as usual, so the fault does not last for the rest
    // of the test.
    demo.faults.set('diy/diy', { status: 500, times: 2 })
    await app.open('/' + SHOP)
    const frame = frameOf(page, SHOP)
    await expect(frame.getByRole('alert')).toContainText('页面加载失败')
    await frame.getByRole('button', { name: '回到首页' }).click()
    await app.onRoute(HOME)
    expect((await app.stack()).map((p) => p.route)).toEqual([HOME])
  })

  for (const query of ['', '?id=999', '?id=abc']) {
    test(`a decorated page link naming no known page (${query || 'no id or name'}) says 页面不存在, with no retry that cannot help`, async ({ page, app, demo }) => {
      const DIY = 'app/pages/index/diy'
      await app.open(`/${DIY}${query}`)
      const frame = frameOf(page, DIY)
      await expect(frame.getByRole('alert')).toContainText('页面不存在')
      // Asking again for a page that does not exist would bring the same answer, unlike the failed
      // layout above.
      await expect(frame.getByRole('button', { name: '重新加载' })).toHaveCount(0)
      // Read before leaving, because a diy/diy call made by a page opened later would be added to
      // the count. Exactly one means the page did not ask again by itself.
      const asked = demo.requests('diy/diy').length
      await frame.getByRole('button', { name: '回到首页' }).click()
      await app.onRoute(HOME)
      expect(asked).toBe(1)
    })
  }

  test('a decorated page not laid out yet says so, with the home mark alone and the back arrow above a page', async ({ page, app }) => {
    const DIY = 'app/pages/index/diy'
    await app.open(`/${DIY}?name=DIY_NOT_LAID_OUT`)
    const frame = frameOf(page, DIY)
    await expect(frame.getByRole('status')).toHaveText('页面暂无内容')
    await frame.getByRole('button', { name: '回到首页' }).click()
    await app.onRoute(HOME)

    // The second half opens the same link above the home. The url is passed as an argument because
    // the callback runs in the browser, where the test's constants do not exist.
    await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), `/${DIY}?name=DIY_NOT_LAID_OUT`)
    // The locator made earlier still works: Playwright looks the element up again on each use, so
    // it finds the new frame.
    await expect(frame.getByRole('status')).toHaveText('页面暂无内容')
    await frame.getByRole('button', { name: '返回', exact: true }).click()
    await app.onRoute(HOME)
    expect((await app.stack()).map((p) => p.route)).toEqual([HOME])
  })

  test('a refused goods id opened from another page goes back to it', async ({ page, app }) => {
    await app.open('/')
    await app.onRoute(HOME)
    await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), `/${DETAIL}?goods_id=abc`)
    const frame = frameOf(page, DETAIL)
    // The bar is awaited first, since the check for no home mark would also pass on an empty
    // frame.
    await expect(frame.locator('.top-tabbar')).toBeVisible()
    await expect(frame.getByRole('button', { name: '回到首页' })).toHaveCount(0)
    await frame.getByRole('button', { name: '返回', exact: true }).click()
    await app.onRoute(HOME)
  })

  test('the placeholder page keeps its title and offers home when alone, back when above a page', async ({ page, app }) => {
    await app.open(`/${PLACEHOLDER}?goods_id=1`)
    const frame = frameOf(page, PLACEHOLDER)
    await expect(frame.locator('.placeholder-title')).toHaveText('评价列表')
    await expect(frame.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
    await frame.getByRole('button', { name: '回到首页' }).click()
    await app.onRoute(HOME)

    await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), `/${PLACEHOLDER}?goods_id=1`)
    await expect(frame).toBeVisible()
    await expect(frame.getByRole('button', { name: '回到首页' })).toHaveCount(0)
    await frame.getByRole('button', { name: '返回', exact: true }).click()
    await app.onRoute(HOME)
  })

  test('tab pages and the entry page offer no home mark', async ({ page, app }) => {
    await app.open('/')
    await app.onRoute(HOME)
    // Searched in the whole page rather than in one frame, so a mark in any frame would fail the
    // test.
    await expect(page.getByRole('button', { name: '回到首页' })).toHaveCount(0)
    // Opened directly, this page has nothing below it, which is where other pages show the home
    // mark; a tab page must not.
    await app.open('/app/pages/member/index')
    await app.onRoute('app/pages/member/index')
    await expect(page.getByRole('button', { name: '回到首页' })).toHaveCount(0)
  })

  // every route no page of this app builds yet, with the title its bar shows
  const PLACEHOLDERS: [string, string][] = [
    ['app/pages/pay/result', ''], ['app/pages/verify/index', '核销台'], ['app/pages/verify/verify', '核销'],
    ['app/pages/verify/detail', '核销详情'], ['app/pages/verify/record', '核销记录'], ['app/pages/friendspay/share', '找朋友帮忙付'],
    ['app/pages/friendspay/money', ''], ['addon/shop/pages/evaluate/list', '评价列表'], ['addon/shop/pages/goods/rank', '排行榜'],
    ['addon/shop/pages/goods/collect', '商品收藏'], ['addon/shop/pages/goods/browse', '我的足迹'],
    ['addon/shop_fenxiao/pages/index', '分销中心'], ['addon/shop_fenxiao/pages/level', '分销商等级'],
    ['addon/shop_fenxiao/pages/apply', '分销商申请'], ['app/pages/member/level', '会员等级'], ['app/pages/member/cash_out', '提现记录'],
    ['app/pages/member/cash_out_detail', '提现详情'], ['app/pages/member/account', '会员账户'], ['app/pages/member/account_edit', ''],
  ]
  for (const [route, title] of PLACEHOLDERS) {
    test(`the stand-in of ${route} draws its title and a way out, alone and above a page`, async ({ page, app }) => {
      // Every route gets a login token, whether or not it needs one, so that a missing login
      // cannot decide what is shown.
      await app.open(`/${route}`, { wapToken: await app.loginToken() })
      const frame = frameOf(page, route)
      // The body falls back to a default name when the table gives no title, while the bar below
      // is compared with the table's title as it stands.
      await expect(frame.locator('.placeholder-title')).toHaveText(title || 'Tessamo')
      const bar = frame.locator('.platform-top-bar')
      // Exactly one bar: a second one drawn by the page itself, on top of the frame's, would fail
      // here.
      await expect(bar).toHaveCount(1)
      await expect(bar.locator('.title')).toHaveText(title)
      await expect(frame.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
      await frame.getByRole('button', { name: '回到首页' }).click()
      await app.onRoute(HOME)

      // The same route again, this time above the home: the two ways out swap, with the back arrow
      // present and the home mark gone.
      await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), `/${route}`)
      await expect(frame).toBeVisible()
      await expect(frame.locator('.platform-top-bar')).toHaveCount(1)
      await expect(frame.getByRole('button', { name: '回到首页' })).toHaveCount(0)
      await frame.getByRole('button', { name: '返回', exact: true }).click()
      await app.onRoute(HOME)
      expect((await app.stack()).map((p) => p.route)).toEqual([HOME])
    })
  }
})
