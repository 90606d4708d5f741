/*
 * Checks how the home, a goods detail and two decorated pages come up from a cold load: which
 * requests go out, how often, and in what order against the app code and the first painted
 * picture. Scripts put in before navigation note mount and paint times in window variables; tests
 * read them next to the browser's resource timings, which run on the same clock, and sort requests
 * into before and after. Other tests hold back the app's first bundle and release it once the
 * early requests have been seen. The backend's log counts the asks, so one repeated by the app
 * shows up.
 */
import { test, expect } from './fixtures'
import { holdFiles } from './page-helpers'

const HOME = 'app/pages/index/index'
const GOODS = 'addon/shop/pages/goods/detail'
const frame = (route: string) => `.page-frame[data-route="${route}"]`

// when the page's own content first appears in its frame, by the page's clock
const WATCH_MOUNT = (selector: string) => `(() => {
  const seen = () => { const f = document.querySelector(${JSON.stringify(selector)}); return f && f.childElementCount > 0 }
  new MutationObserver((_, o) => { if (seen()) { window.__mountedAt = performance.now(); o.disconnect() } })
    .observe(document, { childList: true, subtree: true })
})()`

/**
 * Builds a script for the page, with the path quoted by JSON.stringify. The first resource whose
 * url contains the path counts; -1 stands for none, so the later toBeGreaterThan(0) fails on a
 * request that was not made.
 */
const startOf = (path: string) => `(() => {
  const e = performance.getEntriesByType('resource').find((r) => r.name.includes(${JSON.stringify(path)}))
  return e ? e.startTime : -1
})()`

