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
