// Benchmarks at a phone viewport in Chromium, on the built app served by the
// demo server as it serves it (compressed): what the home's first load costs
// as transferred, the time until the home's and a cold goods detail's largest
// picture is painted (LCP), and the time from a real tap to the next page's
// first picture painted, all under 4x CPU throttling on a 150 ms / 1.6 Mbps
// network; layout shift, and the heap with ten pages on the stack. The goods
// picture and the home's banner are served as photo-weight JPEGs (the demo's
// SVG pictures weigh next to nothing). Then Lighthouse's mobile preset on the
// home and the cold goods detail, through the same photos. One table, and a
// JSON copy in bench/results/.
//
// BENCH_BEFORE=<a dist folder> measures that build too, in turn with this one,
// cold start by cold start, so both see the same load on the machine;
// BENCH_DIST=<a dist folder> measures that build in place of dist/.
import { mkdirSync, writeFileSync } from 'node:fs'
import { createServer, request as httpRequest, type Server } from 'node:http'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { createDemoServer } from '../server/app'
import { chromiumPath } from '../tests/e2e/chromium'
import { lighthouseRun, type LighthouseRun } from './lighthouse'

// a throttled cold start varies by some hundred ms from run to run: the median of 7 holds still
const RUNS = Number(process.env.BENCH_RUNS || 7)
const HOME = 'app/pages/index/index'
const GOODS = 'addon/shop/pages/goods/detail'
const GOODS_QUERY = '?goods_id=1'
const MEMBER = 'app/pages/member/index'
const ORDERS = 'addon/shop/pages/order/list'
const RESULTS = join(import.meta.dirname, 'results')
// LCP can still move after the blocks are drawn, while pictures arrive
const SETTLE_MS = 1500
// the goods picture of goods 1 and the home's first banner, served as photos
const GOODS_PHOTO = '/upload/goods/1.svg'
const BANNER_PHOTO = '/upload/banner/0.svg'
const PHOTOS: Record<string, { width: number; height: number }> = {
  [GOODS_PHOTO]: { width: 800, height: 800 },
  [BANNER_PHOTO]: { width: 750, height: 320 },
}
const PHOTO_BYTES = { min: 60 * 1024, max: 100 * 1024 }

const GOALS = {
  homeLcp: 900, goodsLcp: 1200, cls: 0.01, jsKiB: 55, cssKiB: 10, earlyKiB: 4, tapMs: 300, heapMiB: 30,
  // Lighthouse's simulated figures
  lhHomeLcp: 1400, lhGoodsLcp: 1700, lhTbt: 50,
}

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
  earlyBytes: number
  allBytes: number
  compressed: number
  layoutAsks: number
  /** code and styles asked for once the first picture is painted (the texts, the next pages' code) */
  laterFiles: number
  laterBytes: number
}

interface ColdRun extends Transfer {
  lcp: number
  lcpUrl: string
  cls: number
}

// strings, not functions: tsx would wrap functions in helpers the page lacks
const OBSERVE = `(() => {
  window.__lcp = 0; window.__lcpUrl = ''; window.__cls = 0
  new PerformanceObserver((list) => { for (const e of list.getEntries()) { window.__lcp = e.renderTime || e.loadTime || e.startTime; window.__lcpUrl = e.url || '' } })
    .observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value })
    .observe({ type: 'layout-shift', buffered: true })
})()`

// the code and styles asked for from the first picture's paint on: not what draws the first screen
const LATER = (paintedAt: number) => `performance.getEntriesByType('resource')
  .filter((r) => r.startTime >= ${paintedAt} && /\\.(js|css)$/.test(new URL(r.name).pathname)).map((r) => r.name)`

// every picture is marked for element timing as it is added, so its first paint is reported;
// the tap's time is the pointer event's own time stamp
const OBSERVE_PICTURES = `(() => {
  window.__pictures = []; window.__tapAt = 0
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__pictures.push({ at: e.renderTime || e.loadTime, frame: e.element && e.element.closest('.page-frame') ? e.element.closest('.page-frame').dataset.route : '' }) })
    .observe({ type: 'element', buffered: true })
  const mark = (n) => { if (n.tagName === 'IMG' && !n.hasAttribute('elementtiming')) n.setAttribute('elementtiming', 'p'); if (n.querySelectorAll) for (const i of n.querySelectorAll('img:not([elementtiming])')) i.setAttribute('elementtiming', 'p') }
  new MutationObserver((records) => { for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) mark(n) })
    .observe(document, { childList: true, subtree: true })
  addEventListener('pointerdown', (e) => { window.__tapAt = e.timeStamp }, true)
})()`

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // A new context per call starts with empty cache and storage, which is what makes a run cold;
  // the caller closes it.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/** The slow phone and network; `cold` also keeps the browser cache out. */
