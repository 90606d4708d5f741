/*
 * Exercises the member's money pages: balance, cash-out, points, recharge and its records, and the
 * customer service page. Tests log in by placing a token in storage, open a route, and compare
 * what its frame draws with what the demo server was asked. Replies are shaped in three ways: by
 * changing the demo's state, by setting a one-off fault, or by intercepting the request in the
 * browser, which also lets a test hold a reply and release it later. State and interceptions must
 * be in place before the page that reads them is opened or reloaded.
 */
import type { Page } from '@playwright/test'
import { refusedWithReason, retryDraws } from './page-helpers'
import { test, expect, type AppHelpers } from './fixtures'

const BALANCE = 'app/pages/member/balance'
const CASH_OUT = 'app/pages/member/apply_cash_out'
const DETAILED = 'app/pages/member/detailed_account'
const POINT = 'app/pages/member/point'
const POINT_DETAIL = 'app/pages/member/point_detail'
const RECORDS = 'addon/recharge/pages/recharge_record'
const RECORD_DETAIL = 'addon/recharge/pages/recharge_record_detail'
const RECHARGE = 'addon/recharge/pages/recharge'
const CONTACT = 'app/pages/member/contact'

/**
 * Only the part of the demo fixture that `gets` needs, namely the request log.
 */
type Demo = { requests(path: string): { method: string; query?: any; body?: any }[] }

/**
 * Finds a frame by its route and not by visibility, so one locator keeps working after the test
 * has moved to another page and come back.
 */
const view = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * Some paths are both read and posted to, such as `recharge/recharge`, so the reads have to be
 * picked out before they are counted or the last one is inspected.
 */
const gets = (demo: Demo, path: string) => demo.requests(path).filter((r) => r.method === 'GET')

/**
 * Fetches a token and stores it as the page opens, so the page starts logged in. Extra storage is
 * spread after the token and would win over it under the same key. The route may carry a query for
 * the address, but the wait uses the bare route: `recharge_record_detail?id=3` is awaited as
 * `recharge_record_detail`.
 */
async function openLoggedIn(app: AppHelpers, route: string, storage: Record<string, unknown> = {}) {
  const token = await app.loginToken()
  await app.open(`/${route}`, { wapToken: token, ...storage })
  await app.onRoute(route.split('?')[0])
  return token
}

/** Picks the first and the last day the calendar offers in the current month, then confirms. */
async function pickThisMonth(page: Page) {
  const calendar = page.locator('.date-range-popup')
  await expect(calendar).toBeVisible()
  // Takes the last month shown and skips disabled and placeholder cells, so the first and last
  // matches are the ends of what can be picked. Comparisons with `today()` rely on that month
  // being the current one and its last open day being today.
  const days = calendar.locator('.van-calendar__month').last().locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)')
  await days.first().click()
  await days.last().click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(calendar).toBeHidden()
}

/** This month up to today, on the shop's calendar (China time). */
const today = () => {
  // The sv-SE format gives year-month-day, so the first eight characters are the year and month
  // with their dashes: 2026-01-17 becomes 2026-01- and then 2026-01-01. The zone matters near
  // midnight: at 17:00 UTC on 31 January it is already 1 February in Shanghai.
  const day = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date())
  return { first: day.slice(0, 8) + '01', last: day }
}

