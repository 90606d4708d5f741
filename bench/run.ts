// Benchmarks at a phone viewport in Chromium: bytes of the first load and of
// every chunk (gzipped, from the files), cold start under 4x CPU throttling
// on a 150 ms / 1.6 Mbps network, page-to-page navigation, heap with ten pages.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { createDemoServer } from '../server/app'
import { chromiumPath } from '../tests/e2e/chromium'

const DIST = join(import.meta.dirname, '..', 'dist')
const RUNS = Number(process.env.BENCH_RUNS || 5)
const HOME = 'app/pages/index/index'

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB'
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function firstLoadFiles(): { js: string[]; css: string[] } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\/wap\/([^"]+)"/g)].map((m) => m[1])
  return { js: refs.filter((r) => r.endsWith('.js')), css: refs.filter((r) => r.endsWith('.css')) }
}

async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url + '/wap/')
  // strings, not functions: tsx would wrap functions in helpers the page lacks
  const handle = await page.waitForFunction(
    `(() => {
      const marks = performance.getEntriesByType('mark')
      const m = marks.find((x) => x.name === 'diy-blocks-drawn') || marks.find((x) => x.name === 'page-ready:${HOME}')
      return m ? m.startTime : 0
    })()`,
    undefined,
    { polling: 20, timeout: 60000 },
  )
  const ms = (await handle.jsonValue()) as number
  await context.close()
  return ms
}

async function navigationAndHeap(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(url + '/wap/')
  await page.waitForFunction(`document.documentElement.dataset.pageReady === ${JSON.stringify(HOME)}`)
  const targets = [
    '/addon/shop/pages/goods/list', '/addon/shop/pages/goods/detail?goods_id=1', '/addon/shop/pages/goods/cart',
    '/app/pages/member/contact', '/addon/shop/pages/coupon/list', '/addon/shop/pages/goods/search',
    '/addon/shop/pages/goods/category', '/addon/shop/pages/newcomer/list', '/addon/shop/pages/discount/list',
  ]
  const times: number[] = []
  for (const target of targets) {
    const route = target.slice(1).split('?')[0]
    const started = await page.evaluate(`(() => { window.__benchStart = performance.now(); window.__tessamo.openPage({ url: ${JSON.stringify(target)} }); return true })()`)
    void started
    const handle = await page.waitForFunction(
      `document.documentElement.dataset.pageReady === ${JSON.stringify(route)} ? performance.now() - window.__benchStart : 0`,
      undefined,
      { polling: 'raf', timeout: 30000 },
    )
    const ms = (await handle.jsonValue()) as number
    times.push(ms)
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const depth = (await page.evaluate('window.__tessamo.getCurrentPages().length')) as number
  await context.close()
  return { times, heap: heap.usedSize, depth }
}

async function main() {
  const first = firstLoadFiles()
  const jsBytes = first.js.reduce((n, f) => n + gz(f), 0)
  const cssBytes = first.css.reduce((n, f) => n + gz(f), 0)
  const assets = readdirSync(join(DIST, 'assets')).filter((f) => /\.(js|css)$/.test(f))

  const server = await createDemoServer({ port: 0, logger: false })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  const starts: number[] = []
  for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser, server.url))
  const nav = await navigationAndHeap(browser, server.url)
  await browser.close()
  await server.close()

  const rows: [string, string][] = [
    ['first load JS (gzip)', kib(jsBytes) + '  (budget 100 KiB)'],
    ['first load CSS (gzip)', kib(cssBytes) + '  (budget 20 KiB)'],
    [`cold start to home drawn, median of ${RUNS}`, `${Math.round(median(starts))} ms  (runs: ${starts.map(Math.round).join(', ')}; budget 1500 ms)`],
    ['navigation tap to next page drawn, median', `${Math.round(median(nav.times))} ms  (max ${Math.round(Math.max(...nav.times))} ms)`],
    [`JS heap with ${nav.depth} pages on the stack`, (nav.heap / 1024 / 1024).toFixed(1) + ' MiB'],
  ]
  const width = Math.max(...rows.map((r) => r[0].length))
  console.log('\nTessamo benchmarks (Chromium, 375x812 @2x)\n')
  for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`)
  console.log('\nchunks (gzip):')
  const chunkRows = assets.map((f) => [f, gz('assets/' + f)] as const).sort((a, b) => b[1] - a[1])
  for (const [f, n] of chunkRows) console.log(`  ${f.padEnd(48)} ${kib(n).padStart(10)}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
