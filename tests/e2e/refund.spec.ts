/*
 * Drives the refund pages through a browser: applying, listing, withdrawing, return shipping,
 * editing, the log and their failure cases. A test usually logs in with a token, opens a route and
 * works on the frame drawn for it. It then compares the screen with two other records, the app's
 * page stack and the requests the `demo` fixture has noted. Failures come from `demo.faults` or
 * from replies changed through `page.route`, and each has to be in place before the action that
 * sends the request. Request counts carry much of the proof, such as one send for a double tap or
 * none for a refused form.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'
import { loginWithPassword, onScreen } from './auth-helpers'

const LIST = 'addon/shop/pages/refund/list'
const DETAIL = 'addon/shop/pages/refund/detail'
const LOG = 'addon/shop/pages/refund/log'
const EDIT = 'addon/shop/pages/refund/edit_apply'
const ORDER = 'addon/shop/pages/order/detail'
/**
 * The same route can be on the stack twice, for example a refund's detail and its shipping form,
 * so the last frame is the one on top. Locators are resolved at each use, so a stored frame moves
 * on to a newer page of the same route.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()
/**
 * The text is matched as a substring, so a test can wait for one particular message even while
 * another toast is up.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog')
const card = (page: Page, no: string) => frame(page, LIST).locator(`[data-testid="refund-card"][data-refund-no="${no}"]`)
/**
 * Filters by method because one path can serve two of them: return shipping is sent to the same
 * address by POST the first time and by PUT as a change.
 */
const sent = (demo: { requests(path: string): { method: string; body: unknown }[] }, path: string, method: string) =>
  demo.requests(path).filter((r) => r.method === method)

/**
 * Gets a token and opens the page with it, so a test starts on its own route without passing
 * through the login page. `path` carries its leading slash and its query.
 */
async function login(app: AppHelpers, path: string) {
  const token = await app.loginToken()
  await app.open(path, { wapToken: token })
}

