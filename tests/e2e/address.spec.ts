/*
 * Drives the address editor, the map selector and the address list in a browser, alone and on top
 * of a checkout. The tests compare the page stack, the requests the demo server got and what is
 * left in local storage. The checkout and the address pages are linked by the key
 * `selectAddressCallback`: it names the page to return to and the delivery kind, brings back the
 * chosen id, and is removed once the checkout has taken it. The map picker runs in a frame and
 * answers by a message or by moving to the return address.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const EDIT = 'app/pages/member/address_edit'
const LIST = 'app/pages/member/address'
const MAP = 'app/pages/map-selector/index'
/**
 * Unlike the three names above this one has its leading "/", so it can be opened directly;
 * `slice(1)` turns it into the page stack's name.
 */
const CHECKOUT = '/addon/shop/pages/order/payment'
// what a cart or a goods hands the checkout
const SEED = { sku_data: [{ sku_id: 201, num: 2 }] }
/**
 * Several pages can be on the stack at once, so fields and buttons are looked up inside the frame
 * of their own route.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * Gives back the pending check: without `await` at the call, a missing toast would not fail the
 * test in its place.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible()
/**
 * Goes through the app's own `openPage`, which puts the new page over the current one, so the
 * checkout stays below.
 */
const openPage = (page: Page, req: object) => page.evaluate((r) => (window as any).__tessamo.openPage(r), req)
/** The delivery the checkout priced last: what it took from the hand-over. */
const pricedDelivery = (demo: { requests(path: string): { query?: unknown }[] }) =>
  (demo.requests('shop/order_create/calculate').at(-1)?.query as { delivery?: Record<string, string> } | undefined)?.delivery
/**
 * Lists the stack from the bottom up: an editor over the checkout reads as [checkout, editor].
 */
const routes = async (app: { stack(): Promise<{ route: string }[]> }) => (await app.stack()).map((p) => p.route)

/** The checkout below the editor, as its address popup leaves it. */
async function fromCheckout(page: Page, app: any, delivery: string, param: Record<string, unknown> = {}) {
  const token = await app.loginToken()
  // The order data has to be in storage when the checkout opens, so it is handed over together
  // with the token.
  await app.open(CHECKOUT, { wapToken: token, orderCreateData: SEED })
  await app.onRoute(CHECKOUT.slice(1))
  // Written after the checkout is up and before the editor opens, as the checkout takes this key
  // away when it reads it.
  await page.evaluate((d) => localStorage.setItem('selectAddressCallback', JSON.stringify({ back: '/addon/shop/pages/order/payment', delivery: d })), delivery)
  await openPage(page, { url: '/' + EDIT, param: { source: 'shop_order_payment', ...param } })
  await app.onRoute(EDIT)
}

async function fill(page: Page, fields: Record<string, string>) {
  const view = frame(page, EDIT)
  for (const [name, value] of Object.entries(fields)) await view.locator(`input[name="${name}"]`).fill(value)
}

/**
 * Waits for the selector before it looks into the frame, so callers may use it right after the
 * click that opens the map.
 */
async function pickPoint(page: Page, app: any, place: string) {
  await app.onRoute(MAP)
  const picker = page.frameLocator('.map-selector-frame')
  await picker.locator('li', { hasText: place }).click()
  await picker.getByRole('button', { name: '确定' }).click()
}