test.describe('balance', () => {
  test('cash-out closed: three tabs, no withdrawable column and no 提现; the balance reads in three runs', async ({ page, app, demo }) => {
    // Spreads the current settings first, so that only `is_open` changes and the rest of the
    // cash-out configuration stays as the demo has it.
    demo.state.set('cashOutConfig', { ...demo.state.get<object>('cashOutConfig'), is_open: 0 })
    // Lets the real reply through and overwrites just the two amounts, leaving the rest of the
    // member record intact.
    await page.route('**/api/member/member', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      Object.assign(body.data, { balance: '10.5', money: '2.25' })
      await route.fulfill({ response: res, json: body })
    })
    await openLoggedIn(app, BALANCE)
    const screen = view(page, BALANCE)
    // The total is the sum of both accounts, 10.5 + 2.25 = 12.75, split into the sign, the whole
    // part with its point, and the decimals. A list passed to `toHaveText` also fixes the number
    // of spans at three.
    await expect(screen.getByTestId('balance-total').locator('span')).toHaveText(['￥', '12.', '75'])
    await expect(screen.getByRole('tab')).toHaveText(['全部', '收入', '支出'])
    await expect(screen.getByTestId('balance-buttons')).toBeVisible()
    await expect(screen.getByRole('button', { name: '充值' })).toBeVisible()
    await expect(screen.getByText('提现', { exact: true })).toHaveCount(0)
    await expect(screen.getByTestId('balance-money')).toHaveCount(0)
    // the list sits below the measured header
    const headerBottom = await screen.getByTestId('balance-header').evaluate((el) => el.getBoundingClientRect().bottom)
    // Polled because the list gets its place from the header's measured height, which may come
    // after the first record is drawn.
    await expect.poll(() => screen.getByTestId('balance-record').first().evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThanOrEqual(headerBottom)

    await screen.getByRole('tab', { name: '支出' }).click()
    await expect(screen.getByTestId('balance-record')).toHaveCount(2)
    // The tab change starts again from page 1 and sends its own trade type; `at(-1)` takes the
    // latest read, as the first one was made for the whole list.
    expect(gets(demo, 'member/account/balance_list').at(-1)?.query).toMatchObject({ trade_type: 'disburse', page: '1' })
  })

  test('badges and amounts; a confirmed date range empties the list at once and the next page carries it', async ({ page, app }) => {
    // Holds the function that lets the parked reply go; null means that the dated request has not
    // arrived yet.
    let held: (() => void) | null = null
    await page.route('**/api/member/account/balance_list*', async (route) => {
      const url = new URL(route.request().url())
      // Only a request with a date range is parked. The first, undated one is answered at once
      // with the two rows below.
      if (url.searchParams.has('create_time[0]')) await new Promise<void>((done) => (held = done))
      await route.fulfill({
        json: { code: 1, msg: '', data: { data: url.searchParams.has('create_time[0]') ? [] : [
          { id: 1, account_type: 'money', account_data: 50, from_type_name: '佣金转入', create_time: '2026-01-02 10:00:00' },
          { id: 2, account_type: 'balance', account_data: 0, from_type_name: '系统调整', create_time: '2026-01-01 10:00:00' },
        ] } },
      })
    })
    await openLoggedIn(app, BALANCE)
    const screen = view(page, BALANCE)
    const rows = screen.getByTestId('balance-record')
    // The badge and colours follow `account_type`: the money row gets 提 on blue and a dark amount,
    // the balance row 支 and a green one. The sign follows the amount: 50 reads +50, while 0 has no
    // sign.
    await expect(rows.getByTestId('record-badge')).toHaveText(['提', '支'])
    await expect(rows.getByTestId('record-amount')).toHaveText(['+50', '0'])
    await expect(rows.first().getByTestId('record-badge')).toHaveCSS('background-color', 'rgb(19, 121, 255)')
    await expect(rows.first().getByTestId('record-amount')).toHaveCSS('color', 'rgb(51, 51, 51)')
    await expect(rows.last().getByTestId('record-amount')).toHaveCSS('color', 'rgb(3, 181, 33)')

    await screen.getByTestId('balance-date').click()
    await pickThisMonth(page)
    // The dated reply is still held here, so the rows can only have gone because confirming the
    // range cleared them, not because an empty list arrived.
    await expect(rows).toHaveCount(0)
    // The handler must have parked the request before `held` can be called.
    await expect.poll(() => held !== null).toBe(true)
    const { first, last } = today()
    // Listening starts before the release; started afterwards, it could miss the reply.
    const sent = page.waitForResponse('**/api/member/account/balance_list*')
    held!()
    const url = new URL((await sent).url())
    // The type is an empty string and not null, so the parameter is sent even when the tab covers
    // everything.
    expect([url.searchParams.get('create_time[0]'), url.searchParams.get('create_time[1]'), url.searchParams.get('trade_type')]).toEqual([first, last, ''])
    await expect(screen.locator('.paged-list__empty')).toBeVisible()
  })

  test('no button row before the cash-out settings; a late reply of the earlier tab never shows', async ({ page, app, demo }) => {
    // Delays the settings by 1.5 s, long enough for the records to be drawn first and the missing
    // button row to be seen.
    demo.faults.set('member/cash_out/config', { delayMs: 1500, times: 1 })
    let release: (() => void) | null = null
    await page.route('**/api/member/account/balance_list*', async (route) => {
      // Parks the income tab's reply; requests with another type carry on to the demo server.
      if (new URL(route.request().url()).searchParams.get('trade_type') === 'income') await new Promise<void>((done) => (release = done))
      await route.fallback()
    })
    await openLoggedIn(app, BALANCE)
    const screen = view(page, BALANCE)
    await expect(screen.getByTestId('balance-record')).toHaveCount(7)
    // The records are already on screen, so the page has been drawn and the row is missing only
    // because the settings are outstanding. The next line waits for it to appear.
    await expect(screen.getByTestId('balance-buttons')).toHaveCount(0)
    await expect(screen.getByTestId('balance-buttons')).toBeVisible()

    await screen.getByRole('tab', { name: '收入' }).click()
    // The income request must be on its way before the tab changes again, or there would be no
    // late reply to test.
    await expect.poll(() => release !== null).toBe(true)
    await screen.getByRole('tab', { name: '支出' }).click()
    await expect(screen.getByTestId('balance-record')).toHaveCount(2)
    // Lets the income reply arrive after the 支出 tab has drawn its two rows; if it were applied,
    // the count or the active tab below would differ.
    release!()
    await app.quiet()
    await expect(screen.getByTestId('balance-record')).toHaveCount(2)
    await expect(screen.getByRole('tab', { name: '支出' })).toHaveClass(/van-tab--active/)
  })

  test('recharge not offered shows no 充值; a site without the recharge addon never asks for its settings', async ({ page, app, demo }) => {
    demo.state.set('rechargeConfig', { ...demo.state.get<object>('rechargeConfig'), is_use: 0 })
    await openLoggedIn(app, BALANCE)
    const screen = view(page, BALANCE)
    await expect(screen.getByRole('button', { name: '提现', exact: true })).toBeVisible()
    await expect(screen.getByRole('button', { name: '充值' })).toHaveCount(0)
    // Shows that the page does ask for the settings while the addon is installed, which gives the
    // unchanged count at the end its meaning.
    expect(gets(demo, 'recharge/config').length).toBeGreaterThan(0)

    const asked = gets(demo, 'recharge/config').length
    // Copies the addon list without its `recharge` entry; the reload below makes the app read the
    // changed site.
    const { recharge: _gone, ...addons } = demo.state.site.site_addons
    demo.state.site.site_addons = addons
    await page.reload()
    await app.onRoute(BALANCE)
    const wide = screen.getByRole('button', { name: '提现', exact: true })
    await expect(wide).toBeVisible()
    // 340 layout units on a 375 px wide phone
    await expect.poll(async () => Math.round((await wide.boundingBox())?.width ?? 0)).toBe(170)
    await app.quiet()
    // The log carries on across the reload, so an unchanged count means that the second load sent
    // no such request.
    expect(gets(demo, 'recharge/config')).toHaveLength(asked)
  })

  test('提现 stores the account and opens the cash-out page; one application per tap, then back', async ({ page, app, demo }) => {
    await openLoggedIn(app, BALANCE)
    const screen = view(page, BALANCE)
    await expect(screen.getByTestId('balance-money')).toContainText('66.80')
    await screen.getByRole('button', { name: '提现', exact: true }).click()
    await app.onRoute(CASH_OUT)
    // The chosen account travels through storage and not through the address; the form cannot be
    // used without it, as the next group shows.
    expect(await app.storage('cashOutAccountType')).toBe('money')
    const form = view(page, CASH_OUT)
    await expect(form.getByTestId('cash-out-available')).toContainText('￥66.80')
    // 70 is above the available 66.80, so the form refuses it and nothing is sent.
    await form.getByTestId('cash-out-amount').fill('70')
    await form.getByTestId('cash-out-submit').click()
    await expect(page.locator('.van-toast', { hasText: '提现金额超出可提现金额' })).toBeVisible()
    await form.getByTestId('cash-out-amount').fill('16.80')
    await form.getByTestId('cash-out-submit').dblclick()
    await app.onRoute(BALANCE)
    // One application in all: none for the refused 70 and one for the double tap on 16.80.
    expect(demo.requests('member/cash_out/apply')).toHaveLength(1)
    // 66.80 - 16.80 = 50.00, so the balance page shows fresh figures after the form hands back to
    // it.
    await expect(screen.getByTestId('balance-money')).toContainText('50.00')

    await screen.getByTestId('balance-money').click()
    await app.onRoute(DETAILED)
    expect((await app.stack()).at(-1)?.options).toEqual({ type: 'money' })
    await expect(view(page, DETAILED).getByTestId('balance-record')).toHaveCount(3)
    await page.goBack()
    await app.onRoute(BALANCE)
  })
})

