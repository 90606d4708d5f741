// The server ends the login while the shopper is on the way: the app ends it
// too, at once, and takes the shopper to one login page (or the page's own
// road), then back where they were, read again with the new token.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'
import { loginWithPassword, onScreen } from './auth-helpers'

/**
 * `Parameters` reads the last overload of `test`, the one with title, details and body. Index 2 is
 * therefore the body, and its first argument holds the fixtures.
 */
type Demo = Parameters<Parameters<typeof test>[2]>[0]['demo']

const HOME = 'app/pages/index/index'
const CENTRE = 'app/pages/member/index'
const LOGIN = 'app/pages/auth/login'
/**
 * Held as hex so the upload test needs no image on disk. Without the 'hex' argument Buffer.from
 * would take the text as UTF-8 and produce other bytes.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201e2b1c6ca0000000049454e44ae426082',
  'hex',
)
const isAuth = (route: string) => route.startsWith('app/pages/auth/')
/**
 * A locator is resolved again at each use, so one made before the login still finds the frame
 * after it. `:visible` leaves out frames that are in the document but not on display.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Bottom of the stack first: [HOME, LOGIN] means the login page lies on top of home.
 */
const routes = async (app: AppHelpers) => (await app.stack()).map((p) => p.route)
/**
 * Runs inside the page already loaded, so the stack built so far stays beneath the new page. The
 * checks for [HOME, route] depend on that; a page.goto would start the app over.
 */
const open = (page: Page, url: string) => page.evaluate((u) => (window as any).__tessamo.openPage({ url: u }), url)

/** Logged in on `path` (home unless given), the login's token handed back. */
async function loggedIn(app: AppHelpers, path = '/', storage: Record<string, unknown> = {}) {
  const token = await app.loginToken()
  // `storage` is spread last, so a `wapToken` passed in it would replace the fresh one while the
  // old value is still returned.
  await app.open(path, { wapToken: token, ...storage })
  return token
}

/** The login has ended: one login page on top of `route`, nothing of the login left in storage. */
async function atLogin(app: AppHelpers, route: string) {
  // arrayContaining ignores order and extra entries, so this line just waits for both pages to be
  // there. The exact checks follow on one snapshot: for [HOME, order list, LOGIN] the auth filter
  // gives [LOGIN] and at(-2) gives the order list.
  await expect.poll(() => routes(app)).toEqual(expect.arrayContaining([route, LOGIN]))
  const stack = await routes(app)
  expect(stack.filter(isAuth)).toEqual([LOGIN])
  expect(stack.at(-2)).toBe(route)
  expect(await app.storage('wapToken')).toBeNull()
  expect(await app.storage('wap_member_info')).toBeNull()
}

/** Log in on the form on screen; back on `route`, with no login page left on the stack. */
async function logInBackOn(page: Page, app: AppHelpers, route: string) {
  await loginWithPassword(page)
  await onScreen(page, route)
  // Polled, because the page can be on screen a moment before the login pages have left the stack.
  await expect.poll(async () => (await routes(app)).filter(isAuth)).toEqual([])
  // The new token goes back to the caller, which can use it with `sentWith` to tell calls made
  // after the login from the refused ones in the same log.
  const token = (await app.storage('wapToken')) as string
  expect(token).toBeTruthy()
  return token
}

/** Calls of `path` sent with `token`. */
const sentWith = (demo: Demo, path: string, token: string, method = 'GET') =>
  demo.requests(path, method).filter((r) => r.token === token)

test.beforeEach(({ demo }) => {
  // one login page: the user-name form
  demo.state.loginConfig.is_mobile = 0
})

