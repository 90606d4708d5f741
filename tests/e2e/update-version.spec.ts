/*
 * Checks the prompt that offers a newer app version, on the home page and on the settings page. A
 * test first puts the version on offer into the demo server's state, because the launch already
 * asks for it, and only then opens the app, in places with a login token or a close lock. It then
 * acts on the prompt found inside one page's frame and reads back what the app left behind: stored
 * keys, the page stack and the requests the server recorded.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { demoNewVersion } from '../../server/fixtures/app-version'

const HOME = 'app/pages/index/index'
const SETTING = 'app/pages/setting/index'
/**
 * The stack can hold several pages at once, so a lookup starts from the frame of one route.
 * Without that, a prompt on the home could pass for the one on the settings page above it.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const prompt = (page: Page, route: string) => frame(page, route).locator('.update-version')
/**
 * Builds source text for page.evaluate, with the request written in as a JSON literal: `{ url:
 * '/x' }` becomes `window.__tessamo.openPage({"url":"/x"})`.
 */
const openPage = (req: object) => `window.__tessamo.openPage(${JSON.stringify(req)})`

test.describe('update prompt on the home page', () => {
  test('shows the newer version; "下次更新" stores the close lock and a reload shows no prompt', async ({ page, app, demo }) => {
    demo.state.newVersion = demoNewVersion()
    await app.open('/')
    const card = prompt(page, HOME)
    await expect(card).toBeVisible()
    await expect(card).toContainText('发现新版本')
    await expect(card.locator('.uv-tag')).toHaveText('2.0.0')
    // the stored backslash-n pairs are line breaks on screen
    expect(await card.locator('.uv-desc').innerText()).toBe('1. 全新首页，逛店更流畅\n2. 新增账号注销\n3. 修复已知问题')
    await card.getByRole('button', { name: '下次更新' }).click()
    await expect(card).toBeHidden()
    // The lock is kept per version code: 200 is the code that goes with 2.0.0.
    expect(await app.storage('update_version_close_lock')).toEqual({ 200: true })

    // The listener is set before the reload and awaited after it; set later, it could miss a quick
    // reply and wait until the test times out.
    const checked = page.waitForResponse((r) => r.url().includes('/api/app/newversion?'))
    await page.reload()
    await app.onRoute(HOME)
    await checked
    // A hidden prompt proves nothing until the reply has been handled. Two animation frames after
    // the reply give the page time to draw a prompt if it were going to.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(prompt(page, HOME)).toBeHidden()
  })

  test('the prompt takes the version the launch found: one check, and its record from the first frame', async ({ page, app, demo }) => {
    demo.state.newVersion = demoNewVersion({ is_forced_upgrade: 1 })
    await app.open('/')
    const card = prompt(page, HOME)
    await expect(card).toBeVisible()
    // read at once, not after a second ask: a forced prompt never shows a way out meanwhile
    expect(await card.locator('.uv-tag').textContent()).toBe('2.0.0')
    // count() reads once and does not retry, unlike toHaveCount, so a button that shows briefly
    // and then goes away is not waited out.
    expect(await card.getByRole('button', { name: '下次更新' }).count()).toBe(0)
    await app.quiet()
    // Counted after app.quiet() rather than as soon as the prompt shows, so that a second check
    // sent slightly later would be counted too.
    expect(demo.requests('app/newversion')).toHaveLength(1)
  })

  test('a forced version offers no way out and ignores taps beside the card', async ({ page, app, demo }) => {
    demo.state.newVersion = demoNewVersion({ is_forced_upgrade: 1 })
    // The close lock for 200 is already stored, and the prompt must show all the same: a forced
    // version overrides the lock.
    await app.open('/', { update_version_close_lock: { 200: true } })
    const card = prompt(page, HOME)
    await expect(card).toBeVisible()
    await expect(card.getByRole('button', { name: '下次更新' })).toHaveCount(0)
    await expect(card.getByRole('button', { name: '关闭' })).toHaveCount(0)
    // A point near the top left corner, beside the card. The same tap closes an optional prompt in
    // the settings test below.
    await page.mouse.click(20, 20)
    await app.quiet()
    await expect(card).toBeVisible()
    await expect(card.getByRole('button', { name: '下载更新' })).toBeVisible()
  })
})