async function throttle(cdp: CDPSession, cold: boolean) {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold })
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
    /** `later`: the code and styles asked for after the first picture (counted apart, and in everything transferred) */
    stop(later: Set<string>): Transfer {
      open = false
      const t: Transfer = { jsFiles: 0, cssFiles: 0, jsBytes: 0, cssBytes: 0, earlyBytes: 0, allBytes: 0, compressed: 0, layoutAsks: 0, laterFiles: 0, laterBytes: 0 }
      for (const [id, r] of responses) {
        const n = bytes.get(id) ?? 0
        t.allBytes += n
        if (later.has(r.url)) {
          t.laterFiles++
          t.laterBytes += n
        } else if (r.type === 'Document') {
          // the page carries the start script, which sends the first asks: counted as code, the page with it
          t.earlyBytes += n
          t.jsBytes += n
        } else if (r.type === 'Script') {
          t.jsFiles++
          t.jsBytes += n
        } else if (r.type === 'Stylesheet') {
          t.cssFiles++
          t.cssBytes += n
        }
        if ((r.type === 'Script' || r.type === 'Stylesheet') && r.encoding) t.compressed++
        if (/\/api\/diy\/diy\b/.test(r.url)) t.layoutAsks++
      }
      return t
    },
  }
}

/** A cold start on `path`: until `drawn` holds and the largest paint has settled. */
async function coldStart(browser: Browser, url: string, path: string, drawn: string): Promise<ColdRun> {
  const { context, page, cdp } = await phone(browser)
  await throttle(cdp, true)
  await page.addInitScript(OBSERVE)
  const transfers = watchTransfers(cdp)
  await page.goto(url + '/wap/' + path)
  await page.waitForFunction(drawn, undefined, { polling: 50, timeout: 60000 })
  await page.waitForTimeout(SETTLE_MS)
  const { lcp, lcpUrl, cls } = (await page.evaluate('({ lcp: window.__lcp, lcpUrl: window.__lcpUrl, cls: window.__cls })')) as { lcp: number; lcpUrl: string; cls: number }
  const later = (await page.evaluate(LATER(lcp))) as string[]
  const transfer = transfers.stop(new Set(later))
  await context.close()
  return { ...transfer, lcp, lcpUrl, cls }
}

interface Tap {
  /** where the app starts */
  from: string
  /** what is tapped there */
  target: string
  /** the page it opens */
  to: string
  storage?: Record<string, string>
}

/**
 * A cold start on `tap.from` (throttled, the cache kept as a phone keeps it),
 * then a real tap on `tap.target`: the time from the tap to the first picture
 * painted in the page it opens.
 */
async function tapToPicture(browser: Browser, url: string, tap: Tap): Promise<number | null> {
  const { context, page, cdp } = await phone(browser)
  await throttle(cdp, false)
  if (tap.storage) {
    await page.addInitScript(`(() => { for (const [k, v] of Object.entries(${JSON.stringify(tap.storage)})) localStorage.setItem(k, v) })()`)
  }
  await page.addInitScript(OBSERVE_PICTURES)
  await page.goto(url + '/wap/' + tap.from)
  await page.waitForFunction(`document.documentElement.dataset.pageReady === ${JSON.stringify(tap.from)}`, undefined, { timeout: 60000 })
  const target = page.locator(`.page-frame[data-route="${tap.from}"] ${tap.target}`).first()
  await target.waitFor({ state: 'visible', timeout: 60000 })
  // what a shopper waits for before tapping: the first screen whole, its pictures in
  await page.waitForTimeout(SETTLE_MS)
  await target.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  await target.tap()
  const ms = await page
    .waitForFunction(
      `(() => { const p = window.__pictures.find((e) => e.frame === ${JSON.stringify(tap.to)} && e.at >= window.__tapAt); return p && window.__tapAt ? p.at - window.__tapAt : 0 })()`,
      undefined,
      { polling: 100, timeout: 20000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>, () => null)
  await context.close()
  return ms
}

/** A tap that a busy machine lost (no page opened, nothing painted) is taken again, twice at most. */
async function tapAgainIfLost(browser: Browser, url: string, tap: Tap): Promise<number> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const ms = await tapToPicture(browser, url, tap)
    if (ms !== null) return ms
  }
  throw new Error(`a tap on ${tap.from} never showed ${tap.to}`)
}

