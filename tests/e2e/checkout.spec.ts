/*
 * Drives the shop checkout in a browser against the demo backend: pricing, ordering, paying, and
 * what follows a timeout, a reload, a failure or an ended login. Most tests start in openCheckout,
 * act inside the checkout's own frame, and then compare what the page shows with what the backend
 * logged for the calculate and create calls. That log is the proof that one purchase makes one
 * order, so the counts matter as much as the texts. Faults and backend state have to be in place
 * before the tap or page load that is to meet them.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'
import { loginWithPassword, onScreen } from './auth-helpers'

const CHECKOUT = 'addon/shop/pages/order/payment'
const DETAIL = 'addon/shop/pages/order/detail'
const CREATE = 'shop/order_create/create'
const CALCULATE = 'shop/order_create/calculate'

/**
 * More than one page can be in the stack, and data-route ties each lookup to the checkout's frame.
 * A locator is resolved afresh at every use, so one taken before page.reload() still works after
 * it.
 */
const view = (page: Page) => page.locator(`.page-frame[data-route="${CHECKOUT}"]`)
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible()
/**
 * Reads the log again on each call, so a count before a tap and one after it give what the tap
 * sent.
 */
const creates = (demo: { requests(path: string): { method: string }[] }) => demo.requests(CREATE).filter((r) => r.method === 'POST')

/** Logs in, gives the demo member the coupons, and opens the checkout with a buy-now seed. */
async function openCheckout(app: AppHelpers, page: Page, seed: Record<string, unknown>, coupons: number[] = []) {
  const token = await app.loginToken()
  // Done before the page opens, so the first calculation already finds the coupons on the member.
  for (const id of coupons) {
    await page.request.post('/api/shop/coupon', { headers: { token }, data: { coupon_id: id, number: 1 } })
  }
  // The seed stands in for a tap on buy now or settle: orderCreateData is what the checkout starts
  // from, holding either sku_data or cart_ids.
  await app.open(`/${CHECKOUT}`, { wapToken: token, orderCreateData: seed })
  await app.onRoute(CHECKOUT)
}

