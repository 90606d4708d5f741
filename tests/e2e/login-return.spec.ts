// The login ends while the shopper fills a member page: the send is refused,
// the shopper logs in and comes back to the page as it was left, with what was
// typed or chosen still on screen, and one more tap sends it.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelpers } from './fixtures'
import { loginWithPassword, onScreen } from './auth-helpers'
import { frame } from './page-helpers'

const LOGIN = 'app/pages/auth/login'
const PERSONAL = 'app/pages/member/personal'
const PERSONAL_FORM = 'app/pages/member/personal_form'
const ADDRESS_EDIT = 'app/pages/member/address_edit'
const RECHARGE = 'addon/recharge/pages/recharge'
const CASH_OUT = 'app/pages/member/apply_cash_out'
const DIY_FORM = 'app/pages/index/diy_form'
/**
 * The text says that the submission just made was not completed. A function and not a constant,
 * since each test has its own page.
 */
const notSent = (page: Page) => page.locator('.van-toast:visible', { hasText: '刚才的提交未完成' })
const routes = async (app: AppHelpers) => (await app.stack()).map((p) => p.route)

/** Logged in on `path`; the login's token handed back. */
async function loggedIn(app: AppHelpers, path: string) {
  const token = await app.loginToken()
  await app.open(path, { wapToken: token })
  return token
}

/** The send was refused: one login page over `route`; log in there and land back on `route` (no login page left). */
async function logInAgainOver(page: Page, app: AppHelpers, route: string) {
  // Waits until both pages are on the stack, whatever lies beneath them; the next line then checks
  // that `route` is directly under the login page.
  await expect.poll(() => routes(app)).toEqual(expect.arrayContaining([route, LOGIN]))
  expect((await routes(app)).at(-2)).toBe(route)
  await loginWithPassword(page)
  await onScreen(page, route)
  // The page can show before the auth pages have left the stack, hence the poll.
  await expect.poll(async () => (await routes(app)).filter((r) => r.startsWith('app/pages/auth/'))).toEqual([])
  // Part of this helper, so it suits refused sends only. Tests where nothing was submitted, or
  // where another member logs in, go through the login steps themselves.
  await expect(notSent(page)).toBeVisible()
}

/** A whole new address typed and picked in the editor on screen. */
async function typeNewAddress(page: Page) {
  const editor = frame(page, ADDRESS_EDIT)
  await editor.locator('input[name=name]').fill('测试员')
  await editor.locator('input[name=mobile]').fill('13912345678')
  await editor.locator('[data-test=area-row]').click()
  // The order matters: province, city, district, each level's options depending on the pick
  // before.
  for (const name of ['广东省', '深圳市', '南山区']) await page.locator('.van-cascader__option', { hasText: name }).click()
  // Waits until the picked area is written into the row, so that the picker has done its work
  // before the next field is typed.
  await expect(editor.locator('[data-test=area-row]')).toContainText('广东省深圳市南山区')
  await editor.locator('input[name=address]').fill('测试路 1 号')
}

test.beforeEach(({ demo }) => {
  // one login page: the user-name form
  demo.state.loginConfig.is_mobile = 0
})

