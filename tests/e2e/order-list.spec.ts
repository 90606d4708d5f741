/*
 * Drives the order list page in a real browser and checks what it draws against what it asked of
 * the demo server. A test logs in and opens the list through one shared helper, acts on locators
 * tied to the list's own frame, then reads the card ids on screen, the recorded requests or the
 * stack of open routes. Server trouble is staged through `demo.faults` or a Playwright route, and
 * it has to be in place before the action whose request should meet it. Checks that something did
 * not happen come after a visible result or after `app.quiet()`, since an early look would pass
 * too easily.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'

/**
 * Kept without a leading slash because it is compared with `data-route` and with the routes in
 * `app.stack()`; `openList` adds the slash for the address.
 */
const LIST = 'addon/shop/pages/order/list'
const list = (page: Page) => page.locator(`.page-frame[data-route="${LIST}"]`)
const cards = (page: Page) => list(page).getByTestId('order-card')
/**
 * The id is matched as a whole attribute value, so asking for order 1 cannot also pick up 10 to
 * 15.
 */
const card = (page: Page, id: number) => list(page).locator(`[data-testid="order-card"][data-order-id="${id}"]`)
/**
 * Looked up from the page and not from the list frame, so the same locator also serves the delete
 * dialog raised on the detail page.
 */
const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * `query` carries its own "?", as in `?status=5`, because it is appended to the path as it stands.
 * The call returns once the route is reached, which does not mean the orders are drawn: callers
 * still wait for a card or poll the ids.
 */
async function openList(app: AppHelpers, query = '') {
  const token = await app.loginToken()
  await app.open(`/${LIST}${query}`, { wapToken: token })
  await app.onRoute(LIST)
}

/**
 * Ids come back in the order the cards stand in the document. `evaluateAll` does not wait and
 * gives `[]` when no card is there, so callers either wait for a card first or wrap this in
 * `expect.poll`.
 */
const shownIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id'))))
/**
 * Query values are compared as text, hence `page: '1'` in the checks. With no request recorded the
 * result is undefined despite the cast, and `toMatchObject` then fails.
 */
const lastListQuery = (demo: { requests(path: string): { query: unknown }[] }) => demo.requests('shop/order').at(-1)?.query as Record<string, string>

