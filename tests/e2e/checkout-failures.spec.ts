/*
 * Runs two checkout pages in a browser against a demo backend whose price calculation is made to
 * fail on demand. The first group breaks the calculation that goes out as the page opens, then
 * expects an error view, a working back arrow and a retry that prices the order. The second breaks
 * a later calculation, after a price is already on show, and expects that price to stay and still
 * be orderable. Each fault carries `times: 1`, so the calculation after it gets a real answer.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'

// The two checkouts when their calculation answers badly: the first one, and a later one.
const CHECKOUTS = [
  { name: 'shop', route: 'addon/shop/pages/order/payment', calculate: 'shop/order_create/calculate', tid: 'checkout', total: '合计：￥106.00' },
  { name: 'exchange', route: 'addon/shop/pages/point/payment', calculate: 'shop/exchange_order/calculate', tid: 'exchange', total: '合计：1600积分+19.80元' },
] as const
const SEED = { sku_data: [{ sku_id: 201, num: 2 }] }
const HOME = 'app/pages/index/index'
/**
 * The silent case moves the page clock by this plus 1000, that is 61000 ms. If the app waited
 * longer than that before giving up, the timeout toast would not appear and the test would fail.
 */
const REQUEST_TIMEOUT_MS = 60000

/**
 * The tests compare `v.name` with 'no reply' to decide whether to fake the clock, so that name has
 * to change in both places. `as const` keeps the names as literal types, which lets the compiler
 * reject a comparison with a name not listed here.
 */
const VARIANTS = [
  { name: 'data null', fault: { emptyData: true }, toast: '数据格式错误，请稍后重试' },
  { name: 'HTTP 500 with a text body', fault: { status: 500 }, toast: '服务器繁忙，请稍后重试（500）' },
  { name: 'code 0 with a message', fault: { code: 0, msg: '活动已结束' }, toast: '活动已结束' },
  { name: 'no reply', fault: { hang: true }, toast: '请求超时，请稍后重试' },
] as const

const view = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** Opens the home page, then the checkout above it, as a shopper arrives there. */
async function openAbove(app: AppHelpers, page: Page, route: string) {
  const token = await app.loginToken()
  await app.open('/', { wapToken: token, orderCreateData: SEED })
  // The home page has to be up before the checkout opens on top of it, because the first group
  // ends by tapping back and expecting to land there.
  await app.onRoute(HOME)
  await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), `/${route}`)
  await app.onRoute(route)
}

for (const c of CHECKOUTS) {
  test.describe(`${c.name} checkout, first calculation`, () => {
    for (const v of VARIANTS) {
      test(`${v.name}: an error view with "重新加载" under the top bar and its back arrow; a retry prices the order`, async ({ page, app, demo }) => {
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        // Installed before the page loads, so that the app's request timer is set on the fake
        // clock; otherwise the later fast forward would not move it.
        if (v.name === 'no reply') await page.clock.install()
        // Set before the page opens, since opening it sends the first calculation.
        demo.faults.set(c.calculate, { ...v.fault, times: 1 })
        await openAbove(app, page, c.route)
        const checkout = view(page, c.route)
        const back = checkout.locator('.top-tabbar__back')
        await expect(checkout.locator('.top-tabbar')).toContainText('待付款订单')

        if (v.name === 'no reply') {
          // while nothing answers: a loading line, and the back arrow still takes a tap
          await expect(checkout.getByTestId('checkout-loading')).toBeVisible()
          // A trial click checks that the arrow is visible, enabled and not covered, but does not
          // press it, so the test stays on the checkout.
          await back.click({ trial: true })
          await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000)
        }
        await expect(page.locator('.van-toast', { hasText: v.toast })).toBeVisible()
        const error = checkout.getByTestId('checkout-error')
        await expect(error).toBeVisible({ timeout: 5000 })
        await expect(checkout.getByTestId(`${c.tid}-submit`)).toHaveCount(0)
        await back.click({ trial: true })

        await error.getByRole('button', { name: '重新加载' }).click()
        await expect(checkout.getByTestId(`${c.tid}-total`)).toHaveText(c.total)
        await expect(checkout.getByTestId(`${c.tid}-submit`)).toBeEnabled()
        await expect(error).toHaveCount(0)

        await back.click()
        await app.onRoute(HOME)
        expect(errors).toEqual([])
      })
    }
  })
}

test.describe('a later calculation that fails', () => {
  for (const c of CHECKOUTS) {
    test(`${c.name}: data null on return to the page keeps the priced order on show and orderable`, async ({ page, app, demo }) => {
      await openAbove(app, page, c.route)
      const checkout = view(page, c.route)
      await expect(checkout.getByTestId(`${c.tid}-total`)).toHaveText(c.total)
      const before = demo.requests(c.calculate).length
      // Set only after the total has shown, so the fault meets the calculation made on return and
      // not the first one.
      demo.faults.set(c.calculate, { emptyData: true, times: 1 })
      // the address editor and back: the page shows again and prices again
      await checkout.getByTestId(`${c.tid}-address`).click()
      await page.getByTestId('address-popup').locator('[data-test="address-edit"]').first().click()
      await app.onRoute('app/pages/member/address_edit')
      await page.goBack()
      await app.onRoute(c.route)
      await expect.poll(() => demo.requests(c.calculate).length).toBe(before + 1)
      // The toast proves that the bad reply has been handled. Without this wait, the checks on
      // total and address could pass on the state from before the failure.
      await expect(page.locator('.van-toast', { hasText: '数据格式错误，请稍后重试' })).toBeVisible()
      await expect(checkout.getByTestId(`${c.tid}-total`)).toHaveText(c.total)
      await expect(checkout.getByTestId(`${c.tid}-address`)).toContainText('世纪大道 100 号 8 楼')
      await checkout.getByTestId(`${c.tid}-submit`).click()
      await expect(page.getByTestId('pay-popup')).toBeVisible()
    })
  }
})
