/*
 * Checks the shop's order detail page against a demo server, for orders that differ in status and
 * in kind of delivery. `openOrder` logs in, opens an order by id and waits for its action bar; the
 * tests then press buttons found by `actionButton` and answer the `dialog`. `demo.requests` lists
 * the calls the server received, which shows that a double tap sent one request or a cancel sent
 * none. `demo.faults.set` delays or breaks a path and must come before the action whose call it
 * should hit. The ids pick fixed cases: 1 is unpaid, 3 is shipped in two parcels, 7 is a local
 * delivery and 9 an exchange for points.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'

const DETAIL = 'addon/shop/pages/order/detail'
/**
 * Limits lookups to the detail page's own frame, so text or buttons in another page's frame cannot
 * match.
 */
const detail = (page: Page) => page.locator(`.page-frame[data-route="${DETAIL}"]`)

/**
 * Suits orders that load: it waits for the action bar, which a failed order does not show. Tests
 * of missing or failing orders open the address themselves.
 */
async function openOrder(app: AppHelpers, page: Page, id: string | number) {
  const token = await app.loginToken()
  await app.open(`/addon/shop/pages/order/detail?order_id=${id}`, { wapToken: token })
  await app.onRoute(DETAIL)
  await expect(detail(page).getByTestId('order-actions')).toBeVisible()
}

