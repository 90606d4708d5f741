/*
 * Checks the agreement, site status, settings, message jump, browser payment and account
 * cancellation pages in a real browser against the demo server. A test sets the server's state or
 * faults before the open, reload or call that is to meet them, because the pages ask the server
 * while they load. It then compares the page's text with the app's page stack, its storage and the
 * requests the server recorded. Checks that something did not happen often wait for app.quiet
 * first, since an immediate look would pass too early.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * Hands back the retrying assertion itself, so a caller that forgets to await it checks nothing.
 * It searches the whole page, not one page frame.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible()
/**
 * Builds source text that page.evaluate runs as an expression in the browser. JSON.stringify
 * writes the request as a literal, so quotes inside an address cannot break the code.
 */
const openPage = (req: object) => `window.__tessamo.openPage(${JSON.stringify(req)})`

test.describe('agreement page', () => {
  test('shows the agreement text under its name as title', async ({ page, app }) => {
    await app.open('/app/pages/auth/agreement?key=service')
    const view = frame(page, 'app/pages/auth/agreement')
    await expect(view.locator('.agreement-content')).toContainText('一、总则')
    await expect(view.locator('.platform-top-bar .title')).toHaveText('用户协议')
  })

  test('draws server HTML only after sanitising, with top-aligned pictures', async ({ page, app, demo }) => {
    // Three pieces of active content are planted, each setting __pwned to a different number, so a
    // failure at the end of the test tells which one ran.
    demo.state.get<Record<string, { content: string }>>('agreements').privacy.content =
      '<p>条款</p><img src="/upload/goods/1.svg" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">x</a>'
    await app.open('/app/pages/auth/agreement?key=privacy')
    const content = frame(page, 'app/pages/auth/agreement').locator('.agreement-content')
    // This retrying check comes first: the reads of onerror and of the script count below look
    // just once and need the content to be drawn already.
    await expect(content).toContainText('条款')
    await expect(content.locator('img')).toHaveAttribute('style', 'vertical-align: top;')
    expect(await content.locator('img').getAttribute('onerror')).toBeNull()
    expect(await content.locator('script').count()).toBe(0)
    // The link element stays and only its href is gone; getAttribute waits for the element, so a
    // removed link would fail here too.
    expect(await content.locator('a').getAttribute('href')).toBeNull()
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
  })

  test('an empty agreement shows "暂无协议" under its name; a failed one keeps the route title', async ({ page, app, demo }) => {
    demo.state.get<Record<string, { content: string }>>('agreements').privacy.content = ''
    await app.open('/app/pages/auth/agreement?key=privacy')
    const view = frame(page, 'app/pages/auth/agreement')
    await expect(view).toContainText('暂无协议')
    // The title comes from the agreement's name in the reply, even though its content is empty.
    await expect(view.locator('.platform-top-bar .title')).toHaveText('隐私协议')

    demo.faults.set('agreement/service', { code: 0, msg: '协议读取失败' })
    // The fault is in place before this relaunch. The view locator is looked up anew at each use,
    // so the checks below read the relaunched page and not the earlier one.
    await page.evaluate(openPage({ url: '/app/pages/auth/agreement?key=service', mode: 'reLaunch' }))
    await toast(page, '协议读取失败')
    await expect(view).toContainText('暂无协议')
    // With no name in a failed reply, the bar shows the route's general title and not the 隐私协议
    // left from the page before.
    await expect(view.locator('.platform-top-bar .title')).toHaveText('协议')
  })

  test('without a key it tells "协议类型不存在" and relaunches home', async ({ page, app, demo }) => {
    await app.open('/app/pages/auth/agreement')
    await toast(page, '协议类型不存在')
    await app.onRoute('app/pages/index/index')
    // A stack with home alone proves a relaunch: had home been opened on top, the agreement page
    // would still lie below it.
    expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/index/index'])
    expect(demo.requests().filter((r) => r.path.startsWith('agreement'))).toEqual([])
  })
})

