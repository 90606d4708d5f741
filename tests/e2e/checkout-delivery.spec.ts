/*
 * Exercises the checkout page's delivery kinds and its add-on offers against a demo server,
 * comparing the shown prices and notices with the requests that went out. openCheckout logs in,
 * seeds the goods to buy and waits for the page; each test then works on the page and its popups.
 * Two logs carry the proof: the calculation requests show what was priced, and the creation
 * requests show what was ordered or that nothing was. Store hours and stock are changed in the
 * demo's shared state, with hours set before the page opens and stock changed while it is open.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'

const CHECKOUT = 'addon/shop/pages/order/payment'
const CALCULATE = 'shop/order_create/calculate'
const CREATE = 'shop/order_create/create'

const view = (page: Page) => page.locator(`.page-frame[data-route="${CHECKOUT}"]`)
/**
 * Unlike the locators around it, this is an assertion and returns a promise, so it has to be
 * awaited to have effect.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible()
/**
 * Throws when nothing has been priced yet, so a test first waits for something that shows a price
 * was asked for. Query values are strings, while the bodies of created orders keep their numbers.
 */
const lastCalc = (demo: { requests(path: string): { query?: unknown }[] }) => demo.requests(CALCULATE).at(-1)!.query as any
/**
 * Counts only POST requests on the path, so the length is the number of orders sent and an empty
 * list means the order was held back.
 */
const created = (demo: { requests(path: string): { method: string; body?: unknown }[] }) => demo.requests(CREATE).filter((r) => r.method === 'POST').map((r) => r.body as any)
const tab = (page: Page, name: string) => view(page).locator('[data-test="kind-tab"]', { hasText: name })

/** Opening hours that leave out this moment (seconds from the shop's midnight, China time). */
function closedNow() {
  // The parts become an object keyed by type, such as hour and minute. The h23 cycle makes
  // midnight 00 rather than 24, which keeps the seconds below within one day.
  const f = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hourCycle: 'h23', hour: '2-digit', minute: '2-digit' }).formatToParts(new Date()).map((p) => [p.type, p.value]),
  )
  // At 14:30 this gives 14 × 3600 + 30 × 60 = 52200.
  const s = Number(f.hour) * 3600 + Number(f.minute) * 60
  // Before noon the hours lie two to three hours ahead, later they lie two to three hours back, so
  // the range never crosses midnight. At 14:30 it is 41400 to 45000, or 11:30 to 12:30; at 09:00
  // it is 39600 to 43200, or 11:00 to 12:00. The two-hour gap keeps the store closed while the
  // test runs.
  return s < 43200 ? [{ start_time: s + 7200, end_time: s + 10800 }] : [{ start_time: s - 10800, end_time: s - 7200 }]
}

async function openCheckout(app: AppHelpers, seed: Record<string, unknown>, storage: Record<string, unknown> = {}) {
  const token = await app.loginToken()
  // The seed is what the cart or a goods page would hand over, and it must be in storage before
  // the page opens. Extra storage is spread last, so it can also replace the token or the seed.
  await app.open(`/${CHECKOUT}`, { wapToken: token, orderCreateData: seed, ...storage })
  await app.onRoute(CHECKOUT)
}

/** Picks the first slot of tomorrow in the open time picker; returns the slot's time span. */
async function pickTomorrow(page: Page) {
  // The popup has to be open already. Tomorrow is used because today's slots would depend on the
  // hour at which the test runs.
  const popup = page.getByTestId('time-popup')
  await popup.locator('[data-test="time-day"]', { hasText: '明天' }).click()
  const slot = popup.locator('[data-test="time-slot"]').first()
  // Read before the click, since choosing a slot closes the popup.
  const span = (await slot.innerText()).trim()
  await slot.click()
  await expect(popup).toBeHidden()
  return span
}

