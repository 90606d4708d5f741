/*
 * Checks what a page shows while its first reply is late, failed or missing. A table of pages
 * drives the main group: the home is opened, the page's call is held back on the demo server, and
 * the page is opened from inside the app while a timer in the browser measures how soon its
 * waiting state is drawn. The way back is then used while the call is still open. The later groups
 * cover a record that fails once and a call that hangs until the time-out, both of which must
 * recover through the retry button.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'

// A server that does not answer: while a page's first reply is held back the
// page shows that it is waiting within 300 ms, under its top bar and with its
// way back, for as long as the call lasts; at the time-out it says why and
// offers a retry.

const HOME = 'app/pages/index/index'
/**
 * Long enough that the reply cannot arrive during a row's checks, yet well short of the request
 * time-out, which the last test places between 59 and 61 seconds. The page therefore shows
 * waiting, not an error.
 */
const HOLD_MS = 15_000
// the waiting state must be on screen this soon after the page is asked for
const WAIT_BUDGET_MS = 300

const frameOf = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/**
 * One page under test. The route of its frame is not stored but cut out of `url`, so `url` must
 * start with a slash.
 */
interface Row {
  name: string
  url: string
  /** the first calls of the page, held back */
  calls: string[]
  /** what shows the waiting, inside the page's frame */
  waiting: string
  /** the page needs a logged-in member */
  login?: boolean
  /** the page's way back is its tab bar (a page whose top bar has no back arrow) */
  wayIsTabbar?: boolean
}

/**
 * The category page appears twice with the same url, because it depends on two calls: each is held
 * back on its own, and either one alone must keep the skeleton up.
 */
const ROWS: Row[] = [
  { name: 'decorated page (shop home)', url: '/addon/shop/pages/index', calls: ['diy/diy'], waiting: '.loading-page' },
  { name: 'goods detail', url: '/addon/shop/pages/goods/detail?goods_id=1', calls: ['shop/goods/detail'], waiting: '.page-skeleton--goods .van-skeleton' },
  { name: 'category settings', url: '/addon/shop/pages/goods/category', calls: ['shop/goods/category/config'], waiting: '.page-skeleton--category .van-skeleton', wayIsTabbar: true },
  { name: 'category tree', url: '/addon/shop/pages/goods/category', calls: ['shop/goods/category/tree'], waiting: '.page-skeleton--category .van-skeleton', wayIsTabbar: true },
  { name: 'point goods detail', url: '/addon/shop/pages/point/detail?id=1', calls: ['shop/exchange/1'], waiting: '.page-skeleton--goods .van-skeleton' },
  { name: 'address list', url: '/app/pages/member/address', calls: ['member/address'], waiting: '.page-skeleton--rows .van-skeleton', login: true },
  { name: 'balance records', url: '/app/pages/member/balance', calls: ['member/account/balance_list'], waiting: '.page-skeleton--rows .van-skeleton', login: true },
  { name: 'paged list (order list)', url: '/addon/shop/pages/order/list', calls: ['shop/order'], waiting: '.paged-list__state .van-loading', login: true },
  { name: 'overlay page (coupon detail)', url: '/addon/shop/pages/coupon/detail?coupon_id=1', calls: ['shop/coupon/1'], waiting: '.loading-page' },
  { name: 'overlay page without its own bar yet (newcomer list)', url: '/addon/shop/pages/newcomer/list', calls: ['shop/newcomer/config'], waiting: '.loading-page' },
  { name: 'distribution page (sale rewards)', url: '/addon/shop_fenxiao/pages/sale', calls: ['shop_fenxiao/sale/config'], waiting: '.loading-page', login: true },
  { name: 'recharge', url: '/addon/recharge/pages/recharge', calls: ['recharge/config'], waiting: '.page-skeleton .van-skeleton', login: true },
  { name: 'recharge record', url: '/addon/recharge/pages/recharge_record_detail?id=1', calls: ['recharge/recharge/1'], waiting: '.page-skeleton .van-skeleton', login: true },
  { name: 'orders of an invoice', url: '/addon/shop/pages/invoice/invoice_order?invoice_id=1', calls: ['shop/order/invoice/1'], waiting: '.page-skeleton .van-skeleton', login: true },
  { name: 'invoice edit form', url: '/addon/shop/pages/invoice/invoice_edit?invoice_id=1', calls: ['shop/order/invoice/1'], waiting: '.page-skeleton--form .van-skeleton-paragraph', login: true },
  { name: 'address editor of an address', url: '/app/pages/member/address_edit?id=1', calls: ['member/address/1'], waiting: '.page-skeleton--form .van-skeleton-paragraph', login: true },
  { name: 'sign-in', url: '/app/pages/member/sign_in', calls: ['member/sign_in/info'], waiting: '.page-skeleton .van-skeleton', login: true },
  { name: 'order detail', url: '/addon/shop/pages/order/detail?order_id=1', calls: ['shop/order/1'], waiting: '.loading-page', login: true },
]