test.describe('a login the server ends on the way', () => {
  for (const road of [
    { name: 'the order list', route: 'addon/shop/pages/order/list', call: 'shop/order', drawn: '[data-testid="order-card"]' },
    { name: 'the balance', route: 'app/pages/member/balance', call: 'member/account/balance_list', drawn: '[data-testid="balance-record"]' },
    { name: 'the commission orders', route: 'addon/shop_fenxiao/pages/order', call: 'shop_fenxiao/order/fenxiao', drawn: '.record' },
  ]) {
    test(`${road.name}: one login page with the list remembered, then the list read again`, async ({ page, app, demo }) => {
      const token = await loggedIn(app)
      await app.onRoute(HOME)
      // Revoked after home has been reached and before the list opens, so it is the list's own
      // call that meets the refusal and not one made at the start.
      demo.state.revokeToken(token)
      await open(page, `/${road.route}`)
      await atLogin(app, road.route)
      // The way back is stored as address and parameters apart; these lists are opened without a
      // query, so `param` is empty.
      expect(await app.storage('loginBack')).toEqual({ url: `/${road.route}`, param: {} })
      await expect(toast(page, '登录过期，请重新登录')).toHaveCount(1)
      const fresh = await logInBackOn(page, app, road.route)
      await expect(frame(page, road.route).locator(road.drawn).first()).toBeVisible()
      await expect(frame(page, road.route)).not.toContainText('加载失败')
      // The refused call is in the same log under the old token. Filtering by the new one proves
      // the list was read a second time and not merely shown again.
      expect(sentWith(demo, road.call, fresh).length).toBeGreaterThan(0)
      expect(await routes(app)).toEqual([HOME, road.route])
    })
  }

  test('the member centre: its member read turns it to the guest; its login comes back to it, with no login page under it', async ({ page, app, demo }) => {
    // Overrides the 0 set in beforeEach. With 1 the way to the form leads through the entry page,
    // so two auth pages have to be gone at the end instead of one.
    demo.state.loginConfig.is_mobile = 1
    const token = await loggedIn(app)
    await app.onRoute(HOME)
    demo.state.revokeToken(token)
    await open(page, `/${CENTRE}`)
    const centre = frame(page, CENTRE)
    await expect(centre.locator('.diy-member-info__nickname')).toHaveText('点击登录')
    expect(await app.storage('wapToken')).toBeNull()
    // `atLogin` does not fit here: the member centre turns to its guest view by itself, and the
    // stack must hold no login page until the shopper taps the name.
    expect(await routes(app)).toEqual([HOME, CENTRE])

    // the entry page, then the user-name form: neither stays under the member centre
    await centre.locator('.diy-member-info__nickname').click()
    await onScreen(page, 'app/pages/auth/index')
    await frame(page, 'app/pages/auth/index').getByText('账号密码登录').click()
    await onScreen(page, LOGIN)
    const fresh = await logInBackOn(page, app, CENTRE)
    expect(await routes(app)).toEqual([HOME, CENTRE])
    // "点击登录" is the guest's text in the name's place, so its absence shows that the member has
    // been drawn again.
    await expect(frame(page, CENTRE).locator('.diy-member-info__nickname')).not.toHaveText('点击登录')
    expect(sentWith(demo, 'member/member', fresh).length).toBeGreaterThan(0)
    // its back arrow leads home, not to a login page
    await page.goBack()
    await onScreen(page, HOME)
  })

  test('an order action refused: to login, not sent again, and back on the list as the server holds it', async ({ page, app, demo }) => {
    const LIST = 'addon/shop/pages/order/list'
    const token = await loggedIn(app, `/${LIST}?status=3`)
    // Picked by order id, so the status before and after the login is read from the same order,
    // wherever it stands in the list.
    const card = frame(page, LIST).locator('[data-testid="order-card"][data-order-id="10"]')
    await expect(card.getByTestId('order-status')).toHaveText('待收货')
    demo.state.revokeToken(token)
    await card.locator('[data-action="finish"]').click()
    // The tap on the card opens a dialog, and confirming it is what leads to the refused PUT.
    await page.locator('.van-dialog .van-dialog__confirm').click()
    await atLogin(app, LIST)
    await logInBackOn(page, app, LIST)
    // "待收货" (awaiting receipt) is the status from before the tap. Seeing it again shows that the
    // refused action changed nothing and that the card does not claim otherwise.
    await expect(frame(page, LIST).locator('[data-testid="order-card"][data-order-id="10"]').getByTestId('order-status')).toHaveText('待收货')
    await expect(toast(page, '刚才的提交未完成')).toBeVisible()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    // The one PUT is the refused one; a resend after the login would make it two.
    expect(demo.requests('shop/order/finish/10', 'PUT')).toHaveLength(1)
  })

  test('a refund application refused: back on the form with what was typed, told it was not sent; one more tap sends it', async ({ page, app, demo }) => {
    const APPLY = 'addon/shop/pages/refund/apply'
    const token = await loggedIn(app, `/${APPLY}?order_id=17&order_goods_id=1704`)
    const form = frame(page, APPLY)
    // Waits for the prefilled amount first, so that a late prefill cannot overwrite the 50.5 typed
    // below.
    await expect(form.getByTestId('refund-money-field').locator('input')).toHaveValue('198.00')
    await form.getByTestId('refund-reason-field').click()
    await page.locator('.van-action-sheet__item', { hasText: '商品质量问题' }).click()
    // Differs from the prefilled 198.00 on purpose: finding 50.5 after the login proves the typed
    // value came back and not the default.
    await form.getByTestId('refund-money-field').locator('input').fill('50.5')
    await form.getByTestId('refund-remark').locator('textarea').fill('有划痕')
    demo.state.revokeToken(token)
    await form.getByTestId('refund-apply-submit').click()
    await atLogin(app, APPLY)
    await logInBackOn(page, app, APPLY)
    await expect(toast(page, '刚才的提交未完成')).toBeVisible()
    await expect(form.getByTestId('refund-money-field').locator('input')).toHaveValue('50.5')
    await expect(form.getByTestId('refund-remark').locator('textarea')).toHaveValue('有划痕')
    // Taken before the second tap. One here and two below show that the second application came
    // from the shopper's tap and not from an automatic resend.
    expect(demo.requests('shop/refund/apply')).toHaveLength(1)
    await form.getByTestId('refund-apply-submit').click()
    await onScreen(page, 'addon/shop/pages/refund/detail')
    expect(demo.requests('shop/refund/apply')).toHaveLength(2)
  })

  test('an invoice application refused: back on the form as it was filled, told it was not sent', async ({ page, app, demo }) => {
    const APPLY = 'addon/shop/pages/invoice/invoice'
    const token = await loggedIn(app, `/${APPLY}?order_ids=[4]`)
    const form = frame(page, APPLY)
    // The amount being there shows that the form has loaded; typing starts after that.
    await expect(form.getByTestId('invoice-money')).not.toBeEmpty()
    await form.getByPlaceholder('请输入发票抬头').fill('张三')
    await form.locator('input[type=file]').setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    // Vant lays this mask over a file while it is uploading or has failed. Its absence means the
    // upload is done, so revoking the token next hits the application and not the upload.
    await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
    demo.state.revokeToken(token)
    await form.getByTestId('invoice-submit').click()
    await atLogin(app, APPLY)
    await logInBackOn(page, app, APPLY)
    await expect(toast(page, '刚才的提交未完成')).toBeVisible()
    await expect(form.getByPlaceholder('请输入发票抬头')).toHaveValue('张三')
    // The uploaded picture has to survive the login just as the typed title does.
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    expect(demo.requests('shop/order/invoice/apply')).toHaveLength(1)
  })

  test('personal data: the nickname refused closes its popup for one login page; back, the popup holds the text and says it was not saved', async ({ page, app, demo }) => {
    const PERSONAL = 'app/pages/member/personal'
    const token = await loggedIn(app, `/${PERSONAL}`)
    await frame(page, PERSONAL).locator('[data-row="nickname"]').click()
    // Looked up on the page and not inside the frame; the same locator serves before and after the
    // login.
    const popup = page.locator('.personal__nickname')
    await popup.locator('input').fill('新的昵称')
    demo.state.revokeToken(token)
    await popup.getByRole('button', { name: '确定' }).click()
    await atLogin(app, PERSONAL)
    await expect(page.locator('.personal__nickname:visible')).toHaveCount(0)
    // An overlay left behind would cover the login form and swallow the taps meant for it, so its
    // absence is checked apart from the popup's.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await logInBackOn(page, app, PERSONAL)
    await expect(toast(page, '刚才的提交未完成')).toBeVisible()
    await expect(page.locator('.personal__nickname:visible input')).toHaveValue('新的昵称')
    // The row behind the popup must still show the saved name; the new one belongs in the input
    // until the server has accepted it.
    await expect(frame(page, PERSONAL).locator('[data-row="nickname"]')).not.toContainText('新的昵称')
    expect(demo.requests('member/modify/nickname')).toHaveLength(1)
  })

  test('an add to the cart refused: the chooser closes for one login page, and back on the goods', async ({ page, app, demo }) => {
    const DETAIL = 'addon/shop/pages/goods/detail'
    const token = await loggedIn(app, `/${DETAIL}?goods_id=1`)
    // Opens the chooser. The button of the same name inside the chooser is what sends the add, so
    // the login is ended between the two taps.
    await frame(page, DETAIL).locator('.bottom-bar').getByText('加入购物车').click()
    const chooser = page.locator('.sku-popup')
    await expect(chooser).toBeVisible()
    demo.state.revokeToken(token)
    await chooser.getByRole('button', { name: '加入购物车' }).click()
    await atLogin(app, DETAIL)
    await expect(chooser).toBeHidden()
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await logInBackOn(page, app, DETAIL)
    // the way back carries the SKU and quantity the chooser held
    expect((await app.stack()).at(-1)?.options).toEqual({ goods_id: '1', sku_id: '101', num: '1' })
    // Still one POST after coming back: the goods are not added behind the shopper's back.
    expect(demo.requests('shop/cart', 'POST')).toHaveLength(1)
  })

  test('the cart: a quantity refused goes to login, and back the cart shows what the server holds', async ({ page, app, demo }) => {
    const CART = 'addon/shop/pages/goods/cart'
    const token = await loggedIn(app, `/${CART}`)
    const line = frame(page, CART).locator('.cart-line').filter({ hasText: '20W 快充充电头 Type-C' })
    await expect(line).toBeVisible()
    demo.state.revokeToken(token)
    await line.getByLabel('增加数量').click()
    await atLogin(app, CART)
    await logInBackOn(page, app, CART)
    await expect(frame(page, CART).locator('.cart-line').filter({ hasText: '20W 快充充电头 Type-C' })).toBeVisible()
    // The refused quantity change is not sent again after the login.
    expect(demo.requests('shop/cart', 'PUT')).toHaveLength(1)
  })

  test('the cart opened after the login ended: its own guest view, without the token, and no login page', async ({ page, app, demo }) => {
    const CART = 'addon/shop/pages/goods/cart'
    const token = await loggedIn(app)
    await app.onRoute(HOME)
    demo.state.revokeToken(token)
    await open(page, `/${CART}`)
    await expect(frame(page, CART).getByText('暂未登录')).toBeVisible()
    // The absence of a login page proves something only once the calls have settled; the guest
    // text could be drawn before a late redirect.
    await app.quiet()
    expect(await routes(app)).toEqual([HOME, CART])
    expect(await app.storage('wapToken')).toBeNull()
  })

  test('the checkout calculation: to login, and back the checkout is priced again', async ({ page, app, demo }) => {
    const PAYMENT = 'addon/shop/pages/order/payment'
    // The checkout takes its goods from this stored seed, so the seed has to be in storage before
    // the page opens.
    const token = await loggedIn(app, '/', { orderCreateData: { sku_data: [{ sku_id: 201, num: 2 }] } })
    await app.onRoute(HOME)
    // Revoked before the checkout opens, so the price calculation itself is refused. The submit
    // test below revokes after the total is drawn.
    demo.state.revokeToken(token)
    await open(page, `/${PAYMENT}`)
    await atLogin(app, PAYMENT)
    const fresh = await logInBackOn(page, app, PAYMENT)
    await expect(frame(page, PAYMENT).getByTestId('checkout-total')).toHaveText('合计：￥106.00')
    // A total on screen does not say which login priced it; the calculation sent with the new
    // token does.
    expect(sentWith(demo, 'shop/order_create/calculate', fresh).length).toBeGreaterThan(0)
  })

  test('the checkout submit: "登录过期，请重新登录", one login page over the checkout, with the login ended', async ({ page, app, demo }) => {
    const PAYMENT = 'addon/shop/pages/order/payment'
    const token = await loggedIn(app, '/', { orderCreateData: { sku_data: [{ sku_id: 201, num: 2 }] } })
    await app.onRoute(HOME)
    await open(page, `/${PAYMENT}`)
    // Waiting for the total makes sure the calculation has succeeded with the live token, which
    // leaves the submit as the call that is refused.
    await expect(frame(page, PAYMENT).getByTestId('checkout-total')).toHaveText('合计：￥106.00')
    demo.state.revokeToken(token)
    await frame(page, PAYMENT).getByTestId('checkout-submit').click()
    // `first()` keeps Playwright's strict mode from failing if more than one toast matches at that
    // moment.
    await expect(toast(page, '登录过期，请重新登录').first()).toBeVisible()
    await atLogin(app, PAYMENT)
    expect(demo.requests('shop/order_create/create')).toHaveLength(1)
  })

  test('a storm of refusals gives one login page, one notice, and a late refusal of the old token leaves the new login alone', async ({ page, app, demo }) => {
    const token = await loggedIn(app)
    await app.onRoute(HOME)
    demo.state.revokeToken(token)
    // three member calls at once, and a fourth held back past the new login
    demo.faults.set('member/account/pointcount', { delayMs: 2500, times: 1 })
    await page.evaluate(() => {
      const { request } = (window as any).__tessamo
      // The calls start in one go without waiting for each other, so they carry the same old
      // token. The catch swallows each refusal, which would otherwise surface as an unhandled
      // rejection in the page.
      for (const path of ['shop/order', 'member/account/balance_list', 'shop_fenxiao/order/fenxiao', 'member/account/pointcount']) request.get(path).catch(() => undefined)
    })
    await expect.poll(() => routes(app)).toEqual([HOME, LOGIN])
    // The held call is left out of the wait. Waiting for it too would bring its refusal in before
    // the new login, and the late case would not be tested.
    await app.quiet(/\/api\/member\/account\/pointcount/)
    expect(await routes(app)).toEqual([HOME, LOGIN])
    await expect(toast(page, '登录过期')).toHaveCount(1)
    const fresh = await logInBackOn(page, app, HOME)
    // One entry means the held call was made once and not repeated with the new token; its answer
    // is what the next step waits for.
    await expect.poll(() => demo.requests('member/account/pointcount').length).toBe(1)
    // the old token's late refusal lands
    await app.quiet()
    // Clearing the storage on a refusal without looking at whose token was refused would leave
    // null here.
    expect(await app.storage('wapToken')).toBe(fresh)
    expect(await routes(app)).toEqual([HOME])
  })
})