test.describe('checkout delivery kinds', () => {
  test('store pickup: the stores listed, the first chosen and priced, the taker and time asked for before the order goes', async ({ page, app, demo }) => {
    await openCheckout(app, { sku_data: [{ sku_id: 601, num: 1 }] })
    const v = view(page)
    // A list of texts checks the number and the order of the tabs as well as their names.
    await expect(v.locator('[data-test="kind-tab"]')).toHaveText(['快递发货', '同城配送', '到店自提'])
    // The chosen tab's picture is numbered by its position, so the first tab carries tab_0 and the
    // third tab_2.
    await expect(tab(page, '快递发货')).toHaveAttribute('style', /tab_0\.png/)

    await tab(page, '到店自提').click()
    await expect(tab(page, '到店自提')).toHaveAttribute('style', /tab_2\.png/)
    // the store list arrives after its wait; its first store is priced
    await expect(v.getByTestId('checkout-store')).toContainText('上海浦东旗舰店')
    expect(demo.requests('shop/order_create/store')).toHaveLength(1)
    // The page picks the first store without being asked, and its id has to reach the calculation,
    // where it travels as text.
    expect(lastCalc(demo).delivery).toMatchObject({ delivery_type: 'store', take_store_id: '1' })
    await expect(v.getByTestId('checkout-store')).toContainText('营业时间：周一至周日 09:00-21:00')

    const name = v.locator('input[name="taker_name"]')
    const mobile = v.locator('input[name="taker_mobile"]')
    // a switch to pickup takes the member's own nickname, not the express address's name
    await expect(name).toHaveValue('演示会员')
    const submit = v.getByTestId('checkout-submit')
    // Each row fills one field. A row with a notice is submitted and must be refused with it,
    // while a row without one only repairs the field so that the next check is reached. The order
    // follows the page's own: name, then mobile, then time.
    for (const [field, value, notice] of [
      [name, '', '请输入姓名'], [name, '小王', ''], [mobile, '', '请输入手机号'], [mobile, '1380000', '请输入正确的手机号'], [mobile, '13900000009', ''],
    ] as const) {
      await field.fill(value)
      if (!notice) continue
      await submit.click()
      await toast(page, notice)
    }
    // Name and mobile are now valid, so the missing pickup time is the only thing left to stop the
    // order.
    await submit.click()
    await toast(page, '请选择自提时间')
    expect(created(demo)).toHaveLength(0)

    // another store: its own hours, so the time is chosen again
    await v.getByTestId('checkout-pickup-time').click()
    await pickTomorrow(page)
    await expect(v.getByTestId('checkout-pickup-time')).toContainText('明天 09:00-09:30')
    await v.getByTestId('checkout-store').click()
    await page.getByTestId('store-popup').locator('[data-test="store-card"]', { hasText: '上海静安寺店' }).click()
    await page.getByTestId('store-popup').locator('[data-test="store-confirm"]').click()
    await expect(v.getByTestId('checkout-store')).toContainText('上海静安寺店')
    // The slot picked for the first store is dropped, as the second store may not offer it. The
    // taker's name has nothing to do with the store and stays.
    await expect(v.getByTestId('checkout-pickup-time')).toContainText('选择提货时间')
    await expect(name).toHaveValue('小王')

    await v.getByTestId('checkout-pickup-time').click()
    // This store's slots last an hour and start at 10:00, where the first store's began with
    // 09:00-09:30, so the picker must have been rebuilt from the new store's hours.
    expect(await pickTomorrow(page)).toBe('10:00-11:00')
    await submit.click()
    await expect(page.getByTestId('pay-popup')).toBeVisible()
    // The payment popup opens once the order has been created, so its request is in the log by
    // now.
    const [body] = created(demo)
    expect(body.delivery).toMatchObject({ delivery_type: 'store', take_store_id: 2, taker_name: '小王', taker_mobile: '13900000009' })
    // Only the shape of the date is checked, because the day itself moves with the day of the run.
    // The time must be the slot just picked.
    expect(body.delivery.buyer_ask_delivery_time).toMatch(/^\d{4}-\d{2}-\d{2} 10:00-11:00$/)
  })

  test('the store picker opened before the stores arrive keeps the store the checkout chose marked', async ({ page, app, demo }) => {
    await openCheckout(app, { sku_data: [{ sku_id: 601, num: 1 }] })
    const v = view(page)
    await tab(page, '到店自提').click()
    await expect.poll(() => lastCalc(demo).delivery.delivery_type).toBe('store')
    // The switch has been priced but the store list is still on its way. The picker has to be
    // opened in this gap, so the poll above waits for the request and not for a store's name.
    await expect(v.getByTestId('checkout-store')).toContainText('请选择自提点')
    await v.getByTestId('checkout-store').click()
    const cards = page.getByTestId('store-popup').locator('[data-test="store-card"]')
    await expect(cards.first()).toHaveClass(/active/)
    // the store list the switch asked for arrives while the picker is open, and its first store is priced
    await expect(v.getByTestId('checkout-store')).toContainText('上海浦东旗舰店')
    // Opening the picker must use the list already asked for instead of sending a second request.
    expect(demo.requests('shop/order_create/store')).toHaveLength(1)
    await expect(cards.first()).toContainText('上海浦东旗舰店')
    await expect(cards.first()).toHaveClass(/active/)
    // The mark has to move to the arrived store without leaving a second one behind.
    await expect(page.getByTestId('store-popup').locator('[data-test="store-card"].active')).toHaveCount(1)
  })

  test('"distributionType" starts the checkout on the kind it names, once', async ({ page, app, demo }) => {
    // The stored value is the tab's shown name, not the kind's code. The calculation below shows
    // it turned into local_delivery.
    await openCheckout(app, { sku_data: [{ sku_id: 601, num: 1 }] }, { distributionType: '同城配送' })
    await expect(tab(page, '同城配送')).toHaveClass(/active/)
    await expect.poll(() => lastCalc(demo).delivery.delivery_type).toBe('local_delivery')
    // The key is removed once used, so a later checkout doesn't start on this kind again.
    expect(await app.storage('distributionType')).toBeNull()
  })

  test('local delivery: at once while the store is open, "当前时间不支持配送" outside its hours, a booked time instead, and no address without a map point', async ({ page, app, demo }) => {
    const stores = demo.state.get<any[]>('stores')
    // Open from 0 to 86400 seconds, the whole day, so immediate delivery is on offer whatever the
    // hour of the run. The second store gets hours that leave out this moment.
    stores[0].trade_time_json = [{ start_time: 0, end_time: 86400 }]
    stores[1].trade_time_json = closedNow()
    await openCheckout(app, { sku_data: [{ sku_id: 601, num: 1 }] })
    const v = view(page)
    await tab(page, '同城配送').click()
    const time = v.getByTestId('checkout-local-time')
    await expect(time).toContainText('配送时间立即配送')
    await expect(v.getByTestId('checkout-local-store')).toContainText('上海浦东旗舰店')
    await expect(v.getByTestId('checkout-money')).toContainText('配送费用￥5.00')

    // an address without a map point is refused and the priced one stays
    await v.getByTestId('checkout-address').click()
    await page.getByTestId('address-popup').locator('[data-test="address-row"]', { hasText: '王芳' }).click()
    await toast(page, '缺少经纬度，请在地图上重新选点')
    // The refused address must not replace the old one, or the page would show an address that the
    // price wasn't worked out for.
    await expect(v.getByTestId('checkout-address')).toContainText('世纪大道')

    // a store closed at this hour: its hours are checked anew
    await v.getByTestId('checkout-local-store').click()
    await page.getByTestId('store-popup').locator('[data-test="store-card"]', { hasText: '上海静安寺店' }).click()
    await page.getByTestId('store-popup').locator('[data-test="store-confirm"]').click()
    await expect(v.getByTestId('checkout-local-store')).toContainText('上海静安寺店')
    await expect(time).toContainText('当前时间不支持配送')
    await v.getByTestId('checkout-submit').click()
    await toast(page, '当前时间不支持配送')
    // The notice alone doesn't prove that the order was held back; the empty log does.
    expect(created(demo)).toHaveLength(0)

    await time.click()
    const span = await pickTomorrow(page)
    // A booked time lifts the block although the store is closed now, because the delivery falls
    // within its hours tomorrow.
    await expect(time).toContainText(`预约配送明天 ${span}`)
    await v.getByTestId('checkout-submit').click()
    await expect(page.getByTestId('pay-popup')).toBeVisible()
    // The booking is told apart from immediate delivery by local_delivery_type, and the store is
    // the one picked by hand rather than the first.
    expect(created(demo)[0].delivery).toMatchObject({ delivery_type: 'local_delivery', local_delivery_type: 'subscribe', take_store_id: 2 })
  })
})

