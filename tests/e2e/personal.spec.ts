// Personal data: each field changed on its own and kept only once the server
// has it; the personal form shown read-only and opened filled from the record.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { onScreen } from './auth-helpers'

const PERSONAL = 'app/pages/member/personal'
const FORM = 'app/pages/member/personal_form'
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201e2b1c6ca0000000049454e44ae426082',
  'hex',
)

/**
 * `:visible` leaves out the frames of pages that lie covered in the stack, so a match means the
 * route is the one on screen.
 */
const frame = (page: Page, route = PERSONAL) => page.locator(`.page-frame[data-route="${route}"]:visible`)
const row = (page: Page, name: string) => frame(page).locator(`[data-row="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')

test.describe('personal data', () => {
  test('rows read the member record: masked mobile, "未知" for a missing sex or birthday', async ({ app, page }) => {
    // a record without sex_name and birthday, as some servers send it
    await page.route('**/api/member/member', async (route) => {
      // The real reply is fetched and two keys are removed from it, so they are absent and not
      // empty. Passing `response` along with `json` keeps the original status and headers, and the
      // other rows still have real data to show.
      const res = await route.fetch()
      const body = await res.json()
      delete body.data.sex_name
      delete body.data.birthday
      await route.fulfill({ response: res, json: body })
    })
    await app.open('/' + PERSONAL, { wapToken: await app.loginToken() })
    await expect(row(page, 'mobile')).toContainText('138****0001')
    await expect(row(page, 'sex')).toContainText('未知')
    await expect(row(page, 'birthday')).toContainText('未知')
    await expect(row(page, 'nickname')).toContainText('演示会员')
  })

  test('opened by its address, the nickname popup starts with the nickname that arrives after the page, not empty', async ({ app, page, demo }) => {
    // The delay makes the page open before its record does. A popup that copied the nickname once
    // at the start would then hold an empty field.
    demo.faults.set('member/member', { delayMs: 800, times: 1 })
    await app.open('/' + PERSONAL, { wapToken: await app.loginToken() })
    await expect(row(page, 'nickname')).toContainText('演示会员')
    await row(page, 'nickname').click()
    // The popup is looked up from the page, outside the frame that holds the rows.
    await expect(page.locator('.personal__nickname input')).toHaveValue('演示会员')
  })

  test('sex and nickname: sent once accepted, shown here and on the member centre', async ({ app, page, demo }) => {
    // Starts on the member centre so that it lies under the personal page, and going back at the
    // end can show whether it picked up the new nickname.
    await app.open('/app/pages/member/index', { wapToken: await app.loginToken() })
    await page.locator('.diy-member-info__avatar:visible').click()
    await onScreen(page, PERSONAL)

    await row(page, 'sex').click()
    await page.locator('.van-action-sheet__item', { hasText: '女' }).click()
    await expect(row(page, 'sex')).toContainText('女')
    // The sheet shows a word but the server is sent a number, 2 for "女". The row has already
    // changed by now, so the request is sure to be in the log.
    expect(demo.requests('member/modify/sex').map((r) => r.body)).toEqual([{ value: 2 }])

    // an empty nickname says what is missing and sends nothing
    await row(page, 'nickname').click()
    const popup = page.locator('.personal__nickname')
    await expect(popup).toContainText('修改昵称')
    await popup.locator('input').fill('')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('请输入昵称')
    expect(demo.requests('member/modify/nickname')).toHaveLength(0)

    await popup.locator('input').fill('新的昵称')
    // A double click on confirm must save once: the list of bodies below holds one entry, which
    // also shows that the empty attempt was never sent.
    await popup.getByRole('button', { name: '确定' }).dblclick()
    await expect(popup).toBeHidden()
    await expect(row(page, 'nickname')).toContainText('新的昵称')
    expect(demo.requests('member/modify/nickname').map((r) => r.body)).toEqual([{ value: '新的昵称' }])

    await page.goBack()
    await onScreen(page, 'app/pages/member/index')
    await expect(page.locator('.diy-member-info__nickname:visible')).toContainText('新的昵称')
  })

  test('birthday: a refusal keeps the old date with the picker open; accepted, the picked day shows', async ({ app, page, demo }) => {
    await app.open('/' + PERSONAL, { wapToken: await app.loginToken() })
    await expect(row(page, 'birthday')).toContainText('1995-06-18')
    // Refuses one request, so the first confirm fails and the second, made without touching the
    // picker again, goes through.
    demo.faults.set('member/modify/birthday', { code: 0, msg: '生日暂不可修改', times: 1 })

    await row(page, 'birthday').click()
    const picker = page.locator('.van-date-picker, .van-picker').first()
    // `allTextContents` does not wait for anything, so the picker has to be on screen before the
    // years are read.
    await expect(picker).toBeVisible()
    // the year column runs from 1970 to this year, nothing outside
    const years = await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').allTextContents()
    expect(years[0].trim()).toBe('1970')
    // Worked out at run time, so the check goes on holding when the year changes.
    expect(years.at(-1)?.trim()).toBe(String(new Date().getFullYear()))

    // Moves the year column alone; month and day stay as the record had them, which turns
    // 1995-06-18 into 1996-06-18.
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '1996' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect(toast(page)).toContainText('生日暂不可修改')
    await expect(picker).toBeVisible()
    await expect(row(page, 'birthday')).toContainText('1995-06-18')

    // The picker must have kept the chosen day through the refusal: both requests carry
    // 1996-06-18, while the row showed the old date until the second was accepted.
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
    await expect(row(page, 'birthday')).toContainText('1996-06-18')
    expect(demo.requests('member/modify/birthday').map((r) => r.body)).toEqual([{ value: '1996-06-18' }, { value: '1996-06-18' }])
  })

  test('avatar: a chosen picture is uploaded and shown; a failed upload leaves the old one', async ({ app, page, demo }) => {
    await app.open('/' + PERSONAL, { wapToken: await app.loginToken() })
    const avatar = row(page, 'headimg').locator('img')
    await expect(avatar).toHaveAttribute('src', /upload\/avatar\/demo\.svg/)
    const input = frame(page).locator('.personal__avatar-upload input[type=file]')

    // Changing the picture takes two requests, the upload and then the save of its address.
    // Failing the first must stop the second, so no `headimg` change is sent and the old picture
    // stays.
    demo.faults.set('upload/image', { code: 0, msg: '上传失败', times: 1 })
    // The file is given from memory and set on the input directly, so no file chooser has to be
    // opened.
    await input.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect(toast(page)).toContainText('上传失败')
    expect(demo.requests('member/modify/headimg')).toHaveLength(0)
    await expect(avatar).toHaveAttribute('src', /upload\/avatar\/demo\.svg/)

    await input.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => demo.requests('member/modify/headimg').length).toBe(1)
    const sent = (demo.requests('member/modify/headimg')[0].body as { value: string }).value
    // The dots of the address are escaped so that they match as dots, `a.png` becoming `a\.png`.
    // The pattern is not anchored, which lets `src` carry a host in front of the path that was
    // saved.
    await expect(avatar).toHaveAttribute('src', new RegExp(sent.replace(/[.]/g, '\\.')))
    // Reads the demo server's own state, so the check does not rest on the page having drawn what
    // it sent.
    expect(demo.state.memberInfo(demo.state.members.get(1)!).headimg).toBe(sent)
  })

  test('the personal form: shown filled, opened filled from the record, its record id kept while open, saved as it stands', async ({ app, page, demo }) => {
    await app.open('/' + PERSONAL, { wapToken: await app.loginToken() })
    const view = frame(page).locator('[data-test="personal-form"]')
    await expect(view).toContainText('张小演')
    await expect(view).toContainText('007')
    await expect(view).toContainText('110105199001011232')

    await view.click()
    await onScreen(page, FORM)
    await expect.poll(() => demo.requests('diy/form/record', 'GET').at(-1)?.query).toMatchObject({ record_id: '2' })
    const form = frame(page, FORM)
    // The leading zeros show that the answer is handled as text; turned into a number it would
    // come back as 7.
    await expect(form.locator('.form-field[data-field="p-code"] input')).toHaveValue('007')
    await expect(form.locator('.form-field[data-field="p-name"] input')).toHaveValue('张小演')
    await expect(form.locator('.form-field[data-field="p-identity"] input')).toHaveValue('110105199001011232')
    // The record id is stored just while the form is open. Going back must remove it, as checked
    // below, or a later form could pick up a record that is not its own.
    expect(await app.storage('personalFormRecordId')).toBe('2')

    await page.goBack()
    await onScreen(page, PERSONAL)
    await expect(view).toContainText('张小演')
    expect(await app.storage('personalFormRecordId')).toBeNull()

    // the stored answers pass the form's own checks: saved as they stand
    await view.click()
    await onScreen(page, FORM)
    // Waits for the record to fill the field before saving; a click made earlier could send the
    // form still blank.
    await expect(form.locator('.form-field[data-field="p-identity"] input')).toHaveValue('110105199001011232')
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => demo.requests('diy/form/record', 'PUT').length).toBe(1)
    // `record_id` goes out as text and `form_id` as a number, and `toMatchObject` tells the two
    // apart.
    expect(demo.requests('diy/form/record', 'PUT')[0].body).toMatchObject({ record_id: '2', form_id: 4 })
    await onScreen(page, PERSONAL)
  })

  test('the personal form opened without a record: nothing kept, the record asked without an id, no error, blank fields', async ({ app, page, demo }) => {
    await app.open('/' + FORM + '?form_id=4', { wapToken: await app.loginToken() })
    await expect.poll(() => demo.requests('diy/form/record', 'GET').length).toBe(1)
    // The key itself must be missing: an empty `record_id` in the query would fail this check.
    expect(demo.requests('diy/form/record', 'GET')[0].query).not.toHaveProperty('record_id')
    const form = frame(page, FORM)
    await expect(form.locator('.form-field[data-field="p-name"] input')).toHaveValue('')
    expect(await app.storage('personalFormRecordId')).toBeNull()
    await app.quiet()
    // a snapshot, not a wait: a toast would be gone again after a while
    expect(await toast(page).count()).toBe(0)
  })

  test('a form that cannot be filled in shows why, and "关闭" relaunches the home page', async ({ app, page }) => {
    await app.open('/' + FORM + '?form_id=3&form_record_id=2', { wapToken: await app.loginToken() })
    const error = frame(page, FORM).getByRole('alert')
    await expect(error).toContainText('表单已停用')
    await error.getByRole('button', { name: '关闭' }).click()
    await onScreen(page, 'app/pages/index/index')
    // A single route in the stack shows that the home page replaced everything, so going back
    // cannot lead to the form that refused to open.
    expect((await app.stack()).map((p) => p.route)).toEqual(['app/pages/index/index'])
  })
})
