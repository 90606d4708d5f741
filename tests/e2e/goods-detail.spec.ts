/*
 * Drives the goods detail page, its SKU chooser and the cart store in a browser against the
 * worker's demo server. A test usually seeds a login token or none, opens the page, acts through
 * locators, and then compares what is drawn with the calls the demo server recorded. Faults,
 * replaced replies and changes to the server's state must be in place before the action whose call
 * they are meant to meet. Fixed numbers, such as the cart's starting count, hold because the demo
 * fixture resets the server before each test.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { holdFileWith, refusedWithReason } from './page-helpers'
import { loginWithPassword, onScreen } from './auth-helpers'

/**
 * Written without a leading slash, as data-route and the page stack have it; addresses to open put
 * the slash in front.
 */
const DETAIL = 'addon/shop/pages/goods/detail'
/**
 * The full name of goods 1 in the demo data, expected both on the page and as the document title.
 */
const EARPHONES = '无线蓝牙耳机 主动降噪 超长续航'

/**
 * No visibility filter here: with two detail pages in the stack this finds both frames, so tests
 * that stack them, or come back from login, use their own locator with :visible.
 */
const frame = (page: Page) => page.locator(`.page-frame[data-route="${DETAIL}"]`)
/**
 * Looked up from the page rather than inside the frame, so it does not depend on where the popup
 * is attached.
 */
const skuPopup = (page: Page) => page.locator('.sku-popup')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Gets a token through the API and hands it back in the shape app.open takes as storage, so a test
 * starts as a member without going through the login form.
 */
async function loggedIn(app: { loginToken(): Promise<string> }) {
  return { wapToken: await app.loginToken() }
}

