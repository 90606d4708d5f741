// Each worker runs its own demo server in-process on a free port, so tests can
// set faults and read what was sent without stepping on each other.
import { test as base, expect, type Page, type Request } from '@playwright/test'
import { createDemoServer } from '../../server/app'

type DemoServer = Awaited<ReturnType<typeof createDemoServer>>

export interface AppHelpers {
  /** open a route ("/app/pages/member/balance?x=1") with optional storage seeded first */
  open(path?: string, storage?: Record<string, unknown>): Promise<void>
  /** wait until the page on screen is `route` and drawn */
  onRoute(route: string): Promise<void>
  /** the route and options of the page stack */
  stack(): Promise<{ route: string; options: Record<string, string> }[]>
  storage(key: string): Promise<unknown>
  /** log the demo member in through the API and return its token */
  loginToken(): Promise<string>
  /**
   * wait until no call of the page is on its way (but those matching `except`) and the page
   * has drawn what the replies changed: what a reply would do has been done by then
   */
  quiet(except?: RegExp): Promise<void>
}

export const test = base.extend<{ app: AppHelpers; demo: DemoServer }, { server: DemoServer }>({
  server: [
    async ({}, use) => {
      const server = await createDemoServer({ port: 0, logger: false })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  demo: async ({ server }, use) => {
    server.reset()
    server.faults.clear()
    await use(server)
  },
  baseURL: async ({ server }, use) => use(server.url),
  // tests never reach outside this machine: outside addresses get a stand-in page
  context: async ({ context }, use) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title><p>outside page</p>' }),
    )
    await use(context)
  },
  app: async ({ page, demo }, use) => {
    await use(helpers(page, demo, inFlight(page)))
  },
})

function inFlight(page: Page) {
  const open = new Set<Request>()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  page.on('close', () => open.clear())
  return open
}

// the transitions under way (a popup closing, a page sliding in) run to their end, then two frames
const settled = (page: Page) =>
  page.evaluate(async () => {
    const finite = () => document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
    for (let running = finite(); running.length; running = finite()) await Promise.allSettled(running.map((a) => a.finished))
    await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
  })

function helpers(page: Page, demo: DemoServer, open: Set<Request>): AppHelpers {
  const busy = (except?: RegExp) => [...open].some((r) => !except?.test(r.url()))
  return {
    async open(path = '/', storage = {}) {
      if (Object.keys(storage).length) {
        await page.addInitScript((entries) => {
          // only on the first load of the test, so a reload keeps what the app wrote
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
        }, storage)
      }
      await page.goto('/wap' + (path.startsWith('/') ? path : '/' + path))
      // the rest of the test handle (cart store, poster harness); a page that left the app has none
      await page
        .waitForFunction('window.__tessamo && window.__tessamo.loadMore', undefined, { timeout: 5000 })
        .then(() => page.evaluate('window.__tessamo.loadMore()'))
        .catch(() => undefined)
    },
    async onRoute(route) {
      await expect(page.locator(`.page-frame[data-route="${route}"]`)).toBeVisible()
    },
    stack: () => page.evaluate(() => (window as any).__tessamo.getCurrentPages().map((p: any) => ({ route: p.route, options: p.options }))),
    storage: (key) =>
      page.evaluate((k) => {
        const raw = localStorage.getItem(k)
        return raw === null ? null : JSON.parse(raw)
      }, key),
    async loginToken() {
      const res = await fetch(demo.url + '/api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: process.env.DEMO_MEMBER_PASSWORD || 'demo123456' }),
      })
      const body = (await res.json()) as { data: { token: string } }
      return body.data.token
    },
    async quiet(except) {
      // a drawn reply may ask again: quiet only when two frames pass with nothing on its way
      for (;;) {
        await expect.poll(() => busy(except), { message: 'calls still on their way' }).toBe(false)
        await settled(page)
        if (!busy(except)) return
      }
    },
  }
}

export { expect }
