/*
 * Drives the order evaluation form and the evaluation view in a browser, then compares what is on
 * screen with the requests the demo server recorded. A test logs in with a token, reaches a page
 * by its route and looks elements up inside the frame of that route, since other pages can lie
 * under it in the stack. Faults, expired tokens and altered replies are set up before the load or
 * tap they must hit. Request counts are read after a visible sign that the page has reacted,
 * because a count read too early would pass without proving anything.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'
import { loginWithPassword, onScreen } from './auth-helpers'

const LIST = 'addon/shop/pages/order/list'
const FORM = 'addon/shop/pages/evaluate/order_evaluate'
const VIEW = 'addon/shop/pages/evaluate/order_evaluate_view'
/**
 * The attribute must equal the whole route, so the form's frame does not also match the view,
 * whose route starts with the same text.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * Searched on the whole page rather than in a frame, so a message is still found when the page
 * that raised it is being replaced.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Held in memory, so the uploads need no file on disk; name and type are given with each
 * setInputFiles call.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201e2b1c6ca0000000049454e44ae426082',
  'hex',
)

async function login(app: AppHelpers, path: string) {
  // The token has to exist before the page opens, because open hands it over with the path.
  const token = await app.loginToken()
  await app.open(path, { wapToken: token })
}

/**
 * The shape the tests read from a recorded request body. The casts to it check nothing at run
 * time; the comparisons of values do, such as a number for scores and the string '1' for
 * is_anonymous.
 */
type Entry = { order_id: number; order_goods_id: number; content: string; images: string[]; scores: number; is_anonymous: string }