test.describe('checkout', () => {
  test('from the goods page through the cart to a paid order: address, coupon, one create, the demo payment', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    await page.request.post('/api/shop/coupon', { headers: { token }, data: { coupon_id: 1, number: 1 } })
    await app.open('/addon/shop/pages/goods/detail?goods_id=1', { wapToken: token })
    await app.onRoute('addon/shop/pages/goods/detail')
    const bar = page.locator('.page-frame[data-route="addon/shop/pages/goods/detail"] .bottom-bar')
    await bar.getByText('加入购物车').click()
    await page.locator('.sku-popup').getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.sku-popup')).toBeHidden()
    // exact is needed because 加入购物车 contains 购物车: a substring match would find both labels, and
    // Playwright refuses to click an ambiguous locator.
    await bar.getByText('购物车', { exact: true }).click()
    await app.onRoute('addon/shop/pages/goods/cart')
    await page.locator('.page-frame[data-route="addon/shop/pages/goods/cart"]').getByRole('button', { name: '结算' }).click()
    await app.onRoute(CHECKOUT)
    const v = view(page)

    // the default address, the cart's three lines, and the usable coupon applied without a tap
    await expect(v.getByTestId('checkout-address')).toContainText('世纪大道 100 号 8 楼')
    await expect(v.getByTestId('checkout-address')).toContainText('138****0001')
    await expect(v.getByTestId('checkout-goods')).toContainText('无线蓝牙耳机')
    await expect(v.getByTestId('checkout-coupon')).toContainText('新人专享券')
    // The rows have to add up: 436.90 goods - 20.00 full reduction - 10.00 coupon = 406.90, with
    // no delivery row.
    const money = v.getByTestId('checkout-money')
    await expect(money).toContainText('商品金额￥436.90')
    await expect(money).toContainText('满减优惠-￥20.00')
    await expect(money).toContainText('优惠券优惠-￥10.00')
    await expect(money).not.toContainText('配送费用')
    await expect(v.getByTestId('checkout-total')).toHaveText('合计：￥406.90')
    expect((demo.requests(CALCULATE).at(-1)!.query as { cart_ids: unknown[] }).cart_ids).toHaveLength(3)

    // another address
    await v.getByTestId('checkout-address').click()
    const addresses = page.getByTestId('address-popup')
    await addresses.locator('[data-test="address-row"]', { hasText: '李华' }).click()
    await expect(v.getByTestId('checkout-address')).toContainText('建国路 88 号')
    // The id is the string '2' because it travels in a query; the create sends the same address as
    // the number 2 in its body.
    expect(demo.requests(CALCULATE).at(-1)!.query).toMatchObject({ delivery: { take_address_id: '2', delivery_type: 'express' } })

    // the coupon unselected, then chosen again
    await v.getByTestId('checkout-coupon').click()
    const coupons = page.getByTestId('coupon-popup')
    // The card is a toggle. The coupon is already applied, so this tap takes it off and the total
    // rises by its 10.00, from 406.90 to 416.90; the same tap further down puts it back.
    await coupons.locator('[data-test="coupon-card"]').first().click()
    await coupons.locator('[data-test="coupon-confirm"]').click()
    await expect(v.getByTestId('checkout-coupon')).toContainText('请选择优惠券')
    await expect(v.getByTestId('checkout-total')).toHaveText('合计：￥416.90')
    await v.getByTestId('checkout-coupon').click()
    await coupons.locator('[data-test="coupon-card"]').first().click()
    await coupons.locator('[data-test="coupon-confirm"]').click()
    await expect(v.getByTestId('checkout-total')).toHaveText('合计：￥406.90')

    // a remark
    await v.getByTestId('checkout-remark').click()
    await page.getByTestId('remark-popup').locator('textarea').fill('请下午送达')
    await page.getByTestId('remark-popup').getByRole('button', { name: '提交' }).click()
    await expect(v.getByTestId('checkout-remark')).toContainText('请下午送达')

    await v.getByTestId('checkout-submit').click()
    const pay = page.getByTestId('pay-popup')
    await expect(pay).toContainText('406')
    expect(creates(demo)).toHaveLength(1)
    await pay.locator('[data-pay-type="demo"]').click()
    await pay.locator('.pay-confirm').click()
    await app.onRoute(DETAIL)
    const orderId = (await app.stack()).at(-1)!.options.order_id
    expect(orderId).toMatch(/^\d+$/)
    const detail = page.locator(`.page-frame[data-route="${DETAIL}"]`)
    await expect(detail.getByTestId('order-status')).toContainText('待发货')
    await expect(detail.getByTestId('delivery-card')).toContainText('李华')
    await expect(detail.getByTestId('order-facts')).toContainText('请下午送达')
    // the checkout replaced itself with the detail, and the ordered lines left the cart
    expect((await app.stack()).map((p) => p.route)).not.toContain(CHECKOUT)
    const cart = await (await page.request.get('/api/shop/cart', { headers: { token } })).json()
    // Lines off sale or out of stock may stay in the cart, so just the ones that could be bought
    // are expected to be gone.
    expect(cart.data.filter((r: { goods: { status: number; stock: number } }) => r.goods.status === 1 && r.goods.stock > 0)).toHaveLength(0)
  })

  test('a double tap, and a tap while a calculation is out, create one order', async ({ page, app, demo }) => {
    await openCheckout(app, page, { sku_data: [{ sku_id: 201, num: 2 }] })
    const v = view(page)
    const submit = v.getByTestId('checkout-submit')
    // The first price has to be in before the fault is set. The fault holds for one request, and a
    // first calculation still on its way could use it up and leave the address change undelayed.
    await expect(v.getByTestId('checkout-total')).toHaveText('合计：￥106.00')

    demo.faults.set(CALCULATE, { delayMs: 1500, times: 1 })
    await v.getByTestId('checkout-address').click()
    await page.getByTestId('address-popup').locator('[data-test="address-row"]', { hasText: '李华' }).click()
    await expect(page.getByTestId('address-popup')).toBeHidden()
    await expect(submit).toBeDisabled()
    // a tap that reaches the button anyway is refused by the page itself
    await submit.dispatchEvent('click')
    expect(creates(demo)).toHaveLength(0)
    await expect(submit).toBeEnabled()
    await expect(v.getByTestId('checkout-address')).toContainText('李华')

    await submit.dblclick()
    await expect(page.getByTestId('pay-popup')).toBeVisible()
    expect(creates(demo)).toHaveLength(1)
    expect((creates(demo)[0] as any).body.delivery.take_address_id).toBe(2)
  })

  test('the back gesture at the pay popup closes it and shows the order made, as its close mark does', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    // The checkout is to lie on top of another page here, so the goods detail opens first with the
    // seed already stored, and openPage then adds the checkout from inside the running app.
    await app.open('/addon/shop/pages/goods/detail?goods_id=2', { wapToken: token, orderCreateData: { sku_data: [{ sku_id: 201, num: 2 }] } })
    await app.onRoute('addon/shop/pages/goods/detail')
    await page.evaluate((u) => (window as any).__tessamo.openPage({ url: u }), `/${CHECKOUT}`)
    await app.onRoute(CHECKOUT)
    await expect(view(page).getByTestId('checkout-submit')).toBeEnabled()
    await view(page).getByTestId('checkout-submit').click()
    await expect(page.getByTestId('pay-popup')).toBeVisible()
    await page.goBack()
    await app.onRoute(DETAIL)
    // The detail stands where the checkout stood, so one more back leads to the goods and not to a
    // checkout whose order is already made.
    expect((await app.stack()).map((p) => p.route)).toEqual(['addon/shop/pages/goods/detail', DETAIL])
    await expect(page.getByTestId('pay-popup')).toBeHidden()
    expect(creates(demo)).toHaveLength(1)
  })

  // a phone browser reloads a tab it dropped in the background, here while the order waits to be paid
  for (const seed of [{ sku_data: [{ sku_id: 201, num: 2 }] }, { cart_ids: [1] }]) {
    test(`reloaded at the pay popup, the checkout of ${Object.keys(seed)[0]} opens the order made, not a second one`, async ({ page, app, demo }) => {
      await openCheckout(app, page, seed)
      const v = view(page)
      await expect(v.getByTestId('checkout-submit')).toBeEnabled()
      await v.getByTestId('checkout-submit').click()
      await expect(page.getByTestId('pay-popup')).toBeVisible()
      // The popup asks for the payment of its order, and the last segment of that path is the
      // order's id. It stays a string, as do the page options it is compared with.
      const payInfo = demo.requests().find((r) => r.path.startsWith('pay/info/'))!
      const orderId = payInfo.path.split('/').at(-1)
      await page.reload()
      await app.onRoute(DETAIL)
      expect((await app.stack()).map((p) => [p.route, p.options.order_id])).toEqual([[DETAIL, orderId]])
      await expect(page.locator(`.page-frame[data-route="${DETAIL}"]`)).toContainText('待付款')
      expect(creates(demo)).toHaveLength(1)
      // a new buy-now is a new checkout
      await page.evaluate(() => localStorage.setItem('orderCreateData', JSON.stringify({ sku_data: [{ sku_id: 201, num: 2 }] })))
      await page.evaluate((u) => (window as any).__tessamo.openPage({ url: u }), `/${CHECKOUT}`)
      await app.onRoute(CHECKOUT)
      await expect(view(page).getByTestId('checkout-total')).toHaveText('合计：￥106.00')
    })
  }

  // the server makes the order after the client has given up waiting for it
  for (const c of [
    { name: 'after the page was hidden and shown again', leave: 'hide' },
    { name: 'after a reload of the checkout', leave: 'reload' },
    { name: 'at once', leave: '' },
  ]) {
    test(`a create that timed out, tapped again ${c.name}, leads to the one unpaid order`, async ({ page, app, demo }) => {
      // The fake clock has to be in before the page loads, so that the app's request timer runs on
      // it and runFor can use it up without a real minute's wait.
      await page.clock.install()
      await openCheckout(app, page, { sku_data: [{ sku_id: 201, num: 2 }] })
      const token = await app.loginToken()
      // Asks the backend itself for orders of status 1, so the count holds whatever the page
      // shows. It reads one page of 10, so growth by one is visible just while fewer than 10 are
      // unpaid at the start.
      const unpaid = async () => (await (await page.request.get('/api/shop/order?page=1&limit=10&status=1', { headers: { token } })).json()).data.data
      const v = view(page)
      await expect(v.getByTestId('checkout-total')).toHaveText('合计：￥106.00')
      const before = (await unpaid()).length
      // The delay passes in the backend in real time, while the client's limit runs on the page's
      // clock. Jumping 61 seconds there ends the wait before the 3 real seconds are up, so the
      // order is made after the client has given up.
      demo.faults.set(CREATE, { delayMs: 3000, times: 1 })
      await v.getByTestId('checkout-submit').click()
      // The clock may move once the backend has the create, not sooner: a request cut off before
      // it arrived would make no order.
      await expect.poll(() => creates(demo).length).toBe(1)
      await page.clock.runFor(61_000)
      await toast(page, '请求超时，请稍后重试')
      await expect.poll(async () => (await unpaid()).length, { timeout: 10_000 }).toBe(before + 1)
      // From here on nothing may be priced again, apart from the one calculation a reload needs.
      // The later tap has to repeat the create as it was, and the final count checks that.
      let prices = demo.requests(CALCULATE).length
      if (c.leave === 'reload') {
        await page.reload()
        await app.onRoute(CHECKOUT)
        await expect(v.getByTestId('checkout-total')).toHaveText('合计：￥106.00')
        await app.quiet()
        // a reload has nothing on screen to order until it has priced it once
        prices++
        expect(demo.requests(CALCULATE)).toHaveLength(prices)
      }
      if (c.leave === 'hide') {
        // Hidden first, then visible. The getters go on document itself, over the built-in ones,
        // and configurable lets the second round define them again; without it defineProperty
        // would throw.
        for (const state of ['hidden', 'visible']) {
          await page.evaluate((s) => {
            Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
            Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
            document.dispatchEvent(new Event('visibilitychange'))
          }, state)
        }
        await app.quiet()
      }
      await v.getByTestId('checkout-submit').click()
      await app.onRoute('addon/shop/pages/order/list')
      expect((await app.stack()).map((p) => [p.route, p.options.status])).toEqual([['addon/shop/pages/order/list', '1']])
      // Both creates must carry the same order_key, which ties the repeat to the order already
      // made. Array(2) also fixes the count: the create that timed out and one more.
      expect(creates(demo).map((r: any) => r.body.order_key)).toEqual(Array(2).fill((creates(demo)[0] as any).body.order_key))
      expect(demo.requests(CALCULATE)).toHaveLength(prices)
      expect(await unpaid()).toHaveLength(before + 1)
    })
  }

  test('a tap anywhere on a line\'s full-reduction row, its names too, shows the level the order reached', async ({ page, app }) => {
    await openCheckout(app, page, { sku_data: [{ sku_id: 101, num: 1 }] })
    const row = view(page).getByTestId('checkout-goods').locator('.goods-manjian')
    await row.getByText('满99包邮 满199减20').click()
    const popup = page.locator('.manjian-popup')
    await expect(popup).toContainText('满199减20')
    await expect(popup).toContainText('门槛满199.00元')
    await expect(popup).toContainText('订单金额减20.00元')
  })

  test('the coupon picker reads a discount coupon as a rate and a money coupon as money', async ({ page, app }) => {
    await openCheckout(app, page, { sku_data: [{ sku_id: 101, num: 1 }] }, [4, 5])
    await view(page).getByTestId('checkout-coupon').click()
    const cards = page.getByTestId('coupon-popup').locator('[data-test="coupon-card"]')
    await expect(cards).toHaveCount(2)
    // A regex is held against the text as it stands, so \s* takes up spaces from the markup, and
    // the anchors leave no room for a ￥ before the rate or a 折 after the amount.
    for (const [title, value] of [['数码家电 9 折券', /^\s*9\.0\s*折\s*$/], ['满 99 减 15', /^\s*￥\s*15\.00\s*$/]] as const) {
      await expect(cards.filter({ hasText: title }).locator('.coupon-price')).toHaveText(value)
    }
    await app.quiet()
    await page.screenshot({ path: '/tmp/fc-coupon-picker.png' })
  })

  test('a new address saved in the editor comes back to this checkout and is priced', async ({ page, app, demo }) => {
    await openCheckout(app, page, { sku_data: [{ sku_id: 201, num: 2 }] })
    const v = view(page)
    await v.getByTestId('checkout-address').click()
    await page.getByTestId('address-popup').getByRole('button', { name: '新增收货地址' }).click()
    await app.onRoute('app/pages/member/address_edit')
    expect(await app.storage('selectAddressCallback')).toEqual({ back: '/addon/shop/pages/order/payment', delivery: 'express' })
    const editor = page.locator('.page-frame[data-route="app/pages/member/address_edit"]')
    for (const [name, value] of Object.entries({ name: '赵六', mobile: '13600000006', address: '科苑路 15 号' })) {
      await editor.locator(`input[name="${name}"]`).fill(value)
    }
    await editor.locator('[data-test="area-row"]').click()
    for (const name of ['广东省', '深圳市', '南山区']) await page.locator('.van-cascader__option', { hasText: name }).click()
    await editor.getByRole('button', { name: '保存' }).click()
    await app.onRoute(CHECKOUT)
    await expect(v.getByTestId('checkout-address')).toContainText('科苑路 15 号')
    // The id is given out on saving, so it is looked up in the backend's state for member 1.
    // String() matches it to the query, where ids are text.
    const saved = demo.state.memberSlot<{ id: number; name: string }[]>('addresses', 1).find((a) => a.name === '赵六')!
    expect((demo.requests(CALCULATE).at(-1)!.query as any).delivery.take_address_id).toBe(String(saved.id))
    // the hand-over is used up, and the picker lists the new address
    expect(await app.storage('selectAddressCallback')).toBeNull()
    await v.getByTestId('checkout-address').click()
    await expect(page.getByTestId('address-popup').locator('[data-test="address-row"].active')).toContainText('赵六')
  })

  test('an order with nothing to pay goes straight to its detail', async ({ page, app, demo }) => {
    // Pushed before the checkout opens, so the first calculation can apply it. It takes off 30.00
    // with a minimum of 0.00, enough to bring this order to 0.00.
    demo.state.memberSlot<any[]>('memberCoupons', 1).push({
      id: 9100, coupon_id: 5, member_id: 1, title: '全额抵扣券', type: 1, type_name: '满减券', price: '30.00', min_condition_money: '0.00',
      goods_type: 1, goods_type_name: '全部商品可用', status: 1, create_time: '2024-01-01 00:00:00', expire_time: '2099-01-01 00:00:00',
    })
    await openCheckout(app, page, { sku_data: [{ sku_id: 1101, num: 1 }] })
    const v = view(page)
    // virtual goods: no address asked for
    await expect(v.getByTestId('checkout-address')).toHaveCount(0)
    await expect(v.getByTestId('checkout-total')).toHaveText('合计：￥0.00')
    await v.getByTestId('checkout-submit').click()
    await app.onRoute(DETAIL)
    await expect(page.getByTestId('pay-popup')).toBeHidden()
    await expect(page.locator(`.page-frame[data-route="${DETAIL}"]`).getByTestId('order-status')).toContainText('待使用')
  })

  // the login ends while the buyer is on the checkout: to login, and back on the checkout as it was left
  for (const c of [
    { name: 'the order is sent', told: true, step: (page: Page) => view(page).getByTestId('checkout-submit').click() },
    {
      name: 'another address is priced', told: false,
      // Here the address pick itself meets the ended login. No order was being sent, so told is
      // false and the toast about an unfinished submit is not waited for.
      step: async (page: Page) => {
        await view(page).getByTestId('checkout-address').click()
        await page.getByTestId('address-popup').locator('[data-test="address-row"]', { hasText: '李华' }).click()
      },
    },
  ]) {
    test(`a login that ended when ${c.name}: back on the checkout with the remark and the address, and one tap orders them`, async ({ page, app, demo }) => {
      demo.state.loginConfig.is_mobile = 0
      await openCheckout(app, page, { sku_data: [{ sku_id: 201, num: 2 }] })
      const v = view(page)
      await expect(v.getByTestId('checkout-total')).toHaveText('合计：￥106.00')
      await v.getByTestId('checkout-remark').click()
      await page.getByTestId('remark-popup').locator('textarea').fill('请放门口')
      await page.getByTestId('remark-popup').getByRole('button', { name: '提交' }).click()
      // When the submit is the step that fails, the second address is picked while the login still
      // works; in the other case the step picks it. Both runs end with the same address to check.
      if (c.told) {
        await v.getByTestId('checkout-address').click()
        await page.getByTestId('address-popup').locator('[data-test="address-row"]', { hasText: '李华' }).click()
        await expect(v.getByTestId('checkout-address')).toContainText('李华')
      }
      // The tokens end in the backend while the page still holds its old one, so the page finds
      // out through its next call.
      demo.state.expireTokens()
      await c.step(page)
      await toast(page, '登录过期，请重新登录')
      // The login lies over the checkout and does not replace it. Polling allows for the login
      // page opening a moment after the toast.
      await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual([CHECKOUT, 'app/pages/auth/login'])
      await loginWithPassword(page)
      await onScreen(page, CHECKOUT)
      if (c.told) await toast(page, '刚才的提交未完成')
      await expect(v.getByTestId('checkout-remark')).toContainText('请放门口')
      await expect(v.getByTestId('checkout-address')).toContainText('李华')
      await expect(v.getByTestId('checkout-submit')).toBeEnabled()
      // The refused submit may already stand in the log, so the next tap is measured from the
      // present count and not from zero.
      const tried = creates(demo).length
      await v.getByTestId('checkout-submit').click()
      await expect(page.getByTestId('pay-popup')).toBeVisible()
      expect(creates(demo)).toHaveLength(tried + 1)
      expect(creates(demo).at(-1)).toMatchObject({ body: { member_remark: '请放门口', delivery: { take_address_id: 2 } } })
      expect((await app.stack()).map((p) => p.route)).toEqual([CHECKOUT])
    })
  }

  test('a failed calculation shows its message and no checkout', async ({ page, app }) => {
    await openCheckout(app, page, { sku_data: [{ sku_id: 1201, num: 1 }] })
    await toast(page, '库存不足')
    await expect(view(page).getByTestId('checkout-submit')).toHaveCount(0)
  })

  test('a failed create keeps the checkout for another try, and an address with no map point is refused for nothing on express', async ({ page, app, demo }) => {
    await openCheckout(app, page, { sku_data: [{ sku_id: 201, num: 2 }] })
    const v = view(page)
    await v.getByTestId('checkout-address').click()
    await page.getByTestId('address-popup').locator('[data-test="address-row"]', { hasText: '王芳' }).click()
    await expect(v.getByTestId('checkout-address')).toContainText('体育西路')
    // The fault answers one create with code 0 and a message. The second tap gets the normal
    // reply, and the log holds both tries, hence the 2 at the end.
    demo.faults.set(CREATE, { code: 0, msg: '系统繁忙', times: 1 })
    await v.getByTestId('checkout-submit').click()
    await toast(page, '系统繁忙')
    await expect(v.getByTestId('checkout-submit')).toBeEnabled()
    await v.getByTestId('checkout-submit').click()
    await expect(page.getByTestId('pay-popup')).toBeVisible()
    expect(creates(demo)).toHaveLength(2)
  })

  test('the invoice row takes a company header and sends it with the order', async ({ page, app, demo }) => {
    await openCheckout(app, page, { sku_data: [{ sku_id: 201, num: 2 }] })
    const v = view(page)
    await v.getByTestId('checkout-invoice').click()
    const popup = page.getByTestId('invoice-popup')
    await popup.locator('[data-test="invoice-need"]').click()
    await popup.getByText('企业').click()
    await popup.locator('[data-test="invoice-header"]').fill('示例科技有限公司')
    // Confirmed early on purpose: with the tax number missing the popup has to refuse and stay
    // open, keeping the header typed so far, as just the number is filled in afterwards.
    await popup.locator('[data-test="invoice-confirm"]').click()
    await toast(page, '请填写正确的纳税人识别号')
    await popup.getByPlaceholder('请填写纳税人识别号').fill('91310000MA1FL0000X')
    await popup.locator('[data-test="invoice-confirm"]').click()
    await expect(v.getByTestId('checkout-invoice')).toContainText('示例科技有限公司')
    await v.getByTestId('checkout-submit').click()
    await expect(page.getByTestId('pay-popup')).toBeVisible()
    expect((creates(demo)[0] as any).body.invoice).toMatchObject({ header_type: 2, header_name: '示例科技有限公司', tax_number: '91310000MA1FL0000X' })
  })
})
