// Reward tasks: the list by status with its count-downs and figures, one task
// in detail, and its rewards filtered by tab; the switch and bad ids.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { onScreen } from './auth-helpers'
import { frame, refusedWithReason, retryDraws } from './page-helpers'

const LIST = 'addon/shop_fenxiao/pages/task_rewards'
const DETAIL = 'addon/shop_fenxiao/pages/task_detail'
const REWARDS = 'addon/shop_fenxiao/pages/task_rewards_detail'

/**
 * hasText matches part of a card's text, so a task name must not occur inside another card, or the
 * strict checks below would find two elements.
 */
const card = (page: Page, name: string) => frame(page, LIST).locator('[data-test="task"]', { hasText: name })
/**
 * The exact name keeps a tab apart from one whose label merely contains the same words.
 */
const tab = (page: Page, route: string, name: string) => frame(page, route).getByRole('tab', { name, exact: true })

test.describe('task list', () => {
  test('opens on "进行中": long-term and limited tasks, figures by unit, the bar of an untouched task', async ({ app, page, demo }) => {
    await app.open('/' + LIST, { wapToken: await app.loginToken() })
    await expect(tab(page, LIST, '进行中')).toHaveAttribute('aria-selected', 'true')
    // Query values are recorded as text, hence '2' and '1'. toMatchObject lets the request carry
    // further parameters.
    expect(demo.requests('shop_fenxiao/task/lists')[0].query).toMatchObject({ status: '2', page: '1' })

    await expect(card(page, '长期推单有礼').locator('[data-test="badge"]')).toHaveText('长期有效')
    // a limited task counts down to its end, in hours past 24 as well
    await expect(card(page, '月销百元冲刺').locator('.van-count-down')).toHaveText(/^(4[89]|50|51):\d{2}:\d{2}$/)
    await expect(card(page, '月销百元冲刺').locator('[data-test="figures"]')).toHaveText('12.50/100.00元')
    await expect(card(page, '长期推单有礼').locator('[data-test="figures"]')).toHaveText('3/10单')
    await expect(card(page, '邀请好友加入').locator('[data-test="figures"]')).toHaveText('0/5人')
    // 0 of 5 is 0 percent, yet the bar is expected to hold 2, so an untouched task still shows a
    // sliver of progress.
    await expect(card(page, '邀请好友加入').locator('.task-card__bar')).toHaveAttribute('data-rate', '2')
  })

  test('tabs: a started-too-early task counts down from zero; an ended one is grey with no badge', async ({ app, page }) => {
    await app.open('/' + LIST, { wapToken: await app.loginToken() })
    await tab(page, LIST, '未开始').click()
    // Hours are not folded into days, so a start a little over a day away reads 25 or 26. Minutes
    // and seconds stay open because the clock runs during the test.
    await expect(card(page, '新春预热').locator('.van-count-down')).toHaveText(/^2[56]:\d{2}:\d{2}$/)
    await expect(card(page, '抢先开跑')).toBeVisible()
    // The start time of this task has already passed while it is still listed as not started. The
    // count-down has to stop at zero instead of showing a negative time.
    await expect(card(page, '抢先开跑').locator('[data-test="badge"] .van-count-down')).toHaveText('00:00:00')
    await expect(frame(page, LIST).locator('[data-test="task"]')).toHaveCount(2)

    await tab(page, LIST, '已结束').click()
    const ended = card(page, '双十一冲刺')
    await expect(ended).toHaveClass(/ended/)
    await expect(ended.locator('[data-test="badge"]')).toHaveCount(0)
    // toHaveCSS compares the computed colour, so the grey is expected in rgb form however the
    // stylesheet writes it.
    await expect(ended.locator('.price')).toHaveCSS('color', 'rgb(153, 153, 153)')
  })

  test('a slow reply of the earlier tab never lands under the next one', async ({ app, page, demo }) => {
    await app.open('/' + LIST, { wapToken: await app.loginToken() })
    // The opening list has to be in before the fault is set. The fault works once, and a request
    // still on its way could use it up in place of the 已结束 tab.
    await expect(card(page, '月销百元冲刺')).toBeVisible()
    demo.faults.set('shop_fenxiao/task/lists', { delayMs: 800, times: 1 })
    // Listening starts before the tap because waitForResponse sees only replies that come after it
    // is called. It is not awaited yet, so the second tap can overtake the slow request.
    const slow = page.waitForResponse((r) => r.url().includes('task/lists') && r.url().includes('status=3'))
    await tab(page, LIST, '已结束').click()
    await tab(page, LIST, '未开始').click()
    await expect(card(page, '新春预热')).toBeVisible()
    // The delayed reply must have arrived before the next checks. Without this wait they would
    // pass simply because nothing late had come yet.
    await slow
    await expect(card(page, '双十一冲刺')).toHaveCount(0)
    await expect(frame(page, LIST).locator('[data-test="task"]')).toHaveCount(2)
  })

  test('switch "0": only the closed notice, and no list is asked', async ({ app, page, demo }) => {
    // The spread keeps the other switches as they are. The state is changed before the page opens,
    // since the page asks for its settings while opening.
    demo.state.set('fenxiaoSwitches', { ...demo.state.get<object>('fenxiaoSwitches'), task: '0' })
    await app.open('/' + LIST, { wapToken: await app.loginToken() })
    await expect(frame(page, LIST)).toContainText('任务奖励设置未开启')
    // Read after the closed notice is on screen, when the page has already decided on the switch.
    // Earlier, a count of zero would prove nothing.
    expect(demo.requests('shop_fenxiao/task/lists')).toHaveLength(0)
  })

  test('settings that fail to load are not read as switched off: no overlay left, and "重新加载" shows the tasks', async ({ app, page, demo }) => {
    // One failure only: the opening request gets the 500 and the retry gets the real settings.
    demo.faults.set('shop_fenxiao/task/config', { status: 500, times: 1 })
    await app.open('/' + LIST, { wapToken: await app.loginToken() })
    const retry = frame(page, LIST).getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    await expect(frame(page, LIST)).not.toContainText('任务奖励设置未开启')
    // The :visible filter allows a hidden overlay to stay in the document and counts just one that
    // covers the page.
    await expect(frame(page, LIST).locator('.loading-page:visible')).toHaveCount(0)
    expect(demo.requests('shop_fenxiao/task/lists')).toHaveLength(0)
    await retry.click()
    await expect(card(page, '月销百元冲刺')).toBeVisible()
    await expect(retry).toHaveCount(0)
  })
})

