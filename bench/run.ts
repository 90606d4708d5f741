// Benchmarks at a phone viewport in Chromium, on the built app served by the
// demo server as it serves it (compressed): what the home's first load costs
// as transferred, the time until the home's and a cold goods detail's largest
// picture and blocks are drawn (LCP) under 4x CPU throttling on a 150 ms /
// 1.6 Mbps network, layout shift, page-to-page navigation and the heap with
// ten pages on the stack. One table, and a JSON copy in bench/results/.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { createDemoServer } from '../server/app'
import { chromiumPath } from '../tests/e2e/chromium'

// a throttled cold start varies by some hundred ms from run to run: the median of 7 holds still
const RUNS = Number(process.env.BENCH_RUNS || 7)
const HOME = 'app/pages/index/index'
/**
 * The same string serves as the URL path after /wap/, the pageReady value and the frame's
 * data-route, so it has no leading slash and no query; the query is kept apart in GOODS_QUERY.
 */
const GOODS = 'addon/shop/pages/goods/detail'
const GOODS_QUERY = '?goods_id=1'
const RESULTS = join(import.meta.dirname, 'results')
// LCP can still move after the blocks are drawn, while pictures arrive
const SETTLE_MS = 1500

/**
 * Upper limits, inclusive, for the table's last column: LCP and navigation in milliseconds, sizes
 * by their suffix. Going over one prints OVER and leaves the exit code alone.
 */
const GOALS = { homeLcp: 1500, goodsLcp: 1800, cls: 0.05, jsKiB: 80, cssKiB: 15, navigationMs: 100, heapMiB: 30 }

const kib = (n: number) => n / 1024
/**
 * Sorts a copy, so the lists of runs stay in run order for the report. Takes index floor(n / 2):
 * of 7 runs the 4th smallest, of 6 also the 4th, with no averaging of the middle two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

interface Transfer {
  jsFiles: number
  cssFiles: number
  jsBytes: number
  cssBytes: number
  allBytes: number
  compressed: number
  layoutAsks: number
}

interface ColdRun extends Transfer {
  lcp: number
  cls: number
}

// strings, not functions: tsx would wrap functions in helpers the page lacks
const OBSERVE = `(() => {
  window.__lcp = 0; window.__cls = 0
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__lcp = e.renderTime || e.loadTime || e.startTime })
    .observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value })
    .observe({ type: 'layout-shift', buffered: true })
})()`

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // A new context per call starts with empty cache and storage, which is what makes a run cold;
  // the caller closes it.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

async function throttle(cdp: CDPSession) {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // Rates are in bytes per second, hence the division by 8: 1.6 * 1024 * 1024 / 8 is about 209,715
  // bytes a second down. Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

/** Every response with its bytes on the wire, until `stop()`. */
function watchTransfers(cdp: CDPSession) {
  // Type and encoding are known when the headers arrive, the final size only when loading
  // finishes, so two maps are filled by request id and joined in stop().
  const responses = new Map<string, { url: string; type: string; encoding: string }>()
  const bytes = new Map<string, number>()
  let open = true
  cdp.on('Network.responseReceived', (e: any) => {
    if (!open) return
    const headers = Object.fromEntries(Object.entries(e.response.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]))
    responses.set(e.requestId, { url: e.response.url, type: e.type, encoding: headers['content-encoding'] ?? '' })
  })
  cdp.on('Network.loadingFinished', (e: any) => {
    if (open) bytes.set(e.requestId, e.encodedDataLength)
  })
  return {
    stop(): Transfer {
      open = false
      const t: Transfer = { jsFiles: 0, cssFiles: 0, jsBytes: 0, cssBytes: 0, allBytes: 0, compressed: 0, layoutAsks: 0 }
      for (const [id, r] of responses) {
        // A response still loading at stop() counts as a file with 0 bytes.
        const n = bytes.get(id) ?? 0
        t.allBytes += n
        if (r.type === 'Script') {
          t.jsFiles++
          t.jsBytes += n
        } else if (r.type === 'Stylesheet') {
          t.cssFiles++
          t.cssBytes += n
        }
        if ((r.type === 'Script' || r.type === 'Stylesheet') && r.encoding) t.compressed++
        // The word boundary accepts /api/diy/diy?id=1 but not /api/diy/diy_form, as an underscore
        // is a word character.
        if (/\/api\/diy\/diy\b/.test(r.url)) t.layoutAsks++
      }
      return t
    },
  }
}

