// Steps shared by the start-up and login scenarios.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { solveCaptcha } from '../../server/test-helpers'

export const DEMO_PASSWORD = process.env.DEMO_MEMBER_PASSWORD || 'demo123456'
export const DEMO_SMS = process.env.DEMO_SMS_CODE || '123456'

const visible = (page: Page) => page.locator('.page-frame:visible')

/** Fill the user-name form on screen and send it. */
export async function loginWithPassword(page: Page, username = 'demo', password = DEMO_PASSWORD) {
  const frame = visible(page)
  await frame.locator('input[name=username]').fill(username)
  await frame.locator('input[name=password]').fill(password)
  const tick = frame.locator('.auth-agreement .tick')
  if ((await tick.count()) && (await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await frame.getByRole('button', { name: '登录' }).click()
}

/** Tap the code link, solve the picture captcha and confirm; the SMS goes out. */
export async function requestSmsCode(page: Page, mobile: string) {
  const frame = visible(page)
  await frame.locator('input[name=mobile]').fill(mobile)
  const tick = frame.locator('.auth-agreement .tick')
  if ((await tick.count()) && (await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await frame.locator('.sms-code').click()
  const dialog = page.locator('.sms-code-captcha')
  await expect(dialog).toBeVisible()
  const img = await dialog.locator('img.captcha-image').getAttribute('src')
  await dialog.locator('input.captcha-input').fill(solveCaptcha(img ?? ''))
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(frame.locator('.sms-code')).toContainText('秒后重新获取')
}

/** The page on screen is `route` (a hidden copy of it may sit lower in the stack). */
export async function onScreen(page: Page, route: string) {
  await expect(page.locator(`.page-frame[data-route="${route}"]:visible`)).toHaveCount(1)
}
