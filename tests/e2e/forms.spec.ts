// The decorated form: each field's checks, a submission with an uploaded
// picture, the result page reading the record back, and the form's failures.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { onScreen } from './auth-helpers'

/**
 * The query belongs to the constant, so tests about another form, or about a form_id that is
 * missing, build their own path instead.
 */
const FORM = '/app/pages/index/diy_form?form_id=1'
/**
 * The picture lives in memory as a buffer, so the upload step needs no file on disk.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201e2b1c6ca0000000049454e44ae426082',
  'hex',
)

/**
 * The locator is looked up afresh on each use, so it still works after the map selector or the
 * result page has been in front. The :visible part leaves out a frame of this route that is in the
 * document but not on screen.
 */
const frame = (page: Page) => page.locator('.page-frame[data-route="app/pages/index/diy_form"]:visible')
/**
 * Either class will do as long as data-field matches, so callers pass only the field's id and need
 * not know which kind of block draws it.
 */
const field = (page: Page, id: string) => frame(page).locator(`.form-field[data-field="${id}"], .privacy[data-field="${id}"]`)
const submit = (page: Page) => frame(page).getByRole('button', { name: '提交报名' })

/**
 * Only the first input or textarea is filled, so a field with several boxes, such as f-companions,
 * has to be reached through field() and nth(). Filling replaces what was there, which lets a later
 * round correct an earlier wrong answer.
 */
async function fill(page: Page, id: string, text: string) {
  await field(page, id).locator('input, textarea').first().fill(text)
}

/**
 * The text must match in full, and a field showing two alerts would fail here as well, because the
 * locator has to find exactly one element.
 */
async function expectError(page: Page, id: string, message: string) {
  await expect(field(page, id).getByRole('alert')).toHaveText(message)
}

