/*
 * Drives the coupon detail page, the member's coupon list and the goods list and search in a
 * browser, and checks both what the shopper sees and what the demo server was asked. A test opens
 * a route through `app`, acts on the page, then compares `demo.requests` with the expected number,
 * order and query of calls. Faults are set before the page opens, so that a delay, error or hang
 * meets the first matching requests. Elements are sought inside the frame of one route, so a match
 * in another page of the stack does not count.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * Filtering by text keeps an assertion from passing on some other toast that happens to be up.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const DETAIL = 'addon/shop/pages/coupon/detail'
const MINE = 'addon/shop/pages/member/my_coupon'
const GOODS = 'addon/shop/pages/goods/list'

test.describe('coupon detail', () => {
  test('a guest sees 领取; the tap stores the way back and opens login', async ({ page, app }) => {
    await app.open(`/${DETAIL}?coupon_id=2`)
    const view = frame(page, DETAIL)
    await expect(view.locator('.coupon-card__price')).toHaveText('30.00')
    await expect(view.locator('.coupon-card__unit')).toHaveText('元')
    await expect(view).toContainText('满199.00元可用')
    await expect(view).toContainText('限领2张')
    await expect(view.locator('.coupon-card__qr img')).toHaveAttribute('src', /upload\/qrcode\/coupon-2\.svg$/)
    await view.getByRole('button', { name: '领取' }).click()
    // The address carries the id as text, but the stored way back holds the number 2. `toEqual`
    // tells '2' from 2, so the page has to store the parsed id.
    await expect.poll(() => app.storage('loginBack')).toEqual({ url: '/addon/shop/pages/coupon/detail', param: { coupon_id: 2 } })
    await expect.poll(async () => (await app.stack()).at(-1)?.route).toMatch(/^app\/pages\/auth\//)
  })

  test('a member receives once for a double tap, sees it under its status and uses it on its goods', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    // Holding the first POST for 400 ms keeps it pending while the second tap lands. Without the
    // delay the first reply could already have changed the button, and the test would no longer
    // show that a pending call blocks another one.
    demo.faults.set('shop/coupon', { delayMs: 400, method: 'POST', times: 1 })
    await app.open(`/${DETAIL}?coupon_id=4`, { wapToken: token })
    const view = frame(page, DETAIL)
    const btn = view.locator('.coupon-card__btn')
    await expect(btn).toHaveText('领取')
    // a discount coupon shows its rate, not money
    await expect(view.locator('.coupon-card__value')).toHaveText(/^\s*9\.0\s*折\s*$/)
    // The test calls `openPage` on this global further down, so it goes on only once the global
    // exists. `!!` reduces it to a boolean, which can be passed from the browser to the test.
    await expect.poll(() => page.evaluate(() => !!(window as any).__tessamo)).toBe(true)
    await btn.dblclick()
    await expect(btn).toHaveText('去使用')
    // `toHaveLength` looks once and does not retry. The new label is therefore awaited first, so
    // that the double tap has been dealt with before the POSTs are counted.
    expect(demo.requests('shop/coupon').filter((r) => r.method === 'POST')).toHaveLength(1)
    await expect(toast(page, '领取成功')).toBeVisible()

    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/addon/shop/pages/member/my_coupon' }))
    const mine = frame(page, MINE)
    // The 1 is the coupon just received: the same member starts with 待使用(0), as the my-coupons
    // tests below expect.
    await expect(mine.locator('.my-coupon__tab').first()).toHaveText('待使用(1)')
    await expect(mine.locator('.coupon-row')).toHaveCount(1)
    await expect(mine.locator('.coupon-row')).toContainText('数码家电 9 折券')
    await expect(mine.locator('.coupon-row__price')).toHaveText('9.0折')
    await mine.getByRole('button', { name: '去使用' }).click()
    await app.onRoute(GOODS)
    // Page options hold text, so the id is '4' here and not the number 4.
    expect((await app.stack()).at(-1)?.options).toEqual({ coupon_id: '4' })
    const goods = frame(page, GOODS)
    // Four cards show that the coupon narrowed the list; without a `coupon_id` the first page has
    // ten, as the paging test below expects.
    await expect(goods.locator('.list-card')).toHaveCount(4)
    await expect(goods).toContainText('以下商品可使用该优惠券')
  })

  test.describe('a member whose record is still on its way after a reload', () => {
    test('sees 去使用 for a coupon held to its limit once the record is here', async ({ page, app, demo }) => {
      const token = await app.loginToken()
      // Receives the coupon over the API before a page is open, so the member already holds it at
      // the first draw. The code is checked because the test would otherwise wait for 去使用 on a
      // coupon that was never given.
      const got = await fetch(demo.url + '/api/shop/coupon', { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify({ coupon_id: 1, number: 1 }) })
      expect(((await got.json()) as { code: number }).code).toBe(1)
      // Up to three member reads are held for 2500 ms each. Even one after another they take 7500
      // ms, which stays within the 8000 ms allowed for the label below.
      demo.faults.set('member/member', { delayMs: 2500, times: 3 })
      await app.open(`/${DETAIL}?coupon_id=1`, { wapToken: token })
      const btn = frame(page, DETAIL).locator('.coupon-card__btn')
      await expect(btn).toBeVisible()
      await expect(btn).toHaveText('去使用', { timeout: 8000 })
    })

    test('receives on a tap instead of being sent to log in', async ({ page, app, demo }) => {
      const token = await app.loginToken()
      demo.faults.set('member/member', { delayMs: 5000, times: 3 })
      await app.open(`/${DETAIL}?coupon_id=2`, { wapToken: token })
      const btn = frame(page, DETAIL).locator('.coupon-card__btn')
      await expect(btn).toHaveText('领取')
      // A request is recorded although its reply is still held. This shows that the page took the
      // token and asked for the member; a page that ignored the token would look the same up to
      // here.
      expect(demo.requests('member/member').length).toBeGreaterThan(0)
      await btn.click()
      await expect(btn).toHaveText('去使用')
      expect(demo.requests('shop/coupon').filter((r) => r.method === 'POST')).toHaveLength(1)
      // No stored way back and a stack of one page together show that the tap was not treated as a
      // guest's.
      expect(await app.storage('loginBack')).toBeNull()
      expect((await app.stack()).map((p) => p.route)).toEqual([DETAIL])
    })
  })

  test('shows 已领完 for a coupon that is all taken', async ({ page, app }) => {
    await app.open(`/${DETAIL}?coupon_id=3`)
    await expect(frame(page, DETAIL).locator('.coupon-card__btn')).toHaveText('已领完')
    await expect(frame(page, DETAIL).locator('.coupon-card__btn')).toBeDisabled()
  })

  // One text that is no number, one fraction, one negative number and zero: the id has to be a
  // whole number of at least 1.
  for (const bad of ['abc', '1.5', '-2', '0']) {
    test(`a coupon id "${bad}" asks nothing and goes to the coupon list`, async ({ page, app, demo }) => {
      await app.open(`/${DETAIL}?coupon_id=${bad}`)
      await expect(toast(page, '优惠券不存在')).toBeVisible()
      await app.onRoute('addon/shop/pages/coupon/list')
      // The trailing slash limits the count to reads of a single coupon. A request whose path is
      // plain shop/coupon does not count, so the list page may load its coupons.
      expect(demo.requests().filter((r) => r.path.startsWith('shop/coupon/'))).toHaveLength(0)
    })
  }

  test('a coupon the server does not know relaunches the shop home', async ({ page, app }) => {
    // 99 is well formed and passes the check that stops the ids above, so only the server's answer
    // can turn it down. That case ends at the shop home, not at the coupon list.
    await app.open(`/${DETAIL}?coupon_id=99`)
    await expect(toast(page, '优惠券不存在')).toBeVisible()
    await app.onRoute('addon/shop/pages/index')
    expect((await app.stack()).map((p) => p.route)).toEqual(['addon/shop/pages/index'])
  })
})

test.describe('my coupons', () => {
  test('opens on the usable status with all types, and a quick switch never shows the earlier status', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    // Only the first list read is held for 2 s, so the reply for 待使用 arrives after the one for
    // 已过期.
    demo.faults.set('shop/member/coupon', { delayMs: 2000, times: 1 })
    // Set up before `open` and not awaited yet, since a wait started later could miss a request
    // sent during loading. The `?` right after the path rules out longer paths that begin the same
    // way.
    const firstAsk = page.waitForRequest((r) => r.url().includes('/api/shop/member/coupon?'))
    await app.open(`/${MINE}`, { wapToken: token })
    const view = frame(page, MINE)
    await expect(view.locator('.my-coupon__tab')).toHaveText(['待使用(0)', '已使用(1)', '已过期(1)', '已失效(1)'])
    await expect(view.locator('.my-coupon__chip')).toHaveText(['全部', '满减券', '折扣券'])
    await view.locator('.my-coupon__tab', { hasText: '已过期' }).click()
    await expect(view.locator('.coupon-row')).toHaveCount(1)
    await expect(view.locator('.coupon-row')).toContainText('已过期')
    // the first status's slow reply lands now and must be dropped
    await (await firstAsk).response()
    // Gives a wrong redraw time to appear after the late reply. The second callback runs one frame
    // after the first, so a whole frame lies between them; checked at once, the row would pass
    // even if it were about to go.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(view.locator('.coupon-row')).toHaveCount(1)
    // The first status has no coupons. If its late reply were used, the row would vanish and this
    // text would show.
    await expect(view.getByText('暂无优惠券')).toHaveCount(0)
    const sent = demo.requests('shop/member/coupon').map((r) => r.query)
    expect(sent[0]).toMatchObject({ page: '1', status: '1', type: 'all' })
    expect(sent[1]).toMatchObject({ page: '1', status: '3', type: 'all' })

    await view.locator('.my-coupon__chip', { hasText: '折扣券' }).click()
    await expect(view.getByText('暂无优惠券')).toBeVisible()
    // Choosing a type keeps the chosen status: `status` stays 3 while `type` goes from all to 2,
    // and the page starts at 1 again. The one expired coupon is not of that type, hence the empty
    // text.
    expect(demo.requests('shop/member/coupon').at(-1)?.query).toMatchObject({ page: '1', status: '3', type: '2' })
  })

  test('a member read without an answer still shows the tabs and the coupons', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    // This read is never answered, so tabs and rows must not wait for the member's record.
    demo.faults.set('member/member', { hang: true })
    await app.open(`/${MINE}`, { wapToken: token })
    const view = frame(page, MINE)
    await expect(view.locator('.my-coupon__tab')).toHaveText(['待使用(0)', '已使用(1)', '已过期(1)', '已失效(1)'])
    await expect(view.getByText('暂无优惠券')).toBeVisible()
    await view.locator('.my-coupon__tab', { hasText: '已使用' }).click()
    await expect(view.locator('.coupon-row')).toHaveCount(1)
    await expect(view.locator('.coupon-row')).toContainText('已使用')
  })

  test('a failed page leaves a retry that asks the same page again', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    demo.faults.set('shop/member/coupon', { status: 500, times: 1 })
    await app.open(`/${MINE}`, { wapToken: token })
    const view = frame(page, MINE)
    await view.getByText('加载失败，点击重试').click()
    await expect(view.getByText('暂无优惠券')).toBeVisible()
    // ['1', '1'] means that the failed read did not move the page counter on; ['1', '2'] would
    // leave the first page out. It also shows that nothing was asked again before the tap.
    expect(demo.requests('shop/member/coupon').map((r) => (r.query as Record<string, string>).page)).toEqual(['1', '1'])
    await view.locator('.my-coupon__tab', { hasText: '已使用' }).click()
    await expect(view.locator('.coupon-row')).toContainText('已使用')
    await expect(view.locator('.coupon-row__left')).toContainText('￥30.00')
  })
})

test.describe('goods list and search', () => {
  test('searches, sorts by price both ways and restarts from page 1 each time', async ({ page, app, demo }) => {
    await app.open('/addon/shop/pages/goods/search')
    const search = frame(page, 'addon/shop/pages/goods/search')
    // Put into an address raw, the & would end the keyword after 包. The whole text reaching the
    // server below shows that it was encoded.
    await search.getByRole('searchbox').fill('包 & 袋')
    await search.getByRole('button', { name: '搜索' }).click()
    await app.onRoute(GOODS)
    const view = frame(page, GOODS)
    await expect(view.getByRole('searchbox')).toHaveValue('包 & 袋')
    await expect(view.getByText('暂无商品')).toBeVisible()
    expect(demo.requests('shop/goods').at(-1)?.query).toMatchObject({ keyword: '包 & 袋', page: '1' })

    await view.getByRole('searchbox').fill('t')
    await view.getByRole('button', { name: '搜索' }).click()
    await expect(view.locator('.list-card')).toHaveCount(2)
    await view.getByText('价格').click()
    await expect(view.locator('.list-card').first()).toContainText('快充充电头')
    await view.getByText('价格').click()
    await expect(view.locator('.list-card').first()).toContainText('T恤')
    // Read after the first card has changed, so the last request is the one from the second tap on
    // 价格.
    const last = demo.requests('shop/goods').at(-1)?.query
    expect(last).toMatchObject({ keyword: 't', order: 'price', sort: 'desc', page: '1' })
  })

  // the list's address is a link the shopper may copy: every "%" in it starts an escape, and it reads back as the word
  for (const word of ['100%棉', 'a&b=c', '50% off', '%E6', '%41', '连衣裙']) {
    // The words fail in different ways when encoding or decoding is done once too often or too
    // seldom. Decoding %41 once more gives A, %E6 alone makes `decodeURIComponent` throw, and
    // a&b=c splits into two parameters.
    test(`a search for ${JSON.stringify(word)} keeps a valid address that reloads as the same word`, async ({ page, app, demo }) => {
      const keywordInAddress = () => {
        // Cut from the address by hand, because `URLSearchParams` would decode it and hide a bare
        // %. An address without a keyword gives '', which equals none of the words.
        const raw = /[?&]keyword=([^&#]*)/.exec(page.url())?.[1] ?? ''
        // Finds a % that two hex digits do not follow. For the word %41 the address holds %2541,
        // which passes here and decodes once to %41.
        expect(raw, page.url()).not.toMatch(/%(?![0-9A-Fa-f]{2})/)
        return decodeURIComponent(raw)
      }
      await app.open('/addon/shop/pages/goods/search')
      const search = frame(page, 'addon/shop/pages/goods/search')
      await search.getByRole('searchbox').fill(word)
      await search.getByRole('button', { name: '搜索' }).click()
      await app.onRoute(GOODS)
      // the list is handed the word percent-encoded, as the search page writes it
      expect((await app.stack()).at(-1)?.options).toEqual({ keyword: encodeURIComponent(word) })
      // Round 0 checks the list as the search opened it, rounds 1 and 2 follow a reload each, so
      // an encoding that grows or shrinks with each load shows up.
      for (let round = 0; round < 3; round++) {
        if (round) {
          await page.reload()
          await app.onRoute(GOODS)
        }
        await expect(frame(page, GOODS).getByRole('searchbox')).toHaveValue(word)
        // One goods request per round: 1, 2, then 3. Waiting for it keeps the next line from
        // reading the request made before the reload.
        await expect.poll(() => demo.requests('shop/goods').length).toBe(round + 1)
        expect(demo.requests('shop/goods').at(-1)?.query).toMatchObject({ keyword: word })
        expect(keywordInAddress()).toBe(word)
      }
    })
  }

  test('pages on as the list reaches the bottom', async ({ page, app, demo }) => {
    await app.open(`/${GOODS}`)
    const view = frame(page, GOODS)
    await expect(view.locator('.list-card')).toHaveCount(10)
    await page.mouse.wheel(0, 20000)
    await expect(view.locator('.list-card')).toHaveCount(12)
    await expect(view.getByText('没有更多了')).toBeVisible()
    // Two requests for 12 goods, 10 and then 2, and no third one once the end is reached.
    expect(demo.requests('shop/goods').map((r) => (r.query as Record<string, string>).page)).toEqual(['1', '2'])
  })

  // `asked` is the number of goods requests expected. `parseInt` would read 4abc as 4, so the id
  // has to be checked as a whole before anything is sent; 999 is well formed and only the server
  // can refuse it.
  for (const c of [
    { name: 'is no whole number', id: '4abc', asked: 0 },
    // a retry would be refused the same way
    { name: 'the server does not know', id: '999', asked: 1 },
  ]) {
    test(`a coupon id that ${c.name} goes to the coupon list`, async ({ page, app, demo }) => {
      await app.open(`/${GOODS}?coupon_id=${c.id}`)
      await expect(toast(page, '优惠券不存在')).toBeVisible()
      await app.onRoute('addon/shop/pages/coupon/list')
      expect(demo.requests('shop/goods')).toHaveLength(c.asked)
      expect((await app.stack()).map((p) => p.route)).toEqual(['addon/shop/pages/coupon/list'])
    })
  }
})