test.describe('site status pages', () => {
  // Two different conditions lead to the two pages: a flag for a site that does not exist, and
  // status 0 for one that exists but is closed.
  const closeSite = (demo: { state: { site: { status: number }; siteMissing: boolean } }, route: string) => {
    if (route.endsWith('nosite')) demo.state.siteMissing = true
    else demo.state.site.status = 0
  }
  for (const [route, text] of [['app/pages/index/close', '站点已关闭'], ['app/pages/index/nosite', '站点不存在']]) {
    test(`${route}: stays while the site is closed, leaves for home when init says it is open`, async ({ page, app, demo }) => {
      closeSite(demo, route)
      // Registered before the open, because the init reply may come while the app is still
      // loading.
      const init = page.waitForResponse((r) => r.url().includes('/api/init?'))
      await app.open('/' + route)
      await expect(frame(page, route)).toContainText(text)
      await init
      // Two animation frames give the page time to act on the init reply. Without them the route
      // check could pass just before a wrong move away from the page.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await app.onRoute(route)

      // the start-up reply arrives after the page is up, as on a slow network
      demo.state.site.status = 1
      // Both conditions are cleared whichever route the loop is on, so init reports an open site
      // in either case.
      demo.state.siteMissing = false
      // The delay keeps the reply back for 800 ms, which leaves time to see the status page after
      // the reload before the app moves on to home.
      demo.faults.set('init', { delayMs: 800 })
      await page.reload()
      await app.onRoute(route)
      await app.onRoute('app/pages/index/index')
      expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/index/index'])
    })

    test(`a start on a shop page relaunches at ${route} when init says the site is ${route.endsWith('nosite') ? 'missing' : 'closed'}`, async ({ page, app, demo }) => {
      closeSite(demo, route)
      await app.open('/addon/shop/pages/goods/detail?goods_id=1')
      await app.onRoute(route)
      await expect(frame(page, route)).toContainText(text)
      // The goods page that was asked for is gone from the stack, so back cannot return to it.
      expect((await app.stack()).map((p) => p.route)).toEqual([route])
    })
  }

  test('a status page opened while the store holds an open site stays until the site changes', async ({ page, app }) => {
    await app.open('/')
    await app.onRoute('app/pages/index/index')
    // The test needs the store to hold an open site before the status page opens; the ready mark
    // and the quiet wait after it let start-up end first.
    await page.waitForFunction(() => document.documentElement.dataset.pageReady === 'app/pages/index/index')
    await app.quiet()
    await page.evaluate(openPage({ url: '/app/pages/index/close' }))
    await app.onRoute('app/pages/index/close')
    await app.quiet()
    // The route is checked a second time after the quiet wait. The first check alone would also
    // pass for a page that leaves a moment later.
    await app.onRoute('app/pages/index/close')
  })
})

