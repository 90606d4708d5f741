/*
 * Drives the cart page in a browser against a demo server and checks both sides: what the shopper
 * sees and what the server received or now holds. Most tests enter through openCart, which logs
 * in, puts the token in storage and waits for the charger line, then act through locators scoped
 * to the cart's frame. Results are read from the request log or from the server's own cart, so a
 * page that only looks right still fails. The expected totals rest on the seeded cart of two
 * chargers at 49.00 and one pack of apples at 39.90. Changes to demo state, faults and routes have
 * to be in place before the step that meets them.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { loginWithPassword, onScreen } from './auth-helpers'
import { solveCaptcha } from '../../server/test-helpers'

const CART = 'addon/shop/pages/goods/cart'
const PAYMENT = 'addon/shop/pages/order/payment'
const CHARGER = '20W 快充充电头 Type-C'
const APPLES = '烟台红富士苹果 5斤装'

/**
 * Several pages can sit on the stack at once, so the route and ":visible" together keep the other
 * locators on the cart that is showing.
 */
const frame = (page: Page) => page.locator(`.page-frame[data-route="${CART}"]:visible`)
/**
 * The name is matched as a substring of the whole line. Invalid goods use the same line class, so
 * this finds them too.
 */
const line = (page: Page, name: string) => frame(page).locator('.cart-line').filter({ hasText: name })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const total = (page: Page) => frame(page).locator('.cart-bar__money')
const bar = (page: Page) => frame(page).locator('.cart-bar')

/**
 * Index 2 is the body callback of the "test" overload that takes a title, details and a body. Its
 * first parameter is the fixtures object, so this type follows the fixture's definition without a
 * separate export.
 */
type Demo = Parameters<Parameters<typeof test>[2]>[0]['demo']

/**
 * The token goes into storage as the page opens, so the first load already belongs to the member.
 * Waiting for the charger means the list has arrived before a test touches it. The token is
 * returned so that a test can ask the server about the same member's cart.
 */
async function openCart(page: Page, app: { loginToken(): Promise<string>; open(p: string, s?: Record<string, unknown>): Promise<void> }) {
  const token = await app.loginToken()
  await app.open(`/${CART}`, { wapToken: token })
  await expect(line(page, CHARGER)).toBeVisible()
  return token
}

/** The demo member's cart as the server holds it: goods id → [cart id, quantity]. */
async function serverCart(demo: Demo, token: string): Promise<Record<number, [number, number]>> {
  // Asks the server directly rather than through the page, so the answer doesn't depend on what
  // the page has drawn or remembered.
  const res = await fetch(demo.url + '/api/shop/cart', { headers: { token } })
  const { data } = (await res.json()) as { data: { id: number; goods_id: number; num: number }[] }
  // Keyed by goods id, with the cart id at index 0 and the quantity at index 1. Two rows of the
  // same goods would collapse into the later one, so this suits carts with one sku per goods.
  return Object.fromEntries(data.map((r) => [r.goods_id, [r.id, r.num]]))
}

/**
 * Quantity changes go out as PUT, so adding (POST) and deleting (DELETE) on the same path don't
 * count as edits here.
 */
const edits = (demo: Demo) => demo.requests('shop/cart', 'PUT').map((r) => r.body as Record<string, unknown>)

