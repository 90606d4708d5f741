/*
 * Drives a shop's invoice pages in a browser against a demo server and checks both what is drawn
 * and which requests were sent. A test signs in through login, narrows its locators to one page
 * with frame, acts on that page, then reads demo.requests for the calls and bodies the server
 * received. Server trouble is arranged through demo.faults, which has to be set before the action
 * whose request it should hit. The groups follow an application from the order list through the
 * form and its vouchers to the invoice list, the detail page and its orders.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'
import { refusedWithReason } from './page-helpers'

const LIST = 'addon/shop/pages/invoice/list'
const DETAIL = 'addon/shop/pages/invoice/detail'
const APPLY = 'addon/shop/pages/invoice/invoice'
const EDIT = 'addon/shop/pages/invoice/invoice_edit'
const ORDERS = 'addon/shop/pages/invoice/invoice_order'
const ORDER_LIST = 'addon/shop/pages/order/list'

/**
 * One buffer serves as the content of each uploaded voucher, so uploads differ only by file name
 * and nothing is read from disk.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201e2b1c6ca0000000049454e44ae426082',
  'hex',
)

/**
 * Locators are lazy, so a frame taken once can be used again after leaving the page and coming
 * back. Narrowing by route matters because the app stacks pages, and the same test id, such as
 * invoice-submit or invoice-state, is used on more than one route.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * Returns the assertion's promise, so callers must await it. The text matches as a substring of
 * the toast.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible()

/**
 * The token is fetched first and handed over with the opening of the page, so the first load is
 * already signed in. The path needs its leading slash, which the route constants lack; callers add
 * it.
 */
async function login(app: AppHelpers, path: string) {
  await app.open(path, { wapToken: await app.loginToken() })
}

/** opens a page the way the app does, on top of the one on screen */
const openInApp = (page: Page, url: string, param: Record<string, unknown> = {}) =>
  page.evaluate(([u, p]) => (window as any).__tessamo.openPage({ url: u, param: p }), [url, param] as const)

/**
 * Returns only when the new preview is there and no upload mask is left, so a submit that follows
 * is not turned away for a running upload. The count is relative: with 2 previews before, it waits
 * for 3. A test that needs an upload still in flight has to set the file input itself.
 */
async function uploadVoucher(page: Page, route: string, name = 'voucher.png') {
  const form = frame(page, route)
  const before = await form.locator('.van-uploader__preview').count()
  await form.locator('input[type=file]').setInputFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(before + 1)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
}