test.describe('order list', () => {
  test('opens on the tab of its status, asks that status, and "全部" asks every status', async ({ page, app, demo }) => {
    await openList(app, '?status=5')
    const view = list(page)
    await expect(view.locator('.status-tabs .van-tab--active')).toHaveText('已完成')
    await expect(cards(page).first()).toBeVisible()
    // `every` is also true for an empty array, so this says something only because a drawn card
    // has already shown that the list was asked for and answered.
    expect(demo.requests('shop/order').every((r) => (r.query as Record<string, string>).status === '5')).toBe(true)
    expect(await shownIds(page)).toEqual([4, 9, 11, 12, 13, 14, 15])
    // server tabs in the order of their whole-number keys, "-1" after them
    await expect(view.locator('.status-tabs .van-tab')).toHaveText(['全部', '待付款', '待发货', '待收货', '已完成', '已关闭'])

    await view.locator('.status-tabs .van-tab', { hasText: '全部' }).click()
    await expect(view.locator('.status-tabs .van-tab--active')).toHaveText('全部')
    await expect(card(page, 1)).toBeVisible()
    // "全部" sends `status` as an empty string; the key is still there in the query.
    expect(lastListQuery(demo)).toMatchObject({ page: '1', status: '', body: '' })
  })

  test('a goods-name search shows only its orders; clearing it reloads nothing until the next tab', async ({ page, app, demo }) => {
    await openList(app)
    await expect(card(page, 1)).toBeVisible()
    const search = list(page).getByTestId('order-search')
    // The blanks around the word are deliberate input: the request must carry the trimmed `陶瓷杯`.
    await search.fill(' 陶瓷杯 ')
    await search.press('Enter')
    await expect.poll(() => shownIds(page)).toEqual([13])
    expect(lastListQuery(demo)).toMatchObject({ body: '陶瓷杯', status: '' })

    // Counted just before the clear, so that an equal count after the page has settled proves the
    // clear sent nothing. The cards on screen stay those of the old search, order 13 alone, until
    // the tab tap below asks with an empty `body`.
    const asked = demo.requests('shop/order').length
    await list(page).getByTestId('order-search-clear').click()
    await expect(search).toHaveValue('')
    await app.quiet()
    expect(demo.requests('shop/order')).toHaveLength(asked)
    expect(await shownIds(page)).toEqual([13])

    await list(page).locator('.status-tabs .van-tab', { hasText: '待收货' }).click()
    await expect.poll(() => shownIds(page)).toEqual([3, 7, 8, 10])
    expect(lastListQuery(demo)).toMatchObject({ body: '', status: '3' })
  })

  test('a status sent as text offers "确认收货"; a quick double confirm sends one PUT and the list starts again', async ({ page, app, demo }) => {
    await openList(app, '?status=3')
    const order = card(page, 10)
    await expect(order.getByTestId('order-status')).toHaveText('待收货')
    // An array given to `toHaveText` checks number and order as well as text, so any second button
    // on the card would fail here.
    await expect(order.locator('[data-action]')).toHaveText(['确认收货'])
    // Marks where the request log stands now; the `slice(before)` at the end then looks at nothing
    // but list requests made after this point.
    const before = demo.requests('shop/order').length
    // a virtual order has no delivery line; a parcel's order has one
    await expect(card(page, 8).locator('.order-card__delivery')).toHaveCount(0)
    await expect(order.locator('.order-card__delivery')).toHaveCount(1)
    // The double click must raise a single dialog, which is why the dialogs are counted below and
    // not just found.
    await order.locator('[data-action="finish"]').dblclick()
    await expect(dialog(page)).toContainText('您确定物品已收到吗？')
    await expect(dialog(page)).toHaveCount(1)
    await dialog(page).locator('.van-dialog__confirm').dblclick()
    await expect.poll(() => shownIds(page)).toEqual([3, 7, 8])
    expect(demo.requests('shop/order/finish/10').filter((r) => r.method === 'PUT')).toHaveLength(1)
    // A request for page 1 after the confirm shows that the list was loaded anew, and that the
    // card was not merely taken off the screen.
    expect(demo.requests('shop/order').slice(before).map((r) => (r.query as Record<string, string>).page)).toContain('1')
  })

  test('a closed order shows why it was closed, keeps its delete in invoicing mode, and deleting it stays on the list', async ({ page, app, demo }) => {
    await openList(app, '?status=-1')
    const order = card(page, 5)
    await expect(order.getByTestId('order-status')).toHaveText('超时未支付')
    await list(page).getByTestId('invoice-mode').click()
    // Invoicing mode strips the buttons from a completed order, as the test on order 4 shows, but
    // a closed order must keep its delete.
    await expect(order.locator('[data-action]')).toHaveText(['删除订单'])
    await list(page).getByTestId('invoice-mode').click()

    // cancelling sends nothing
    await order.locator('[data-action="delete"]').click()
    await expect(dialog(page)).toContainText('您确定要删除该订单吗？')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(dialog(page)).toBeHidden()
    expect(demo.requests('shop/order/delete/5')).toHaveLength(0)

    await order.locator('[data-action="delete"]').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    // Order 5 is the only one in this tab, so the empty text appears once it is gone. The stack
    // check below adds that deleting neither left the list nor opened a second one.
    await expect(list(page)).toContainText('暂无订单')
    expect(demo.requests('shop/order/delete/5').filter((r) => r.method === 'DELETE')).toHaveLength(1)
    expect((await app.stack()).map((p) => p.route)).toEqual([LIST])
  })

  // `tab` is the status under which the order is listed and `fault` is laid over the common delay.
  // The last row thus becomes `{ delayMs: 3000, times: 1, code: 0, msg: '订单状态已变更' }`: the same
  // finish call, answered late and with a refusal.
  const slowActions = [
    { key: 'close', tab: 1, id: 1, path: 'shop/order/close/1', fault: {} },
    { key: 'finish', tab: 3, id: 3, path: 'shop/order/finish/3', fault: {} },
    { key: 'delete', tab: -1, id: 5, path: 'shop/order/delete/5', fault: {} },
    { key: 'finish', tab: 3, id: 3, path: 'shop/order/finish/3', fault: { code: 0, msg: '订单状态已变更' } },
  ] as const
  for (const { key, tab, id, path, fault } of slowActions) {
    // The " that fails" part keeps the two `finish` rows apart, as Playwright does not accept two
    // tests of the same title in one file.
    test(`on a slow server a confirmed ${key}${'msg' in fault ? ' that fails' : ''} shows the loading sign until the answer, and sends once`, async ({ page, app, demo }) => {
      demo.faults.set(path, { delayMs: 3000, times: 1, ...fault })
      await openList(app, `?status=${tab}`)
      await card(page, id).locator(`[data-action="${key}"]`).click()
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // request that had already gone out.
      const sent = page.waitForRequest((r) => r.url().includes(`/api/${path}`))
      await dialog(page).locator('.van-dialog__confirm').dblclick()
      await sent
      const loading = page.locator('.van-toast--loading')
      await expect(loading).toBeVisible()
      // Tries the action again while the answer is pending. `force` skips the check that nothing
      // covers the button, and a click that cannot land is swallowed, because either outcome is
      // fine as long as the request count at the end stays at one.
      await card(page, id).locator(`[data-action="${key}"]`).click({ force: true, timeout: 1000 }).catch(() => undefined)
      // The limit of 6 seconds leaves room for the 3 second delay.
      await expect(loading).toBeHidden({ timeout: 6000 })
      if ('msg' in fault) {
        // A refused action must tell the server's reason and leave the order in its tab.
        await expect(toast(page, '订单状态已变更')).toBeVisible()
        await expect(card(page, id)).toBeVisible()
      } else {
        // the list starts again without the order, which has left this tab
        await expect(card(page, id)).toHaveCount(0)
      }
      expect(demo.requests(path)).toHaveLength(1)
    })
  }

  test('an empty list offers "去逛逛", which opens the shop home above the list', async ({ page, app }) => {
    // The pattern needs the "?" of a list query, so `/api/shop/order/status` passes through and
    // the tabs still come from the demo server.
    await page.route(/\/api\/shop\/order\?/, (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { data: [], total: 0, current_page: 1, last_page: 1, per_page: 10 } } }),
    )
    await openList(app)
    await expect(list(page)).toContainText('暂无订单')
    await list(page).getByRole('button', { name: '去逛逛' }).click()
    await app.onRoute('addon/shop/pages/index')
    expect((await app.stack()).map((p) => p.route)).toEqual([LIST, 'addon/shop/pages/index'])
  })

  test('prices by the list rules: points alone, add-on amounts, newcomer ranges and the delivery service', async ({ page, app }) => {
    await openList(app, '?status=5')
    // An order paid in points alone shows no money at all: the total is in points and its goods
    // lines carry no price.
    await expect(card(page, 9).getByTestId('order-total')).toHaveText('实付款：200积分')
    await expect(card(page, 9).getByTestId('line-price')).toHaveCount(0)
    const mixed = card(page, 11)
    // These four amounts add up to 358.70 while the total below is 438.50, so the total cannot be
    // had by summing the line prices shown.
    await expect(mixed.getByTestId('line-price')).toHaveText(['￥299.00', '￥19.80', '￥39.90', '￥0.00'])
    await expect(mixed.getByTestId('newcomer-note')).toHaveText('第1箱，￥19.90/箱；第2~3箱，￥39.90/箱')
    await expect(mixed.getByTestId('order-total')).toHaveText('实付款：￥438.50')
    await expect(card(page, 12).getByTestId('order-total')).toHaveText('含物流运输服务实付款：￥384.00')
  })

  test('invoicing mode: nothing ticked says so, two ticked go to the application in list order', async ({ page, app }) => {
    await openList(app, '?status=5')
    await expect(card(page, 4)).toBeVisible()
    await list(page).getByTestId('invoice-mode').click()
    const bar = list(page).getByTestId('invoice-bar')
    await expect(bar).toBeVisible()
    await expect(card(page, 4).locator('[data-action]')).toHaveCount(0)
    await bar.getByTestId('invoice-go').click()
    await expect(toast(page, '还没有选择商品')).toBeVisible()
    expect((await app.stack()).map((p) => p.route)).toEqual([LIST])

    // Ticked as 11 and then 4 on purpose: the expected `[4, 11]` proves that the ids follow the
    // list and not the order of ticking.
    await card(page, 11).getByTestId('order-tick').click()
    await card(page, 4).getByTestId('order-tick').click()
    await expect(bar).toContainText('已选2个订单')
    await bar.getByTestId('invoice-go').click()
    await app.onRoute('addon/shop/pages/invoice/invoice')
    const top = (await app.stack()).at(-1)!
    // `order_ids` travels in the route options as JSON text, so it has to be parsed before it is
    // compared.
    expect(JSON.parse(top.options.order_ids)).toEqual([4, 11])

    await page.goBack()
    await app.onRoute(LIST)
    // Coming back from the application ends invoicing mode: the bar is gone and the cards have
    // their own buttons again.
    await expect(list(page).getByTestId('invoice-bar')).toHaveCount(0)
    await expect(card(page, 4).locator('[data-action="invoice"]')).toBeVisible()
  })

  test('"全选" ticks every invoiceable order, and one order\'s "开票" hands over that order alone', async ({ page, app }) => {
    await openList(app, '?status=5')
    await expect(card(page, 15)).toBeVisible()
    await list(page).getByTestId('invoice-mode').click()
    await list(page).getByTestId('invoice-all').click()
    // Seven is the whole completed tab: 4, 9, 11, 12, 13, 14 and 15.
    await expect(list(page).getByTestId('invoice-bar')).toContainText('已选7个订单')
    // Unticking one order must also clear "全选", which stands for all of them being ticked.
    await card(page, 9).getByTestId('order-tick').click()
    await expect(list(page).getByTestId('invoice-all')).toHaveAttribute('aria-checked', 'false')
    // Leaves invoicing mode first, since the button on the card used next is hidden while the mode
    // is on.
    await list(page).getByTestId('invoice-mode').click()

    await card(page, 12).locator('[data-action="invoice"]').click()
    await app.onRoute('addon/shop/pages/invoice/invoice')
    // A single order is handed over in the same form as several, an array of one.
    expect((await app.stack()).at(-1)!.options.order_ids).toBe('[12]')
  })

  test('on a slowed server, quick tab switches never show the earlier tab\'s orders', async ({ page, app, demo }) => {
    await openList(app)
    await expect(card(page, 1)).toBeVisible()
    // Set after the first load so that the one delayed reply falls to "待付款". The "待收货" reply
    // overtakes it, and the late one arrives when its tab is no longer chosen.
    demo.faults.set('shop/order', { delayMs: 1500, times: 1 })
    await list(page).locator('.status-tabs .van-tab', { hasText: '待付款' }).click()
    await list(page).locator('.status-tabs .van-tab', { hasText: '待收货' }).click()
    await expect.poll(() => shownIds(page)).toEqual([3, 7, 8, 10])
    // the slow reply of "待付款" lands after this and must be dropped
    await app.quiet()
    // The same check a second time is the point of the test: the first could pass before the late
    // reply arrived, this one cannot be overwritten by it.
    expect(await shownIds(page)).toEqual([3, 7, 8, 10])
    await expect(list(page).locator('.status-tabs .van-tab--active')).toHaveText('待收货')
  })

  test('a failed page keeps the list usable; the back arrow of a lone list opens the shop home', async ({ page, app, demo }) => {
    // The failure lasts for one request, so the tap on the retry text gets a proper page.
    demo.faults.set('shop/order', { status: 500, times: 1 })
    await openList(app)
    await expect(list(page)).toContainText('加载失败，点击重试')
    await list(page).getByText('加载失败，点击重试').click()
    await expect(card(page, 1)).toBeVisible()
    // With the list as the only page there is nothing to go back to, so the arrow has to open the
    // shop home.
    await list(page).getByRole('button', { name: '返回', exact: true }).click()
    await app.onRoute('addon/shop/pages/index')
  })

  test('an order opens its detail, and the list is fresh on the way back', async ({ page, app, demo }) => {
    await openList(app, '?status=1')
    await card(page, 1).locator('.order-card__head').click()
    await app.onRoute('addon/shop/pages/order/detail')
    expect((await app.stack()).at(-1)!.options.order_id).toBe('1')
    // Taken while the detail is open, so a higher count after going back can only come from the
    // list asking again.
    const asked = demo.requests('shop/order').length
    await page.goBack()
    await app.onRoute(LIST)
    await expect.poll(() => demo.requests('shop/order').length).toBeGreaterThan(asked)
    await expect(card(page, 1)).toBeVisible()
  })

  test('the chosen tab lives in the address, so a reload opens it', async ({ page, app, demo }) => {
    await openList(app)
    await expect(card(page, 1)).toBeVisible()
    await list(page).locator('.status-tabs .van-tab', { hasText: '待收货' }).click()
    await expect.poll(() => shownIds(page)).toEqual([3, 7, 8, 10])
    // The `$` matters: the address ends with the status. After "全部" it must end with the path
    // itself, with no empty `status=` left behind.
    await expect(page).toHaveURL(/order\/list\?status=3$/)
    await page.reload()
    await app.onRoute(LIST)
    await expect(list(page).locator('.status-tabs .van-tab--active')).toHaveText('待收货')
    await expect.poll(() => shownIds(page)).toEqual([3, 7, 8, 10])
    expect(lastListQuery(demo)).toMatchObject({ status: '3' })
    await list(page).locator('.status-tabs .van-tab', { hasText: '全部' }).click()
    await expect(page).toHaveURL(/order\/list$/)
  })

  // Three ways to miss: not a number, a number without a tab, and an escaped percent sign. `%25`
  // decodes to a bare `%`, on which a second `decodeURIComponent` would throw.
  for (const status of ['abc', '99', '%25']) {
    test(`a link whose status ${status} names no tab opens on "全部" with every order`, async ({ page, app, demo }) => {
      await openList(app, `?status=${status}`)
      await expect(list(page).locator('.status-tabs .van-tab--active')).toHaveText('全部')
      await expect(card(page, 1)).toBeVisible()
      await app.quiet()
      expect(lastListQuery(demo)).toMatchObject({ page: '1', status: '' })
      await expect(page).toHaveURL(/order\/list$/)
      await expect(list(page).getByText('暂无订单')).toHaveCount(0)
    })
  }

  test('when the tabs fail to come, the status of the link is still the one asked for', async ({ page, app, demo }) => {
    // No `times` here, unlike the other faults, so the tabs do not recover during the test and the
    // list has to rely on the status in the link.
    demo.faults.set('shop/order/status', { status: 500 })
    await openList(app, '?status=3')
    await expect.poll(() => shownIds(page)).toEqual([3, 7, 8, 10])
    await app.quiet()
    expect(lastListQuery(demo)).toMatchObject({ status: '3' })
  })

  test('status tabs sent as a list are the same tabs', async ({ page, app }) => {
    // Covers an array in place of a keyed object, with statuses as number and as text side by
    // side. "全部" is not in this reply, so the page has to put it in front by itself.
    await page.route('**/api/shop/order/status', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: [{ name: '待付款', status: 1 }, { name: '待收货', status: '3' }, { name: '已关闭', status: -1 }] } }),
    )
    await openList(app)
    await expect(list(page).locator('.status-tabs .van-tab')).toHaveText(['全部', '待付款', '待收货', '已关闭'])
    await list(page).locator('.status-tabs .van-tab', { hasText: '待收货' }).click()
    await expect.poll(() => shownIds(page)).toEqual([3, 7, 8, 10])
  })

  test('coming back keeps the orders on screen until the fresh first page arrives; a tab tap empties at once', async ({ page, app, demo }) => {
    await openList(app, '?status=1')
    await card(page, 1).locator('.order-card__head').click()
    await app.onRoute('addon/shop/pages/order/detail')
    // Set with the detail already open, so the slow reply falls to the reload on the way back and
    // not to the first load.
    demo.faults.set('shop/order', { delayMs: 3000, times: 1 })
    const asked = page.waitForRequest((r) => /\/api\/shop\/order\?/.test(r.url()))
    await page.goBack()
    await app.onRoute(LIST)
    await asked
    await app.quiet(/\/api\/shop\/order\?/)
    // The short timeout is what gives this check its meaning: a longer one could wait for the
    // delayed reply and pass on a newly drawn card.
    await expect(card(page, 1)).toBeVisible({ timeout: 100 })
    await expect(list(page)).not.toContainText('暂无订单')

    demo.faults.set('shop/order', { delayMs: 3000, times: 1 })
    await list(page).locator('.status-tabs .van-tab', { hasText: '待收货' }).click()
    // Seen while the new tab's reply is still 3 seconds away, so the old cards must go at the tap
    // itself and not when the answer arrives.
    await expect(cards(page)).toHaveCount(0)
    await expect.poll(() => shownIds(page)).toEqual([3, 7, 8, 10])
  })

  test('"全选" is cleared by a tab change and by the fresh list on the way back', async ({ page, app }) => {
    await openList(app, '?status=5')
    await expect(card(page, 4)).toBeVisible()
    await list(page).getByTestId('invoice-mode').click()
    const all = list(page).getByTestId('invoice-all')
    await all.click()
    await expect(all).toHaveAttribute('aria-checked', 'true')
    await list(page).locator('.status-tabs .van-tab', { hasText: '全部' }).click()
    await expect(card(page, 1)).toBeVisible()
    // A tab change swaps the orders under the ticks, so neither "全选" nor the count of chosen
    // orders may outlive it.
    await expect(all).toHaveAttribute('aria-checked', 'false')
    await expect(list(page).getByTestId('invoice-bar')).not.toContainText('已选')

    await all.click()
    await expect(all).toHaveAttribute('aria-checked', 'true')
    await card(page, 1).locator('.order-card__head').click()
    await app.onRoute('addon/shop/pages/order/detail')
    await page.goBack()
    await app.onRoute(LIST)
    await expect(all).toHaveAttribute('aria-checked', 'false')
  })

  test('deleting an order from its detail goes back onto this list, fresh, with no second list', async ({ page, app }) => {
    await openList(app, '?status=-1')
    await card(page, 5).locator('.order-card__head').click()
    await app.onRoute('addon/shop/pages/order/detail')
    // Scoped to the detail's frame because the order's card on the list has a `delete` action of
    // its own.
    await page.locator('.page-frame[data-route="addon/shop/pages/order/detail"] [data-action="delete"]').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await app.onRoute(LIST)
    // Polled because the stack may still be changing when the route is reached. Exactly one entry
    // means that the detail was left by going back, not by opening another list on top.
    await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual([LIST])
    await expect(card(page, 5)).toHaveCount(0)
    await expect(list(page).locator('.status-tabs .van-tab--active')).toHaveText('已关闭')
  })
})
