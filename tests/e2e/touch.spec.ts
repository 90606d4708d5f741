// Made for a thumb: every main control takes a finger (at least 44x44 px of hit
// area, whatever the size of its drawing) and shows that it was pressed.
import { test, expect, type AppHelpers } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const TAP = 44
/**
 * The same route can have a frame in the document that is not shown, so `:visible` narrows the
 * match to what a finger could reach.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

/**
 * The distance between two probes in px. It is also the tolerance of the size check, since a
 * measurement cannot be finer than its step.
 */
const STEP = 0.25

/**
 * The control's hit area through its centre: how far a finger may land across
 * and down from the middle of the drawing and still reach it, in px.
 */
async function hitArea(control: Locator): Promise<{ across: number; down: number }> {
  // Probing uses viewport coordinates, and `elementFromPoint` gives null outside the viewport, so
  // the control has to be on screen first.
  await control.scrollIntoViewIfNeeded()
  await expect(control).toBeVisible()
  // This function runs inside the page, where the constants of the test do not exist; the step is
  // therefore handed over as an argument.
  return control.evaluate((el, step) => {
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    // A hit on a child counts, a hit on a parent or on something lying over the control does not.
    // A pseudo-element is reported as its owner, so an enlarged invisible area counts even though
    // the bounding box leaves it out.
    const reaches = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === el || el.contains(hit))
    }
    const run = (dx: number, dy: number) => {
      let n = 0
      // Walks outward one step at a time and stops at the first miss, so a gap ends the area even
      // if the control continues behind it. The limit of 400 steps is 100 px each way, enough to
      // prove 44 while keeping large controls quick.
      while (n < 400 && reaches(cx + (n + 1) * step * dx, cy + (n + 1) * step * dy)) n++
      return n * step
    }
    // A control whose centre is covered measures 0 by 0, so it fails the check however much of its
    // edge is free.
    if (!reaches(cx, cy)) return { across: 0, down: 0 }
    // The extra step stands for the centre probe. For a 44 px box whose left edge hits and right
    // edge misses, that is 22 + 21.75 + 0.25 = 44.
    return { across: run(-1, 0) + run(1, 0) + step, down: run(0, -1) + run(0, 1) + step }
  }, STEP)
}

async function expectFingerSized(controls: Record<string, Locator>) {
  // One control after another, since each measurement may scroll the page and would shift the
  // points of another one running beside it.
  for (const [name, control] of Object.entries(controls)) {
    const area = await hitArea(control)
    // Passes from 43.75 px up. Soft checks let the loop go on, so one run reports each control
    // that is too small by its name.
    expect.soft(area.across, `${name}: hit area across`).toBeGreaterThanOrEqual(TAP - STEP)
    expect.soft(area.down, `${name}: hit area down`).toBeGreaterThanOrEqual(TAP - STEP)
  }
}

/**
 * Takes a new token at each call. `storage` is spread last, so a caller can add keys and also
 * replace `wapToken`.
 */
async function openLoggedIn(app: AppHelpers, path: string, storage: Record<string, unknown> = {}) {
  await app.open(path, { wapToken: await app.loginToken(), ...storage })
}