test.describe('settings page', () => {
  test('shows the version and the agreement links; with no newer version it says so', async ({ page, app }) => {
    const token = await app.loginToken()
    await app.open('/app/pages/setting/index', { wapToken: token })
    const view = frame(page, 'app/pages/setting/index')
    await expect(view.locator('.van-cell', { hasText: '版本号' })).toContainText('1.0.0')
    await expect(view).toContainText('个人设置')
    // the build sets no VITE_ICP_NUMBER: no record number is made up
    await expect(view.locator('.record')).toHaveCount(0)
    await expect(view).not.toContainText('ICP备')
    const check = view.locator('.van-cell', { hasText: '版本更新' })
    await expect(check).toContainText('检查版本更新')
    await check.click()
    // The toast is the answer when the server names no newer version.
    await toast(page, '当前版本已是最新版本！')

    await view.locator('.van-cell', { hasText: '隐私协议' }).click()
    await app.onRoute('app/pages/auth/agreement')
    // Only the top of the stack is compared; at(-1) takes the last entry, the page opened most
    // recently.
    expect((await app.stack()).at(-1)).toEqual({ route: 'app/pages/auth/agreement', options: { key: 'privacy' } })
    await expect(frame(page, 'app/pages/auth/agreement')).toContainText('我们收集的信息')
  })

  test('switches the language to English and back', async ({ page, app }) => {
    const token = await app.loginToken()
    await app.open('/app/pages/setting/index', { wapToken: token })
    const view = frame(page, 'app/pages/setting/index')
    // Found by its position, second in the list, because its text is what this test changes: a
    // locator by label would lose the cell once the language switches.
    const langCell = view.locator('.van-cell').nth(1)
    await expect(langCell).toContainText('切换语言')
    await expect(langCell).toContainText('简体中文')
    await langCell.click()
    // The action sheet is looked up on the page, not inside the settings frame.
    await page.locator('.van-action-sheet__item', { hasText: 'English' }).click()
    await expect(langCell).toContainText('Switch language')
    await expect(langCell).toContainText('English')
    // the browser tab is renamed with the page
    await expect(page).toHaveTitle('Settings')
    // The sheet holds the language names and covers the page, so it must be gone before the page
    // is read and clicked again.
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    // every text of the page has its English text (language names and the record number aside)
    for (const t of ['Personal settings', 'Version', 'Version update', 'Check for updates', 'User agreement', 'Privacy policy', 'Cancel account', 'Log out']) {
      await expect(view).toContainText(t)
    }
    // The language's own name and a record number may stay Chinese and are cut out first. What is
    // left is searched for characters from 4e00 to 9fa5; match returns null, not an empty list,
    // when none is found.
    const chinese = (await view.innerText()).replace('简体中文', '').replace(/沪ICP备\S*/, '').match(/[\u4e00-\u9fa5]/g)
    expect(chinese).toBeNull()
    await view.locator('.van-cell', { hasText: 'Version update' }).click()
    await toast(page, 'You already have the latest version!')
    // The choice is kept in storage under a language code, not under the name shown in the cell.
    expect(await app.storage('lang')).toBe('en')

    await langCell.click()
    await page.locator('.van-action-sheet__item', { hasText: '简体中文' }).click()
    await expect(langCell).toContainText('切换语言')
    await expect(page).toHaveTitle('设置')
    expect(await app.storage('lang')).toBe('zh-Hans')
  })

  test('"退出登录" ends the login and returns home', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    await app.open('/app/pages/setting/index', { wapToken: token })
    await frame(page, 'app/pages/setting/index').getByRole('button', { name: '退出登录' }).click()
    await app.onRoute('app/pages/index/index')
    expect(await app.storage('wapToken')).toBeNull()
    // One logout request was sent, and it still carried the token, although storage no longer
    // holds it by now.
    expect(demo.requests('auth/logout').map((r) => r.token)).toEqual([token])
  })
})

test.describe('message jump page', () => {
  test('without merchant_trade_no it says so and asks nothing', async ({ page, app, demo }) => {
    await app.open('/app/pages/weapp/order_shipping')
    await expect(frame(page, 'app/pages/weapp/order_shipping')).toHaveText('缺少merchant_trade_no参数')
    // The list is empty because the missing parameter is noticed before any request is made.
    expect(demo.requests('weapp/getMsgJumpPath')).toEqual([])
  })

  test('relaunches the app at the page of the trade', async ({ app, demo }) => {
    const token = await app.loginToken()
    await app.open('/app/pages/weapp/order_shipping?merchant_trade_no=DEMO202405060001', { wapToken: token })
    await app.onRoute('addon/shop/pages/order/detail')
    // One entry in the stack means the jump page itself was replaced. The order id is text, as
    // options come from an address.
    expect(await app.stack()).toEqual([{ route: 'addon/shop/pages/order/detail', options: { order_id: '1' } }])
    // The page takes the number as merchant_trade_no but sends it on as out_trade_no.
    expect(demo.requests('weapp/getMsgJumpPath')[0].query).toEqual({ out_trade_no: 'DEMO202405060001' })
  })

  test('a reply without a path, or with an outside address, leaves the page where it is', async ({ page, app, demo }) => {
    // The fault covers one reply only, so the second trade below gets its normal answer from the
    // server's state.
    demo.faults.set('weapp/getMsgJumpPath', { emptyData: true, times: 1 })
    await app.open('/app/pages/weapp/order_shipping?merchant_trade_no=DEMO202405060001')
    await expect.poll(() => demo.requests('weapp/getMsgJumpPath').length).toBe(1)
    // Gives the second trade an outside address as its path; the app must not follow it.
    demo.state.get<Record<string, string>>('msgJumpPaths').DEMO202405060002 = 'https://evil.example/'
    await page.evaluate(openPage({ url: '/app/pages/weapp/order_shipping?merchant_trade_no=DEMO202405060002', mode: 'redirectTo' }))
    // Two requests in all show that the second page did ask, so staying put is its answer to the
    // reply and not a page that never started.
    await expect.poll(() => demo.requests('weapp/getMsgJumpPath').length).toBe(2)
    await app.quiet()
    expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/weapp/order_shipping'])
  })
})