async function heapWithStack(browser: Browser, url: string) {
  const { context, page, cdp } = await phone(browser)
  await page.goto(url + '/wap/')
  await page.waitForFunction(`document.documentElement.dataset.pageReady === ${JSON.stringify(HOME)}`)
  const targets = [
    '/addon/shop/pages/goods/list', '/addon/shop/pages/goods/detail?goods_id=1', '/addon/shop/pages/goods/cart',
    '/app/pages/member/contact', '/addon/shop/pages/coupon/list', '/addon/shop/pages/goods/search',
    '/addon/shop/pages/goods/category', '/addon/shop/pages/newcomer/list', '/addon/shop/pages/discount/list',
  ]
  for (const target of targets) {
    const route = target.slice(1).split('?')[0]
    await page.evaluate(`window.__tessamo.openPage({ url: ${JSON.stringify(target)} })`)
    await page.waitForFunction(`document.documentElement.dataset.pageReady === ${JSON.stringify(route)}`, undefined, { polling: 'raf', timeout: 30000 })
  }
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const depth = (await page.evaluate('window.__tessamo.getCurrentPages().length')) as number
  await context.close()
  return { heap: heap.usedSize, depth }
}

/** A photo-like JPEG of 60-100 KB, drawn and encoded by the browser itself. */
async function photo(browser: Browser, width: number, height: number): Promise<Buffer> {
  const page = await browser.newPage()
  const base64 = (await page.evaluate(`(async () => {
    const [w, h, min, max] = [${width}, ${height}, ${PHOTO_BYTES.min}, ${PHOTO_BYTES.max}]
    const c = new OffscreenCanvas(w, h), g = c.getContext('2d')
    let s = 7; const r = () => (s = (s * 16807) % 2147483647) / 2147483647
    const sky = g.createLinearGradient(0, 0, w, h); sky.addColorStop(0, '#e9c46a'); sky.addColorStop(1, '#264653')
    g.fillStyle = sky; g.fillRect(0, 0, w, h)
    for (let i = 0; i < 300; i++) {
      g.fillStyle = 'hsla(' + Math.floor(r() * 360) + ',55%,' + Math.floor(25 + r() * 55) + '%,' + (0.15 + r() * 0.5).toFixed(2) + ')'
      g.beginPath(); g.arc(r() * w, r() * h, 4 + r() * 70, 0, 7); g.fill()
    }
    const img = g.getImageData(0, 0, w, h)
    for (let i = 0; i < img.data.length; i += 4) { const n = (r() - 0.5) * 28; img.data[i] += n; img.data[i + 1] += n; img.data[i + 2] += n }
    g.putImageData(img, 0, 0)
    let lo = 0.05, hi = 0.98, best = null
    for (let k = 0; k < 12; k++) {
      const q = (lo + hi) / 2
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: q })
      if (blob.size > max) hi = q; else { best = blob; if (blob.size >= min) break; lo = q }
    }
    const bytes = new Uint8Array(await best.arrayBuffer())
    let text = ''; for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192))
    return btoa(text)
  })()`)) as string
  await page.close()
  const body = Buffer.from(base64, 'base64')
  if (body.length < PHOTO_BYTES.min || body.length > PHOTO_BYTES.max) throw new Error(`photo of ${body.length} bytes`)
  return body
}

/** The demo server for one build, behind a pass-through that answers the photo paths with JPEGs. */
async function serve(distDir: string, photos: Map<string, Buffer>) {
  const demo = await createDemoServer({ port: 0, logger: false, distDir })
  const front: Server = createServer((req, res) => {
    const body = photos.get((req.url ?? '').split('?')[0])
    if (body) {
      res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': body.length, 'cache-control': 'public, max-age=3600' })
      res.end(body)
      return
    }
    const upstream = httpRequest({ host: '127.0.0.1', port: demo.port, path: req.url, method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers)
      reply.pipe(res)
    })
    upstream.on('error', () => res.destroy())
    req.pipe(upstream)
  })
  await new Promise<void>((done) => front.listen(0, '127.0.0.1', done))
  const port = (front.address() as { port: number }).port
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await new Promise((done) => front.close(done))
      await demo.close()
    },
  }
}