test.describe('tap targets at 375x812', () => {
  test('cart: check marks, 全选, quantity buttons and the goods card cart button', async ({ page, app }) => {
    const CART = 'addon/shop/pages/goods/cart'
    await openLoggedIn(app, `/${CART}`)
    const view = frame(page, CART)
    const line = view.locator('.cart-card--valid .cart-line').first()
    await expect(line).toBeVisible()
    await expectFingerSized({
      'check mark': line.locator('.cart-check'),
      '全选': view.locator('.cart-bar__all'),
      minus: line.getByLabel('减少数量'),
      plus: line.getByLabel('增加数量'),
    })
    const card = view.locator('.goods-recommend .goods-card').first()
    await card.scrollIntoViewIfNeeded()
    // the fixed bars cover the end of the list: the card is measured in the middle of the screen
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    // The card stays centred while its button is measured, because `scrollIntoViewIfNeeded` does
    // not move what is already in view.
    await expectFingerSized({ 'goods card cart button': card.locator('.goods-card__btn') })
  })

  test('goods detail: 分享 and the SKU stepper', async ({ page, app }) => {
    const DETAIL = 'addon/shop/pages/goods/detail'
    await openLoggedIn(app, `/${DETAIL}?goods_id=1`)
    const view = frame(page, DETAIL)
    await expectFingerSized({ '分享': view.locator('.basic-share') })
    // The stepper is measured in the popup, so the popup has to be opened first. It is looked up
    // from the page and not from the frame, so the check does not depend on where it is attached.
    await view.locator('.bottom-bar').getByText('加入购物车').click()
    const popup = page.locator('.sku-popup')
    await expect(popup).toBeVisible()
    await expectFingerSized({ 'SKU minus': popup.locator('.van-stepper__minus'), 'SKU plus': popup.locator('.van-stepper__plus') })
  })

  test('address list: 设为默认, 编辑 and 删除', async ({ page, app }) => {
    const ADDRESS = 'app/pages/member/address'
    await openLoggedIn(app, `/${ADDRESS}`)
    const view = frame(page, ADDRESS)
    const card = view.locator('.al-actions').first()
    // Editing and deleting share the class `al-op`, so their text tells them apart, all within the
    // actions of the first address.
    await expectFingerSized({
      '设为默认': card.locator('.al-default'),
      '编辑': card.locator('.al-op', { hasText: '编辑' }),
      '删除': card.locator('.al-op', { hasText: '删除' }),
    })
  })

  test('category: the side bar and the chips of the second level', async ({ page, app }) => {
    const CATEGORY = 'addon/shop/pages/goods/category'
    await app.open(`/${CATEGORY}?category_id=31`)
    const view = frame(page, CATEGORY)
    const chips = view.locator('.category-chips__item')
    // `count()` does not wait. Read before the chips are drawn it would give 0, and the loop would
    // leave them unmeasured without any failure.
    await expect(chips.first()).toBeVisible()
    const controls: Record<string, Locator> = { 'side bar entry': view.locator('.category-sidebar__item').first() }
    // The chip's text is the key and ends up in the failure message; two chips with the same text
    // would leave just the later one to measure.
    for (let i = 0; i < (await chips.count()); i++) controls[`chip ${await chips.nth(i).innerText()}`] = chips.nth(i)
    await expectFingerSized(controls)
  })

  test('copy icons: refund list, exchange records and order detail', async ({ page, app }) => {
    const REFUNDS = 'addon/shop/pages/refund/list'
    await openLoggedIn(app, `/${REFUNDS}`)
    await expectFingerSized({ 'refund number copy': frame(page, REFUNDS).getByTestId('refund-copy').first() })

    const RECORDS = 'addon/shop/pages/point/order_list'
    await openLoggedIn(app, `/${RECORDS}`)
    await expectFingerSized({ 'exchange number copy': frame(page, RECORDS).locator('.record__copy').first() })

    const ORDERS = 'addon/shop/pages/order/list'
    const DETAIL = 'addon/shop/pages/order/detail'
    await openLoggedIn(app, `/${ORDERS}`)
    // The detail is reached through the first order of the list, so the test needs no order number
    // of its own.
    await frame(page, ORDERS).getByTestId('order-card').first().locator('.order-card__head').click()
    await app.onRoute(DETAIL)
    await expectFingerSized({ 'order number copy': frame(page, DETAIL).locator('.copy').first() })
  })

  test('balance: the tabs and 日期', async ({ page, app }) => {
    const BALANCE = 'app/pages/member/balance'
    await openLoggedIn(app, `/${BALANCE}`)
    const view = frame(page, BALANCE)
    const tabs = view.getByRole('tab')
    // Waits for the tabs before they are counted, as an early count of 0 would leave the date
    // button as the only control measured.
    await expect(tabs.first()).toBeVisible()
    const controls: Record<string, Locator> = { '日期': view.getByTestId('balance-date') }
    for (let i = 0; i < (await tabs.count()); i++) controls[`tab ${await tabs.nth(i).innerText()}`] = tabs.nth(i)
    await expectFingerSized(controls)
  })

  test('order list: 开发票 and the search icon', async ({ page, app }) => {
    const ORDERS = 'addon/shop/pages/order/list'
    await openLoggedIn(app, `/${ORDERS}`)
    const view = frame(page, ORDERS)
    await expectFingerSized({ '开发票': view.getByTestId('invoice-mode'), search: view.getByTestId('order-search-go') })
  })

  test('checkout: the help icon of the add-on goods', async ({ page, app }) => {
    const CHECKOUT = 'addon/shop/pages/order/payment'
    // The checkout reads what to buy from storage, so the order, two pieces of SKU 201, is planted
    // before the page opens.
    await openLoggedIn(app, `/${CHECKOUT}`, { orderCreateData: { sku_data: [{ sku_id: 201, num: 2 }] } })
    await expectFingerSized({ help: frame(page, CHECKOUT).getByTestId('impulse-buy').locator('[data-test="ib-rule"]') })
  })

  test('member centre: the settings gear', async ({ page, app }) => {
    const MEMBER = 'app/pages/member/index'
    await openLoggedIn(app, `/${MEMBER}`)
    await expectFingerSized({ settings: frame(page, MEMBER).locator('.diy-member-info__setting') })
  })
})