test.describe('add-on goods at checkout', () => {
  test('"一键购买" adds an offer and the total follows; quick changes to two offers both reach the order; "换一换" drops them and shows others', async ({ page, app, demo }) => {
    await openCheckout(app, { sku_data: [{ sku_id: 201, num: 2 }] })
    const v = view(page)
    const block = v.getByTestId('impulse-buy')
    const offer = (name: string) => block.locator('[data-test="ib-item"]', { hasText: name })
    const total = v.getByTestId('checkout-total')
    await expect(total).toHaveText('合计：￥106.00')
    await expect(block.locator('[data-test="ib-item"]')).toHaveCount(3)
    await expect(offer('湿巾')).toContainText('限购2件，超过按￥12.90购买')

    await offer('湿巾').locator('[data-test="ib-buy"]').click()
    // The goods cost 106.00, and one pack of wipes at the special price of 5.90 brings the total
    // to 111.90.
    await expect(total).toHaveText('合计：￥111.90')
    expect(lastCalc(demo)).toMatchObject({ is_need_recalculate: '1', impulse_buy_goods: [{ sku_id: '1001', num: '1', impulse_buy_goods_id: '1' }] })
    // the add-on line is the block's, not the goods card's
    await expect(v.getByTestId('checkout-goods')).not.toContainText('湿巾')

    // Three taps follow without waiting for a new price between them. The requests may overlap,
    // and an answer to an earlier one must not undo a later change.
    await offer('湿巾').locator('[data-test="ib-plus"]').click()
    await offer('湿巾').locator('[data-test="ib-plus"]').click()
    await offer('咖啡液').locator('[data-test="ib-buy"]').click()
    // 2 wipes at 5.90, the third at 12.90, one coffee at 39.00
    await expect(total).toHaveText('合计：￥169.70')
    // The last request carries the full quantity of each offer, not the latest step, so it is
    // complete even if earlier ones were overtaken.
    expect(lastCalc(demo).impulse_buy_goods).toEqual([
      { sku_id: '1001', num: '3', impulse_buy_goods_id: '1' },
      { sku_id: '801', num: '1', impulse_buy_goods_id: '2' },
    ])

    await block.locator('[data-test="ib-change"]').click()
    await expect(total).toHaveText('合计：￥106.00')
    // With no offer chosen the field is left out of the query altogether rather than sent as an
    // empty list.
    expect(lastCalc(demo).impulse_buy_goods).toBeUndefined()
    await expect(block.locator('[data-test="ib-item"]')).toHaveCount(2)
    await expect(offer('不粘锅')).toBeVisible()
    expect((demo.requests('shop_impulse_buy/list').at(-1)!.query as any).is_change).toBe('1')

    // sold out at the special price: refused here, nothing sent
    const calcs = demo.requests(CALCULATE).length
    await offer('智能手环').locator('[data-test="ib-buy"]').click()
    await toast(page, '商品库存不足')
    await expect(offer('智能手环').locator('[data-test="ib-buy"]')).toBeVisible()
    // stock gone since the list came: the server refuses and the offer goes back
    demo.state.get<any[]>('impulseBuyOffers').find((o) => o.impulse_buy_goods_id === 5).stock = 0
    await offer('不粘锅').locator('[data-test="ib-buy"]').click()
    await toast(page, '库存不足')
    // After the server's refusal the buy button is back in place of the quantity control, and the
    // total shows no trace of the attempt.
    await expect(offer('不粘锅').locator('[data-test="ib-buy"]')).toBeVisible()
    expect(demo.requests(CALCULATE).length).toBe(calcs + 1)
    await expect(total).toHaveText('合计：￥106.00')
  })

  test('the rules and an offer in full open in their popups', async ({ page, app }) => {
    await openCheckout(app, { sku_data: [{ sku_id: 201, num: 2 }] })
    const block = view(page).getByTestId('impulse-buy')
    await block.locator('[data-test="ib-rule"]').click()
    const rules = page.getByTestId('impulse-rule-popup')
    await expect(rules).toContainText('活动说明')
    await expect(rules).toContainText('超过部分按原价计算')
    await rules.getByRole('button', { name: '我知道了' }).click()
    // The popup has to be gone before the next click, as it would lie over the offers.
    await expect(rules).toBeHidden()

    // The name opens the details, while the buy button in the same row would change the order.
    await block.locator('[data-test="ib-item"]', { hasText: '湿巾' }).locator('.ib-name').click()
    const detail = page.getByTestId('impulse-detail')
    await expect(detail).toContainText('商品详情')
    await expect(detail).toContainText('库存:')
    // The details show the special price of 5.90, not the 12.90 charged beyond the limit.
    await expect(detail.locator('.gd-price')).toHaveText('￥5.90')
  })
})