/** Asks for `url` from inside the app and resolves with the ms until `waiting` is drawn in its frame. */
function openAndTimeWaiting(page: Page, url: string, route: string, waiting: string): Promise<number> {
  // The timing runs inside the browser, so the round trips between the test and the page are not
  // counted against the 300 ms. The callback cannot see the test's variables, which is why they
  // are passed as an argument.
  return page.evaluate(
    ({ url, route, waiting }) =>
      new Promise<number>((resolve) => {
        // Taken before openPage, so that work the app does synchronously while opening counts as
        // well.
        const t0 = performance.now()
        ;(window as any).__tessamo.openPage({ url })
        // Looks again on every animation frame until a match has a size. An element that is in the
        // document but has zero width or height is not yet something the user can see, so it does
        // not count.
        const look = () => {
          const el = [...document.querySelectorAll(`.page-frame[data-route="${route}"] ${waiting}`)].find((e) => {
            const r = e.getBoundingClientRect()
            return r.width > 0 && r.height > 0
          })
          // After 5 seconds the answer is Infinity, which fails the comparison with the budget as
          // a plain assertion instead of leaving the evaluate call pending.
          if (el) resolve(performance.now() - t0)
          else if (performance.now() - t0 > 5000) resolve(Infinity)
          else requestAnimationFrame(look)
        }
        look()
      }),
    { url, route, waiting },
  )
}

/** Contrast ratio of an element's colour against the first solid background under it. */
function contrast(el: Locator): Promise<number> {
  // Follows the WCAG contrast formula. The result runs from 1, for equal colours, to 21, for black
  // on white.
  return el.evaluate((node) => {
    // Takes the numbers out of a computed colour: `rgb(255, 255, 255)` gives three, and `rgba(0,
    // 0, 0, 0)` gives four, the last being alpha.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const lum = ([r, g, b]: number[]) => {
      // The division by 255 happens inside the condition, so both branches work on the scaled
      // value. A channel of 255 becomes 1 and gives 1; a channel of 0 gives 0.
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
    }
    // Used when no ancestor has a solid background, white being the usual canvas colour of a
    // browser.
    let bg = [255, 255, 255]
    for (let n: Element | null = node; n; n = n.parentElement) {
      const c = rgb(getComputedStyle(n).backgroundColor)
      // No alpha means opaque, and alpha above 0.5 is taken as solid. A transparent `rgba(0, 0, 0,
      // 0)` is passed over and the walk goes on to the parent.
      if (c.length >= 3 && (c.length === 3 || c[3] > 0.5)) {
        bg = c
        break
      }
    }
    // Sorted with the lighter colour first, so the ratio is at least 1 whichever of text and
    // background is darker. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
    const [a, b] = [lum(rgb(getComputedStyle(node).color)), lum(bg)].sort((x, y) => y - x)
    return (a + 0.05) / (b + 0.05)
  })
}

/**
 * Gives the page under test something to go back to; a page opened directly would have no page
 * below it.
 */
async function openHome(app: AppHelpers, login: boolean) {
  await app.open('/', login ? { wapToken: await app.loginToken() } : {})
  await app.onRoute(HOME)
}