test.describe('pressed look', () => {
  test('a hand-drawn control and a tab look pressed while the finger is on them, and not after', async ({ page, app }) => {
    const BALANCE = 'app/pages/member/balance'
    await openLoggedIn(app, `/${BALANCE}`)
    const view = frame(page, BALANCE)
    for (const control of [view.getByTestId('balance-date'), view.getByRole('tab', { name: '收入' })]) {
      await control.scrollIntoViewIfNeeded()
      // The box is taken after scrolling, because the mouse works with viewport coordinates.
      // `boundingBox()` gives null for an element that is not shown, and the `!` relies on the
      // scroll having succeeded.
      const box = (await control.boundingBox())!
      const opacity = () => control.evaluate((el) => Number(getComputedStyle(el).opacity))
      // The resting value has to be 1, or a control that is always faint would pass the pressed
      // check below. `opacity()` reads the style anew at each call.
      expect(await opacity()).toBe(1)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      // Pressing without releasing keeps the control in its pressed state for as long as the two
      // checks need.
      await page.mouse.down()
      await expect(control).toHaveClass(/is-pressed/)
      expect(await opacity()).toBeLessThan(1)
      await page.mouse.up()
      await expect(control).not.toHaveClass(/is-pressed/)
      // the tap opened the date popup: close it again
      const overlay = page.locator('.van-overlay:visible')
      // Not every control opens a popup, so the overlay is closed only if there is one. The click
      // goes near its corner, away from the popup's content, and the next line waits until it is
      // gone, since it would catch the next press.
      if (await overlay.count()) await overlay.click({ position: { x: 10, y: 10 } })
      await expect(overlay).toHaveCount(0)
    }
  })

  test('a press that turns into a scroll lets go of the control', async ({ page, app }) => {
    const CART = 'addon/shop/pages/goods/cart'
    await openLoggedIn(app, `/${CART}`)
    // The press lands on the goods name, but the pressed look is expected on the cart line around
    // it.
    const name = frame(page, CART).locator('.cart-line__name').first()
    const line = frame(page, CART).locator('.cart-card--valid .cart-line').first()
    const box = (await name.boundingBox())!
    await page.mouse.move(box.x + 10, box.y + 5)
    await page.mouse.down()
    await expect(line).toHaveClass(/is-pressed/)
    // Moves 55 px down with the button still held, from 5 to 60 below the top of the name. The
    // look must go before `mouse.up()`, which shows that the movement ended it and not the
    // release.
    await page.mouse.move(box.x + 10, box.y + 60)
    await expect(line).not.toHaveClass(/is-pressed/)
    await page.mouse.up()
  })
})
