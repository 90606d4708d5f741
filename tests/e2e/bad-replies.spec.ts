// Every page's main calls answered badly, one variant at a time: the page must
// not throw, must not end on an empty screen and must leave a way on within
// 5 s of the reply; where it offers "重新加载", a good reply afterwards brings
// the page back. BAD_REPLY_TABLE=<file> writes each outcome as a JSON line.
import { appendFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { Fault } from '../../server/app'
import { demoNewVersion } from '../../server/fixtures/app-version'

/**
 * Every call of every row is tried with each of these, and the key ends up in the test title. The
 * test picks the fake clock by the presence of the hang property, not by its value, so even "hang:
 * false" on another entry would switch that entry to it.
 */
const VARIANTS: Record<string, Fault> = {
  'data null': { reshape: 'null' },
  text: { reshape: 'text' },
  number: { reshape: 'number' },
  'list/record swapped': { reshape: 'flip' },
  'empty record': { reshape: 'empty' },
  'null fields': { reshape: 'nullFields' },
  'HTTP 500': { status: 500 },
  'no reply': { hang: true },
  'code 0': { code: 0, msg: '服务器开小差了' },
}

/**
 * One page under test. The calls are paths below "/api/", and each is faulted in a test of its own
 * while the others are answered normally. The ready locator comes into play after a reload tap, as
 * proof that the page is back.
 */
interface Row {
  name: string
  url: string
  calls: string[]
  /** what the page shows once it works */
  ready: (view: Locator) => Locator
  /** the faulted call runs at launch: open the page from a fresh start */
  atLaunch?: boolean
  setup?: (demo: any) => void
  /** storage the page reads, seeded before the app starts (a checkout's "orderCreateData") */
  storage?: Record<string, unknown>
}

/**
 * Each row yields its calls times the variants: the home page, with two calls and nine variants,
 * gives 18 tests.
 */
const ROWS: Row[] = [
  { name: 'home', url: '/app/pages/index/index', calls: ['init', 'diy/diy'], atLaunch: true, ready: (v) => v.locator('[data-kind="ImageAds"]') },
  { name: 'goods detail', url: '/addon/shop/pages/goods/detail?goods_id=1', calls: ['shop/goods/detail'], ready: (v) => v.locator('.basic-name') },
  { name: 'cart', url: '/addon/shop/pages/goods/cart', calls: ['shop/cart/goods'], ready: (v) => v.locator('.cart-line').first() },
  { name: 'order detail', url: '/addon/shop/pages/order/detail?order_id=1', calls: ['shop/order/1'], ready: (v) => v.locator('[data-action]').first() },
  { name: 'coupon detail', url: '/addon/shop/pages/coupon/detail?coupon_id=1', calls: ['shop/coupon/1'], ready: (v) => v.locator('.coupon-card__price') },
  { name: 'point goods detail', url: '/addon/shop/pages/point/detail?id=1', calls: ['shop/exchange/1'], ready: (v) => v.getByText('积分').first() },
  { name: 'address list', url: '/app/pages/member/address', calls: ['member/address'], ready: (v) => v.locator('[data-test="address"]').first() },
  {
    name: 'category',
    url: '/addon/shop/pages/goods/category',
    calls: ['shop/goods/category/config', 'shop/goods/category/tree'],
    ready: (v) => v.locator('.category-sidebar__item').first(),
  },
  {
    name: 'settings',
    url: '/app/pages/setting/index',
    calls: ['app/newversion'],
    atLaunch: true,
    // Runs before the app is opened, so the version call made at launch already finds the new
    // version in the server's state.
    setup: (demo) => (demo.state.newVersion = demoNewVersion()),
    ready: (v) => v.getByText('检测到新版本2.0.0'),
  },
  {
    name: 'my coupons',
    url: '/addon/shop/pages/member/my_coupon',
    calls: ['shop/member/coupon/status_count', 'shop/member/coupon'],
    ready: (v) => v.locator('.coupon-row').first(),
  },
  { name: 'point goods list', url: '/addon/shop/pages/point/list', calls: ['shop/exchange'], ready: (v) => v.getByTestId('point-card').first() },
  {
    name: 'exchange checkout',
    url: '/addon/shop/pages/point/payment',
    calls: ['shop/order_create/local', 'shop/exchange_order/calculate'],
    storage: { orderCreateData: { sku_data: [{ sku_id: 201, num: 1 }] } },
    ready: (v) => v.getByTestId('exchange-submit'),
  },
  { name: 'exchange records', url: '/addon/shop/pages/point/order_list', calls: ['shop/order/status', 'shop/order'], ready: (v) => v.getByTestId('exchange-record').first() },
  { name: 'newcomer list', url: '/addon/shop/pages/newcomer/list', calls: ['shop/newcomer/config', 'shop/newcomer/goods'], ready: (v) => v.locator('.nc-row').first() },
  { name: 'discount list', url: '/addon/shop/pages/discount/list', calls: ['shop/discount', 'shop/discount/goods'], ready: (v) => v.getByText('智能手环').first() },
  { name: 'coupon list', url: '/addon/shop/pages/coupon/list', calls: ['shop/coupon'], ready: (v) => v.locator('.coupon-item').first() },
]

const HOME = 'app/pages/index/index'
/**
 * When several frames are visible, the last one in the document counts as the top one; look()
 * picks its frame by the same rule.
 */
const topFrame = (page: Page) => page.locator('.page-frame:visible').last()

/**
 * "held" means content and a way on, "empty" a way on without content, "stuck" no way on that can
 * be reached, and "threw" an uncaught error, whatever the page shows.
 */
type Outcome = 'held' | 'empty' | 'stuck' | 'threw'

/** What the shopper sees on the top page: any content, and an uncovered way on. */
function look(page: Page) {
  // The function runs inside the browser, so its helpers must be defined within it and its result
  // must be plain data. A single call also reads content and ways at the same moment.
  return page.evaluate(() => {
    // A fixed element has no offsetParent even while it is shown, hence the second test by its
    // client rectangles.
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((f) => f.offsetParent !== null || f.getClientRects().length)
    const top = frames.at(-1)
    if (!top) return { route: '', content: false, ways: [] as string[], covered: [] as string[] }
    const drawn = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0
    }
    // Asks which element lies at the centre: for a box at left 100, top 20, 80 wide and 40 high,
    // that is the point (140, 40). A hit on a child, such as an icon in a button, counts as the
    // element itself. A centre outside the window hits nothing and so counts as covered.
    const uncovered = (el: Element) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!hit && (el === hit || el.contains(hit))
    }
    const ways: string[] = []
    // bars the page draws that something lies over
    const covered: string[] = []
    for (const el of top.querySelectorAll('[aria-label="返回"], .tabbar__item, button, .van-button, [role="button"], [role="link"]')) {
      const text = (el.textContent ?? '').trim()
      const label = el.getAttribute('aria-label') ?? ''
      const isWay = label === '返回' || el.classList.contains('tabbar__item') || /重新加载|首页|逛逛/.test(text)
      if (!isWay || !drawn(el)) continue
      if (uncovered(el)) ways.push(label || text)
      else covered.push(label || text)
    }
    // content: text outside the bars and the overlay
    const clone = top.cloneNode(true) as HTMLElement
    // The bars are removed from a copy, so the page on screen stays untouched for the later look
    // and the reload tap. Pictures without text do not count as content.
    for (const el of clone.querySelectorAll('header, .platform-top-bar, .tabbar, .loading-page, [class*="top-bar"], [class*="navbar"]')) el.remove()
    const content = (clone.textContent ?? '').replace(/\s+/g, '').length > 0
    return { route: top.dataset.route ?? '', content, ways, covered }
  })
}