test.describe('decorated form', () => {
  // Three submits on one page: empty, wrong, then right. Only the third may reach the server, and
  // the later steps build on the values the earlier ones left in the fields.
  test('each check shows its message, then the answers are sent and read back', async ({ app, page, demo }) => {
    await app.open(FORM, { wapToken: await app.loginToken() })
    await expect(frame(page).locator('.top-tabbar, .diy-group').first()).toBeVisible()
    await expect(submit(page)).toBeVisible()

    // nothing filled in: every required field says what it needs; the first goes to the toast
    await submit(page).click()
    await expect(page.locator('.van-toast')).toContainText('请输入姓名')
    await expectError(page, 'f-name', '请输入姓名')
    await expectError(page, 'f-mobile', '请输入手机号')
    await expectError(page, 'f-gender', '请选择性别')
    await expectError(page, 'f-privacy', '请阅读并同意《隐私协议》')
    // An optional field stays silent. This comes after the positive checks because a count of 0
    // would also hold before the form had checked anything.
    await expect(field(page, 'f-wechat').getByRole('alert')).toHaveCount(0)

    // wrong answers, each with its own message
    await fill(page, 'f-name', '李明')
    // Ten digits, one short of a mobile number.
    await fill(page, 'f-mobile', '1380000000')
    await fill(page, 'f-email', 'liming@example')
    // The right length, but the last character does not fit the seventeen digits before it: the
    // accepted number further down has the same digits and ends in x.
    await fill(page, 'f-identity', '110105194912310021')
    await fill(page, 'f-people', '9')
    // Index 1 is the second box of the first row. The name beside it stays empty, so the message
    // expected below is about the name in row 1, not about this age.
    await field(page, 'f-companions').locator('input').nth(1).fill('十二')
    await submit(page).click()
    // The name is right by now and the gender is still missing, yet the toast speaks of the mobile
    // number: it takes the first failing field in the form's order.
    await expect(page.locator('.van-toast')).toContainText('请输入正确的手机号')
    await expectError(page, 'f-mobile', '请输入正确的手机号')
    await expectError(page, 'f-email', '请输入正确的邮箱地址')
    await expectError(page, 'f-identity', '请输入正确的身份证号')
    await expectError(page, 'f-people', '参与人数不能大于5')
    await expectError(page, 'f-companions', '请填写同行人员第1行的姓名')
    // Read once the messages of the second submit are on screen, so both refused submits have been
    // dealt with by then.
    expect(demo.requests('diy/form/record')).toHaveLength(0)

    // right answers
    await fill(page, 'f-mobile', '13800000001')
    await fill(page, 'f-email', 'liming@example.com')
    // Typed with a small x on purpose; the record sent below must carry a capital X.
    await fill(page, 'f-identity', '11010519491231002x')
    await fill(page, 'f-people', '2')
    await field(page, 'f-companions').locator('input').nth(0).fill('王芳')
    await field(page, 'f-companions').locator('input').nth(1).fill('28')
    await field(page, 'f-gender').getByRole('radio', { name: '女' }).click()
    await field(page, 'f-interest').getByRole('checkbox', { name: '数码' }).click()
    await field(page, 'f-interest').getByRole('checkbox', { name: '家居' }).click()
    await fill(page, 'f-note', '希望安排靠近入口的摊位')
    await field(page, 'f-photo').locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect(field(page, 'f-photo').locator('.van-uploader__preview')).toHaveCount(1)
    // The uploader covers a picture with this mask while it is uploading or has failed. The submit
    // has to wait for it to go, since the answer holds the path the server gave the file.
    await expect(field(page, 'f-photo').locator('.van-uploader__mask')).toHaveCount(0)
    await field(page, 'f-privacy').getByRole('checkbox').click()
    // the terms open in a pop-up and agreeing there ticks the box
    await field(page, 'f-terms').getByRole('checkbox').click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect(field(page, 'f-terms').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')

    await submit(page).click()
    await onScreen(page, 'app/pages/index/diy_form_result')
    // The result page reads the record through the same path, so the method is what tells the one
    // sent record from the later read.
    const sent = demo.requests('diy/form/record').filter((r) => r.method === 'POST')
    expect(sent).toHaveLength(1)
    // The record holds its answers as a list; keyed by field_key they can be checked without
    // relying on their order.
    const answers = Object.fromEntries((sent[0].body as any).value.map((a: any) => [a.field_key, a]))
    // The encoding differs by field: the name travels as JSON text with its quotes, the identity
    // number and the head count as bare text, and lists, rows and the consent as JSON to be
    // parsed.
    expect(answers['f-name'].field_value).toBe('"李明"')
    expect(answers['f-identity'].field_value).toBe('11010519491231002X')
    expect(answers['f-people']).toMatchObject({ field_type: 'FormNumber', field_value: '2' })
    expect(JSON.parse(answers['f-interest'].field_value)).toEqual(['数码', '家居'])
    expect(JSON.parse(answers['f-photo'].field_value)[0]).toMatch(/^upload\/form\/\w+\.png$/)
    // Each row is an object keyed by the column labels, and the age stays text: '28', not 28.
    expect(JSON.parse(answers['f-companions'].field_value)).toEqual([{ 姓名: '王芳', 年龄: '28' }])
    expect(JSON.parse(answers['f-privacy'].field_value)).toBe(true)

    // the result page reads the record back from the server
    const result = page.locator('.page-frame[data-route="app/pages/index/diy_form_result"]:visible')
    await expect(result.getByText('提交成功')).toBeVisible()
    await expect(result.locator('[data-field="f-name"]')).toContainText('李明')
    await expect(result.locator('[data-field="f-mobile"]')).toContainText('13800000001')
    await expect(result.locator('[data-field="f-interest"]')).toContainText('数码、家居')
    // This field was never filled in above, so the result page must say so rather than leave it
    // out.
    await expect(result.locator('[data-field="f-identity-privacy"]')).toContainText('未填写')
    await expect(result.locator('[data-field="f-photo"] img')).toHaveCount(1)
    // Waits until the browser is done fetching the picture, so the screenshot below does not catch
    // it halfway.
    await expect(result.locator('[data-field="f-photo"] img')).toHaveJSProperty('complete', true)
    const get = demo.requests('diy/form/record').filter((r) => r.method === 'GET')
    // The last read must ask for the record named in the options of the page on top of the stack,
    // which ties the answers shown to this submission.
    expect(get.at(-1)?.query).toMatchObject({ record_id: String((await app.stack()).at(-1)?.options.record_id) })
    // outputPath gives a folder of this test's own, so tests running side by side do not overwrite
    // each other's picture.
    await page.screenshot({ path: test.info().outputPath('result.png'), fullPage: true })
  })

  // The name and other required fields stay empty here, so the submits only run the checks and no
  // record is sent.
  test('pickers: a place from the map selector, an area, a date range in order', async ({ app, page }) => {
    await app.open(FORM, { wapToken: await app.loginToken() })

    await field(page, 'f-location').getByRole('button').click()
    await app.onRoute('app/pages/map-selector/index')
    // The map selector's list and button sit inside an iframe, which locators made from the page
    // itself do not reach into.
    const picker = page.frameLocator('.map-selector-frame')
    await picker.locator('li', { hasText: '西湖断桥' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await onScreen(page, 'app/pages/index/diy_form')
    await expect(field(page, 'f-location')).toContainText('西湖断桥')

    await field(page, 'f-address').getByRole('button', { name: '所在地区' }).click()
    // One level after the other: each click waits for its option, and a city can only be picked
    // once its province has been.
    for (const name of ['广东省', '深圳市', '南山区']) await page.locator('.van-cascader__option', { hasText: name }).click()
    await expect(field(page, 'f-address')).toContainText('广东省 深圳市 南山区')
    // Submitted with the area alone, to show that picking an area does not complete the address.
    await submit(page).click()
    await expectError(page, 'f-address', '请填写收件地址的详细地址')
    await field(page, 'f-address').getByRole('textbox', { name: '详细地址' }).fill('科苑路 15 号')

    // both ends from the date pickers; the end starts from the chosen start
    await field(page, 'f-stay').getByRole('button', { name: '开始日期' }).click()
    await page.locator('.van-popup', { hasText: '选择开始日期' }).getByRole('button', { name: '确认' }).click()
    await field(page, 'f-stay').getByRole('button', { name: '结束日期' }).click()
    await page.locator('.van-popup', { hasText: '选择结束日期' }).getByRole('button', { name: '确认' }).click()
    const [start, end] = (await field(page, 'f-stay').getByRole('button').allTextContents()).map((t) => t.trim())
    expect(start).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The end picker was confirmed without being moved, so both dates are the same day; the submit
    // below shows that such a range counts as being in order.
    expect(end).toBe(start)
    await submit(page).click()
    await expect(field(page, 'f-stay').getByRole('alert')).toHaveCount(0)
    await expect(field(page, 'f-address').getByRole('alert')).toHaveCount(0)
    await expect(field(page, 'f-location').getByRole('alert')).toHaveCount(0)
  })

  test('a failed submission keeps the answers and can be sent again once', async ({ app, page, demo }) => {
    await app.open(FORM, { wapToken: await app.loginToken() })
    await fill(page, 'f-name', '李明')
    await fill(page, 'f-mobile', '13800000001')
    await fill(page, 'f-email', 'liming@example.com')
    await fill(page, 'f-people', '1')
    await field(page, 'f-gender').getByRole('radio', { name: '男' }).click()
    await field(page, 'f-privacy').getByRole('checkbox').click()
    await field(page, 'f-terms').getByRole('link').click()
    await page.getByRole('button', { name: '同意并继续' }).click()

    // Limited to one POST: the second submission goes through, and the result page's GET on the
    // same path is never touched.
    demo.faults.set('diy/form/record', { code: 0, msg: '提交人数已满', times: 1, method: 'POST' })
    await submit(page).click()
    await expect(page.locator('.van-toast')).toContainText('提交人数已满')
    await expect(field(page, 'f-name').locator('input')).toHaveValue('李明')
    await onScreen(page, 'app/pages/index/diy_form')

    // a double tap sends one record
    await submit(page).dblclick()
    await onScreen(page, 'app/pages/index/diy_form_result')
    // The refused submission counts as one and the double tap as one more; if both taps had sent a
    // record there would be three.
    expect(demo.requests('diy/form/record').filter((r) => r.method === 'POST')).toHaveLength(2)
  })

  test('the result page whose record could not be fetched offers "重新加载", which shows the answers', async ({ app, page, demo }) => {
    // Set before the page opens, because its first read must be the one that fails; the reload
    // then meets a working server.
    demo.faults.set('diy/form/record', { status: 500, times: 1, method: 'GET' })
    await app.open('/app/pages/index/diy_form_result?record_id=1&form_id=1', { wapToken: await app.loginToken() })
    const result = page.locator('.page-frame[data-route="app/pages/index/diy_form_result"]:visible')
    await expect(result).toContainText('暂时无法查看提交内容')
    await result.getByRole('button', { name: '重新加载' }).click()
    await expect(result).toContainText('张小演')
    await expect(result.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  })

  // Every required field is filled correctly, so the missing login is the only thing left to hold
  // the answers back.
  test('a guest is asked to log in before the answers are sent', async ({ app, page, demo }) => {
    await app.open(FORM)
    await fill(page, 'f-name', '李明')
    await fill(page, 'f-mobile', '13800000001')
    await fill(page, 'f-email', 'liming@example.com')
    await fill(page, 'f-people', '1')
    await field(page, 'f-gender').getByRole('radio', { name: '男' }).click()
    await field(page, 'f-privacy').getByRole('checkbox').click()
    await field(page, 'f-terms').getByRole('link').click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await submit(page).click()
    // Matched by the start of the route, so it does not matter which of the login pages the app
    // chooses.
    await expect(page.locator('.page-frame[data-route^="app/pages/auth/"]:visible')).toHaveCount(1)
    // The address is stored in two parts, the path without its query and the query as param, with
    // form_id still text.
    expect(await app.storage('loginBack')).toMatchObject({ url: '/app/pages/index/diy_form', param: { form_id: '1' } })
    expect(demo.requests('diy/form/record')).toHaveLength(0)
  })

  test.describe('a form that cannot be filled says why', () => {
    for (const [query, title] of [
      ['form_id=3', '表单已停用'],
      ['form_id=99', '表单不存在'],
      ['', '表单不存在'],
    ]) {
      // Two cases share the same title text, so the query, or its substitute when empty, is what
      // keeps the test names distinct.
      test(`${query || 'no form_id'}: ${title}`, async ({ app, page }) => {
        await app.open(`/app/pages/index/diy_form${query ? '?' + query : ''}`)
        await expect(frame(page).getByRole('alert')).toContainText(title)
        await frame(page).getByRole('button', { name: '返回首页' }).click()
        await onScreen(page, 'app/pages/index/index')
      })
    }

    test('a form that could not be fetched comes with "重新加载", which brings it', async ({ app, page, demo }) => {
      demo.faults.set('diy/form/info', { status: 500, times: 1 })
      await app.open('/app/pages/index/diy_form?form_id=1')
      await expect(frame(page).getByRole('alert')).toContainText('表单加载失败')
      await frame(page).getByRole('button', { name: '重新加载' }).click()
      await expect(frame(page).getByRole('alert')).toHaveCount(0)
      await expect(frame(page).locator('[data-kind="FormInput"]').first()).toBeVisible()
      // One failed fetch and one from the button: the page does not retry by itself.
      expect(demo.requests('diy/form/info')).toHaveLength(2)
    })

    test('a form opened from another page keeps the back arrow while it waits and when it cannot be filled', async ({ app, page, demo }) => {
      await app.open('/')
      await onScreen(page, 'app/pages/index/index')
      // Set after the home page is drawn and before the form opens. The 1500 ms leave time to see
      // the loading state and its back arrow before the refusal arrives.
      demo.faults.set('diy/form/info', { delayMs: 1500, times: 1 })
      await page.evaluate(() => (window as any).__tessamo.openPage({ url: '/app/pages/index/diy_form?form_id=3' }))
      // Without exact, the name would also match the "返回首页" button, which contains it.
      const back = frame(page).getByRole('button', { name: '返回', exact: true })
      await expect(frame(page).getByRole('status', { name: '加载中' })).toBeVisible()
      await expect(back).toBeVisible()
      await expect(frame(page).getByRole('alert')).toContainText('表单已停用')
      await back.click()
      await onScreen(page, 'app/pages/index/index')
      expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/index/index'])
    })

    test('a form the server refuses with its reason offers no retry', async ({ app, page, demo }) => {
      // With no times limit the refusal holds for the whole test. A reply with code 0 and a
      // message is an answer from the server, unlike the status 500 above, so asking again is not
      // offered.
      demo.faults.set('diy/form/info', { code: 0, msg: '表单已删除' })
      await app.open('/app/pages/index/diy_form?form_id=1')
      await expect(frame(page).getByRole('alert')).toContainText('表单已删除')
      await expect(frame(page).getByRole('button', { name: '重新加载' })).toHaveCount(0)
      await expect(frame(page).getByRole('button', { name: '返回首页' })).toBeVisible()
    })
  })
})
