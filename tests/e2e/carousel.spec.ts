import { test, expect } from './fixtures'

const HOME = '.page-frame[data-route="app/pages/index/index"]'

test.describe('picture advert carousel', () => {
  test('turns to the next picture by itself, follows a swipe, and a tap opens the picture\'s link', async ({ page, app }) => {
    await app.open('/')
    const ads = page.locator(`${HOME} [data-kind="ImageAds"]`)
    const dots = ads.locator('.image-ads__indicator')
    await expect(dots).toHaveCount(3)
    await expect(dots.nth(0)).toHaveClass(/--active/)
    // the demo turns every few seconds
    await expect(dots.nth(1)).toHaveClass(/--active/, { timeout: 8000 })

    // a swipe is the track's own scroll: it snaps to a whole picture and the dots follow
    const track = ads.locator('.image-ads__track')
    await track.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }))
    await expect(dots.nth(2)).toHaveClass(/--active/)
    const snapped = await track.evaluate((el) => el.scrollLeft / el.clientWidth)
    expect(snapped).toBe(2)

    // the third picture is the points mall's
    await ads.locator('.image-ads__slide').nth(2).click()
    await expect(page.locator('.page-frame[data-route="addon/shop/pages/point/index"]')).toBeVisible()
  })
})
