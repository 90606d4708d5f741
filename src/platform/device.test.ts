/*
 * Exercises the web device's image preview and the naming of saved files. A fake preview kit
 * records its options and a close spy in one shared array; since the device imports the kit
 * lazily, each test waits a task before reading it.
 */
import { describe, expect, it, vi } from 'vitest'
import { device } from './device'

const shown = vi.hoisted(() => [] as { options: Record<string, unknown>; close: ReturnType<typeof vi.fn> }[])
vi.mock('./lazy-ui', () => ({
  showImagePreview: (options: Record<string, unknown>) => {
    const handle = { options, close: vi.fn() }
    shown.push(handle)
    return handle
  },
}))

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('image preview', () => {
  it('opens at the given picture, and its opener can close it', async () => {
    shown.length = 0
    const handle = device().previewImage({ urls: ['a', 'b'], current: 'b', loop: true })
    await settle()
    // 'b' sits at index 1 of the urls, hence startPosition 1; showIndex comes from the default of
    // `indicator`.
    expect(shown[0].options).toMatchObject({ images: ['a', 'b'], startPosition: 1, loop: true, showIndex: true })
    handle.close()
    expect(shown[0].close).toHaveBeenCalledTimes(1)
  })

  it('a preview closed before it appeared never shows; an older handle leaves a newer preview open', async () => {
    shown.length = 0
    // close() runs before the lazy import resolves, so its flag stops the preview from opening.
    device().previewImage({ urls: ['a'] }).close()
    await settle()
    expect(shown).toHaveLength(0)
    const older = device().previewImage({ urls: ['a'] })
    await settle()
    device().previewImage({ urls: ['b'] })
    await settle()
    // The second preview took a newer sequence number, so this handle no longer matches and closes
    // nothing.
    older.close()
    expect(shown.every((s) => s.close.mock.calls.length === 0)).toBe(true)
  })
})

// A lone "%" cannot be decoded, so "100%" stays raw and gains .webp.
describe('saved file names', async () => {
  const { downloadName } = await import('./downloads')
  it.each([
    ['https://shop.test/upload/poster/fenxiao-3.svg?x=1', 'image/svg+xml', 'fenxiao-3.svg'],
    ['https://shop.test/upload/poster/3', 'image/png', '3.png'],
    ['https://shop.test/upload/a%20b.jpg', '', 'a b.jpg'],
    ['https://shop.test/upload/', 'image/jpeg', 'image.jpg'],
    ['https://shop.test/upload/100%', 'image/webp', '100%.webp'],
  ])('%s (%s) is saved as %s', (url, type, name) => expect(downloadName(url, type)).toBe(name))
})
