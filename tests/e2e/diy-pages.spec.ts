/*
 * Checks pages drawn from stored layouts: the home page, the member centre, the distribution zone,
 * pages opened by id and form records. A test that needs other content changes the demo server's
 * state first, by patching a `diyPages` record with `setPage` or pushing a new one, while `layout`
 * and `block` build the stored JSON. Then it opens the page and looks at the drawn blocks, the
 * page stack and stored values. State and faults have to be in place before `app.open`, since
 * loading the page is what reads them.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import type { DiyPageRecord } from '../../server/fixtures/diy'

const HOME = 'app/pages/index/index'
const MEMBER = 'app/pages/member/index'
const ZONE = 'addon/shop_fenxiao/pages/zone'
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const blockBox = (page: Page, route: string, id: string) => frame(page, route).locator(`[data-block-id="${id}"]`)

/**
 * Takes the type of the `demo` fixture from `test` itself. For an overloaded function `Parameters`
 * reads the last signature, whose third argument is the test body; the first parameter of that
 * body is the fixtures object.
 */
type Demo = Parameters<Parameters<typeof test>[2]>[0]['demo']

const pages = (demo: Demo) => demo.state.get<DiyPageRecord[]>('diyPages')
/**
 * Changes the record in place and writes nothing back, so it relies on `get` handing out the live
 * array, as the `push` in the rich text test does. An unknown name makes `Object.assign` throw on
 * undefined, so a mistyped name cannot pass unnoticed.
 */
const setPage = (demo: Demo, name: string, patch: Partial<DiyPageRecord>) => Object.assign(pages(demo).find((p) => p.name === name)!, patch)
/**
 * `fields` is spread last and can replace a default. The spread does not merge nested objects, so
 * a test that changes one margin has to give all three sides.
 */
const block = (id: string, componentName: string, fields: Record<string, unknown> = {}) => ({
  id, componentName, componentIsShow: true, margin: { top: 0, bottom: 0, both: 0 }, ...fields,
})
/**
 * A record keeps its layout as JSON text, so the result can go straight into `value`. Keys in
 * `global` replace the defaults whole: a new `bottomTabBar` has to bring its own `designNav`.
 */
const layout = (value: object[], global: object = {}) =>
  JSON.stringify({ global: { title: '测试页', topStatusBar: { isShow: true, style: 'style-1', bgColor: '#fff', textColor: '#333' }, bottomTabBar: { isShow: true, designNav: { key: 'app' } }, ...global }, value })

