// Sale rewards: totals, tier rules, periods with the running one first; a
// period's detail and ranking; the goods a distributor shares.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { loginWithPassword, onScreen } from './auth-helpers'
import { frame, retryDraws, refusedWithReason } from './page-helpers'

const SALE = 'addon/shop_fenxiao/pages/sale'
const DETAIL = 'addon/shop_fenxiao/pages/sale_detail'
const RANKING = 'addon/shop_fenxiao/pages/sale_ranking'
const GOODS = 'addon/shop_fenxiao/pages/goods'

/**
 * A locator looks the elements up anew at each use, so the same call follows a tab change or a
 * reload.
 */
const periods = (page: Page) => frame(page, SALE).locator('[data-test="period"]')
/**
 * The exact name keeps a tab from matching when its label is just a part of another one.
 */
const tab = (page: Page, name: string) => frame(page, SALE).getByRole('tab', { name, exact: true })

/**
 * The part of the demo state that a test below edits. A runningId of 0 means that no period is
 * running; money is kept as strings with two decimals and the flags as 0 or 1.
 */
interface SaleSlot {
  runningId: number
  records: Array<{ period_id: number; member_id: number; order_money: string; reward_money: string; is_settlement: number; is_send: number }>
}

test.describe('sale rewards', () => {
  test('totals, the rules, and the running period first on "全部" and "待发放", never on "已发放"', async ({ app, page, demo }) => {
    await app.open('/' + SALE, { wapToken: await app.loginToken() })
    await expect(frame(page, SALE).locator('[data-test="totals"]')).toContainText('700.00')
    // Two records plus the running period, which is put in front of them.
    await expect(periods(page)).toHaveCount(3)
    await expect(periods(page).first()).toContainText('预计结算时间2026-12-31 23:59:59')
    await expect(periods(page).first()).toContainText('销售金额：18260.00')
    await expect(periods(page).first()).toContainText('待发放')
    // A finished period shows its settlement date, while the running one above shows an expected
    // time.
    await expect(periods(page).nth(1)).toContainText('结算时间2026-11-30')

    // 8 px under a capsule of no size, then 50 units: 66 units, 33 px on a 375 px phone
    const rulesTab = frame(page, SALE).getByRole('button', { name: '奖励规则' })
    const header = await frame(page, SALE).locator('.sale-page__header').boundingBox()
    // Measured from the top of the header, so the header's own place on the page does not matter.
    // A missing box counts as 0; with both missing the result is 0, not 33, and the test fails.
    expect(Math.round(((await rulesTab.boundingBox())?.y ?? 0) - (header?.y ?? 0))).toBe(33)
    await rulesTab.click()
    await expect(page.locator('.sale-rules')).toContainText('前1名，返500.00元')
    await expect(page.locator('.sale-rules')).toContainText('前10名，返50.00元')
    await page.locator('.sale-rules').getByRole('button', { name: '知道了' }).click()
    await expect(page.locator('.sale-rules')).toBeHidden()

    await tab(page, '待发放').click()
    // The running period and the November one, both not yet sent.
    await expect(periods(page)).toHaveCount(2)
    await expect(periods(page).first()).toContainText('2026-12-31')
    await tab(page, '已发放').click()
    // Just the October record is left. The running period must not be added here, as it has not
    // been paid out.
    await expect(periods(page)).toHaveCount(1)
    await expect(periods(page).first()).toContainText('2026-10-31')
    // One list request per tab, in the order they were opened: all, then 0, then 1.
    expect(demo.requests('shop_fenxiao/sale_member').map((r) => (r.query as Record<string, string>).is_send)).toEqual(['all', '0', '1'])
    // Three tabs but two requests, since "已发放" has no use for the running period.
    expect(demo.requests('shop_fenxiao/sale_ranking_now')).toHaveLength(2)
  })

  test('a running period already among the records is not added twice; with none running and no records, the empty view', async ({ app, page, demo }) => {
    // This is the live state of the demo server, so changes to it show up in the next reply
    // without being set back.
    const slot = demo.state.get<SaleSlot>('fenxiaoSale')
    // Period 3 is the running one. The count stays at 3 although a record was added, and the first
    // card shows 99.00 from the record, not the 18260.00 of the running-period reply.
    slot.records.push({ period_id: 3, member_id: 1, order_money: '99.00', reward_money: '0.00', is_settlement: 0, is_send: 0 })
    await app.open('/' + SALE, { wapToken: await app.loginToken() })
    await expect(periods(page)).toHaveCount(3)
    await expect(periods(page).first()).toContainText('销售金额：99.00')

    slot.records = []
    slot.runningId = 0
    // The page has already drawn the old data; it reads the emptied state after a reload.
    await page.reload()
    const empty = frame(page, SALE).locator('.sale-page__empty')
    await expect(empty).toContainText('暂无销售奖励记录')
    await empty.getByRole('button', { name: '去逛逛' }).click()
    await onScreen(page, GOODS)
  })

  test('while the running period is on its way the list says it is loading, then shows the periods with it first', async ({ app, page, demo }) => {
    let release!: () => void
    // The promise runs its callback at once, so release is assigned before it can be called
    // further down.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Must be in place before the page opens. The request waits in the browser and does not reach
    // the demo server until release is called.
    await page.route('**/api/shop_fenxiao/sale_ranking_now*', async (route) => {
      await held
      await route.continue()
    })
    await app.open('/' + SALE, { wapToken: await app.loginToken() })
    // Once the list request has gone out, the held running period is what the page still waits
    // for.
    await expect.poll(() => demo.requests('shop_fenxiao/sale_member').length).toBe(1)
    await expect(frame(page, SALE).getByRole('status')).toContainText('加载中')
    // The records must not be drawn early, or the running period would later push them down.
    await expect(periods(page)).toHaveCount(0)
    release()
    await expect(periods(page)).toHaveCount(3)
    await expect(periods(page).first()).toContainText('预计结算时间2026-12-31')
    await expect(frame(page, SALE).getByRole('status')).toHaveCount(0)
  })

  test('a slow running-period reply of "全部" never lands under "已发放"', async ({ app, page, demo }) => {
    // Delays just the first such request, the one that "全部" sends on opening.
    demo.faults.set('shop_fenxiao/sale_ranking_now', { delayMs: 1200, times: 1 })
    await app.open('/' + SALE, { wapToken: await app.loginToken() })
    await expect(tab(page, '全部')).toBeVisible()
    // Started before the tap and awaited later, so the reply cannot slip by unnoticed in between.
    const slow = page.waitForResponse((r) => r.url().includes('sale_ranking_now'))
    await tab(page, '已发放').click()
    await expect(periods(page)).toHaveCount(1)
    await slow
    // Checked again after the late reply has arrived: the running period in it belongs to a tab
    // that is no longer open.
    await expect(periods(page)).toHaveCount(1)
    await expect(periods(page).first()).toContainText('2026-10-31')
  })

  test('the total re-reads the member before the commission page, once for a double tap', async ({ app, page, demo }) => {
    await app.open('/' + SALE, { wapToken: await app.loginToken() })
    await expect(periods(page)).toHaveCount(3)
    // Opening the page may read the member too, so the count is taken now and the tap is measured
    // against it.
    const before = demo.requests('member/member').length
    // A pattern is used because the accessible name of the button can hold more than this label,
    // such as the amount.
    await frame(page, SALE).getByRole('button', { name: /销售奖励（元）/ }).dblclick()
    await onScreen(page, 'app/pages/member/commission')
    await expect(frame(page, 'app/pages/member/commission').locator('[data-test="commission"]').first()).toBeVisible()
    await app.quiet()
    // The double tap may add one read, not two; the count waits until the app is quiet so that a
    // late second read would show.
    expect(demo.requests('member/member').length).toBe(before + 1)
    expect((await app.stack()).map((p) => p.route)).toEqual([SALE, 'app/pages/member/commission'])
  })

  test('a login that ended before the tap on the total leads to the login, then to the commission page', async ({ app, page, demo }) => {
    demo.state.loginConfig.is_mobile = 0
    await app.open('/' + SALE, { wapToken: await app.loginToken() })
    await expect(periods(page)).toHaveCount(3)
    // Expired after the periods are drawn, so it is the tap that meets the ended login.
    demo.state.expireTokens()
    await frame(page, SALE).getByRole('button', { name: /销售奖励（元）/ }).click()
    await onScreen(page, 'app/pages/auth/login')
    await loginWithPassword(page)
    await onScreen(page, 'app/pages/member/commission')
    await expect(frame(page, 'app/pages/member/commission').locator('[data-test="commission"]').first()).toBeVisible()
    // The commission page lies directly on the sale page. The login page has left the stack, so
    // going back does not pass through it.
    expect((await app.stack()).map((p) => p.route)).toEqual([SALE, 'app/pages/member/commission'])
    // a read that got no answer at all is no logout: the tap after it asks again and goes on
    await page.goBack()
    await onScreen(page, SALE)
    // The request is aborted in the browser, so the app gets no reply at all, unlike a refusal
    // that does arrive.
    await page.route('**/api/member/member*', (route) => route.abort(), { times: 1 })
    const before = demo.requests('member/member').length
    await frame(page, SALE).getByRole('button', { name: /销售奖励（元）/ }).click()
    await app.quiet()
    // Still on the sale page: a missing answer must neither open the login nor go on to the
    // commission page.
    await onScreen(page, SALE)
    await frame(page, SALE).getByRole('button', { name: /销售奖励（元）/ }).click()
    await onScreen(page, 'app/pages/member/commission')
    // The aborted read did not reach the demo server, so the one added request belongs to the
    // second tap.
    expect(demo.requests('member/member').length).toBe(before + 1)
  })

  test('closed: "销售奖励设置未开启" and no list request; the totals were still asked', async ({ app, page, demo }) => {
    // The other switches are copied over, so that sale is the only one turned off.
    demo.state.set('fenxiaoSwitches', { ...demo.state.get<object>('fenxiaoSwitches'), sale: 0 })
    await app.open('/' + SALE, { wapToken: await app.loginToken() })
    await expect(frame(page, SALE)).toContainText('销售奖励设置未开启')
    expect(demo.requests('shop_fenxiao/sale_member')).toHaveLength(0)
    // The totals are asked for without waiting for the switch, while the list waits for it.
    expect(demo.requests('shop_fenxiao/sale_member_commission')).toHaveLength(1)

  })

  test('settings that fail to load are not read as switched off: no overlay left, and "重新加载" shows the periods', async ({ app, page, demo }) => {
    // Fails the settings once. The page then does not know whether sale rewards are on, which must
    // look different from a switch read as 0.
    demo.faults.set('shop_fenxiao/sale/config', { code: 0, msg: '设置读取失败', times: 1 })
    await app.open('/' + SALE, { wapToken: await app.loginToken() })
    const retry = frame(page, SALE).getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    await expect(page.locator('.van-toast', { hasText: '设置读取失败' })).toBeVisible()
    await expect(frame(page, SALE)).not.toContainText('销售奖励设置未开启')
    // Counts visible overlays only, since a hidden one may remain in the page.
    await expect(frame(page, SALE).locator('.loading-page:visible')).toHaveCount(0)
    // The list is not asked for until the settings have been read; the retry below loads both.
    expect(demo.requests('shop_fenxiao/sale_member')).toHaveLength(0)
    await retry.click()
    await expect(periods(page).first()).toBeVisible()
    await expect(retry).toHaveCount(0)
  })
})

