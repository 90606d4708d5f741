/*
 * Drives the app in a real browser against the demo server and checks the share link, the stored
 * location and the poster sheet. A test prepares permissions, server state or faults first, opens
 * the app, then acts through the page's __tessamo object or its buttons. Results are read from
 * three sides: the visible page, the pinia system store or storage, and the requests the demo
 * server has recorded. The store fills in asynchronously, so values from it are mostly polled
 * before a test goes on.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import type { DemoServer } from '../../server/app'
import { test, expect } from './fixtures'

/** The system store's state, read through the app's pinia. */
const systemState = (page: Page) =>
  page.evaluate(() => {
    // Vue 3 sets __vue_app__ on its container when the app mounts; before that this is undefined
    // and the read of config on the next line throws.
    const app = (document.querySelector('#app') as any).__vue_app__
    // The JSON round trip turns reactive proxies into plain data that can cross from the browser
    // to the test. Functions and undefined values are lost on the way.
    return JSON.parse(JSON.stringify(app.config.globalProperties.$pinia.state.value.system))
  })

/**
 * Reads the store anew on each poll. The location tests wait here before they call refresh, so
 * that call meets a store whose start-up has ended.
 */
const waitForInit = (page: Page) =>
  expect.poll(async () => (await systemState(page)).initStatus).toBe('finish')

/** A member with id 5, logged in: its token and the id the app keeps after a login. */
function memberFive(demo: DemoServer) {
  // Members are created until one gets id 5; an existing member 5 is used as it is. This relies on
  // new ids still reaching 5. The growing map size gives each new member its own username.
  let member = demo.state.members.get(5)
  while (!member) {
    const m = demo.state.createMember({ username: `share${demo.state.members.size}` })
    if (m.member_id === 5) member = m
  }
  // The keys are those the app keeps in storage, handed to app.open as its starting data. The 5
  // here is what returns as mid=5 in the expected links.
  return { wapToken: demo.state.issueToken(5).token, wap_member_id: 5 }
}

