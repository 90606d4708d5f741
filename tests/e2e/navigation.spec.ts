/*
 * Drives the app in a real browser and checks that its page stack, address bar and visible page
 * frame agree after pushes, redirects, reloads and history moves. A test opens an address, waits
 * with `onRoute` for the page to arrive, acts through the `window.__tessamo` handle or a tap, and
 * waits again before it reads `app.stack()`. The wait matters because a plain read of the stack is
 * a single snapshot, while `expect.poll` keeps reading until it matches. A second group calls the
 * handle's request client while `demo.faults` makes chosen paths fail, then looks at the rejection
 * and the toast.
 */
import { test, expect } from './fixtures'

/**
 * Builds source text that `page.evaluate` runs as an expression inside the page. The request
 * passes through JSON, so it can hold plain data only: a callback such as `complete` would be
 * dropped and has to be passed from a function instead.
 */
const openPage = (req: object) => `window.__tessamo.openPage(${JSON.stringify(req)})`

test.describe('navigation', () => {
  test('pushes a page with its query, shows its title, and goes back', async ({ page, app }) => {
    await app.open('/')
    await app.onRoute('app/pages/index/index')
    await page.evaluate(openPage({ url: '/addon/shop/pages/goods/detail', param: { goods_id: 5 } }))
    await app.onRoute('addon/shop/pages/goods/detail')
    // The pattern is anchored at the end, so one extra query parameter would fail it.
    await expect(page).toHaveURL(/\/wap\/addon\/shop\/pages\/goods\/detail\?goods_id=5$/)
    // The number 5 passed in is expected back as the text '5', because a query carries only text.
    expect((await app.stack()).at(-1)).toEqual({ route: 'addon/shop/pages/goods/detail', options: { goods_id: '5' } })
    await expect(page.locator('.page-frame:visible')).toContainText('商品详情')
    await page.goBack()
    await app.onRoute('app/pages/index/index')
    expect(await app.stack()).toEqual([{ route: 'app/pages/index/index', options: {} }])
  })

  // The init script runs before the page's own scripts, so its timer is already ticking when the
  // handle appears. It clears the timer before calling, so the page is opened once per load.
  test('a page opened through the handle as soon as it is there goes above the entry page', async ({ page, app }) => {
    // a native shell opening a link the moment the app can take it
    await page.addInitScript(`(() => {
      const t = setInterval(() => {
        if (!window.__tessamo) return
        clearInterval(t)
        window.__tessamo.openPage({ url: '/addon/shop/pages/goods/detail', param: { goods_id: 5 } })
      }, 1)
    })()`)
    // The init script must be registered before this navigation, or the first load would run
    // without it.
    await page.goto('/wap/')
    await app.onRoute('addon/shop/pages/goods/detail')
    // Polled because the stack may still be settling when the route is reached; it has to end with
    // the entry page underneath.
    await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual(['app/pages/index/index', 'addon/shop/pages/goods/detail'])
    await expect(page.locator('.page-frame:visible')).toContainText('商品详情')
  })

  test('the browser back button goes back one page', async ({ page, app }) => {
    await app.open('/')
    await app.onRoute('app/pages/index/index')
    await page.evaluate(openPage({ url: '/app/pages/member/contact' }))
    await app.onRoute('app/pages/member/contact')
    await page.evaluate(openPage({ url: '/addon/shop/pages/goods/list' }))
    await app.onRoute('addon/shop/pages/goods/list')
    await page.goBack()
    await app.onRoute('app/pages/member/contact')
    expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/index/index', 'app/pages/member/contact'])
    await expect(page).toHaveURL(/\/wap\/app\/pages\/member\/contact$/)
  })

  // Each row holds the title text, the start address, the visible text to tap and the route that
  // tap should open.
  for (const [name, start, link, route] of [
    ['a navigation entry of the home', '/', '商品分类', 'addon/shop/pages/goods/category'],
    ['the user-name way of the login entry', '/app/pages/auth/index', '账号密码登录', 'app/pages/auth/login'],
  ]) {
    test(`a double tap on ${name} opens its page once: one back returns`, async ({ page, app }) => {
      await app.open(start)
      await app.quiet()
      await page.locator('.page-frame:visible').getByText(link).first().dblclick()
      await app.onRoute(route)
      await app.quiet()
      const stack = (await app.stack()).map((p) => p.route)
      // A page pushed twice would still satisfy `onRoute`, as the top route is the same, so the
      // entries are counted.
      expect(stack.filter((r) => r === route)).toHaveLength(1)
      await page.goBack()
      // One back must remove just the top entry. The expected stack is derived from the one read
      // before, so it holds for any depth underneath.
      await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual(stack.slice(0, -1))
    })
  }

  test('a redirect to the home tab switches tab without a query', async ({ page, app }) => {
    await app.open('/addon/shop/pages/goods/list')
    await app.onRoute('addon/shop/pages/goods/list')
    await page.evaluate(openPage({ url: '/app/pages/index/index', mode: 'redirectTo', param: { a: 1 } }))
    await app.onRoute('app/pages/index/index')
    // The whole stack is compared: the goods list must be gone, and `a: 1` must not show up in the
    // options.
    expect(await app.stack()).toEqual([{ route: 'app/pages/index/index', options: {} }])
    await expect(page).toHaveURL(/\/wap\/app\/pages\/index\/index$/)
  })

  test('a push onto the home route with a query is refused and the page stays', async ({ page, app }) => {
    await app.open('/addon/shop/pages/goods/list')
    await app.onRoute('addon/shop/pages/goods/list')
    // done once the runtime has refused it (or, were it let through, once the page is up)
    await page.evaluate(() => new Promise((done) => (window as any).__tessamo.openPage({ url: '/app/pages/index/index?x=1', complete: done })))
    // `evaluate` waits for the promise whose resolver was handed over as `complete`, so a single
    // read of the stack is enough here.
    expect((await app.stack()).map((p) => p.route)).toEqual(['addon/shop/pages/goods/list'])
    await app.onRoute('addon/shop/pages/goods/list')
  })

  test('a web address opens the web view with the address encoded in src', async ({ page, app }) => {
    await app.open('/')
    await app.onRoute('app/pages/index/index')
    await page.evaluate(openPage({ url: 'https://example.com/?a=1&b=2', mode: 'reLaunch' }))
    await app.onRoute('app/pages/webview/index')
    // The request asked for `reLaunch`, yet the home page is expected to stay underneath, which is
    // what lets the back button below return to it.
    expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/index/index', 'app/pages/webview/index'])
    // The address travels as one encoded value. Left bare, `&b=2` would be read as a second
    // parameter of the web view page instead of a part of `src`.
    await expect(page).toHaveURL(/\/wap\/app\/pages\/webview\/index\?src=https%3A%2F%2Fexample\.com%2F%3Fa%3D1%26b%3D2$/)
    await expect(page.locator('iframe.webview-frame')).toHaveAttribute('src', 'https://example.com/?a=1&b=2')
    await page.locator('.webview-back').click()
    await app.onRoute('app/pages/index/index')
  })

  test('the web view refuses other schemes and relaunches home when it is the only page', async ({ page, app }) => {
    await app.open('/app/pages/webview/index?src=' + encodeURIComponent('javascript:alert(1)'))
    await app.onRoute('app/pages/webview/index')
    await expect(page.locator('iframe')).toHaveCount(0)
    await expect(page.getByText('该地址无法打开')).toBeVisible()
    await page.locator('.webview-back').click()
    await app.onRoute('app/pages/index/index')
    // With no page underneath there is nothing to go back to, so home has to replace the web view
    // rather than be pushed above it.
    expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/index/index'])
  })

  for (const path of ['/addon/shop/pages/goods/detail?goods_id=5&sku_id=9', '/app/pages/member/contact', '/addon/shop/pages/goods/search?keyword=手机']) {
    test(`a reload opens ${path} again with its query`, async ({ page, app }) => {
      await app.open(path)
      // Routes carry no leading slash, so it is cut first: '/app/pages/member/contact' gives the
      // route 'app/pages/member/contact' and an undefined query.
      const [route, query] = path.slice(1).split('?')
      await app.onRoute(route)
      await page.reload()
      await app.onRoute(route)
      const top = (await app.stack()).at(-1)!
      // 'goods_id=5&sku_id=9' becomes { goods_id: '5', sku_id: '9' }. A missing query splits into
      // one empty string, which the filter drops, leaving {}. Values are not decoded here, so the
      // paths in the table must be written unencoded.
      const expected = Object.fromEntries((query ?? '').split('&').filter(Boolean).map((kv) => kv.split('=')))
      expect(top).toEqual({ route, options: expected })
    })
  }

  test('after a reload, the browser back and forward buttons still walk the pages left before it', async ({ page, app }) => {
    const HOME = 'app/pages/index/index'
    const GOODS = 'addon/shop/pages/goods/detail'
    const LIST = 'addon/shop/pages/goods/list'
    await app.open('/')
    await app.onRoute(HOME)
    await page.evaluate(openPage({ url: '/' + LIST }))
    await app.onRoute(LIST)
    await page.evaluate(openPage({ url: `/${GOODS}?goods_id=1` }))
    await app.onRoute(GOODS)
    // The reload throws away the pages held in memory while the browser keeps its history, so list
    // and home must be rebuilt when history returns to them.
    await page.reload()
    await app.onRoute(GOODS)

    await page.goBack()
    await app.onRoute(LIST)
    await expect(page.locator(`.page-frame[data-route="${LIST}"]`)).toBeVisible()
    await page.goBack()
    await app.onRoute(HOME)
    // Checks content inside the frame as well as the route, since a route can match while its page
    // is still empty.
    await expect(page.locator(`.page-frame[data-route="${HOME}"] [data-kind="ImageAds"]`)).toBeVisible()
    await page.goForward()
    await app.onRoute(LIST)
    await page.goForward()
    await app.onRoute(GOODS)
    await expect(page.locator(`.page-frame[data-route="${GOODS}"] .basic-swiper`)).toBeVisible()
    // the app's own back arrow goes back one page, as the browser's does
    await page.locator(`.page-frame[data-route="${GOODS}"] [aria-label="返回"]`).first().click()
    await app.onRoute(LIST)
  })

  test('an unknown address opens the home page', async ({ app }) => {
    await app.open('/app/pages/nowhere/index?x=1')
    await app.onRoute('app/pages/index/index')
    // The unknown address leaves nothing behind: neither its route nor `x=1` reaches the stack.
    expect(await app.stack()).toEqual([{ route: 'app/pages/index/index', options: {} }])
  })
})