test.describe('update prompt from the settings page', () => {
  test('"立即升级" opens the prompt of the known newer version', async ({ page, app, demo }) => {
    demo.state.newVersion = demoNewVersion()
    const token = await app.loginToken()
    // closed before, so only the tap brings it up
    await app.open('/' + SETTING, { wapToken: token, update_version_close_lock: { 200: true } })
    const cell = frame(page, SETTING).locator('.version-cell')
    await expect(cell).toContainText('检测到新版本2.0.0')
    await expect(cell).toContainText('立即升级')
    // The stored lock holds the prompt back on opening. The tap on the cell then shows it in spite
    // of the lock.
    await expect(prompt(page, SETTING)).toBeHidden()
    await cell.click()
    await expect(prompt(page, SETTING)).toBeVisible()
    // a tap on the dimmed page closes an optional prompt
    await page.mouse.click(20, 20)
    await expect(prompt(page, SETTING)).toBeHidden()
  })

  test('a forced prompt keeps its page against the back key', async ({ page, app, demo }) => {
    demo.state.newVersion = demoNewVersion({ is_forced_upgrade: 1 })
    const token = await app.loginToken()
    await app.open('/', { wapToken: token })
    await app.onRoute(HOME)
    // Settings is opened above the home so that the back key has a page to return to; the stack
    // check below would mean little for a page standing alone.
    await page.evaluate(openPage({ url: '/' + SETTING }))
    await app.onRoute(SETTING)
    await expect(prompt(page, SETTING)).toBeVisible()
    await page.goBack()
    // Both checks after this would pass at once if the page were merely slow to leave, so the back
    // step gets time to take effect first.
    await app.quiet()
    await app.onRoute(SETTING)
    expect((await app.stack()).map((p) => p.route)).toEqual([HOME, SETTING])
    await expect(prompt(page, SETTING)).toBeVisible()
  })

  test('a hot update downloads with progress, is stored as installed and reloads into the new build', async ({ page, app, demo }) => {
    demo.state.newVersion = demoNewVersion()
    const body = Buffer.alloc(256 * 1024, 1)
    let release!: () => void
    // A Promise runs its executor at once, so release is set before anything can call it. That is
    // what the `!` on its declaration relies on.
    const held = new Promise<void>((r) => (release = r))
    // The download waits on `held`, which keeps the prompt in its downloading state for as long as
    // the checks need. The package host is another origin than the page, hence the allow-origin
    // header; the content length gives a total of 262144 bytes to measure progress against.
    await page.route('https://download.tessamo.test/**', async (route) => {
      await held
      await route.fulfill({ body, headers: { 'content-type': 'application/octet-stream', 'access-control-allow-origin': '*', 'content-length': String(body.length) } })
    })
    const token = await app.loginToken()
    await app.open('/' + SETTING, { wapToken: token })
    const card = prompt(page, SETTING)
    await expect(card).toBeVisible()
    await card.getByRole('button', { name: '下载更新' }).click()
    await expect(card.getByRole('button', { name: /^下载中\(\d+%\)$/ })).toBeVisible()
    // While the download runs the button is still there but refuses: a toast explains why, and no
    // close lock may be stored.
    await card.getByRole('button', { name: '下次更新' }).click()
    await expect(page.locator('.van-toast', { hasText: '下载过程中不允许关闭' })).toBeVisible()
    expect(await app.storage('update_version_close_lock')).toBeNull()

    // Set up before release(), since the reload can follow the download immediately.
    const reloaded = page.waitForEvent('framenavigated')
    release()
    await reloaded
    await app.onRoute(SETTING)
    expect(await app.storage('wgt_updated_version')).toBe(200)
    // the reloaded app reports the installed code, so the server offers nothing newer
    await expect.poll(() => (demo.requests('app/newversion').at(-1)?.query as Record<string, unknown> | undefined)?.version_code).toBe('200')
    await expect(frame(page, SETTING).locator('.version-cell')).toContainText('检查版本更新')
  })

  test('a package on plain http is not downloaded and the prompt stays', async ({ page, app, demo }) => {
    // The package is served from the demo server's own address, not from the https host used
    // above.
    demo.state.newVersion = demoNewVersion({ package_path: `${demo.url}/upload/app/2.0.0.wgt` })
    const token = await app.loginToken()
    await app.open('/' + SETTING, { wapToken: token })
    const card = prompt(page, SETTING)
    await card.getByRole('button', { name: '下载更新' }).click()
    await expect(page.locator('.van-toast', { hasText: '更新包地址无效' })).toBeVisible()
    await expect(card.getByRole('button', { name: '下载更新' })).toBeVisible()
    // Nothing was installed, so no version may be recorded; a stored 200 would make the app report
    // a build it does not have.
    expect(await app.storage('wgt_updated_version')).toBeNull()
  })
})