test.describe('cart', () => {
  test('shows the lines with prices and the server total; ticking recalculates; "结算" hands the selected ids to checkout once', async ({ page, app, demo }) => {
    const token = await openCart(page, app)
    await expect(line(page, CHARGER)).toContainText('￥49.00')
    await expect(line(page, APPLES)).toContainText('￥39.90')
    await expect(frame(page).getByText('共2种商品')).toBeVisible()
    // 2 × 49.00 + 1 × 39.90 = 137.90, with both lines ticked from the start.
    await expect(total(page)).toHaveText('￥137.90')
    await expect(frame(page).getByText('优惠明细')).toBeHidden()

    await line(page, CHARGER).locator('.cart-check').click()
    await expect(total(page)).toHaveText('￥39.90')
    // Read only after the new total shows, so the last calculation is the one the untick caused.
    // Query values arrive as text, hence '1' and '601' in quotes.
    const last = demo.requests('shop/cart/calculate').at(-1)!
    expect(last.query).toEqual({ sku_ids: [{ num: '1', sku_id: '601' }] })
    // A tap on the name toggles the tick just as the check mark does, so the charger's 98.00 comes
    // back into the total.
    await line(page, CHARGER).locator('.cart-line__name').click()
    await expect(total(page)).toHaveText('￥137.90')

    // nothing ticked: no total, and checkout says so
    await frame(page).locator('.cart-bar__all').click()
    await expect(total(page)).toHaveText('￥0.00')
    await bar(page).getByRole('button', { name: '结算' }).click()
    await expect(toast(page, '还没有选择商品')).toBeVisible()

    await line(page, APPLES).locator('.cart-line__name').click()
    await expect(total(page)).toHaveText('￥39.90')
    // Two clicks in quick succession must open checkout once. A second navigation would show up as
    // another payment entry in the stack checked below.
    await bar(page).getByRole('button', { name: '结算' }).dblclick()
    await onScreen(page, PAYMENT)
    const ids = await serverCart(demo, token)
    // Checkout receives the cart row's id, not the goods id 6, and only for the one line that is
    // ticked.
    expect(await app.storage('orderCreateData')).toEqual({ cart_ids: [ids[6][0]] })
    expect((await app.stack()).map((p) => p.route)).toEqual([CART, PAYMENT])
  })

  test('quick plus taps on two lines both reach the server; a change waiting at "结算" is saved first', async ({ page, app, demo }) => {
    const token = await openCart(page, app)
    // No wait between the two taps, so both changes are pending together. Keeping only the latest
    // pending change for the whole cart would lose the charger's.
    await line(page, CHARGER).getByLabel('增加数量').click()
    await line(page, APPLES).getByLabel('增加数量').click()
    // Sorted because the two requests may arrive in either order. The charger goes from 2 to 3 and
    // the apples from 1 to 2.
    await expect.poll(() => edits(demo).map((b) => b.num).sort()).toEqual([2, 3])
    // 3 × 49.00 + 2 × 39.90 = 226.80, less the full reduction of 20.00, gives 206.80.
    await expect(total(page)).toHaveText('￥206.80')
    expect(await serverCart(demo, token)).toMatchObject({ 2: [expect.any(Number), 3], 6: [expect.any(Number), 2] })

    // Checkout is pressed without waiting for this change to be sent. The server can hold 3 by the
    // time the payment page shows only if leaving the cart saves it first.
    await line(page, APPLES).getByLabel('增加数量').click()
    await bar(page).getByRole('button', { name: '结算' }).click()
    await onScreen(page, PAYMENT)
    expect((await serverCart(demo, token))[6][1]).toBe(3)
  })

  test('the least quantity and a purchase limit stop the control; a quantity past the limit is not sent', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    // 每日坚果: at most 3 per purchase
    await page.clock.install()
    await fetch(demo.url + '/api/shop/cart', {
      method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body: JSON.stringify({ goods_id: 7, sku_id: 701, num: 3 }),
    })
    // Opened after the clock is installed and the nuts are added, so the page's timers run on the
    // test's clock and its first list already holds the line at its limit.
    await app.open(`/${CART}`, { wapToken: token })
    const nuts = line(page, '每日坚果')
    // Labels match by substring by default, and "数量" is also part of "增加数量" and "减少数量". The exact
    // match picks the input alone.
    await expect(nuts.getByLabel('数量', { exact: true })).toHaveValue('3')
    await expect(nuts.getByLabel('增加数量')).toHaveAttribute('aria-disabled', 'true')
    // the dimmed button still answers a tap
    await nuts.getByLabel('增加数量').click({ force: true })
    await expect(toast(page, '该商品单次限购3件')).toBeVisible()

    // the charger starts at its least quantity 2: minus is dimmed and does nothing
    await expect(line(page, CHARGER).getByLabel('减少数量')).toHaveAttribute('aria-disabled', 'true')
    // The forced click skips the actionability checks, so the tap is delivered although the button
    // is marked disabled.
    await line(page, CHARGER).getByLabel('减少数量').click({ force: true })
    // past the pause after which a changed quantity is sent
    await page.clock.runFor(700)
    await app.quiet()
    await expect(line(page, CHARGER).getByLabel('数量', { exact: true })).toHaveValue('2')
    // Covers both refused taps, plus on the nuts and minus on the charger. It comes after the
    // timers have run and the page is quiet, so an empty log means nothing was sent rather than
    // not sent yet.
    expect(edits(demo)).toEqual([])

    // typing past the limit becomes the limit
    await nuts.getByLabel('数量', { exact: true }).fill('9')
    await expect(nuts.getByLabel('数量', { exact: true })).toHaveValue('3')
  })

  test('a typed quantity reaching a full reduction shows the discount and its details', async ({ page, app, demo }) => {
    await openCart(page, app)
    const field = line(page, CHARGER).getByLabel('数量', { exact: true })
    await field.fill('5')
    // Leaving the field ends the typing, after which the new quantity is expected at the server.
    await field.blur()
    // The log may still be empty on the first polls. The optional chaining then yields undefined
    // and the poll goes on.
    await expect.poll(() => edits(demo).at(-1)?.num).toBe(5)
    // 5 × 49.00 + 39.90 = 284.90, and the reduction of 20.00 leaves 264.90.
    await expect(total(page)).toHaveText('￥264.90')
    await frame(page).getByText('优惠明细').click()
    const popup = page.locator('.cart-discount')
    await expect(popup).toContainText('商品总额￥284.90')
    await expect(popup).toContainText('满减-￥20.00')
  })

  test('totals sent as plain numbers read as money with two decimals', async ({ page, app }) => {
    // a server may send money as numbers: 284.9 and 20
    await page.route('**/api/shop/cart/calculate**', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data = { ...body.data, goods_money: 284.9, promotion_money: 20, order_money: 264.9 }
      await route.fulfill({ response: res, json: body })
    })
    // The route is registered before the cart opens, so the first calculation is already
    // rewritten. The quantities stay as seeded, so 264.90 can come only from the replaced fields,
    // and 264.9 has to gain its second decimal on the page.
    await openCart(page, app)
    await expect(total(page)).toHaveText('￥264.90')
    await frame(page).getByText('优惠明细').click()
    const popup = page.locator('.cart-discount')
    await expect(popup).toContainText('商品总额￥284.90')
    await expect(popup).toContainText('满减-￥20.00')
  })

  test('invalid lines show why; "清空" deletes them on the server', async ({ page, app, demo }) => {
    const token = await openCart(page, app)
    // Taken before the clearing, because the cart ids of the deleted rows can't be looked up
    // afterwards.
    const before = await serverCart(demo, token)
    await expect(frame(page).getByText('共2件失效商品')).toBeVisible()
    await expect(line(page, '限量手作陶瓷杯')).toContainText('已售罄')
    await expect(line(page, '复古帆布托特包')).toContainText('已失效')
    await expect(line(page, '限量手作陶瓷杯').locator('.cart-quantity')).toHaveCount(0)

    await frame(page).getByRole('button', { name: '清空' }).click()
    await expect(frame(page).getByText('失效商品')).toBeHidden()
    const [del] = demo.requests('shop/cart', 'DELETE')
    // Two ids arrive as an array of strings. A single id, as in the swipe test, arrives as a plain
    // string.
    expect(del.query).toEqual({ ids: [String(before[12][0]), String(before[13][0])] })
    expect(Object.keys(await serverCart(demo, token)).sort()).toEqual(['2', '6'])
    await expect(line(page, CHARGER)).toBeVisible()
  })

  test('swiping a line offers "删除", which deletes it and recalculates', async ({ page, app, demo }) => {
    const token = await openCart(page, app)
    const ids = await serverCart(demo, token)
    // The box is null for an element that isn't visible, and its position is needed to put the
    // finger on this line.
    const box = (await line(page, APPLES).boundingBox())!
    // a finger drag to the left, as the phone sends it
    const cdp = await page.context().newCDPSession(page)
    // The height stays at the middle of the line, so the drag is purely horizontal and can't be
    // taken for a scroll of the page.
    const at = (x: number) => [{ x, y: box.y + box.height / 2 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
    // Eight moves of 20 pixels, from 280 down to 140, carry the finger 160 pixels left of where it
    // touched down.
    for (let x = 280; x >= 140; x -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
    // A touch end carries no points, since no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Found through the swipe cell that holds the apples, so another line's delete button can't
    // match.
    const action = frame(page).locator('.van-swipe-cell').filter({ hasText: APPLES }).getByRole('button', { name: '删除' })
    await action.click()
    await expect(line(page, APPLES)).toBeHidden()
    expect(demo.requests('shop/cart', 'DELETE').map((r) => r.query)).toEqual([{ ids: String(ids[6][0]) }])
    await expect(total(page)).toHaveText('￥98.00')
  })

  test('manage mode deletes the ticked lines; a refused delete leaves the lines the server holds', async ({ page, app, demo }) => {
    const token = await openCart(page, app)
    await frame(page).getByRole('button', { name: '管理' }).click()
    // Both lines start ticked, so this tap takes the charger out and leaves the apples as the only
    // line to delete.
    await line(page, CHARGER).locator('.cart-line__name').click()

    // Limited to one DELETE: the first press is refused and the second reaches the real handler.
    // The apples must still be there and ticked in between, or the second press would have nothing
    // to delete.
    demo.faults.set('shop/cart', { code: 0, msg: '删除失败', method: 'DELETE', times: 1 })
    await frame(page).locator('.cart-bar__btn--delete').click()
    await expect(toast(page, '删除失败')).toBeVisible()
    await expect(line(page, APPLES)).toBeVisible()

    await frame(page).locator('.cart-bar__btn--delete').click()
    await expect(line(page, APPLES)).toBeHidden()
    await expect(line(page, CHARGER)).toBeVisible()
    expect(Object.keys(await serverCart(demo, token)).sort()).toEqual(['12', '13', '2'])
    await frame(page).getByRole('button', { name: '完成' }).click()
    await expect(bar(page).getByRole('button', { name: '结算' })).toBeVisible()
  })

  test('an empty cart invites to shop', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    // Takes the rows of invalid goods as well, since a leftover invalid line would keep the cart
    // from being empty.
    const ids = Object.values(await serverCart(demo, token)).map(([id]) => id)
    await fetch(demo.url + '/api/shop/cart?' + ids.map((id) => `ids[]=${id}`).join('&'), { method: 'DELETE', headers: { token } })
    await app.open(`/${CART}`, { wapToken: token })
    await expect(frame(page).getByText('赶紧去逛逛, 购买心仪的商品吧')).toBeVisible()
    // the recommendations take their heading once their goods arrived
    await expect(frame(page).getByText('猜你喜欢')).toBeVisible()
    await expect(frame(page).locator('.goods-recommend .goods-card').first()).toBeVisible()
    await frame(page).getByRole('button', { name: '去逛逛' }).click()
    await onScreen(page, 'addon/shop/pages/goods/list')
  })

  test('"猜你喜欢" adds to the cart in place: the flag goes up, the cart reloads and clears it, the shopper stays', async ({ page, app, demo }) => {
    await openCart(page, app)
    await page.evaluate(() => (window as any).__tessamo.loadMore())
    const card = frame(page).locator('.goods-recommend .goods-card').filter({ hasText: '无线蓝牙耳机' }).first()
    await expect(card).toBeVisible()
    // Counted before the add, so the later comparison shows a reload that the add itself caused.
    const lists = demo.requests('shop/cart/goods').length
    // watch the store's flag as the cart page sees it
    await page.evaluate(() => {
      // The flag may be up only for a moment, so reading it afterwards could miss it. The
      // subscription records its value at each reported store change, and the test looks for true
      // in that history.
      const store = (window as any).__tessamo.useCartStore()
      ;(window as any).__flags = []
      store.$subscribe(() => (window as any).__flags.push(store.isAddCartRecommend))
    })
    await card.locator('.goods-card__btn').click()
    await expect(line(page, '无线蓝牙耳机')).toBeVisible()
    expect(demo.requests('shop/cart', 'POST')).toHaveLength(1)
    expect(demo.requests('shop/cart/goods').length).toBeGreaterThan(lists)
    // Polled because the flag is cleared as part of the reload, which may finish after the new
    // line shows.
    await expect.poll(() => page.evaluate(() => (window as any).__tessamo.useCartStore().isAddCartRecommend)).toBe(false)
    expect(await page.evaluate(() => (window as any).__flags)).toContain(true)
    expect((await app.stack()).map((p) => p.route)).toEqual([CART])
  })

  test('a failed first load offers to try again', async ({ page, app, demo }) => {
    // Fails the first list request only, so the retry button gets a normal answer.
    demo.faults.set('shop/cart/goods', { status: 500, times: 1 })
    const token = await app.loginToken()
    await app.open(`/${CART}`, { wapToken: token })
    await expect(frame(page).getByText('购物车加载失败，请稍后重试')).toBeVisible()
    await frame(page).getByRole('button', { name: '重新加载' }).click()
    await expect(line(page, CHARGER)).toBeVisible()
  })

  test('a guest sees the login prompt; "去登录" hands over to login and back', async ({ page, app, demo }) => {
    demo.state.loginConfig.is_mobile = 0
    await app.open(`/${CART}`)
    await expect(frame(page).getByText('暂未登录')).toBeVisible()
    // Without a token the page shows the prompt and doesn't ask the server for a cart at all.
    expect(demo.requests('shop/cart/goods')).toEqual([])
    await frame(page).getByRole('button', { name: '去登录' }).click()
    await onScreen(page, 'app/pages/auth/login')
    // The return address is stored before the login page takes over. It is read before logging in,
    // and the login then leads back to the cart.
    expect(await app.storage('loginBack')).toEqual({ url: '/addon/shop/pages/goods/cart' })
    await loginWithPassword(page)
    await onScreen(page, CART)
    await expect(line(page, CHARGER)).toBeVisible()
  })
})

