/*
 * Drives the distributor pages in a browser against a demo server: the invite page with its team
 * and child lists, the member poster, and the order, agent and dividend commission lists. Faults
 * and demo state are set before the page load they are meant to affect, because pages ask the
 * server as they open. Checks look inside the frame of one route, so pages lying beneath the top
 * one do not mix in. The requests recorded by the demo server then show what was asked for, and
 * just as often that nothing was.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { loginWithPassword, onScreen } from './auth-helpers'
import { refusedWithReason } from './page-helpers'

const ROOT = 'addon/shop_fenxiao/pages'
const PROMOTE = `${ROOT}/promote`
const POSTER = `${ROOT}/promote_code`
const TEAM = `${ROOT}/team`
const CHILD = `${ROOT}/child_fenxiao`
const ORDERS = `${ROOT}/order`
const AGENT = `${ROOT}/agent_list`
const DIVIDEND = `${ROOT}/team_dividend`

/**
 * data-route is compared whole and holds no leading slash or query, which is why the route
 * constants have none and app.open adds the slash. Pages further down the stack can keep their
 * frames in the document, so the route picks the right one.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const cards = (page: Page, route: string) => frame(page, route).locator('.member-card')
const records = (page: Page, route: string) => frame(page, route).locator('.record')
const back = (page: Page, route: string) => frame(page, route).getByRole('button', { name: '返回', exact: true })

test.describe('invite, team and child distributors', () => {
  test('the invite page counts 2 direct and 3 indirect members; the team tabs and the way back', async ({ page, app, demo }) => {
    await app.open(`/${PROMOTE}`, { wapToken: await app.loginToken() })
    const invite = frame(page, PROMOTE)
    // The pattern is anchored at both ends, so 5 cannot pass as part of 15, and the number is tied
    // to its own label. The 5 is made up of the 2 direct and 3 indirect members listed further on.
    await expect(invite.locator('.counter').first()).toHaveText(/^\s*5\s*我的团队人数\s*$/)
    // The same 2 comes back as the number of cards on the child page at the end of this test.
    await expect(invite.locator('.counter').nth(1)).toHaveText(/^\s*2\s*分销商人数\s*$/)
    await expect(invite.locator('.earnings__amount')).toHaveText('￥368.50')
    await expect(invite).toContainText('累计收益')
    await expect(invite.locator('.rules__content')).toContainText('分享您的专属海报')

    await invite.locator('.counter').first().click()
    await app.onRoute(TEAM)
    const team = frame(page, TEAM)
    await expect(team.getByRole('tab', { name: '直推' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page, TEAM)).toHaveCount(2)
    await expect(cards(page, TEAM).nth(0)).toContainText('小李会员')
    await expect(cards(page, TEAM).nth(1)).toContainText('阿杰分销商一级分销商')
    // Direct members have no line naming a superior; it belongs to the indirect tab.
    await expect(team).not.toContainText('上级分销商:')

    await team.getByRole('tab', { name: '间推' }).click()
    await expect(cards(page, TEAM)).toHaveCount(3)
    const [zhou, lin, wu] = [0, 1, 2].map((i) => cards(page, TEAM).nth(i))
    await expect(zhou).toContainText('上级分销商:阿杰')
    await expect(zhou).toContainText('加入时间: 2024-04-20 08:45:00')
    await expect(lin).toContainText('linlin分销商一级分销商')
    // A member without a superior to show loses the whole line, label included, instead of getting
    // an empty one.
    await expect(lin).not.toContainText('上级分销商')
    await expect(wu).toContainText('小吴会员')
    await expect(wu).not.toContainText('上级分销商')
    // The src ends in a picture that belongs to the addon, so this card shows a default head.
    // Matching just the end leaves the host and prefix open.
    await expect(wu.locator('img.member-card__head')).toHaveAttribute('src', /addon\/shop_fenxiao\/index\/head\.png$/)

    // the invite page keeps its first load on the way back
    const infoCalls = demo.requests('shop_fenxiao/fenxiao/info').length
    await back(page, TEAM).click()
    await app.onRoute(PROMOTE)
    await expect(invite.locator('.counter').first()).toContainText('5')
    // Compared with the count taken before going back, so the test does not depend on how many
    // calls the first load made, only on there being no further one.
    expect(demo.requests('shop_fenxiao/fenxiao/info')).toHaveLength(infoCalls)
    await invite.locator('.counter').nth(1).click()
    await app.onRoute(CHILD)
    const child = cards(page, CHILD)
    await expect(child).toHaveCount(2)
    await expect(child.first()).toContainText('阿杰一级分销商加入时间:2024-04-02 09:30:00')
    await expect(child.first().locator('.member-card__side')).toHaveText(/1 人\s*6 单\s*1280\.5 元/)
    // The browser's back is tried here, the page's own arrow was tried above; both have to return
    // to the invite page.
    await page.goBack()
    await app.onRoute(PROMOTE)
  })

  test('the invite button opens the member poster once for a double tap; the poster sets its own share', async ({ page, app, demo }) => {
    await app.open(`/${PROMOTE}`, { wapToken: await app.loginToken() })
    await frame(page, PROMOTE).getByRole('button', { name: '邀请好友' }).dblclick()
    await app.onRoute(POSTER)
    // a double tap opens one poster page
    expect(await app.stack()).toEqual([{ route: PROMOTE, options: {} }, { route: POSTER, options: { id: '1' } }])
    await expect(frame(page, POSTER).locator('img.promote-code__poster')).toHaveAttribute('src', /upload\/poster\/fenxiao-1\.svg$/)
    // The last poster request is the one that counts. Its param is a nested object, and member_id
    // is the id the poster page was opened with.
    expect(demo.requests('poster').at(-1)?.query).toMatchObject({ type: 'fenxiao', param: { member_id: '1' } })
    // Polled because the share request may be sent after the picture is already there. The
    // recorded route has a leading slash, unlike the constant.
    await expect.poll(() => demo.requests('diy/share').some((r) => (r.query as any).route === `/${POSTER}`)).toBe(true)
  })

  test.describe('failed loads', () => {
    for (const [route, path] of [[TEAM, 'shop_fenxiao/fenxiao/team'], [CHILD, 'shop_fenxiao/fenxiao/child_fenxiao']]) {
      test(`${route} relaunches the member centre when its list fails`, async ({ app, demo }) => {
        // No times is given, so the list goes on failing and a repeated request could not rescue
        // the page.
        demo.faults.set(path, { status: 500 })
        await app.open(`/${route}`, { wapToken: await app.loginToken() })
        await app.onRoute('app/pages/member/index')
        // The stack must hold the member centre alone. If the failed page were still beneath it,
        // going back would lead straight into the failure again.
        expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/member/index'])
      })
    }

    test('a failed distributor record leaves no overlay up: "重新加载" and a working back arrow', async ({ page, app, demo }) => {
      // Two failures, one for each opening of the invite page below. The retry after the second
      // opening is then the third request and gets the record.
      demo.faults.set('shop_fenxiao/fenxiao/info', { status: 500, times: 2 })
      await app.open(`/${CHILD}`, { wapToken: await app.loginToken() })
      await expect(cards(page, CHILD)).toHaveCount(2)
      // Opened from inside the running app, so the child page stays beneath and the back arrow has
      // a page to return to.
      await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), `/${PROMOTE}`)
      await app.onRoute(PROMOTE)
      const retry = frame(page, PROMOTE).getByRole('button', { name: '重新加载' })
      await expect(retry).toBeVisible()
      // toBeHidden also passes when the overlay is not in the document at all, so either way of
      // taking it down is accepted.
      await expect(frame(page, PROMOTE).locator('.loading-page')).toBeHidden()
      await expect(frame(page, PROMOTE).locator('.counter')).toHaveCount(0)
      await back(page, PROMOTE).click()
      await app.onRoute(CHILD)
      // the second try gets the record
      await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), `/${PROMOTE}`)
      await expect(retry).toBeVisible()
      await retry.click()
      await expect(frame(page, PROMOTE).locator('.counter').first()).toBeVisible()
    })

    test('a member who is no distributor reads the server\'s reason on the invite page, with no retry that cannot help; a poster link of an unknown member says why', async ({ page, app, demo }) => {
      // member 2 is a plain member
      const res = await fetch(demo.url + '/__demo/token', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ member_id: 2 }) })
      // The reply wraps its content in data, and the token for member 2 sits inside that.
      const { token } = ((await res.json()) as { data: { token: string } }).data
      await app.open(`/${CHILD}`, { wapToken: token })
      await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), `/${PROMOTE}`)
      await app.onRoute(PROMOTE)
      await refusedWithReason(page, PROMOTE, '您还不是分销商')
      await expect(frame(page, PROMOTE).locator('.counter')).toHaveCount(0)
      await back(page, PROMOTE).click()
      await app.onRoute(CHILD)

      await app.open(`/${POSTER}?id=abc`, { wapToken: token })
      // An id that is present but malformed is sent on and the server's own reason is shown. A
      // missing id is handled by the page itself, as the poster tests below show.
      await refusedWithReason(page, POSTER, '参数 member_id 无效')
    })

    test('a failed poster leaves no overlay up: the reason and "重新加载", which shows the poster', async ({ page, app, demo }) => {
      // The opening request takes the one failure, so the retry finds the server working again.
      demo.faults.set('poster', { status: 500, times: 1 })
      await app.open(`/${POSTER}?id=1`, { wapToken: await app.loginToken() })
      const retry = frame(page, POSTER).getByRole('button', { name: '重新加载' })
      await expect(retry).toBeVisible()
      await expect(frame(page, POSTER).locator('.loading-page')).toBeHidden()
      await retry.click()
      await expect(frame(page, POSTER).getByRole('img', { name: '分享海报' })).toBeVisible()
      await expect(retry).toHaveCount(0)
    })
  })

  test('rules run no script; empty rules read 暂无活动规则', async ({ page, app, demo }) => {
    // The text is edited in place below with no set call, so the test relies on get handing out
    // the stored object itself.
    const agreements = demo.state.get<Record<string, { content: string }>>('agreements')
    // Neither src is a real picture, so a handler left in the markup would run. The first would
    // open a dialog and the second would set a window flag; each is checked below.
    agreements.fenxiao_poster.content = '<p>规则<img src=x onerror=alert(1)><img src=y onerror="window.__xss=1"></p>'
    let dialogs = 0
    // Once a dialog listener is attached, Playwright no longer closes dialogs by itself. Without
    // dismiss, an alert would block the page and the test would hang instead of reporting the
    // count.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await app.open(`/${PROMOTE}`, { wapToken: await app.loginToken() })
    const rules = frame(page, PROMOTE).locator('.rules__content')
    await expect(rules).toContainText('规则')
    // The images themselves have to survive. Just the handlers are removed, so an empty result
    // cannot pass for a cleaned one.
    await expect(rules.locator('img')).toHaveCount(2)
    expect(await rules.innerHTML()).not.toMatch(/onerror/i)
    // A handler would run when its picture fails to load, which comes after the markup is drawn,
    // so the count is read only after this wait.
    await app.quiet()
    expect(dialogs).toBe(0)
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()

    agreements.fenxiao_poster.content = ''
    // The rules are already drawn, so the emptied text shows up only after a new load.
    await page.reload()
    await expect(frame(page, PROMOTE).locator('.rules__none')).toHaveText('暂无活动规则')
  })
})

test.describe('poster page', () => {
  test('a guest from a shared link logs in and comes back to the poster with id and mid', async ({ page, app }) => {
    // No token is passed, so the visitor is a guest, and the route with its parameters has to be
    // remembered across the login.
    await app.open(`/${POSTER}?id=1&mid=2`)
    await expect.poll(() => app.storage('loginBack')).toEqual({ url: `/${POSTER}`, param: { id: '1', mid: '2' } })
    await expect.poll(async () => (await app.stack()).at(-1)?.route).toMatch(/^app\/pages\/auth\//)
    // The mid of the link is stored as pid, here '2', already before the guest has logged in.
    expect(await app.storage('pid')).toBe('2')
    const route = (await app.stack()).at(-1)!.route
    // Either auth page may come first. From the index page the password form is one tap away; if
    // the login page opened directly there is nothing to tap.
    if (route === 'app/pages/auth/index') await frame(page, route).getByText('账号密码登录').click()
    await app.onRoute('app/pages/auth/login')
    await loginWithPassword(page)
    await onScreen(page, POSTER)
    // Both parameters have to come through the login as they were, still as text.
    expect((await app.stack()).at(-1)?.options).toEqual({ id: '1', mid: '2' })
    // The :visible filter leaves out a poster frame that may still be hidden in the document from
    // the first opening.
    await expect(frame(page, POSTER).locator('img.promote-code__poster:visible')).toHaveAttribute('src', /upload\/poster\/fenxiao-1\.svg$/)
  })

  test('without id it leaves for the shop home', async ({ page, app, demo }) => {
    await app.open(`/${POSTER}`, { wapToken: await app.loginToken() })
    await expect(toast(page, '缺少会员id')).toBeVisible()
    await app.onRoute('addon/shop/pages/index')
    // Without an id the poster request must not be sent at all, not merely have its answer
    // ignored.
    expect(demo.requests('poster')).toHaveLength(0)
  })

  test('a poster the server did not draw, or whose picture fails, says why and offers a retry that shows it', async ({ page, app, demo }) => {
    // Three attempts are staged: this answer without data, then a good answer whose picture gives
    // 404, then both good.
    demo.faults.set('poster', { emptyData: true, times: 1 })
    let broken = 1
    // broken starts at 1. The first picture request sees 1 > 0 and gets the 404, leaving 0; the
    // next sees 0 > 0, which is false, and goes through to the server.
    await page.route('**/upload/poster/fenxiao-1.svg', (route) => (broken-- > 0 ? route.fulfill({ status: 404, body: '' }) : route.continue()))
    await app.open(`/${POSTER}?id=1`, { wapToken: await app.loginToken() })
    const poster = frame(page, POSTER)
    const retry = poster.getByRole('button', { name: '重新加载' })
    await expect(poster.getByRole('alert')).toContainText('海报生成失败，请稍后重试')
    await expect(poster.locator('.loading-page')).toBeHidden()
    await retry.click()
    await expect(poster.getByRole('alert')).toContainText('海报加载失败，请检查网络后重试')
    await retry.click()
    await expect(poster.getByRole('img', { name: '分享海报' })).toBeVisible()
    // An img element can count as visible while its picture has not loaded. naturalWidth stays 0
    // until the picture is there, so this proves a drawn poster.
    await expect.poll(() => poster.getByRole('img', { name: '分享海报' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(retry).toHaveCount(0)
    // One request on opening and one for each of the two retries. The retry after a failed picture
    // therefore asks for the poster again instead of reloading the old address.
    expect(demo.requests('poster')).toHaveLength(3)
  })
})