test.describe('address editor from the checkout', () => {
  test('a new address picked by area returns to the same checkout with its id', async ({ page, app, demo }) => {
    await fromCheckout(page, app, 'express')
    const view = frame(page, EDIT)
    await expect(view.locator('[data-test="area-row"]')).toContainText('请选择地区')
    // the editor's own placeholder, not the shorter app-wide one of the login forms
    await expect(view.locator('input[name="mobile"]')).toHaveAttribute('placeholder', '请输入手机号码')
    await fill(page, { name: '赵六', mobile: '13600000006', address: '科苑路 15 号' })
    await view.locator('[data-test="area-row"]').click()
    // Province, city, district: the options of one level depend on the choice above, so the clicks
    // must keep this order.
    for (const name of ['广东省', '深圳市', '南山区']) await page.locator('.van-cascader__option', { hasText: name }).click()
    await expect(view.locator('[data-test="area-row"]')).toContainText('广东省深圳市南山区')

    await view.getByRole('button', { name: '保存' }).click()
    await app.onRoute(CHECKOUT.slice(1))
    // One entry shows that the editor was closed and the checkout below was reused, not opened a
    // second time.
    expect(await routes(app)).toEqual([CHECKOUT.slice(1)])
    const [sent] = demo.requests('member/address', 'POST')
    // A new address is sent with id 0. The full address is the three area names followed by the
    // typed street, and `district_id` is that of the last level chosen.
    expect(sent.body).toMatchObject({ id: 0, name: '赵六', district_id: 440305, full_address: '广东省深圳市南山区科苑路 15 号' })
    // The server gives the id on saving, so it is read from the demo's state to compare with the
    // one the checkout prices.
    const saved = demo.state.memberSlot<any[]>('addresses', 1).find((a) => a.name === '赵六')
    // the checkout took the hand-over (kind and the saved id) and removed it
    await expect.poll(() => pricedDelivery(demo)).toMatchObject({ delivery_type: 'express', take_address_id: String(saved.id) })
    expect(await app.storage('selectAddressCallback')).toBeNull()
  })

  test('local delivery needs a map point; the stand-in picker fills it in', async ({ page, app, demo }) => {
    // Address 3 starts with an area but no map point, which is enough for express and not for
    // local delivery.
    await fromCheckout(page, app, 'local_delivery', { id: 3, isSelectMap: 1 })
    const view = frame(page, EDIT)
    const row = view.locator('[data-test="area-row"]')
    await expect(row).toContainText('广东省广州市天河区')
    await view.getByRole('button', { name: '保存' }).click()
    await toast(page, '缺少经纬度，请在地图上重新选点')
    // The editor stops by itself: no PUT was sent for the refused save.
    expect(demo.requests('member/address/3', 'PUT')).toEqual([])

    await row.click()
    await pickPoint(page, app, '世纪公园')
    await app.onRoute(EDIT)
    // The selector has left the stack and the editor below it is the one that gets the point.
    expect(await routes(app)).toEqual([CHECKOUT.slice(1), EDIT])
    expect(new URL(page.url()).pathname).toBe('/wap/app/pages/member/address_edit')
    await expect(row).toContainText('上海市上海市浦东新区')
    await expect(view.locator('input[name="address"]')).toHaveValue('世纪公园')
    expect(await app.storage('location_address')).toMatchObject({ latitude: 31.245944, longitude: 121.567706 })

    // Typing a more exact street must not lose the point: the PUT below still carries 31.245944
    // and 121.567706 from the pick.
    await view.locator('input[name="address"]').fill('世纪大道 1000 号 2 楼')
    await view.getByRole('button', { name: '保存' }).click()
    await app.onRoute(CHECKOUT.slice(1))
    expect(await routes(app)).toEqual([CHECKOUT.slice(1)])
    // The same point has other field names here: `latitude` and `longitude` in storage, `lat` and
    // `lng` in the request.
    expect(demo.requests('member/address/3', 'PUT')[0].body).toMatchObject({ lat: 31.245944, lng: 121.567706, district_id: 310115 })
    await expect.poll(() => pricedDelivery(demo)).toMatchObject({ delivery_type: 'local_delivery', take_address_id: '3' })
    expect(await app.storage('selectAddressCallback')).toBeNull()
  })

  test('a failed save keeps the entries and the button usable', async ({ page, app, demo }) => {
    await fromCheckout(page, app, 'express', { id: 2 })
    const view = frame(page, EDIT)
    await expect(view.locator('input[name="name"]')).toHaveValue('李华')
    // Limited to one PUT, so the reading of the address is not touched by the fault.
    demo.faults.set('member/address/2', { code: 0, msg: '保存失败了', method: 'PUT', times: 1 })
    await view.getByRole('button', { name: '保存' }).click()
    await toast(page, '保存失败了')
    await expect(view.getByRole('button', { name: '保存' })).toBeEnabled()
    await expect(view.locator('input[name="name"]')).toHaveValue('李华')
    // The hand-over must outlive the failed save, or a second try would no longer know its way
    // back to the checkout.
    expect(await app.storage('selectAddressCallback')).toEqual({ back: CHECKOUT, delivery: 'express' })
  })

  test('a hand-over naming another page falls back to the address list', async ({ page, app }) => {
    await fromCheckout(page, app, 'express', { id: 1 })
    // Replaced while the editor is already open, so this holds the editor to the value present at
    // the moment of saving.
    await page.evaluate(() => localStorage.setItem('selectAddressCallback', JSON.stringify({ back: 'https://evil.example.net/', delivery: 'express' })))
    await frame(page, EDIT).getByRole('button', { name: '保存' }).click()
    await app.onRoute(LIST)
    // The list takes the editor's place, and the checkout stays below it.
    expect(await routes(app)).toEqual([CHECKOUT.slice(1), LIST])
  })
})