test.describe('a member page whose send the ended login refused', () => {
  test('the address editor: back with the new address as typed and picked; one more tap saves it', async ({ page, app, demo }) => {
    await loggedIn(app, `/${ADDRESS_EDIT}`)
    // Made once and used on both sides of the login: a locator looks the frame up anew at each
    // use.
    const editor = frame(page, ADDRESS_EDIT)
    await typeNewAddress(page)
    // Ended after the typing, so the save is the call that gets refused.
    demo.state.expireTokens()
    await editor.getByRole('button', { name: '保存' }).click()
    await logInAgainOver(page, app, ADDRESS_EDIT)
    // For a person to look at: nothing compares the image, and Playwright creates the folder if it
    // is missing.
    await page.screenshot({ path: '/tmp/fl-shots/address-after-login.png' })
    await expect(editor.locator('input[name=name]')).toHaveValue('测试员')
    await expect(editor.locator('input[name=mobile]')).toHaveValue('13912345678')
    await expect(editor.locator('[data-test=area-row]')).toContainText('广东省深圳市南山区')
    await expect(editor.locator('input[name=address]')).toHaveValue('测试路 1 号')
    // Counted before the second tap. The one POST is the refused one; an automatic resend after
    // the login would already show two here.
    expect(demo.requests('member/address', 'POST')).toHaveLength(1)
    await editor.getByRole('button', { name: '保存' }).click()
    await onScreen(page, 'app/pages/member/address')
    expect(demo.requests('member/address', 'POST')).toHaveLength(2)
    // The address in the list shows that the second send was stored and not just made.
    await expect(frame(page, 'app/pages/member/address')).toContainText('测试路 1 号')
  })

  test('the address editor: someone else logging in there gets it afresh, without what the first member typed', async ({ page, app, demo }) => {
    await loggedIn(app, `/${ADDRESS_EDIT}`)
    const editor = frame(page, ADDRESS_EDIT)
    await typeNewAddress(page)
    demo.state.expireTokens()
    await editor.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => routes(app)).toEqual(expect.arrayContaining([ADDRESS_EDIT, LOGIN]))
    // The second argument picks another account. `logInAgainOver` cannot be used, as it logs in
    // without naming one and expects the notice about the unfinished send.
    await loginWithPassword(page, 'xiaoli')
    await onScreen(page, ADDRESS_EDIT)
    await expect.poll(async () => (await routes(app)).filter((r) => r.startsWith('app/pages/auth/'))).toEqual([])
    // What was kept belongs to the member who typed it; name, phone or address showing up here
    // would hand one member's details to another.
    for (const field of ['name', 'mobile', 'address']) await expect(editor.locator(`input[name=${field}]`)).toHaveValue('')
    await expect(editor.locator('[data-test=area-row]')).not.toContainText('广东省')
    // The first member's address must not be sent under the second member's login either.
    expect(demo.requests('member/address', 'POST')).toHaveLength(1)
  })

  test('the nickname: back with its popup open and the text in it; one more tap saves it', async ({ page, app, demo }) => {
    await loggedIn(app, `/${PERSONAL}`)
    await frame(page, PERSONAL).locator('[data-row="nickname"]').click()
    // Looked up on the page, not inside the frame, and used again after the login.
    const popup = page.locator('.personal__nickname')
    await popup.locator('input').fill('新的昵称')
    demo.state.expireTokens()
    await popup.getByRole('button', { name: '确定' }).click()
    await logInAgainOver(page, app, PERSONAL)
    await page.screenshot({ path: '/tmp/fl-shots/nickname-after-login.png' })
    await expect(popup).toBeVisible()
    await expect(popup.locator('input')).toHaveValue('新的昵称')
    expect(demo.requests('member/modify/nickname')).toHaveLength(1)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
    // Read after the popup has closed, so the text comes from the row itself and shows that the
    // save was taken over.
    await expect(frame(page, PERSONAL).locator('[data-row="nickname"]')).toContainText('新的昵称')
    expect(demo.requests('member/modify/nickname')).toHaveLength(2)
  })

  test('the personal form: back with the answers as changed; one more tap saves them', async ({ page, app, demo }) => {
    await loggedIn(app, `/${PERSONAL}`)
    await frame(page, PERSONAL).getByText('真实姓名').click()
    await onScreen(page, PERSONAL_FORM)
    const form = frame(page, PERSONAL_FORM)
    const name = form.locator('input').first()
    // Waits for the stored name to be filled in, so that loading the form cannot overwrite the new
    // one.
    await expect(name).toHaveValue('张小演')
    await name.fill('王大锤')
    demo.state.expireTokens()
    await form.getByRole('button', { name: '保存' }).click()
    await logInAgainOver(page, app, PERSONAL_FORM)
    await page.screenshot({ path: '/tmp/fl-shots/personal-form-after-login.png' })
    await expect(name).toHaveValue('王大锤')
    // Counts whatever is not a GET under this prefix, so the form's own reads stay out. Being a
    // function, it reads the log afresh at each call.
    const sent = () => demo.requests().filter((r) => r.method !== 'GET' && r.path.startsWith('diy/form/'))
    expect(sent()).toHaveLength(1)
    await form.getByRole('button', { name: '保存' }).click()
    await onScreen(page, PERSONAL)
    expect(sent()).toHaveLength(2)
    // Searches the whole body as text, so the check does not depend on where in the structure the
    // answer sits. Index 1 is the second send, made after the login.
    expect(JSON.stringify(sent()[1].body)).toContain('王大锤')
  })

  test('the decorated form: back with the answers as filled; one more tap sends them', async ({ page, app, demo }) => {
    await loggedIn(app, `/${DIY_FORM}?form_id=1`)
    const form = frame(page, DIY_FORM)
    // Fields come in two kinds of markup, .form-field and .privacy, both carrying the id in
    // data-field; the selector accepts either.
    const field = (id: string) => form.locator(`.form-field[data-field="${id}"], .privacy[data-field="${id}"]`)
    // `first()` picks one control where a field holds several, so the companions' two inputs are
    // filled by position instead.
    const fill = (id: string, text: string) => field(id).locator('input, textarea').first().fill(text)
    await fill('f-name', '李明')
    await fill('f-mobile', '13800000001')
    await fill('f-email', 'liming@example.com')
    await fill('f-people', '1')
    await field('f-companions').locator('input').nth(0).fill('王芳')
    await field('f-companions').locator('input').nth(1).fill('28')
    await field('f-gender').getByRole('radio', { name: '女' }).click()
    await field('f-privacy').getByRole('checkbox').click()
    await field('f-terms').getByRole('checkbox').click()
    // This button is looked up on the page and not in the form. It is tapped while the login is
    // still alive, so the submit below is what gets refused.
    await page.getByRole('button', { name: '同意并继续' }).click()
    demo.state.expireTokens()
    const submit = form.getByRole('button', { name: '提交报名' })
    await submit.click()
    await logInAgainOver(page, app, DIY_FORM)
    await expect(field('f-name').locator('input')).toHaveValue('李明')
    await expect(field('f-mobile').locator('input')).toHaveValue('13800000001')
    await expect(field('f-gender').getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
    // Limited to POST, so that reading records under the same path would not be counted as a send.
    const sent = () => demo.requests('diy/form/record').filter((r) => r.method === 'POST')
    expect(sent()).toHaveLength(1)
    await submit.click()
    await onScreen(page, 'app/pages/index/diy_form_result')
    expect(sent()).toHaveLength(2)
    expect(JSON.stringify(sent()[1].body)).toContain('李明')
  })

  test('the recharge: back with the amount typed; one more tap orders it', async ({ page, app, demo }) => {
    await loggedIn(app, `/${RECHARGE}`)
    const view = frame(page, RECHARGE)
    // The trailing zero is deliberate: the amount has to come back and be sent as the text
    // '12.30', while a detour through a number would leave 12.3.
    await view.getByTestId('recharge-custom').fill('12.30')
    demo.state.expireTokens()
    await view.getByTestId('recharge-submit').click()
    await logInAgainOver(page, app, RECHARGE)
    await page.screenshot({ path: '/tmp/fl-shots/recharge-after-login.png' })
    await expect(view.getByTestId('recharge-custom')).toHaveValue('12.30')
    // The custom amount must still be the chosen option; text in the input alone would not show
    // which amount gets ordered.
    await expect(view.locator('.recharge__custom')).toHaveClass(/is-active/)
    const creates = () => demo.requests().filter((r) => r.method === 'POST' && r.path.startsWith('recharge/'))
    expect(creates()).toHaveLength(1)
    await view.getByTestId('recharge-submit').click()
    await expect.poll(() => creates().length).toBe(2)
    expect(creates()[1].body).toMatchObject({ recharge_money: '12.30' })
  })

  test('the cash-out: back with the amount typed; one more tap applies for it', async ({ page, app, demo }) => {
    // Opened without `loggedIn`, because that helper seeds just the token and this page needs the
    // account type in storage too.
    await app.open(`/${CASH_OUT}`, { wapToken: await app.loginToken(), cashOutAccountType: 'money' })
    const view = frame(page, CASH_OUT)
    await view.getByTestId('cash-out-amount').fill('10.05')
    demo.state.expireTokens()
    await view.getByTestId('cash-out-submit').click()
    await logInAgainOver(page, app, CASH_OUT)
    await expect(view.getByTestId('cash-out-amount')).toHaveValue('10.05')
    const applies = () => demo.requests('member/cash_out/apply')
    expect(applies()).toHaveLength(1)
    await view.getByTestId('cash-out-submit').click()
    await expect.poll(() => applies().length).toBe(2)
    // The account type is checked along with the amount: 'money' was seeded in storage before the
    // start, so it has to outlast the login as well.
    expect(applies()[1].body).toMatchObject({ apply_money: '10.05', account_type: 'money' })
  })
})

