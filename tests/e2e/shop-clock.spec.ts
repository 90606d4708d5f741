// The shop's clock on a phone abroad: the server's times are China time, so a
// phone in London or New York sees the same count-downs, days and slots as one
// in the shop's own zone.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { frame } from './page-helpers'

const TASKS = 'addon/shop_fenxiao/pages/task_rewards'
const PERSONAL = 'app/pages/member/personal'
const CHECKOUT = 'addon/shop/pages/order/payment'

/** Where the shop's clock stands now: seconds since its midnight. */
function shopSecondsNow(): number {
  // formatToParts yields typed pieces, turned here into an object keyed by type. The h23 cycle
  // makes midnight hour 0; an hour of 24 would put the result a day too far.
  const f = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hourCycle: 'h23', hour: '2-digit', minute: '2-digit', second: '2-digit' })
      .formatToParts(new Date()).map((p) => [p.type, p.value]),
  )
  return Number(f.hour) * 3600 + Number(f.minute) * 60 + Number(f.second)
}

/**
 * Hours are not wrapped at a day's end: 52200 gives "14:30" and 86400 gives "24:00", which the
 * last slot needs as its end.
 */
const hhmm = (s: number) => `${String(Math.floor(s / 3600)).padStart(2, '0')}:${String(Math.floor((s % 3600) / 60)).padStart(2, '0')}`

/** The first slot of 30 minutes the shop still offers today, or null when today has none left. */
function firstSlotNow(): string | null {
  // Picks the next half hour strictly after now. At 14:05 (50700 s) the quotient 28 becomes 29, so
  // 52200 s and "14:30-15:00"; at 14:30:00 sharp it is already 15:00. From 23:30 on the result is
  // 86400, and the function returns null.
  const next = (Math.floor(shopSecondsNow() / 1800) + 1) * 1800
  return next < 86400 ? `${hhmm(next)}-${hhmm(next + 1800)}` : null
}

async function openTimePicker(page: Page) {
  await frame(page, CHECKOUT).locator('[data-test="kind-tab"]', { hasText: '到店自提' }).click()
  await expect(frame(page, CHECKOUT).getByTestId('checkout-store')).toContainText('上海浦东旗舰店')
  await frame(page, CHECKOUT).getByTestId('checkout-pickup-time').click()
  return page.getByTestId('time-popup')
}

for (const timezoneId of ['UTC', 'America/New_York']) {
  test.describe(`a phone in ${timezoneId}`, () => {
    test.use({ timezoneId })

    test('a task ending in 30 minutes counts down 30 minutes', async ({ app, page, demo }) => {
      const end = Math.floor(Date.now() / 1000) + 30 * 60
      // The sv-SE locale writes the moment as "YYYY-MM-DD hh:mm:ss", here in Shanghai wall time,
      // which is the form given to the task's end_time.
      const at = new Intl.DateTimeFormat('sv-SE', {
        timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
      }).format(new Date(end * 1000))
      const tasks = demo.state.get<{ name: string; end_time: string }[]>('fenxiaoTasks')
      tasks.find((t) => t.name === '月销百元冲刺')!.end_time = at
      await app.open('/' + TASKS, { wapToken: await app.loginToken() })
      // Loading takes some seconds of the 30 minutes, so a display of 29 minutes is accepted as
      // well.
      await expect(frame(page, TASKS).locator('[data-test="task"]', { hasText: '月销百元冲刺' }).locator('.van-count-down')).toHaveText(/^00:(29|30):\d{2}$/)
    })

    test('a birthday sent as the time value of its midnight shows its own day', async ({ app, page }) => {
      await page.route('**/api/member/member', async (route) => {
        // The real reply is fetched and only its birthday replaced. That moment is 16:00 UTC on 31
        // December 1989, so a day worked out in either phone's zone would be 1989-12-31.
        const res = await route.fetch()
        const body = await res.json()
        // 1990-01-01 00:00 in China time
        body.data.birthday = Date.UTC(1990, 0, 1, -8) / 1000
        await route.fulfill({ response: res, json: body })
      })
      await app.open('/' + PERSONAL, { wapToken: await app.loginToken() })
      await expect(frame(page, PERSONAL).locator('[data-row="birthday"]')).toContainText('1990-01-01')
    })

    test('the pickup picker offers the shop day from the shop time on', async ({ app, page, demo }) => {
      // The store is open from 0 to 86400 s, the whole day, so the first slot depends on the clock
      // alone.
      demo.state.get<{ trade_time_json: unknown; time_interval: number }[]>('stores')[0].trade_time_json = [{ start_time: 0, end_time: 86400 }]
      await app.open(`/${CHECKOUT}`, { wapToken: await app.loginToken(), orderCreateData: { sku_data: [{ sku_id: 601, num: 1 }] } })
      await app.onRoute(CHECKOUT)
      const before = firstSlotNow()
      const popup = await openTimePicker(page)
      const slot = popup.locator('[data-test="time-slot"]').first()
      const shown = (await slot.innerText()).trim()
      const after = firstSlotNow()
      // the picker read the clock between the two readings
      if (before && after) {
        await expect(popup.locator('[data-test="time-day"]').first()).toContainText('今天')
        // A half hour may pass between the readings, so either slot is right.
        expect([before, after]).toContain(shown)
      } else {
        await expect(popup.locator('[data-test="time-day"]').first()).toContainText('明天')
      }
    })
  })
}