test.describe('map selector', () => {
  async function openSelector(page: Page, app: any) {
    const token = await app.loginToken()
    await app.open('/' + EDIT, { wapToken: token })
    await app.onRoute(EDIT)
    await frame(page, EDIT).locator('[data-test="locate"]').click()
    await app.onRoute(MAP)
    await expect(page.frameLocator('.map-selector-frame').locator('li').first()).toBeVisible()
    // Returns the frame itself and not a locator, because the tests run code inside it. The wait
    // for the first entry above makes sure the frame has loaded, which the `!` relies on.
    return page.frames().find((f) => f.url().includes('/demo-map/tools/locpicker'))!
  }

  test('passes its settings to the picker, encoded', async ({ page, app }) => {
    await openSelector(page, app)
    const src = new URL((await page.locator('.map-selector-frame').getAttribute('src'))!)
    expect(src.pathname).toBe('/api/demo-map/tools/locpicker')
    // Compared as an ordered list, so an added, missing or moved setting fails.
    expect([...src.searchParams.keys()]).toEqual(['search', 'type', 'backurl', 'key', 'referer'])
    // `searchParams` decodes the value. A return address put in without encoding could be cut or
    // split at its own special characters.
    expect(src.searchParams.get('backurl')).toBe(new URL(page.url()).origin + '/wap/app/pages/member/address_edit')
  })

  test('ignores other addresses and other senders; a return without coordinates says so', async ({ page, app }) => {
    const picker = await openSelector(page, app)
    const origin = new URL(page.url()).origin
    // a message from the app window itself, not the picker's frame
    await page.evaluate(() => window.postMessage({ latitude: 39.9, longitude: 116.4 }, '*'))
    // the return path under another name
    // the selector stops that load and puts the picker back: wait for the picker's new load
    const pickerBack = page.waitForEvent('framenavigated', { predicate: (f) => f !== page.mainFrame() && f.url().includes('/demo-map/tools/locpicker') })
    // The point in this address is well formed; only the path differs, `address` in place of
    // `address_edit`, so the path alone must make the selector refuse it.
    await picker.evaluate((url) => location.replace(url), `${origin}/wap/app/pages/member/address?latng=39.9,116.4`)
    await pickerBack
    await app.onRoute(MAP)

    const again = page.frames().find((f) => f.url().includes('/demo-map/tools/locpicker'))!
    // Now the path is right but `latng` is missing, so the selector reports the failed parsing and
    // stays open.
    await again.evaluate((url) => location.replace(url), `${origin}/wap/app/pages/member/address_edit?name=x&addr=y`)
    await toast(page, '选点参数解析失败')
    await app.onRoute(MAP)
    expect(await routes(app)).toEqual([EDIT, MAP])
    // The editor is still covered by the selector, so none of the three tries closed it.
    await expect(frame(page, EDIT).locator('[data-test="area-row"]')).toBeHidden()
  })

  test('an answer by address alone, without a message, reaches the editor', async ({ page, app }) => {
    const picker = await openSelector(page, app)
    const origin = new URL(page.url()).origin
    // a plain navigation, as a real picker may make, that adds a history entry in the frame
    await picker.evaluate((url) => (location.href = url), `${origin}/wap/app/pages/member/address_edit?latng=39.917544%2C116.418757&name=%E7%8E%8B%E5%BA%9C%E4%BA%95&addr=`)
    // The answer lies in the frame's address alone: latitude 39.917544 and longitude 116.418757,
    // with the comma between them sent as %2C.
    await app.onRoute(EDIT)
    expect(await routes(app)).toEqual([EDIT])
    // the selector and its frame are gone, its history unwound
    await expect(page.locator('.map-selector-frame')).toHaveCount(0)
    // Going back through the history takes a moment, so the path is polled first and then read
    // once more, with the stack, to see that it has settled.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/wap/app/pages/member/address_edit')
    expect(new URL(page.url()).pathname).toBe('/wap/app/pages/member/address_edit')
    expect(await routes(app)).toEqual([EDIT])
    await expect(frame(page, EDIT).locator('[data-test="area-row"]')).toContainText('北京市北京市东城区')
  })

  test('reloaded with nothing below, the chosen point opens the editor with what was typed, not an empty page', async ({ page, app }) => {
    await openSelectorWithName(page, app)
    // The reload drops the editor below the selector, so the typed name can only come back from
    // something kept outside the page.
    await page.reload()
    await app.onRoute(MAP)
    expect(await routes(app)).toEqual([MAP])
    await pickPoint(page, app, '王府井')
    await app.onRoute(EDIT)
    // The editor takes the selector's place, leaving no selector to go back to.
    expect(await routes(app)).toEqual([EDIT])
    const view = frame(page, EDIT)
    await expect(view.locator('input[name="name"]')).toHaveValue('钱七')
    await expect(view.locator('[data-test="area-row"]')).toContainText('北京市北京市东城区')
  })

  test('a selector opened alone without a page to answer to goes home after the choice', async ({ page, app }) => {
    // Opened directly, without an editor having asked for a point, so the choice has no receiver.
    await app.open('/' + MAP, { wapToken: await app.loginToken() })
    await pickPoint(page, app, '王府井')
    await app.onRoute('app/pages/index/index')
    expect(await routes(app)).toEqual(['app/pages/index/index'])
  })

  async function openSelectorWithName(page: Page, app: any) {
    const token = await app.loginToken()
    await app.open('/' + EDIT, { wapToken: token })
    await app.onRoute(EDIT)
    // The name is typed before the map opens, as it is the entry the reload test looks for
    // afterwards.
    await fill(page, { name: '钱七' })
    await frame(page, EDIT).locator('[data-test="locate"]').click()
    await app.onRoute(MAP)
    await expect(page.frameLocator('.map-selector-frame').locator('li').first()).toBeVisible()
  }
})

