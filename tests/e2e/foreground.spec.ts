import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The app going to the background and coming back, as the phone does it: the
// document becomes hidden, then visible again (here: another tab in front).

const DETAIL = 'addon/shop/pages/goods/detail'
const ORDER = 'addon/shop/pages/order/detail'

// Headless chromium never hides a page (other tabs, minimising: it stays
// "visible"), so the document's visibility is switched as the phone would and
// the browser's own event is sent; the app code under test is not touched.
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

async function toBackgroundAndBack(page: Page) {
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
}

test.describe('foreground return', () => {
  test('the page on screen runs its hide handling in the background and its show handling on return', async ({ page, app, demo }) => {
    await app.open(`/${DETAIL}?goods_id=1`)
    await app.onRoute(DETAIL)
    await expect(page.locator(`.page-frame[data-route="${DETAIL}"] .diy-block--shop-goods-detail-bottom`)).toBeVisible()
    const loads = demo.requests('shop/goods/detail').length
    expect(await app.storage('diyPageBlank')).toBeNull()

    await toBackgroundAndBack(page)
    // hide wrote the page's top-bar state; show asked for the goods again and drew it
    await expect.poll(() => app.storage('diyPageBlank')).toEqual([])
    await expect.poll(() => demo.requests('shop/goods/detail').length).toBe(loads + 1)
    await expect(page.locator(`.page-frame[data-route="${DETAIL}"] .diy-block--shop-goods-detail-bottom`)).toBeVisible()
  })

  test('a page below the one on screen runs nothing on return', async ({ page, app, demo }) => {
    await app.open(`/${DETAIL}?goods_id=1`)
    await app.onRoute(DETAIL)
    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/addon/shop/pages/goods/list' }))
    await app.onRoute('addon/shop/pages/goods/list')
    const loads = demo.requests('shop/goods/detail').length
    await toBackgroundAndBack(page)
    await app.onRoute('addon/shop/pages/goods/list')
    expect(demo.requests('shop/goods/detail').length).toBe(loads)
  })

  test('the pay popup asks the server on return: still unpaid it stays open, paid meanwhile it closes as paid', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    await app.open(`/${ORDER}?order_id=1`, { wapToken: token })
    await app.onRoute(ORDER)
    await page.locator(`.page-frame[data-route="${ORDER}"] [data-action="pay"]`).click()
    const popup = page.getByTestId('pay-popup')
    await expect(popup.locator('[data-pay-type]')).toHaveCount(3)

    await toBackgroundAndBack(page)
    await expect.poll(() => demo.requests('pay/status/shop/1').length).toBe(1)
    await expect(popup).toBeVisible()

    // the member paid in the wallet app meanwhile
    const paid = await fetch(demo.url + '/api/pay', {
      method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify({ trade_type: 'shop', trade_id: 1, type: 'demo' }),
    }).then((r) => r.json() as Promise<{ code: number }>)
    expect(paid.code).toBe(1)
    await toBackgroundAndBack(page)
    await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
    await expect(popup).toBeHidden()
    expect(demo.requests('pay/status/shop/1')).toHaveLength(2)
    await expect(page.locator(`.page-frame[data-route="${ORDER}"] [data-action="pay"]`)).toHaveCount(0)
  })
})