test.describe('a page whose first reply is held back', () => {
  for (const row of ROWS) {
    test(`${row.name}: waits within 300 ms under its top bar and keeps its way back`, async ({ page, app, demo }) => {
      // the page's own timers run on the browser clock: "a while later" needs no real wait
      await page.clock.install()
      await openHome(app, !!row.login)
      await expect(frameOf(page, HOME).locator('[data-kind]').first()).toBeVisible()
      // Set only after the home is drawn, so that the delay falls on the page under test and not
      // on the home's own loading.
      for (const call of row.calls) demo.faults.set(call, { delayMs: HOLD_MS })
      // `/addon/shop/pages/goods/detail?goods_id=1` becomes `addon/shop/pages/goods/detail`, the
      // form used by data-route and onRoute.
      const route = row.url.slice(1).split('?')[0]

      const ms = await openAndTimeWaiting(page, row.url, route, row.waiting)
      expect(ms).toBeLessThan(WAIT_BUDGET_MS)

      const frame = frameOf(page, route)
      // still waiting a while later, still under a top bar
      await page.clock.runFor(1000)
      // The pattern names the calls that are still open on purpose. It ends at a question mark or
      // the end of the url, so `shop/order` does not also match `shop/order/1`.
      await app.quiet(new RegExp(`/api/(${row.calls.join('|')})(\\?|$)`))
      await expect(frame.locator(row.waiting).first()).toBeVisible()
      await expect(frame.locator('header').first()).toBeVisible()
      if (row.wayIsTabbar) {
        // the shop's tab bar: its home is the one home of the app
        await frame.locator('.tabbar').getByRole('button', { name: '首页' }).click()
      } else {
        // An exact name is needed because role names otherwise match on part of the text.
        const back = frame.getByRole('button', { name: '返回', exact: true })
        await expect(back).toBeVisible()
        // An arrow can be present and clickable yet nearly the colour of its bar. WCAG asks for at
        // least 3:1 for interface components.
        expect(await contrast(back)).toBeGreaterThan(3)
        await back.click()
      }
      await app.onRoute(HOME)
    })
  }

  test('balance: before the member record arrives the top bar and a skeleton are drawn at once', async ({ page, app, demo }) => {
    demo.faults.set('member/member', { delayMs: 3000 })
    await app.open('/app/pages/member/balance', { wapToken: await app.loginToken() })
    const frame = frameOf(page, 'app/pages/member/balance')
    // The 2 second limit lies below the 3 second delay of the member record, so this can only pass
    // while the record is still missing.
    await expect(frame.getByTestId('balance-waiting')).toBeVisible({ timeout: 2000 })
    await expect(frame.locator('.top-tabbar')).toContainText('我的余额')
    await expect(frame.locator('.page-skeleton .van-skeleton').first()).toBeVisible()
    await expect(frame.getByRole('button', { name: '回到首页' })).toBeVisible()
    // then the page itself
    await expect(frame.getByTestId('balance-total')).toBeVisible({ timeout: 8000 })
    await expect(frame.getByTestId('balance-waiting')).toHaveCount(0)
  })

  test('balance: the list never lies under the header, not even before the header is re-measured', async ({ page, app, demo }) => {
    demo.faults.set('member/cash_out/config', { delayMs: 3000 })
    await app.open('/app/pages/member/balance', { wapToken: await app.loginToken() })
    const frame = frameOf(page, 'app/pages/member/balance')
    const firstRow = frame.getByTestId('balance-record').first()
    await expect(firstRow).toBeVisible()
    // the settings are still on their way: the header has not been re-measured yet
    expect(demo.requests('member/cash_out/config').length).toBeGreaterThan(0)
    // Both positions are measured afresh on each call, in viewport coordinates, since the header
    // grows during the test.
    const top = () => firstRow.evaluate((el) => el.getBoundingClientRect().top)
    const headerBottom = () => frame.getByTestId('balance-header').evaluate((el) => el.getBoundingClientRect().bottom)
    // Equal values are fine: the first row may begin exactly where the header ends.
    expect(await top()).toBeGreaterThanOrEqual(await headerBottom())
    // once the settings have added the button row, the list is below it again
    await expect(frame.getByTestId('balance-buttons')).toBeVisible({ timeout: 6000 })
    // Polled, because the list may move a moment after the button row has made the header taller.
    await expect.poll(async () => (await top()) - (await headerBottom())).toBeGreaterThanOrEqual(0)
  })

  test('the home keeps its tab bar while init waits, and a tab leads on', async ({ page, app, demo }) => {
    demo.faults.set('init', { delayMs: HOLD_MS })
    await app.open('/')
    const frame = frameOf(page, HOME)
    const tabbar = frame.locator('.tabbar')
    // Allows 1000 ms in all, far less than the 15 seconds for which init is held, so the tab bar
    // cannot have waited for it.
    await expect(tabbar).toBeVisible({ timeout: WAIT_BUDGET_MS + 700 })
    await expect(tabbar.getByRole('button')).toHaveText(['首页', '分类', '购物车', '我的'])
    await tabbar.getByRole('button', { name: '购物车' }).click()
    await app.onRoute('addon/shop/pages/goods/cart')
  })
})