test.describe('order evaluation', () => {
  test('from the list: one card per line not in a refund, checks, one submit, then the view in the form\'s place', async ({ page, app, demo }) => {
    // Status 5 is the tab "已完成", which the last test of this group checks by its label.
    await login(app, `/${LIST}?status=5`)
    await app.onRoute(LIST)
    const order = frame(page, LIST).locator('[data-testid="order-card"][data-order-id="12"]')
    await order.locator('[data-action="evaluate"]').click()
    await app.onRoute(FORM)
    const form = frame(page, FORM)
    const cards = form.getByTestId('evaluate-card')
    // Waiting for the count first means both cards are drawn before they are addressed by
    // position.
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0)).toContainText('轻便双肩背包')
    await expect(cards.nth(1)).toContainText('冷萃咖啡液')
    // Both cards start at "好评" before a star is touched. The second card keeps that default, and
    // it is sent as 5 below.
    await expect(cards.getByTestId('score-word')).toHaveText(['好评', '好评'])

    // one empty text blocks the whole submit
    await cards.nth(0).getByTestId('evaluate-text').fill('背包很能装')
    // Three spaces count as no text, so this card alone must stop the submit although the first
    // one is filled in.
    await cards.nth(1).getByTestId('evaluate-text').fill('   ')
    await form.getByTestId('evaluate-submit').click()
    await expect(toast(page, '请输入你的评价')).toBeVisible()
    // The toast shows that the tap was handled. Without waiting for it, zero requests could just
    // mean that nothing had happened yet.
    expect(demo.requests('shop/goods/evaluate')).toHaveLength(0)

    // The spaces around the text must be gone in the request, where '咖啡香浓' is expected.
    await cards.nth(1).getByTestId('evaluate-text').fill(' 咖啡香浓 ')
    // Positions count from 0, so this is the third star: a score of 3, shown as "中评".
    await cards.nth(0).locator('.van-rate__item').nth(2).click()
    await expect(cards.nth(0).getByTestId('score-word')).toHaveText('中评')
    await cards.nth(0).locator('input[type=file]').setInputFiles({ name: 'bag.png', mimeType: 'image/png', buffer: PNG })
    await expect(cards.nth(0).locator('.van-uploader__preview')).toHaveCount(1)
    await form.getByTestId('evaluate-anonymous').click()
    await expect(form.getByTestId('evaluate-anonymous')).toHaveAttribute('aria-checked', 'true')

    // Two quick taps must give one request; a second one would fail the length check below.
    await form.getByTestId('evaluate-submit').dblclick()
    await app.onRoute(VIEW)
    const sent = demo.requests('shop/goods/evaluate')
    expect(sent).toHaveLength(1)
    const entries = (sent[0].body as { evaluate_array: Entry[] }).evaluate_array
    // Entries follow the order of the cards. Card one gives 1201 with 3 stars, card two gives 1203
    // with the untouched 5 and the trimmed text. The one anonymous switch of the form ends up in
    // both entries as '1'.
    expect(entries.map((e) => [e.order_goods_id, e.scores, e.content, e.is_anonymous])).toEqual([
      [1201, 3, '背包很能装', '1'],
      [1203, 5, '咖啡香浓', '1'],
    ])
    expect(entries[0].images).toHaveLength(1)
    // The entry carries the stored path the upload gave back, not the local file name or a browser
    // preview address.
    expect(entries[0].images[0]).toMatch(/^upload\/form\/.+\.png$/)
    expect(entries[1].images).toEqual([])

    const view = frame(page, VIEW)
    await expect(view.getByTestId('evaluation')).toHaveCount(2)
    // The words come back from the saved scores: 3 reads "中评", 5 reads "好评".
    await expect(view.getByTestId('score-word')).toHaveText(['中评', '好评'])
    await expect(view.getByTestId('evaluation').nth(0).getByTestId('evaluation-pictures')).toHaveAttribute('data-layout', 'one')
    // The view takes the form's place in the stack. If the form stayed, there would be three
    // routes here and going back would open it again.
    expect((await app.stack()).map((p) => p.route)).toEqual([LIST, VIEW])

    // back skips the form; the list now offers the view
    await page.goBack()
    await app.onRoute(LIST)
    // The button keeps the same data-action before and after the evaluation, so its text is what
    // tells the two states apart.
    const evaluated = frame(page, LIST).locator('[data-testid="order-card"][data-order-id="12"] [data-action="evaluate"]')
    await expect(evaluated).toHaveText('查看评价')
    await evaluated.click()
    await app.onRoute(VIEW)
  })

  test('an order whose lines are all in a refund shows no card and leaves the word to the server', async ({ page, app, demo }) => {
    await login(app, `/${FORM}?order_id=15`)
    await app.onRoute(FORM)
    const form = frame(page, FORM)
    // The button is awaited first, so that zero cards means a drawn form without cards and not a
    // page still loading.
    await expect(form.getByTestId('evaluate-submit')).toBeVisible()
    await expect(form.getByTestId('evaluate-card')).toHaveCount(0)
    await form.getByTestId('evaluate-submit').click()
    await expect(toast(page, '没有可评价的商品')).toBeVisible()
    // The empty array does reach the server; the form does not stop it, and the toast above is the
    // answer to it.
    expect((demo.requests('shop/goods/evaluate')[0].body as { evaluate_array: unknown[] }).evaluate_array).toEqual([])
    expect((await app.stack()).at(-1)!.route).toBe(FORM)
  })

  test('an order that failed to load offers "重新加载", not a "提交" that would send an empty evaluation', async ({ page, app, demo }) => {
    // The fault is used up by the first load, so the tap on "重新加载" gets a normal reply.
    demo.faults.set('shop/order/4', { status: 500, times: 1 })
    await login(app, `/${FORM}?order_id=4`)
    await app.onRoute(FORM)
    const form = frame(page, FORM)
    const retry = form.getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    // Checked once the retry button is visible, when the failed state is already drawn.
    await expect(form.getByTestId('evaluate-submit')).toHaveCount(0)
    await retry.click()
    await expect(form.getByTestId('evaluate-card')).toHaveCount(1)
    await expect(form.getByTestId('evaluate-submit')).toBeVisible()
    await expect(retry).toHaveCount(0)
    expect(demo.requests('shop/goods/evaluate')).toHaveLength(0)
  })

  test('a failed upload adds nothing, and a failed submit keeps what was entered', async ({ page, app, demo }) => {
    await login(app, `/${FORM}?order_id=11`)
    await app.onRoute(FORM)
    const form = frame(page, FORM)
    const first = form.getByTestId('evaluate-card').first()
    await expect(form.getByTestId('evaluate-card')).toHaveCount(4)
    // Here the request is answered, but with code 0 and a message, and that message is what the
    // toast must show.
    demo.faults.set('upload/image', { code: 0, msg: '图片上传失败', times: 1 })
    await first.locator('input[type=file]').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await expect(toast(page, '图片上传失败')).toBeVisible()
    await expect(first.locator('.van-uploader__preview')).toHaveCount(0)

    // all() takes the fields present at this moment and does not wait, so the count of 4 above has
    // to come first.
    for (const text of await form.getByTestId('evaluate-text').all()) await text.fill('不错')
    // a picture still on its way holds the submit, so it is not lost
    demo.faults.set('upload/image', { delayMs: 1500, times: 1 })
    await first.locator('input[type=file]').setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: PNG })
    // The upload is delayed by 1500 ms, so this tap lands while the picture is still on its way.
    await form.getByTestId('evaluate-submit').click()
    await expect(toast(page, '图片正在上传，请稍候')).toBeVisible()
    expect(demo.requests('shop/goods/evaluate')).toHaveLength(0)
    // The preview is there from the start of the upload; the mask over it goes when the upload
    // ends. The 5000 ms limit leaves room for the 1500 ms delay.
    await expect(first.locator('.van-uploader__preview')).toHaveCount(1)
    await expect(first.locator('.van-uploader__mask')).toHaveCount(0, { timeout: 5000 })

    // Refuses one submit only, so the second tap below can succeed with the same content and
    // nothing entered again.
    demo.faults.set('shop/goods/evaluate', { code: 0, msg: '评价失败，请稍后再试', times: 1 })
    await form.getByTestId('evaluate-submit').click()
    await expect(toast(page, '评价失败，请稍后再试')).toBeVisible()
    expect((await app.stack()).at(-1)!.route).toBe(FORM)
    await expect(form.getByTestId('evaluate-text').first()).toHaveValue('不错')
    await form.getByTestId('evaluate-submit').click()
    await app.onRoute(VIEW)
    // Options come from the address, so the id is the string '11', not a number.
    expect((await app.stack()).at(-1)!.options.order_id).toBe('11')
    const sent = demo.requests('shop/goods/evaluate').at(-1)!.body as { evaluate_array: Entry[] }
    // One picture on the first card: b.png is kept once, and the refused a.png has left no trace.
    expect(sent.evaluate_array.map((e) => e.images.length)).toEqual([1, 0, 0, 0])
  })

  test('a submit the ended login refused comes back after the login with the words, stars and picture; one more tap sends them', async ({ page, app, demo }) => {
    // Set before the page opens, so that it already holds when the password login runs later.
    demo.state.loginConfig.is_mobile = 0
    await login(app, `/${FORM}?order_id=12`)
    const form = frame(page, FORM)
    const cards = form.getByTestId('evaluate-card')
    await expect(cards).toHaveCount(2)
    await cards.nth(0).getByTestId('evaluate-text').fill('背包很能装')
    await cards.nth(1).getByTestId('evaluate-text').fill('咖啡香浓')
    await cards.nth(0).locator('.van-rate__item').nth(2).click()
    await cards.nth(0).locator('input[type=file]').setInputFiles({ name: 'bag.png', mimeType: 'image/png', buffer: PNG })
    await expect(cards.nth(0).locator('.van-uploader__preview')).toHaveCount(1)
    // The upload must be finished here. Otherwise the submit would be held back with the waiting
    // message and never meet the expired token.
    await expect(cards.nth(0).locator('.van-uploader__mask')).toHaveCount(0)
    // Expired after the picture is uploaded, so the submit is the request that gets refused.
    demo.state.expireTokens()
    await form.getByTestId('evaluate-submit').click()
    await onScreen(page, 'app/pages/auth/login')
    await loginWithPassword(page)
    await onScreen(page, FORM)
    // The login page must not stay in the stack, nor may a second copy of the form appear.
    expect((await app.stack()).map((p) => p.route)).toEqual([FORM])
    await expect(cards.nth(0).getByTestId('evaluate-text')).toHaveValue('背包很能装')
    await expect(cards.nth(1).getByTestId('evaluate-text')).toHaveValue('咖啡香浓')
    await expect(cards.nth(0).getByTestId('score-word')).toHaveText('中评')
    await expect(cards.nth(0).locator('.van-uploader__preview')).toHaveCount(1)
    await form.getByTestId('evaluate-submit').click()
    await app.onRoute(VIEW)
    const sent = demo.requests('shop/goods/evaluate')
    // The refused request and the one from the second tap. A submit repeated by itself after the
    // login would make it three.
    expect(sent).toHaveLength(2)
    const entries = (sent[1].body as { evaluate_array: Entry[] }).evaluate_array
    expect(entries.map((e) => [e.scores, e.content, e.images.length])).toEqual([[3, '背包很能装', 1], [5, '咖啡香浓', 0]])
  })

  test('an evaluated order never shows the form; an id that is not a number goes to the list on status 5', async ({ page, app, demo }) => {
    await login(app, `/${FORM}?order_id=13`)
    await app.onRoute(VIEW)
    // The form is replaced rather than covered, so going back cannot lead to it.
    expect((await app.stack()).map((p) => p.route)).toEqual([VIEW])

    await app.open(`/${FORM}?order_id=abc`)
    await expect(toast(page, '缺少订单id')).toBeVisible()
    await app.onRoute(LIST)
    expect((await app.stack()).at(-1)!.options).toMatchObject({ status: '5' })
    await expect(frame(page, LIST).locator('.status-tabs .van-tab--active')).toHaveText('已完成')
    // The id is checked before anything is asked, so no request path may contain it.
    expect(demo.requests().some((r) => r.path.includes('abc'))).toBe(false)
  })
})