/**
 * Polls look() until the page has both content and a way on. A timeout is swallowed on purpose:
 * the last snapshot is then classified instead of ending the test.
 */
async function settle(page: Page): Promise<{ outcome: Outcome; route: string; ways: string[] }> {
  let last = await look(page)
  await expect
    .poll(async () => {
      last = await look(page)
      return !!(last.content && last.ways.length)
    }, { timeout: 5000 })
    .toBe(true)
    .catch(() => undefined)
  // The missing way on is tested first, so a page with neither content nor a way counts as
  // "stuck", not "empty".
  const outcome: Outcome = !last.ways.length ? 'stuck' : !last.content ? 'empty' : 'held'
  return { outcome, route: last.route, ways: last.ways }
}

for (const row of ROWS) {
  test.describe(`${row.name} survives bad replies`, () => {
    for (const call of row.calls) {
      for (const [variant, fault] of Object.entries(VARIANTS)) {
        test(`${call}: ${variant}`, async ({ page, app, demo }) => {
          const errors: string[] = []
          page.on('pageerror', (e) => errors.push(e.message))
          row.setup?.(demo)
          const token = await app.loginToken()
          const hang = 'hang' in fault
          // The fake clock must be in place before the app opens, or timers the app had already
          // set would run on real time.
          if (hang) await page.clock.install()
          const route = row.url.slice(1).split('?')[0]

          if (row.atLaunch) {
            demo.faults.set(call, fault)
            await app.open('/' + HOME, { wapToken: token, ...row.storage })
            if (row.url !== '/' + HOME) {
              await app.onRoute(HOME)
              await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), row.url)
            }
          } else {
            // The home page first loads with good replies and is seen to be drawn; the fault is
            // set after that, so it meets the page under test and not the launch.
            await app.open('/' + HOME, { wapToken: token, ...row.storage })
            await expect(topFrame(page).locator('[data-kind="ImageAds"]')).toBeVisible()
            demo.faults.set(call, fault)
            await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), row.url)
          }
          // a page may leave at once (a redirect with a notice)
          await page.locator(`.page-frame[data-route="${route}"]`).waitFor({ state: 'attached', timeout: 3000 }).catch(() => undefined)

          let waiting = ''
          if (hang) {
            // while no reply comes, nothing lies over the page's bars
            const held = new RegExp('/api/' + call.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '(\\?|$)')
            // The pattern requires a query or the end of the address after the path, so
            // "shop/order" does not match "/api/shop/order/status".
            await app.quiet(held)
            // Timers due within these 1.5 seconds fire and may send requests of their own, so the
            // page is left to go quiet once more before it is looked at. This look has to come
            // before the jump of 61 seconds, which ends the waiting state it examines.
            await page.clock.runFor(1500)
            await app.quiet(held)
            const w = await look(page)
            if (w.covered.length) waiting = `covered while waiting: ${w.covered.join(', ')}`
            await page.clock.fastForward(61_000)
          }
          const seen = await settle(page)
          // An uncaught error outweighs a covered bar, and a covered bar outweighs what settle()
          // found.
          const outcome: Outcome = errors.length ? 'threw' : waiting ? 'stuck' : seen.outcome

          // a good reply afterwards: "重新加载" brings the page back
          demo.faults.clear()
          let retry = 'none'
          const reload = topFrame(page).getByText('重新加载', { exact: true })
          // The reload is tried when the page held and offers it; otherwise retry stays "none",
          // which passes the last check.
          if (outcome === 'held' && (await reload.count()) && (await reload.first().isVisible())) {
            await reload.first().click()
            // A timeout becomes the value "failed" rather than a rejection, so the outcome line is
            // still written before the test fails.
            retry = await row.ready(topFrame(page)).waitFor({ timeout: 10_000 }).then(() => 'ok', () => 'failed')
          }
          if (process.env.BAD_REPLY_TABLE) {
            appendFileSync(process.env.BAD_REPLY_TABLE, JSON.stringify({ page: row.name, call, variant, outcome, retry, route: seen.route, ways: seen.ways, errors }) + '\n')
          }
          // The list is still being filled during the reload, so an error thrown then fails the
          // test here even though the outcome was settled earlier. The soft check after it lets
          // the outcome be reported as well.
          expect(errors, 'uncaught errors').toEqual([])
          expect.soft(waiting, 'while no reply comes').toBe('')
          expect(outcome, `ended on ${seen.route} with ways ${JSON.stringify(seen.ways)}`).toBe('held')
          expect(retry).not.toBe('failed')
        })
      }
    }
  })
}