test.describe('a form of a record that could not be read', () => {
  for (const [name, url, call, field, value] of [
    ['address editor', '/app/pages/member/address_edit?id=1', 'member/address/1', 'name', '张小明'],
    ['invoice edit form', '/addon/shop/pages/invoice/invoice_edit?invoice_id=1', 'shop/order/invoice/1', 'header_name', ''],
  ] as const) {
    test(`${name}: offers the record again instead of a blank form that would be sent as new`, async ({ page, app, demo }) => {
      // Only the first call fails, so the retry below reaches a server that answers.
      demo.faults.set(call, { status: 500, times: 1 })
      await app.open(url, { wapToken: await app.loginToken() })
      const frame = frameOf(page, url.slice(1).split('?')[0])
      const retry = frame.getByRole('button', { name: '重新加载' })
      // Waiting for the retry button comes first: a check for no field would pass straight away on
      // a page that has not drawn anything yet.
      await expect(retry).toBeVisible()
      await expect(frame.locator(`[name="${field}"]`)).toHaveCount(0)
      await retry.click()
      const input = frame.locator(`input[name="${field}"]`)
      await expect(input).toBeVisible()
      // Finding the record's own value in the field shows that the retry loaded the record, not
      // just that a form appeared.
      if (value) await expect(input).toHaveValue(value)
      else await expect(input).not.toHaveValue('')
      await expect(retry).toHaveCount(0)
    })
  }
})

test.describe('a first reply that never comes', () => {
  test('at the time-out the page says why and offers a retry that draws it', async ({ page, app, demo }) => {
    // Installed before the app opens, so that the timers the page starts, the request time-out
    // among them, follow the clock moved forward below.
    await page.clock.install()
    // Hangs once only; the call sent by the retry gets its answer.
    demo.faults.set('shop/exchange/1', { hang: true, times: 1 })
    await app.open('/addon/shop/pages/point/detail?id=1')
    const frame = frameOf(page, 'addon/shop/pages/point/detail')
    await expect(frame.locator('[role="status"]')).toBeVisible()
    // just before the time-out it still waits
    await page.clock.fastForward(59_000)
    await expect(frame.locator('[role="status"]')).toBeVisible()
    await expect(frame.getByRole('button', { name: '重新加载' })).toHaveCount(0)
    // Brings the total to 61 seconds. With the check at 59 seconds this encloses the time-out from
    // both sides, with about a second to spare on each.
    await page.clock.fastForward(2_000)
    await expect(page.locator('.van-toast')).toContainText('请求超时')
    const retry = frame.getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    await expect(frame.getByRole('button', { name: '回到首页' }).first()).toBeVisible()
    await retry.click()
    await expect(frame.getByText('积分').first()).toBeVisible()
    await expect(retry).toHaveCount(0)
  })
})