/** A cold start on `path`: until `drawn` holds and the largest paint has settled. */
async function coldStart(browser: Browser, url: string, path: string, drawn: string): Promise<ColdRun> {
  const { context, page, cdp } = await phone(browser)
  await throttle(cdp)
  // The observers and the transfer listeners have to be in place before goto(), or the first
  // requests would go uncounted and the page would have no __lcp to read.
  await page.addInitScript(OBSERVE)
  const transfers = watchTransfers(cdp)
  await page.goto(url + '/wap/' + path)
  await page.waitForFunction(drawn, undefined, { polling: 50, timeout: 60000 })
  await page.waitForTimeout(SETTLE_MS)
  const transfer = transfers.stop()
  const { lcp, cls } = (await page.evaluate('({ lcp: window.__lcp, cls: window.__cls })')) as { lcp: number; cls: number }
  await context.close()
  return { ...transfer, lcp, cls }
}

/**
 * Opens the pages one after another in a single app session, without throttle(), so these times
 * and the heap come from an unslowed browser.
 */
async function navigationAndHeap(browser: Browser, url: string) {
  const { context, page, cdp } = await phone(browser)
  await page.goto(url + '/wap/')
  await page.waitForFunction(`document.documentElement.dataset.pageReady === ${JSON.stringify(HOME)}`)
  // Nine pages on top of the home make ten, provided the app keeps them all; the real depth is
  // read back below for the table.
  const targets = [
    '/addon/shop/pages/goods/list', '/addon/shop/pages/goods/detail?goods_id=1', '/addon/shop/pages/goods/cart',
    '/app/pages/member/contact', '/addon/shop/pages/coupon/list', '/addon/shop/pages/goods/search',
    '/addon/shop/pages/goods/category', '/addon/shop/pages/newcomer/list', '/addon/shop/pages/discount/list',
  ]
  const times: number[] = []
  for (const target of targets) {
    // pageReady carries the bare route: '/addon/shop/pages/goods/detail?goods_id=1' is awaited as
    // 'addon/shop/pages/goods/detail'.
    const route = target.slice(1).split('?')[0]
    // The start is taken in the page, in the same script that opens the next one, so the measured
    // time holds no round trip between this process and the browser.
    await page.evaluate(`(() => { window.__benchStart = performance.now(); window.__tessamo.openPage({ url: ${JSON.stringify(target)} }) })()`)
    // The 0 is falsy and keeps the wait going; once the route matches, the elapsed time itself is
    // the truthy result. It is checked once per animation frame, so a time can be about a frame
    // late.
    const handle = await page.waitForFunction(
      `document.documentElement.dataset.pageReady === ${JSON.stringify(route)} ? performance.now() - window.__benchStart : 0`,
      undefined,
      { polling: 'raf', timeout: 30000 },
    )
    times.push((await handle.jsonValue()) as number)
  }
  // Garbage goes first, so usedSize reflects what the open pages still hold rather than leftovers
  // of navigation.
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const depth = (await page.evaluate('window.__tessamo.getCurrentPages().length')) as number
  await context.close()
  return { times, heap: heap.usedSize, depth }
}

const mark = (ok: boolean) => (ok ? 'ok' : 'OVER')

