import { test, expect } from './fixtures'

const HOME = '.page-frame[data-route="app/pages/index/index"]'

test.describe('picture advert carousel', () => {
  test('turns to the next picture by itself, follows a swipe, and a tap opens the picture\'s link', async ({ page, app }) => {
    await app.open('/')
    const ads = page.locator(`${HOME} [data-kind="ImageAds"]`)
    const dots = ads.locator('.snap-carousel__dot')
    await expect(dots).toHaveCount(3)
    await expect(dots.nth(0)).toHaveClass(/--active/)
    // the demo turns every few seconds
    await expect(dots.nth(1)).toHaveClass(/--active/, { timeout: 8000 })

    // a swipe is the track's own scroll: it snaps to a whole picture and the dots follow
    const track = ads.locator('.snap-carousel__track')
    await track.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }))
    await expect(dots.nth(2)).toHaveClass(/--active/)
    const snapped = await track.evaluate((el) => el.scrollLeft / el.clientWidth)
    expect(snapped).toBe(2)

    // the third picture is the points mall's
    await ads.locator('.image-ads__item').nth(2).click()
    await expect(page.locator('.page-frame[data-route="addon/shop/pages/point/index"]')).toBeVisible()
  })
})

test.describe('goods pictures', () => {
  test('a swipe moves to the next picture and the count follows', async ({ page, app }) => {
    await page.clock.install()
    await app.open('/addon/shop/pages/goods/detail?goods_id=1')
    const pictures = page.locator('.page-frame[data-route="addon/shop/pages/goods/detail"] .basic-swiper')
    await expect(pictures.locator('.basic-indicator')).toHaveText('1/3')
    await pictures.locator('.snap-carousel__track').evaluate((el) => el.scrollTo({ left: el.clientWidth }))
    await expect(pictures.locator('.basic-indicator')).toHaveText('2/3')
    // no turning by itself here
    await page.clock.runFor(3500)
    await app.quiet()
    // a turn is a smooth scroll of the browser's own: the track must have stood still a few frames
    await pictures.locator('.snap-carousel__track').evaluate((el) => new Promise<void>((done) => {
      let last = el.scrollLeft
      let still = 0
      const look = () => {
        still = el.scrollLeft === last ? still + 1 : 0
        last = el.scrollLeft
        if (still >= 5) done()
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    }))
    await expect(pictures.locator('.basic-indicator')).toHaveText('2/3')
  })
})
