/*
 * Drives the points mall end to end: choosing goods for points, the exchange checkout, payment,
 * and the list of past exchanges. Most tests log in through the app helper, open a page with
 * prepared storage, act on it, and then compare what the page shows with the requests recorded by
 * the demo server and with balances read straight from the API. The selection travels between
 * pages in the orderCreateData storage entry, which the checkout reads. Expected balances start
 * from the 2680 points of the demo member. Faults, routes and demo state have to be set before the
 * step whose request they should affect.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'
import { loginWithPassword } from './auth-helpers'

const LIST = 'addon/shop/pages/point/list'
const DETAIL = 'addon/shop/pages/point/detail'
const CHECKOUT = 'addon/shop/pages/point/payment'
const RECORDS = 'addon/shop/pages/point/order_list'
const ORDER = 'addon/shop/pages/order/detail'
/**
 * This path and the next serve both to look up recorded requests and to attach a fault to an
 * endpoint.
 */
const CREATE = 'shop/exchange_order/create'
const CALCULATE = 'shop/exchange_order/calculate'

/**
 * Hidden frames match as well, so a test that needs the page on screen has to add :visible itself.
 */
const view = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * Returns the pending assertion, not a locator, so callers must await it or nothing is checked.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible()
/**
 * Keeps POST requests only, so that a count of creations is not raised by another method on the
 * same path.
 */
const creates = (demo: { requests(path: string): { method: string; body?: unknown }[] }) => demo.requests(CREATE).filter((r) => r.method === 'POST')

/**
 * Asks the API with the member's token instead of reading a page, so a stale number on screen
 * cannot hide a wrong balance.
 */
async function memberPoints(page: Page, token: string): Promise<number> {
  const res = await page.request.get('/api/member/member', { headers: { token } })
  return (await res.json()).data.point
}

/**
 * Reads the first 20 exchanges only, which is enough for the handful of records these tests deal
 * with.
 */
async function exchangeRecords(page: Page, token: string): Promise<{ order_id: number; status: number }[]> {
  const res = await page.request.get('/api/shop/order?page=1&limit=20&activity_type=exchange', { headers: { token } })
  return (await res.json()).data.data
}

/** Logs in and opens the exchange checkout of one SKU. */
async function openCheckout(app: AppHelpers, skuId: number, num = 1) {
  // The goods are put in storage as the detail page would leave them, which lets a test start at
  // the checkout. The token is returned for later balance and record checks.
  const token = await app.loginToken()
  await app.open(`/${CHECKOUT}`, { wapToken: token, orderCreateData: { sku_data: [{ sku_id: skuId, num }] } })
  await app.onRoute(CHECKOUT)
  return token
}