test.describe('a distribution list whose first load the ended login refused', () => {
  // the team opens on its 2 direct members; 2 distributors are under the member
  for (const route of ['addon/shop_fenxiao/pages/team', 'addon/shop_fenxiao/pages/child_fenxiao']) {
    test(`${route}: to login and back on the list, drawn with the new login`, async ({ page, app, demo }) => {
      await loggedIn(app, '/app/pages/member/index')
      await app.onRoute('app/pages/member/index')
      // Ended while the member centre is on screen, so the first load of the list is what meets
      // the refusal.
      demo.state.expireTokens()
      // The address is passed as an argument because the function runs in the browser and cannot
      // see the test's variables.
      await page.evaluate((url) => (window as any).__tessamo.openPage({ url }), `/${route}`)
      // An exact stack, with one login page. The steps after it are written out instead of using
      // `logInAgainOver`, since a refused read leaves no unfinished send to tell of.
      await expect.poll(() => routes(app)).toEqual(['app/pages/member/index', route, LOGIN])
      await loginWithPassword(page)
      await onScreen(page, route)
      await expect(frame(page, route).locator('.member-card')).toHaveCount(2)
      expect(await routes(app)).toEqual(['app/pages/member/index', route])
      await page.screenshot({ path: `/tmp/fl-shots/${route.split('/').pop()}-after-login.png` })
    })
  }
})