test.describe('a guest on a page whose calls need a login', () => {
  for (const path of [
    '/addon/shop/pages/evaluate/order_evaluate?order_id=11',
    '/addon/shop/pages/evaluate/order_evaluate_view?order_id=9',
    '/addon/shop/pages/invoice/list',
    '/addon/shop/pages/invoice/detail?invoice_id=1',
  ]) {
    test(`${path.split('?')[0]}: to login with the page remembered, no expiry notice, and back to it`, async ({ page, app }) => {
      // For '/addon/shop/pages/invoice/detail?invoice_id=1' this gives the route without its slash
      // and 'invoice_id=1'. The invoice list has no query, so `query` is undefined and `?? ''`
      // below turns it into an empty object.
      const [route, query] = path.slice(1).split('?')
      await app.open(path)
      // An exact stack: the page was opened by its address, so no home page lies beneath it.
      await expect.poll(() => routes(app)).toEqual([route, LOGIN])
      expect(await app.storage('loginBack')).toEqual({ url: `/${route}`, param: Object.fromEntries(new URLSearchParams(query ?? '')) })
      // A guest had no login that could expire, so no toast may mention "登录" at all.
      await expect(page.locator('.van-toast:visible', { hasText: '登录' })).toHaveCount(0)
      await logInBackOn(page, app, route)
      // Coming back must restore the parameters too; without its id the page would not know which
      // order or invoice to show.
      expect((await app.stack()).at(-1)?.options).toEqual(Object.fromEntries(new URLSearchParams(query ?? '')))
      await expect(frame(page, route)).not.toContainText('加载失败')
    })
  }

  for (const [route, query] of [['addon/shop/pages/refund/list', {}], ['addon/shop/pages/order/detail', { order_id: '3' }]] as const) {
    test(`${route}, login-only, opened by its address: one login page, and its refused calls tell of no expiry`, async ({ page, app }) => {
      // every notice shown from the start on, however briefly
      await page.addInitScript(() => {
        // Init scripts run before the page's own scripts in each new document, so the list starts
        // empty there and misses no early toast. It sits on `window` so that the test can read it
        // later.
        const shown: string[] = ((window as any).__notices = [])
        // Remembers the text last recorded for each toast element. Class and style changes during
        // an animation also trigger the observer and would otherwise record one notice several
        // times.
        const last = new WeakMap<Element, string>()
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('.van-toast')) {
            const text = el.textContent ?? ''
            // A hidden toast is forgotten, so the same text shown again counts as a new notice:
            // shown, hidden, shown gives two entries, while a mere attribute change in between
            // gives one.
            if (getComputedStyle(el).display === 'none') last.delete(el)
            else if (last.get(el) !== text) {
              shown.push(text)
              last.set(el, text)
            }
          }
        }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
      })
      await app.open(`/${route}?${new URLSearchParams(query)}`)
      await expect.poll(() => routes(app)).toEqual([route, LOGIN])
      // The list is read after the calls have settled, so a notice raised by a slow refusal is in
      // it too.
      await app.quiet()
      const notices: string[] = await page.evaluate(() => (window as any).__notices)
      expect(notices).toEqual([])
      expect(await routes(app)).toEqual([route, LOGIN])
      expect(await app.storage('loginBack')).toEqual({ url: `/${route}`, param: query })
    })
  }
})