test.describe('cash-out opened by its address', () => {
  test('without the stored account it leads on to the balance, whose 提现 opens the form', async ({ page, app }) => {
    await openLoggedIn(app, CASH_OUT)
    const form = view(page, CASH_OUT)
    await expect(form).toContainText('操作异常，请稍后重试')
    await form.getByTestId('cash-out-to-balance').click()
    await app.onRoute(BALANCE)
    // The balance takes the place of the cash-out page, so going back does not return to the
    // unusable form.
    expect((await app.stack()).map((p) => p.route)).toEqual([BALANCE])
    await view(page, BALANCE).getByRole('button', { name: '提现', exact: true }).click()
    await app.onRoute(CASH_OUT)
    await expect(view(page, CASH_OUT).getByTestId('cash-out-amount')).toBeVisible()
  })

  test('a failed read of the cash-out settings leaves 立即提现 to ask again, then apply once', async ({ page, app, demo }) => {
    // Fails just the first read of the settings; the repeat gets a normal answer.
    demo.faults.set('member/cash_out/config', { status: 500, times: 1 })
    await openLoggedIn(app, CASH_OUT, { cashOutAccountType: 'money' })
    const form = view(page, CASH_OUT)
    const submit = form.getByTestId('cash-out-submit')
    await expect(page.locator('.van-toast', { hasText: '服务器繁忙' })).toBeVisible()
    await form.getByTestId('cash-out-amount').fill('10')
    await expect(submit).toBeEnabled()
    await submit.click()
    // The failed read and the one this tap triggered. The tap only fetches the settings again, so
    // no application has been sent, and it takes the second tap to apply.
    await expect.poll(() => gets(demo, 'member/cash_out/config').length).toBe(2)
    expect(demo.requests('member/cash_out/apply')).toHaveLength(0)
    await submit.click()
    await app.onRoute(BALANCE)
    expect(demo.requests('member/cash_out/apply')).toHaveLength(1)
  })
})