test.describe('an address link the server refuses', () => {
  // Two refusals with different reasons: 99999 is a well-formed id with no address behind it
  // ("地址不存在"), while abc is turned down as an invalid parameter. The page has to show the server's
  // own words in both cases.
  for (const [id, reason] of [['99999', '地址不存在'], ['abc', '参数 id 无效']]) {
    test(`id ${id}: the server's reason, then the empty form (no retry that cannot help); saving adds the address`, async ({ page, app, demo }) => {
      await loggedIn(app, `/${ADDRESS_EDIT}?id=${id}`)
      await expect(page.locator('.van-toast:visible', { hasText: reason })).toBeVisible()
      const editor = frame(page, ADDRESS_EDIT)
      await expect(editor.locator('input[name=name]')).toHaveValue('')
      // Asking again for the same id would be refused again, so the page offers the empty form and
      // neither a retry button nor an error state.
      await expect(editor.getByRole('button', { name: '重新加载' })).toHaveCount(0)
      await expect(editor.getByText('加载失败')).toHaveCount(0)
      await page.screenshot({ path: `/tmp/fl-shots/address-refused-${id}.png` })
      await editor.locator('input[name=name]').fill('测试员')
      await editor.locator('input[name=mobile]').fill('13912345678')
      await editor.locator('[data-test=area-row]').click()
      for (const name of ['广东省', '深圳市', '南山区']) await page.locator('.van-cascader__option', { hasText: name }).click()
      await editor.locator('input[name=address]').fill('测试路 2 号')
      await editor.getByRole('button', { name: '保存' }).click()
      await onScreen(page, 'app/pages/member/address')
      expect(demo.requests('member/address', 'POST')).toHaveLength(1)
      // No PUT: the refused id must be forgotten. Keeping it would turn the save into a change of
      // an address that does not exist.
      expect(demo.requests().filter((r) => r.method === 'PUT' && r.path.startsWith('member/address'))).toHaveLength(0)
    })
  }
})
