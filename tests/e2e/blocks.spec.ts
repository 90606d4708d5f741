// The page of every block: each general and shop block draws its content from
// its settings and the server, follows its links, and in a template preview
// shows sample content and leads nowhere.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const ROUTE = 'app/pages/index/diy'
const ALL_BLOCKS = `/${ROUTE}?name=DIY_ALL_BLOCKS`
// BLOCK_SHOTS sends the screenshots elsewhere (test-results is emptied by every run)
const SHOTS = process.env.BLOCK_SHOTS || 'test-results/blocks'

const frame = (page: Page, route = ROUTE) => page.locator(`.page-frame[data-route="${route}"]`)

// the goods-detail bottom bar and the floating button are pinned over the page;
// out of the way while the blocks under them are photographed
async function photograph(page: Page, root: string, name: string) {
  // A selector may match several blocks, and the first is the one photographed.
  const block = frame(page).locator(root).first()
  // in the middle of the screen, clear of the top bar and the tab bar
  await block.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  // Hiding by visibility keeps the layout as it is, so the centred block does not move.
  await page.addStyleTag({ content: '.diy-float-btn, .diy-block--shop-goods-detail-bottom { visibility: hidden !important; }' })
  await block.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
  // The style added above stays in the document. This one has the same selectors and the same
  // weight, so it wins by coming later; each photograph adds such a pair, and the order within the
  // pair matters.
  await page.addStyleTag({ content: '.diy-float-btn, .diy-block--shop-goods-detail-bottom { visibility: visible !important; }' })
}