test.describe('refunds', () => {
  test('"申请退款" on an order line, one "提交", and the new refund\'s detail; the order then offers "查看退款"', async ({ page, app, demo }) => {
    await login(app, `/${ORDER}?order_id=17`)
    await app.onRoute(ORDER)
    const line = frame(page, ORDER).locator('[data-line="1704"]')
    await line.getByRole('button', { name: '申请退款' }).click()
    const form = frame(page, 'addon/shop/pages/refund/apply')
    // The field starts at the full 198.00 of the line, and the same figure is the ceiling in the
    // toast further down.
    await expect(form.getByTestId('refund-money-field').locator('input')).toHaveValue('198.00')
    // a reason is asked for before anything is sent
    await form.getByTestId('refund-apply-submit').click()
    await expect(toast(page, '请选择退款原因')).toBeVisible()
    await form.getByTestId('refund-reason-field').click()
    await page.locator('.van-action-sheet__item', { hasText: '商品质量问题' }).click()
    // 200 is above the 198.00 limit. The reason is already chosen by now, so the amount is the one
    // thing left to refuse.
    await form.getByTestId('refund-money-field').locator('input').fill('200')
    await form.getByTestId('refund-apply-submit').click()
    await expect(toast(page, '退款金额不能超过198.00元')).toBeVisible()
    // Covers both refused taps, the one without a reason and the one with too much money.
    expect(demo.requests('shop/refund/apply')).toHaveLength(0)

    // Below the ceiling, and with a single decimal on purpose: the body carries '50.5' as typed,
    // while the detail shows it as ￥50.50.
    await form.getByTestId('refund-money-field').locator('input').fill('50.5')
    await form.getByTestId('refund-remark').locator('textarea').fill('有划痕')
    // The double click is the point of the step: the second click must not create a second refund.
    // The requests are counted once the detail is open.
    await form.getByTestId('refund-apply-submit').dblclick()
    await app.onRoute(DETAIL)
    const apply = demo.requests('shop/refund/apply')
    expect(apply).toHaveLength(1)
    // `refund_type` is 1 although the test picks no kind, so the form's preselected kind is what
    // gets sent. `toMatchObject` lets the body hold further fields.
    expect(apply[0].body).toMatchObject({ order_id: 17, order_goods_id: 1704, reason: '商品质量问题', apply_money: '50.5', remark: '有划痕', refund_type: 1 })
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('refund-status-band')).toContainText('待商家审核')
    await expect(detail.getByTestId('refund-amount')).toHaveText('￥50.50')
    // the application page is gone: back leads to the order
    expect((await app.stack()).map((p) => p.route)).toEqual([ORDER, DETAIL])
    // The refund was created during this test, so its number is read from the options of the top
    // page. It is compared again after the second visit.
    const no = (await app.stack()).at(-1)!.options.order_refund_no

    // back on the order as it was drawn: its "申请退款" now leads to the refund, not to a form the server refuses
    await page.goBack()
    await app.onRoute(ORDER)
    await frame(page, ORDER).locator('[data-line="1704"]').getByRole('button', { name: '申请退款' }).click()
    await expect(toast(page, '该商品已在退款中')).toBeVisible()
    // Polled, because the toast can be up before the new page is on the stack. Comparing the
    // number as well shows that the existing refund was opened, and the two entries show that no
    // application page was left in between.
    await expect.poll(async () => (await app.stack()).map((p) => [p.route, p.options.order_refund_no])).toEqual([[ORDER, undefined], [DETAIL, no]])
    await expect(frame(page, DETAIL).getByTestId('refund-amount')).toHaveText('￥50.50')
    expect(demo.requests('shop/refund/apply')).toHaveLength(1)

    // A full page load draws the order from fresh data, unlike going back, and only then does the
    // line offer the refund instead of a new application. `page.goto` needs the `/wap` prefix that
    // the paths given to `app.open` leave out.
    await page.goto(`/wap/${ORDER}?order_id=17`)
    await expect(frame(page, ORDER).locator('[data-line="1704"]').getByRole('button', { name: '查看退款' })).toBeVisible()
  })

  test('the list: buttons by status, money once refunded, copy stays; a withdraw confirmed twice sends one PUT and the list restarts', async ({ page, app, demo }) => {
    await login(app, `/${LIST}`)
    await app.onRoute(LIST)
    // Has to come before the checks for missing buttons: a count of 0 also holds on a list that is
    // not drawn yet.
    await expect(card(page, 'RF202400000031')).toBeVisible()
    for (const no of ['RF202400000031', 'RF202400001602', 'RF202400000122']) await expect(card(page, no).getByTestId('refund-cancel')).toHaveCount(0)
    await expect(card(page, 'RF202400001603').getByTestId('refund-cancel')).toBeVisible()
    await expect(card(page, 'RF202400000151').getByTestId('refund-money')).toHaveText('退款金额：￥98.00')

    await card(page, 'RF202400000031').getByTestId('refund-copy').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // A tap elsewhere on the card opens the detail, so the copy button must keep its tap to itself
    // and leave the list in place.
    await expect(page).toHaveURL(new RegExp(LIST))

    const one = card(page, 'RF202400001601')
    await one.getByTestId('refund-cancel').click()
    await expect(dialog(page)).toHaveText(/撤销之后本次申请将会关闭,如后续仍有问题可再次发起申请。/)
    await expect(dialog(page).locator('.van-dialog__header')).toHaveCount(0)
    // Backing out comes first: the dialog closes and no request to close the refund is sent.
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(dialog(page)).toBeHidden()
    expect(demo.requests('shop/refund/close/RF202400001601')).toHaveLength(0)

    // The number of list requests so far is also the index of the next one. With one request made,
    // `pages` is 1 and `requests(...)[1]` is the restart.
    const pages = demo.requests('shop/order/refund').length
    // Holding the reply for 400 ms keeps the first withdraw pending while the second click lands,
    // which is when a duplicate could be sent.
    demo.faults.set('shop/refund/close/RF202400001601', { delayMs: 400, times: 1 })
    // Holds the fresh first page back for 3 seconds, so that the cards checked meanwhile can only
    // be the old ones.
    demo.faults.set('shop/order/refund', { delayMs: 3000, times: 1 })
    // Listening starts before the tap and is awaited later, otherwise the request could pass
    // unseen. The `\?` at the end matches the list's query and leaves out requests for a single
    // refund, which go on with a slash.
    const restarted = page.waitForRequest((r) => /\/api\/shop\/order\/refund\?/.test(r.url()))
    await one.getByTestId('refund-cancel').click()
    await dialog(page).locator('.van-dialog__confirm').dblclick()
    await expect(dialog(page)).toBeHidden()
    // the cards stay on screen while the fresh first page is on its way
    await restarted
    await app.quiet(/\/api\/shop\/order\/refund\?/)
    // With a limit of 100 ms against a reply delayed by 3000 ms, the card has to be there already.
    // A list that was cleared first and filled again later would fail here.
    await expect(card(page, 'RF202400000031')).toBeVisible({ timeout: 100 })
    await expect(one.getByTestId('refund-status')).toHaveText('退款状态：已关闭')
    expect(sent(demo, 'shop/refund/close/RF202400001601', 'PUT')).toHaveLength(1)
    // The restart asks for page 1 again rather than for the page after the last one loaded. Query
    // values are strings, hence '1'.
    expect(demo.requests('shop/order/refund')[pages].query).toMatchObject({ page: '1' })
    await expect(one.getByTestId('refund-cancel')).toHaveCount(0)
  })

  test('a "2" refund: the empty company sends nothing, a double "提交" sends one POST, the list opens and back shows the form', async ({ page, app, demo }) => {
    await login(app, `/${DETAIL}?order_refund_no=RF202400000031`)
    await app.onRoute(DETAIL)
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('refund-picture')).toHaveAttribute('src', /addon\/shop\/detail\/payment\.png$/)
    await detail.locator('[data-action="giveDelivery"]').click()
    // The shipping form is the detail route opened once more with `type: 'logistics'`. Waiting for
    // these options makes sure the second page is on top before its frame is used.
    await expect.poll(async () => (await app.stack()).at(-1)?.options).toEqual({ order_refund_no: 'RF202400000031', type: 'logistics' })
    const form = frame(page, DETAIL)
    await expect(form.getByTestId('refund-address')).toContainText('售后部 李敏')
    await expect(form.getByTestId('express-company').locator('input')).toHaveValue('')
    // the inputs take no character past their limits
    await form.getByTestId('express-company').locator('input').fill('公'.repeat(51))
    await expect(form.getByTestId('express-company').locator('input')).toHaveValue('公'.repeat(50))
    await form.getByTestId('express-remark').locator('input').fill('x'.repeat(101))
    await expect(form.getByTestId('express-remark').locator('input')).toHaveValue('x'.repeat(100))
    await form.getByTestId('express-number').locator('input').fill('9'.repeat(101))
    await expect(form.getByTestId('express-number').locator('input')).toHaveValue('9'.repeat(100))
    await form.getByTestId('express-company').locator('input').fill('圆通速递')
    // One field is empty at a time, so each toast can be tied to its field: here the number is
    // missing and the company filled, below it is the other way round.
    await form.getByTestId('express-number').locator('input').fill('')
    await form.getByTestId('shipping-submit').click()
    await expect(toast(page, '请输入物流单号')).toBeVisible()
    // Clears the 100 characters left from the limit check, which would otherwise be sent. The body
    // expected below has an empty remark.
    await form.getByTestId('express-remark').locator('input').fill('')
    await form.getByTestId('express-company').locator('input').fill('')
    await form.getByTestId('express-number').locator('input').fill('YT123456')
    await form.getByTestId('shipping-submit').click()
    await expect(toast(page, '请输入物流公司')).toBeVisible()
    expect(demo.requests('shop/refund/delivery/RF202400000031')).toHaveLength(0)

    await form.getByTestId('express-company').locator('input').fill('圆通速递')
    await form.getByTestId('shipping-submit').dblclick()
    await app.onRoute(LIST)
    const posts = sent(demo, 'shop/refund/delivery/RF202400000031', 'POST')
    expect(posts).toHaveLength(1)
    // `toEqual` takes the body as a whole: an extra field or a missing empty `remark` would fail,
    // unlike with the looser `toMatchObject` used for the application.
    expect(posts[0].body).toEqual({ order_refund_no: 'RF202400000031', delivery: { express_number: 'YT123456', express_company: '圆通速递', remark: '' } })
    await page.goBack()
    // Going back from the list lands on the form, not on the plain detail beneath it, and the
    // company typed before is still in its field.
    await expect.poll(async () => (await app.stack()).at(-1)?.options.type).toBe('logistics')
    await expect(frame(page, DETAIL).getByTestId('express-company').locator('input')).toHaveValue('圆通速递')
  })

  test('a "5" refund changes its shipping by PUT from a filled form; a "3" refund opens the edit page filled', async ({ page, app, demo }) => {
    await login(app, `/${DETAIL}?order_refund_no=RF202400000122`)
    await app.onRoute(DETAIL)
    await expect(frame(page, DETAIL).getByTestId('refund-shop-reason')).toContainText('退回的商品缺少配件')
    await frame(page, DETAIL).locator('[data-action="editDelivery"]').click()
    // Page options come from the query, so the flag is the string 'true' and not a boolean.
    await expect.poll(async () => (await app.stack()).at(-1)?.options.is_edit_delivery).toBe('true')
    const form = frame(page, DETAIL)
    // Waiting for the stored number and remark also means the form is filled before it is
    // submitted. It is then sent without a change, so its fields must come from the record.
    await expect(form.getByTestId('express-number').locator('input')).toHaveValue('SF9988776655')
    await expect(form.getByTestId('express-remark').locator('input')).toHaveValue('工作日送达')
    await form.getByTestId('shipping-submit').click()
    await app.onRoute(LIST)
    expect(sent(demo, 'shop/refund/delivery/RF202400000122', 'PUT')).toHaveLength(1)
    // Both methods share this path, so the check for no POST is what tells a change from a second
    // first-time shipping.
    expect(sent(demo, 'shop/refund/delivery/RF202400000122', 'POST')).toHaveLength(0)

    // A full load starts a new page stack with this detail alone, which the stack check at the end
    // of the test relies on.
    await page.goto(`/wap/${DETAIL}?order_refund_no=RF202400001602`)
    await frame(page, DETAIL).locator('[data-action="editApply"]').click()
    await app.onRoute(EDIT)
    const edit = frame(page, EDIT)
    await expect(edit.getByTestId('refund-reason-field').locator('input')).toHaveValue('商品质量问题')
    await expect(edit.getByTestId('refund-remark').locator('textarea')).toHaveValue('杯口有裂纹')
    await edit.getByTestId('refund-money-field').locator('input').fill('99')
    await edit.getByTestId('refund-apply-submit').click()
    await expect(frame(page, DETAIL).getByTestId('refund-status-band')).toContainText('待商家审核')
    expect(sent(demo, 'shop/refund/RF202400001602', 'PUT')[0].body).toMatchObject({ apply_money: '99', reason: '商品质量问题' })
    // The edit page is replaced by a new detail, while the detail it was opened from stays
    // beneath. That makes two entries of the same route and no edit page between them.
    expect((await app.stack()).map((p) => p.route)).toEqual([DETAIL, DETAIL])
  })

  test('"8" shows the refunded money and the completed picture; "-3" no picture and only "首页"; an empty reason shows "--"', async ({ page, app }) => {
    await login(app, `/${DETAIL}?order_refund_no=RF202400000151`)
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('refund-amount')).toHaveText('￥98.00')
    await expect(detail.getByTestId('refund-picture')).toHaveAttribute('src', /complete\.png$/)
    // Given an array, `toHaveText` checks the number and the order of the buttons as well as their
    // words, so this also says that there is no other button.
    await expect(detail.getByTestId('refund-actions').locator('button')).toHaveText(['首页'])

    await page.goto(`/wap/${DETAIL}?order_refund_no=RF202400001702`)
    // The status band is awaited first, so that the count of 0 for the picture is taken on a drawn
    // refund and not on a blank page.
    await expect(frame(page, DETAIL).getByTestId('refund-status-band')).toContainText('退款失败')
    await expect(frame(page, DETAIL).getByTestId('refund-picture')).toHaveCount(0)
    await expect(frame(page, DETAIL).getByTestId('refund-actions').locator('button')).toHaveText(['首页'])

    await page.goto(`/wap/${DETAIL}?order_refund_no=RF202400001703`)
    await expect(frame(page, DETAIL).getByTestId('refund-actions').locator('button')).toHaveText(['首页', '取消退款'])
    await expect(frame(page, DETAIL).getByTestId('refund-picture')).toHaveCount(0)

    await page.goto(`/wap/${DETAIL}?order_refund_no=RF202400001601`)
    // An empty reason of the buyer keeps its row and shows a placeholder, whereas the row for the
    // shop's reason is left out altogether.
    await expect(frame(page, DETAIL).getByTestId('refund-reason')).toHaveText('--')
    await expect(frame(page, DETAIL).getByTestId('refund-shop-reason')).toHaveCount(0)
  })

  // The second value holds slashes and dots. Put into a request path, `shop/order/refund/a/../b`
  // would resolve to `shop/order/refund/b`, a different record, so it must be treated like a
  // missing number.
  for (const [name, query] of [['without a number', ''], ['with a crafted number', '?order_refund_no=a/../b']] as const) {
    test(`the detail ${name} says "缺少订单号" and opens the refund list`, async ({ page, app, demo }) => {
      await login(app, `/${DETAIL}${query}`)
      await expect(toast(page, '缺少订单号')).toBeVisible()
      await app.onRoute(LIST)
      // The slash at the end of the prefix matters: the list that opens afterwards requests
      // `shop/order/refund` and must not be counted as a request for a detail.
      expect(demo.requests().filter((r) => r.path.startsWith('shop/order/refund/'))).toHaveLength(0)
    })
  }

  test('the log lists each entry and " 返回详情" opens the detail anew; a failed detail keeps its top bar and "首页"', async ({ page, app, demo }) => {
    await login(app, `/${DETAIL}?order_refund_no=RF202400001602`)
    await frame(page, DETAIL).getByTestId('refund-log-link').click()
    await app.onRoute(LOG)
    const log = frame(page, LOG)
    await expect(log.getByTestId('refund-log-entry')).toHaveCount(2)
    await expect(log.getByTestId('refund-log-entry').nth(1)).toContainText('商家拒绝')
    await expect(log.getByTestId('refund-log-back')).toHaveText(' 返回详情')
    await log.getByTestId('refund-log-back').click()
    // The button adds a new detail on top instead of going back to the first one, so the log stays
    // in the middle of the stack.
    await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual([DETAIL, LOG, DETAIL])

    // Set without `times`, unlike in the retry tests, because nothing in the rest of this test
    // needs the request to succeed.
    demo.faults.set('shop/order/refund/RF202400000031', { status: 500 })
    await page.goto(`/wap/${DETAIL}?order_refund_no=RF202400000031`)
    const failed = frame(page, DETAIL)
    await expect(failed.locator('.top-tabbar')).toContainText('退款详情')
    await expect(failed.getByTestId('refund-actions').locator('button')).toHaveText(['首页'])
    // Without a record the page must still offer a way out, so the button is tapped here and not
    // merely looked for.
    await failed.getByTestId('refund-actions').getByRole('button', { name: '首页' }).click()
    await app.onRoute('addon/shop/pages/index')
  })

  // `call` is the request each form depends on to fill itself: the order for a new application,
  // the refund for an edit.
  for (const [name, path, call] of [
    ['the application', '/addon/shop/pages/refund/apply?order_id=3&order_goods_id=302', 'shop/order/3'],
    ['the edit page', `/${EDIT}?order_refund_no=RF202400001601`, 'shop/order/refund/RF202400001601'],
  ]) {
    test(`${name} that failed to load says so, stays, and "重新加载" fills the form`, async ({ page, app, demo }) => {
      // Must be set before the login, which opens the page and so sends the request. With `times:
      // 1` the reload further down gets the real reply.
      demo.faults.set(call, { status: 500, times: 1 })
      await login(app, path)
      // Drops the leading slash and the query:
      // `/addon/shop/pages/refund/apply?order_id=3&order_goods_id=302` becomes
      // `addon/shop/pages/refund/apply`, the form in which the stack and the frames name a route.
      const route = path.slice(1).split('?')[0]
      await app.onRoute(route)
      await expect(toast(page, '服务器繁忙，请稍后重试（500）')).toBeVisible()
      // A server error must not be reported as a refund that does not exist.
      await expect(toast(page, '退款不存在')).toHaveCount(0)
      const form = frame(page, route)
      await form.getByRole('button', { name: '重新加载' }).click()
      await expect(form.getByTestId('refund-money-field').locator('input')).not.toHaveValue('')
      expect((await app.stack()).map((p) => p.route)).toEqual([route])
    })
  }

  // `submit` names the request each form sends at the end, since the same steps finish in a POST
  // for a new application and in a PUT for an edit.
  for (const [name, path, submit] of [
    ['the application', '/addon/shop/pages/refund/apply?order_id=3&order_goods_id=302', { path: 'shop/refund/apply', method: 'POST' }],
    ['the edit page', `/${EDIT}?order_refund_no=RF202400001602`, { path: 'shop/refund/RF202400001602', method: 'PUT' }],
  ] as const) {
    test(`${name}: reasons that failed to load are asked again as their sheet opens, and what was typed is sent`, async ({ page, app, demo }) => {
      demo.faults.set('shop/refund/reason', { status: 500, times: 1 })
      await login(app, path)
      const route = path.slice(1).split('?')[0]
      await app.onRoute(route)
      await expect(toast(page, '服务器繁忙，请稍后重试（500）')).toBeVisible()
      const form = frame(page, route)
      await form.getByTestId('refund-money-field').locator('input').fill('0.5')
      await form.getByTestId('refund-remark').locator('textarea').fill('尺码不合适')
      // The second failure shows the same words, so the first toast has to be gone, or it would
      // pass for the second one below.
      await expect(toast(page, '服务器繁忙，请稍后重试（500）')).toBeHidden()

      // the second ask fails too: the sheet waits on it, then offers to ask again
      demo.faults.set('shop/refund/reason', { status: 500, delayMs: 600, times: 1 })
      // Opening the sheet sends the second ask. Its 600 ms delay leaves time to see the loading
      // icon before the failure arrives.
      await form.getByTestId('refund-reason-field').click()
      const sheet = page.locator('.van-action-sheet')
      await expect(sheet.locator('.van-action-sheet__loading-icon')).toBeVisible()
      await expect(toast(page, '服务器繁忙，请稍后重试（500）')).toBeVisible()
      // The retry is an item of the sheet, in the place where the reasons would be, so it is found
      // by its text like a reason.
      const retry = sheet.locator('.van-action-sheet__item', { hasText: '重新加载' })
      await expect(retry).toBeVisible()
      await retry.click()
      await sheet.locator('.van-action-sheet__item', { hasText: '不想要了' }).click()
      await expect(sheet).toBeHidden()
      // Three asks in all: one as the page loaded, one as the sheet opened and one from the retry.
      // Choosing a reason adds none.
      expect(demo.requests('shop/refund/reason')).toHaveLength(3)

      // Loading the reasons late must not reset the rest of the form: the amount and the remark
      // were typed before the reasons arrived.
      await expect(form.getByTestId('refund-reason-field').locator('input')).toHaveValue('不想要了')
      await expect(form.getByTestId('refund-money-field').locator('input')).toHaveValue('0.5')
      await expect(form.getByTestId('refund-remark').locator('textarea')).toHaveValue('尺码不合适')
      await form.getByTestId('refund-apply-submit').click()
      await app.onRoute(DETAIL)
      const sentBody = sent(demo, submit.path, submit.method)
      expect(sentBody).toHaveLength(1)
      expect(sentBody[0].body).toMatchObject({ reason: '不想要了', apply_money: '0.5', remark: '尺码不合适' })
    })
  }

  // The keys of `fill` are the test ids of the inputs and the values are what is typed. The first
  // key also serves to tell when the form is ready, and the first value is looked for in the body
  // sent.
  for (const [name, path, fill, submit] of [
    ['the return shipping', `/${DETAIL}?order_refund_no=RF202400000031&type=logistics`,
      { 'express-company': '圆通速递', 'express-number': 'YT123456' }, { path: 'shop/refund/delivery/RF202400000031', method: 'POST' }],
    ['the edit page', `/${EDIT}?order_refund_no=RF202400001602`,
      { 'refund-money-field': '88.8' }, { path: 'shop/refund/RF202400001602', method: 'PUT' }],
  ] as const) {
    test(`${name}: a send the ended login refused comes back after the login as typed; one more tap sends it`, async ({ page, app, demo }) => {
      demo.state.loginConfig.is_mobile = 0
      await login(app, path)
      const route = path.slice(1).split('?')[0]
      const form = frame(page, route)
      const input = (id: string) => form.getByTestId(id).locator('input')
      // Typing waits until the first input is editable, since a value filled in earlier could be
      // overwritten by the loading form.
      await expect(input(Object.keys(fill)[0])).toBeEditable()
      for (const [id, value] of Object.entries(fill)) await input(id).fill(value)
      // The login ends only after the form is loaded and filled, which makes the send the request
      // that is refused.
      demo.state.expireTokens()
      await form.getByTestId(route === EDIT ? 'refund-apply-submit' : 'shipping-submit').click()
      await onScreen(page, 'app/pages/auth/login')
      await loginWithPassword(page)
      await onScreen(page, route)
      for (const [id, value] of Object.entries(fill)) await expect(input(id)).toHaveValue(value)
      // The one request is the refused attempt itself. Coming back from the login must not send
      // the form by itself, so the count stays at 1 until the next tap.
      expect(sent(demo, submit.path, submit.method)).toHaveLength(1)
      await form.getByTestId(route === EDIT ? 'refund-apply-submit' : 'shipping-submit').click()
      await expect.poll(() => sent(demo, submit.path, submit.method).length).toBe(2)
      // The body is searched as text because the value sits at different depths: the company is
      // inside `delivery`, the amount at the top level.
      expect(JSON.stringify(sent(demo, submit.path, submit.method)[1].body)).toContain(Object.values(fill)[0])
    })
  }

  // The tap target is given as a function because the page exists only once a test runs, while
  // this table is read when the tests are declared.
  for (const [from, tap, to] of [
    [`/${ORDER}?order_id=3`, (p: Page) => frame(p, ORDER).getByRole('button', { name: '查看退款' }), DETAIL],
    [`/${ORDER}?order_id=3`, (p: Page) => frame(p, ORDER).getByRole('button', { name: '申请退款' }), 'addon/shop/pages/refund/apply'],
    [`/${LIST}`, (p: Page) => card(p, 'RF202400000031').getByText('纯棉短袖T恤'), DETAIL],
    [`/${DETAIL}?order_refund_no=RF202400000031`, (p: Page) => frame(p, DETAIL).getByTestId('refund-log-link'), LOG],
    [`/${LOG}?order_refund_no=RF202400000031`, (p: Page) => frame(p, LOG).getByTestId('refund-log-back'), DETAIL],
  ] as const) {
    // The title is cut from the two routes. `/addon/shop/pages/order/detail?order_id=3` gives
    // `order/detail`, and the target gives its last part, so each row has a title of its own,
    // which Playwright requires within a file.
    test(`a double tap from ${from.split('?')[0].split('/').slice(-2).join('/')} opens one ${to.split('/').pop()}, and back is the page tapped on`, async ({ page, app }) => {
      await login(app, from)
      const start = from.slice(1).split('?')[0]
      await app.onRoute(start)
      await tap(page).dblclick()
      await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual([start, to])
      await app.quiet()
      // The stack is read a second time after `app.quiet()`, because the poll above ends at the
      // first match and would miss a second page opened a moment later.
      expect((await app.stack()).map((p) => p.route)).toEqual([start, to])
      await page.goBack()
      // A single step back is enough to reach the page that was tapped, so no duplicate is hidden
      // beneath the one on top.
      await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual([start])
    })
  }

  test('kinds that failed to load offer "重新加载" in their row; what was typed stays and the first kind is sent', async ({ page, app, demo }) => {
    demo.faults.set('shop/refund/type', { status: 500, times: 1 })
    const route = 'addon/shop/pages/refund/apply'
    await login(app, `/${route}?order_id=3&order_goods_id=302`)
    await app.onRoute(route)
    await expect(toast(page, '服务器繁忙，请稍后重试（500）')).toBeVisible()
    const form = frame(page, route)
    await form.getByTestId('refund-money-field').locator('input').fill('0.5')
    await form.getByTestId('refund-remark').locator('textarea').fill('尺码不合适')
    // While the kinds are missing there is no radio at all, so the form does not offer kinds of
    // its own.
    await expect(form.getByTestId('refund-kinds').locator('.van-radio')).toHaveCount(0)
    await form.getByRole('button', { name: '重新加载' }).click()
    await expect(form.getByTestId('refund-kinds').locator('.van-radio')).toHaveText(['仅退款', '退货退款'])
    await expect(form.getByRole('button', { name: '重新加载' })).toHaveCount(0)
    // The failed request and the one from the retry. Nothing else on the page asks for the kinds
    // again.
    expect(demo.requests('shop/refund/type')).toHaveLength(2)

    await form.getByTestId('refund-reason-field').click()
    await page.locator('.van-action-sheet__item', { hasText: '不想要了' }).click()
    await expect(form.getByTestId('refund-money-field').locator('input')).toHaveValue('0.5')
    await form.getByTestId('refund-apply-submit').click()
    await app.onRoute(DETAIL)
    const body = sent(demo, 'shop/refund/apply', 'POST')
    expect(body).toHaveLength(1)
    // No radio was tapped, so `refund_type: 1` shows that the first kind is chosen even when the
    // kinds arrive late.
    expect(body[0].body).toMatchObject({ refund_type: 1, reason: '不想要了', apply_money: '0.5', remark: '尺码不合适' })
  })

  test('a detail that failed to load offers "重新加载" beside "首页", which draws the refund', async ({ page, app, demo }) => {
    demo.faults.set('shop/order/refund/RF202400000031', { status: 500, times: 1 })
    await login(app, `/${DETAIL}?order_refund_no=RF202400000031`)
    const view = frame(page, DETAIL)
    const retry = view.getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    // The actions hold the home button alone, so the retry is drawn elsewhere in the page and has
    // to be looked for in the whole frame.
    await expect(view.getByTestId('refund-actions').locator('button')).toHaveText(['首页'])
    await retry.click()
    await expect(view.getByTestId('refund-status-band')).toBeVisible()
    await expect(retry).toHaveCount(0)
  })

  test('a failed withdraw on the detail closes the dialog and keeps the record', async ({ page, app, demo }) => {
    await login(app, `/${DETAIL}?order_refund_no=RF202400001603`)
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('refund-status-band')).toContainText('待商家收货')
    // This failure is a `code: 0` in the reply instead of an HTTP status, and its own message is
    // what the toast must show.
    demo.faults.set('shop/refund/close/RF202400001603', { code: 0, msg: '撤销失败', times: 1 })
    // Counted before the withdraw and compared after it: a refused withdraw changes nothing, so
    // the detail must not be loaded again.
    const loads = demo.requests('shop/order/refund/RF202400001603').length
    await detail.getByTestId('refund-cancel').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page, '撤销失败')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    expect(demo.requests('shop/order/refund/RF202400001603')).toHaveLength(loads)

    // The fault was good for one request, so the same button now goes through. It also shows that
    // the first failure left the page usable.
    await detail.getByTestId('refund-cancel').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(detail.getByTestId('refund-status-band')).toContainText('已关闭')
    await expect(detail.getByTestId('refund-actions').locator('button')).toHaveText(['首页'])
  })

  test('a changed shipping without a shipping on record starts empty and still sends the change', async ({ page, app, demo }) => {
    await login(app, `/${DETAIL}?order_refund_no=RF202400000031&type=logistics&is_edit_delivery=true`)
    const form = frame(page, DETAIL)
    // The address is awaited first, so that the empty inputs below belong to a loaded form and not
    // to one still waiting for its data.
    await expect(form.getByTestId('refund-address')).toContainText('售后部 李敏')
    for (const id of ['express-company', 'express-number', 'express-remark']) await expect(form.getByTestId(id).locator('input')).toHaveValue('')
    await form.getByTestId('express-company').locator('input').fill('圆通速递')
    await form.getByTestId('express-number').locator('input').fill('YT123456')
    await form.getByTestId('shipping-submit').click()
    // The PUT follows from `is_edit_delivery` in the query and not from a stored shipping, since
    // this refund has none.
    await expect.poll(() => sent(demo, 'shop/refund/delivery/RF202400000031', 'PUT').length).toBe(1)
    expect(sent(demo, 'shop/refund/delivery/RF202400000031', 'POST')).toHaveLength(0)
  })

  test('an empty status name hides the band of the detail only', async ({ page, app }) => {
    // Fetches the real reply and empties one field, so the rest of the refund stays as the server
    // sent it. The handler goes on working after the page load below, so both views get the same
    // changed record.
    await page.route('**/api/shop/order/refund/RF202400001601', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.status_name = ''
      await route.fulfill({ response: res, json: body })
    })
    await login(app, `/${DETAIL}?order_refund_no=RF202400001601`)
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('refund-info')).toBeVisible()
    await expect(detail.getByTestId('refund-status-band')).toHaveCount(0)
    // The shipping form of the same refund keeps its band even though the name is empty.
    await page.goto(`/wap/${DETAIL}?order_refund_no=RF202400001601&type=logistics`)
    await expect(frame(page, DETAIL).getByTestId('refund-status-band')).toBeVisible()
  })

  test('a refund the server does not know shows its reason without a retry', async ({ page, app }) => {
    await login(app, `/${DETAIL}?order_refund_no=99999999`)
    const view = frame(page, DETAIL)
    await expect(view.getByRole('alert')).toContainText('退款不存在')
    // Asking again cannot help when the server has answered that there is no such refund, unlike
    // after a status 500, where the retry is offered.
    await expect(view.getByRole('button', { name: '重新加载' })).toHaveCount(0)
    await expect(view.getByTestId('refund-actions').locator('button')).toHaveText(['首页'])
  })

  test('when the reload after a withdraw fails, the old record and its "取消退款" are gone and a retry shows the closed refund', async ({ page, app, demo }) => {
    await login(app, `/${DETAIL}?order_refund_no=RF202400001603`)
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('refund-status-band')).toContainText('待商家收货')
    // Set only after the detail is drawn, so the one failure hits the reload that follows the
    // withdraw and not the first load.
    demo.faults.set('shop/order/refund/RF202400001603', { status: 500, times: 1 })
    await detail.getByTestId('refund-cancel').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    const retry = detail.getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    // The refund is already closed on the server here, so keeping the old record would offer a
    // withdraw that no longer applies.
    await expect(detail.getByTestId('refund-cancel')).toHaveCount(0)
    await expect(detail.getByTestId('refund-info')).toHaveCount(0)
    await retry.click()
    await expect(detail.getByTestId('refund-status-band')).toContainText('已关闭')
    await expect(detail.getByTestId('refund-actions').locator('button')).toHaveText(['首页'])
  })

  test('an empty first page shows only "暂无订单"', async ({ page, app }) => {
    // Answers the list without asking the server, as a successful reply (`code: 1`) with no rows.
    await page.route('**/api/shop/order/refund?*', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { data: [], total: 0, current_page: 1, last_page: 1, per_page: 10 } } }),
    )
    await login(app, `/${LIST}`)
    await app.onRoute(LIST)
    await expect(frame(page, LIST)).toContainText('暂无订单')
    await expect(frame(page, LIST).getByTestId('refund-card')).toHaveCount(0)
  })

  test('the log: an empty log shows the button alone; an entry without its kind shows "--"', async ({ page, app }) => {
    // The handler below reads this variable at each request, so giving it a new value changes the
    // next reply without a second route.
    let log: unknown[] = []
    await page.route('**/api/shop/order/refund/RF202400001602', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.refund_log = log
      await route.fulfill({ response: res, json: body })
    })
    await login(app, `/${LOG}?order_refund_no=RF202400001602`)
    // The button is awaited first: it shows that the page is drawn, so the count of 0 means an
    // empty log.
    await expect(frame(page, LOG).getByTestId('refund-log-back')).toBeVisible()
    await expect(frame(page, LOG).getByTestId('refund-log-entry')).toHaveCount(0)
    // The entry has no field for its kind, only who acted and when, which leads to the placeholder
    // checked below.
    log = [{ main_type_name: '买家', main_name: '演示会员', create_time: '2024-05-01 10:00:00' }]
    await page.reload()
    const entry = frame(page, LOG).getByTestId('refund-log-entry')
    await expect(entry).toHaveCount(1)
    await expect(entry.locator('.refund-log__type')).toHaveText('--')
    await expect(entry).toContainText('买家 演示会员')
  })
})