test.describe('points', () => {
  test('counts, the three activities and the tasks with and without a button', async ({ page, app, demo }) => {
    await openLoggedIn(app, POINT)
    const screen = view(page, POINT)
    await expect(screen.getByTestId('point-now')).toHaveText('2680')
    await expect(screen.getByTestId('point-get')).toHaveText('3480累计积分')
    await expect(screen.getByTestId('point-task')).toHaveCount(3)
    // The last of the three tasks has nothing to open, so it is listed without a button.
    await expect(screen.getByTestId('point-task').last().getByRole('button')).toHaveCount(0)
    await expect(screen.getByTestId('point-detail-tab')).toHaveCSS('top', '60px')
    await screen.getByTestId('point-detail-tab').click()
    await app.onRoute(POINT_DETAIL)
    await expect(view(page, POINT_DETAIL).getByTestId('point-record')).toHaveCount(4)
    await page.goBack()
    await screen.getByRole('button', { name: '去签到' }).first().click()
    await app.onRoute('app/pages/member/sign_in')
    const sign = page.locator('.page-frame[data-route="app/pages/member/sign_in"]')
    await sign.getByTestId('sign-button').dblclick()
    await expect(sign.getByTestId('sign-button')).toHaveText('今日已签到')
    await expect(sign.getByTestId('sign-days')).toContainText('1')
    // Counts only the posts, as the sign-in path may also be read with GET; the double tap must
    // sign in once.
    expect(demo.requests('member/sign_in').filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  test('without point_get the column shows 0, and without tasks their card is gone', async ({ page, app }) => {
    // The reply leaves out `point_get`, which has to be drawn as 0 and not as an empty or
    // undefined value.
    await page.route('**/api/member/account/pointcount', (route) => route.fulfill({ json: { code: 1, msg: '', data: { point: 120, use: 5 } } }))
    await page.route('**/api/task/point', (route) => route.fulfill({ json: { code: 1, msg: '', data: [] } }))
    await openLoggedIn(app, POINT)
    const screen = view(page, POINT)
    await expect(screen.getByTestId('point-get')).toHaveText('0累计积分')
    await expect(screen.getByTestId('point-available')).toHaveText('120可用积分')
    await expect(screen.getByText('热门活动')).toBeVisible()
    await expect(screen.getByText('做任务领积分')).toHaveCount(0)
  })

  for (const failing of ['member/account/pointcount', 'task/point']) {
    test(`a failed ${failing} leaves no overlay up: the reason, the top bar and "重新加载", which draws the page`, async ({ page, app, demo }) => {
      // The fault is used up by the first request, so the reload button further down gets real
      // data.
      demo.faults.set(failing, { code: 0, msg: '积分服务繁忙', times: 1 })
      await openLoggedIn(app, POINT)
      const screen = view(page, POINT)
      await expect(page.locator('.van-toast', { hasText: '积分服务繁忙' })).toBeVisible()
      await expect(screen.getByRole('button', { name: '重新加载' })).toBeVisible()
      await expect(screen.locator('.loading-page')).toBeHidden()
      // alone on the stack, the bar's mark leads home
      await expect(screen.getByRole('banner').getByRole('button', { name: '回到首页' })).toBeVisible()
      // a failed count asks for no tasks
      expect(demo.requests('task/point')).toHaveLength(failing === 'task/point' ? 1 : 0)
      await screen.getByRole('button', { name: '重新加载' }).click()
      await expect(screen.getByTestId('point-available')).toBeVisible()
      await expect(screen.getByRole('button', { name: '重新加载' })).toHaveCount(0)
    })
  }
})

test.describe('recharge records', () => {
  test('a tab sends exactly its status; cards without ￥; the detail after ￥', async ({ page, app, demo }) => {
    await openLoggedIn(app, RECORDS)
    const screen = view(page, RECORDS)
    await expect(screen.getByTestId('recharge-card')).toHaveCount(4)
    await expect(screen.getByTestId('recharge-money')).toHaveText(['20.00', '30.00', '50.00', '100.00'])
    await expect(screen.getByTestId('recharge-card').first().getByTestId('recharge-status')).toHaveCount(0)

    await screen.getByRole('tab', { name: '已关闭' }).click()
    await expect(screen.getByTestId('recharge-card')).toHaveCount(1)
    await expect(screen.getByRole('tab', { name: '已关闭' })).toHaveClass(/van-tab--active/)
    // Values in the address are text, so the status is compared as '-1'. Paging is sent as `page`
    // and `page_size`, and the next line rules out a `limit` beside them.
    expect(gets(demo, 'recharge/recharge').at(-1)?.query).toMatchObject({ order_status: '-1', page: '1', page_size: '10' })
    expect(gets(demo, 'recharge/recharge').at(-1)?.query).not.toHaveProperty('limit')
    await screen.getByTestId('recharge-date').click()
    await pickThisMonth(page)
    const { first, last } = today()
    // The range goes out as a pair of first and last day; polled because the request follows the
    // closing of the calendar.
    await expect.poll(() => gets(demo, 'recharge/recharge').at(-1)?.query?.create_time).toEqual([first, last])
    // Choosing dates keeps the tab's status, so both filters apply together.
    expect(gets(demo, 'recharge/recharge').at(-1)?.query.order_status).toBe('-1')

    await screen.getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => gets(demo, 'recharge/recharge').at(-1)?.query?.order_status).toBe('')
    // A full load drops the tab and the date range chosen above, so the last card is again the
    // 100.00 one that the detail checks expect.
    await page.goto('/wap/' + RECORDS)
    await app.onRoute(RECORDS)
    await screen.getByTestId('recharge-card').last().click()
    await app.onRoute(RECORD_DETAIL)
    const detail = view(page, RECORD_DETAIL).getByTestId('recharge-detail')
    await expect(detail).toContainText('￥100.00')
    await expect(detail.getByTestId('recharge-detail-item')).toHaveText('充 100 送 10￥100.00')
    await expect(detail.getByTestId('recharge-detail-no')).toContainText('订单编号')
  })

  test('a member without records recharges a custom amount once per tap, pays it and finds it listed', async ({ page, app, demo }) => {
    // Uses the demo's second member, who has no recharge records yet, instead of the account
    // behind `loginToken`.
    const token = demo.state.issueToken(2).token
    await app.open('/' + RECORDS, { wapToken: token })
    await expect(view(page, RECORDS).getByText('暂无充值记录')).toBeVisible()
    await app.open('/' + BALANCE, { wapToken: token })
    await app.onRoute(BALANCE)
    await view(page, BALANCE).getByRole('button', { name: '充值' }).click()
    await app.onRoute(RECHARGE)
    const form = view(page, RECHARGE)
    await form.getByTestId('recharge-custom').fill('88')
    await form.getByTestId('recharge-submit').dblclick()
    const pay = page.getByTestId('pay-popup')
    await expect(pay).toContainText('88.00')
    // The records list reads the same path with GET, so only the posts count as orders.
    expect(demo.requests('recharge/recharge').filter((r) => r.method === 'POST')).toHaveLength(1)
    await pay.locator('[data-pay-type="demo"]').click()
    await pay.locator('.pay-confirm').click()
    await app.onRoute(RECORDS)
    // The recharge page is no longer on the stack after payment, so back from the records leads to
    // the balance and not to a form already paid.
    expect((await app.stack()).map((p) => p.route)).toEqual([BALANCE, RECORDS])
    const cards = view(page, RECORDS).getByTestId('recharge-card')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('88.00')
    await expect(cards.first()).toContainText('已支付')
    await expect(cards.first()).toContainText('充值方式: 自定义充值')
    // The full custom amount, with no gift added, reaches the member's balance on the server.
    expect(demo.state.members.get(2)?.balance).toBe(88)
  })

  test('a recharge is never paid from the balance it tops up: a package with a gift would pay for itself and more', async ({ page, app }) => {
    await openLoggedIn(app, RECHARGE)
    const form = view(page, RECHARGE)
    // The second package, whose price is the 100.00 that the pay popup shows below.
    await form.getByTestId('recharge-item').nth(1).click()
    await form.getByTestId('recharge-submit').click()
    const pay = page.getByTestId('pay-popup')
    await expect(pay).toContainText('100.00')
    // Waiting for one payment way to be drawn first keeps the missing balance entry from passing
    // on a popup that is still empty.
    await expect(pay.locator('[data-pay-type="demo"]')).toBeVisible()
    await expect(pay.locator('[data-pay-type="balance"]')).toHaveCount(0)
  })

  test('the recharge page says why it has nothing: a failed read with a retry, settings that offer no way', async ({ page, app, demo }) => {
    demo.faults.set('recharge/config', { status: 500, times: 1 })
    await openLoggedIn(app, RECHARGE)
    const form = view(page, RECHARGE)
    await expect(form.getByRole('alert')).toContainText('加载失败')
    await form.getByRole('button', { name: '重新加载' }).click()
    await expect(form.getByTestId('recharge-item')).toHaveCount(3)
    await expect(form.getByRole('button', { name: '重新加载' })).toHaveCount(0)

    // Turns off both ways to recharge, the custom amount and the packages, so the page must say so
    // and leave out its submit button.
    demo.state.set('rechargeConfig', { ...demo.state.get<object>('rechargeConfig'), is_custom: 0, recharge_list: [] })
    await page.reload()
    await app.onRoute(RECHARGE)
    await expect(form.getByText('暂无可用的充值方式')).toBeVisible()
    await expect(form.getByTestId('recharge-submit')).toHaveCount(0)
  })

  test('statuses compare strictly: 0 and "0" are two tabs', async ({ page, app, demo }) => {
    // Two statuses that a loose comparison would treat as equal, one a number and the other a
    // text.
    await page.route('**/api/recharge/recharge/status', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: [{ status: 0, name: '数字零' }, { status: '0', name: '文字零' }] } }))
    await openLoggedIn(app, RECORDS)
    const screen = view(page, RECORDS)
    await screen.getByRole('tab', { name: '数字零' }).click()
    await expect(screen.getByRole('tab', { name: '数字零' })).toHaveClass(/van-tab--active/)
    await expect(screen.getByRole('tab', { name: '文字零' })).not.toHaveClass(/van-tab--active/)
    // Both tabs send '0' in the address, so the request cannot tell them apart; the active class
    // above is what shows the strict comparison.
    await expect.poll(() => gets(demo, 'recharge/recharge').at(-1)?.query?.order_status).toBe('0')
  })

  test('a text id is asked for, encoded in the path', async ({ page, app, demo }) => {
    await openLoggedIn(app, RECORD_DETAIL + '?id=R2024/01')
    // the demo's ids are numbers: its reason is the answer to the id as sent
    await refusedWithReason(page, RECORD_DETAIL, '参数 id 无效')
    // The slash in the id becomes %2F, so the id stays one path segment. The exact list also shows
    // that it was asked for once.
    expect(demo.requests().map((r: any) => String(r.path)).filter((p) => p.startsWith('recharge/recharge/'))).toEqual(['recharge/recharge/R2024%2F01'])
  })

  test('an order the server does not know shows its reason without a retry, not an empty card', async ({ page, app }) => {
    await openLoggedIn(app, RECORD_DETAIL + '?id=99999999')
    await refusedWithReason(page, RECORD_DETAIL, '充值记录不存在')
    await expect(view(page, RECORD_DETAIL).getByTestId('recharge-detail')).toHaveCount(0)
  })

  test('an order that could not be read (no answer) offers a retry, not a blank card, and the retry draws it', async ({ page, app, demo }) => {
    // The fault is tied to the path of order 3 and used once, so the retry reads the order
    // normally.
    demo.faults.set('recharge/recharge/3', { status: 500, times: 1 })
    await openLoggedIn(app, RECORD_DETAIL + '?id=3')
    await retryDraws(page, RECORD_DETAIL, '[data-testid=recharge-detail]', async () => {
      await expect(view(page, RECORD_DETAIL).getByTestId('recharge-detail-no')).toContainText('RC20240301003')
    })
  })

  // No id, an empty one, and `..`, which encoding leaves unchanged and which in a path would step
  // up from the order to its parent.
  for (const query of ['', '?id=', '?id=..']) {
    test(`the detail ${query || 'without id'} asks nothing and shows its empty card`, async ({ page, app, demo }) => {
      await openLoggedIn(app, RECORD_DETAIL + query)
      const detail = view(page, RECORD_DETAIL).getByTestId('recharge-detail')
      // The label stands alone, with no value behind it and no undefined in its place.
      await expect(detail.getByTestId('recharge-detail-no')).toHaveText('订单编号')
      await expect(detail.getByTestId('recharge-detail-time')).toHaveText('创建时间')
      await expect(detail.getByTestId('recharge-detail-status')).toHaveCount(0)
      // The prefix covers both the list and a single order, so neither was asked for.
      expect(demo.requests().filter((r: any) => String(r.path).startsWith('recharge/recharge'))).toHaveLength(0)
    })
  }

  test('a text status "0" is drawn in the primary colour on the detail', async ({ page, app }) => {
    // Order 2 is an unpaid one; the text status has to be recognised for the pending class to be
    // set.
    await openLoggedIn(app, RECORD_DETAIL + '?id=2')
    const status = view(page, RECORD_DETAIL).getByTestId('recharge-detail-status')
    await expect(status).toHaveText('待支付')
    await expect(status).toHaveClass(/is-pending/)
  })
})