test.describe('browser payment page', () => {
  test('without an address it only shows the hint and remembers nothing', async ({ page, app }) => {
    await app.open('/app/pages/pay/browser?trade_type=shop&trade_id=12')
    await expect(frame(page, 'app/pages/pay/browser')).toContainText('点击右上角跳转到浏览器打开')
    // Storage is read after the quiet wait, so a late write would be seen.
    await app.quiet()
    expect(await app.storage('paymenting')).toBeNull()
  })

  test('the hint page keeps a way back: to the page below, or home when opened alone', async ({ page, app }) => {
    const PAY = 'app/pages/pay/browser'
    // the page's own arrow: the page bar lies under the dark hint page
    const back = frame(page, PAY).locator('.pay-browser').getByRole('button', { name: '返回', exact: true })
    // Opened directly by its address, the page has nothing below it, so the arrow must lead to
    // home by another way than going back.
    await app.open(`/${PAY}?trade_type=shop&trade_id=12`)
    await back.click()
    await app.onRoute('app/pages/index/index')

    // This time the page is opened from home, so the arrow goes back one step. The stack check
    // below shows that home is not added a second time.
    await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), `/${PAY}?trade_type=shop&trade_id=12`)
    await expect(frame(page, PAY)).toContainText('点击右上角跳转到浏览器打开')
    await back.click()
    await app.onRoute('app/pages/index/index')
    expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/index/index'])
  })

  test('remembers the trade and loads the payment address in place of the app', async ({ page, app }) => {
    // The payment host is answered by the test, set up before the app opens, so no request reaches
    // the real service.
    await page.route('https://openapi.alipay.com/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>支付宝收银台</h1>' }))
    // The address has its own & and must be encoded: otherwise b=1 would be read as a parameter of
    // the app's page, and the address loaded would end at sign=a.
    const pay = encodeURIComponent('https://openapi.alipay.com/gateway.do?sign=a&b=1')
    await app.open(`/app/pages/pay/browser?alipay=${pay}&trade_type=shop&trade_id=12`)
    await expect(page).toHaveURL('https://openapi.alipay.com/gateway.do?sign=a&b=1')
    await expect(page.locator('h1')).toHaveText('支付宝收银台')
    // the payment page took the app's place in the history; come back through the app's address
    await page.goto('/wap/')
    // Storage belongs to the app's origin and cannot be read from the payment page, hence the
    // return just before. The trade id is stored as the text '12'.
    expect(await app.storage('paymenting')).toEqual({ trade_type: 'shop', trade_id: '12' })
  })

  test('an address outside the payment hosts is not loaded; an unknown trade is not remembered', async ({ page, app }) => {
    // Set by the route handler, so it turns true if the browser so much as asks for the outside
    // address, whether or not it shows the answer.
    let loaded = false
    await page.route('https://evil.example/**', (r) => {
      loaded = true
      return r.fulfill({ body: 'x' })
    })
    await app.open(`/app/pages/pay/browser?alipay=${encodeURIComponent('https://evil.example/pay')}&trade_type=shop&trade_id=12`)
    const view = frame(page, 'app/pages/pay/browser')
    await expect(view.getByRole('alert')).toContainText('无法打开支付页面')
    await expect(view).not.toContainText('点击右上角跳转到浏览器打开')
    await app.quiet()
    expect(loaded).toBe(false)
    // The trade is not stored either, so a refused address leaves no payment to come back to.
    expect(await app.storage('paymenting')).toBeNull()
    // opened from a link, nothing lies below: the way out is the home page
    await view.getByRole('button', { name: '返回首页' }).click()
    await app.onRoute('app/pages/index/index')
  })
})