async function main() {
  const server = await createDemoServer({ port: 0, logger: false })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  const homeDrawn = `performance.getEntriesByName('diy-blocks-drawn').length > 0`
  // Asks for a ready route and an img element in its frame. The element may still be loading,
  // which the settle time in coldStart() allows for.
  const goodsDrawn = `document.documentElement.dataset.pageReady === ${JSON.stringify(GOODS)} && !!document.querySelector('.page-frame[data-route="${GOODS}"] img')`
  const home: ColdRun[] = []
  const goods: ColdRun[] = []
  for (let i = 0; i < RUNS; i++) {
    home.push(await coldStart(browser, server.url, '', homeDrawn))
    goods.push(await coldStart(browser, server.url, GOODS + GOODS_QUERY, goodsDrawn))
  }
  const nav = await navigationAndHeap(browser, server.url)
  await browser.close()
  await server.close()

  // Transfer figures come from the first run alone; LCP uses the median of the runs and CLS the
  // worst of both pages.
  const first = home[0]
  const result = {
    date: new Date().toISOString(),
    runs: RUNS,
    firstLoad: {
      jsFiles: first.jsFiles, cssFiles: first.cssFiles, jsKiB: +kib(first.jsBytes).toFixed(1), cssKiB: +kib(first.cssBytes).toFixed(1),
      allKiB: +kib(first.allBytes).toFixed(1), compressedFiles: first.compressed, layoutAsks: first.layoutAsks,
    },
    homeLcpMs: Math.round(median(home.map((r) => r.lcp))),
    homeLcpRuns: home.map((r) => Math.round(r.lcp)),
    goodsLcpMs: Math.round(median(goods.map((r) => r.lcp))),
    goodsLcpRuns: goods.map((r) => Math.round(r.lcp)),
    goodsFirstLoad: { jsFiles: goods[0].jsFiles, cssFiles: goods[0].cssFiles, jsKiB: +kib(goods[0].jsBytes).toFixed(1), cssKiB: +kib(goods[0].cssBytes).toFixed(1) },
    cls: +Math.max(...home.map((r) => r.cls), ...goods.map((r) => r.cls)).toFixed(3),
    navigationMs: Math.round(median(nav.times)),
    navigationMaxMs: Math.round(Math.max(...nav.times)),
    heapMiB: +(nav.heap / 1024 / 1024).toFixed(1),
    stackDepth: nav.depth,
  }

  // Goals are checked against the rounded numbers: a CLS of 0.0504 becomes 0.05 and passes, 0.0506
  // becomes 0.051 and is OVER. The file counts and layout asks show their goal as plain text, with
  // no check.
  const rows: [string, string, string][] = [
    ['home first load: JS files / CSS files', `${result.firstLoad.jsFiles} / ${result.firstLoad.cssFiles}`, '<= 8 / 2'],
    ['home first load: JS as transferred', `${result.firstLoad.jsKiB} KiB`, `<= ${GOALS.jsKiB} KiB ${mark(result.firstLoad.jsKiB <= GOALS.jsKiB)}`],
    ['home first load: CSS as transferred', `${result.firstLoad.cssKiB} KiB`, `<= ${GOALS.cssKiB} KiB ${mark(result.firstLoad.cssKiB <= GOALS.cssKiB)}`],
    ['home first load: everything transferred', `${result.firstLoad.allKiB} KiB`, ''],
    ['home: layout asks / compressed JS+CSS files', `${result.firstLoad.layoutAsks} / ${result.firstLoad.compressedFiles}`, '1 / all'],
    [`home LCP, median of ${RUNS}`, `${result.homeLcpMs} ms (${result.homeLcpRuns.join(', ')})`, `<= ${GOALS.homeLcp} ms ${mark(result.homeLcpMs <= GOALS.homeLcp)}`],
    [`cold goods detail LCP, median of ${RUNS}`, `${result.goodsLcpMs} ms (${result.goodsLcpRuns.join(', ')})`, `<= ${GOALS.goodsLcp} ms ${mark(result.goodsLcpMs <= GOALS.goodsLcp)}`],
    ['cold goods detail: JS / CSS files (KiB)', `${result.goodsFirstLoad.jsFiles} (${result.goodsFirstLoad.jsKiB}) / ${result.goodsFirstLoad.cssFiles} (${result.goodsFirstLoad.cssKiB})`, ''],
    ['CLS, worst run', String(result.cls), `<= ${GOALS.cls} ${mark(result.cls <= GOALS.cls)}`],
    ['navigation tap to next page drawn, median', `${result.navigationMs} ms (max ${result.navigationMaxMs} ms)`, `<= ${GOALS.navigationMs} ms ${mark(result.navigationMs <= GOALS.navigationMs)}`],
    [`JS heap with ${result.stackDepth} pages on the stack`, `${result.heapMiB} MiB`, `<= ${GOALS.heapMiB} MiB ${mark(result.heapMiB <= GOALS.heapMiB)}`],
  ]
  const w0 = Math.max(...rows.map((r) => r[0].length))
  const w1 = Math.max(...rows.map((r) => r[1].length))
  console.log('\nTessamo benchmarks (Chromium, 375x812 @2x, 4x CPU, 150 ms / 1.6 Mbps, compressed as served)\n')
  for (const [k, v, goal] of rows) console.log(`${k.padEnd(w0)}  ${v.padEnd(w1)}  ${goal}`)
  mkdirSync(RESULTS, { recursive: true })
  // Colons and dots of the ISO time become dashes, as in T10-20-30-400Z, since colons are not
  // allowed in file names on Windows.
  const file = join(RESULTS, `bench-${result.date.replace(/[:.]/g, '-')}.json`)
  writeFileSync(file, JSON.stringify(result, null, 2) + '\n')
  writeFileSync(join(RESULTS, 'latest.json'), JSON.stringify(result, null, 2) + '\n')
  console.log(`\nJSON copy: ${file}`)
}

// If main() throws, its remaining close() calls are skipped; process.exit ends the process even
// with the server still listening.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