test.describe('goods detail', () => {
  test('draws the goods layout with its blocks, titles the page with the goods name and leaves a footprint', async ({ page, app, demo }) => {
    await app.open(`/${DETAIL}?goods_id=1`, await loggedIn(app))
    await app.onRoute(DETAIL)
    const f = frame(page)
    await expect(f.locator('.basic-name')).toHaveText(EARPHONES)
    await expect(page).toHaveTitle(EARPHONES)
    await expect(f.getByText(EARPHONES).first()).toBeVisible()
    await expect(f.locator('.basic-price')).toContainText('￥299.00')
    await expect(f.getByText('满99包邮 满199减20')).toBeVisible()
    for (const text of ['正品保障', '商品评价', '种草秀', '商品参数', '商品详情']) await expect(f.getByText(text).first()).toBeVisible()
    await expect(f.locator('.bottom-bar')).toContainText('加入购物车')
    const [detail] = demo.requests('shop/goods/detail')
    // All three keys are sent even when the address gives only one of them; the others go out as
    // empty text.
    expect(detail.query).toEqual({ goods_id: '1', sku_id: '', type: '' })
    // The footprint is a call of its own that may come after the page is drawn, hence the poll.
    // The exact list also means one footprint per visit, with goods_id as a number where the
    // detail query has text.
    await expect.poll(() => demo.requests('shop/goods/browse').map((r) => r.body)).toEqual([{ goods_id: 1 }])
  })

  test('the evaluation line counts the goods\' evaluations and opens all of them; the 种草秀 line counts its posts', async ({ page, app }) => {
    await app.open(`/${DETAIL}?goods_id=1`)
    await app.onRoute(DETAIL)
    const f = frame(page)
    await expect(f.locator('.sow')).toContainText('种草秀2篇')
    // The count of 10 is checked by the click below, which finds nothing to press if the line
    // reads otherwise.
    const line = f.locator('.evaluate').getByText('商品评价(10)')
    await expect(f.locator('.evaluate')).toContainText('好评率 98%')
    await line.click()
    await app.onRoute('addon/shop/pages/evaluate/list')
    expect((await app.stack()).at(-1)).toEqual({ route: 'addon/shop/pages/evaluate/list', options: { goods_id: '1' } })
  })

  test('a goods without evaluations says so, with no rate on its evaluation line', async ({ page, app }) => {
    // The real reply is fetched and only its evaluation part replaced, so the rest of the page
    // draws as usual.
    await page.route('**/api/shop/goods/detail*', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.evaluate_info = { count: 0, good_rate: 0, list: [] }
      await route.fulfill({ response: res, json: body })
    })
    await app.open(`/${DETAIL}?goods_id=1`)
    await app.onRoute(DETAIL)
    const section = frame(page).locator('.evaluate')
    await expect(section).toContainText('暂无评价')
    await expect(section.getByText('商品评价(0)')).toBeVisible()
    await expect(section).not.toContainText('好评率')
  })

  test('a guest sends no footprint; a newcomer link asks for the newcomer price', async ({ page, app, demo }) => {
    await app.open(`/${DETAIL}?sku_id=601&type=nd`)
    await app.onRoute(DETAIL)
    await expect(frame(page).locator('.basic-price')).toContainText('￥19.90')
    await expect(frame(page).getByText('新人专享')).toBeVisible()
    // The link's short type nd reaches the server as newcomer_discount, and with only a sku_id in
    // the address goods_id goes out empty.
    expect(demo.requests('shop/goods/detail')[0].query).toEqual({ goods_id: '', sku_id: '601', type: 'newcomer_discount' })
    expect(demo.requests('shop/goods/browse')).toEqual([])
  })

  test('an unknown goods shows "找不到该商品" and relaunches the shop home', async ({ page, app }) => {
    await app.open(`/${DETAIL}?goods_id=999`)
    await expect(toast(page, '找不到该商品')).toBeVisible()
    await app.onRoute('addon/shop/pages/index')
    // A single entry in the stack: the page of the unknown goods was replaced, so going back
    // cannot land on it again.
    expect((await app.stack()).map((p) => p.route)).toEqual(['addon/shop/pages/index'])
  })

  test('a reply without its goods means the goods is gone: "找不到该商品" and the shop home', async ({ page, app }) => {
    // A reply that succeeds by its code but has no goods in its data. It must be treated as goods
    // that are gone, not as a failed load, which the last check of this test makes sure of.
    await page.route('**/api/shop/goods/detail*', (route) => route.fulfill({ json: { code: 1, msg: '', data: { sku_id: 0, skuList: [] } } }))
    await app.open(`/${DETAIL}?goods_id=5`)
    await expect(toast(page, '找不到该商品')).toBeVisible()
    await app.onRoute('addon/shop/pages/index')
    expect((await app.stack()).map((p) => p.route)).toEqual(['addon/shop/pages/index'])
    await expect(page.getByText('加载失败')).toHaveCount(0)
  })

  test('prices sent as plain numbers read as money with two decimals, the list price crossed out beside the price', async ({ page, app }) => {
    await page.route('**/api/shop/goods/detail*', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // Numbers in place of text: 299 must read ￥299.00 and 399.5 must read ￥399.50.
      Object.assign(body.data, { show_price: 299, price: 299, market_price: 399.5 })
      await route.fulfill({ response: res, json: body })
    })
    await app.open(`/${DETAIL}?goods_id=1`)
    await app.onRoute(DETAIL)
    await expect(frame(page).locator('.basic-price')).toContainText('￥299.00')
    await expect(frame(page).locator('.basic-market')).toHaveText('￥399.50')
  })

  // The slow case delays one reply by 8 seconds, so the checks begin while it is still on its way;
  // the failing case has no times limit, so a repeated call fails too.
  for (const c of [
    { name: 'a slow server', fault: { delayMs: 8000, times: 1 } },
    { name: 'a server that fails', fault: { status: 500 } },
  ]) {
    test(`back from another goods onto this one with ${c.name}: its goods stay drawn and can be bought`, async ({ page, app, demo }) => {
      await app.open(`/${DETAIL}?goods_id=1`)
      await app.onRoute(DETAIL)
      await expect(frame(page).locator('.basic-name')).toHaveText(EARPHONES)
      // Opens a second page of the same route on top of the first, so from here on only the
      // visible frame may be looked at.
      await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/addon/shop/pages/goods/detail', param: { goods_id: 10 } }))
      await expect(page.locator(`.page-frame[data-route="${DETAIL}"]:visible .basic-name`)).toHaveText('厨房多用途清洁湿巾 80抽')
      // Set once both goods are drawn and just before going back, so that it meets the detail call
      // made on the return and not the first loads.
      demo.faults.set('shop/goods/detail', c.fault)
      await page.goBack()
      const shown = page.locator(`.page-frame[data-route="${DETAIL}"]:visible`)
      await expect(shown.locator('.basic-name')).toHaveText(EARPHONES)
      await expect(shown.locator('.basic-price')).toContainText('￥299.00')
      await expect(shown.getByText('该商品已下架')).toHaveCount(0)
      await shown.locator('.bottom-bar').getByText('立即购买').click()
      await expect(skuPopup(page)).toContainText('星空黑')
    })
  }

  test('the cart count on the buy bar follows the cart when the shopper comes back from another page', async ({ page, app }) => {
    const storage = await loggedIn(app)
    await app.open(`/${DETAIL}?goods_id=1`, storage)
    await app.onRoute(DETAIL)
    const badge = frame(page).locator('.bottom-bar .van-badge')
    // Waits for a badge to be there first; otherwise its absence at the end would prove nothing.
    await expect(badge).not.toHaveCount(0)
    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/addon/shop/pages/goods/list' }))
    await app.onRoute('addon/shop/pages/goods/list')
    // the lines leave the cart meanwhile, as an order of them does
    const lines = (await (await page.request.get('/api/shop/cart', { headers: { token: storage.wapToken } })).json()).data as { id: number }[]
    // The cart is emptied by a direct call to the server, behind the app's back, so the badge can
    // only go if the page asks for the cart again.
    await page.request.delete('/api/shop/cart', { headers: { token: storage.wapToken }, params: { ids: lines.map((l) => l.id).join(',') } })
    await page.goBack()
    await app.onRoute(DETAIL)
    await expect(frame(page).locator('.bottom-bar .van-badge')).toHaveCount(0)
  })

  test('delivery kinds sent as records read by their names', async ({ page, app }) => {
    await page.route('**/api/shop/goods/detail*', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // Records and plain text side by side, because both shapes must come out as names in one
      // line.
      body.data.goods.delivery_type_list = { express: { name: '快递' }, store: { name: '到店自提' }, local_delivery: '同城配送' }
      await route.fulfill({ response: res, json: body })
    })
    await app.open(`/${DETAIL}?goods_id=1`)
    await app.onRoute(DETAIL)
    await expect(frame(page).getByText('快递 | 到店自提 | 同城配送')).toBeVisible()
    // This is what JavaScript makes of a record that is joined into text as it is.
    await expect(frame(page).getByText('[object Object]')).toHaveCount(0)
  })

  test('the chooser opens from the buy bar, opens again after closing, and adds the chosen SKU to the cart', async ({ page, app, demo }) => {
    await app.open(`/${DETAIL}?goods_id=1`, await loggedIn(app))
    await app.onRoute(DETAIL)
    const bar = frame(page).locator('.bottom-bar')
    await bar.getByText('加入购物车').click()
    await expect(skuPopup(page)).toBeVisible()
    await skuPopup(page).locator('.van-popup__close-icon').click()
    await expect(skuPopup(page)).toBeHidden()
    await bar.getByText('加入购物车').click()
    await expect(skuPopup(page)).toBeVisible()

    await skuPopup(page).getByRole('button', { name: '珍珠白' }).click()
    await expect(skuPopup(page)).toContainText('已选：珍珠白')
    await expect(frame(page).locator('.basic-sku-row')).toContainText('珍珠白')
    await skuPopup(page).locator('.van-stepper__plus').click()
    // Counted before the add, so that the poll below can tell a fresh cart list from those the
    // page had already asked for.
    const before = demo.requests('shop/cart', 'GET').length
    await skuPopup(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page, '加入购物车成功')).toBeVisible()
    await expect(skuPopup(page)).toBeHidden()

    const adds = demo.requests('shop/cart', 'POST')
    // Exactly one add with the chosen values: 珍珠白 is SKU 102, and one tap on the plus raised the
    // quantity from 1 to 2.
    expect(adds.map((r) => r.body)).toEqual([{ id: '', goods_id: 1, sku_id: 102, num: 2 }])
    await expect.poll(() => demo.requests('shop/cart', 'GET').length).toBeGreaterThan(before)
    const lastList = demo.requests('shop/cart', 'GET').at(-1)!
    // The list must have been asked for after the add was sent, or the badge below could be
    // showing an older cart.
    expect(lastList.seq).toBeGreaterThan(adds[0].seq)
    // the demo cart held 4 items of goods on sale (one of them sold out), now 2 more
    await expect(frame(page).locator('.bottom-bar .van-badge')).toHaveText('6')
  })

  test('a tap on the buy bar before the chooser\'s code has come opens the chooser once it has', async ({ page, app }) => {
    const { release, holding } = await holdFileWith(page, /\/wap\/assets\/c[\w-]+\.js$/, (body) => body.includes('sku-popup'))
    await app.open(`/${DETAIL}?goods_id=1`, await loggedIn(app))
    // The tap has to fall while the chooser's file is held back, so holding is awaited first and
    // release comes only after the click.
    await expect.poll(holding).toBe(true)
    await frame(page).locator('.bottom-bar').getByText('加入购物车').click()
    release()
    await expect(skuPopup(page)).toBeVisible()
    await expect(skuPopup(page)).toContainText('已选')
  })

  test('buy-now leaves the SKU and quantity in "orderCreateData" and opens the checkout', async ({ page, app }) => {
    await app.open(`/${DETAIL}?sku_id=601&type=nd`, await loggedIn(app))
    await app.onRoute(DETAIL)
    await frame(page).locator('.bottom-bar').getByText('立即购买').click()
    await skuPopup(page).locator('.van-stepper__plus').click()
    await skuPopup(page).getByRole('button', { name: '确定' }).click()
    await app.onRoute('addon/shop/pages/order/payment')
    // The checkout gets its goods through storage rather than the address: SKU 601 twice after one
    // tap on the plus, with the newcomer activity taken from the link's type.
    expect(await app.storage('orderCreateData')).toEqual({
      sku_data: [{ sku_id: 601, num: 2 }],
      extend_data: { activity_type: 'newcomer_discount' },
    })
  })

  // With 0 the second tap follows at once; with 40 it lands a little later, when the first has had
  // time to start closing the chooser.
  for (const gap of [0, 40]) {
    test(`two taps on "确定" ${gap} ms apart while the chooser closes open one checkout`, async ({ page, app }) => {
      await app.open(`/${DETAIL}?goods_id=1`, await loggedIn(app))
      await app.onRoute(DETAIL)
      await frame(page).locator('.bottom-bar').getByText('立即购买').click()
      const confirm = skuPopup(page).getByRole('button', { name: '确定' })
      // The chooser must have stopped sliding before it is measured, since the taps below go to
      // fixed coordinates.
      await app.quiet()
      const box = (await confirm.boundingBox())!
      // Raw taps instead of locator clicks: a click would wait for the button to be ready, while
      // the second tap must hit the same spot whatever the chooser is doing. This needs a browser
      // context with touch enabled.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      if (gap) await page.waitForTimeout(gap)
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await app.onRoute('addon/shop/pages/order/payment')
      await app.quiet()
      // A second checkout would show up as a third entry in the stack.
      expect((await app.stack()).map((p) => p.route)).toEqual([DETAIL, 'addon/shop/pages/order/payment'])
      // back on the goods, the chooser buys again
      await page.goBack()
      await app.onRoute(DETAIL)
      // Whatever swallowed the second tap must not stay in force: a later purchase has to open the
      // checkout again.
      await frame(page).locator('.bottom-bar').getByText('立即购买').click()
      await confirm.click()
      await app.onRoute('addon/shop/pages/order/payment')
      expect((await app.stack()).map((p) => p.route)).toEqual([DETAIL, 'addon/shop/pages/order/payment'])
    })
  }

  test('quantity limits tell the shopper why the stepper stops', async ({ page, app }) => {
    await app.open(`/${DETAIL}?goods_id=7`, await loggedIn(app))
    await app.onRoute(DETAIL)
    await frame(page).locator('.basic-sku-row').click()
    const plus = skuPopup(page).locator('.van-stepper__plus')
    await plus.click()
    await plus.click()
    // Two taps take the quantity from 1 to 3, which is the limit for this goods.
    await expect(skuPopup(page).locator('.van-stepper__input')).toHaveValue('3')
    // the plus looks disabled at the limit; a tap on it still tells why
    await plus.click({ force: true })
    await expect(toast(page, '该商品单次限购3件')).toBeVisible()
  })

  test('a guest who adds to the cart is handed to login and comes back to this goods', async ({ page, app, demo }) => {
    await app.open(`/${DETAIL}?goods_id=1`)
    await app.onRoute(DETAIL)
    await frame(page).locator('.bottom-bar').getByText('加入购物车').click()
    await skuPopup(page).getByRole('button', { name: '加入购物车' }).click()
    await expect.poll(async () => (await app.stack()).at(-1)?.route).toMatch(/^app\/pages\/auth\//)
    // The goods, the SKU and the quantity are kept as numbers, with SKU 101 and 1 being what the
    // chooser held without any choice made.
    expect(await app.storage('loginBack')).toEqual({ url: '/addon/shop/pages/goods/detail', param: { goods_id: 1, sku_id: 101, num: 1 } })
    expect(demo.requests('shop/cart', 'POST')).toEqual([])
  })

  // The chooser's confirm button reads differently depending on which bar button opened it, so
  // each case names both.
  for (const c of [
    { who: 'a guest', expire: false, bar: '加入购物车', button: '加入购物车' },
    { who: 'a member whose login has just ended', expire: true, bar: '加入购物车', button: '加入购物车' },
    { who: 'a guest buying now', expire: false, bar: '立即购买', button: '确定' },
  ]) {
    test(`${c.who}: the SKU and quantity chosen before the login are the chooser's after it, and its add takes them`, async ({ page, app, demo }) => {
      // one login page: the user-name form
      demo.state.loginConfig.is_mobile = 0
      await app.open(`/${DETAIL}?goods_id=1`, c.expire ? await loggedIn(app) : {})
      await app.onRoute(DETAIL)
      const shown = page.locator(`.page-frame[data-route="${DETAIL}"]:visible`)
      await shown.locator('.bottom-bar').getByText(c.bar).click()
      await skuPopup(page).getByRole('button', { name: '珍珠白' }).click()
      await skuPopup(page).locator('.van-stepper__plus').click()
      // The login ends after the choice and before the confirm, so the page still holds its token
      // and only the server knows it is no longer good.
      if (c.expire) demo.state.expireTokens()
      await skuPopup(page).getByRole('button', { name: c.button }).click()
      await expect.poll(async () => (await app.stack()).at(-1)?.route).toBe('app/pages/auth/login')
      await loginWithPassword(page)
      await onScreen(page, DETAIL)
      // The login page must have left the stack, and the goods must not be in it twice.
      await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual([DETAIL])
      await expect(shown.locator('.basic-sku-row')).toContainText('珍珠白')

      // The buy-now case also goes on through the cart here, so what was chosen is kept for the
      // chooser itself and not just for the button first pressed.
      await shown.locator('.bottom-bar').getByText('加入购物车').click()
      await expect(skuPopup(page)).toContainText('已选：珍珠白')
      await expect(skuPopup(page).locator('.van-stepper__input')).toHaveValue('2')
      // The file name carries the bar button and the expired mark, which keeps the three cases
      // from overwriting each other.
      await page.screenshot({ path: `/tmp/fl-shots/goods-back-from-login-${c.bar}${c.expire ? '-expired' : ''}.png` })
      // Adds sent before this point, such as one refused because the login had ended, are left out
      // by the slice below.
      const before = demo.requests('shop/cart', 'POST').length
      await skuPopup(page).getByRole('button', { name: '加入购物车' }).click()
      await expect(toast(page, '加入购物车成功')).toBeVisible()
      expect(demo.requests('shop/cart', 'POST').slice(before).map((r) => r.body)).toEqual([{ id: '', goods_id: 1, sku_id: 102, num: 2 }])
      // the next opening starts afresh
      await shown.locator('.bottom-bar').getByText('加入购物车').click()
      // The kept choice serves one add only; after that the quantity is back at 1.
      await expect(skuPopup(page).locator('.van-stepper__input')).toHaveValue('1')
    })
  }

  test('a template preview is decorate mode for that page only', async ({ page, app }) => {
    await app.open('/addon/shop/pages/goods/list')
    // Passing id instead of goods_id is what makes this page a preview.
    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/addon/shop/pages/goods/detail', param: { id: 1 } }))
    await app.onRoute(DETAIL)
    // the preview is on once its record has come and its blocks are drawn for decorating
    await expect(page.locator(`.page-frame[data-route="${DETAIL}"] .diy-block.decorate`).first()).toBeAttached()
    // inert while previewing
    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/app/pages/member/contact' }))
    // Nothing is expected to change, so there is nothing to wait for; quiet gives a page that
    // opened wrongly the time to appear before the stack is read.
    await app.quiet()
    expect((await app.stack()).at(-1)?.route).toBe(DETAIL)
    await page.goBack()
    await app.onRoute('addon/shop/pages/goods/list')
    // The same call that did nothing during the preview must work again once that page has been
    // left.
    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/app/pages/member/contact' }))
    await app.onRoute('app/pages/member/contact')
  })
})

