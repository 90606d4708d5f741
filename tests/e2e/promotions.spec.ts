/*
 * Checks the shop's promotional pages in the browser: the newcomer price list, the discount list,
 * the category page, and the hot goods and newcomer blocks on a decorated page. Tests that need
 * another situation change the demo state or set a fault first and then open the page, since the
 * page asks for its data as it loads. After that they read what is drawn, follow a tap to its
 * target through the page stack, and in places compare the requests that were sent.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Matches by route alone, whether or not the frame is visible.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * Returns a locator, so the caller chooses the assertion and awaits it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.describe('newcomer price list', () => {
  const route = 'addon/shop/pages/newcomer/list'

  test('shows the count-down and the goods at the newcomer price, with the rules in a popup', async ({ page, app }) => {
    await app.open('/' + route)
    const view = frame(page, route)
    await expect(view.locator('.newcomer-page__timer')).toContainText('距结束还有：')
    // The offer ends 3 days and 2 hours after the demo data is made. Once a second has passed the
    // clock reads 01 hours, so both 01 and 02 are accepted.
    await expect(view.locator('.newcomer-page__clock')).toContainText(/3天\s*0[12]时/)
    await expect(view.locator('.nc-row')).toHaveCount(2)
    await expect(view.locator('.nc-row').first()).toContainText('新人价')
    await expect(view.locator('.nc-row').first()).toContainText('￥19.90')

    await view.getByText('活动规则').click()
    const popup = page.locator('.rules-popup')
    await expect(popup.locator('.rules-popup__body p')).toHaveCount(3)
    await popup.getByRole('button', { name: '我知道了' }).click()
    await expect(popup).toBeHidden()

    await view.locator('.nc-row').first().click()
    await app.onRoute('addon/shop/pages/goods/detail')
    // Options arrive as strings, and toEqual allows no extra ones. The type is what tells the
    // detail page which offer the visitor came from.
    expect((await app.stack()).at(-1)?.options).toEqual({ sku_id: '601', type: 'newcomer_discount' })
  })

  const closed: [string, (demo: any) => void][] = [
    ['a closed offer', (demo) => (demo.state.get('promotions').newcomer.active_status = 'close')],
    ['settings that come back empty', (demo) => demo.faults.set('shop/newcomer/config', { reshape: 'null' })],
  ]
  // Each pair supplies a title and a step that prepares the server. The step runs before the page
  // opens, and both situations must end in the same message and the same way out.
  for (const [name, arrange] of closed) test(`${name} says the offer is not open and leads to the shop home`, async ({ page, app, demo }) => {
    arrange(demo)
    await app.open('/' + route)
    const view = frame(page, route)
    await expect(view).toContainText('活动未开启,请看看其他商品吧！')
    // The message above is awaited first, so this absence is judged on a page that has finished
    // loading.
    await expect(view.locator('.newcomer-page__timer')).toHaveCount(0)
    await view.getByRole('button', { name: '去逛逛' }).click()
    await app.onRoute('addon/shop/pages/index')
  })

  test('an offer that has ended hides the count-down', async ({ page, app, demo }) => {
    // The end time is in whole seconds, while Date.now() gives milliseconds; taking off 60 puts
    // the end one minute in the past.
    demo.state.get<any>('promotions').newcomer.validity_time = Math.floor(Date.now() / 1000) - 60
    await app.open('/' + route)
    const view = frame(page, route)
    // The goods stay listed after the end. Waiting for them also keeps the next check from passing
    // on a page that is still blank.
    await expect(view.locator('.nc-row')).toHaveCount(2)
    await expect(view.locator('.newcomer-page__timer')).toHaveCount(0)
  })
})

test.describe('discount list', () => {
  const route = 'addon/shop/pages/discount/list'

  test('tabs the activities; a running goods opens at the discount price, a coming one only says so', async ({ page, app }) => {
    await app.open('/' + route)
    const view = frame(page, route)
    const tabs = view.locator('.discount-tabs__item')
    // The array fixes the number of tabs and their order, with the running activity first and the
    // coming ones after it.
    await expect(tabs).toHaveText([/今日特惠\s*进行中/, /周末狂欢\s*预告/, /夜间秒杀\s*预告/])
    await expect(view.locator('.discount-row')).toHaveCount(2)
    // The figures of this row agree with each other: 169.00 plus the 30.00 saved is 199.00, and
    // 169 / 199 is about 0.85, shown as 8.5折.
    await expect(view.locator('.discount-row').first()).toContainText('169.00')
    await expect(view.locator('.discount-row').first()).toContainText('8.5折')
    await expect(view.locator('.discount-row').first()).toContainText('已省30.00元')

    await tabs.nth(1).click()
    await expect(view.locator('.discount-row')).toHaveCount(4)
    await view.locator('.discount-row').first().click()
    await expect(toast(page, '活动未开始')).toBeVisible()
    // The list is still the only page on the stack, so the tap gave the message and opened
    // nothing.
    expect((await app.stack()).map((p) => p.route)).toEqual([route])

    await tabs.nth(0).click()
    await expect(view.locator('.discount-row')).toHaveCount(2)
    await view.locator('.discount-row').first().click()
    await app.onRoute('addon/shop/pages/goods/detail')
    expect((await app.stack()).at(-1)?.options).toEqual({ sku_id: '301', type: 'discount' })
  })

  test('a slow reply of the earlier tab never shows under the new one', async ({ page, app, demo }) => {
    // Only the first goods request is held back, for 2.5 seconds; the one for the tab chosen next
    // is answered at once and overtakes it.
    demo.faults.set('shop/discount/goods', { delayMs: 2500, times: 1 })
    // Left without await on purpose: the page has to open for the request to happen, and the
    // promise must be listening by then.
    const firstAsk = page.waitForRequest((r) => r.url().includes('/api/shop/discount/goods?'))
    await app.open('/' + route)
    const view = frame(page, route)
    await view.locator('.discount-tabs__item').nth(2).click()
    await expect(view.locator('.discount-row')).toHaveCount(2)
    await expect(view.locator('.discount-row').first()).toContainText('烟台红富士苹果')
    // the first tab's reply lands now; it must be dropped
    await (await firstAsk).response()
    // Two animation frames give the page time to draw the late reply if it were going to. Without
    // them the checks below could run too early and prove nothing.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(view.locator('.discount-row')).toHaveCount(2)
    await expect(view.getByText('智能手环')).toHaveCount(0)
    const sent = demo.requests('shop/discount/goods').map((r) => (r.query as Record<string, string>).discount_id)
    // The third tab was asked for directly after the first, with no repeat and no request for the
    // second.
    expect(sent).toEqual(['1', '3'])

    // a new tab clears the old tab's entries at once, then shows its own
    demo.faults.set('shop/discount/goods', { delayMs: 1500, times: 1 })
    await view.locator('.discount-tabs__item').nth(1).click()
    // The 1.5 second delay keeps the list empty long enough to be seen; with a fast reply this
    // state could pass unnoticed.
    await expect(view.locator('.discount-row')).toHaveCount(0)
    await expect(view.locator('.discount-row')).toHaveCount(4)
  })

  test('without activities it offers the goods list', async ({ page, app, demo }) => {
    demo.state.get<any>('promotions').discounts = []
    await app.open('/' + route)
    const view = frame(page, route)
    await expect(view).toContainText('暂无商品，请看看其他商品吧！')
    await view.getByRole('button', { name: '去逛逛' }).click()
    await app.onRoute('addon/shop/pages/goods/list')
    // With no activity there is no discount_id to ask for, so the goods request must not be sent
    // at all.
    expect(demo.requests('shop/discount/goods')).toHaveLength(0)
  })
})

test.describe('category page', () => {
  const route = 'addon/shop/pages/goods/category'

  test('draws the template the server names with the demo categories and their goods', async ({ page, app }) => {
    // Category 31 is a second-level one. The page has to work out its parent for the sidebar,
    // 食品生鲜, and mark 水果 among the chips.
    await app.open('/' + route + '?category_id=31')
    const view = frame(page, route)
    await expect(view.locator('.category-sidebar__item')).toHaveText(['数码家电', '服饰鞋包', '食品生鲜', '家居日用'])
    await expect(view.locator('.category-sidebar__item.is-active')).toHaveText('食品生鲜')
    await expect(view.locator('.category-chips__item.is-active')).toHaveText('水果')
    await expect(view.locator('.list-card')).toHaveText([/烟台红富士苹果/])
    await view.locator('.category-sidebar__item', { hasText: '数码家电' }).click()
    await expect(view.locator('.list-card').first()).toContainText('无线蓝牙耳机')
  })

  const layouts: [Record<string, unknown>, string, number][] = [
    [{ level: 2, template: 'style-1' }, '.category-grid__item', 2],
    [{ level: 1, template: 'style-1' }, '.list-card', 4],
    [{ level: 1, template: 'style-2' }, '.category-tpl', 0],
    [{ level: '2', template: 'style-2' }, '.category-tpl', 0],
  ]
  // One test for each row. Only level and template are overwritten and the rest of the
  // configuration stays; the last row sends level as a string.
  for (const [settings, selector, count] of layouts) test(`${JSON.stringify(settings)} draws ${selector} ×${count}`, async ({ page, app, demo }) => {
    Object.assign(demo.state.get<any>('categoryConfig'), settings)
    await app.open('/' + route)
    const view = frame(page, route)
    // A count of 0 needs its own path, because it would hold on a blank page straight away. The
    // configuration request and the empty message are awaited first, so the absence means the page
    // made its choice.
    if (count) await expect(view.locator(selector)).toHaveCount(count)
    else {
      await expect.poll(() => demo.requests('shop/goods/category/config').length).toBe(1)
      await expect(view.getByText('暂无商品分类')).toBeVisible()
      await expect(view.locator(selector)).toHaveCount(0)
    }
  })
})

test.describe('hot goods and newcomer blocks on a decorated page', () => {
  const route = 'app/pages/index/diy'

  test('a guest sees prices, the discount badge and "活动未开始" in the newcomer head', async ({ page, app, demo }) => {
    await app.open(`/${route}?id=20`)
    const view = frame(page, route)
    const hot = view.locator('.hot-goods')
    // Six cards, the same number the page asks for in num, as checked on the recorded request
    // below.
    await expect(hot.locator('.hot-card')).toHaveCount(6)
    await expect(hot.locator('.hot-card--big')).toContainText('低至6.5折')
    await expect(hot.locator('.hot-card--big')).toContainText('￥12.9')
    await expect(hot.locator('.hot-card--small').first()).toContainText('抢')
    // The page carries two newcomer blocks, and both must show a guest this text in place of a
    // count-down.
    await expect(view.locator('.newcomer .newcomer__time')).toHaveText(['活动未开始', '活动未开始'])
    await expect(view.locator('.newcomer').first()).toContainText('￥19.90')
    expect(demo.requests('shop/goods/hot')[0].query).toMatchObject({ num: '6', goods_ids: '' })

    await hot.locator('.hot-card--big').click()
    await app.onRoute('addon/shop/pages/goods/detail')
    // A hot goods card passes only the goods id, with no offer type, unlike a row of the newcomer
    // list.
    expect((await app.stack()).at(-1)?.options).toEqual({ goods_id: '10' })
  })

  test('a member sees the count-down instead, and the head opens the newcomer list', async ({ page, app }) => {
    const token = await app.loginToken()
    // The same page as in the guest test; the token is the only difference, so the count-down
    // depends on being logged in.
    await app.open(`/${route}?id=20`, { wapToken: token })
    const view = frame(page, route)
    const first = view.locator('.newcomer').first()
    await expect(first.locator('.newcomer__lead')).toHaveText('距结束还有')
    // 3 days and 2 hours from the seed: 74 or 73 hours, depending on the second
    await expect(first.locator('.newcomer__num').first()).toHaveText(/^7[34]$/)
    // The second block has its own wording before the clock, so the lead text differs from block
    // to block on one page.
    await expect(view.locator('.newcomer').nth(1).locator('.newcomer__lead')).toHaveText('本场仅剩')
    await first.locator('.newcomer__head').click()
    await app.onRoute('addon/shop/pages/newcomer/list')
  })
})
