/*
 * Checks that the code of the likely next page is fetched before a tap, and that the tap itself
 * sends that page's first data request, once. Two records are compared: the script paths gathered
 * by `scriptsOf` and the requests noted by `demo`. A script count taken just before the tap splits
 * the first record, so whatever lies after it was fetched because of the tap. Listeners and held
 * files must be in place before the page opens, as neither works on requests already sent.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { holdFileWith, holdFiles } from './page-helpers'

const HOME = 'app/pages/index/index'
const MEMBER = 'app/pages/member/index'
const GOODS = 'addon/shop/pages/goods/detail'
const ORDERS = 'addon/shop/pages/order/list'
const frame = (route: string) => `.page-frame[data-route="${route}"]`

/**
 * The middle part stands for the changing piece of a built file's name, so
 * `/wap/assets/goods-detail-Ab12.js` matches. Being tied to the end, it needs a path without a
 * query, which is what `scriptsOf` stores.
 */
const GOODS_CODE = /\/wap\/assets\/goods-detail-[\w-]+\.js$/
// the goods card the home shows for goods 1
const GOODS_CARD = `${frame(HOME)} .goods-card:has(img[src$="/upload/goods/1.svg"])`

/** Every script the page fetches, in order. */
function scriptsOf(page: Page): string[] {
  // The array is returned empty and filled by the listener while the page runs, so callers hold a
  // live list. Repeated paths are kept, which is how a double fetch shows up.
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  return scripts
}

/** The code files the order list alone loads: what a cold open of it fetches beyond the member centre's. */
async function orderListCode(page: Page, open: (path: string) => Promise<void>): Promise<string[]> {
  // Listening must start before `open`. The caller supplies `open` because the order list needs a
  // login planted first.
  const scripts = scriptsOf(page)
  await open('/' + ORDERS)
  await expect(page.locator(`${frame(ORDERS)} .order-card`).first()).toBeVisible()
  // Drops the files shared between pages by their name: `/wap/assets/vendor-x1.js` goes, a file
  // with a name outside the list stays. The set then leaves each path once.
  const own = scripts.filter((s) => !/\/(index|first|vendor|rolldown-runtime|locale-[\w-]+)-[\w-]+\.js$/.test(s))
  return [...new Set(own)]
}