test.describe('evaluation view', () => {
  test('pictures are laid out by their number; five show the full pictures in rows of three', async ({ page, app }) => {
    await login(app, `/${VIEW}?order_id=14`)
    await app.onRoute(VIEW)
    const view = frame(page, VIEW)
    const pictures = view.getByTestId('evaluation-pictures')
    // evaluateAll does not wait for elements, so the count has to settle before the layouts are
    // read.
    await expect(pictures).toHaveCount(3)
    // Three pictures give "three", four give "four", and five give "grid".
    expect(await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('data-layout')))).toEqual(['three', 'four', 'grid'])
    const five = pictures.nth(2).getByTestId('evaluation-picture')
    await expect(five).toHaveCount(5)
    // The pattern drops everything up to the last /upload/, which leaves names such as
    // evaluate/142-1.svg whatever the host is.
    expect(await five.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.replace(/^.*\/upload\//, '')))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `evaluate/142-${n}.svg`),
    )
    const tops = await five.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    // Equal tops mean one row. Pictures one to three share a top, while four and five share a
    // lower one: rows of three and two.
    expect(new Set(tops.slice(0, 3)).size).toBe(1)
    expect(tops[3]).toBeGreaterThan(tops[0])
    expect(tops[3]).toBe(tops[4])
    // three: one big square left, two small ones stacked at the right
    const three = await pictures.nth(0).getByTestId('evaluation-picture').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.left), Math.round(r.top), Math.round(r.width)]))
    // Each triple is left, top and width. The first picture is more than twice as wide as the
    // second; the two small ones share a left edge and differ in top.
    expect(three[0][2]).toBeGreaterThan(three[1][2] * 2)
    expect(three[1][0]).toBe(three[2][0])
    expect(three[2][1]).toBeGreaterThan(three[1][1])
    await expect(view.getByTestId('score-word')).toHaveText(['好评', '好评', '中评'])
  })

  test('one picture is one large square, the reply is plain text, a tap previews the full picture, back closes it and leaving closes it', async ({ page, app }) => {
    await login(app, `/${LIST}`)
    await app.onRoute(LIST)
    // Opened from inside the running app, so the list stays under the view and going back has a
    // page to return to.
    await page.evaluate((u) => (window as any).__tessamo.openPage({ url: u }), `/${VIEW}?order_id=13`)
    await app.onRoute(VIEW)
    const view = frame(page, VIEW)
    const [first, second, third] = [0, 1, 2].map((i) => view.getByTestId('evaluation').nth(i))
    await expect(first.getByTestId('evaluation-pictures')).toHaveAttribute('data-layout', 'one')
    // The tags must be readable as characters. Had the reply been drawn as HTML, the text would
    // lack them and the check for a b element below would fail.
    await expect(first.getByTestId('evaluation-reply')).toHaveText('商家回复：<b>感谢</b>您的喜爱，欢迎再次光临！')
    await expect(first.getByTestId('evaluation-reply').locator('b')).toHaveCount(0)
    await expect(second.getByTestId('evaluation-reply')).toHaveCount(0)
    await expect(third.getByTestId('evaluation-pictures')).toHaveCount(0)
    await expect(view.getByTestId('score-word')).toHaveText(['好评', '中评', '差评'])

    await second.getByTestId('evaluation-picture').nth(1).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // The evaluation has at least two pictures, yet the preview holds just the tapped one, hence 1
    // / 1.
    await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 1')
    await expect(preview.locator('img')).toHaveAttribute('src', /\/upload\/evaluate\/131-2\.svg$/)

    // the browser's back closes the preview only; once a preview is closed by a tap, back leaves the view
    await page.goBack()
    await expect(preview).toBeHidden()
    // The stack is unchanged, so that step back was spent on the preview alone.
    expect((await app.stack()).map((p) => p.route)).toEqual([LIST, VIEW])
    await second.getByTestId('evaluation-picture').nth(1).click()
    await expect(preview).toBeVisible()
    await preview.locator('img').first().tap()
    await expect(preview).toBeHidden()
    // After closing by tap, a single step back must leave the view; a history step left over from
    // the preview would swallow it.
    await page.goBack()
    await app.onRoute(LIST)
    expect((await app.stack()).map((p) => p.route)).toEqual([LIST])
    await page.evaluate((u) => (window as any).__tessamo.openPage({ url: u }), `/${VIEW}?order_id=13`)
    await view.getByTestId('evaluation').nth(1).getByTestId('evaluation-picture').nth(1).click()
    await expect(preview).toBeVisible()

    // the view goes while its preview is open: the preview goes with it
    await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/addon/shop/pages/order/list', mode: 'redirectTo' }))
    // The list is already at the bottom of the stack, so waiting for its route would not tell the
    // two apart. Two list entries show that the view was replaced.
    await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual([LIST, LIST])
    await expect(preview).toBeHidden()
  })

  test('an evaluation with a null field is drawn with what it has, and the others stay', async ({ page, app }) => {
    // Registered before the page opens, so the first load already gets the altered reply. The real
    // reply is fetched and just three fields are set to null.
    await page.route('**/api/shop/order/evaluate/13', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data[0].images = null
      body.data[0].image_mid = null
      body.data[2].content = null
      // Status and headers are taken from the real reply; json replaces the body.
      await route.fulfill({ response: res, json: body })
    })
    await login(app, `/${VIEW}?order_id=13`)
    await app.onRoute(VIEW)
    const view = frame(page, VIEW)
    await expect(view.getByTestId('evaluation')).toHaveCount(3)
    await expect(view.getByTestId('evaluation').nth(0).getByTestId('evaluation-pictures')).toHaveCount(0)
    await expect(view.getByTestId('evaluation').nth(0).getByTestId('evaluation-reply')).toBeVisible()
    // The second evaluation was not altered and must keep its pictures, so one null field does not
    // spoil its neighbours.
    await expect(view.getByTestId('evaluation').nth(1).getByTestId('evaluation-picture').first()).toBeVisible()
    await expect(view.getByTestId('score-word')).toHaveText(['好评', '中评', '差评'])
    await expect(view).not.toContainText('暂无评价')
  })

  test('the goods of an evaluation open their detail; an order without evaluations says so', async ({ page, app }) => {
    await login(app, `/${VIEW}?order_id=9`)
    await app.onRoute(VIEW)
    // A click needs exactly one match, so this also relies on order 9 having a single evaluation.
    await frame(page, VIEW).getByTestId('evaluation-goods').click()
    await app.onRoute('addon/shop/pages/goods/detail')
    expect((await app.stack()).at(-1)!.options).toMatchObject({ goods_id: '10' })

    await app.open(`/${VIEW}?order_id=11`)
    await app.onRoute(VIEW)
    await expect(frame(page, VIEW)).toContainText('暂无评价')
  })

  test('without an order id it goes to the evaluation list', async ({ page, app }) => {
    await login(app, `/${VIEW}`)
    // The message is checked before the route because a toast disappears by itself.
    await expect(toast(page, '缺少订单id')).toBeVisible()
    await app.onRoute('addon/shop/pages/evaluate/list')
  })
})
