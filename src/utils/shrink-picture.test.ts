/*
 * Tests the shrinking of pictures with the compression library replaced by a mock, so no picture
 * is really decoded. The cases set what the mock answers and check which file comes back: a new
 * JPEG when the answer is smaller, the very same file otherwise. The memory device records the
 * loading notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type MemoryDevice } from '@/platform'
import { shrinkPicture, shrinkPictures } from './shrink-picture'
import { memoryDevice } from '@/test-setup'

/**
 * `vi.mock` is moved above the imports, so the function it hands out has to be made in
 * `vi.hoisted` to exist by then.
 */
const imageCompression = vi.hoisted(() => vi.fn())
vi.mock('browser-image-compression', () => ({ default: imageCompression }))

const picture = (name: string, type: string, bytes: number) => new File([new Uint8Array(bytes)], name, { type })

let dev: MemoryDevice
beforeEach(() => {
  // Drops the answers set by the case before, such as the rejection for the undrawable picture.
  imageCompression.mockReset()
  dev = memoryDevice()
})

describe('pictures made smaller before upload', () => {
  it('redraws a photo as a JPEG of at most 1600 pixels, without the worker that loads the library from a CDN', async () => {
    imageCompression.mockResolvedValue(new Blob([new Uint8Array(900_000)], { type: 'image/jpeg' }))
    const small = await shrinkPicture(picture('IMG_0001.PNG', 'image/png', 12_000_000))
    expect(imageCompression).toHaveBeenCalledWith(expect.any(File), {
      maxWidthOrHeight: 1600, initialQuality: 0.8, fileType: 'image/jpeg', maxSizeMB: 5, useWebWorker: false,
    })
    expect([small.name, small.type, small.size]).toEqual(['IMG_0001.jpg', 'image/jpeg', 900_000])
  })

  it.each<[string, File, () => void]>([
    ['an animation', picture('a.gif', 'image/gif', 6_000_000), () => undefined],
    ['a drawing', picture('a.svg', 'image/svg+xml', 100), () => undefined],
    ['a picture the browser cannot draw', picture('a.heic', 'image/heic', 6_000_000), () => imageCompression.mockRejectedValue(new Error('decode'))],
    ['a picture that would only grow', picture('a.jpg', 'image/jpeg', 1000), () => imageCompression.mockResolvedValue(new Blob([new Uint8Array(2000)]))],
  ])('keeps %s as it is, for the size limit to judge', async (_name, file, arrange) => {
    // Set up here and not in the table, because the table is built before `beforeEach` resets the
    // mock.
    arrange()
    // `toBe` asks for the same object, not a copy with equal content.
    expect(await shrinkPicture(file)).toBe(file)
  })

  it('a choice of several is made smaller one by one, under a loading notice that is closed after', async () => {
    // A tenth of the size is always the smaller file here: 8,000,000 bytes become 800,000, so the
    // result is taken.
    imageCompression.mockImplementation(async (f: File) => new Blob([new Uint8Array(f.size / 10)]))
    const chosen = [picture('a.jpg', 'image/jpeg', 8_000_000), picture('b.jpg', 'image/jpeg', 7_000_000)]
    const small = await shrinkPictures(chosen)
    expect(small.map((f) => [f.name, f.size])).toEqual([['a.jpg', 800_000], ['b.jpg', 700_000]])
    expect(dev.log.map((e) => e.kind)).toEqual(expect.arrayContaining(['loading', 'hideLoading']))
  })
})
