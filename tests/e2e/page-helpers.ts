import { expect, type Page } from '@playwright/test'

/** The frame of a route while it is the page on screen. */
export const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

/**
 * A first load that failed: the reason and "重新加载" show and `absent` is not
 * drawn; the retry draws the page (`drawn`) and the button goes.
 */
export async function retryDraws(page: Page, route: string, absent: string, drawn: () => Promise<void>) {
  const retry = frame(page, route).getByRole('button', { name: '重新加载' })
  await expect(retry).toBeVisible()
  await expect(frame(page, route).locator(absent)).toHaveCount(0)
  await retry.click()
  await drawn()
  await expect(retry).toHaveCount(0)
}

/** A first load the server refused (an unknown id): its reason shows, and no "重新加载" that cannot help. */
export async function refusedWithReason(page: Page, route: string, reason: string) {
  await expect(frame(page, route).getByRole('alert')).toContainText(reason)
  await expect(frame(page, route).getByRole('button', { name: '重新加载' })).toHaveCount(0)
  await expect(frame(page, route).locator('.loading-page:visible')).toHaveCount(0)
}

/** Hold the files matching `pattern` until `release()`: the app code on its way. */
export async function holdFiles(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** Hold the file matching `pattern` whose body passes `bodyTest` until `release()`; `holding()` once it is held. */
export async function holdFileWith(page: Page, pattern: RegExp, bodyTest: (body: string) => boolean): Promise<{ release: () => void; holding: () => boolean }> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  let holding = false
  await page.route(pattern, async (route) => {
    const response = await route.fetch()
    const body = await response.text()
    if (bodyTest(body)) {
      holding = true
      await held
    }
    await route.fulfill({ response, body })
  })
  return { release, holding: () => holding }
}