test.describe('cold start', () => {
  test('the home asks its layout once, before the page has mounted, and draws it', async ({ page, app, demo }) => {
    // An init script runs before the page's own, so the observer is in place before anything can
    // mount; added after open it could miss the moment.
    await page.addInitScript(WATCH_MOUNT(frame(HOME)))
    await app.open('/')
    await expect(page.locator(`${frame(HOME)} [data-kind="ImageAds"] img`).first()).toBeVisible()
    await expect(page.locator(`${frame(HOME)} .goods-card:not(.goods-card--skeleton)`).first()).toBeVisible()
    // A resource's startTime and the performance.now() noted at the mount count from the same
    // origin, so they compare directly. With an ask at 120 and a mount at 480, say, the layout
    // went out first.
    const asked = (await page.evaluate(startOf('/api/diy/diy'))) as number
    const mounted = (await page.evaluate('window.__mountedAt')) as number
    expect(asked).toBeGreaterThan(0)
    expect(asked).toBeLessThan(mounted)
    expect(demo.requests('diy/diy')).toHaveLength(1)
    // the largest picture of the first block is asked first, with its size kept
    const banner = page.locator(`${frame(HOME)} [data-kind="ImageAds"] img`).first()
    await expect(banner).toHaveAttribute('fetchpriority', 'high')
    await expect(banner).toHaveAttribute('width', /\d+/)
  })

  test('the first asks and the goods page code go out while the app code is still on its way', async ({ page, app, demo }) => {
    const release = await holdFiles(page, /\/wap\/assets\/first-[\w-]+\.js$/)
    // The waiter is set up before goto, as it would not see a request that had already gone out.
    // It is awaited below while the app code is still held.
    const pageCode = page.waitForRequest(/\/wap\/assets\/goods-detail-[\w-]+\.js$/)
    // commit returns as soon as the reply starts. The default waits for the load event, which the
    // held script would keep back, and the release comes later in this same test.
    await page.goto('/wap/' + GOODS + '?goods_id=1', { waitUntil: 'commit' })
    await expect.poll(() => demo.requests('shop/goods/detail').length).toBe(1)
    await expect.poll(() => demo.requests('init').length).toBe(1)
    await pageCode
    release()
    await expect(page.locator(`${frame(GOODS)} img`).first()).toBeVisible()
    // A second ask would come from the app code, which has just been let run, so the counts are
    // read again once things are quiet.
    await app.quiet()
    // the app took the early replies: nothing was asked twice
    expect(demo.requests('shop/goods/detail')).toHaveLength(1)
    expect(demo.requests('init')).toHaveLength(1)
  })

  test('the home asks its first picture as soon as its layout has come, before the app code has run', async ({ page, demo }) => {
    const release = await holdFiles(page, /\/wap\/assets\/first-[\w-]+\.js$/)
    const picture = page.waitForRequest(/\/upload\/banner\/0\.svg$/)
    await page.goto('/wap/', { waitUntil: 'commit' })
    // Awaited before the release, so the layout's reply must have been read and its picture asked
    // without the app code.
    await picture
    expect(demo.requests('diy/diy')).toHaveLength(1)
    release()
    await expect(page.locator(`${frame(HOME)} [data-kind="ImageAds"] img`).first()).toBeVisible()
  })

  test('a cold goods link asks its first picture as soon as its detail has come, before the app code has run', async ({ page, demo }) => {
    const release = await holdFiles(page, /\/wap\/assets\/first-[\w-]+\.js$/)
    const picture = page.waitForRequest(/\/upload\/goods\/1\.svg$/)
    await page.goto('/wap/' + GOODS + '?goods_id=1', { waitUntil: 'commit' })
    await picture
    expect(demo.requests('shop/goods/detail')).toHaveLength(1)
    release()
    await expect(page.locator(`${frame(GOODS)} img[src$="/upload/goods/1.svg"]`).first()).toBeVisible()
  })

  test('a slow first layout holds nothing up: the app draws its loading view and tab bar while the layout is on its way', async ({ page, demo }) => {
    // The limits of 2.5 and 0.5 seconds below add up to less than the 4 seconds of delay, so the
    // loading view and the tab bar are looked for while the layout is still out. The 8 seconds at
    // the end leave it time to come.
    demo.faults.set('diy/diy', { delayMs: 4000, times: 1 })
    await page.goto('/wap/')
    // well before the layout comes
    await expect(page.locator(`${frame(HOME)} .loading-page`)).toBeVisible({ timeout: 2500 })
    await expect(page.locator(`${frame(HOME)} .tabbar`)).toBeVisible({ timeout: 500 })
    expect(demo.requests('diy/diy')).toHaveLength(1)
    await expect(page.locator(`${frame(HOME)} [data-kind="ImageAds"] img`).first()).toBeVisible({ timeout: 8000 })
  })

  // a route read from the address bar is looked up in tables: a name every object has is no page
  for (const path of ['constructor', '__proto__', 'hasOwnProperty']) {
    test(`an address of "${path}" opens the home, which asks its own layout once`, async ({ page, app, demo }) => {
      await app.open('/' + path)
      await expect(page.locator(`${frame(HOME)} [data-kind="ImageAds"] img`).first()).toBeVisible()
      await app.quiet()
      // Comparing the whole list of names checks two things at once: the layout asked is the
      // home's, and there is no second ask.
      expect(demo.requests('diy/diy').map((r) => (r.query as { name?: string }).name)).toEqual(['DIY_INDEX'])
    })
  }

  test('a cold goods link asks its detail once, alongside init', async ({ page, app, demo }) => {
    await app.open('/' + GOODS + '?goods_id=1')
    await expect(page.locator(`${frame(GOODS)} .goods-sku-price, ${frame(GOODS)} img`).first()).toBeVisible()
    await app.quiet()
    expect(demo.requests('shop/goods/detail')).toHaveLength(1)
  })

  test('when the early layout ask fails the page asks again the usual way and draws', async ({ page, app, demo }) => {
    // The early ask comes first on this path and uses up the fault, so the page's own ask gets a
    // normal reply. That makes two in the log: the failed one and one retry.
    demo.faults.set('diy/diy', { status: 500, times: 1 })
    await app.open('/')
    await expect(page.locator(`${frame(HOME)} [data-kind="GraphicNav"]`)).toBeVisible()
    expect(demo.requests('diy/diy')).toHaveLength(2)
  })

  test('files and replies go out compressed by Accept-Encoding; hashed files are kept long, the page not', async ({ page, app, request }) => {
    const served: { url: string; type: string; encoding: string; cache: string; vary: string }[] = []
    // Listening starts before open so the document itself is caught. A missing header becomes an
    // empty text, which the filters below count as a failure.
    page.on('response', (r) => {
      const type = r.request().resourceType()
      if (['document', 'script', 'stylesheet', 'fetch'].includes(type)) {
        served.push({ url: r.url(), type, encoding: r.headers()['content-encoding'] ?? '', cache: r.headers()['cache-control'] ?? '', vary: r.headers()['vary'] ?? '' })
      }
    })
    await app.open('/')
    await expect(page.locator(`${frame(HOME)} [data-kind="GraphicNav"]`)).toBeVisible()
    const files = served.filter((s) => s.type === 'script' || s.type === 'stylesheet')
    // The filters below would also pass with no files at all, so there must be some. They compare
    // the urls of offenders with an empty list, so a failure names the files.
    expect(files.length).toBeGreaterThan(0)
    // the small entry and runtime pieces are worth compressing too
    expect(files.filter((f) => f.encoding !== 'br').map((f) => f.url)).toEqual([])
    // immutable suits these files because a changed file gets a new hashed name. The page that
    // names them is no-cache, so it is checked with the server before reuse and leads to the new
    // names.
    expect(files.filter((f) => !f.cache.includes('immutable')).map((f) => f.url)).toEqual([])
    expect(files.filter((f) => !/accept-encoding/i.test(f.vary)).map((f) => f.url)).toEqual([])
    expect(served.find((s) => s.type === 'document')).toMatchObject({ encoding: 'br', cache: 'no-cache' })
    expect(served.find((s) => s.url.includes('/api/diy/diy'))?.encoding).toBe('br')

    // a client that takes gzip only gets gzip; one that takes neither gets the file itself
    const script = files.find((f) => f.type === 'script')!.url
    const gzip = await request.get(script, { headers: { 'accept-encoding': 'gzip' } })
    expect(gzip.headers()['content-encoding']).toBe('gzip')
    const plain = await request.get(script, { headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers()['content-encoding']).toBeUndefined()
    expect((await plain.text()).length).toBeGreaterThan(0)
  })

  test('the home loads without the code that only a tap or a newer version needs, and a tap still opens it', async ({ page, app, request }) => {
    const scripts: string[] = []
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r.url())
    })
    // The clock is faked so that work put off by a timer can be brought forward by runFor below,
    // before the scripts are gathered.
    await page.clock.install()
    // a phone saving data fetches no next page's code ahead, so every script here is the home's own
    await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true } }))
    // straight to the page: the test handle's extra code would count as the app's
    await page.goto('/wap/')
    const notice = page.locator(`${frame(HOME)} [data-kind="Notice"] .notice__line`).first()
    await expect(notice).toBeVisible()
    // code put off to a later moment would be asked by now
    await page.clock.runFor(500)
    await app.quiet()
    // The scripts loaded so far are fetched again and joined into one text, in which marks of the
    // late parts are looked for. This has to come before the tap on the notice, which brings in
    // more code.
    const code = (await Promise.all(scripts.map(async (url) => (await request.get(url)).text()))).join('\n')
    // the popup library, the notice's full view, the update prompt and the cart's calls
    for (const mark of ['closeOnPopstate', 'notice__popup-body', '发现新版本', 'shop/cart`']) expect(code, mark).not.toContain(mark)

    await notice.click()
    const popup = page.locator('.notice__popup')
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '我知道了' }).click()
    await expect(popup).toBeHidden()
  })
})

