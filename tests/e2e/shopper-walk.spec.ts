// The roads a shopper walks on each main page: open it, go on and come back by the
// back arrow and by the browser's back, send the app to the background, reload,
// and reload against a slow and then a refusing server. The page must show again
// as it was left, and never end empty or without a way out.
import { test, expect, type AppHelpers } from './fixtures'
import type { Page } from '@playwright/test'

const PAGES: [string, string, string][] = [
  ['app/pages/index/index', '', 'diy/diy'],
  ['app/pages/member/index', '', 'member/member'],
  ['addon/shop/pages/order/list', '?status=1', 'shop/order'],
  ['addon/shop/pages/order/detail', '?order_id=4', 'shop/order/4'],
  ['app/pages/member/balance', '', 'member/account/balance_list'],
  ['addon/recharge/pages/recharge_record', '', 'recharge/recharge'],
  ['addon/shop/pages/goods/detail', '?goods_id=1', 'shop/goods/detail'],
  ['addon/shop/pages/goods/cart', '', 'shop/cart/goods'],
  ['addon/shop/pages/goods/category', '', 'shop/goods/category/tree'],
  ['app/pages/member/address', '', 'member/address'],
  ['addon/shop/pages/invoice/list', '', 'shop/order/invoice/list'],
  ['addon/shop/pages/refund/list', '', 'shop/order/refund'],
  ['addon/shop_fenxiao/pages/task_rewards', '', 'shop_fenxiao/task/lists'],
  ['addon/shop/pages/point/list', '', 'shop/exchange'],
  ['addon/shop/pages/goods/list', '', 'shop/goods'],
  ['addon/shop/pages/member/my_coupon', '', 'shop/member/coupon'],
  ['addon/shop/pages/coupon/list', '', 'shop/coupon'],
  ['addon/shop/pages/discount/list', '', 'shop/discount'],
  ['addon/shop/pages/newcomer/list', '', 'shop/newcomer/config'],
  ['app/pages/member/commission', '', 'member/account/commission'],
  ['app/pages/member/point', '', 'member/account/pointcount'],
  ['app/pages/member/sign_in', '', 'member/sign_in/info'],
  ['addon/shop_fenxiao/pages/sale', '', 'shop_fenxiao/sale/config'],
  ['addon/shop/pages/refund/apply', '?order_id=3&order_goods_id=302', 'shop/order/3'],
  ['addon/shop/pages/invoice/invoice', '?order_ids=[4]', 'shop/order/invoice/calculate'],
  ['app/pages/member/address_edit', '?id=1', 'member/address/1'],
  ['addon/recharge/pages/recharge', '', 'recharge/config'],
]
// a count-down ticks on while the shopper is away: its figures are not what was left
const steady = (text: string) => text.slice(0, 200).replace(/\d+(?=\s*[天时分秒:])|(?<=:)\d+/g, '#')
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)
async function shown(page: Page, route: string, step: string) {
  const f = frame(page, route)
  await expect(f, step).toBeVisible({ timeout: 10000 })
  await expect.poll(async () => (await f.innerText()).trim().length, { message: step + ': text', timeout: 10000 }).toBeGreaterThan(4)
  const ways = await page.locator('.page-frame:visible header button, .page-frame:visible .tabbar button, .page-frame:visible [role=button]').count()
  expect(ways, step + ': a way out').toBeGreaterThan(0)
}
async function background(page: Page, app: AppHelpers) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  // what going to the background sets off is done before coming back
  await app.quiet()
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}
for (const [route, query, call] of PAGES) {
  test(`${route}: on, back, background, reload, slow and refused`, async ({ page, app, demo }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await app.open('/app/pages/index/index', { wapToken: await app.loginToken() })
    await app.onRoute('app/pages/index/index')
    if (route !== 'app/pages/index/index') {
      await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), `/${route}${query}`)
    }
    await shown(page, route, 'opened')
    // what the page shows once its late parts (counts, badges) have come
    await page.waitForLoadState('networkidle')
    const before = steady(await frame(page, route).innerText())
    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/app/pages/setting/index' }))
    await shown(page, 'app/pages/setting/index', 'went on')
    await frame(page, 'app/pages/setting/index').locator('header button').first().click()
    await shown(page, route, 'back arrow')
    expect(steady(await frame(page, route).innerText()), 'as left').toBe(before)
    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/app/pages/setting/index' }))
    await shown(page, 'app/pages/setting/index', 'went on again')
    await page.goBack()
    await shown(page, route, 'browser back')
    await background(page, app)
    await shown(page, route, 'background and back')
    await page.reload()
    await shown(page, route, 'reload')
    demo.faults.set(call, { delayMs: 2500, times: 1 })
    await page.reload()
    await shown(page, route, 'slow reload')
    demo.faults.set(call, { status: 500, times: 2 })
    const refused = page.waitForResponse((r) => r.status() === 500)
    await page.reload()
    await refused
    await shown(page, route, 'refused reload')
    expect(errors, 'page errors').toEqual([])
  })
}