async function loginToken(url: string): Promise<string> {
  const res = await fetch(url + '/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: process.env.DEMO_MEMBER_PASSWORD || 'demo123456' }),
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}

interface Figures {
  home: ColdRun[]
  goods: ColdRun[]
  toGoods: number[]
  toOrders: number[]
  heap: { heap: number; depth: number }
  lhHome: LighthouseRun[]
  lhGoods: LighthouseRun[]
}

/** Lighthouse's figures on one page: medians with their goals, what the LCP element was, and each run. */
function lighthouseSummary(runs: LighthouseRun[], photo: string, lcpGoalMs: number) {
  const lcpMs = Math.round(median(runs.map((r) => r.lcp)))
  const tbtMs = Math.round(median(runs.map((r) => r.tbt)))
  const elements: Record<string, number> = {}
  for (const r of runs) {
    const name = r.lcpSrc || r.lcpElement
    elements[name] = (elements[name] ?? 0) + 1
  }
  return {
    lcp: { ms: lcpMs, runs: runs.map((r) => Math.round(r.lcp)), goalMs: lcpGoalMs, met: lcpMs <= lcpGoalMs },
    tbt: { ms: tbtMs, runs: runs.map((r) => Math.round(r.tbt)), goalMs: GOALS.lhTbt, met: tbtMs <= GOALS.lhTbt },
    score: { median: median(runs.map((r) => r.score)), runs: runs.map((r) => r.score) },
    lcpElement: { photo, isPhoto: runs.every((r) => r.lcpSrc === photo), elements },
    each: runs.map(({ warnings: _, ...r }) => ({ ...r, lcp: Math.round(r.lcp), tbt: Math.round(r.tbt) })),
  }
}

function summary(f: Figures) {
  const first = f.home[0]
  const round = (xs: number[]) => xs.map((x) => Math.round(x))
  return {
    firstLoad: {
      jsFiles: first.jsFiles, cssFiles: first.cssFiles, jsKiB: +kib(first.jsBytes).toFixed(1), cssKiB: +kib(first.cssBytes).toFixed(1),
      earlyKiB: +kib(first.earlyBytes).toFixed(1), allKiB: +kib(first.allBytes).toFixed(1), compressedFiles: first.compressed, layoutAsks: first.layoutAsks,
      laterFiles: first.laterFiles, laterKiB: +kib(first.laterBytes).toFixed(1),
    },
    homeLcpMs: Math.round(median(f.home.map((r) => r.lcp))),
    homeLcpRuns: round(f.home.map((r) => r.lcp)),
    homeLcpIsPhoto: f.home.every((r) => r.lcpUrl.endsWith(BANNER_PHOTO)),
    goodsLcpMs: Math.round(median(f.goods.map((r) => r.lcp))),
    goodsLcpRuns: round(f.goods.map((r) => r.lcp)),
    goodsLcpIsPhoto: f.goods.every((r) => r.lcpUrl.endsWith(GOODS_PHOTO)),
    goodsFirstLoad: { jsFiles: f.goods[0].jsFiles, cssFiles: f.goods[0].cssFiles, jsKiB: +kib(f.goods[0].jsBytes).toFixed(1), cssKiB: +kib(f.goods[0].cssBytes).toFixed(1) },
    cls: +Math.max(...f.home.map((r) => r.cls), ...f.goods.map((r) => r.cls)).toFixed(3),
    toGoodsMs: Math.round(median(f.toGoods)),
    toGoodsRuns: round(f.toGoods),
    toOrdersMs: Math.round(median(f.toOrders)),
    toOrdersRuns: round(f.toOrders),
    heapMiB: +(f.heap.heap / 1024 / 1024).toFixed(1),
    stackDepth: f.heap.depth,
    lighthouse: {
      home: lighthouseSummary(f.lhHome, BANNER_PHOTO, GOALS.lhHomeLcp),
      goods: lighthouseSummary(f.lhGoods, GOODS_PHOTO, GOALS.lhGoodsLcp),
      warnings: [...new Set([...f.lhHome, ...f.lhGoods].flatMap((r) => r.warnings))],
    },
  }
}

type Summary = ReturnType<typeof summary>

const mark = (ok: boolean) => (ok ? 'met' : 'NOT MET')

function lighthouseRows(page: string, photo: string, l: Summary['lighthouse']['home']): [string, string, string][] {
  const runs = (xs: (number | string)[]) => ` (${xs.join(', ')})`
  const n = l.each.length
  const elements = Object.entries(l.lcpElement.elements).map(([name, k]) => `${name === l.lcpElement.photo ? photo : name} (${k} of ${n})`)
  return [
    [`Lighthouse ${page} LCP (${photo}${l.lcpElement.isPhoto ? '' : ': NOT always'}), median`, `${l.lcp.ms} ms${runs(l.lcp.runs)}`, `<= ${l.lcp.goalMs} ms ${mark(l.lcp.met)}`],
    [`Lighthouse ${page} TBT, median`, `${l.tbt.ms} ms${runs(l.tbt.runs)}`, `<= ${l.tbt.goalMs} ms ${mark(l.tbt.met)}`],
    [`Lighthouse ${page} performance score, median`, `${l.score.median.toFixed(2)}${runs(l.score.runs.map((x) => x.toFixed(2)))}`, ''],
    [`Lighthouse ${page} LCP element`, elements.join(', '), `${photo}, every run ${mark(l.lcpElement.isPhoto)}`],
  ]
}

function rows(s: Summary): [string, string, string][] {
  const runs = (xs: number[]) => ` (${xs.join(', ')})`
  return [
    ['home first load (before its first picture): JS files / CSS files', `${s.firstLoad.jsFiles} / ${s.firstLoad.cssFiles}`, ''],
    ['home first load: JS as transferred (with the page, which carries the start script)', `${s.firstLoad.jsKiB} KiB`, `<= ${GOALS.jsKiB} KiB ${mark(s.firstLoad.jsKiB <= GOALS.jsKiB)}`],
    ['  of it the page with its start script (asks init, layout)', `${s.firstLoad.earlyKiB} KiB`, `<= ${GOALS.earlyKiB} KiB ${mark(s.firstLoad.earlyKiB <= GOALS.earlyKiB)}`],
    ['home first load: CSS as transferred', `${s.firstLoad.cssKiB} KiB`, `<= ${GOALS.cssKiB} KiB ${mark(s.firstLoad.cssKiB <= GOALS.cssKiB)}`],
    ['home: code and styles after the first picture (texts, next pages)', `${s.firstLoad.laterFiles} files, ${s.firstLoad.laterKiB} KiB`, ''],
    ['home first load: everything transferred (with that)', `${s.firstLoad.allKiB} KiB`, ''],
    ['home: layout asks / compressed JS+CSS files', `${s.firstLoad.layoutAsks} / ${s.firstLoad.compressedFiles}`, '1 / all'],
    [`home LCP (the banner photo${s.homeLcpIsPhoto ? '' : ': NOT always'}), median`, `${s.homeLcpMs} ms${runs(s.homeLcpRuns)}`, `<= ${GOALS.homeLcp} ms ${mark(s.homeLcpMs <= GOALS.homeLcp)}`],
    [`cold goods detail LCP (the goods photo${s.goodsLcpIsPhoto ? '' : ': NOT always'}), median`, `${s.goodsLcpMs} ms${runs(s.goodsLcpRuns)}`, `<= ${GOALS.goodsLcp} ms ${mark(s.goodsLcpMs <= GOALS.goodsLcp)}`],
    ['cold goods detail (before its picture): JS / CSS files (KiB)', `${s.goodsFirstLoad.jsFiles} (${s.goodsFirstLoad.jsKiB}) / ${s.goodsFirstLoad.cssFiles} (${s.goodsFirstLoad.cssKiB})`, ''],
    ['CLS, worst run', String(s.cls), `<= ${GOALS.cls} ${mark(s.cls <= GOALS.cls)}`],
    ['tap home -> goods detail, to its first picture', `${s.toGoodsMs} ms${runs(s.toGoodsRuns)}`, `<= ${GOALS.tapMs} ms ${mark(s.toGoodsMs <= GOALS.tapMs)}`],
    ['tap member centre -> order list, to its first picture', `${s.toOrdersMs} ms${runs(s.toOrdersRuns)}`, `<= ${GOALS.tapMs} ms ${mark(s.toOrdersMs <= GOALS.tapMs)}`],
    [`JS heap with ${s.stackDepth} pages on the stack (unthrottled)`, `${s.heapMiB} MiB`, `<= ${GOALS.heapMiB} MiB ${mark(s.heapMiB <= GOALS.heapMiB)}`],
    ...lighthouseRows('home', 'the banner photo', s.lighthouse.home),
    ...lighthouseRows('cold goods detail', 'the goods photo', s.lighthouse.goods),
  ]
}

function print(table: string[][]) {
  const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)))
  for (const r of table) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd())
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  const photos = new Map<string, Buffer>()
  for (const [path, size] of Object.entries(PHOTOS)) photos.set(path, await photo(browser, size.width, size.height))
  const builds = [{ name: 'this build', dist: resolve(process.env.BENCH_DIST || join(import.meta.dirname, '..', 'dist')) }]
  if (process.env.BENCH_BEFORE) builds.unshift({ name: 'before', dist: resolve(process.env.BENCH_BEFORE) })
  const servers = await Promise.all(builds.map((b) => serve(b.dist, photos)))
  const toGoods: Tap = { from: HOME, target: `.goods-card:has(img[src$="/upload/goods/1.svg"])`, to: GOODS }
  // each demo server keeps its own members: a token of each
  const tokens = await Promise.all(servers.map((s) => loginToken(s.url)))
  const toOrders = (b: number): Tap => ({ from: MEMBER, target: `.diy-order-info__head`, to: ORDERS, storage: { wapToken: JSON.stringify(tokens[b]) } })

  const homeDrawn = `performance.getEntriesByName('diy-blocks-drawn').length > 0`
  const goodsDrawn = `document.documentElement.dataset.pageReady === ${JSON.stringify(GOODS)} && !!document.querySelector('.page-frame[data-route="${GOODS}"] img')`
  const figures: Figures[] = builds.map(() => ({ home: [], goods: [], toGoods: [], toOrders: [], heap: { heap: 0, depth: 0 }, lhHome: [], lhGoods: [] }))
  // each measure for every build in turn, so a change in the machine's load touches both alike
  const each = async (measure: (url: string, f: Figures, b: number) => Promise<void>) => {
    for (let b = 0; b < builds.length; b++) await measure(servers[b].url, figures[b], b)
  }
  for (let i = 0; i < RUNS; i++) {
    await each(async (url, f) => void f.home.push(await coldStart(browser, url, '', homeDrawn)))
    await each(async (url, f) => void f.goods.push(await coldStart(browser, url, GOODS + GOODS_QUERY, goodsDrawn)))
  }
  for (let i = 0; i < RUNS; i++) {
    await each(async (url, f) => void f.toGoods.push(await tapAgainIfLost(browser, url, toGoods)))
    await each(async (url, f, b) => void f.toOrders.push(await tapAgainIfLost(browser, url, toOrders(b))))
  }
  await each(async (url, f) => void (f.heap = await heapWithStack(browser, url)))
  await browser.close()
  // Lighthouse starts a Chromium of its own for each run
  for (let i = 0; i < RUNS; i++) {
    await each(async (url, f) => void f.lhHome.push(await lighthouseRun(url + '/wap/')))
    await each(async (url, f) => void f.lhGoods.push(await lighthouseRun(url + '/wap/' + GOODS + GOODS_QUERY)))
  }
  await Promise.all(servers.map((s) => s.close()))

  const summaries = figures.map(summary)
  const tables = summaries.map(rows)
  const date = new Date().toISOString()
  console.log(`\nTessamo benchmarks (Chromium, 375x812 @2x, 4x CPU, 150 ms / 1.6 Mbps, compressed as served; medians of ${RUNS})`)
  console.log(`Lighthouse rows: its mobile preset, 412x823, simulated 150 ms / 1.6 Mbps / 4x CPU, performance only\n`)
  const head = builds.length > 1 ? ['figure', ...builds.map((b) => b.name), 'goal (this build)'] : ['figure', 'value', 'goal']
  print([head, ...tables[0].map((r, i) => [r[0], ...tables.map((t) => t[i][1]), tables[tables.length - 1][i][2]])])
  if (builds.length > 1) console.log(`\n(measured in turn, cold start by cold start: before = ${builds[0].dist})`)
  const warnings = [...new Set(summaries.flatMap((s) => s.lighthouse.warnings))]
  for (const w of warnings) console.log(`Lighthouse warned: ${w}`)
  const result = { date, runs: RUNS, ...summaries[summaries.length - 1], ...(builds.length > 1 ? { before: summaries[0] } : {}) }
  mkdirSync(RESULTS, { recursive: true })
  const file = join(RESULTS, `bench-${date.replace(/[:.]/g, '-')}.json`)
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