test.describe('the page of every block', () => {
  test('a guest sees every general and shop block with its content', async ({ page, app, demo }) => {
    // it walks all 59 blocks with a screenshot each: more than the usual time on a busy machine
    test.slow()
    await app.open(ALL_BLOCKS)
    const view = frame(page)
    // Waits until the whole page is drawn, and fixes the number of blocks: adding one to or taking
    // one from the demo page means changing this figure.
    await expect(view.locator('.diy-block')).toHaveCount(59)

    // Pairs a block's root selector with texts it must contain. Each text is a part of what the
    // block shows, so other content around it does no harm.
    const expectations: [root: string, texts: (string | RegExp)[]][] = [
      ['.diy-carousel-search', ['首页', '数码', '家居', '搜索']],
      ['.diy-shop-search', ['分类', '搜索']],
      ['.diy-active-cube', ['活动魔方', '更多活动', '新人专享', '低至5折', '积分兑换']],
      ['.diy-picture-show', ['品质好物', '精挑细选', '生鲜直达', '去看看']],
      ['.diy-member-info', ['点击登录', '余额', '积分', '成长值', '佣金']],
      ['.diy-member-level', ['登录查看会员等级']],
      ['.diy-goods-coupon', ['领券中心', '新人专享券', '满59.00元可用', '立即领取', '已抢光']],
      ['.diy-many-goods', ['精选', '数码', '生鲜', '厨房多用途清洁湿巾', '已售']],
      ['.diy-goods-ranking', ['热销榜', '大家都在买', '新品榜', '查看榜单', '￥12.90']],
      ['.diy-goods-recommend', ['爆款推荐', '生鲜必买', '无线蓝牙耳机', '烟台红富士苹果', '￥299.00']],
      ['.diy-single-recommend', ['单品推荐', '店长精选 限时好价', '立即抢购']],
      ['.diy-fenxiao-goods', ['分销', '预计赚', '￥35.88', '分享赚']],
      ['.diy-shop-member', ['登录/注册', '余额', '优惠券']],
      ['.diy-order-info', ['我的订单', '全部订单', '待付款', '待发货', '待收货', '待评价', '退款/售后']],
      ['.diy-exchange-info', ['登录查看我的积分', '积分明细', '兑换记录']],
      ['.diy-exchange-goods', ['已兑860人', '300积分', '800积分+9.90元', '去兑换']],
    ]
    for (const [root, texts] of expectations) {
      const block = view.locator(root)
      // Exactly one match is demanded, so a missing block and a block drawn twice both fail; the
      // selector is passed as the message to tell which one it was.
      await expect(block, root).toHaveCount(1)
      for (const t of texts) await expect(block, `${root} shows ${t}`).toContainText(t)
    }

    // pictures: the carousel and the hot-area picture, each with its areas over it
    await expect(view.locator('.diy-carousel-search .van-swipe-item img').first()).toHaveAttribute('src', /upload\/banner\/0\.svg$/)
    const spots = view.locator('.diy-hot-area__spot')
    await expect(spots).toHaveCount(2)
    // the second area is given in pixels of the 750-wide picture: its right half
    await expect(spots.nth(1)).toHaveAttribute('style', /left: 50%.*width: 50%/)
    await expect(view.locator('.diy-hot-area img')).toHaveAttribute('src', /upload\/banner\/1\.svg$/)
    // the floating button stays at the lower right of the screen
    const btn = await view.locator('.diy-float-btn').boundingBox()
    // The right edge must lie beyond 330 and the lower edge between 600 and 812: a button at x 320
    // with width 40 ends at 360 and passes the first part. If there is no box, the expression
    // gives null, which is not true, so the check fails.
    expect(btn && btn.x + btn.width > 330 && btn.y + btn.height > 600 && btn.y + btn.height < 812).toBe(true)

    // a guest's member blocks ask the server for no counts
    expect(demo.requests('shop/order/num')).toHaveLength(0)
    // The request counts are read once, without polling, so they rely on the text checks above
    // having waited for the blocks to draw.
    expect(demo.requests('shop/member/coupon/status_count')).toHaveLength(0)

    // Taken before any photograph, because photographing scrolls the page away from where it
    // stands.
    await page.screenshot({ path: `${SHOTS}/top.png` })
    // slice(1) drops the dot of the selector, so ".diy-shop-search" is saved as
    // "diy-shop-search.png".
    for (const [root] of expectations) await photograph(page, root, root.slice(1))
    await photograph(page, '.diy-hot-area', 'diy-hot-area')
    await view.locator('.diy-float-btn').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/float-btn.png` })
  })

  test('a member sees their own accounts, level and order counts', async ({ page, app, demo }) => {
    const token = await app.loginToken()
    // The expected badges come from the demo server itself, asked with the same token the page
    // will use, so the test holds no counts of its own.
    const counts = (await (await fetch(`${demo.url}/api/shop/order/num`, { headers: { token } })).json()).data
    await app.open(ALL_BLOCKS, { wapToken: token })
    const view = frame(page)

    const info = view.locator('.diy-member-info')
    await expect(info).toContainText('演示会员')
    await expect(info).toContainText('138****0001')
    await expect(info).toContainText('白银会员')
    // balance and money together, worked in cents: 128.50 + 66.80
    await expect(info.locator('.diy-member-info__stat').first()).toContainText('195.30')
    await expect(info).toContainText('2680')

    const level = view.locator('.diy-member-level')
    await expect(level).toContainText('白银会员')
    await expect(level).toContainText('享9.8折')
    await expect(level).toContainText('再获得 1140 成长值升级为黄金会员')

    for (const [key, n] of Object.entries(counts) as [string, number][]) {
      const badge = view.locator(`.diy-order-info__entry[data-key="${key}"] .diy-order-info__badge`)
      // A count of 3 must show as exactly "3", while a count of 0 must draw no badge at all, not a
      // "0".
      if (n > 0) await expect(badge, key).toHaveText(String(n))
      else await expect(badge, key).toHaveCount(0)
    }
    // The same figure is expected in the member block, so the two blocks must agree.
    await expect(view.locator('.diy-exchange-info')).toContainText('2680')
    await expect(view.locator('.diy-shop-member [data-key="coupon"]')).toContainText(/\d+/)
    await expect(view.locator('.diy-shop-member')).toContainText('演示会员')

    for (const root of ['.diy-member-info', '.diy-member-level', '.diy-shop-member', '.diy-order-info', '.diy-exchange-info']) {
      await photograph(page, root, 'member-' + root.slice(1))
    }
  })

  test('a failed order count leaves the entries without badges', async ({ page, app, demo }) => {
    // Set before the page opens, since the block asks for its counts while the page loads.
    demo.faults.set('shop/order/num', { status: 500 })
    const token = await app.loginToken()
    await app.open(ALL_BLOCKS, { wapToken: token })
    const view = frame(page)
    await expect(view.locator('.diy-order-info')).toContainText('待付款')
    // A page that has not asked yet shows no badges either, so the request must be seen before
    // their absence means anything.
    await expect.poll(() => demo.requests('shop/order/num').length).toBeGreaterThan(0)
    await expect(view.locator('.diy-order-info__badge')).toHaveCount(0)
  })
})

/**
 * A function rather than a locator, because the table below is built before any page exists.
 */
type Target = (view: ReturnType<typeof frame>) => ReturnType<Page['locator']>

/**
 * Each entry gives the test title, the element to tap, and the route and options expected on top
 * of the stack. Options are strings, so an id of 1 is written '1'. The web address is expected in
 * its encoded form, as the stack keeps it.
 */
const LINKS: [name: string, target: Target, route: string, options: Record<string, string>][] = [
  ['a carousel tab', (v) => v.locator('.diy-carousel-search__tab', { hasText: '数码' }), 'addon/shop/pages/goods/list', { category_id: '1' }],
  ['the search bar', (v) => v.locator('.diy-shop-search__box'), 'addon/shop/pages/goods/search', {}],
  ['a hot area given in pixels', (v) => v.locator('.diy-hot-area__spot').nth(1), 'addon/shop/pages/coupon/list', {}],
  ['an activity card', (v) => v.locator('.diy-active-cube__card', { hasText: '积分兑换' }), 'addon/shop/pages/point/index', {}],
  ['a ranking head', (v) => v.locator('.diy-goods-ranking__head').first(), 'addon/shop/pages/goods/rank', { rank_id: '1' }],
  ['a recommended goods', (v) => v.locator('.diy-goods-recommend__item').first(), 'addon/shop/pages/goods/detail', { goods_id: '1' }],
  ['an exchange goods', (v) => v.locator('.diy-exchange-goods__card').first(), 'addon/shop/pages/point/detail', { id: '1' }],
  ['the coupon block\'s "更多"', (v) => v.locator('.diy-goods-coupon__more'), 'addon/shop/pages/coupon/list', {}],
  ['an https link', (v) => v.locator('.diy-active-cube__sub'), 'app/pages/webview/index', { src: encodeURIComponent('https://www.example.com/activity?from=cube') }],
]

test.describe('block links', () => {
  for (const [name, target, route, options] of LINKS) {
    test(`${name} opens its page`, async ({ page, app }) => {
      await app.open(ALL_BLOCKS)
      const view = frame(page)
      const el = target(view)
      // The block may lie far down the long page, so it is brought into view before the tap.
      await el.scrollIntoViewIfNeeded()
      await el.click()
      await app.onRoute(route)
      // Compares the whole entry, so an extra option fails as surely as a missing one.
      expect((await app.stack()).at(-1)).toEqual({ route, options })
    })
  }

  test('a phone link dials without leaving the page', async ({ page, app }) => {
    // An init script runs before the page's own scripts, so it must be registered before the app
    // is opened. It replaces the click method of anchors: a "tel:" address is noted in a list
    // instead of being followed, and any other goes to the saved original with the same anchor.
    // Clicks made by script pass through here; a user's click on an anchor would not.
    await page.addInitScript(() => {
      const dialled: string[] = ((window as any).__dialled = [])
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) dialled.push(this.href)
        else click.call(this)
      }
    })
    await app.open(ALL_BLOCKS)
    const head = frame(page).locator('.diy-picture-show__head', { hasText: '生鲜直达' })
    await head.scrollIntoViewIfNeeded()
    await head.click()
    await expect.poll(() => page.evaluate(() => (window as any).__dialled)).toEqual(['tel:4000000000'])
    // The block page is still the single entry, so nothing was opened beside the dialling.
    expect((await app.stack()).map((p) => p.route)).toEqual([ROUTE])
  })

  test('a member block hands a guest to login and back', async ({ page, app }) => {
    await app.open(ALL_BLOCKS)
    const view = frame(page)
    await view.locator('.diy-order-info__entry', { hasText: '待付款' }).click()
    // Any page under the auth path will do, as the test does not depend on which login form comes
    // first.
    await expect.poll(async () => (await app.stack()).at(-1)?.route).toMatch(/^app\/pages\/auth\//)
    // The way back is stored in two parts, the path with a leading slash and the query as an
    // object, so "?name=DIY_ALL_BLOCKS" becomes the name in param.
    expect(await app.storage('loginBack')).toEqual({ url: '/' + ROUTE, param: { name: 'DIY_ALL_BLOCKS' } })
  })

  test('a guest receiving a coupon goes to login; a member receives it once and may then use it', async ({ page, app, demo }) => {
    await app.open(ALL_BLOCKS)
    const first = frame(page).locator('.diy-goods-coupon__ticket').first()
    await first.locator('.diy-goods-coupon__btn').click()
    await expect.poll(async () => (await app.stack()).at(-1)?.route).toMatch(/^app\/pages\/auth\//)
    // The log is narrowed to POST so that requests which merely read from this path are not taken
    // for a received coupon.
    expect(demo.requests('shop/coupon').filter((r) => r.method === 'POST')).toHaveLength(0)

    const token = await app.loginToken()
    // The token is stored as JSON, quotes included, and the page is then opened again so that the
    // app starts with the member logged in.
    await page.evaluate((t) => localStorage.setItem('wapToken', JSON.stringify(t)), token)
    await app.open(ALL_BLOCKS)
    const ticket = frame(page).locator('.diy-goods-coupon__ticket').first()
    await expect(ticket).toContainText('立即领取')
    // The second tap follows at once, to show that it does not receive the coupon twice. The
    // changed button text is awaited before the requests are counted, so the first reply has been
    // handled by then.
    await ticket.locator('.diy-goods-coupon__btn').dblclick()
    await expect(ticket).toContainText('去使用')
    expect(demo.requests('shop/coupon').filter((r) => r.method === 'POST')).toHaveLength(1)
    await ticket.locator('.diy-goods-coupon__btn').click()
    await app.onRoute('addon/shop/pages/goods/list')
    // The coupon's id goes along to the goods list as its sole option.
    expect((await app.stack()).at(-1)?.options).toEqual({ coupon_id: '1' })
  })

  test('a goods group loads its goods when its tab is first chosen', async ({ page, app, demo }) => {
    await app.open(ALL_BLOCKS)
    const block = frame(page).locator('.diy-many-goods')
    await expect(block.locator('.block-goods-card')).toHaveCount(4)
    await block.locator('.diy-many-goods__tab', { hasText: '数码' }).click()
    // The new goods are awaited before the old are ruled out; the other way round, an empty list
    // during loading would satisfy the second check.
    await expect(block).toContainText('无线蓝牙耳机')
    await expect(block).not.toContainText('烟台红富士苹果')
    const asked = demo.requests('shop/goods/blocks').map((r) => r.query)
    // Query values arrive as strings, and objectContaining lets the request carry further
    // parameters. The number asked for equals the four cards counted above.
    expect(asked).toContainEqual(expect.objectContaining({ source: 'category', goods_category: '1', num: '4', order: 'sale_num' }))
    await block.locator('.diy-many-goods__tab', { hasText: '精选' }).click()
    await block.locator('.diy-many-goods__tab', { hasText: '数码' }).click()
    // The tab was left and chosen again, yet one request for category 1 must be all there is: the
    // goods already loaded are shown again.
    expect(demo.requests('shop/goods/blocks').filter((r) => (r.query as any).goods_category === '1')).toHaveLength(1)
  })
})

test.describe('template preview', () => {
  test('the same page shows sample content, asks the server for none of it and leads nowhere', async ({ page, app, demo }) => {
    // The preview runs on the goods detail route with an "id" in place of the "goods_id" used for
    // real goods.
    await app.open('/addon/shop/pages/goods/detail?id=90')
    const view = frame(page, 'addon/shop/pages/goods/detail')
    await expect(view.locator('.diy-goods-coupon')).toContainText('满减券')
    await expect(view.locator('.diy-member-info')).toContainText('会员昵称')
    await expect(view.locator('.diy-goods-recommend')).toContainText('商品名称')
    await expect(view.locator('.diy-exchange-goods')).toContainText('100积分')
    await expect(view.locator('.diy-hot-area__spot--outlined')).toHaveCount(2)
    // Checked after the sample texts have appeared, so the blocks are already drawn when the log
    // is read.
    for (const path of ['shop/coupon/components', 'shop/goods/blocks', 'shop/goods/rank/components', 'shop/exchange/components', 'shop_fenxiao/goods/blocks']) {
      expect(demo.requests(path), path).toHaveLength(0)
    }
    const before = await app.stack()
    // The ">> nth=1" part picks the second tab, counting from zero; first() then leaves that
    // choice as it is.
    for (const target of ['.diy-hot-area__spot', '.diy-carousel-search__tab >> nth=1', '.diy-goods-recommend__item', '.diy-order-info__entry', '.diy-goods-coupon__btn']) {
      const el = view.locator(target).first()
      await el.scrollIntoViewIfNeeded()
      await el.click()
    }
    // Something opened late by one of the taps would slip past an immediate comparison, so the
    // page is left to go quiet before the stacks are compared.
    await app.quiet()
    expect(await app.stack()).toEqual(before)
    await view.locator('.diy-active-cube').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/preview.png` })
  })
})
