/*
 * Mounts the upload component in a small host that owns the list of stored paths, then plays the
 * part of the van-uploader kit by emitting its events and calling its hook props by hand. A choice
 * travels from the kit's list through afterRead to the mocked upload call, and the resulting paths
 * come back through the host's model. The cases check both ends of that loop: the host's paths and
 * the thumbnails handed to the uploader. Preview and toast calls are read from the in-memory
 * device's log, which is set up anew before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { type MemoryDevice } from '@/platform'
import { useMemberStore } from '@/stores/member'
import ImageUpload from './index.vue'
import { memoryDevice } from '@/test-setup'

/**
 * vi.mock is lifted above the imports, so the function its factory returns has to exist earlier
 * than an ordinary const would.
 */
const uploadImage = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ uploadImage }))

let dev: MemoryDevice
beforeEach(() => {
  useMemberStore().token = 'T'
  dev = memoryDevice()
  // Clears the reply and the call count of the case before; the count of two uploads below relies
  // on that.
  uploadImage.mockReset()
})

function mountUpload(start: string[] = [], props: Record<string, unknown> = {}) {
  const paths = ref<string[]>(start)
  const Host = defineComponent({
    // Reading paths.value inside the render function makes the host draw again on each assignment,
    // so an emitted model comes back as a prop, as with v-model on a page.
    setup: () => () => h(ImageUpload, { modelValue: paths.value, 'onUpdate:modelValue': (v: string[]) => (paths.value = v), ...props }),
  })
  const wrapper = mount(Host)
  const uploader = () => wrapper.findComponent({ name: 'van-uploader' })
  /** what the kit does when files are chosen: add them to its list, then hand them over */
  async function choose(...names: string[]) {
    const chosen = names.map((n) => ({ file: new File(['x'], n, { type: 'image/png' }), url: `blob:${n}`, status: '' as const }))
    // The kit's list must hold the new items before afterRead runs; the tick after this lets the
    // changed list come back as the uploader's prop.
    uploader().vm.$emit('update:modelValue', [...(uploader().props('modelValue') as object[]), ...chosen])
    await nextTick()
    // One picture is handed over as a bare object and several as an array, so the component has to
    // cope with both shapes.
    await (uploader().props('afterRead') as (i: unknown) => Promise<void>)(chosen.length > 1 ? chosen : chosen[0])
    await flushPromises()
  }
  return { wrapper, paths, uploader, choose }
}

describe('image-upload', () => {
  it('keeps the stored paths of uploaded pictures in the order chosen', async () => {
    uploadImage.mockImplementation(async ({ fileName }: { fileName: string }) => ({ data: { url: `upload/form/${fileName}` }, msg: '' }))
    const { paths, choose, uploader } = mountUpload(['upload/a.png'], { maxCount: 3, multiple: true })
    await choose('b.png', 'c.png')
    expect(paths.value).toEqual(['upload/a.png', 'upload/form/b.png', 'upload/form/c.png'])
    expect(uploader().props('maxCount')).toBe(3)
    expect(uploader().props('multiple')).toBe(true)
    expect(uploadImage).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a rejected upload', () => Promise.reject({ code: 0, msg: '上传失败' })],
    ['a reply without a path', async () => ({ data: { url: '' }, msg: '' })],
  ])('adds nothing for %s', async (_, reply) => {
    uploadImage.mockImplementation(reply)
    const { paths, choose, uploader } = mountUpload(['upload/a.png'])
    await choose('b.png')
    expect(paths.value).toEqual(['upload/a.png'])
    // The chosen picture was put in the kit's list before its upload, so a length of 1 proves that
    // its thumbnail was taken out again.
    expect(uploader().props('modelValue')).toHaveLength(1)
  })

  it('deleting a thumbnail drops its path; a model set from outside replaces the thumbnails', async () => {
    const { paths, uploader, wrapper } = mountUpload(['upload/a.png', 'upload/b.png'])
    const items = uploader().props('modelValue') as object[]
    uploader().vm.$emit('update:modelValue', [items[1]])
    // Index 0 refers to the list before the removal; the list sent just above no longer holds that
    // item.
    uploader().vm.$emit('delete', items[0], { index: 0 })
    await nextTick()
    expect(paths.value).toEqual(['upload/b.png'])
    paths.value = ['upload/x.png', 'upload/y.png', 'upload/z.png']
    await nextTick()
    await nextTick()
    expect((uploader().props('modelValue') as { path: string }[]).map((i) => i.path)).toEqual(paths.value)
    wrapper.unmount()
  })

  it('previews the tapped picture among all of them through the platform', async () => {
    const { uploader } = mountUpload(['upload/a.png', 'upload/b.png'])
    const items = uploader().props('modelValue') as object[]
    uploader().vm.$emit('clickPreview', items[1], { index: 1 })
    const shown = dev.log.find((e) => e.kind === 'preview')?.args[0] as { urls: string[]; current: number }
    expect(shown.current).toBe(1)
    expect(shown.urls).toHaveLength(2)
    expect(shown.urls[1]).toMatch(/upload\/b\.png$/)
  })

  it('with finish-order, each picture joins as its upload ends, in that order, never beyond max-count', async () => {
    // Holds the resolver of each upload by file name, which lets the case end them in an order
    // other than the chosen one.
    const pending = new Map<string, (url: string) => void>()
    uploadImage.mockImplementation(({ fileName }: { fileName: string }) =>
      new Promise((resolve) => pending.set(fileName, (url) => resolve({ data: { url }, msg: '' }))))
    const { paths, uploader } = mountUpload(['upload/a.png'], { maxCount: 3, multiple: true, finishOrder: true })
    const chosen = ['b.png', 'c.png', 'd.png'].map((n) => ({ file: new File(['x'], n, { type: 'image/png' }), url: `blob:${n}`, status: '' as const }))
    uploader().vm.$emit('update:modelValue', [...(uploader().props('modelValue') as object[]), ...chosen])
    await nextTick()
    // Kept rather than awaited here, because the uploads it starts are resolved only further down.
    const run = (uploader().props('afterRead') as (i: unknown) => Promise<void>)(chosen)
    await flushPromises()
    pending.get('d.png')!('upload/form/d.png')
    await flushPromises()
    // joined before the others have ended
    expect(paths.value).toEqual(['upload/a.png', 'upload/form/d.png'])
    pending.get('b.png')!('upload/form/b.png')
    // With maxCount 3, a.png, d.png and b.png already fill the list, so c.png is left out although
    // its upload succeeds.
    pending.get('c.png')!('upload/form/c.png')
    await run
    await flushPromises()
    expect(paths.value).toEqual(['upload/a.png', 'upload/form/d.png', 'upload/form/b.png'])
    expect((uploader().props('modelValue') as { path: string }[]).map((i) => i.path)).toEqual(paths.value)
  })

  it('asks a guest to log in before choosing', () => {
    useMemberStore().token = ''
    const { uploader } = mountUpload()
    // Returning false from beforeRead is how the uploader is told to drop the choice.
    expect((uploader().props('beforeRead') as () => boolean)()).toBe(false)
    expect(dev.log.some((e) => e.kind === 'toast')).toBe(true)
  })
})