test.describe('home page', () => {
  test('the notice rolls one line at a time, each notice in view in its turn', async ({ page, app }) => {
    await app.open('/')
    const body = frame(page, HOME).locator('[data-kind="Notice"] .notice__body')
    await expect(body).toBeVisible()
    // The lines move past the body, which acts as a window. A line is in view when its top edge is
    // less than 2 px from the top of the body, which allows for rounding.
    const inView = async (text: string) => {
      const box = (await body.boundingBox())!
      const line = (await body.locator('.notice__line', { hasText: text }).boundingBox())!
      return Math.abs(line.y - box.y) < 2
    }
    for (const text of ['演示商城上线啦', '全场满 99 元包邮', '限时折扣每日 10 点上新']) {
      // Each wait starts only when the notice before it has been seen, and has 8 s of its own.
      await expect.poll(() => inView(text), { timeout: 8000 }).toBe(true)
    }
  })

  test('the loading overlay, then the shop front with one tab bar, the spacer and the copyright', async ({ page, app, demo }, info) => {
    // Keeps the layout back for 800 ms, so the overlay stays up long enough to be seen by the
    // first check.
    demo.faults.set('diy/diy', { delayMs: 800, times: 1 })
    await app.open('/')
    await expect(frame(page, HOME).locator('.loading-page')).toBeVisible()
    // Skeleton cards carry the `goods-card` class too. Without the `:not` the test could take a
    // placeholder for loaded goods.
    await expect(frame(page, HOME).locator('.goods-card:not(.goods-card--skeleton)').first()).toBeVisible()
    await expect(frame(page, HOME).locator('.loading-page')).toHaveCount(0)

    await expect(frame(page, HOME).locator('.tabbar')).toHaveCount(1)
    await expect(frame(page, HOME).locator('.tabbar__item.active')).toHaveText('首页')
    for (const kind of ['ImageAds', 'GraphicNav', 'Notice', 'GoodsList']) await expect(frame(page, HOME).locator(`[data-kind="${kind}"]`)).toBeVisible()
    await expect(frame(page, HOME).locator('.graphic-nav__item')).toHaveText(['商品分类', '领券中心热', '新人专享', '限时折扣', '积分商城'])

    // 20 layout units of a 375px wide phone are 10px
    const gap = await blockBox(page, HOME, 'home-gap').locator('.horz-blank').boundingBox()
    expect(gap!.height).toBeCloseTo(10, 1)

    const icpLine = frame(page, HOME).locator('.copy-right__line', { hasText: '备案号' })
    // Compares the raw `textContent`, because `toHaveText` trims and joins white space and would
    // not notice the leading space.
    expect(await icpLine.evaluate((el) => el.textContent)).toBe(' 备案号：演示ICP备00000000号-1')
    // One entry means that the mark was set once for the page and not again on a later redraw.
    expect(await page.evaluate(() => performance.getEntriesByName('diy-blocks-drawn').length)).toBe(1)
    await page.screenshot({ path: info.outputPath('home.png') })
  })

  test('a negative top margin overlaps the block above; an unknown kind leaves an empty box', async ({ page, app, demo }) => {
    setPage(demo, 'DIY_INDEX', {
      value: layout([
        block('first', 'HorzBlank', { height: 50, componentStartBgColor: '#FFD0D0' }),
        block('second', 'HorzBlank', { height: 30, componentStartBgColor: '#D0D0FF', margin: { top: -10, bottom: 0, both: 0 } }),
        block('odd', 'NoSuchKind', { pageStyle: 'padding-top:calc(40 * var(--rpx));' }),
      ]),
    })
    await app.open('/')
    await expect(blockBox(page, HOME, 'second').locator('.horz-blank')).toBeVisible()
    const first = (await blockBox(page, HOME, 'first').locator('.horz-blank').boundingBox())!
    const second = (await blockBox(page, HOME, 'second').locator('.horz-blank').boundingBox())!
    // If the first block ends at 125 and the second starts at 115, the difference is 10; blocks
    // that merely touch give 0. The margin of -10 counts as 10 px here, while 20 units of height
    // come out as 10 px.
    expect(first.y + first.height - second.y).toBeCloseTo(10, 1)
    const odd = blockBox(page, HOME, 'odd')
    // An empty box can count as invisible, so this asks only that it is in the document. The next
    // line shows that nothing was drawn inside.
    await expect(odd).toBeAttached()
    await expect(odd.locator('.diy-block__inner > *')).toHaveCount(0)
  })

  test('a home record without layout relaunches at its page, leaving one page', async ({ page, app, demo }) => {
    // The empty `value` stands for a record without a layout; its `page` then says where to go.
    setPage(demo, 'DIY_INDEX', { value: '', page: '/addon/shop/pages/index' })
    await app.open('/')
    await app.onRoute('addon/shop/pages/index')
    await expect(frame(page, 'addon/shop/pages/index').locator('[data-kind="GoodsList"]')).toBeVisible()
    // The home page must not stay below the new one, or going back would open it and send the
    // shopper forward again.
    expect(await app.stack()).toEqual([{ route: 'addon/shop/pages/index', options: {} }])
  })

  test('the tab bar leads to the member centre, which lights its own tab', async ({ page, app }) => {
    await app.open('/')
    await frame(page, HOME).locator('.tabbar__item', { hasText: '我的' }).click()
    await app.onRoute(MEMBER)
    await expect(frame(page, MEMBER).locator('.tabbar__item.active')).toHaveText('我的')
    // A tab switch leaves one page: the home page is not kept underneath.
    expect((await app.stack()).map((p) => p.route)).toEqual([MEMBER])
  })
})