test.describe('points mall', () => {
  test('from the list through the detail and the checkout: points and money paid, the exchange in the records', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    // the shop's pay kinds plus friends-pay, which the exchange checkout must not offer
    await page.route('**/api/pay/info/**', async (route) => {
      // The real reply is fetched and one entry is added to it, so the other pay kinds remain what
      // the server sent. The handler is in place before any page opens.
      const res = await route.fetch()
      const body = await res.json()
      body.data.pay_type_list.push({ key: 'friendspay', name: '找朋友帮忙付', icon: '', desc: '' })
      await route.fulfill({ response: res, json: body })
    })
    await app.open(`/${LIST}`, { wapToken: token })
    await app.onRoute(LIST)
    const list = view(page, LIST)
    const charger = list.getByTestId('point-card').filter({ hasText: '20W 快充充电头' })
    await expect(charger.getByTestId('point-price')).toHaveText('800积分+9.90元')
    // A price without a money part shows points alone, with no "+0.00元" behind it.
    await expect(list.getByTestId('point-card').first().getByTestId('point-price')).toHaveText('300积分')
    await charger.click()

    await app.onRoute(DETAIL)
    const detail = view(page, DETAIL)
    await expect(detail.getByTestId('point-detail-price')).toContainText('800积分+9.90元')
    // One tap takes the quantity from 1 to 2, so the checkout below must show 2 × 800 = 1600
    // points and 2 × 9.90 = 19.80 yuan.
    await detail.locator('.van-stepper__plus').click()
    await detail.getByTestId('point-exchange').click()

    await app.onRoute(CHECKOUT)
    expect(await app.storage('orderCreateData')).toEqual({ sku_data: [{ sku_id: 201, num: 2 }] })
    const checkout = view(page, CHECKOUT)
    await expect(checkout.getByTestId('exchange-address')).toContainText('世纪大道 100 号 8 楼')
    await expect(checkout.getByTestId('exchange-goods')).toContainText('800积分+9.90元')
    await expect(checkout.getByTestId('exchange-goods')).toContainText('x2')
    await expect(checkout.getByTestId('exchange-money')).toContainText('商品金额1600积分+19.80元')
    await expect(checkout.getByTestId('exchange-total')).toHaveText('合计：1600积分+19.80元')
    await checkout.getByTestId('exchange-remark').fill('请尽快发货')
    // A double click tries to submit twice; the count of creations below must still be one.
    await checkout.getByTestId('exchange-submit').dblclick()

    const pay = page.getByTestId('pay-popup')
    await expect(pay).toContainText('19.80')
    // Three kinds remain although the patched reply also carried friendspay, so the checkout has
    // dropped that entry.
    await expect(pay.locator('[data-pay-type]')).toHaveCount(3)
    await expect(pay.locator('[data-pay-type="friendspay"]')).toHaveCount(0)
    expect(creates(demo)).toHaveLength(1)
    expect(creates(demo)[0]).toMatchObject({ body: { member_remark: '请尽快发货', sku_data: [{ sku_id: 201, num: 2 }] } })
    // the points go when the exchange is created
    expect(await memberPoints(page, token)).toBe(2680 - 1600)

    await pay.locator('[data-pay-type="demo"]').click()
    await pay.locator('.pay-confirm').click()
    await app.onRoute(ORDER)
    // Remembered from the page on top of the stack, to prove at the end that the record opens this
    // same order.
    const orderId = (await app.stack()).at(-1)!.options.order_id
    // The checkout has left the page stack, so going back from the order cannot land on a form
    // that was already submitted.
    expect((await app.stack()).map((p) => p.route)).not.toContain(CHECKOUT)

    await app.open(`/${RECORDS}`, { wapToken: token })
    await app.onRoute(RECORDS)
    const records = view(page, RECORDS)
    await expect(records.getByTestId('exchange-tabs')).toContainText('全部待付款待发货待收货已完成已关闭')
    const first = records.getByTestId('exchange-record').first()
    await expect(first).toContainText('20W 快充充电头')
    await expect(first).toContainText('待发货')
    await expect(first).toContainText('配送方式 ： 快递发货')
    await expect(first.getByTestId('exchange-record-total')).toHaveText('订单金额：1600积分+19.8元')
    // The first tab sends an empty status, meaning no filter, while activity_type keeps ordinary
    // orders out of the list.
    expect(demo.requests('shop/order').at(-1)!.query).toMatchObject({ activity_type: 'exchange', status: '' })
    await first.locator('.record__no').click()
    await app.onRoute(ORDER)
    expect((await app.stack()).at(-1)!.options.order_id).toBe(orderId)
  })

  test('a tap on the active tab restarts the records from page 1', async ({ page, app, demo }) => {
    await app.open(`/${RECORDS}`, { wapToken: await app.loginToken() })
    const tabs = view(page, RECORDS).getByTestId('exchange-tabs')
    await expect(tabs).toContainText('全部')
    // The first load has to be counted before the tap; otherwise a total of two could not be put
    // down to the tap.
    await expect.poll(() => demo.requests('shop/order').length).toBe(1)
    await tabs.getByText('全部').click()
    await expect.poll(() => demo.requests('shop/order').length).toBe(2)
    expect(demo.requests('shop/order').at(-1)!.query).toMatchObject({ page: '1', status: '', activity_type: 'exchange' })
  })

  test('status tabs sent as a list are the records\' tabs', async ({ page, app }) => {
    // The reply is an array, with one status as a number and the other as a string, and the page
    // must take both. It has no entry for 全部, so the page puts that tab in front itself.
    await page.route('**/api/shop/order/status', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: [{ name: '待付款', status: 1 }, { name: '已完成', status: '5' }] } }),
    )
    await app.open(`/${RECORDS}`, { wapToken: await app.loginToken() })
    const tabs = view(page, RECORDS).getByTestId('exchange-tabs')
    await expect(tabs).toContainText('全部待付款已完成')
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })

  test('points only and nothing to pay: straight to the order detail', async ({ page, app, demo }) => {
    // SKU 1001 costs 300 points and no money, so the balance checked at the end is 2680 - 300 =
    // 2380.
    const token = await openCheckout(app, 1001)
    const checkout = view(page, CHECKOUT)
    await expect(checkout.getByTestId('exchange-total')).toHaveText('合计：300积分')
    await checkout.getByTestId('exchange-submit').click()
    await app.onRoute(ORDER)
    // Looked at only after the order page has opened, so a popup shown on the way there would have
    // had its chance to appear.
    await expect(page.getByTestId('pay-popup')).toHaveCount(0)
    expect(creates(demo)).toHaveLength(1)
    expect(await memberPoints(page, token)).toBe(2380)
  })

  test('without enough points the server refuses and nothing is created', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    // Goods 4 costs 5000 points against a balance of 2680, yet the detail page still lets the
    // member through to the checkout.
    await app.open(`/${DETAIL}?id=4`, { wapToken: token })
    await app.onRoute(DETAIL)
    await view(page, DETAIL).getByTestId('point-exchange').click()
    await app.onRoute(CHECKOUT)
    const checkout = view(page, CHECKOUT)
    await expect(checkout.getByTestId('exchange-total')).toHaveText('合计：5000积分+99.00元')
    await checkout.getByTestId('exchange-submit').click()
    await toast(page, '积分不足，本次兑换需要5000积分，当前可用2680积分')
    // One request did go out, so the refusal came from the server and not from a check in the
    // page.
    expect(creates(demo)).toHaveLength(1)
    await expect(page.getByTestId('pay-popup')).toHaveCount(0)
    // the member may try again; still nothing is spent or created
    await expect(checkout.getByTestId('exchange-submit')).toBeEnabled()
    expect(await memberPoints(page, token)).toBe(2680)
    // Order 9 is the exchange the demo data starts with; a second id here would mean the refused
    // attempt left an order behind.
    expect((await exchangeRecords(page, token)).map((o) => o.order_id)).toEqual([9])
  })

  test('a guest sent to log in comes back to the SKU and quantity chosen, and exchanges those', async ({ page, app }) => {
    // No token is passed, so the visitor is a guest and can still pick a SKU and a quantity.
    await app.open(`/${DETAIL}?id=3`)
    const detail = view(page, DETAIL)
    // The second SKU is chosen and the quantity goes from 1 to 3, both different from what a fresh
    // page shows, so a lost selection would be noticed.
    await detail.getByTestId('point-skus').locator('.point-detail__sku').nth(1).click()
    await detail.locator('.van-stepper__plus').click()
    await detail.locator('.van-stepper__plus').click()
    await detail.getByTestId('point-exchange').click()
    // The redirect to login takes a moment, and the stack may be empty in between, hence the poll
    // and the optional chaining.
    await expect.poll(async () => (await app.stack()).at(-1)?.route).toMatch(/^app\/pages\/auth\//)
    await page.locator('.page-frame:visible').getByText('账号密码登录').click()
    await loginWithPassword(page)
    // the page comes back anew, from what the way back holds
    const back = page.locator(`.page-frame[data-route="${DETAIL}"]:visible`)
    await expect(back).toHaveCount(1)
    // in the place of the page left, with no copy of it under it
    await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual([DETAIL])
    // One active SKU in total and, on the next line, the second one active: together they rule out
    // a default selection left standing beside the restored one.
    await expect(back.locator('.point-detail__sku.active')).toHaveCount(1)
    await expect(back.getByTestId('point-skus').locator('.point-detail__sku').nth(1)).toHaveClass(/active/)
    await expect(back.locator('.van-stepper__input')).toHaveValue('3')
    await back.getByTestId('point-exchange').click()
    await app.onRoute(CHECKOUT)
    expect(await app.storage('orderCreateData')).toEqual({ sku_data: [{ sku_id: 802, num: 3 }] })
  })

  test('a reload once the exchange is made offers no second 提交订单', async ({ page, app, demo }) => {
    const token = await openCheckout(app, 201)
    const checkout = view(page, CHECKOUT)
    await checkout.getByTestId('exchange-submit').click()
    // The popup shows that the exchange has been created but not paid, which is the state the
    // reload has to meet.
    await expect(page.getByTestId('pay-popup')).toContainText('9.90')
    await page.reload()
    await app.onRoute(CHECKOUT)
    await expect(checkout).toContainText('没有要结算的商品')
    // Waiting for the empty message first matters, because a button count of zero would also hold
    // while the page is still loading.
    await expect(checkout.getByTestId('exchange-submit')).toHaveCount(0)
    expect(creates(demo)).toHaveLength(1)
    // Status 1 is an unpaid order, so the exchange made before the reload is still there, and only
    // once.
    expect((await exchangeRecords(page, token)).filter((o) => o.status === 1)).toHaveLength(1)
  })

  test('"提交订单" waits for the calculation and takes one tap', async ({ page, app, demo }) => {
    // Delays the first calculation by 800 ms. It is set before the page opens because the checkout
    // calculates as it loads.
    demo.faults.set(CALCULATE, { delayMs: 800, times: 1 })
    await openCheckout(app, 801)
    const checkout = view(page, CHECKOUT)
    await expect(checkout.getByTestId('exchange-money')).toContainText('配送费用￥6')
    await expect(checkout.getByTestId('exchange-submit')).toBeEnabled()
    // Keeps the creation in flight for 600 ms, which leaves time to see the button disabled and to
    // tap it again.
    demo.faults.set(CREATE, { delayMs: 600, times: 1 })
    await checkout.getByTestId('exchange-submit').click()
    await expect(checkout.getByTestId('exchange-submit')).toBeDisabled()
    // Without force, Playwright would wait until the button is enabled again, and the tap would
    // miss the moment under test.
    await checkout.getByTestId('exchange-submit').click({ force: true })
    await expect(page.getByTestId('pay-popup')).toContainText('6.00')
    expect(creates(demo)).toHaveLength(1)
  })

  test('local delivery: the kind chosen before, the site\'s time settings and a booked time', async ({ page, app, demo }) => {
    // The delivery settings are changed before the checkout opens. Express costs 800 cents here,
    // so the ￥5 expected below can only be the local delivery fee.
    demo.state.set('checkoutSettings', { deliveryKinds: ['express', 'local_delivery', 'store'], expressFeeCents: 800 })
    demo.state.set('localDeliveryConfig', { time_is_open: 1, time_type: 0, time_week: '', time_interval: 30, delivery_time: [{ start_time: 32400, end_time: 75600 }], most_day: 3, advance_day: 0 })
    const token = await app.loginToken()
    await app.open(`/${CHECKOUT}`, { wapToken: token, orderCreateData: { sku_data: [{ sku_id: 601, num: 1 }] }, distributionType: '同城配送' })
    await app.onRoute(CHECKOUT)
    const checkout = view(page, CHECKOUT)
    await expect(checkout.locator('.kind-tab.active')).toHaveText('同城配送')
    // The stored choice is used once and then removed, so it cannot preselect a delivery kind at a
    // later checkout.
    expect(await app.storage('distributionType')).toBeNull()
    await expect(checkout.getByTestId('exchange-money')).toContainText('配送费用￥5')
    // The 10.00 yuan already includes the ￥5 for delivery; the points are not touched by it.
    await expect(checkout.getByTestId('exchange-total')).toHaveText('合计：1500积分+10.00元')
    expect(demo.requests('shop/order_create/local').length).toBeGreaterThan(0)

    await checkout.getByTestId('exchange-local-time').click()
    const picker = page.getByTestId('time-popup')
    await picker.locator('[data-test="time-day"]').nth(1).click()
    await picker.locator('[data-test="time-slot"]').first().click()
    await expect(checkout.getByTestId('exchange-local-time')).toContainText('预约配送')
    await checkout.getByTestId('exchange-submit').click()
    await expect(page.getByTestId('pay-popup')).toContainText('10.00')
    const body = creates(demo)[0].body as { delivery: Record<string, string> }
    // Picking a slot turns the order into a booked one, and the create request must carry both the
    // delivery kind and the booking.
    expect(body.delivery).toMatchObject({ delivery_type: 'local_delivery', local_delivery_type: 'subscribe' })
    expect(body.delivery.buyer_ask_delivery_time).not.toBe('')
  })

  test('the list: sorts, search, the empty view', async ({ page, app, demo }) => {
    await app.open(`/${LIST}`)
    await app.onRoute(LIST)
    const list = view(page, LIST)
    await expect(list.getByTestId('point-card')).toHaveCount(7)
    // Until the visitor sorts or searches, the order, direction and name are all sent empty.
    expect(demo.requests('shop/exchange').at(-1)!.query).toMatchObject({ order: '', sort: '', names: '', page: '1' })

    const price = list.locator('[data-sort="price"]')
    await price.click()
    // Waiting for the cheapest goods to come first makes sure the ascending reply has been drawn
    // before the second tap reverses it.
    await expect(list.getByTestId('point-card').first()).toContainText('清洁湿巾')
    await price.click()
    await expect(list.getByTestId('point-card').first()).toContainText('无线蓝牙耳机')
    expect(demo.requests('shop/exchange').at(-1)!.query).toMatchObject({ order: 'price', sort: 'desc' })
    await list.locator('[data-sort="sales"]').click()
    // The sales sort goes out under the server's own field name and starts ascending, whatever
    // direction the price sort had.
    expect(demo.requests('shop/exchange').at(-1)!.query).toMatchObject({ order: 'total_exchange_num', sort: 'asc' })
    // Price keeps its last direction on the icon even though another sort is now in use.
    await expect(price.locator('.van-icon')).toHaveAttribute('data-dir', 'desc')

    const search = list.getByTestId('point-search').locator('input')
    await search.fill('咖啡')
    await search.press('Enter')
    await expect(list.getByTestId('point-card')).toHaveCount(1)
    // A search replaces the sort: order becomes "all", and none of the sort buttons stays
    // highlighted.
    expect(demo.requests('shop/exchange').at(-1)!.query).toMatchObject({ order: 'all', names: '咖啡' })
    await expect(list.locator('.point-list__sort.is-active')).toHaveCount(0)

    await search.fill('不存在的商品')
    await search.press('Enter')
    await expect(list).toContainText('暂无商品')
    await list.locator('.point-list__clear').click()
    await expect(search).toHaveValue('')
    // Clearing empties the input only; the list keeps the result of the last search.
    await expect(list).toContainText('暂无商品')
  })

  test('the records: opened on a tab, closing an unpaid exchange gives its points back, evaluations', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    // Creating an exchange needs the order_key that a calculation hands out, so this call has to
    // come first. Both go straight to the API, as the checkout itself is not under test here.
    const calc = await (await page.request.get('/api/shop/exchange_order/calculate?sku_data[0][sku_id]=201&sku_data[0][num]=1', { headers: { token } })).json()
    await page.request.post('/api/shop/exchange_order/create', { headers: { token }, data: { sku_data: [{ sku_id: 201, num: 1 }], order_key: calc.data.order_key } })
    // One piece of SKU 201 costs 800 points: 2680 - 800 = 1880, taken although the money part is
    // still unpaid.
    expect(await memberPoints(page, token)).toBe(1880)

    await app.open(`/${RECORDS}?status=1`, { wapToken: token })
    await app.onRoute(RECORDS)
    const records = view(page, RECORDS)
    await expect(records.locator('.status-tabs .van-tab--active')).toHaveText('待付款')
    expect(demo.requests('shop/order').at(-1)!.query).toMatchObject({ status: '1', activity_type: 'exchange' })
    const unpaid = records.getByTestId('exchange-record')
    await expect(unpaid).toHaveCount(1)
    // An array compares the number of buttons and their order as well as their texts.
    await expect(unpaid.locator('[data-action]')).toHaveText(['关闭订单', '支付'])
    await unpaid.locator('[data-action="close"]').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您确定要关闭该订单吗？')
    await dialog.locator('.van-dialog__confirm').click()
    // The closed exchange no longer belongs under 待付款, so the tab is empty, and the 800 points are
    // back: 1880 + 800 = 2680.
    await expect(records).toContainText('暂无订单')
    expect(await memberPoints(page, token)).toBe(2680)

    await records.locator('.status-tabs .van-tab', { hasText: '已完成' }).click()
    const done = records.getByTestId('exchange-record')
    await expect(done).toHaveCount(1)
    // An exchange paid in points alone shows no money part in its total.
    await expect(done.getByTestId('exchange-record-total')).toHaveText('订单金额：200积分')
    await done.locator('[data-action="evaluate"]').click()
    await app.onRoute('addon/shop/pages/evaluate/order_evaluate_view')
  })
})