test.describe('a goods the server refuses', () => {
  // One value is percent-encoded in the address and one is plain; the server gives the same reason
  // for both.
  for (const [id, reason] of [['%E4%B8%AD', '参数 goods_id 无效'], ['abc', '参数 goods_id 无效']]) {
    test(`goods_id ${id} shows the server's reason and the way back, no retry`, async ({ page, app }) => {
      await app.open(`/${DETAIL}?goods_id=${id}`)
      await refusedWithReason(page, DETAIL, reason)
      // A refusal must not be worded as a failed load, since trying again would bring the same
      // answer.
      await expect(frame(page)).not.toContainText('加载失败')
    })
  }

  test('a server that failed to answer still offers the retry, which draws the goods', async ({ page, app, demo }) => {
    await app.open('/')
    await app.onRoute('app/pages/index/index')
    // Fails one time only and is set after the home page is up, so the goods page meets it on its
    // first load and the retry gets the real goods.
    demo.faults.set('shop/goods/detail', { status: 503, times: 1 })
    await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), `/${DETAIL}?goods_id=1`)
    await frame(page).getByRole('button', { name: '重新加载' }).click()
    await expect(frame(page)).toContainText(EARPHONES)
  })
})

test.describe('cart quantities', () => {
  // Reads a line straight from the app's cart store, where goods hold their lines under keys such
  // as sku_601. It returns a copy, or null while the line is not there, so callers can poll until
  // the cart has loaded.
  async function cartLine(page: Page, skuId: number) {
    return page.evaluate((sku) => {
      const cart = (window as any).__tessamo.useCartStore()
      for (const g of Object.values(cart.cartList) as any[]) if (g['sku_' + sku]) return { ...g['sku_' + sku] }
      return null
    }, skuId)
  }

  test('two quick changes of one line leave the server with the last one', async ({ page, app, demo }) => {
    await app.open(`/${DETAIL}?goods_id=6`, await loggedIn(app))
    await app.onRoute(DETAIL)
    await expect.poll(() => cartLine(page, 601)).toMatchObject({ num: 1 })
    // Holds up the first change by 400 ms: if the second overtook it, the server would end with 3
    // instead of 5.
    demo.faults.set('shop/cart', { method: 'PUT', delayMs: 400, times: 1 })
    await page.evaluate(() => {
      const cart = (window as any).__tessamo.useCartStore()
      const line = { ...cart.cartList.goods_6.sku_601 }
      // Neither call is awaited, so the second starts while the first is under way. The num passed
      // is the quantity wanted, not a step.
      void cart.increase({ ...line, num: 3 }, 0)
      void cart.increase({ ...line, num: 5 }, 0)
    })
    await expect.poll(() => demo.requests('shop/cart', 'PUT').map((r) => (r.body as any).num), { timeout: 5000 }).toEqual([3, 5])
    // Asks the server itself, since the store could show 5 while the server had kept something
    // else.
    const lines = await (await fetch(demo.url + '/api/shop/cart', { headers: { token: (await app.storage('wapToken')) as string } })).json()
    expect(lines.data.find((l: any) => l.sku_id === 601).num).toBe(5)
    await expect.poll(() => cartLine(page, 601)).toMatchObject({ num: 5 })
  })

  test('a refused change shows the server\'s quantity and message', async ({ page, app, demo }) => {
    await app.open(`/${DETAIL}?goods_id=6`, await loggedIn(app))
    await app.onRoute(DETAIL)
    await expect.poll(() => cartLine(page, 601)).toMatchObject({ num: 1 })
    demo.faults.set('shop/cart', { method: 'PUT', code: 0, msg: '该商品限购2件', times: 1 })
    // The page's promise is awaited by evaluate, so ok is the outcome of the change: false when
    // the server refused it.
    const ok = await page.evaluate(() => {
      const cart = (window as any).__tessamo.useCartStore()
      return cart.increase({ ...cart.cartList.goods_6.sku_601, num: 4 }, 0)
    })
    expect(ok).toBe(false)
    await expect(toast(page, '该商品限购2件')).toBeVisible()
    expect(await cartLine(page, 601)).toMatchObject({ num: 1 })
    // The badge counts the whole cart, which still holds its first 4 items because the refused
    // quantity was not added in.
    await expect(frame(page).locator('.bottom-bar .van-badge')).toHaveText('4')
  })
})