test.describe('sharing', () => {
  test('a coupon page asks its share settings and keeps the link with the sharer as mid', async ({ page, app, demo }) => {
    await app.open('/addon/shop/pages/coupon/detail?coupon_id=12', memberFive(demo))
    await app.onRoute('addon/shop/pages/coupon/detail')
    await expect.poll(() => demo.requests('diy/share').length).toBeGreaterThan(0)
    // The route and its query travel apart: params is a JSON text, and coupon_id stays the string
    // "12" because it was read from the address.
    expect(demo.requests('diy/share')[0].query).toEqual({ route: '/addon/shop/pages/coupon/detail', params: '{"coupon_id":"12"}' })
    const wapUrl = `${demo.url}/wap`
    await expect.poll(async () => (await systemState(page)).shareOptions.wechatOptions).toEqual({
      link: `${wapUrl}/addon/shop/pages/coupon/detail?coupon_id=12&mid=5`,
      title: 'Tessamo 演示商城',
      desc: 'Tessamo 演示商城：好物精选，放心购物',
      imgUrl: `${demo.url}/upload/site/logo.svg`,
    })
    // Here the path has no site address and no /wap in front, unlike the wechat link. The query is
    // given a second time on its own, with mid already added.
    expect((await systemState(page)).shareOptions.weappOptions).toMatchObject({
      path: '/addon/shop/pages/coupon/detail?coupon_id=12&mid=5',
      query: 'coupon_id=12&mid=5',
    })
  })

  test('without Web Share the share buttons copy the kept link with a notice', async ({ page, app, demo, context }) => {
    // The app writes to the clipboard and the test reads it back inside the page, so both
    // permissions are granted before anything is clicked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await app.open('/addon/shop/pages/goods/list', memberFive(demo))
    await app.onRoute('addon/shop/pages/goods/list')
    // The share options arrive after the page does. Waiting for the title ensures the kept link is
    // there before a button copies it.
    await expect.poll(async () => (await systemState(page)).shareOptions.wechatOptions.title).toBe('Tessamo 演示商城')
    await page.evaluate(() => (window as any).__tessamo.openSharePoster({ posterType: 'shop_goods', posterParam: { goods_id: 2 } }))
    await page.getByRole('button', { name: '分享到朋友圈' }).click()
    await expect(page.getByText('链接已复制，快去分享吧')).toBeVisible()
    // This page was opened without a query, so mid starts one: ?mid=5, where the coupon page above
    // got &mid=5 after coupon_id=12.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${demo.url}/wap/addon/shop/pages/goods/list?mid=5`)
  })

  test('inside WeChat the share stand-in says the SDK is not loaded', async ({ browser, demo }) => {
    // The user agent is fixed when a context is created, so this test builds its own;
    // MicroMessenger in it is the mark of WeChat's browser. The base address and phone-sized
    // viewport must then be given by hand.
    const context = await browser.newContext({ baseURL: demo.url, userAgent: 'Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.40', viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    await page.goto('/wap/addon/shop/pages/goods/list')
    await expect(page.locator('.page-frame[data-route="addon/shop/pages/goods/list"]')).toBeVisible()
    await expect.poll(async () => (await systemState(page)).shareOptions.wechatOptions.title).toBe('Tessamo 演示商城')
    await page.evaluate(() => (window as any).__tessamo.loadMore())
    await page.evaluate(() => (window as any).__tessamo.openSharePoster({ posterType: 'shop_goods' }))
    await page.getByRole('button', { name: '分享给好友' }).click()
    await expect(page.getByText('微信SDK未加载')).toBeVisible()
    // The context was made by the test and not by a fixture, so the test closes it.
    await context.close()
  })
})

test.describe('location', () => {
  test('with the position granted a refresh stores the geocoded address', async ({ page, app, demo, context }) => {
    await context.grantPermissions(['geolocation'])
    // Permission alone gives no known place; the fixed coordinates make the geocoder request and
    // the stored record predictable.
    await context.setGeolocation({ latitude: 22.5402, longitude: 113.9345 })
    await app.open('/')
    await app.onRoute('app/pages/index/index')
    await waitForInit(page)
    await page.evaluate(() => (window as any).__tessamo.useLocation(true).refresh())
    // The numbers given to the browser are stored as text. toMatchObject leaves further fields of
    // the record unchecked.
    await expect.poll(() => app.storage('location_address')).toMatchObject({
      latitude: '22.5402', longitude: '113.9345', full_address: '广东省深圳市南山区粤海街道',
      province_id: 440000, city: '深圳市', district_id: 440305, community: '粤海街道',
      formatted_addresses: { recommend: '深圳湾科技生态园' },
    })
    // Comparing the whole list also proves there was exactly one request, with latitude before
    // longitude.
    expect(demo.requests('area/address_by_latlng').map((r) => r.query)).toEqual([{ latlng: '22.5402,113.9345' }])
    // within the validity (5 minutes in the demo) a second refresh reuses the record
    await page.evaluate(() => (window as any).__tessamo.useLocation(true).refresh())
    // An absent request can only be judged after the app has settled; counting at once could miss
    // a late one.
    await app.quiet()
    // The count comes before the direct fetch below, which calls the same endpoint itself.
    expect(demo.requests('area/address_by_latlng')).toHaveLength(1)
    // the stored text is the demo geocoder's own full_address
    const reply = await (await fetch(`${demo.url}/api/area/address_by_latlng?latlng=22.5402,113.9345`)).json()
    expect((await app.storage('location_address') as any).full_address).toBe(reply.data.full_address)
  })

  test('with the position refused the console tells why and the position text is "定位失败"', async ({ page, app }) => {
    // The listener is attached before the app opens, so no early console line is missed.
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await app.open('/')
    await app.onRoute('app/pages/index/index')
    await waitForInit(page)
    // Fixes the text before the refresh, so the later change to the failure text can be put down
    // to the refresh.
    expect((await systemState(page)).defaultPositionAddress).toBe('定位中')
    await page.evaluate(() => (window as any).__tessamo.useLocation(true).refresh())
    await expect.poll(async () => (await systemState(page)).defaultPositionAddress).toBe('定位失败')
    expect(lines).toContain('用户未授权获取位置权限，将无法提供服务')
    expect(await app.storage('location_address')).toBeNull()
  })

  test('with location off in the map settings no position is taken', async ({ page, app, demo, context }) => {
    // The position is granted and set here too, which leaves the map setting as the only thing
    // that can stop the lookup.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 22.5402, longitude: 113.9345 })
    demo.state.mapConfig.is_open = 0
    await app.open('/')
    await waitForInit(page)
    expect(await page.evaluate(() => (window as any).__tessamo.useLocation(true).refresh())).toBe(false)
    await app.quiet()
    expect(demo.requests('area/address_by_latlng')).toEqual([])
  })
})

test.describe('share poster', () => {
  test('shows the animation, then the poster, and "保存海报" downloads it', async ({ page, app, demo }) => {
    // The reply is held for 300 ms only, far below the 2200 ms checked later, so that lower bound
    // measures the animation and not the server.
    demo.faults.set('poster', { delayMs: 300 })
    await app.open('/')
    await app.onRoute('app/pages/index/index')
    const started = Date.now()
    await page.evaluate(() => (window as any).__tessamo.openSharePoster({ posterId: 0, posterType: 'shop_goods', posterParam: { goods_id: 3, sku_id: 30 } }))
    const animation = page.locator('.share-poster__animation')
    await expect(animation).toBeVisible()
    // A broken image also counts as complete but has a naturalWidth of 0, so a width above 0 shows
    // the picture really loaded.
    await expect.poll(() => animation.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: test.info().outputPath('poster-loading.png') })
    const poster = page.locator('.share-poster__image')
    await expect(poster).toBeVisible({ timeout: 6000 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(2200)
    await expect(animation).toBeHidden()
    // The numbers arrive as text in the query, and a posterId of 0 is still sent as '0' and not
    // dropped as empty.
    expect(demo.requests('poster')[0].query).toEqual({ id: '0', type: 'shop_goods', param: { goods_id: '3', sku_id: '30' } })
    await expect(poster).toHaveAttribute('src', `${demo.url}/upload/poster/shop_goods-3.svg`)
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: test.info().outputPath('poster-ready.png') })

    // The wait starts before the click, otherwise the event could pass unseen. The same promise is
    // awaited twice below and gives the same download both times.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存海报' }).click()
    const file = await (await download).path()
    expect(await readFile(file, 'utf8')).toContain('长按识别二维码')
    // saved as the picture it is, not under the download's internal address
    expect((await download).suggestedFilename()).toBe('shop_goods-3.svg')
    await expect(page.getByText('保存成功')).toBeVisible()

    // closed and opened again, the loaded poster shows at once
    await page.getByRole('button', { name: '取消分享' }).click()
    await expect(poster).toBeHidden()
    await page.evaluate(() => (window as any).__tessamo.openSharePoster({ posterId: 0, posterType: 'shop_goods', posterParam: { goods_id: 3, sku_id: 30 } }))
    await expect(poster).toBeVisible()
    // Still one request after the second opening: the same poster parameters reuse the loaded
    // picture.
    expect(demo.requests('poster')).toHaveLength(1)
  })

  test('a failed poster request closes the sheet and tells the server message', async ({ page, app, demo }) => {
    demo.faults.set('poster', { code: 0, msg: '海报生成失败' })
    await app.open('/')
    await app.onRoute('app/pages/index/index')
    await page.evaluate(() => (window as any).__tessamo.openSharePoster({ posterType: 'shop_goods', posterParam: { goods_id: 3 } }))
    await expect(page.getByText('海报生成失败')).toBeVisible()
    await expect(page.locator('.share-poster__panel')).toBeHidden()
  })
})