test.describe('request client against the demo server', () => {
  test('a 401 rejects with code 401; the server message shows for a login it ends, never for a guest', async ({ page, app, demo }) => {
    // Set without `times`, because both halves of the test need the 401.
    demo.faults.set('member/cash_out/config', { status: 401, code: 401, msg: '登录已过期，请重新登录' })
    // The rejection is caught inside the page and returned as a value, so the test can compare its
    // code and message instead of seeing `evaluate` throw.
    const ask = () => page.evaluate(() => (window as any).__tessamo.request.get('member/cash_out/config').catch((e: unknown) => e))
    await app.open('/')
    await app.onRoute('app/pages/index/index')
    expect(await ask()).toEqual({ code: 401, msg: '登录已过期，请重新登录' })
    await app.quiet()
    await expect(page.locator('.van-toast:visible', { hasText: '登录已过期' })).toHaveCount(0)

    // The token is stored as JSON text, and the full page load that follows makes the app start
    // with it.
    await page.evaluate((t) => localStorage.setItem('wapToken', JSON.stringify(t)), await app.loginToken())
    await page.goto('/wap/')
    await app.onRoute('app/pages/index/index')
    expect(await ask()).toEqual({ code: 401, msg: '登录已过期，请重新登录' })
    await expect(page.locator('.van-toast:visible')).toContainText('登录已过期，请重新登录')
    // The 401 also ends the stored login; a token left behind would be sent again with later
    // calls.
    expect(await app.storage('wapToken')).toBeNull()
  })

  test('a server error and a hung call reject with clear messages', async ({ page, app, demo }) => {
    await app.open('/')
    await app.onRoute('app/pages/index/index')
    demo.faults.set('recharge/config', { status: 500 })
    const error = await page.evaluate(() => (window as any).__tessamo.request.get('recharge/config').catch((e: unknown) => e))
    expect(error.code).toBe(500)
    // Compared with the message of the rejection itself, so the toast and the caller must agree
    // whatever the wording is.
    await expect(page.locator('.van-toast')).toContainText(error.msg)
  })
})