test.describe('cold start: the home\'s first picture first', () => {
  // when the banner was painted, and every resource the page fetched, by the page's clock
  const PAINTED = `(() => {
    window.__bannerPaint = 0
    new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.url.endsWith('/upload/banner/0.svg')) window.__bannerPaint = e.renderTime || e.loadTime })
      .observe({ type: 'largest-contentful-paint', buffered: true })
  })()`
  // Files the first load may ask at any moment, whatever their hash. A new chunk in the first load
  // has to be added here, or the check on what precedes the paint reports it.
  const FIRST_LOAD = /\/wap\/assets\/(index|first|vendor|rolldown-runtime)-[\w-]+\.(js|css)$/

  test('nothing but init, the layout and the banner is asked before the banner is painted; the texts, the version check and the share settings after it', async ({ page, demo }) => {
    await page.addInitScript(PAINTED)
    await page.goto('/wap/')
    await expect(page.locator(`${frame(HOME)} [data-kind="GraphicNav"]`)).toBeVisible()
    // The late requests are waited for first; read sooner, the resource list could lack them and
    // the check of what follows the paint would fail.
    await expect.poll(() => demo.requests('diy/share').length).toBeGreaterThan(0)
    await expect.poll(() => demo.requests('app/newversion').length).toBe(1)
    const { painted, resources } = (await page.evaluate(`({
      painted: window.__bannerPaint,
      resources: performance.getEntriesByType('resource').map((r) => ({ url: r.name, start: r.startTime })),
    })`)) as { painted: number; resources: { url: string; start: number }[] }
    // 0 is the script's start value and means no paint was seen. Nothing starts before 0, so the
    // empty list of others would then prove nothing.
    expect(painted).toBeGreaterThan(0)
    const before = resources.filter((r) => r.start < painted).map((r) => new URL(r.url).pathname)
    const others = before.filter((p) => !FIRST_LOAD.test(p) && !['/api/init', '/api/diy/diy', '/upload/banner/0.svg'].includes(p))
    expect(others).toEqual([])
    expect(before).toEqual(expect.arrayContaining(['/api/init', '/api/diy/diy', '/upload/banner/0.svg']))
    const after = resources.filter((r) => r.start >= painted).map((r) => new URL(r.url).pathname)
    for (const asked of [/\/assets\/locale-zh-Hans-/, /\/api\/app\/newversion$/, /\/api\/diy\/share$/, /\/upload\/icon\//]) {
      expect(after.some((p) => asked.test(p)), String(asked)).toBe(true)
    }
  })

  test('a banner that cannot load holds nothing up: the page, its tab bar icons and the share settings still come', async ({ page, demo }) => {
    // An aborted banner is never painted, so whatever waits for that paint must also go on when
    // the picture fails. A src under /upload/ shows that the other pictures were let go.
    await page.route(/\/upload\/banner\/0\.svg$/, (route) => route.abort())
    await page.goto('/wap/')
    await expect(page.locator(`${frame(HOME)} [data-kind="GraphicNav"] img`).first()).toHaveAttribute('src', /\/upload\//)
    await expect(page.locator(`${frame(HOME)} .tabbar__icon`).first()).toHaveAttribute('src', /\/upload\//)
    await expect.poll(() => demo.requests('diy/share').length).toBeGreaterThan(0)
    await expect.poll(() => demo.requests('app/newversion').length).toBe(1)
  })
})

test.describe('cold start: a decorated page that opens on a block without a picture', () => {
  // the page's first picture carries this mark for element timing
  const PAINTED = `(() => {
    window.__leadPaint = 0; window.__leadUrl = ''
    new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.identifier === 'first-picture' && !window.__leadPaint) { window.__leadPaint = e.renderTime || e.loadTime; window.__leadUrl = e.url } })
      .observe({ type: 'element', buffered: true })
  })()`
  // the shop home opens on its search bar, the points home on the points summary: their banner below is the first picture
  for (const [route, banner] of [['addon/shop/pages/index', '/upload/banner/1.svg'], ['addon/shop/pages/point/index', '/upload/banner/2.svg']]) {
    test(`${route}: its banner is asked alone, before the app code has run, and no other picture before it is painted`, async ({ page, app }) => {
      await page.addInitScript(PAINTED)
      const release = await holdFiles(page, /\/wap\/assets\/first-[\w-]+\.js$/)
      const picture = page.waitForRequest((r) => new URL(r.url()).pathname === banner)
      await page.goto('/wap/' + route, { waitUntil: 'commit' })
      await picture
      release()
      await expect.poll(() => page.evaluate('window.__leadPaint'), { timeout: 10000 }).toBeGreaterThan(0)
      await app.quiet()
      const { painted, lead, resources } = (await page.evaluate(`({
        painted: window.__leadPaint, lead: new URL(window.__leadUrl).pathname,
        resources: performance.getEntriesByType('resource').map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
      })`)) as { painted: number; lead: string; resources: { path: string; start: number }[] }
      expect(lead).toBe(banner)
      const others = resources.filter((r) => /\.(svg|png|jpe?g|webp|gif)$/.test(r.path) && r.path !== lead)
      expect(others.filter((r) => r.start < painted).map((r) => r.path)).toEqual([])
      // Another picture must have been asked after the paint, otherwise the empty list above would
      // also hold for a page with a single picture.
      expect(others.length).toBeGreaterThan(0)
    })
  }
})

test.describe('cold start: a goods detail\'s first picture first', () => {
  // element timing, as the goods picture is too plain a drawing to count as the largest paint
  const PAINTED = `(() => {
    window.__goodsPaint = 0
    new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.url.endsWith('/upload/goods/1.svg') && !window.__goodsPaint) window.__goodsPaint = e.renderTime || e.loadTime })
      .observe({ type: 'element', buffered: true })
    new MutationObserver((records) => { for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType !== 1) continue
      for (const img of n.tagName === 'IMG' ? [n] : n.querySelectorAll('img')) if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'seen')
    } }).observe(document, { childList: true, subtree: true })
  })()`

  // a mark of the sanitiser's code
  const SANITISER = 'SAFE_FOR_TEMPLATES'

  test('no other picture, no icon font and no sanitiser is asked before the goods picture is painted; they come after it', async ({ page, app, request }) => {
    await page.addInitScript(PAINTED)
    await page.goto('/wap/' + GOODS + '?goods_id=1')
    await expect(page.locator(`${frame(GOODS)} .bottom-icon`).first()).toBeVisible()
    // The icon font is held back until after the picture, so its entry is waited for before the
    // resource list is read.
    await expect.poll(() => page.evaluate(`performance.getEntriesByType('resource').some((r) => /vant-icon/.test(r.name))`)).toBe(true)
    await app.quiet()
    const { painted, resources } = (await page.evaluate(`({
      painted: window.__goodsPaint,
      resources: performance.getEntriesByType('resource').map((r) => ({ url: r.name, start: r.startTime })),
    })`)) as { painted: number; resources: { url: string; start: number }[] }
    expect(painted).toBeGreaterThan(0)
    // The < here and the >= below put each resource in exactly one of the two lists, so what must
    // be missing from the first can be looked for in the second.
    const before = resources.filter((r) => r.start < painted)
    const after = resources.filter((r) => r.start >= painted)
    const paths = (list: typeof resources) => list.map((r) => new URL(r.url).pathname)
    expect(paths(before).filter((p) => p.startsWith('/upload/') && p !== '/upload/goods/1.svg')).toEqual([])
    expect(paths(before).filter((p) => /\.woff2?$/.test(p))).toEqual([])
    // the goods' second picture comes once the first is on screen
    expect(paths(after)).toContain('/upload/goods/51.svg')
    // A chunk's name need not tell what is in it, so the scripts are fetched again and searched
    // for the mark. The false result for the early ones means something because the late ones must
    // contain it, which proves the mark is still in the built code.
    const sanitiserIn = async (list: typeof resources) => {
      const scripts = list.filter((r) => r.url.endsWith('.js'))
      return (await Promise.all(scripts.map(async (r) => (await request.get(r.url)).text()))).some((code) => code.includes(SANITISER))
    }
    expect(await sanitiserIn(before)).toBe(false)
    expect(await sanitiserIn(after)).toBe(true)
  })

  test('while the goods picture is on its way, no code is asked but the first load, the texts and the goods page\'s own files', async ({ page }) => {
    await page.addInitScript(PAINTED)
    // The picture is held for a second so that code which does not wait for it is asked within
    // that time and shows up as early. Without the delay the paint could come before such a
    // request.
    await page.route(/\/upload\/goods\/1\.svg$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000))
      await route.continue()
    })
    await page.goto('/wap/' + GOODS + '?goods_id=1')
    await expect.poll(() => page.evaluate('window.__goodsPaint'), { timeout: 10000 }).toBeGreaterThan(0)
    const { painted, resources } = (await page.evaluate(`({
      painted: window.__goodsPaint,
      resources: performance.getEntriesByType('resource').map((r) => ({ url: r.name, start: r.startTime })),
    })`)) as { painted: number; resources: { url: string; start: number }[] }
    // no table of pages, no block below the first screen, no chooser or poster
    const own = /\/assets\/(index|first|vendor|rolldown-runtime|locale-[\w-]+|goods-detail|goods-shared)-[\w-]+\.(js|css)$/
    const early = resources.filter((r) => r.start < painted).map((r) => new URL(r.url).pathname)
    // Just scripts and styles are judged; pictures and api calls before the paint pass. A new file
    // for the goods page's first screen has to be added to the own pattern.
    expect(early.filter((p) => /\.(js|css)$/.test(p) && !own.test(p))).toEqual([])
    // the blocks below follow it
    await expect(page.locator(`${frame(GOODS)} [data-kind="ShopGoodsDetailEvaluate"]`)).toBeVisible()
  })
})
