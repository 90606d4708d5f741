// A phone photo (12 megapixels, well above the server's 5 MB) uploads from every
// uploader: it is made smaller in the browser first. A picture still above the
// limit is refused with the reason.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { AppHelpers } from './fixtures'

/**
 * 5 * MB is 5,242,880 bytes, the ceiling that both the chosen file and the stored picture are
 * measured against.
 */
const MB = 1024 * 1024
/**
 * Only a visible frame matches, so a hidden page frame with the same route cannot supply the file
 * input.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

/**
 * Module state, so tests that run in the same worker share the buffer and only the first one pays
 * for drawing it.
 */
let photo: Buffer | undefined

/** A 4000x3000 JPEG of noise, as a phone camera writes it: far above 5 MB. Drawn once per worker. */
async function bigPhoto(page: Page): Promise<Buffer> {
  if (photo) return photo
  // The callback runs in the browser, and a Blob cannot cross back to Node as a return value. The
  // bytes therefore travel as base64 text and are decoded below.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 4000
    canvas.height = 3000
    const ctx = canvas.getContext('2d')!
    const img = ctx.createImageData(4000, 3000)
    for (let i = 0; i < img.data.length; i += 4) {
      // i / 4 is the pixel index, so red climbs from 0 to 255 and starts over: pixel 300 gets 44.
      // The random green and blue are what JPEG compresses badly, which keeps the file large.
      // Alpha must be set because new image data starts out transparent.
      img.data[i] = (i / 4) % 256
      img.data[i + 1] = Math.random() * 255
      img.data[i + 2] = 128 + Math.random() * 64
      img.data[i + 3] = 255
    }
    ctx.putImageData(img, 0, 0)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // The bytes are spread in slices of 32,768, since passing millions of arguments in one call
    // would overflow the engine's argument limit.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  photo = Buffer.from(base64, 'base64')
  return photo
}

/** Chooses the big photo in an uploader; the server's reply to its upload. */
async function uploadBig(page: Page, input: Locator) {
  const file = await bigPhoto(page)
  // Without this precondition a small file would pass the size check below even if the browser
  // shrank nothing.
  expect(file.length).toBeGreaterThan(5 * MB)
  // The wait is registered before the file is chosen; started afterwards, it could miss a quick
  // reply.
  const reply = page.waitForResponse((r) => r.url().includes('/api/upload/image'), { timeout: 20000 })
  await input.setInputFiles({ name: 'IMG_2041.JPG', mimeType: 'image/jpeg', buffer: file })
  const body = await (await reply).json()
  expect(body.code).toBe(1)
  expect(body.data.url).toMatch(/\.jpg$/)
  expect(body.data.size).toBeLessThanOrEqual(5 * MB)
  return body.data as { url: string; size: number }
}

async function loggedIn(app: AppHelpers, path: string) {
  await app.open(path, { wapToken: await app.loginToken() })
}

test.describe('a 12-megapixel photo uploads', () => {
  // Raised from Playwright's default of 30 seconds, because one test may draw the photo, shrink it
  // and wait up to 20 seconds for the reply.
  test.setTimeout(60000)

  test('as an evaluation picture', async ({ app, page }) => {
    const FORM = 'addon/shop/pages/evaluate/order_evaluate'
    await loggedIn(app, `/${FORM}?order_id=12`)
    const card = frame(page, FORM).getByTestId('evaluate-card').first()
    await uploadBig(page, card.locator('input[type=file]'))
    await expect(card.locator('.van-uploader__preview')).toHaveCount(1)
    // Vant lays this mask over a preview while its upload is running or has failed, so a count of
    // zero means the upload ended well.
    await expect(card.locator('.van-uploader__mask')).toHaveCount(0)
  })

  test('as a refund proof', async ({ app, page }) => {
    const APPLY = 'addon/shop/pages/refund/apply'
    await loggedIn(app, `/${APPLY}?order_id=17&order_goods_id=1704`)
    const form = frame(page, APPLY)
    await uploadBig(page, form.locator('input[type=file]'))
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  })

  test('as an invoice voucher', async ({ app, page }) => {
    const APPLY = 'addon/shop/pages/invoice/invoice'
    await loggedIn(app, `/${APPLY}?order_ids=[4]`)
    const form = frame(page, APPLY)
    await uploadBig(page, form.locator('input[type=file]'))
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  })

  test('as the avatar', async ({ app, page, demo }) => {
    const PERSONAL = 'app/pages/member/personal'
    await loggedIn(app, `/${PERSONAL}`)
    const { url } = await uploadBig(page, frame(page, PERSONAL).locator('.personal__avatar-upload input[type=file]'))
    // The member update is sent after the upload reply, hence the poll. Comparing the whole list
    // also proves that exactly one update was sent, carrying the uploaded url.
    await expect.poll(() => demo.requests('member/modify/headimg').map((r) => (r.body as { value: string }).value)).toEqual([url])
    // The dots are escaped to match literally, and the pattern is not anchored, so a host in front
    // of the path is accepted.
    await expect(frame(page, PERSONAL).locator('[data-row="headimg"] img')).toHaveAttribute('src', new RegExp(url.replace(/[.]/g, '\\.')))
  })

  test('in a picture field of a form', async ({ app, page }) => {
    await loggedIn(app, '/app/pages/index/diy_form?form_id=1')
    const field = frame(page, 'app/pages/index/diy_form').locator('.form-field[data-field="f-photo"]')
    await uploadBig(page, field.locator('input[type=file]'))
    await expect(field.locator('.van-uploader__preview')).toHaveCount(1)
    await expect(field.locator('.van-uploader__mask')).toHaveCount(0)
  })
})

test.describe('a picture still above the limit', () => {
  // an animation is sent as it is, so a large one stays above 5 MB
  const bigGif = () => Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(6 * MB)])

  for (const [name, route, input] of [
    ['the avatar', 'app/pages/member/personal', '.personal__avatar-upload input[type=file]'],
    ['an evaluation picture', 'addon/shop/pages/evaluate/order_evaluate?order_id=12', 'input[type=file]'],
  ] as const) {
    test(`is refused with the reason: ${name}`, async ({ app, page, demo }) => {
      await loggedIn(app, `/${route}`)
      // data-route holds the path alone, so the query is cut off for the lookup. The buffer is a
      // 6-byte GIF signature plus 6 MB of zeros: 6,291,462 bytes against a limit of 5,242,880.
      await frame(page, route.split('?')[0]).locator(input).first().setInputFiles({ name: 'big.gif', mimeType: 'image/gif', buffer: bigGif() })
      await expect(page.locator('.van-toast', { hasText: '图片大小不能超过5MB' })).toBeVisible()
      // Checked once the toast is up, when the decision has been made: the refusal happens in the
      // browser and no upload request goes out.
      expect(demo.requests('upload/image')).toHaveLength(0)
    })
  }
})