test.describe('invoice application', () => {
  test('a new member ticks two orders: amount, rules, tax filter and one apply for a double tap, then the list', async ({ page, app, demo }) => {
    await login(app, `/${ORDER_LIST}?status=5`)
    const orderList = frame(page, ORDER_LIST)
    const card = (id: number) => orderList.locator(`[data-order-id="${id}"]`)
    await expect(card(11)).toBeVisible()
    await orderList.getByTestId('invoice-mode').click()
    await card(4).getByTestId('order-tick').click()
    await card(11).getByTestId('order-tick').click()
    await orderList.getByTestId('invoice-go').click()
    await app.onRoute(APPLY)
    const form = frame(page, APPLY)
    await expect(form.getByTestId('invoice-money')).not.toBeEmpty()
    // The amount is read from the page and compared later with the money sent, so no sum is fixed
    // here. Text that is not a plain number would give NaN and fail the next check.
    const amount = Number(await form.getByTestId('invoice-money').textContent())
    expect(amount).toBeGreaterThan(0)
    expect(demo.requests('shop/order/invoice/calculate')[0].body).toEqual({ trade_ids: [4, 11] })
    await expect(form.getByTestId('header-types').locator('.is-active')).toHaveText('个人')
    await expect(form.getByTestId('invoice-contents').locator('.is-active')).toHaveText('商品明细')

    await form.getByPlaceholder('请输入发票抬头').fill('上海某某科技有限公司')
    // Each submit shows the first thing still missing, so the order of the form's checks is tested
    // too. With a title and the personal type the voucher is asked for; after the switch to the
    // company type the tax number comes before it.
    await form.getByTestId('invoice-submit').click()
    await toast(page, '请上传支付凭证')

    await form.getByTestId('header-types').getByText('企业').click()
    await form.getByTestId('invoice-submit').click()
    await toast(page, '请输入纳税人识别号')
    const tax = form.getByPlaceholder('请输入纳税人识别号')
    // Typing key by key lets the field filter each character, as it would for a person. The hyphen
    // and the space are dropped and the case is kept: "91-A b" becomes "91Ab".
    await tax.pressSequentially('91-A b')
    await expect(tax).toHaveValue('91Ab')

    await uploadVoucher(page, APPLY)
    // Both clicks land on the same button, and the count below must still be 1. It is read after
    // the route has changed, when the first apply has been answered.
    await form.getByTestId('invoice-submit').dblclick()
    await app.onRoute(ORDER_LIST)
    const sent = demo.requests('shop/order/invoice/apply')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({
      header_type: 2, header_name: '上海某某科技有限公司', name: '商品明细', tax_number: '91Ab', money: amount, trade_ids: [4, 11],
    })
    // The vouchers travel as one comma-joined string, so a path without a comma means exactly one
    // was sent.
    expect((sent[0].body as { pay_voucher: string }).pay_voucher).toMatch(/^upload\/form\/[^,]+$/)
    // A stack of one page shows that the form was closed to uncover the order list, not that a
    // second list was opened on top.
    expect(await app.stack()).toHaveLength(1)
    // the list is shown again, and the two orders have left invoicing while the others stay in it
    await expect(orderList.getByTestId('invoice-bar')).toHaveCount(0)
    // Order 12 was not ticked and serves as the control: it must keep its invoice button,
    // otherwise the missing buttons on 4 and 11 would prove nothing.
    await expect(card(12).locator('[data-action="invoice"]')).toBeVisible()
    await expect(card(4).locator('[data-action="invoice"]')).toHaveCount(0)
    await expect(card(11)).toBeVisible()
    await expect(card(11).locator('[data-action="invoice"]')).toHaveCount(0)
  })

  // (order_ids that are not a list of ids: see the link that names no orders, below)
  for (const [what, path] of [
    ['an invoice_id that is not a whole number', `/${EDIT}?invoice_id=../../member/x`],
  ]) {
    test(`${what}: nothing is asked, and submitting stops at the amount`, async ({ page, app, demo }) => {
      await login(app, path)
      // Cuts the route out of the path by dropping the slash and the query:
      // "/addon/shop/pages/invoice/invoice_edit?invoice_id=..." gives
      // "addon/shop/pages/invoice/invoice_edit", the form data-route has.
      const form = frame(page, path.slice(1).split('?')[0])
      await expect(form.getByTestId('invoice-contents').locator('.is-active')).toHaveText('商品明细')
      await form.getByPlaceholder('请输入发票抬头').fill('张三')
      await form.getByTestId('invoice-submit').click()
      // No invoice was loaded and no orders were named, so the amount stays empty. No voucher was
      // added either, which shows that the amount is checked before the vouchers.
      await toast(page, '请输入发票金额')
      // The two member paths taken out are requests this test allows. Comparing the remaining
      // paths with an empty list, instead of counting them, makes a failure print the path that
      // was asked.
      expect(demo.requests().filter((r) => r.path.startsWith('shop/order/invoice') || r.path.startsWith('member/'))
        .map((r) => r.path).filter((p) => p !== 'member/member' && p !== 'member/page_visit')).toEqual([])
    })
  }

  test('a link whose order_ids came percent-encoded (a shared or pasted address) still applies for those orders', async ({ page, app, demo }) => {
    await login(app, `/${APPLY}?order_ids=%5B4%2C11%5D`)
    // Both spellings stand for [4,11]: the first has brackets and comma encoded, the second only
    // the comma. The login above has already caused a calculate request, so the check looks at the
    // latest one.
    for (const ids of ['%5B4%2C11%5D', '[4%2C11]']) {
      await page.goto(`/wap/${APPLY}?order_ids=${ids}`)
      await expect(frame(page, APPLY).getByTestId('invoice-money')).not.toBeEmpty()
      expect(demo.requests('shop/order/invoice/calculate').at(-1)?.body).toEqual({ trade_ids: [4, 11] })
    }
  })

  test('a link that names no orders says so and offers the way back, not a form whose amount cannot be filled', async ({ page, app, demo }) => {
    await login(app, `/${ORDER_LIST}?status=5`)
    // Four ways to name no orders: no parameter, text that is not a list, a percent sequence cut
    // short that cannot be decoded, and an empty list. Each round goes back to the order list, so
    // the next one starts from the same stack.
    for (const query of ['', '?order_ids=oops', '?order_ids=%E0%A4%A', '?order_ids=[]']) {
      await openInApp(page, `/${APPLY}${query}`)
      const view = frame(page, APPLY)
      await expect(view.getByText('请选择要开票的订单')).toBeVisible()
      await expect(view.getByTestId('invoice-submit')).toHaveCount(0)
      // Loading again could not supply the missing ids, so a reload button must not be offered.
      await expect(view.getByRole('button', { name: '重新加载' })).toHaveCount(0)
      await page.goBack()
      await app.onRoute(ORDER_LIST)
    }
    // nothing of the invoices (or of another member path a text could smuggle in) was asked
    expect(demo.requests().filter((r) => r.path.startsWith('shop/order/invoice') || r.path.startsWith('member/'))
      .map((r) => r.path).filter((p) => p !== 'member/member' && p !== 'member/page_visit')).toEqual([])
  })

  test('a failed apply keeps the form and frees the button; alone on the stack the form leaves for home', async ({ page, app, demo }) => {
    await login(app, `/${APPLY}?order_ids=[4]`)
    const form = frame(page, APPLY)
    await expect(form.getByTestId('invoice-money')).not.toBeEmpty()
    await form.getByPlaceholder('请输入发票抬头').fill('张三')
    await uploadVoucher(page, APPLY)
    // The fault answers a single apply with code 0 and a message. The first submit is refused and
    // the second goes through, which gives the two requests counted at the end.
    demo.faults.set('shop/order/invoice/apply', { code: 0, msg: '开票服务繁忙', times: 1 })
    await form.getByTestId('invoice-submit').click()
    await toast(page, '开票服务繁忙')
    await expect(form.getByPlaceholder('请输入发票抬头')).toHaveValue('张三')
    await form.getByTestId('invoice-submit').click()
    // The form was opened directly by its address, so there is no page beneath it to return to and
    // it goes to the home route.
    await app.onRoute('app/pages/index/index')
    expect(demo.requests('shop/order/invoice/apply')).toHaveLength(2)
  })
})