test.describe('customer service', () => {
  test('without a site phone the popup says so; with one it shows the number', async ({ page, app, demo }) => {
    demo.state.site.phone = ''
    await app.open('/' + CONTACT)
    await app.onRoute(CONTACT)
    // the tap on the visible button lands on the transparent service button laid over it
    await view(page, CONTACT).locator('.contact__btn').click({ force: true })
    const popup = page.getByTestId('contact-popup')
    await expect(popup).toContainText('抱歉，商家暂无客服，请线下联系')
    await expect(popup.getByTestId('contact-phone')).toHaveCount(0)
    await popup.getByRole('button', { name: '我知道了' }).click()
    await expect(popup).toBeHidden()

    // The phone is changed on the server, and the page picks it up only after the reload below.
    demo.state.site.phone = '400-800-8888'
    await page.reload()
    await app.onRoute(CONTACT)
    await view(page, CONTACT).getByTestId('contact-button').click()
    await expect(page.getByTestId('contact-phone')).toHaveText('400-800-8888')
  })

  test('a card path is taken only as an in-app route; the title stays as sent', async ({ page, app }) => {
    // The three values are treated differently: the path to another site is dropped to an empty
    // string, the title keeps its %2F as sent, and the image path is decoded to /x.png.
    await app.open(`/${CONTACT}?send_path=https%3A%2F%2Fevil.example&send_title=a%2Fb&send_img=%2Fx.png`)
    await app.onRoute(CONTACT)
    const button = view(page, CONTACT).getByTestId('contact-button')
    await expect(button).toHaveAttribute('send-message-path', '')
    await expect(button).toHaveAttribute('send-message-title', 'a%2Fb')
    await expect(button).toHaveAttribute('send-message-img', '/x.png')

    await app.open(`/${CONTACT}?send_path=%2Fapp%2Fpages%2Fmember%2Fbalance`)
    await app.onRoute(CONTACT)
    await expect(view(page, CONTACT).getByTestId('contact-button')).toHaveAttribute('send-message-path', '/app/pages/member/balance')
    // No image was given in this address, so the page falls back to its own picture.
    await expect(view(page, CONTACT).getByTestId('contact-button')).toHaveAttribute('send-message-img', /contact_service\.png$/)
  })
})
