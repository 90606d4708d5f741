// Each worker runs its own demo server in-process on a free port, so tests can
// set faults and read what was sent without stepping on each other.
import { test as base, expect, type Page } from '@playwright/test'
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
    await use(helpers(page, demo))
  },
})

function helpers(page: Page, demo: DemoServer): AppHelpers {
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
  }
}

export { expect }