test.describe('invoice vouchers', () => {
  test('"提交" while a voucher is still uploading waits for it, then sends every chosen voucher', async ({ page, app, demo }) => {
    await login(app, `/${APPLY}?order_ids=[4]`)
    const form = frame(page, APPLY)
    await expect(form.getByTestId('invoice-money')).not.toBeEmpty()
    await form.getByPlaceholder('请输入发票抬头').fill('张三')
    await uploadVoucher(page, APPLY, 'first.png')
    // Set after the first voucher is done, since a fault with times 1 is used up by the next
    // upload. Only second.png is held back, for three seconds.
    demo.faults.set('upload/image', { delayMs: 3000, times: 1 })
    // The input is set directly because uploadVoucher would wait until the mask is gone, and this
    // test needs it still there.
    await form.locator('input[type=file]').setInputFiles({ name: 'second.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('.van-uploader__mask')).toHaveCount(1)
    await form.getByTestId('invoice-submit').click()
    await toast(page, '图片正在上传，请稍候')
    expect(demo.requests('shop/order/invoice/apply')).toHaveLength(0)
    await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
    await form.getByTestId('invoice-submit').click()
    // No change of route is awaited here, so the request count is polled: the click returns before
    // the server has necessarily received the apply.
    await expect.poll(() => demo.requests('shop/order/invoice/apply').length).toBe(1)
    expect(String((demo.requests('shop/order/invoice/apply')[0].body as { pay_voucher: string }).pay_voucher).split(',')).toHaveLength(2)
  })

  test('five vouchers at most; after a delete another can be added', async ({ page, app, demo }) => {
    await login(app, `/${APPLY}?order_ids=[4]`)
    const form = frame(page, APPLY)
    await expect(form.getByTestId('invoice-money')).not.toBeEmpty()
    await form.getByPlaceholder('请输入发票抬头').fill('张三')
    // The uploads run one after another because the helper counts the previews before adding its
    // own. At five the add button must be gone.
    for (let i = 1; i <= 5; i++) await uploadVoucher(page, APPLY, `v${i}.png`)
    await expect(form.locator('.van-uploader__upload')).toBeHidden()
    // Takes out the second voucher, v2.png. Four remain, so v6.png fits and brings the number back
    // to the limit.
    await form.locator('.van-uploader__preview-delete').nth(1).click()
    await expect(form.locator('.van-uploader__preview')).toHaveCount(4)
    await uploadVoucher(page, APPLY, 'v6.png')
    await expect(form.locator('.van-uploader__upload')).toBeHidden()
    await form.getByTestId('invoice-submit').click()
    await expect.poll(() => demo.requests('shop/order/invoice/apply').length).toBe(1)
    const sent = String((demo.requests('shop/order/invoice/apply')[0].body as { pay_voucher: string }).pay_voucher).split(',')
    expect(sent).toHaveLength(5)
    // The same bytes were uploaded each time, so distinct paths show that no voucher was sent
    // twice and that the deleted one did not leave a duplicate behind.
    expect(new Set(sent).size).toBe(5)
  })
})

test.describe('invoice list', () => {
  test('a status matching no tab highlights none and is sent as it is', async ({ page, app, demo }) => {
    await login(app, `/${LIST}?status=2`)
    const list = frame(page, LIST)
    await expect(list.getByTestId('invoice-card')).toHaveCount(1)
    await expect(list.getByTestId('invoice-tabs').locator('.van-tab--active:visible')).toHaveCount(0)
    // The whole sequence of statuses is compared, so this also proves that the list was asked for
    // just once, without a first request for another tab.
    expect(demo.requests('shop/order/invoice/list').map((r) => (r.query as { status: string }).status)).toEqual(['2'])
    await list.getByTestId('invoice-tabs').getByText('已开票').click()
    await expect(list.getByTestId('invoice-tabs').locator('.van-tab--active:visible')).toHaveText('已开票')
    await expect(list.getByTestId('invoice-card')).toHaveCount(1)
    await expect(list.getByTestId('invoice-card')).toContainText('发票代码')
    await expect(list.getByTestId('invoice-card')).toContainText('044031900111')
  })

  test('cards by state; withdrawing asks first and restarts the list', async ({ page, app, demo }) => {
    await login(app, `/${LIST}`)
    const list = frame(page, LIST)
    const cards = list.getByTestId('invoice-card')
    await expect(cards).toHaveCount(3)
    await expect(list.getByTestId('invoice-tabs').locator('.van-tab--active:visible')).toHaveText('全部')
    // the first card's state arrives as the text "2"
    await expect(cards.nth(0).locator('[data-action]')).toHaveCount(2)
    // The second card is a waiting application: it offers no actions and has no invoice code, yet
    // its zero amount is still printed. The detail page differs and leaves the amount row out for
    // 0.
    await expect(cards.nth(1).locator('[data-action]')).toHaveCount(0)
    await expect(cards.nth(1).getByTestId('invoice-state')).toHaveClass(/is-waiting/)
    await expect(cards.nth(1)).not.toContainText('发票代码')
    await expect(cards.nth(1)).toContainText('￥0')
    await expect(cards.nth(2).getByTestId('invoice-state')).toHaveClass(/is-issued/)

    await cards.nth(0).locator('[data-action="cancel"]').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您确定要取消申请吗？')
    // Button names match as substrings unless exact is set. The first round declines the dialog
    // and must send nothing; the second confirms it.
    await dialog.getByRole('button', { name: '取消', exact: true }).click()
    await expect(dialog).toBeHidden()
    expect(demo.requests('shop/order/invoice/cancel/2')).toHaveLength(0)
    await expect(cards).toHaveCount(3)

    // Taken before the confirmation so that a rise shows the list was asked for again, not merely
    // that one card was removed on screen.
    const pagesBefore = demo.requests('shop/order/invoice/list').length
    await cards.nth(0).locator('[data-action="cancel"]').click()
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    await expect(cards).toHaveCount(2)
    expect(demo.requests('shop/order/invoice/cancel/2')).toHaveLength(1)
    expect(demo.requests('shop/order/invoice/list').length).toBeGreaterThan(pagesBefore)
  })

  test('"修改申请" opens the form filled; saving sends the stored type without order ids, and the list reloads', async ({ page, app, demo }) => {
    await login(app, `/${LIST}`)
    const list = frame(page, LIST)
    await list.getByTestId('invoice-card').nth(0).locator('[data-action="edit"]').click()
    await app.onRoute(EDIT)
    // Options come out of the address, so the id is the text "2" and not a number.
    expect((await app.stack()).at(-1)?.options).toEqual({ invoice_id: '2' })
    const form = frame(page, EDIT)
    const header = form.getByPlaceholder('请输入发票抬头')
    await expect(header).toHaveValue('张小明')
    await expect(form.getByTestId('invoice-money')).toHaveText('199')
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    await header.fill('张小明工作室')
    const listed = demo.requests('shop/order/invoice/list').length
    await form.getByTestId('invoice-submit').click()
    await app.onRoute(LIST)
    const [edit] = demo.requests('shop/order/invoice/edit/2')
    // The stored voucher goes back under the path it already had, without a new upload, and money
    // is sent as the number 199 although the page shows text.
    expect(edit.body).toMatchObject({ header_name: '张小明工作室', type: 'normal', pay_voucher: 'upload/invoice/voucher-4.svg', money: 199 })
    // toMatchObject ignores extra keys, so the absence of the order ids needs a check of its own.
    expect(edit.body).not.toHaveProperty('trade_ids')
    await expect(list.getByTestId('invoice-card').nth(0)).toContainText('张小明工作室')
    expect(demo.requests('shop/order/invoice/list').length).toBeGreaterThan(listed)
  })

  test('"修改申请" on an application withdrawn meanwhile on another phone shows the server\'s reason, without a retry that cannot help', async ({ page, app, demo }) => {
    // The token is kept here instead of calling login because the direct request below must act as
    // the same member.
    const token = await app.loginToken()
    await app.open(`/${LIST}`, { wapToken: token })
    const list = frame(page, LIST)
    await expect(list.getByTestId('invoice-card').nth(0).locator('[data-action="edit"]')).toBeVisible()
    // This request goes out from the test process, not from the page, so the open list knows
    // nothing of it and still shows the edit button.
    const gone = await fetch(`${demo.url}/api/shop/order/invoice/cancel/2`, { method: 'DELETE', headers: { token } })
    expect(((await gone.json()) as { code: number }).code).toBe(1)
    await list.getByTestId('invoice-card').nth(0).locator('[data-action="edit"]').click()
    await app.onRoute(EDIT)
    await refusedWithReason(page, EDIT, '发票不存在')
    await expect(frame(page, EDIT).getByTestId('invoice-submit')).toHaveCount(0)
    // the query decides, not the route: the application route edits the same way
    await app.open(`/${APPLY}?invoice_id=2`)
    await app.onRoute(APPLY)
    await refusedWithReason(page, APPLY, '发票不存在')
    await expect(frame(page, APPLY).getByTestId('invoice-submit')).toHaveCount(0)
  })

  // Without as const the three entries would share one type, text or pattern, and tab and state
  // could not be passed on as what they are.
  for (const [status, tab, state] of [['0', '待开票', /is-waiting/], ['1', '已开票', /is-issued/]] as const) {
    test(`opened with status ${status} shows the tab "${tab}" and only its applications`, async ({ page, app, demo }) => {
      await login(app, `/${LIST}?status=${status}`)
      const list = frame(page, LIST)
      await expect(list.getByTestId('invoice-tabs').locator('.van-tab--active:visible')).toHaveText(tab)
      await expect(list.getByTestId('invoice-card').first()).toBeVisible()
      // all() does not wait, and a loop over no cards would pass without checking anything. That
      // is why the first card is awaited just above.
      for (const s of await list.getByTestId('invoice-state').all()) await expect(s).toHaveClass(state)
      expect(demo.requests('shop/order/invoice/list').map((r) => (r.query as { status: string }).status)).toEqual([status])
    })
  }

  test('coming back or withdrawing keeps the cards until the fresh first page arrives; a tab tap empties at once', async ({ page, app, demo }) => {
    await login(app, `/${LIST}`)
    const list = frame(page, LIST)
    const cards = list.getByTestId('invoice-card')
    await expect(cards).toHaveCount(3)
    await cards.nth(1).click()
    await app.onRoute(DETAIL)
    demo.faults.set('shop/order/invoice/list', { delayMs: 3000, times: 1 })
    // The wait is set up before going back, because a request sent earlier than the listener would
    // be missed. The delay is placed after the detail page has opened, so it falls on the reload.
    const asked = page.waitForRequest((r) => /\/api\/shop\/order\/invoice\/list\?/.test(r.url()))
    await page.goBack()
    await app.onRoute(LIST)
    await asked
    await app.quiet(/\/api\/shop\/order\/invoice\/list\?/)
    // The short timeout makes this a check of the present moment, while the answer is held for
    // three seconds. The default one could pass on cards that vanished and came back.
    await expect(cards).toHaveCount(3, { timeout: 100 })

    await expect(cards).toHaveCount(3)
    demo.faults.set('shop/order/invoice/list', { delayMs: 3000, times: 1 })
    const again = page.waitForRequest((r) => /\/api\/shop\/order\/invoice\/list\?/.test(r.url()))
    await cards.nth(0).locator('[data-action="cancel"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click()
    await again
    await app.quiet(/\/api\/shop\/order\/invoice\/list\?/)
    // Three cards while the answer is held, two once it arrives: the withdrawn card leaves with
    // the fresh page and not before.
    await expect(cards).toHaveCount(3, { timeout: 100 })
    await expect(cards).toHaveCount(2)

    demo.faults.set('shop/order/invoice/list', { delayMs: 3000, times: 1 })
    await list.getByTestId('invoice-tabs').getByText('已开票').click()
    // Half a second is well under the three-second delay, so an empty list can only come from the
    // tap itself and not from the answer.
    await expect(cards).toHaveCount(0, { timeout: 500 })
    await expect(cards).toHaveCount(1)
  })

  test('a late page of an earlier tab never lands under the tab chosen since', async ({ page, app, demo }) => {
    // Set before the sign-in so that it delays the very first list request, the one for the tab
    // that is left while its page is still on the way.
    demo.faults.set('shop/order/invoice/list', { delayMs: 1500, times: 1 })
    await login(app, `/${LIST}`)
    const list = frame(page, LIST)
    await list.getByTestId('invoice-tabs').getByText('已开票').click()
    await expect(list.getByTestId('invoice-card')).toHaveCount(1)
    // the earlier tab's page lands meanwhile
    await app.quiet()
    await expect(list.getByTestId('invoice-card')).toHaveCount(1)
    // The count alone would not tell which tab the card belongs to, so its state text is checked
    // as well.
    await expect(list.getByTestId('invoice-card')).toContainText('已开票')
  })
})

test.describe('invoice detail and its orders', () => {
  test('an issued invoice previews its image and vouchers; its orders open their details', async ({ page, app }) => {
    await login(app, `/${LIST}`)
    await frame(page, LIST).getByText('上海演示科技有限公司').click()
    await app.onRoute(DETAIL)
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('invoice-state')).toHaveClass(/is-issued/)
    await expect(detail.getByTestId('invoice-email')).toContainText('demo@example.com')
    await expect(detail).toContainText('1张发票，含2个订单')
    await expect(detail.locator('[data-row="money"]')).toContainText('￥414.7')

    const preview = page.locator('.van-image-preview')
    await detail.getByTestId('invoice-state').click()
    await expect(preview).toBeVisible()
    await expect(preview.locator('img').first()).toHaveAttribute('src', /upload\/invoice\/invoice-1\.svg$/)
    // tap() needs a browser context with touch enabled. One tap on the picture closes the preview.
    await preview.locator('img').first().tap()
    await expect(preview).toBeHidden()

    const thumbs = detail.getByTestId('voucher-thumb')
    await expect(thumbs).toHaveCount(3)
    await thumbs.nth(1).click()
    await expect(preview).toBeVisible()
    // Starts from the thumbnail that was clicked: nth(1) is the second of three, hence "2 / 3".
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
    // leaving the page closes the preview it opened
    await page.evaluate(() => (window as any).__tessamo.navigateBack())
    await app.onRoute(LIST)
    await expect(preview).toBeHidden()

    await frame(page, LIST).getByText('上海演示科技有限公司').click()
    await frame(page, DETAIL).getByTestId('invoice-orders').click()
    await app.onRoute(ORDERS)
    const orders = frame(page, ORDERS).getByTestId('invoice-order')
    await expect(orders).toHaveCount(2)
    await expect(orders.nth(0)).toContainText('第1箱，￥19.90/箱；第2箱，￥39.90/箱')
    await expect(orders.nth(1)).toContainText('第2~5盒')
    // Clicking the paid amount must leave the orders page where it is; only the click on the goods
    // that follows opens the order.
    await orders.nth(1).getByText('实付款：').click()
    await app.onRoute(ORDERS)
    await orders.nth(1).getByText('冷萃咖啡液 12杯装').click()
    await app.onRoute('addon/shop/pages/order/detail')
    expect((await app.stack()).at(-1)?.options).toEqual({ order_id: '42' })
  })

  test('an application not yet invoiced: no arrow, no preview, no amount row for 0, no email card', async ({ page, app }) => {
    await login(app, `/${DETAIL}?invoice_id=3`)
    const detail = frame(page, DETAIL)
    // Waiting for the state text first proves the page is drawn. The zero counts below would
    // otherwise pass on a page that is still loading, and the visible remark row shows that rows
    // are drawn at all.
    await expect(detail.getByTestId('invoice-state')).toHaveText('待开票')
    await expect(detail.getByTestId('invoice-state')).not.toHaveClass(/is-issued/)
    await detail.getByTestId('invoice-state').click()
    await expect(page.locator('.van-image-preview')).toHaveCount(0)
    await expect(detail.locator('[data-row="money"]')).toHaveCount(0)
    await expect(detail.locator('[data-row="tax_number"]')).toHaveCount(0)
    await expect(detail.locator('[data-row="remark"]')).toBeVisible()
    await expect(detail.getByTestId('invoice-email')).toHaveCount(0)
  })

  test('an id that is not a whole number shows "缺少订单id" and the order list replaces the page', async ({ page, app, demo }) => {
    await login(app, `/${LIST}`)
    await expect(frame(page, LIST).getByTestId('invoice-card').first()).toBeVisible()
    // A baseline of invoice requests other than the list, which may be loaded again at any time.
    // The same filter must give the same number after the bad id was opened.
    const asked = demo.requests().filter((r) => r.path.startsWith('shop/order/invoice/') && r.path !== 'shop/order/invoice/list').length
    // Put into a request path, "../x" would lead out of the invoice path, so the id has to be
    // refused before anything is asked.
    await openInApp(page, `/${DETAIL}`, { invoice_id: '../x' })
    await toast(page, '缺少订单id')
    await app.onRoute(ORDER_LIST)
    // The order list takes the place of the detail page, so going back leads to the invoice list
    // and not to the broken page. The stack is polled because it may settle after the route does.
    await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual([LIST, ORDER_LIST])
    await expect(page.locator('.loading-page:visible')).toHaveCount(0)
    expect(demo.requests().filter((r) => r.path.startsWith('shop/order/invoice/') && r.path !== 'shop/order/invoice/list')).toHaveLength(asked)
    await page.goBack()
    await app.onRoute(LIST)
  })

  test('an application the server does not know shows its reason without a retry', async ({ page, app }) => {
    await login(app, `/${DETAIL}?invoice_id=99999999`)
    const view = frame(page, DETAIL)
    await expect(view.getByRole('alert')).toContainText('发票不存在')
    // The server's refusal is final, so no reload is offered, unlike the status 500 case further
    // down, where a second try can succeed.
    await expect(view.getByRole('button', { name: '重新加载' })).toHaveCount(0)
    await expect(view.locator('.loading-page')).toBeHidden()
  })

  test('an invoice issued without its image shows the arrow but opens no preview', async ({ page, app }) => {
    // Registered before the page opens so that its first request is caught. The real answer is
    // fetched and only the image field is changed, which keeps the rest of the invoice as issued.
    await page.route('**/api/shop/order/invoice/1', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.invoice_voucher = ''
      await route.fulfill({ response: res, json: body })
    })
    await login(app, `/${DETAIL}?invoice_id=1`)
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('invoice-state')).toHaveClass(/is-issued/)
    await expect(detail.getByTestId('invoice-state').locator('.van-icon-arrow')).toBeVisible()
    await detail.getByTestId('invoice-state').click()
    await app.quiet()
    // A count of zero passes at first sight, so the wait comes before it to give a late preview
    // the time to show up.
    await expect(page.locator('.van-image-preview')).toHaveCount(0)
  })

  // The second value is the test id that appears once the page has its data. The last part of the
  // route goes into the title and keeps the two tests apart.
  for (const [route, drawn] of [[DETAIL, 'invoice-email'], [ORDERS, 'invoice-order']]) {
    test(`${route.split('/').pop()} that failed to load leaves no spinner or blank page: the reason and "重新加载"`, async ({ page, app, demo }) => {
      // Only the first load fails, so the click on the reload button gets a normal answer and the
      // content must replace the button.
      demo.faults.set('shop/order/invoice/1', { status: 500, times: 1 })
      await login(app, `/${route}?invoice_id=1`)
      const retry = frame(page, route).getByRole('button', { name: '重新加载' })
      await expect(retry).toBeVisible()
      await expect(frame(page, route).locator('.loading-page')).toBeHidden()
      await retry.click()
      await expect(frame(page, route).getByTestId(drawn).first()).toBeVisible()
      await expect(retry).toHaveCount(0)
    })
  }

  test('the orders page asks nothing without an id', async ({ page, app, demo }) => {
    await login(app, `/${DETAIL}?invoice_id=1`)
    await expect(frame(page, DETAIL).getByTestId('invoice-email')).toBeVisible()
    await openInApp(page, `/${ORDERS}`, { invoice_id: 'abc' })
    await app.onRoute(ORDERS)
    await expect(frame(page, ORDERS).getByTestId('invoice-order')).toHaveCount(0)
    await expect(frame(page, ORDERS).getByTestId('invoice-orders-empty')).toContainText('暂无订单')
    // The one request is the detail page's own load of invoice 1. The orders page, opened with
    // "abc", must add none and show its empty text.
    expect(demo.requests().filter((r) => r.path.startsWith('shop/order/invoice'))).toHaveLength(1)
  })
})
