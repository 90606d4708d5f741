/*
 * Checks what the member centre's blocks show while the member record is being read and after the
 * server refuses it. Both tests open the page with a valid token in storage and use a fault on
 * `member/member` to shape the answer.
 */
import { test, expect } from './fixtures'

// Between start-up and the member read's answer the member centre shows a
// member who is loading, not a guest: a tap then does not open login.

const CENTRE = 'app/pages/member/index'

test.describe('member blocks while the member record is on its way', () => {
  test('show the loading state, ignore taps, then draw the member', async ({ page, app, demo }) => {
    // Eight seconds keeps the loading state up for the checks and taps below; the 15 second wait
    // further down outlasts it.
    demo.faults.set('member/member', { delayMs: 8000, times: 5 })
    await app.open(`/${CENTRE}`, { wapToken: await app.loginToken() })
    const frame = page.locator(`.page-frame[data-route="${CENTRE}"]`)
    const names = frame.locator('.diy-member-info__names')
    await expect(names).toHaveText('加载中…', { timeout: 10000 })
    await expect(frame.locator('.diy-member-level__guest')).toHaveText('加载中…')
    await expect(frame).not.toContainText('点击登录')
    await names.click()
    await frame.locator('.diy-member-level__guest').click({ timeout: 1000 })
    await expect(frame.locator('.diy-member-info__nickname')).not.toHaveText('加载中…', { timeout: 15000 })
    await expect(frame.locator('.diy-member-info__nickname')).not.toContainText('点击登录')
    expect((await app.stack()).map((p) => p.route)).toEqual([CENTRE])
    // A tap that led to login would have remembered this page here.
    expect(await app.storage('loginBack')).toBeNull()
  })

  test('a member read the server refuses logs out and the blocks turn to the guest', async ({ page, app, demo }) => {
    // Code 0 is an answered refusal, unlike a slow or missing reply, so the stored token is
    // dropped.
    demo.faults.set('member/member', { code: 0, msg: '会员不存在', delayMs: 800 })
    await app.open(`/${CENTRE}`, { wapToken: await app.loginToken() })
    const frame = page.locator(`.page-frame[data-route="${CENTRE}"]`)
    await expect(frame.locator('.diy-member-info__nickname')).toHaveText('点击登录')
    expect(await app.storage('wapToken')).toBeNull()
  })
})
