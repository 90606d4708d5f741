// The demo as a newcomer runs it: its tab bars lead to one home and one member
// centre, and `npm start` says what to change when it cannot start, prints an
// address a phone can open and leaves no server behind when stopped.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { networkInterfaces } from 'node:os'
import { join } from 'node:path'
import { test, expect } from './fixtures'

const HOME = 'app/pages/index/index'
const MEMBER = 'app/pages/member/index'
/**
 * `:visible` leaves out the bar of a page that is in the document but hidden.
 */
const bar = (page: import('@playwright/test').Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible .tabbar`)

test.describe('tab bars', () => {
  for (const start of ['addon/shop/pages/index', 'addon/shop/pages/goods/category', 'addon/shop/pages/member/index', HOME, MEMBER]) {
    test(`from ${start}: 首页 opens the home and 我的 the member centre`, async ({ app, page }) => {
      await app.open('/' + start)
      await app.onRoute(start)
      await bar(page, start).locator('.tabbar__item', { hasText: start === MEMBER ? '首页' : '我的' }).click()
      // The member centre starts with 首页 and the other pages with 我的, so the first tap leads to a
      // different page. The second tap then takes the opposite tab, and both directions are
      // covered from each start.
      const next = start === MEMBER ? HOME : MEMBER
      await app.onRoute(next)
      await bar(page, next).locator('.tabbar__item', { hasText: next === MEMBER ? '首页' : '我的' }).click()
      await app.onRoute(next === MEMBER ? HOME : MEMBER)
    })
  }
})

const root = join(import.meta.dirname, '..', '..')

/**
 * Gives the latest modification time in the tree, in ms. The reduce begins with the directory's
 * own time, so a deleted file counts even though no remaining file changed. A path that does not
 * exist gives 0 and cannot win the `Math.max`.
 */
function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  return st.isDirectory() ? readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), st.mtimeMs) : st.mtimeMs
}

// npm start builds a stale dist/ first, which would pull the app from under the other tests
const stale = () => !existsSync(join(root, 'dist/index.html'))
  || Math.max(...['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'].map((p) => newest(join(root, p)))) > statSync(join(root, 'dist/index.html')).mtimeMs

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    // Port 0 lets the system choose an unused port. The promise resolves in the callback of
    // `close`, so the probe has let go of the port before the caller gets its number.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

/** `npm start` as `node scripts/start.mjs` (what npm runs), its output as it comes. */
function start(env: Record<string, string>) {
  // Without npm in between, a signal sent to `child` reaches the script itself. `env` is spread
  // last, so PORT and HOST from the test win over those of the surrounding shell.
  const child = spawn(process.execPath, [join(root, 'scripts/start.mjs')], { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  let out = ''
  child.stdout!.on('data', (c) => (out += c))
  child.stderr!.on('data', (c) => (out += c))
  // Listens from the start, so a child that ends at once is still noticed. The code is null when a
  // signal ended it.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  return { child, output: () => out, exited }
}

/**
 * A refused connection gives 0 and an HTTP reply its status, so a poll can wait for the server to
 * come up (200) or to go away (0).
 */
const answers = (port: number) => fetch(`http://127.0.0.1:${port}/wap/`).then((r) => r.status, () => 0)

test.describe('npm start', () => {
  // Passed as a function, so the file times are compared when the tests run and not while this
  // file loads.
  test.skip(stale, 'dist/ is older than the sources: run npm run build first')
  let running: ChildProcess | undefined
  test.afterEach(() => {
    // Ends a child that a failed test left running. `exitCode` is also null after death by a
    // signal, and a further `kill` then has no effect.
    if (running && running.exitCode === null) running.kill('SIGKILL')
  })

  test('a port in use says which setting to change', async ({ server }) => {
    const run = start({ PORT: String(server.port), HOST: '127.0.0.1' })
    running = run.child
    expect(await run.exited).toBe(1)
    expect(run.output()).toContain(`Port ${server.port} is in use`)
    expect(run.output()).toContain('set PORT to another port')
  })

  test('HOST=0.0.0.0 prints an address a phone can open; stopping it stops its server', async () => {
    const port = await freePort()
    const run = start({ PORT: String(port), HOST: '0.0.0.0' })
    running = run.child
    await expect.poll(run.output, { timeout: 20000 }).toContain(`http://127.0.0.1:${port}/wap/`)
    const lan = Object.values(networkInterfaces()).flat().filter((a) => a && a.family === 'IPv4' && !a.internal).map((a) => a!.address)
    for (const address of lan) expect(run.output()).toContain(`On a phone on the same network: http://${address}:${port}/wap/`)
    if (lan[0]) expect((await fetch(`http://${lan[0]}:${port}/wap/`)).status).toBe(200)
    expect(await answers(port)).toBe(200)

    run.child.kill('SIGTERM')
    await run.exited
    // The script's exit does not prove that the server it started is gone, so the port itself is
    // asked until it stops answering.
    await expect.poll(() => answers(port)).toBe(0)
  })

  test('npm start ended without a word (killed) takes its server with it', async () => {
    const port = await freePort()
    const run = start({ PORT: String(port) })
    running = run.child
    await expect.poll(() => answers(port), { timeout: 20000 }).toBe(200)
    // SIGKILL cannot be caught, so the script has no chance to stop its server; the server has to
    // end without being told by it.
    run.child.kill('SIGKILL')
    await run.exited
    await expect.poll(() => answers(port)).toBe(0)
  })
})