test.describe('member centre links', () => {
  test('a guest\'s tap on the balance link opens login and remembers the balance page', async ({ page, app }) => {
    await app.open('/' + MEMBER)
    await frame(page, MEMBER).locator('.graphic-nav__row', { hasText: '我的余额' }).click()
    await expect.poll(async () => (await app.stack()).at(-1)?.route).toMatch(/^app\/pages\/auth\//)
    // Read once without a poll, so the way back has to be stored by the time login is on top.
    expect(await app.storage('loginBack')).toEqual({ url: '/app/pages/member/balance' })
  })

  test('logged in, the same link opens the balance page', async ({ page, app }) => {
    await app.open('/' + MEMBER, { wapToken: await app.loginToken() })
    await frame(page, MEMBER).locator('.graphic-nav__row', { hasText: '我的余额' }).click()
    await app.onRoute('app/pages/member/balance')
  })

  test('every member page the shop offers is one tap away, and each is a page of its own', async ({ page, app }) => {
    await app.open('/' + MEMBER, { wapToken: await app.loginToken() })
    const centre = frame(page, MEMBER)
    const F = 'addon/shop_fenxiao/pages/'
    // Each row holds what to tap, the route it opens and, for order states, the query it must
    // carry. `as const` keeps the inner pairs as tuples, so the `map` callbacks get exact types.
    // The names in the item grid are matched from start to end, because a plain `hasText` finds
    // parts of words: 分销商 would match 分销商品 as well.
    const links: (readonly [tap: ReturnType<typeof centre.locator>, route: string, query?: Record<string, string>])[] = [
      [centre.locator('.diy-order-info__head'), 'addon/shop/pages/order/list'],
      ...([['wait_pay', '1'], ['wait_shipping', '2'], ['wait_take', '3'], ['wait_evaluate', '5']] as const).map(
        ([key, status]) => [centre.locator(`.diy-order-info__entry[data-key="${key}"]`), 'addon/shop/pages/order/list', { status }] as const,
      ),
      [centre.locator('.diy-order-info__entry[data-key="refund"]'), 'addon/shop/pages/refund/list'],
      ...([
        ['我的余额', 'app/pages/member/balance'], ['我的积分', 'app/pages/member/point'], ['我的优惠券', 'addon/shop/pages/member/my_coupon'],
        ['收货地址', 'app/pages/member/address'], ['充值记录', 'addon/recharge/pages/recharge_record'], ['发票管理', 'addon/shop/pages/invoice/list'],
        ['个人资料', 'app/pages/member/personal'], ['联系客服', 'app/pages/member/contact'], ['设置', 'app/pages/setting/index'],
      ] as const).map(([text, route]) => [centre.locator('.graphic-nav__row', { hasText: text }), route] as const),
      [centre.locator('.diy-text', { hasText: '分销中心' }).getByText('查看更多'), F + 'zone'],
      ...([
        ['邀请好友', 'promote'], ['我的团队', 'team'], ['分销商', 'child_fenxiao'], ['分销商品', 'goods'], ['分销专区', 'zone'],
        ['分销订单', 'order'], ['渠道代理', 'agent_list'], ['团队分红', 'team_dividend'], ['任务奖励', 'task_rewards'], ['销售奖励', 'sale'],
      ] as const).map(([text, route]) => [centre.locator('.graphic-nav__item', { hasText: new RegExp(`^\\s*${text}\\s*$`) }), F + route] as const),
    ]
    for (const [tap, route, query] of links) {
      await tap.click()
      await app.onRoute(route)
      const top = (await app.stack()).at(-1)!
      expect(top.route, route).toBe(route)
      // The status is a value of its own and not the entry's position: the fourth entry,
      // `wait_evaluate`, asks for 5.
      if (query) expect(top.options).toMatchObject(query)
      // an own page, not the stand-in of a route nothing builds
      await expect(frame(page, route).locator('.placeholder-page')).toHaveCount(0)
      await page.evaluate(() => (window as any).__tessamo.navigateBack())
      // The tap targets lie in the member centre's frame, so the next round may start only when
      // that page is on top again.
      await app.onRoute(MEMBER)
    }
  })
})

test.describe('distribution zone', () => {
  test('a site without the distribution addon: a notice, then the shop member centre 1500 ms later', async ({ page, app, demo }) => {
    // Rest destructuring builds a new object with all addons but this one. The next line puts it
    // in place of the site's list and leaves the old object unchanged.
    const { shop_fenxiao: _gone, ...rest } = demo.state.site.site_addons
    demo.state.site.site_addons = rest
    // the addon list arrives after the zone is on screen
    demo.faults.set('init', { delayMs: 1200, times: 1 })
    // times taken in the page, so a slow test machine does not blur them
    await page.addInitScript(() => {
      // An init script runs in child frames too; this keeps the timer to the top page.
      if (window.top !== window) return
      // `seen` and `window.__seenAt` are one object, so the times noted by the timer can be read
      // by the test later.
      const seen: Record<string, number> = ((window as any).__seenAt = {})
      // Looks every 20 ms and notes each time once, at the first sighting, so a time is late by
      // about one step at most when the page is not busy. The timer ends itself when the member
      // centre appears.
      const timer = setInterval(() => {
        if (!seen.notice && document.querySelector('.van-toast')?.textContent?.includes('该站点未安装分销插件')) seen.notice = performance.now()
        if (!seen.member && document.querySelector('.page-frame[data-route="addon/shop/pages/member/index"]')) seen.member = performance.now()
        if (seen.member) clearInterval(timer)
      }, 20)
    })
    await app.open('/' + ZONE)
    await app.onRoute(ZONE)
    await expect(page.locator('.van-toast', { hasText: '该站点未安装分销插件' })).toBeVisible()
    await app.onRoute('addon/shop/pages/member/index')
    const seen = await page.evaluate(() => (window as any).__seenAt)
    // The limit lies 500 ms below the nominal 1500 ms, which leaves room for the sampling step and
    // for drawing the toast. A page that left at once would still fail.
    expect(seen.member - seen.notice).toBeGreaterThan(1000)
    expect((await app.stack()).map((p) => p.route)).toEqual(['addon/shop/pages/member/index'])
  })

  test('a site with the addon keeps the zone', async ({ page, app }) => {
    // Puts the page's timers under the test's control, and has to come before the page loads to
    // catch them. `runFor(1800)` then fires what is due in that span without a real wait, 300 ms
    // beyond the 1500 ms after which a site without the addon leaves.
    await page.clock.install()
    await app.open('/' + ZONE)
    await expect(frame(page, ZONE).locator('[data-kind="RichText"]')).toContainText('分享赚佣金')
    // past the notice a site without the addon shows before it leaves
    await page.clock.runFor(1800)
    await app.quiet()
    expect((await app.stack()).map((p) => p.route)).toEqual([ZONE])
  })
})

test.describe('rich text', () => {
  test('script in the operator\'s HTML never runs; the picture and the link text show', async ({ page, app, demo }) => {
    // The HTML tries script as an image's `onerror`, as a `javascript:` link and inside a `data:`
    // page. The sources x and y name no pictures, so a handler that survived would run. One
    // handler opens a dialog and the other sets `__xss`, so each leaves its own trace.
    pages(demo).push({
      id: 99, name: 'DIY_XSS', title: 'XSS', template: '', mode: 'diy', type: 'DIY_PAGE', page: '', share: '', is_default: 0,
      value: layout([
        block('rt', 'RichText', {
          html: '<p>说明<img src=x onerror=alert(1)><img src=y onerror="window.__xss=1"><a href="javascript:alert(1)">点我</a><a href="data:text/html,<script>alert(1)</script>">数据</a></p>',
        }),
      ]),
    })
    let dialogs = 0
    // Once a listener is there, Playwright no longer closes dialogs by itself. Without `dismiss` a
    // dialog would block the page and the test would hang instead of counting it.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await app.open('/app/pages/index/diy?id=99')
    const rich = frame(page, 'app/pages/index/diy').locator('.rich-text')
    await expect(rich).toContainText('说明')
    // Both images stay in the page: the handlers have to go, not the elements that carried them.
    await expect(rich.locator('img')).toHaveCount(2)
    await expect(rich.locator('a', { hasText: '点我' })).toBeVisible()
    expect(await rich.innerHTML()).not.toMatch(/onerror|javascript:|data:text/i)
    // A `javascript:` address acts only when followed, so the link is clicked before the dialogs
    // are counted.
    await rich.locator('a', { hasText: '点我' }).click()
    await app.quiet()
    expect(dialogs).toBe(0)
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
  })
})

test.describe('decorated pages by id and the form record page', () => {
  test('the generic page draws a page by id, with its own top bar', async ({ page, app }) => {
    await app.open('/app/pages/index/diy?id=30')
    await expect(frame(page, 'app/pages/index/diy').locator('.top-tabbar')).toContainText('品牌故事')
    await expect(frame(page, 'app/pages/index/diy').locator('[data-kind="RubikCube"] .rubik-cube__cell')).toHaveCount(3)
  })

  test('the form record page shows the submitted answers', async ({ page, app }) => {
    await app.open('/app/pages/index/diy_form_detail?record_id=1', { wapToken: await app.loginToken() })
    const card = frame(page, 'app/pages/index/diy_form_detail')
    await expect(card.locator('.heading')).toHaveText('详细信息')
    await expect(card.locator('.form-record-detail__row')).toHaveCount(6)
    // An answer with several choices appears in one row, joined by 、.
    await expect(card.locator('.form-record-detail__row', { hasText: '感兴趣的品类' })).toContainText('数码家电、食品生鲜')
  })

  // No id, an id that is no number, zero, and a well-formed id without a record all have to end in
  // the same message.
  for (const query of ['', '?record_id=abc', '?record_id=0', '?record_id=999']) {
    test(`the form record page names a missing record (${query || 'no record_id'}) instead of a blank card`, async ({ page, app }) => {
      await app.open('/app/pages/index/diy_form_detail' + query, { wapToken: await app.loginToken() })
      const card = frame(page, 'app/pages/index/diy_form_detail')
      await expect(card.getByRole('alert')).toHaveText('表单记录不存在')
      // Asking again could not help here, so no reload is offered. The failed fetch in the next
      // test is the opposite case and has to offer one.
      await expect(card.getByRole('button', { name: '重新加载' })).toHaveCount(0)
    })
  }

  test('a form record that could not be fetched says so and comes with "重新加载"', async ({ page, app, demo }) => {
    // Only the first read fails, so the tap on 重新加载 gets the real record.
    demo.faults.set('diy/form/record', { status: 500, times: 1 })
    await app.open('/app/pages/index/diy_form_detail?record_id=1', { wapToken: await app.loginToken() })
    const card = frame(page, 'app/pages/index/diy_form_detail')
    await expect(card.getByRole('alert')).toContainText('加载失败')
    await card.getByRole('button', { name: '重新加载' }).click()
    // The rows are awaited first, so the check that the alert is gone looks at the page after the
    // second reply.
    await expect(card.locator('.form-record-detail__row')).toHaveCount(6)
    await expect(card.getByRole('alert')).toHaveCount(0)
  })
})
