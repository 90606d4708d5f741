/*
 * Opens one page over another, closes the upper one by browser back or by the page's back arrow,
 * and checks that the lower page is drawn again. The page below is judged either by its body text,
 * read before the upper page opens and polled again after the return, or by the page stack that
 * the app helper reports. A first reading has to wait until loading has ended, because a late
 * reply would change the text and look like a failed return. Frames are found by route, so a
 * locator made once still works after the return.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'

// A shopper who leaves a page and comes back finds it as it was left: the
// page below the one closed shows its whole body again, not only its top bar.

const DETAIL = 'addon/shop/pages/goods/detail'
const onScreen = (page: Page) => page.locator('.page-frame:visible')
const frameOf = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * A page may draw more than one button with this name; first() keeps the locator to a single
 * element, which click() insists on.
 */
const backArrow = (page: Page) => onScreen(page).getByRole('button', { name: '返回', exact: true }).first()

async function loggedIn(app: AppHelpers) {
  return { wapToken: await app.loginToken() }
}

/** What a shopper sees of a page: the texts of its body. */
async function bodyText(page: Page, route: string) {
  // The frame has to be visible before it is read, because innerText of an element that is not
  // rendered falls back to its whole text content, hidden parts included. White space is collapsed
  // before the count-down is replaced: digits and colons on separate lines first become "01 : 02 :
  // 03", the spacing the pattern needs.
  await expect(frameOf(page, route)).toBeVisible()
  // a count-down ticks on its own; the rest must be as it was
  return (await frameOf(page, route).innerText()).replace(/\s+/g, ' ').replace(/\d+ : \d+ : \d+/g, '--:--:--').trim()
}

/**
 * A visible frame alone proves little, since a page showing just its bar would pass. The
 * information block, the bottom block and the goods name must therefore all be there.
 */
async function expectGoodsDetailDrawn(page: Page) {
  const frame = frameOf(page, DETAIL)
  await expect(frame).toBeVisible()
  await expect(frame.locator('.diy-block--shop-goods-detail-basic-info')).toBeVisible()
  await expect(frame.locator('.diy-block--shop-goods-detail-bottom')).toBeVisible()
  await expect(frame.getByText('无线蓝牙耳机 主动降噪 超长续航').first()).toBeVisible()
}