test.describe('commission lists', () => {
  // Reads the most recent request to the path. If there was none the result is undefined despite
  // the type, and toMatchObject then fails the test.
  const lastQuery = (demo: { requests(p: string): { query: unknown }[] }, path: string) => demo.requests(path).at(-1)?.query as Record<string, string>

  test('distribution orders: isSettlement=0 marks 待结算 and asks 0; the footers of each calculation', async ({ page, app, demo }) => {
    await app.open(`/${ORDERS}?isSettlement=0`, { wapToken: await app.loginToken() })
    const view = frame(page, ORDERS)
    await expect(view.getByRole('tab', { name: /^待结算/ })).toHaveAttribute('aria-selected', 'true')
    // The sum in brackets is part of the accessible name, so these lookups check the totals as
    // well as the tabs.
    await expect(view.getByRole('tab', { name: '待结算(6.99)' })).toBeVisible()
    await expect(view.getByRole('tab', { name: '已结算(62.30)' })).toBeVisible()
    await expect(records(page, ORDERS)).toHaveCount(2)
    expect(lastQuery(demo, 'shop_fenxiao/order/fenxiao')).toMatchObject({ is_settlement: '0', page: '1' })
    const [fixed, none] = [records(page, ORDERS).nth(0), records(page, ORDERS).nth(1)]
    await expect(fixed).toContainText('订单号:FO202405090022')
    await expect(fixed).toContainText('未结算')
    await expect(fixed).toContainText('购买人：-')
    // With a fixed amount the commission is that amount, 5.00, and does not depend on the price of
    // 299.00.
    await expect(fixed.locator('.record__footer')).toHaveText(/计算价:￥299\.00\s*固定金额:￥5\.00\s*佣金:5\.00/)
    await expect(fixed.locator('.record__img')).toHaveAttribute('src', /addon\/shop_fenxiao\/index\/commission_rank\.png$/)
    // An order without a calculation has a shorter footer of two rows, and its refund line is
    // still shown.
    await expect(none.locator('.record__footer .record__row')).toHaveCount(2)
    await expect(none).toContainText('退款状态：退款完成')

    await view.getByRole('tab', { name: /^已结算/ }).click()
    await expect(records(page, ORDERS).first()).toContainText('按比例:10%')
    // status 1 shows no refund line, whatever its status name
    await expect(records(page, ORDERS).first()).not.toContainText('退款状态')
    await expect(records(page, ORDERS)).toHaveCount(10)
    // Scrolls far past the end to bring in the next page. The first page holds 10 records and the
    // second adds the remaining 2, which makes 12 and ends the list.
    await page.mouse.wheel(0, 20000)
    await expect(records(page, ORDERS)).toHaveCount(12)
    await expect(view).toContainText('没有更多了')
  })

  test('without the query the first tab is 已结算 and asks 1; tapping the marked tab reloads list and totals', async ({ page, app, demo }) => {
    await app.open(`/${ORDERS}`, { wapToken: await app.loginToken() })
    const view = frame(page, ORDERS)
    await expect(view.getByRole('tab', { name: /^已结算/ })).toHaveAttribute('aria-selected', 'true')
    await expect(records(page, ORDERS)).toHaveCount(10)
    expect(lastQuery(demo, 'shop_fenxiao/order/fenxiao')).toMatchObject({ is_settlement: '1', page: '1' })
    // Both counts are taken once the first records are drawn, so the requests of the opening are
    // already in them and the tap must add exactly one to each.
    const stats = demo.requests('shop_fenxiao/order/fenxiao/stat').length
    const lists = demo.requests('shop_fenxiao/order/fenxiao').length
    await view.getByRole('tab', { name: /^已结算/ }).click()
    await expect.poll(() => demo.requests('shop_fenxiao/order/fenxiao/stat').length).toBe(stats + 1)
    await expect.poll(() => demo.requests('shop_fenxiao/order/fenxiao').length).toBe(lists + 1)
    // The reload starts over at page 1 and keeps the status of the marked tab.
    expect(lastQuery(demo, 'shop_fenxiao/order/fenxiao')).toMatchObject({ is_settlement: '1', page: '1' })
  })

  test('quick tab taps on a slow server never show the other tab\'s records', async ({ page, app, demo }) => {
    // The delay works once and so falls on the first list request, the one for the opening tab
    // 已结算. The request of the second tab is answered at once and overtakes it.
    demo.faults.set('shop_fenxiao/order/fenxiao', { delayMs: 1200, times: 1 })
    await app.open(`/${ORDERS}`, { wapToken: await app.loginToken() })
    const view = frame(page, ORDERS)
    await expect(view.getByRole('tab', { name: /^待结算/ })).toBeVisible()
    await view.getByRole('tab', { name: /^待结算/ }).click()
    await expect(records(page, ORDERS)).toHaveCount(2)
    // the settled page answers after this
    await expect.poll(() => demo.requests('shop_fenxiao/order/fenxiao').length).toBe(2)
    await app.quiet()
    // Counted again after the wait. A late settled page would show up as a different count, since
    // its first page alone has ten records.
    await expect(records(page, ORDERS)).toHaveCount(2)
    // allTextContents reads what is there without waiting and would return nothing for an empty
    // list, so the count above has to hold before this loop means anything.
    for (const text of await records(page, ORDERS).locator('.record__state').allTextContents()) expect(text).toBe('未结算')
  })

  test('channel agents: closed until a slow switch arrives open; the band, the discount and the footers', async ({ page, app, demo }) => {
    // The delay leaves a second in which the switch is still unknown, long enough to see the
    // closed view before the page opens up.
    demo.faults.set('shop_fenxiao/order/agent/config', { delayMs: 1000, times: 1 })
    await app.open(`/${AGENT}`, { wapToken: await app.loginToken() })
    const view = frame(page, AGENT)
    await expect(view.locator('.paged-list__empty .van-empty__description')).toHaveText('渠道代理设置未开启')
    // While the switch is unknown, no list may be asked for. Checked here, before the band
    // appears, because afterwards a request is expected.
    expect(demo.requests('shop_fenxiao/order/agent')).toHaveLength(0)
    await expect(view.locator('.band')).toContainText('演示会员金牌代理')
    await expect(view.locator('.band__line')).toHaveText('享9.5折优惠')
    await expect(view.getByRole('tab', { name: '已结算(19.30)' })).toHaveAttribute('aria-selected', 'true')
    await expect(records(page, AGENT).first().locator('.record__footer')).toHaveText(/折扣:8折\s*计算价:160\.00\s*佣金:12\.80/)
    // A calculation price of zero is printed and not left out. The two commissions add up to the
    // total on the tab: 12.80 + 6.50 = 19.30.
    await expect(records(page, AGENT).nth(1).locator('.record__footer')).toHaveText(/折扣:9\.5折\s*计算价:0\.00\s*佣金:6\.50/)
  })

  // The text "0" counts as true in JavaScript while the number 0 does not, so a bare truth test on
  // the switch would treat the two differently. Both have to close the page.
  for (const [name, value] of [['the number 0', 0], ['the text "0"', '0']] as const) {
    test(`channel agents with the switch at ${name}: only the closed view; totals asked, no list`, async ({ page, app, demo }) => {
      demo.state.set('fenxiaoSwitches', { ...demo.state.get<object>('fenxiaoSwitches'), agent: value })
      await app.open(`/${AGENT}`, { wapToken: await app.loginToken() })
      const view = frame(page, AGENT)
      await expect(view.locator('.paged-list__empty .van-empty__description')).toHaveText('渠道代理设置未开启')
      // A switch that is really off comes with a picture. The last dividend test expects none
      // after a failed request, which tells the two cases apart.
      await expect(view.locator('.paged-list__empty .van-empty__image img')).toHaveAttribute('src', /static\/resource\/images\/empty\.png$/)
      await expect.poll(() => demo.requests('shop_fenxiao/order/agent/stat').length).toBe(1)
      // The checks that follow are about things being absent, so they wait until late replies had
      // their chance to draw a band or ask for a list.
      await app.quiet()
      await expect(view.locator('.band, [role=tab]')).toHaveCount(0)
      // The path is matched whole: the stat request just counted begins with the same words and
      // still does not appear here.
      expect(demo.requests('shop_fenxiao/order/agent')).toHaveLength(0)
    })
  }

  test('team dividends: the rate footers; a failed switch keeps the closed view without a picture', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    await app.open(`/${DIVIDEND}`, { wapToken: token })
    const view = frame(page, DIVIDEND)
    await expect(view.locator('.band__line')).toHaveText('团队分红比率 5.00%')
    await expect(records(page, DIVIDEND)).toHaveCount(2)
    await expect(records(page, DIVIDEND).nth(0).locator('.record__footer')).toHaveText(/分红比率:10\.00%\s*佣金:4\.50/)
    // Rates are not brought to one format: 10.00% keeps its decimals and 3% has none. A rate
    // between equals carries its kind in brackets.
    await expect(records(page, DIVIDEND).nth(1).locator('.record__footer')).toHaveText(/分红比率:3%\(平级分红比率\)\s*佣金:2\.10/)
    await view.getByRole('tab', { name: /^待结算/ }).click()
    // A record without a rate shows two dashes, while its commission is still printed as 0.00.
    await expect(records(page, DIVIDEND).first().locator('.record__footer')).toHaveText(/分红比率:--\s*佣金:0\.00/)

    // Set after the page has worked once, so the reload below is what meets the failure. It has no
    // times, so a further attempt would fail as well.
    demo.faults.set('shop_fenxiao/order/team/config', { status: 500 })
    await page.reload()
    await expect(view.locator('.paged-list__empty .van-empty__description')).toHaveText('团队分红设置未开启')
    await expect(view.locator('.paged-list__empty .van-empty__image img')).toHaveCount(0)
  })
})