test.describe('account cancellation page', () => {
  const LOGOFF = 'addon/logoff/pages/logoff'
  // The code the demo server accepts can be changed through the environment, so the tests use this
  // constant wherever the right code is needed.
  const SMS = process.env.DEMO_SMS_CODE || '123456'

  // Opens the reason row, chooses an entry and confirms it, then waits until the row shows the
  // choice, so a caller can submit right after it.
  async function pickReason(page: Page, reason: string) {
    await frame(page, LOGOFF).locator('.lo-reason').click()
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    const option = picker.locator('.van-picker-column__item', { hasText: reason })
    await option.click()
    // The picker marks the clicked entry as selected only after it has moved there. Confirming
    // sooner could take the entry that was selected before.
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
    await picker.locator('.van-picker__confirm').click()
    await expect(frame(page, LOGOFF).locator('.lo-reason')).toContainText(reason)
  }

  test('follows code, reason and confirmation to "账号已注销", then logs out and opens the shop home', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    await app.open('/' + LOGOFF, { wapToken: token })
    const view = frame(page, LOGOFF)
    await expect(view.locator('.platform-top-bar .title')).toHaveText('注销账号')
    await expect(view).toContainText('· 账号中未使用的余额、积分、优惠券将被视为自动放弃')
    await expect(view.locator('.lo-row', { hasText: '手机号' })).toContainText('138****0001')

    // Submitting with nothing filled in shows the order of the checks: the reason is asked for
    // first, and the code only once a reason is chosen.
    await view.getByRole('button', { name: '确认注销' }).click()
    await toast(page, '请选择注销原因')
    await pickReason(page, '需要注册新的账号')
    await view.getByRole('button', { name: '确认注销' }).click()
    await toast(page, '请输入短信验证码')

    const code = view.locator('.lo-code')
    await code.click()
    await toast(page, '验证码已发送')
    // A second may pass before the first look, so 59 is accepted beside 60.
    await expect(code).toHaveText(/^(60|59)s$/)
    await code.click()
    // The second click fell within the count-down and sent nothing, so there is still one request.
    expect(demo.requests('logoff/code')).toHaveLength(1)

    // digits only, at most six
    await view.getByLabel('短信验证码').pressSequentially('12a34567')
    // From "12a34567" the letter is dropped, leaving 1234567, and the seventh digit is cut off.
    // The right code is then filled in, as it may differ from these digits.
    await expect(view.getByLabel('短信验证码')).toHaveValue('123456')
    await view.getByLabel('短信验证码').fill(SMS)
    await view.getByRole('button', { name: '确认注销' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '注销后账号将无法登录，且无法恢复。确定继续吗？' })
    await dialog.getByRole('button', { name: '再想想' }).click()
    await expect(dialog).toBeHidden()
    // Backing out of the dialog has sent no application; the same form can be submitted again
    // without new input.
    expect(demo.requests('logoff/apply')).toHaveLength(0)

    await view.getByRole('button', { name: '确认注销' }).click()
    await dialog.getByRole('button', { name: '确定注销' }).click()
    await toast(page, '账号已注销')
    // The body holds just the code and the chosen reason, the reason as its text and not as a
    // number.
    expect(demo.requests('logoff/apply')[0].body).toEqual({ code: SMS, reason: '需要注册新的账号' })
    await app.onRoute('addon/shop/pages/index')
    expect((await app.stack()).map((p) => p.route)).toEqual(['addon/shop/pages/index'])
    expect(await app.storage('wapToken')).toBeNull()
  })

  test('a wrong code is told by the server and can be corrected; no second application while one runs', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    await app.open('/' + LOGOFF, { wapToken: token })
    const view = frame(page, LOGOFF)
    await pickReason(page, '其他原因')
    await view.locator('.lo-code').click()
    await toast(page, '验证码已发送')
    // Must differ from the code the server accepts, or the refusal this test needs would not come.
    await view.getByLabel('短信验证码').fill('000000')
    await view.getByRole('button', { name: '确认注销' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '确定继续吗' })
    await dialog.getByRole('button', { name: '确定注销' }).click()
    await toast(page, '验证码错误')
    // After the refusal the button has its usual name back, so the form can be sent again with the
    // reason kept.
    await expect(view.getByRole('button', { name: '确认注销' })).toBeVisible()

    // Holding one reply for 1500 ms leaves time to find the button in its busy state and click it.
    demo.faults.set('logoff/apply', { delayMs: 1500, times: 1 })
    await view.getByLabel('短信验证码').fill(SMS)
    await view.getByRole('button', { name: '确认注销' }).click()
    await dialog.getByRole('button', { name: '确定注销' }).click()
    const busy = view.getByRole('button', { name: '提交中...' })
    await expect(busy).toBeVisible()
    // This click falls while the application is running and must not open the dialog again.
    await busy.click()
    await expect(dialog).toBeHidden()
    await toast(page, '账号已注销')
    // accepted: until the page leaves, the button sends nothing more
    await view.getByRole('button', { name: '确认注销' }).click()
    await expect(dialog).toBeHidden()
    // The two are the refused application and the accepted one; neither the click while busy nor
    // the one after acceptance added a third.
    expect(demo.requests('logoff/apply')).toHaveLength(2)
  })

  test('a member who cannot cancel now sees only the notice and the reason', async ({ page, app, demo }) => {
    // The block reason is set before the page opens, since the page decides from this record
    // whether to draw the form.
    demo.state.get<{ block_reason: string }>('logoffConfig').block_reason = '您还有未完成的订单，请完成后再申请注销'
    const token = await app.loginToken()
    await app.open('/' + LOGOFF, { wapToken: token })
    const view = frame(page, LOGOFF)
    await expect(view.locator('.lo-blocked')).toContainText('您还有未完成的订单，请完成后再申请注销')
    await expect(view).toContainText('注销须知')
    await expect(view.locator('.lo-form')).toHaveCount(0)
    await expect(view.getByRole('button', { name: '确认注销' })).toHaveCount(0)
  })

  test('a record with null or single-text fields keeps the bound mobile, the form and its reasons', async ({ page, app, demo }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // A null reason must count as no block, and a single text must be shown where a list is usual.
    Object.assign(demo.state.get<Record<string, unknown>>('logoffConfig'), { block_reason: null, notice: '注销后账号数据无法找回' })
    const token = await app.loginToken()
    await app.open('/' + LOGOFF, { wapToken: token })
    const view = frame(page, LOGOFF)
    await expect(view.locator('.lo-row', { hasText: '手机号' })).toContainText('138****0001')
    // An array with one entry also requires that exactly one notice line exists. A text treated
    // like a list would give one line per character.
    await expect(view.locator('.lo-notice')).toHaveText(['· 注销后账号数据无法找回'])
    await pickReason(page, '其他原因')
    await view.locator('.lo-code').click()
    await toast(page, '验证码已发送')

    // reasons that are no list: the row opens nothing, and nothing breaks
    Object.assign(demo.state.get<Record<string, unknown>>('logoffConfig'), { reasons: null })
    // The changed record is met only by loading the page again.
    await page.reload()
    await frame(page, LOGOFF).locator('.lo-reason').click()
    await app.quiet()
    // The quiet wait comes first, since a picker that opens late would otherwise be missed.
    await expect(page.locator('.van-picker')).toBeHidden()
    expect(errors).toEqual([])
  })

  test('the code button counts down 60 s and then offers a new code', async ({ page, app }) => {
    // The clock is replaced before the app opens, so the count-down's timers are created on the
    // controlled clock.
    await page.clock.install()
    const token = await app.loginToken()
    await app.open('/' + LOGOFF, { wapToken: token })
    const code = frame(page, LOGOFF).locator('.lo-code')
    await code.click()
    await expect(code).toHaveText('60s')
    // Fires the timers due within 30 s without waiting that long: 60 less 30 gives 30s. The second
    // run reaches 0, and the button shows its first label again.
    await page.clock.runFor(30_000)
    await expect(code).toHaveText('30s')
    await page.clock.runFor(30_000)
    await expect(code).toHaveText('获取验证码')
  })
})