test.describe('sale reward detail and ranking', () => {
  test('a settled period: its bonus, no "再卖" line, the tiers; the ranking with medals and the member\'s place', async ({ app, page }) => {
    await app.open('/' + SALE, { wapToken: await app.loginToken() })
    // The second card is the November period, which is settled.
    await periods(page).nth(1).click()
    await onScreen(page, DETAIL)
    const standing = frame(page, DETAIL).locator('[data-test="standing"]')
    await expect(standing).toContainText('奖励周期：2026.11.01-2026.11.30')
    await expect(standing).toContainText('200.00')
    await expect(standing).toContainText('3280.50')
    // The figures are already drawn at this point, so the absent line is a result and not a page
    // still loading.
    await expect(frame(page, DETAIL).locator('[data-test="more"]')).toHaveCount(0)
    const rules = frame(page, DETAIL).locator('[data-test="rules"]')
    await expect(rules).toContainText('参与门槛: 团队销售额1000.00元')
    await expect(rules).toContainText('团队销售第 1 名，奖金 500.00 元')
    // Matches the member's own figures: second place falls in the tier 2-3, which pays the 200.00
    // shown above and goes with "第2名" on the ranking.
    await expect(rules).toContainText('团队销售第 2-3 名，奖金 200.00 元')
    await expect(rules).toContainText('团队销售第 4-10 名，奖金 50.00 元')

    await frame(page, DETAIL).getByRole('button', { name: '排行榜' }).click()
    await onScreen(page, RANKING)
    const ranking = frame(page, RANKING)
    await expect(ranking.locator('[data-test="rank"]')).toHaveCount(10)
    // Ten rows but three medals: they stop after the third place.
    await expect(ranking.locator('[data-test="medal"]')).toHaveCount(3)
    await expect(ranking.locator('[data-test="me"]')).toContainText('第2名')
    // Positions count from 0, so this is the ninth row.
    await expect(ranking.locator('[data-test="rank"]').nth(8)).toContainText('￥12.50')

    await page.goBack()
    await onScreen(page, DETAIL)
    await expect(standing).toContainText('3280.50')
  })

  test('a period that failed to load shows no zeros as figures: the reason and "重新加载", which draws it', async ({ app, page, demo }) => {
    // Spent on the first load, so the retry inside retryDraws gets the real period and its dates
    // can be checked.
    demo.faults.set('shop_fenxiao/sale_member/1', { status: 500, times: 1 })
    await app.open('/' + DETAIL + '?id=1', { wapToken: await app.loginToken() })
    await retryDraws(page, DETAIL, '[data-test="standing"]', () =>
      expect(frame(page, DETAIL).locator('[data-test="standing"]')).toContainText('奖励周期：2026.10.01-2026.10.31'),
    )
  })

  test('a period the server does not know shows its reason without a retry', async ({ app, page }) => {
    // The id is well formed, so it does reach the server and is refused there. Another try would
    // get the same answer, hence no retry button.
    await app.open('/' + DETAIL + '?id=99999999', { wapToken: await app.loginToken() })
    await refusedWithReason(page, DETAIL, '销售奖励不存在')
  })

  test('the running period: "再卖" and the bonus of now; a member not ranked reads "-"', async ({ app, page }) => {
    await app.open('/' + DETAIL + '?id=3', { wapToken: await app.loginToken() })
    await expect(frame(page, DETAIL).locator('[data-test="more"]')).toHaveText('再卖1000.00元可获得50.00元')
    // A full page load under /wap/, not a move inside the app, so the ranking has to start with
    // nothing but the id in its address.
    await page.goto('/wap/' + RANKING + '?id=3')
    await expect(frame(page, RANKING).locator('[data-test="me"]')).toContainText('第-名')
    await expect(frame(page, RANKING).locator('[data-test="medal"]')).toHaveCount(1)
  })

  test('a failed member read on the ranking clears the overlay at once; the place reads "-" and the ranking follows', async ({ app, page, demo }) => {
    // Has no times limit, so the member read keeps failing for the whole test.
    demo.faults.set('shop_fenxiao/sale_member/2', { status: 500 })
    demo.faults.set('shop_fenxiao/sale_ranking/2', { delayMs: 2500 })
    await app.open('/' + RANKING + '?id=2', { wapToken: await app.loginToken() })
    const ranking = frame(page, RANKING)
    // The limit of 2000 ms is below the 2500 ms delay of the ranking, so the place must read "-"
    // before the ranking has arrived.
    await expect(ranking.locator('[data-test="me"]')).toContainText('第-名', { timeout: 2000 })
    await expect(ranking.locator('.loading-page')).toBeHidden()
    await expect(ranking.locator('[data-test="rank"]').first()).toBeVisible({ timeout: 5000 })
    // The arrival of the ranking must not fill in a place that the failed read could not give.
    await expect(ranking.locator('[data-test="me"]')).toContainText('第-名')
  })

  // The value 2x starts with a digit on purpose: a lenient parse would read it as 2 and load a
  // period.
  for (const [route, query, message] of [
    [DETAIL, '', '缺少销售奖励id'], [DETAIL, '?id=abc', '缺少销售奖励id'], [RANKING, '?id=2x', '缺少参数id'],
  ] as const) {
    // An empty query is spelled out as "without id", which keeps the titles distinct; Playwright
    // refuses two equal titles in one file.
    test(`${route.split('/').pop()}${query || ' without id'} says "${message}" and opens the sale rewards`, async ({ app, page, demo }) => {
      await app.open('/' + route + query, { wapToken: await app.loginToken() })
      await expect(page.locator('.van-toast')).toContainText(message)
      await onScreen(page, SALE)
      // The pattern needs a slash after the name, so it finds requests for a single period and
      // leaves out the list requests of the sale page that has just opened.
      expect(demo.requests().filter((r) => /^shop_fenxiao\/sale_(member|ranking)\//.test(r.path))).toHaveLength(0)
    })
  }
})

test.describe('goods to promote', () => {
  test('badges by price kind, a fresh poster on every share tap, shares with mid', async ({ app, page, demo }) => {
    await app.open('/' + GOODS, { wapToken: await app.loginToken() })
    const cards = frame(page, GOODS).locator('[data-test="goods"]')
    await expect(cards.first()).toBeVisible()
    // The first four goods of the demo data each stand for one price kind; the fourth has none and
    // so no badge.
    await expect(cards.nth(0).locator('[data-test="badge"]')).toHaveAttribute('src', /VIP\./)
    await expect(cards.nth(1).locator('[data-test="badge"]')).toHaveAttribute('src', /newcomer\./)
    await expect(cards.nth(2).locator('[data-test="badge"]')).toHaveAttribute('src', /discount\./)
    await expect(cards.nth(3).locator('[data-test="badge"]')).toHaveCount(0)
    await expect(cards.nth(0).locator('[data-test="price"]')).toHaveText(/^￥\d+\.\d{2}$/)

    const share = cards.nth(0).locator('[data-test="share"]')
    await share.click()
    await expect.poll(() => demo.requests('poster').length).toBe(1)
    const sent = demo.requests('poster')[0].query as Record<string, unknown>
    expect(sent).toMatchObject({ type: 'fenxiao_goods', id: '0' })
    // Searched in the serialised query, so it does not matter how deep member_id is nested.
    expect(JSON.stringify(sent)).toContain('member_id')
    await page.getByRole('button', { name: '取消分享' }).click()
    // The share panel must be gone before the second tap, as it could cover the button.
    await expect(page.locator('.share-poster:visible')).toHaveCount(0)
    await onScreen(page, GOODS)
    await share.click()
    // A second request shows that the first poster was not kept for reuse.
    await expect.poll(() => demo.requests('poster').length).toBe(2)
  })

  test('a tap on a card opens its goods detail; back shows the list as it was', async ({ app, page }) => {
    // Opened without a token, so the list and the goods detail must work without a login.
    await app.open('/' + GOODS)
    const cards = frame(page, GOODS).locator('[data-test="goods"]')
    await expect(cards.first()).toBeVisible()
    // count() does not wait, so the first card has to be visible before it is read.
    const count = await cards.count()
    // The tap goes to the name because a card also holds a share button, which does something
    // else.
    await cards.first().locator('.promote-card__name').click()
    await onScreen(page, 'addon/shop/pages/goods/detail')
    await page.goBack()
    await onScreen(page, GOODS)
    await expect(cards).toHaveCount(count)
  })
})

test.describe('a double tap opens one page, and a tap after coming back opens it again', () => {
  // Each row gives the page to start on, the element to tap and the page that must open.
  for (const [from, tap, to] of [
    [SALE, '[data-test="period"]', DETAIL],
    [`${DETAIL}?id=1`, '.side-tab', RANKING],
    [GOODS, '[data-test="goods"]', 'addon/shop/pages/goods/detail'],
    ['addon/shop_fenxiao/pages/task_rewards', '[data-test="task"]', 'addon/shop_fenxiao/pages/task_detail'],
    ['addon/shop_fenxiao/pages/task_detail?id=1', '.side-tab', 'addon/shop_fenxiao/pages/task_rewards_detail'],
  ]) {
    test(`${tap} on ${from.split('/').pop()}`, async ({ app, page }) => {
      await app.open('/' + from, { wapToken: await app.loginToken() })
      // Frames and stack entries are named without the query, so sale_detail?id=1 is looked up as
      // sale_detail.
      const route = from.split('?')[0]
      await frame(page, route).locator(tap).first().dblclick()
      await onScreen(page, to)
      await app.quiet()
      // Read when the app is quiet, so a second page opened late by the double tap would appear as
      // a third entry.
      expect((await app.stack()).map((p) => p.route)).toEqual([route, to])
      // back on the page, a tap opens it again
      await page.goBack()
      await onScreen(page, route)
      // Whatever blocks the second tap must be lifted on return; if it stayed in force, this tap
      // would open nothing.
      await frame(page, route).locator(tap).first().click()
      await onScreen(page, to)
      expect((await app.stack()).map((p) => p.route)).toEqual([route, to])
    })
  }
})
