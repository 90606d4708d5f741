/*
 * Drives the app in a real browser from its first open and checks what a launch leaves behind.
 * Tests read the stack of open pages, the stored values and the requests that `demo` has recorded,
 * and compare them with the visit just made. Faults, login switches and intercepted routes are set
 * before the page opens, because the launch itself asks the server and would otherwise miss them.
 * Most checks on absence come after `app.quiet()` or a clock run, so that a late request or a late
 * login page has had its chance to appear.
 */
import { test, expect } from './fixtures'
import { loginWithPassword, onScreen, requestSmsCode, DEMO_SMS } from './auth-helpers'

/**
 * Gives source text rather than a function, and `page.evaluate` runs it as an expression inside
 * the page. `JSON.stringify` turns the request into a literal: `{ url: '/a' }` becomes
 * `window.__tessamo.openPage({"url":"/a"})`, so it must hold plain JSON data.
 */
const openPage = (req: object) => `window.__tessamo.openPage(${JSON.stringify(req)})`

test.describe('start-up', () => {
  test('a guest on a login-only route is handed to login and brought back after it', async ({ page, app, demo }) => {
    await app.open('/app/pages/member/balance')
    await app.onRoute('app/pages/auth/index')
    // The target is kept in storage while the login pages are open, with the address and its
    // parameters apart; this address has no query, so `param` is an empty object.
    expect(await app.storage('loginBack')).toEqual({ url: '/app/pages/member/balance', param: {} })
    // the launch and the first show guard the same route: one login page, not two
    await app.quiet()
    // The match is exact and ordered: the guarded page stays beneath the login page, and a second
    // run of the guard would show as a third entry.
    expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/member/balance', 'app/pages/auth/index'])

    await page.getByText('账号密码登录').click()
    await app.onRoute('app/pages/auth/login')
    await loginWithPassword(page)
    await onScreen(page, 'app/pages/member/balance')
    // Only the top entry and the absence of the login form are pinned, so pages lying beneath the
    // balance do not matter here.
    const stack = await app.stack()
    expect(stack.at(-1)?.route).toBe('app/pages/member/balance')
    expect(stack.map((p) => p.route)).not.toContain('app/pages/auth/login')
    const token = await app.storage('wapToken')
    expect(token).toBeTruthy()
    expect(demo.requests('login')[0].method).toBe('POST')

    // A reload starts the app anew with its storage intact. The token must be the very same one,
    // which rules out a silent second login, and the guard must add no page.
    await page.reload()
    await app.onRoute('app/pages/member/balance')
    await app.quiet()
    expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/member/balance'])
    expect(await app.storage('wapToken')).toBe(token)
    // logged in: the launch and the page show report the visit
    await expect.poll(() => demo.requests('member/page_visit').length).toBeGreaterThan(0)
  })

  // `as const` keeps each pair a tuple of literals. The four pairs cross both ways of leaving with
  // both ways of arriving, as each leaves different history behind the login page.
  for (const [way, from] of [['back arrow', 'home'], ['browser back', 'home'], ['back arrow', 'a link'], ['browser back', 'a link']] as const) {
    test(`a guest leaving the login page by its ${way}, the balance opened from ${from}: not sent to login again`, async ({ page, app }) => {
      // Installed before the app opens, so that the timers its code sets belong to this clock and
      // `runFor` below can fire them.
      await page.clock.install()
      // From a link the balance is the first page of the visit, with no home beneath it; from home
      // it is opened on top. Both must end on the home alone.
      await app.open(from === 'home' ? '/' : '/app/pages/member/balance')
      if (from === 'home') {
        await app.onRoute('app/pages/index/index')
        await page.evaluate(openPage({ url: '/app/pages/member/balance' }))
      }
      await onScreen(page, 'app/pages/auth/index')
      await app.quiet()
      if (way === 'back arrow') await page.locator('.page-frame:visible').getByRole('button', { name: '返回' }).click()
      else await page.goBack()
      // past the login-only page the guest cannot open, onto the home
      await onScreen(page, 'app/pages/index/index')
      // the guard's delay runs out, and no login page opens over the home
      await page.clock.runFor(1000)
      await app.quiet()
      expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/index/index'])
    })
  }

  test('texts that failed to load at launch are asked again as the next page comes on screen', async ({ page, app }) => {
    // `refused++` yields the old value: the first request sees 0 and is aborted, the second sees 1
    // and goes through. The counter thus grows with every matching request, not just the aborted
    // one.
    let refused = 0
    await page.route(/\/assets\/locale-zh-Hans-[^/]*\.js/, (route) => (refused++ ? route.continue() : route.abort()))
    await app.open('/app/pages/setting/index', { wapToken: await app.loginToken() })
    await app.onRoute('app/pages/setting/index')
    await app.quiet()
    // Without this the test could pass for nothing: if the pattern matched no file, no text would
    // have failed to load.
    expect(refused).toBeGreaterThan(0)
    // A locator is looked up afresh at each use, so this one means the settings page before the
    // tap and again after the way back.
    const frame = page.locator('.page-frame:visible')
    await frame.getByText('用户协议').click()
    await onScreen(page, 'app/pages/auth/agreement')
    await page.goBack()
    await onScreen(page, 'app/pages/setting/index')
    for (const text of ['个人设置', '切换语言', '版本号', '退出登录']) await expect(frame.getByText(text)).toBeVisible()
  })

  test('with user-name login only, the guard opens the user-name form', async ({ app, demo }) => {
    // Switching off the mobile login leaves one way in, so the guard skips the page that offers a
    // choice.
    demo.state.loginConfig.is_mobile = 0
    await app.open('/app/pages/member/balance')
    await app.onRoute('app/pages/auth/login')
    expect((await app.stack()).at(-1)).toEqual({ route: 'app/pages/auth/login', options: { type: 'username' } })
  })

  test('with every login way off, a guest tap on a login-only link says so and opens no login page', async ({ page, app, demo }) => {
    demo.state.loginConfig.is_mobile = 0
    demo.state.loginConfig.is_username = 0
    // The wait begins before the app opens and is awaited later; begun after the open, it could
    // miss a reply that had already come.
    const init = page.waitForResponse((r) => r.url().includes('/api/init?'))
    await app.open('/')
    await app.onRoute('app/pages/index/index')
    // the login switches of the init reply are in place
    await init
    // The reply reaching the browser does not mean that the app has acted on it. Two nested
    // animation frames give its code time to take the switches in before the tap.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await page.evaluate(openPage({ url: '/app/pages/member/balance' }))
    await expect(page.locator('.van-toast')).toContainText('商家未开启登录注册')
    // The balance page itself does open over the home; what must be missing is a login page above
    // it.
    expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/index/index', 'app/pages/member/balance'])
  })

  test('a launch with mid keeps the inviter, a later launch keeps it, and a registration sends it', async ({ page, app, demo }) => {
    await app.open('/app/pages/index/index?mid=25')
    await app.onRoute('app/pages/index/index')
    expect(await app.storage('pid')).toBe('25')
    // `goto` loads a new document, which makes this a second launch, now without `mid`; the
    // inviter can only come from storage.
    await page.goto('/wap/app/pages/auth/register')
    await app.onRoute('app/pages/auth/register')
    expect(await app.storage('pid')).toBe('25')

    await requestSmsCode(page, '13900001234')
    await page.locator('.page-frame:visible input[name=mobile_code]').fill(DEMO_SMS)
    await page.locator('.page-frame:visible').getByRole('button', { name: '注册' }).click()
    await app.onRoute('app/pages/index/index')
    // Takes the first registration. `toMatchObject` ignores further fields in the body, and the
    // inviter is compared as text, just as it was stored.
    const [reg] = demo.requests('register/mobile')
    expect(reg.body).toMatchObject({ mobile: '13900001234', pid: '25' })
    expect(await app.storage('wapToken')).toBeTruthy()
  })

  test('a member read the server refuses logs out, clears the login keys and ends the old token on the server', async ({ app, demo }) => {
    const token = await app.loginToken()
    demo.faults.set('member/member', { code: 0, msg: '会员不存在' })
    // All four login keys are planted first, since finding them null afterwards proves a clearing
    // only if they were there.
    await app.open('/', { wapToken: token, wap_member_id: 1, wap_member_mobile: '13800000001', wap_member_info: { member_id: 1 } })
    await app.onRoute('app/pages/index/index')
    await expect.poll(() => demo.requests('auth/logout').length).toBe(1)
    // The logout must still carry the old token although the app drops it from storage, or the
    // server could not tell which login to end.
    expect(demo.requests('auth/logout')[0].token).toBe(token)
    for (const key of ['wapToken', 'wap_member_info', 'wap_member_id', 'wap_member_mobile']) expect(await app.storage(key)).toBeNull()
    expect(await app.storage('autoLoginLock')).toBe(true)
    await expect.poll(() => demo.state.tokens.has(token)).toBe(false)
  })

  test('a member read the server fails on (a 5xx) keeps the login, and the member is read again', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    // One failure only, so the read after it succeeds. Unlike the refusal above, which is a reply
    // with `code: 0`, a failing server says nothing about the login.
    demo.faults.set('member/member', { status: 500, times: 1 })
    await app.open('/app/pages/member/index', { wapToken: token })
    await app.onRoute('app/pages/member/index')
    const frame = page.locator('.page-frame[data-route="app/pages/member/index"]')
    // Retries until the name is neither the loading text nor the login prompt, which shows that a
    // later read has filled it in.
    await expect(frame.locator('.diy-member-info__nickname')).not.toHaveText(/加载中|点击登录/)
    expect(demo.requests('member/member').length).toBeGreaterThan(1)
    expect(await app.storage('wapToken')).toBe(token)
    expect(demo.requests('auth/logout')).toHaveLength(0)
    expect(demo.state.tokens.has(token)).toBe(true)
  })

  test('a member whose record has null for its mobile, nickname and picture stays logged in across a reload', async ({ page, app, demo }) => {
    // Lets the server answer and overwrites three fields, so the rest of the record stays real. It
    // is in place before the open and serves the reads after the reload as well.
    await page.route('**/api/member/member', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      Object.assign(body.data, { mobile: null, nickname: null, headimg: null })
      await route.fulfill({ response: res, json: body })
    })
    const token = await app.loginToken()
    await app.open('/app/pages/member/index', { wapToken: token })
    await app.onRoute('app/pages/member/index')
    await page.reload()
    await app.onRoute('app/pages/member/index')
    await app.quiet()
    expect(await app.storage('wapToken')).toBe(token)
    expect(demo.requests('auth/logout')).toHaveLength(0)
    expect(await app.storage('wap_member_id')).toBe(1)
  })

  test('the version check sends the larger of the app version and the installed update', async ({ app, demo }) => {
    await app.open('/', { wgt_updated_version: 105 })
    await app.onRoute('app/pages/index/index')
    // the launch asks, and so does the update prompt the home page mounts
    await expect.poll(() => demo.requests('app/newversion').length).toBeGreaterThanOrEqual(1)
    // The loop would pass on an empty list; the poll above makes sure that there is a request to
    // check. Query values are text, hence '105' for the stored number 105.
    for (const r of demo.requests('app/newversion')) expect(r.query).toMatchObject({ version_code: '105' })
  })

  test('a launch stores the system facts and marks isOnLoad', async ({ app, demo }) => {
    await app.open('/')
    await app.onRoute('app/pages/index/index')
    expect(await app.storage('isOnLoad')).toBe(true)
    // The switches arrive with the init reply, possibly after the page is up, so storage is polled
    // instead of read once.
    await expect.poll(() => app.storage('login_config')).toMatchObject({ is_username: 1, is_mobile: 1, agreement_show: 1 })
    expect(demo.requests('init')[0].query).toMatchObject({ url: '', openid: '' })
  })
})