test.describe('address list', () => {
  test('sets a default and deletes after a confirmation', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    await app.open('/' + LIST, { wapToken: token })
    const view = frame(page, LIST)
    const card = (name: string) => view.locator('[data-test="address"]', { hasText: name })
    await expect(view.locator('[data-test="address"]')).toHaveCount(3)
    await expect(card('张小明')).toContainText('默认')

    await card('李华').getByRole('button', { name: '设为默认' }).click()
    // The new default also moves to the top of the list.
    await expect(view.locator('[data-test="address"]').first()).toContainText('李华')
    // The longer text is the button's, which is back on the card that lost the default.
    await expect(card('张小明')).toContainText('设为默认')

    await card('王芳').getByRole('button', { name: '删除' }).click()
    // Cancelled first: the card must stay, and the count of one DELETE at the end shows that this
    // round sent nothing.
    await page.locator('.van-dialog__cancel').click()
    await expect(card('王芳')).toBeVisible()
    await card('王芳').getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(card('王芳')).toHaveCount(0)
    expect(demo.requests('member/address/3', 'DELETE')).toHaveLength(1)
  })

  test('a default flag sent as the text "1" marks the default card and the editor\'s switch', async ({ page, app }) => {
    const asText = async (route: import('@playwright/test').Route) => {
      const res = await route.fetch()
      const body = await res.json()
      // Serves both replies: the list has an array in `data`, the editor's request a single
      // record, which is wrapped to go through the same loop. An empty `data` is passed over.
      for (const a of Array.isArray(body.data) ? body.data : [body.data]) if (a) a.is_default = String(a.is_default)
      await route.fulfill({ response: res, json: body })
    }
    // Both routes are set before the page opens, so its first load already gets the flag as a
    // text.
    await page.route('**/api/member/address', asText)
    await page.route('**/api/member/address/1', asText)
    await app.open('/' + LIST, { wapToken: await app.loginToken() })
    const view = frame(page, LIST)
    const card = view.locator('[data-test="address"]', { hasText: '张小明' })
    await expect(card.locator('.al-tag')).toHaveText('默认')
    await expect(card).toContainText('默认地址')
    // A flag of 0 becomes the text "0", which counts as true in JavaScript, so a plain truth test
    // would mark this card as well.
    await expect(view.locator('[data-test="address"]', { hasText: '李华' }).locator('.al-tag')).toHaveCount(0)
    await card.getByRole('button', { name: '编辑' }).click()
    await app.onRoute(EDIT)
    await expect(frame(page, EDIT).getByRole('switch', { name: '默认地址' })).toHaveAttribute('aria-checked', 'true')
  })

  test('from a checkout a tap chooses; local delivery refuses an address without a point', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    await app.open(CHECKOUT, { wapToken: token, orderCreateData: SEED })
    await app.onRoute(CHECKOUT.slice(1))
    await page.evaluate(() => localStorage.setItem('selectAddressCallback', JSON.stringify({ back: '/addon/shop/pages/order/payment', delivery: 'local_delivery' })))
    await openPage(page, { url: '/' + LIST, param: { source: 'shop_order_payment' } })
    const view = frame(page, LIST)
    await view.locator('[data-test="address"]', { hasText: '王芳' }).locator('.al-main').click()
    // The refusal leaves the list open and the hand-over in place, so another card can be tapped
    // next.
    await toast(page, '缺少经纬度，请在地图上重新选点')
    await view.locator('[data-test="address"]', { hasText: '李华' }).locator('.al-main').click()
    await app.onRoute(CHECKOUT.slice(1))
    expect(await routes(app)).toEqual([CHECKOUT.slice(1)])
    // Ids reach the pricing request as texts, hence '2' and not 2.
    await expect.poll(() => pricedDelivery(demo)).toMatchObject({ delivery_type: 'local_delivery', take_address_id: '2' })
    expect(await app.storage('selectAddressCallback')).toBeNull()
  })

  test('saving from the list goes back to the same list, reloaded', async ({ page, app }) => {
    const token = await app.loginToken()
    await app.open('/' + LIST, { wapToken: token })
    const view = frame(page, LIST)
    await expect(view.locator('[data-test="address"]')).toHaveCount(3)
    await view.locator('[data-test="address"]', { hasText: '李华' }).getByRole('button', { name: '编辑' }).click()
    await app.onRoute(EDIT)
    await fill(page, { name: '李华华' })
    await frame(page, EDIT).getByRole('button', { name: '保存' }).click()
    await app.onRoute(LIST)
    // A single entry: the editor went back to the list below it instead of opening another one.
    expect(await routes(app)).toEqual([LIST])
    // The list was loaded before the change, so the new name can only show if it is read again.
    await expect(view.locator('[data-test="address"]', { hasText: '李华华' })).toBeVisible()
  })
})
