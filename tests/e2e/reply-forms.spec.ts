// Replies in the other forms the server may send them in: each page draws what
// the reply holds instead of treating it as a failed load.
import type { Page, Route } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * Without `.last()` this must match a single frame for most checks, since Playwright refuses an
 * ambiguous locator. It suits tests that have a route on screen once.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** Answer `path` with its real reply, its `data` bent by `bend`. */
async function bendReply(page: Page, path: string, bend: (data: any) => unknown) {
  // The path must end there or go on with a query, so bending `shop/order/status` leaves longer
  // paths that start alike untouched. It has to be called before the page sends the request.
  await page.route(new RegExp(`/api/${path}(\\?|$)`), async (route: Route) => {
    const res = await route.fetch()
    const body = await res.json()
    await route.fulfill({ response: res, json: { ...body, data: bend(body.data) } })
  })
}

test.describe('reply forms', () => {
  for (const [name, route, tabs] of [
    ['the order list', 'addon/shop/pages/order/list', '.status-tabs .van-tab'],
    ['the exchange records', 'addon/shop/pages/point/order_list', '.status-tabs .van-tab'],
  ]) {
    test(`${name} draws status tabs sent as a list, in the list's order`, async ({ page, app }) => {
      // the server's tabs as a list, the closed orders first
      await bendReply(page, 'shop/order/status', (data) => {
        // Takes the values out of the record and moves the negative status to the front, an order
        // that differs from the usual one and can therefore be recognised on the page.
        const values = Object.values(data as Record<string, { status: number }>)
        return [...values.filter((t) => t.status < 0), ...values.filter((t) => t.status >= 0)]
      })
      await app.open(`/${route}`, { wapToken: await app.loginToken() })
      await app.onRoute(route)
      // '已关闭' stands right behind '全部' and before '待付款', which shows that the page keeps the order
      // of the list.
      await expect(frame(page, route).locator(tabs)).toHaveText(['全部', '已关闭', '待付款', '待发货', '待收货', '已完成'])
      await frame(page, route).locator(tabs, { hasText: '待付款' }).click()
      await expect(frame(page, route).locator(`${tabs}--active`)).toHaveText('待付款')
    })
  }

  for (const [name, bend] of [
    ['tab bars sent as a record', (data: any) => ({ ...data, tabbar_list: {} })],
    ['an addon without a type (null)', (data: any) => ({ ...data, site_info: { ...data.site_info, site_addons: { ...data.site_info.site_addons, shop: { ...data.site_info.site_addons.shop, type: null } } } })],
  ] as const) {
    test(`the app starts on site settings with ${name}`, async ({ page, app }) => {
      await bendReply(page, 'init', bend)
      await app.open('/app/pages/index/index')
      await expect(frame(page, 'app/pages/index/index').locator('[data-kind="ImageAds"]')).toBeVisible()
      // The check for the failure message comes after the app has settled, so that a message
      // arriving late is not missed.
      await app.quiet()
      await expect(page.getByText('站点设置加载失败')).toHaveCount(0)
    })
  }

  test('a home record without its layout field opens the page it names in its place', async ({ page, app }) => {
    await bendReply(page, 'diy/diy', (data) => {
      // Other pages' records pass unchanged; only the home record loses `value` and gets a `page`
      // to open.
      if (data?.name !== 'DIY_INDEX') return data
      const { value: _value, ...rest } = data as Record<string, unknown>
      return { ...rest, page: '/addon/shop/pages/index' }
    })
    await app.open('/app/pages/index/index')
    await app.onRoute('addon/shop/pages/index')
  })

  test('a goods detail without its goods says "找不到该商品" and relaunches the shop home', async ({ page, app }) => {
    await bendReply(page, 'shop/goods/detail', (data) => {
      const { goods: _goods, ...rest } = data as Record<string, unknown>
      return rest
    })
    await app.open('/addon/shop/pages/goods/detail?goods_id=1')
    await expect(page.locator('.van-toast').filter({ hasText: '找不到该商品' })).toBeVisible()
    await app.onRoute('addon/shop/pages/index')
    // One entry in the stack means the detail was cleared away, so back cannot return to it.
    expect((await app.stack()).map((p) => p.route)).toEqual(['addon/shop/pages/index'])
  })

  test('an evaluation with a null field is drawn with what it has, the others whole', async ({ page, app }) => {
    const VIEW = 'addon/shop/pages/evaluate/order_evaluate_view'
    // The first evaluation loses its text, the second its medium pictures, and the third stays
    // whole for comparison.
    await bendReply(page, 'shop/order/evaluate/13', (data) => (data as Record<string, unknown>[]).map((e, i) => (i === 0 ? { ...e, content: null } : i === 1 ? { ...e, image_mid: null } : e)))
    await app.open(`/${VIEW}?order_id=13`, { wapToken: await app.loginToken() })
    await app.onRoute(VIEW)
    const view = frame(page, VIEW)
    await expect(view.getByTestId('evaluation')).toHaveCount(3)
    await expect(view.getByText('加载失败')).toHaveCount(0)
    const [first, second] = [0, 1].map((i) => view.getByTestId('evaluation').nth(i))
    await expect(first.getByTestId('evaluation-content')).toHaveText('')
    // The tags are part of the expected text, so the reply is shown as plain characters and not
    // drawn as markup.
    await expect(first.getByTestId('evaluation-reply')).toHaveText('商家回复：<b>感谢</b>您的喜爱，欢迎再次光临！')
    await expect(first.getByTestId('evaluation-pictures')).toHaveAttribute('data-layout', 'one')
    // no medium pictures: no picture area, the words still there
    await expect(second.getByTestId('evaluation-pictures')).toHaveCount(0)
    await expect(second.getByTestId('evaluation-content')).not.toHaveText('')
    // Three words in order show that a null field in one evaluation does not disturb the scores of
    // the others.
    await expect(view.getByTestId('score-word')).toHaveText(['好评', '中评', '差评'])
  })
})