test.describe('task detail and rewards', () => {
  test('progress, completions and rewards; the rewards by tab, each after its own request', async ({ app, page, demo }) => {
    await app.open('/' + LIST, { wapToken: await app.loginToken() })
    // Opened from its card and not by address, so the list lies beneath and the way back at the
    // end has somewhere to go.
    await card(page, '月销百元冲刺').click()
    await onScreen(page, DETAIL)
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.task-detail__bubble')).toHaveText('￥5')
    await expect(detail.locator('[data-test="reached"]')).toHaveText('12.50元')
    await expect(detail.locator('[data-test="target"]')).toHaveText('100.00元')
    await expect(detail.locator('[data-test="done"]')).toContainText('完成次数：3/不限次')
    // The sum follows from the count: 3 rewards of 5.00 make 15.00.
    await expect(detail.locator('[data-test="done"]')).toContainText('累计领取3次奖励共计15.00元')
    await expect(detail.locator('[data-test="info"]')).toContainText('参与次数：不限次')
    await expect(detail.locator('[data-test="rules"]')).toContainText('参与等级：一级分销商,二级分销商')
    await expect(detail.locator('[data-test="rules"]')).toContainText('奖励说明：销售金额达100.00元即可获得5.00元佣金')
    await expect(detail.locator('[data-test="remark"]')).toContainText('任务说明')

    await detail.getByRole('button', { name: '奖励明细' }).click()
    await onScreen(page, REWARDS)
    const rewards = frame(page, REWARDS).locator('[data-test="reward"]')
    // The unfiltered tab holds 3 rewards, which the tabs below split into 2 pending and 1 paid.
    // The same locator is looked up afresh at each check, so it follows the tab change.
    await expect(rewards).toHaveCount(3)
    await expect(rewards.first()).toContainText(/已于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 发放该奖励/)
    await tab(page, REWARDS, '待发放').click()
    await expect(rewards).toHaveCount(2)
    await expect(rewards.first()).toContainText(/预计于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 发放该奖励/)
    await tab(page, REWARDS, '已发放').click()
    await expect(rewards).toHaveCount(1)
    // Three requests: one on opening and one for each of the two tabs tapped. The task id is part
    // of the path, so requests for another task would not count here.
    expect(demo.requests('shop_fenxiao/task_reward_list/1')).toHaveLength(3)

    // back onto the detail and the list, as they were
    await page.goBack()
    await onScreen(page, DETAIL)
    await expect(detail.locator('.task-detail__bubble')).toHaveText('￥5')
    // The step before used the browser's history; this one uses the page's own arrow. Both ways
    // have to lead to the page beneath.
    await detail.getByRole('button', { name: '返回', exact: true }).click()
    await onScreen(page, LIST)
    await expect(card(page, '月销百元冲刺')).toBeVisible()
  })

  test('a long-term task without a limit; a not-started one waits; a finished one has no reached label', async ({ app, page }) => {
    const token = await app.loginToken()
    await app.open('/' + DETAIL + '?id=2', { wapToken: token })
    const detail = frame(page, DETAIL)
    await expect(detail.locator('[data-test="info"]')).toContainText('长期有效（已开始）')
    await expect(detail.locator('[data-test="done"]')).toContainText('完成次数：0/5次')
    await expect(detail.locator('[data-test="rules"]')).toContainText('参与等级：全部等级')

    // A full page load of another task. The detail locator holds no element, only the way to find
    // one, so it still works after each goto.
    await page.goto('/wap/' + DETAIL + '?id=4')
    await expect(detail.getByText('该任务还未开始')).toBeVisible()
    await expect(detail.locator('[data-test="progress"]')).toHaveCount(0)
    await expect(detail.locator('[data-test="info"]')).toContainText('（未开始）')

    await page.goto('/wap/' + DETAIL + '?id=6')
    await expect(detail.locator('[data-test="target"]')).toHaveText('500.00元')
    // At 500.00 the target is met and the fill is at full width, so the separate label for the
    // reached sum is dropped.
    await expect(detail.locator('[data-test="reached"]')).toHaveCount(0)
    await expect(detail.locator('[data-test="fill"]')).toHaveAttribute('style', /width: 100%/)

    await page.goto('/wap/' + DETAIL + '?id=3')
    // The comma selector matches either element, so a count of zero rules out both at once.
    await expect(detail.locator('[data-test="reached"], [data-test="done"]')).toHaveCount(0)
    await expect(detail.locator('[data-test="target"]')).toHaveText('5人')
    await expect(detail.locator('[data-test="info"]')).not.toContainText('参与次数')
  })

  // The last query decodes to 1/../2. It begins with a digit, so reading just the leading number
  // would accept it as task 1; the whole value has to be a number.
  for (const query of ['', '?id=abc', '?id=1%2F..%2F2']) {
    test(`detail with "${query}" says "缺少任务奖励id" and opens the task list`, async ({ app, page, demo }) => {
      await app.open('/' + DETAIL + query, { wapToken: await app.loginToken() })
      await expect(page.locator('.van-toast')).toContainText('缺少任务奖励id')
      await onScreen(page, LIST)
      // The id would be part of the path, so the requests are filtered by how they begin. This
      // also catches a call with a malformed id.
      expect(demo.requests().filter((r) => r.path.startsWith('shop_fenxiao/task/detail'))).toHaveLength(0)
    })
  }

  test('a detail that failed to load is not left blank: the reason and "重新加载", which draws the task', async ({ app, page, demo }) => {
    // The fault names the path with the id, so it hits task 1 alone, and just once, which leaves
    // the retry a good answer.
    demo.faults.set('shop_fenxiao/task/detail/1', { status: 500, times: 1 })
    await app.open('/' + DETAIL + '?id=1', { wapToken: await app.loginToken() })
    await retryDraws(page, DETAIL, '.loading-page:visible', () => expect(frame(page, DETAIL)).toContainText('月销百元冲刺'))
  })

  test('a task slow to come keeps the way back above its loading overlay', async ({ app, page, demo }) => {
    // The request gets no answer, so the overlay stays up for as long as the test needs to find
    // the way out.
    demo.faults.set('shop_fenxiao/task/detail/1', { hang: true })
    await app.open('/' + LIST, { wapToken: await app.loginToken() })
    await card(page, '月销百元冲刺').click()
    await onScreen(page, DETAIL)
    await expect(frame(page, DETAIL).locator('.loading-page')).toBeVisible()
    // Playwright clicks a button only when it would receive the pointer. An arrow covered by the
    // overlay would make this click time out.
    await frame(page, DETAIL).getByRole('button', { name: '返回', exact: true }).click()
    await onScreen(page, LIST)
  })

  test('a task the server does not know shows its reason without a retry', async ({ app, page }) => {
    // This id is a well-formed number, so unlike the bad ids above it does reach the server, whose
    // refusal is then shown on the page.
    await app.open('/' + DETAIL + '?id=99999999', { wapToken: await app.loginToken() })
    await refusedWithReason(page, DETAIL, '任务不存在')
  })

  test('rewards without a whole-number id ask nothing and show the empty view', async ({ app, page, demo }) => {
    await app.open('/' + REWARDS + '?id=x', { wapToken: await app.loginToken() })
    await expect(frame(page, REWARDS).locator('.paged-list__empty')).toBeVisible()
    // The tabs are drawn even though no list can be asked for.
    await expect(tab(page, REWARDS, '全部')).toBeVisible()
    expect(demo.requests().filter((r) => r.path.startsWith('shop_fenxiao/task_reward_list'))).toHaveLength(0)
  })
})