test.describe('back onto a page', () => {
  test('the goods detail shows again after the cart (browser back), the reviews, the shop home and the checkout back arrow', async ({ page, app }) => {
    await app.open(`/${DETAIL}?goods_id=1`, await loggedIn(app))
    await expectGoodsDetailDrawn(page)
    // A locator is looked up anew at each use, so this one serves for every step below, although
    // the page is covered and shown again in between.
    const bar = frameOf(page, DETAIL).locator('.bottom-bar')

    await bar.getByText('购物车', { exact: true }).click()
    await app.onRoute('addon/shop/pages/goods/cart')
    await page.goBack()
    await expectGoodsDetailDrawn(page)

    await frameOf(page, DETAIL).locator('.diy-block--shop-goods-detail-evaluate').locator('.evaluate-head').click()
    await app.onRoute('addon/shop/pages/evaluate/list')
    await page.goBack()
    await expectGoodsDetailDrawn(page)

    await bar.getByText('首页').click()
    await app.onRoute('addon/shop/pages/index')
    await page.goBack()
    await expectGoodsDetailDrawn(page)

    await bar.getByText('立即购买').click()
    await page.locator('.sku-popup').getByRole('button', { name: '确定' }).click()
    await app.onRoute('addon/shop/pages/order/payment')
    await backArrow(page).click()
    await expectGoodsDetailDrawn(page)
  })

  for (const start of [
    'addon/shop/pages/goods/list',
    'addon/shop/pages/coupon/list',
    'addon/shop/pages/order/detail?order_id=1',
    'app/pages/index/diy?id=1',
    'addon/shop/pages/index',
    'addon/shop/pages/member/index',
    'addon/shop/pages/point/index',
  ]) {
    test(`${start} shows as it was left after the page above it closes`, async ({ page, app }) => {
      // Frames carry the path without its query, so "app/pages/index/diy?id=1" is looked up as
      // "app/pages/index/diy".
      const route = start.split('?')[0]
      await app.open('/' + start, await loggedIn(app))
      await app.onRoute(route)
      // wait until the page has drawn what it loads
      await expect.poll(async () => (await bodyText(page, route)).length, { timeout: 8000 }).toBeGreaterThan(40)
      await page.waitForLoadState('networkidle')
      const before = await bodyText(page, route)

      await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/app/pages/setting/index' }))
      await app.onRoute('app/pages/setting/index')
      await page.goBack()
      // Polled, because the lower page may need a moment to show after the return; the text must
      // then match the first reading exactly.
      await expect.poll(() => bodyText(page, route)).toBe(before)
    })
  }

  test('the checkout shows again after the page above it closes', async ({ page, app }) => {
    const CHECKOUT = 'addon/shop/pages/order/payment'
    // The checkout finds the goods to buy in storage, here two of sku 201, so they are seeded
    // before the app starts.
    await app.open(`/${CHECKOUT}`, { ...(await loggedIn(app)), orderCreateData: { sku_data: [{ sku_id: 201, num: 2 }] } })
    const total = frameOf(page, CHECKOUT).getByTestId('checkout-total')
    await expect(total).toContainText('￥')
    await page.waitForLoadState('networkidle')
    const before = await bodyText(page, CHECKOUT)
    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/app/pages/setting/index' }))
    await app.onRoute('app/pages/setting/index')
    await backArrow(page).click()
    await expect(total).toBeVisible()
    await expect.poll(() => bodyText(page, CHECKOUT)).toBe(before)
  })

  // a reply that lands after the member went back must not replace the page now on screen
  for (const [below, above, call] of [
    ['addon/shop/pages/order/list?status=5', '/addon/shop/pages/evaluate/order_evaluate?order_id=9', 'shop/order/9'],
    ['addon/shop/pages/order/list?status=5', '/addon/shop/pages/refund/apply?order_id=4&order_goods_id=99999', 'shop/order/4'],
    ['addon/shop/pages/refund/list?status=1', '/addon/shop/pages/refund/edit_apply?order_refund_no=RF999', 'shop/order/refund/RF999'],
  ]) {
    test(`${above.split('?')[0]} left before its slow reply leaves the page below as it is`, async ({ page, app, demo }) => {
      const route = below.split('?')[0]
      await app.open('/' + below, await loggedIn(app))
      await app.onRoute(route)
      await page.waitForLoadState('networkidle')
      const before = await app.stack()
      // Set after the lower page has gone idle, so that its own requests are answered without the
      // delay and the slow reply falls to the page opened next.
      demo.faults.set(call, { delayMs: 800, times: 1 })
      await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), above)
      await app.onRoute(above.slice(1).split('?')[0])
      await page.goBack()
      await app.onRoute(route)
      // Without this check the test could pass with nothing to prove: the upper page must have
      // sent the delayed call before it was left.
      await expect.poll(() => demo.requests(call).length).toBe(1)
      // the slow reply lands
      await app.quiet()
      expect(await app.stack()).toEqual(before)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    })
  }

  test('back past a reload opens the page below with the query it was opened with, as a reload of that page does', async ({ page, app }) => {
    const LIST = 'addon/shop/pages/goods/list'
    await app.open('/')
    // The mark tells whether a value is decoded once too often: "50%25" would then arrive as "50%"
    // and the comparison of options would fail.
    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/addon/shop/pages/goods/list', param: { keyword: '连衣裙', mark: '50%25' } }))
    await app.onRoute(LIST)
    const opened = (await app.stack()).at(-1)
    expect(opened?.options).toEqual({ keyword: '连衣裙', mark: '50%25' })
    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/addon/shop/pages/goods/detail', param: { goods_id: 1 } }))
    await expectGoodsDetailDrawn(page)
    await page.reload()
    await expectGoodsDetailDrawn(page)
    await page.goBack()
    await app.onRoute(LIST)
    // The reload starts the app afresh, so the stack is expected to hold the list alone, with
    // neither the home page nor the detail, and with the same options as at first.
    expect(await app.stack()).toEqual([opened])
    await page.reload()
    await app.onRoute(LIST)
    expect(await app.stack()).toEqual([opened])
  })
})