test.describe('a tap: the next page\'s code comes ahead, its first reply with the tap', () => {
  test('the home fetches the goods page code once, after its banner is painted and before the tap; the tap fetches it no more and asks the goods once', async ({ page, app, demo }) => {
    // Runs before the page's own scripts. `buffered` also delivers paints from before the observer
    // began, and `loadTime` steps in where the browser reports a render time of 0.
    await page.addInitScript(`(() => {
      window.__bannerPaint = 0
      new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.url.endsWith('/upload/banner/0.svg')) window.__bannerPaint = e.renderTime || e.loadTime })
        .observe({ type: 'largest-contentful-paint', buffered: true })
    })()`)
    const scripts = scriptsOf(page)
    await page.goto('/wap/')
    await expect.poll(() => scripts.filter((s) => GOODS_CODE.test(s)).length, { timeout: 10000 }).toBe(1)
    // Both values count milliseconds from the start of the same document, so they can be compared
    // directly.
    const { painted, codeAt } = (await page.evaluate(`({
      painted: window.__bannerPaint,
      codeAt: performance.getEntriesByType('resource').find((r) => /\\/goods-detail-[\\w-]+\\.js$/.test(r.name)).startTime,
    })`)) as { painted: number; codeAt: number }
    // If no banner paint was noted the value is still 0, and the next comparison would hold for
    // any fetch time.
    expect(painted).toBeGreaterThan(0)
    expect(codeAt).toBeGreaterThan(painted)
    expect(demo.requests('shop/goods/detail')).toHaveLength(0)

    // Marks the border: entries from this index on were fetched after the tap.
    const before = scripts.length
    await page.locator(GOODS_CARD).first().click()
    await expect(page.locator(`${frame(GOODS)} img[src$="/upload/goods/1.svg"]`).first()).toBeVisible()
    await app.quiet()
    expect(scripts.slice(before).filter((s) => GOODS_CODE.test(s))).toEqual([])
    expect(scripts.filter((s) => GOODS_CODE.test(s))).toHaveLength(1)
    expect(demo.requests('shop/goods/detail')).toHaveLength(1)
    expect(demo.requests('shop/goods/detail')[0].query).toMatchObject({ goods_id: '1' })
  })

  test('a tap on a goods card asks the goods while the page code is still on its way, and the page takes that reply', async ({ page, app, demo }) => {
    // With the page code held back, the goods request can only come from the tap. The poll sees it
    // before `release()`, and the final count of one shows that the page used that reply instead
    // of asking again.
    const release = await holdFiles(page, GOODS_CODE)
    await page.goto('/wap/')
    await page.locator(GOODS_CARD).first().click()
    await expect.poll(() => demo.requests('shop/goods/detail').length).toBe(1)
    release()
    await expect(page.locator(`${frame(GOODS)} img[src$="/upload/goods/1.svg"]`).first()).toBeVisible()
    await expect(page.locator(`${frame(GOODS)} .goods-sku-price, ${frame(GOODS)} [class*="price"]`).first()).toBeVisible()
    await app.quiet()
    expect(demo.requests('shop/goods/detail')).toHaveLength(1)
  })

  test('a goods ask at the tap that fails is the page\'s own failure: its retry shows, with nothing asked behind it, and draws the goods', async ({ page, app, demo }) => {
    await page.goto('/wap/')
    // Set after the home is opened and limited to one failure, so the ask at the tap fails and the
    // retry gets through.
    demo.faults.set('shop/goods/detail', { status: 503, times: 1 })
    await page.locator(GOODS_CARD).first().click()
    const retry = page.locator(frame(GOODS)).getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    await app.quiet()
    // Counted after things have gone quiet: a hidden second ask behind the retry button would make
    // this 2.
    expect(demo.requests('shop/goods/detail')).toHaveLength(1)
    await retry.click()
    await expect(page.locator(`${frame(GOODS)} img[src$="/upload/goods/1.svg"]`).first()).toBeVisible()
    expect(demo.requests('shop/goods/detail')).toHaveLength(2)
  })

  test('a goods page opened again asks its goods again, once each time', async ({ page, app, demo }) => {
    await page.goto('/wap/')
    for (let i = 1; i <= 2; i++) {
      await page.locator(GOODS_CARD).first().click()
      await expect(page.locator(`${frame(GOODS)} img[src$="/upload/goods/1.svg"]`).first()).toBeVisible()
      await app.quiet()
      // The record is never reset in the loop, so the expected total equals the round: 1 after the
      // first visit, 2 after the second. A reply reused from the first visit would leave it at 1.
      expect(demo.requests('shop/goods/detail')).toHaveLength(i)
      await page.goBack()
      await expect(page.locator(frame(HOME))).toBeVisible()
    }
  })

  // Each row ties an element of the member centre to the `status` its tap must send, so a tap on
  // waiting for payment has to ask with '1'.
  const orderTaps = [
    { name: 'all orders', target: '.diy-order-info__head', status: '' },
    { name: 'waiting for payment', target: '.diy-order-info__entry[data-key="wait_pay"]', status: '1' },
    { name: 'waiting for delivery', target: '.diy-order-info__entry[data-key="wait_take"]', status: '3' },
  ]
  for (const tap of orderTaps) {
    test(`member centre -> order list (${tap.name}): its code is fetched before the tap, its first page asked once, with the tap`, async ({ page, app, demo }) => {
      const token = await app.loginToken()
      // A second page in the same context learns the file names by opening the order list
      // directly, so no built name is written here.
      const cold = await page.context().newPage()
      const code = await orderListCode(cold, async (path) => {
        await cold.addInitScript((t) => localStorage.setItem('wapToken', JSON.stringify(t)), token)
        await cold.goto('/wap' + path)
      })
      await cold.close()
      // An empty list would make the `every` below true at once and leave the later loop with
      // nothing to check.
      expect(code.length).toBeGreaterThan(0)
      // The cold open asked for orders too. The reset comes before the counting starts, and a new
      // token is taken after it for the page under test.
      demo.reset()
      const fresh = await app.loginToken()

      const scripts = scriptsOf(page)
      await app.open('/' + MEMBER, { wapToken: fresh })
      const head = page.locator(`${frame(MEMBER)} ${tap.target}`).first()
      await expect(head).toBeVisible()
      // the order list's own files, each fetched once, before any tap
      await expect.poll(() => code.every((c) => scripts.includes(c)), { timeout: 10000 }).toBe(true)
      expect(demo.requests('shop/order')).toHaveLength(0)
      const before = scripts.length

      await head.click()
      await expect(page.locator(`${frame(ORDERS)} .order-card`).first()).toBeVisible()
      await expect(page.locator(`${frame(ORDERS)} .order-card img`).first()).toBeVisible()
      await app.quiet()
      expect(scripts.slice(before).filter((s) => code.includes(s))).toEqual([])
      // The path is passed as the message, so a failure names the file that was missing or fetched
      // twice.
      for (const c of code) expect(scripts.filter((s) => s === c), c).toHaveLength(1)
      const asked = demo.requests('shop/order')
      expect(asked).toHaveLength(1)
      expect(asked[0].query).toMatchObject({ page: '1', limit: '10', status: tap.status })
    })
  }

  test('a tap made before the table of pages has come opens its page once the table is there', async ({ page, app }) => {
    // the table is the one file that names every page file
    const { release, holding } = await holdFileWith(page, /\/wap\/assets\/c[\w-]+\.js$/, (body) => body.includes('pages/goods/category.vue') && body.includes('pages/member/index.vue'))
    await app.open('/')
    // The tap must wait until the table is really being held; made earlier or later, it would not
    // show a tap overtaking the table. `release()` follows the tap for the same reason.
    await expect.poll(holding).toBe(true)
    await page.locator(`${frame(HOME)} [data-kind="GraphicNav"]`).getByText('商品分类').click()
    release()
    await app.onRoute('addon/shop/pages/goods/category')
  })

  // Asking with the tap must not run ahead of the login guard: for a guest the request is left out
  // altogether, not sent and then refused.
  test('a guest tapping the orders asks no orders and is sent to login', async ({ page, app, demo }) => {
    await app.open('/' + MEMBER)
    await page.locator(`${frame(MEMBER)} .diy-order-info__head`).first().click()
    await app.onRoute('app/pages/auth/index')
    expect(demo.requests('shop/order')).toHaveLength(0)
  })
})