test.describe('a request that got no answer', () => {
  test('a reload during a slow member read keeps the login, and the member centre shows the member', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    demo.faults.set('member/member', { delayMs: 1500 })
    await app.open(`/${CENTRE}`, { wapToken: token })
    // The request has to be in the log before the reload, or the reload would not cut off a read
    // under way.
    await expect.poll(() => demo.requests('member/member').length).toBeGreaterThan(0)
    // the rest of the start done, the member read still on its way
    await app.quiet(/\/api\/member\/member/)
    // The reload drops the unanswered read. That is no refusal by the server, so the token has to
    // stay.
    await page.reload()
    await app.onRoute(CENTRE)
    expect(await app.storage('wapToken')).toBe(token)
    // "加载中" is excluded as well: a name still loading is not the guest's text either and would
    // pass too early.
    await expect(frame(page, CENTRE).locator('.diy-member-info__nickname')).not.toHaveText(/点击登录|加载中/)
    // Checked a second time, now that the member has been drawn, to show that the completed read
    // left the token alone.
    expect(await app.storage('wapToken')).toBe(token)
  })

  test('a member read that times out keeps the login; the next page asks again', async ({ page, app, demo }) => {
    // Installed before the app opens, so the timers it sets run on the fake clock; the 61 seconds
    // below then pass at once.
    await page.clock.install()
    const token = await app.loginToken()
    demo.faults.set('member/member', { hang: true, times: 1 })
    await app.open('/', { wapToken: token })
    await app.onRoute(HOME)
    // The hanging read must be out before the clock jumps, or there would be no request to time
    // out.
    await expect.poll(() => demo.requests('member/member').length).toBe(1)
    // The jump has to stay longer than the app's request timeout, or the notice below does not
    // come.
    await page.clock.fastForward(61000)
    await expect(toast(page, '请求超时')).toBeVisible()
    expect(await app.storage('wapToken')).toBe(token)
    await open(page, `/${CENTRE}`)
    // More than one means a second read was made; the hang is set for one time, so this one can be
    // answered.
    await expect.poll(() => demo.requests('member/member').length).toBeGreaterThan(1)
    await expect(frame(page, CENTRE).locator('.diy-member-info__nickname')).not.toHaveText(/点击登录|加载中/)
  })
})

