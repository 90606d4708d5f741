// A tap on the tab already chosen starts its list over from page 1, as a tap on
// another tab does: a shopper's way of asking for fresh rows.
import { test, expect } from './fixtures'
import { frame } from './page-helpers'

/**
 * `call` is the path the demo's request log is filtered by, `tab` the exact label of the tab
 * already selected when the page opens, and `row` a selector for a drawn row. A new entry needs
 * data for at least one row, because the test waits for the first one before it counts.
 */
const LISTS: { route: string; call: string; tab: string; row: string }[] = [
  { route: 'app/pages/member/balance', call: 'member/account/balance_list', tab: '全部', row: '[data-testid="balance-record"]' },
  { route: 'addon/recharge/pages/recharge_record', call: 'recharge/recharge', tab: '全部', row: '[data-testid="recharge-card"]' },
  { route: 'addon/shop_fenxiao/pages/task_rewards', call: 'shop_fenxiao/task/lists', tab: '进行中', row: '[data-test="task"]' },
  { route: 'addon/shop_fenxiao/pages/task_rewards_detail?id=1', call: 'shop_fenxiao/task_reward_list/1', tab: '全部', row: '[data-test="reward"]' },
  { route: 'addon/shop_fenxiao/pages/sale', call: 'shop_fenxiao/sale_member', tab: '全部', row: '[data-test="period"]' },
]

for (const { route, call, tab, row } of LISTS) {
  test(`${route.split('?')[0]}: tapping the chosen "${tab}" asks page 1 again`, async ({ page, app, demo }) => {
    await app.open('/' + route, { wapToken: await app.loginToken() })
    const screen = frame(page, route.split('?')[0])
    await expect(screen.locator(row).first()).toBeVisible()
    const asked = () => demo.requests(call).filter((r) => r.method === 'GET')
    // Counted after the first row is drawn, so the opening request is already in the number.
    // Counted earlier, that request could pass for the answer to the tap.
    const before = asked().length
    const chosen = screen.getByRole('tab', { name: tab, exact: true })
    await expect(chosen).toHaveAttribute('aria-selected', 'true')
    await chosen.click()
    await expect.poll(() => asked().length).toBe(before + 1)
    const last = asked().at(-1)!.query as Record<string, unknown>
    // Checked only where the call sends `page`; query values are compared as text, hence '1'.
    if ('page' in last) expect(last.page).toBe('1')
    await expect(screen.locator(row).first()).toBeVisible()
    await expect(chosen).toHaveAttribute('aria-selected', 'true')
  })
}
