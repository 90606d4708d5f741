/*
 * Drives the login, registration, entry and password-reset pages in a real browser against a demo
 * server whose state, faults and request log each test can reach through the `demo` fixture. A
 * test opens an address through `app`, optionally seeding `loginBack` in storage, waits for the
 * route, acts on the visible frame, then checks the toast, the app's page stack and what the
 * server received. The request log grows over the whole test, so the counts include earlier
 * attempts. Pages have to be on screen before they are acted on, which is why `onRoute` or
 * `onScreen` follows each navigation.
 */
import { test, expect } from './fixtures'
import { DEMO_PASSWORD, DEMO_SMS, loginWithPassword, onScreen, requestSmsCode } from './auth-helpers'

/**
 * Limited to the visible frame, so that a field of the same name in a page that is in the document
 * but not shown is not matched.
 */
const frame = (page: import('@playwright/test').Page) => page.locator('.page-frame:visible')
const toast = (page: import('@playwright/test').Page) => page.locator('.van-toast:visible')

test.describe('login pages', () => {
  test('the user-name form checks its input, sends one login for a double tap and returns to the remembered page', async ({ page, app, demo }) => {
    await app.open('/app/pages/auth/login?type=username', { loginBack: { url: '/addon/shop/pages/coupon/detail', param: { coupon_id: 7 } } })
    await app.onRoute('app/pages/auth/login')
    const submit = frame(page).getByRole('button', { name: '登录' })

    // The rows follow the form's order of checks: each one satisfies the check before it and stops
    // at the next. The messages all differ, so a toast left over from the previous row cannot
    // satisfy the wait.
    for (const [username, password, message] of [
      ['', '', '请输入账号'],
      ['demo', '', '请输入密码'],
      ['demo', DEMO_PASSWORD, '请先阅读并同意用户协议和隐私协议'],
    ]) {
      await frame(page).locator('input[name=username]').fill(username)
      await frame(page).locator('input[name=password]').fill(password)
      await submit.click()
      await expect(toast(page)).toContainText(message)
    }
    // All three refusals came from the form itself; nothing has reached the server yet.
    expect(demo.requests('login')).toHaveLength(0)

    // With the agreement ticked and both fields filled, this attempt does go out, and it counts as
    // the first login request.
    await frame(page).locator('.auth-agreement .tick').click()
    await frame(page).locator('input[name=password]').fill('wrong-password')
    await submit.click()
    await expect(toast(page)).toContainText('账号或密码错误')
    // The button has to be usable again after a refused login, or the second attempt below could
    // not be sent.
    await expect(submit).toBeEnabled()

    // Holds the next login reply back for 400 ms, so the second tap of the double click lands
    // while the first request is still in flight.
    demo.faults.set('login', { delayMs: 400, times: 1 })
    await frame(page).locator('input[name=password]').fill(DEMO_PASSWORD)
    await submit.dblclick()
    await onScreen(page, 'addon/shop/pages/coupon/detail')
    // One request for the wrong password and one for the double tap; a third would mean the second
    // tap got through.
    expect(demo.requests('login')).toHaveLength(2)
    // The id was remembered as the number 7 and comes back as the text '7', because the stack
    // reports page options as strings.
    expect((await app.stack()).at(-1)).toEqual({ route: 'addon/shop/pages/coupon/detail', options: { coupon_id: '7' } })
    // the secret travels in the body, never in the address
    for (const r of demo.requests('login')) {
      expect(r.method).toBe('POST')
      expect(JSON.stringify(r.query ?? {})).not.toContain(DEMO_PASSWORD)
    }
    expect(page.url()).not.toContain(DEMO_PASSWORD)
  })

  // the browser's forward after the hand-off must not bring a login page back over the page returned to
  for (const c of [
    { name: 'back onto the page the shopper left', logins: ['/app/pages/auth/login?type=username'], back: 'addon/shop/pages/goods/detail', stack: ['addon/shop/pages/goods/detail'] },
    { name: 'the remembered page in place of two login pages', logins: ['/app/pages/auth/login', '/app/pages/auth/login?type=username'], back: 'app/pages/member/balance', stack: ['addon/shop/pages/goods/detail', 'app/pages/member/balance'] },
  ]) {
    test(`after a login ${c.name}, forward opens no login page again`, async ({ page, app, demo }) => {
      demo.state.loginConfig.is_mobile = 0
      // The remembered param follows the target: the goods page needs its goods_id to match the
      // page opened here, while the balance page takes none.
      await app.open('/addon/shop/pages/goods/detail?goods_id=1', { loginBack: { url: `/${c.back}`, param: c.back.includes('goods') ? { goods_id: 1 } : {} } })
      await app.onRoute('addon/shop/pages/goods/detail')
      for (const url of c.logins) {
        // Opens the login page from inside the running app, so it goes on top of the goods page
        // instead of replacing it with a fresh load.
        await page.evaluate((u) => (window as any).__tessamo.openPage({ url: u }), url)
        // Both login pages have the same route, so the type option is what tells them apart on the
        // stack.
        await expect.poll(async () => (await app.stack()).at(-1)?.options.type ?? '').toBe(url.includes('type=') ? 'username' : '')
      }
      await loginWithPassword(page)
      await onScreen(page, c.back)
      await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual(c.stack)
      // One forward for each login page that was opened, since each could have left its own
      // history entry.
      for (let i = 0; i < c.logins.length; i++) {
        await page.goForward()
        // Nothing is expected to change, so there is no event to wait for; the pause gives an
        // unwanted navigation time to show.
        await page.waitForTimeout(300)
        expect((await app.stack()).map((p) => p.route)).toEqual(c.stack)
      }
      await onScreen(page, c.back)
      // nor after the tab was reloaded
      await page.reload()
      await onScreen(page, c.back)
      await page.goForward()
      await page.waitForTimeout(300)
      expect((await app.stack()).at(-1)?.route).toBe(c.back)
      // back still leads where it led
      if (c.stack.length > 1) {
        // Reached only in the second case, where the goods page still lies under the balance page.
        await page.goBack()
        await onScreen(page, c.stack[0])
        expect((await app.stack()).map((p) => p.route)).toEqual([c.stack[0]])
      }
    })
  }

  test('a login whose member read gets no answer still returns to the remembered page, which reads the member again', async ({ page, app }) => {
    await app.open('/app/pages/auth/login?type=username', { loginBack: { url: '/app/pages/member/balance', param: {} } })
    await app.onRoute('app/pages/auth/login')
    let reads = 0
    // `reads++` yields the old value: 0 for the first read, which is aborted, and 1 or more for
    // later ones, which go through.
    await page.route('**/api/member/member', (route) => (reads++ ? route.continue() : route.abort()))
    await loginWithPassword(page)
    await onScreen(page, 'app/pages/member/balance')
    // The token is kept even though the read that followed the login failed.
    expect(await app.storage('wapToken')).toBeTruthy()
    // The aborted read of the login plus the one the balance page makes itself.
    await expect.poll(() => reads).toBe(2)
    expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/member/balance'])
  })

  test('mobile login with a picture captcha and an SMS code', async ({ page, app, demo }) => {
    await app.open('/app/pages/auth/login')
    await app.onRoute('app/pages/auth/login')
    const link = frame(page).locator('.sms-code')

    // the agreement comes first, even before the number
    await link.click()
    await expect(toast(page)).toContainText('请先阅读并同意用户协议和隐私协议')
    await frame(page).locator('.auth-agreement .tick').click()
    await link.click()
    await expect(toast(page)).toContainText('请输入手机号')
    await frame(page).locator('input[name=mobile]').fill('12345')
    await link.click()
    await expect(toast(page)).toContainText('请输入正确的手机号')

    // a wrong captcha: a new picture, the modal stays open
    await frame(page).locator('input[name=mobile]').fill('13800000001')
    await link.click()
    const dialog = page.locator('.sms-code-captcha')
    await expect(dialog).toBeVisible()
    // Taken before the wrong answer is sent, so that the picture drawn afterwards can be compared
    // with it.
    const first = await dialog.locator('img.captcha-image').getAttribute('src')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('请输入验证码')
    await dialog.locator('input.captcha-input').fill('0000')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('图形验证码错误')
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('img.captcha-image')).not.toHaveAttribute('src', first ?? '')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()

    await requestSmsCode(page, '13800000001')
    await frame(page).locator('input[name=mobile_code]').fill(DEMO_SMS)
    await frame(page).getByRole('button', { name: '登录' }).click()
    // nothing remembered: home
    await onScreen(page, 'app/pages/index/index')
    expect(await app.storage('wapToken')).toBeTruthy()
    const [login] = demo.requests('login/mobile')
    expect(login.method).toBe('POST')
    expect(login.body).toMatchObject({ mobile: '13800000001' })
  })

  test('the entry page offers the ways that are on; no WeChat login on the web, where it cannot work', async ({ page, app, demo }) => {
    demo.state.loginConfig.agreement_show = 0
    await app.open('/app/pages/auth/index')
    await app.onRoute('app/pages/auth/index')
    await expect(frame(page).getByText('手机号快捷登录')).toBeVisible()
    await expect(frame(page).getByText('账号密码登录')).toBeVisible()
    // The two absence checks come after the visible ones, so they are made on a page that has been
    // drawn and not on a blank one.
    await expect(frame(page).getByRole('button', { name: '微信登录' })).toHaveCount(0)
    await expect(frame(page).getByText('其他登录方式')).toHaveCount(0)
    await frame(page).getByText('账号密码登录').click()
    await onScreen(page, 'app/pages/auth/login')
    expect((await app.stack()).at(-1)?.options).toEqual({ type: 'username' })
  })

  test('agreement links open the agreement page with their key', async ({ page, app }) => {
    await app.open('/app/pages/auth/register')
    await app.onRoute('app/pages/auth/register')
    await frame(page).locator('[data-agreement=privacy]').click()
    await onScreen(page, 'app/pages/auth/agreement')
    expect((await app.stack()).at(-1)?.options).toEqual({ key: 'privacy' })
  })

  test('a password reset, then a login with the new password', async ({ page, app }) => {
    await app.open('/app/pages/auth/resetpwd')
    await app.onRoute('app/pages/auth/resetpwd')
    await requestSmsCode(page, '13800000001')
    await frame(page).locator('input[name=mobile_code]').fill(DEMO_SMS)
    await frame(page).locator('input[name=password]').fill('new-pass-1')
    await frame(page).locator('input[name=confirm]').fill('new-pass-2')
    await frame(page).getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page)).toContainText('两次输入的密码不一致')
    // Only the confirmation is typed again; the SMS code and the new password stay in the form
    // after the mismatch.
    await frame(page).locator('input[name=confirm]').fill('new-pass-1')
    await frame(page).getByRole('button', { name: '确认修改' }).click()
    await onScreen(page, 'app/pages/auth/login')
    await loginWithPassword(page, 'demo', 'new-pass-1')
    await onScreen(page, 'app/pages/index/index')
  })
})