const actionButton = (page: Page, key: string) => detail(page).locator(`[data-action="${key}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')

test.describe('order detail', () => {
  test('an unpaid order shows its status, address, goods and amounts, and pays once through the demo kind', async ({ page, app, demo }) => {
    await openOrder(app, page, 1)
    const view = detail(page)
    await expect(view.getByTestId('order-status')).toContainText('待付款')
    await expect(view.getByTestId('delivery-card')).toContainText('张小明')
    await expect(view.getByTestId('delivery-card')).toContainText('上海市上海市浦东新区世纪大道 100 号 8 楼')
    await expect(view.getByTestId('order-goods')).toContainText('无线蓝牙耳机')
    await expect(view.getByTestId('order-goods')).toContainText('满减送')
    const money = view.getByTestId('order-money')
    await expect(money).toContainText('￥397.00')
    await expect(money).toContainText('-￥20.00')
    await expect(money).toContainText('-￥10.00')
    await expect(view.getByTestId('order-money-paid')).toHaveText('￥377.00')
    await expect(view.getByTestId('order-facts')).toContainText('工作日白天送货')
    // The keys are read in document order, so this fixes which buttons an unpaid order offers and
    // also their sequence.
    expect(await view.locator('[data-action]').evaluateAll((els) => els.map((e) => e.getAttribute('data-action')))).toEqual(['index', 'close', 'pay'])
    await view.getByTestId('order-goods').getByText('满减送').click()
    await expect(page.locator('.van-popup:visible')).toContainText('门槛满299.00元')
    // Clicks near the overlay's corner, because a click on its centre could land on the popup
    // lying above it.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)

    await actionButton(page, 'pay').click()
    const popup = page.getByTestId('pay-popup')
    await expect(popup).toContainText('377')
    await expect(popup.locator('[data-pay-type]')).toHaveCount(3)
    await popup.locator('[data-pay-type="demo"]').click()
    // Two quick clicks on the confirm button; the count of POST requests further down must still
    // be one.
    await popup.locator('.pay-confirm').dblclick()
    await expect(popup).toBeHidden()
    await expect(view.getByTestId('order-status')).toContainText('待发货')
    await expect(view.getByTestId('order-facts')).toContainText('演示支付')
    // Filtered by method because other requests to the same path, such as reading the payment
    // options, must not be counted as payments.
    expect(demo.requests('pay').filter((r) => r.method === 'POST')).toHaveLength(1)
    await expect(view.locator('[data-action="pay"]')).toHaveCount(0)
  })

  test('a browser payment hands over with the trade remembered', async ({ page, app, demo }) => {
    await openOrder(app, page, 1)
    await actionButton(page, 'pay').click()
    const popup = page.getByTestId('pay-popup')
    await popup.locator('[data-pay-type="alipay"]').click()
    await popup.locator('.pay-confirm').click()
    await app.onRoute('app/pages/pay/browser')
    const stored = (await app.storage('paymenting')) as { trade_type: string; trade_id: unknown }
    // The id is turned into text first, so the check holds whether it was stored as a number or as
    // a string.
    expect([stored.trade_type, String(stored.trade_id)]).toEqual(['shop', '1'])
    const browser = (await app.stack()).at(-1)!
    // The option carries the gateway address in encoded form, so it is decoded before its end is
    // matched.
    expect(decodeURIComponent(browser.options.alipay)).toMatch(/\/api\/pay\/demo_gateway\/[0-9a-f-]{36}$/)
    // the hand-off alone pays nothing: the server still has the order unpaid
    expect(demo.requests('pay')).toHaveLength(1)
    expect(demo.requests('pay/status/shop/1')).toHaveLength(0)
    // the demo gateway is no payment host: the page says it cannot open it, and its back arrow leads to the order
    const refused = page.locator('.page-frame[data-route="app/pages/pay/browser"]')
    await expect(refused.getByRole('alert')).toContainText('无法打开支付页面，请返回选择其他支付方式')
    await page.screenshot({ path: '/tmp/fc-pay-refused.png' })
    await refused.getByRole('button', { name: '返回', exact: true }).click()
    await app.onRoute(DETAIL)
    // The payment page must be gone from the stack, so a further back cannot lead into the refused
    // payment again.
    expect((await app.stack()).map((p) => p.route)).toEqual([DETAIL])
  })

  test('closing asks "提示", does nothing on cancel, and reloads closed; deleting leaves for the order list', async ({ page, app, demo }) => {
    await openOrder(app, page, 1)
    await actionButton(page, 'close').click()
    await expect(dialog(page)).toContainText('提示')
    await expect(dialog(page)).toContainText('您确定要关闭该订单吗？')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(dialog(page)).toBeHidden()
    // Cancelling must not reach the server at all; a hidden dialog alone would not show that.
    expect(demo.requests('shop/order/close/1')).toHaveLength(0)

    await actionButton(page, 'close').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(detail(page).getByTestId('order-status')).toContainText('已关闭')
    expect(demo.requests('shop/order/close/1')).toHaveLength(1)
    // Two reads of the order: one on opening and one after closing. The new status therefore comes
    // from the server.
    expect(demo.requests('shop/order/1').length).toBe(2)

    await actionButton(page, 'delete').click()
    await expect(dialog(page)).toContainText('您确定要删除该订单吗？')
    await dialog(page).locator('.van-dialog__confirm').click()
    await app.onRoute('addon/shop/pages/order/list')
    expect(demo.requests('shop/order/delete/1').map((r) => r.method)).toEqual(['DELETE'])
    // The list is the whole stack, so there is no way back to the page of the deleted order.
    expect((await app.stack()).map((p) => p.route)).toEqual(['addon/shop/pages/order/list'])
  })

  test('confirming receipt of a shipped order on a slow server shows the loading sign, sends one request and reloads it completed', async ({ page, app, demo }) => {
    // Holds the first confirmation back for three seconds, which gives the test time to see the
    // loading sign and to tap again.
    demo.faults.set('shop/order/finish/3', { delayMs: 3000, times: 1 })
    await openOrder(app, page, 3)
    await actionButton(page, 'finish').click()
    await expect(dialog(page)).toContainText('您确定物品已收到吗？')
    await dialog(page).locator('.van-dialog__confirm').click()
    const loading = page.locator('.van-toast--loading')
    await expect(loading).toBeVisible()
    // taps while the confirmation is on its way are ignored
    await actionButton(page, 'finish').click({ force: true, timeout: 1000 }).catch(() => undefined)
    // The timeout has to cover the 3000 ms delay plus the reload that follows it.
    await expect(detail(page).getByTestId('order-status')).toContainText('已完成', { timeout: 6000 })
    await expect(loading).toBeHidden()
    // The second tap was forced and its own failure swallowed, so this count is what shows that it
    // had no effect.
    expect(demo.requests('shop/order/finish/3')).toHaveLength(1)
    await expect(dialog(page)).toBeHidden()
  })

  test('a shipped order shows its parcels in the tracking popup', async ({ page, app, demo }) => {
    await openOrder(app, page, 3)
    await actionButton(page, 'logistics').click()
    const popup = page.getByTestId('logistics-tracking')
    await expect(popup).toContainText('顺丰速运')
    await expect(popup).toContainText('SF1234567890123')
    await expect(popup).toContainText('快递员正在派件')
    await expect(popup.locator('.tab')).toHaveText(['包裹1', '包裹2'])
    await expect(popup.locator('.tab.active')).toHaveText('包裹1')
    // Opening the popup asks for the first parcel, by its id and the receiver's mobile number.
    expect(demo.requests('shop/order/logistics')[0].query).toEqual({ id: '301', mobile: '13800000001' })
    await popup.locator('.tab', { hasText: '包裹2' }).click()
    await expect(popup).toContainText('无需物流～～')
    // The last recorded request belongs to the tab just tapped: the second parcel has id 302,
    // where the first had 301.
    expect(demo.requests('shop/order/logistics').at(-1)!.query).toMatchObject({ id: '302' })
    await expect(popup.locator('.tab.active')).toHaveText('包裹2')
  })

  test('on a slow server, a parcel tapped away from never shows its trace under the tab chosen after it', async ({ page, app, demo }) => {
    await openOrder(app, page, 3)
    await actionButton(page, 'logistics').click()
    const popup = page.getByTestId('logistics-tracking')
    // The first trace must have arrived before the fault is set. Otherwise the opening request
    // could use up the one delay meant for the second parcel.
    await expect(popup).toContainText('SF1234567890123')
    // the second parcel's answer comes late, after the shopper went back to the first
    demo.faults.set('shop/order/logistics', { delayMs: 1500, times: 1 })
    await popup.locator('.tab', { hasText: '包裹2' }).click()
    await popup.locator('.tab', { hasText: '包裹1' }).click()
    // Three requests: the opening, the tap on the second parcel and the tap back on the first.
    // Only the second is delayed, so its answer is the last to arrive and must be ignored.
    await expect.poll(() => demo.requests('shop/order/logistics').length).toBe(3)
    await app.quiet()
    await expect(popup.locator('.tab.active')).toHaveText('包裹1')
    await expect(popup).toContainText('SF1234567890123')
    await expect(popup).not.toContainText('无需物流')
  })

  test('a trace on its way shows a sign on the sheet; a failed one leaves its close button on screen, which closes it', async ({ page, app, demo }) => {
    await openOrder(app, page, 3)
    // The delay keeps the loading sign up long enough to be seen before the 500 arrives. With
    // `times: 1` the next opening gets a normal answer.
    demo.faults.set('shop/order/logistics', { delayMs: 1500, status: 500, times: 1 })
    await actionButton(page, 'logistics').click()
    const empty = page.getByTestId('logistics-empty')
    await expect(empty.locator('.van-loading')).toBeVisible()
    await expect(page.locator('.van-toast', { hasText: '服务器繁忙' })).toBeVisible()
    await expect(empty.locator('.van-loading')).toHaveCount(0)
    const close = page.locator('.logistics-popup .van-popup__close-icon')
    // Being visible is not enough here: a sheet without content could still place its button
    // outside the screen, where nobody can press it.
    await expect(close).toBeInViewport()
    await close.click()
    await expect(page.locator('.logistics-popup')).toBeHidden()
    // the next opening draws the trace
    await actionButton(page, 'logistics').click()
    await expect(page.getByTestId('logistics-tracking')).toContainText('SF1234567890123')
  })

  test('a parcel after an entry of another kind is "包裹2", alone, and a status sent as text still offers receipt', async ({ page, app }) => {
    await openOrder(app, page, 10)
    await expect(actionButton(page, 'finish')).toBeVisible()
    await actionButton(page, 'logistics').click()
    const popup = page.getByTestId('logistics-tracking')
    await expect(popup).toContainText('韵达快递')
    await expect(popup).toContainText('暂无物流信息～～')
    // Tabs serve to switch between parcels, so an order with a single one shows none.
    await expect(popup.locator('.tab')).toHaveCount(0)
  })

  test('a local-delivery order shows the map with its markers and route line, the rider and the delivery record', async ({ page, app, demo }) => {
    await openOrder(app, page, 7)
    const view = detail(page)
    const map = view.getByTestId('map-show')
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(3)
    await expect(map.locator('path.map-route')).toHaveCount(1)
    // The path must have a move and at least one line segment; a route with a single point would
    // draw nothing and fail here.
    expect(await map.locator('path.map-route').getAttribute('d')).toMatch(/^M[\d.\s-]+L/)
    // Three markers but two callouts: the array form demands exactly these texts in this order, so
    // one marker has to stay without a label.
    await expect(map.locator('.map-callout')).toHaveText(['商家', '骑手距您约 500m'])
    const ids = await map.locator('.leaflet-marker-icon').evaluateAll((els) => els.map((e) => e.getAttribute('data-marker-id')))
    // A set drops duplicates, so a size of 3 means that each marker carries its own id.
    expect(new Set(ids).size).toBe(3)
    expect(demo.requests('shop/delivery/track_of_local')).toHaveLength(1)
    await expect(view.getByTestId('local-card')).toContainText(/预计 \d{2}:\d{2}/)
    // The local delivery card takes the place of the plain status header, so the two must not
    // appear together.
    await expect(view.getByTestId('order-status')).toHaveCount(0)
    await expect(view.getByTestId('rider-card')).toContainText('王师傅')
    await expect(view.getByTestId('order-facts')).toContainText('同城配送-同城快送')
    await view.getByTestId('local-card').click()
    const record = page.getByTestId('delivery-record')
    await expect(record).toContainText('骑手已取货，配送员：王师傅')
    await expect(record).toContainText('商家已接单')
    // The rider's name is added to the pickup entry but not to the entry for accepting the order.
    await expect(record).not.toContainText('商家已接单，配送员')
  })

  // Both answers mean that there is no track to draw, so the page must treat them alike and show
  // the status and address cards instead of the map.
  for (const [name, fault] of [['null', { emptyData: true }], ['an empty record', { reshape: 'empty' }]] as const) {
    test(`a map that reports no track (${name}) falls back to the status header`, async ({ page, app, demo }) => {
      demo.faults.set('shop/delivery/track_of_local', fault)
      await openOrder(app, page, 7)
      await expect(detail(page).getByTestId('order-status')).toContainText('配送中')
      await expect(detail(page).getByTestId('delivery-card')).toContainText('张小明')
      await expect(detail(page).getByTestId('map-show')).toHaveCount(0)
    })
  }

  test('store pickup shows its code; virtual goods show their codes and the verify card', async ({ page, app, demo }) => {
    await openOrder(app, page, 6)
    // A locator is looked up anew on each use, so `view` also finds the frame of order 8 after the
    // redirect below.
    const view = detail(page)
    await expect(view.getByTestId('verify-codes').locator('img.qrcode')).toHaveCount(1)
    await expect(view.getByTestId('verify-codes')).toContainText('60000006')
    await expect(view.getByTestId('delivery-card')).toContainText('上海浦东旗舰店')
    await expect(view.getByTestId('delivery-card')).toContainText('明天 10:00-12:00')
    expect(demo.requests('verify_code')[0].query).toEqual({ type: 'shopPickUpOrder', order_id: '6' })

    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/addon/shop/pages/order/detail', param: { order_id: 8 }, mode: 'redirectTo' }))
    await expect(view.getByTestId('verify-info')).toContainText('剩余2次/共3次')
    await expect(view.getByTestId('verify-info')).toContainText('永久')
    // Asks for at least one code without fixing how many there are.
    await expect(view.locator('.van-swipe-item img.qrcode')).not.toHaveCount(0)
  })

  test('an exchange order shows its points and no money, and loads no map code', async ({ page, app }) => {
    const mapCode: string[] = []
    // The listener is attached before the order is opened, so map code requested during the first
    // load would be recorded too.
    page.on('request', (r) => r.url().includes('leaflet') && mapCode.push(r.url()))
    await openOrder(app, page, 9)
    await expect(detail(page).getByTestId('order-money-paid')).toHaveText('200积分')
    await expect(detail(page).getByTestId('order-goods')).toContainText('200积分')
    expect(mapCode).toEqual([])
  })

  // No id, an id that is not a number, and one that decodes to `1/../2`. Placed after
  // `shop/order/`, the last would resolve to `shop/order/2`, a different order, so it has to be
  // refused before a request is built.
  for (const query of ['', '?order_id=abc', '?order_id=1%2F..%2F2']) {
    test(`"${query || 'no query'}" shows 缺少订单id and leaves for the order list without asking`, async ({ page, app, demo }) => {
      const token = await app.loginToken()
      // Opened directly, because `openOrder` would wait for an action bar that does not appear
      // without a usable id.
      await app.open(`/addon/shop/pages/order/detail${query}`, { wapToken: token })
      await expect(page.locator('.van-toast')).toContainText('缺少订单id')
      await app.onRoute('addon/shop/pages/order/list')
      // the list it leaves for asks its own pages and tabs; the detail asks nothing
      expect(demo.requests().filter((r) => r.path.startsWith('shop/order/') && r.path !== 'shop/order/status')).toHaveLength(0)
    })
  }

  test('a failed order request shows no content and no bottom bar', async ({ page, app, demo }) => {
    demo.faults.set('shop/order/4', { status: 500, code: 0, msg: '服务器开小差了' })
    const token = await app.loginToken()
    await app.open('/addon/shop/pages/order/detail?order_id=4', { wapToken: token })
    // The toast is awaited first, so the two checks for absent content run after the failure has
    // arrived and not while the page is still loading.
    await expect(page.locator('.van-toast')).toContainText('服务器开小差了')
    await expect(detail(page).getByTestId('order-actions')).toHaveCount(0)
    await expect(detail(page).getByTestId('order-goods')).toHaveCount(0)
  })

  test('an order the server does not know shows its reason and the way back, no retry; a failed connection offers one', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    // The list is opened first so that the detail page is pushed above it and its back button has
    // somewhere to return to.
    await app.open('/addon/shop/pages/order/list', { wapToken: token })
    await app.onRoute('addon/shop/pages/order/list')
    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/addon/shop/pages/order/detail?order_id=99999999' }))
    await app.onRoute(DETAIL)
    const alert = detail(page).getByRole('alert')
    await expect(alert).toContainText('订单不存在')
    await expect(alert).not.toContainText('加载失败')
    // Asking again would bring the same answer for an unknown order, so a retry button would be of
    // no use.
    await expect(detail(page).getByText('重新加载')).toHaveCount(0)
    await detail(page).getByRole('button', { name: '返回', exact: true }).click()
    await app.onRoute('addon/shop/pages/order/list')

    // The 503 applies once: the first load fails and offers the retry, and the request sent by the
    // retry gets through.
    demo.faults.set('shop/order/4', { status: 503, times: 1 })
    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/addon/shop/pages/order/detail?order_id=4' }))
    await app.onRoute(DETAIL)
    await detail(page).getByText('重新加载').click()
    await expect(detail(page).getByTestId('order-actions')).toBeVisible()
  })
})