test.describe('binding a mobile on the cart', () => {
  test('a member without a mobile binds one through the picture captcha laid over the binding sheet', async ({ page, app, demo }) => {
    demo.state.loginConfig.is_bind_mobile = 1
    // The empty mobile, together with the binding switch above, makes the sheet appear. Both are
    // set before the page opens, so its first look at the member already finds no number.
    demo.state.members.get(1)!.mobile = ''
    await app.open(`/${CART}`, { wapToken: await app.loginToken() })
    const sheet = page.locator('.bind-mobile')
    await expect(sheet).toBeVisible()
    await sheet.locator('input[name=mobile]').fill('13900000009')
    await sheet.locator('.sms-code').click()
    const dialog = page.locator('.sms-code-captcha')
    await expect(dialog).toBeVisible()
    const img = await dialog.locator('img.captcha-image').getAttribute('src')
    // the captcha is typed and confirmed on top of the sheet, not under its shade
    await dialog.locator('input.captcha-input').fill(solveCaptcha(img ?? ''))
    // A click needs the button to be the topmost element at that point. If the sheet's shade lay
    // over the dialog, the click would wait and fail after three seconds.
    await dialog.getByRole('button', { name: '确定' }).click({ timeout: 3000 })
    await expect(dialog).toBeHidden()
    // An unset or empty variable falls back to the default code.
    await sheet.locator('input[name=mobile_code]').fill(process.env.DEMO_SMS_CODE || '123456')
    await sheet.getByRole('button', { name: '确认绑定' }).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(sheet).toBeHidden()
    expect(demo.requests('member/mobile')).toHaveLength(1)
  })
})