test.describe('stored values that cannot be read', () => {
  for (const [name, value] of [
    ['a token with a line break', 'abc\ndef'],
    ['a token of 200 KB', 'x'.repeat(200 * 1024)],
  ] as const) {
    test(`${name} is dropped at start: the shopper is a guest and the calls succeed`, async ({ page, app, demo }) => {
      await app.open(`/${CENTRE}`, { wapToken: value })
      await expect(frame(page, CENTRE).locator('.diy-member-info__nickname')).toHaveText('点击登录')
      expect(await app.storage('wapToken')).toBeNull()
      expect(demo.requests('init').length).toBeGreaterThan(0)
      // No member read at all: the value was dropped before use, not sent and then refused by the
      // server.
      expect(demo.requests('member/member')).toHaveLength(0)
    })
  }

  // A usable seed is an object with the goods under `sku_data`, as in the checkout tests above.
  // The list here holds valid goods but lacks that wrapper, so it has to be turned down like the
  // text and the number.
  for (const [name, seed] of [['a text', 'sku_data'], ['a list', [{ sku_id: 201, num: 2 }]], ['a number', 7]] as const) {
    test(`a checkout seed that is ${name}: the checkout says so, asks nothing and leads back`, async ({ page, app, demo }) => {
      const PAYMENT = 'addon/shop/pages/order/payment'
      await loggedIn(app, '/', { orderCreateData: seed })
      await app.onRoute(HOME)
      await open(page, `/${PAYMENT}`)
      const missing = frame(page, PAYMENT).getByTestId('checkout-missing')
      await expect(missing).toContainText('没有要结算的商品')
      // Having nothing to check out and a failed calculation are separate states; the first must
      // not be shown as the second.
      await expect(frame(page, PAYMENT).getByTestId('checkout-error')).toHaveCount(0)
      expect(demo.requests('shop/order_create/calculate')).toHaveLength(0)
      await missing.getByRole('button', { name: '返回' }).click()
      await onScreen(page, HOME)
    })
  }
})

test.describe('a stored login the server no longer knows, at a start on a page anyone may open', () => {
  for (const path of ['/', '/addon/shop/pages/goods/detail?goods_id=1', `/${CENTRE}`, '/addon/shop/pages/goods/cart']) {
    test(`${path.split('?')[0]}: the login ends and the shopper stays on the page as a guest`, async ({ app, demo }) => {
      const token = await app.loginToken()
      // Revoked before the app opens, so the stored token is already dead when the start's first
      // calls go out.
      demo.state.revokeToken(token)
      await app.open(path, { wapToken: token })
      // Polled, because the seeded token stays in storage until the first refusal has come back.
      await expect.poll(() => app.storage('wapToken')).toBeNull()
      await app.quiet()
      // For '/' the slice leaves an empty string, so `|| HOME` supplies the home route;
      // '/addon/shop/pages/goods/detail?goods_id=1' gives 'addon/shop/pages/goods/detail'. The
      // single entry shows that no login page was opened.
      expect(await routes(app)).toEqual([path.slice(1).split('?')[0] || HOME])
    })
  }
})
