/*
 * Mounts DiyGroup with small hand-made layouts and checks the boxes, bars and events that come
 * out. Most layouts go through `draw`, which makes them reactive, mounts them and waits for block
 * code and late parts; the tests about the first frame mount directly. Page-wide conditions come
 * from the config, system and diy stores, set before mounting. Blocks are found in the DOM by
 * their id, or as instances through `getFormRef().componentRefs`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { useDiyStore } from '@/stores/diy'
import { useConfigStore } from '@/stores/config'
import { useSystemStore } from '@/stores/system'
import DiyGroup from './index.vue'
import { loadBlocks } from './blocks'

/**
 * Takes the number already doubled: a setting of 10 is expected as `u(20)`, since `designSize`
 * multiplies by two.
 */
const u = (n: number) => `calc(${n} * var(--rpx))`
/**
 * `fields` is spread last, so a margin given there replaces the whole default margin, not one side
 * of it.
 */
const block = (id: string, componentName: string, fields: Record<string, unknown> = {}) => ({
  id, componentName, componentIsShow: true, pageStyle: '', margin: { top: 0, bottom: 0, both: 0 }, ...fields,
})

/**
 * Arriving code leads to a render, which can ask for more code, so one flush may not be enough;
 * five rounds cover such a chain without waiting for a frame.
 */
const settled = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}
// the blocks below the first are drawn once the first frame is out
const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)))

async function draw(input: Record<string, any>, options: { global?: { mixins?: object[] } } = {}) {
  const data = reactive(input)
  const wrapper = mount(DiyGroup, { props: { data: data as any }, ...options })
  // block code arrives, then the blocks render
  await settled()
  await nextPaint()
  await settled()
  // Tests change the layout through `w.data`, the reactive proxy; writing to the plain input
  // object would change the values without telling Vue to draw again.
  return Object.assign(wrapper, { data })
}

const box = (w: Awaited<ReturnType<typeof draw>>, id: string) => w.find(`[data-block-id="${id}"]`)

// the copyright's code comes once the blocks are drawn: here it is there already
beforeAll(() => Promise.all([loadBlocks(['HorzBlank']), import('@/app/components/diy/copy-right/index.vue')]))

// With a tab list in the store for every test, a missing tab bar is down to the page settings or
// the preview mode, not to an empty list.
beforeEach(() => {
  useConfigStore().tabbarList = [{ key: 'app', value: { list: [{ text: '首页', link: { url: '/app/pages/index/index' }, iconPath: '', iconSelectPath: '' }] } }]
})

describe('blocks in their boxes', () => {
  it('a spacer of height 10 is 20 layout units; a top margin of -10 pulls its block up 20; an unknown kind leaves an empty box', async () => {
    const w = await draw({
      global: { title: 'x' },
      value: [
        block('gap', 'HorzBlank', { height: 10 }),
        block('up', 'HorzBlank', { height: 5, margin: { top: -10, bottom: 0, both: 8 }, pageStyle: 'padding-left:calc(16 * var(--rpx));' }),
        block('odd', 'NoSuchKind', { pageStyle: 'padding-top:calc(30 * var(--rpx));' }),
        // kinds match exactly, case included
        block('lower', 'horzBlank', { height: 10 }),
        block('upper', 'HORZBLANK', { height: 10 }),
      ],
    })
    // 'horzBlank' gives the folder 'horz-blank', which reads back as 'HorzBlank'; 'HORZBLANK'
    // gives 'horzblank', which reads back as 'Horzblank'. Neither equals its input, so no loader
    // is found. `children` counts elements alone, so the comment node Vue leaves for a component
    // that renders null does not matter.
    for (const id of ['lower', 'upper']) expect(box(w, id).find('.diy-block__inner').element.children).toHaveLength(0)
    expect(box(w, 'gap').find('.horz-blank').attributes('style')).toContain(`height: ${u(20)}`)
    expect(box(w, 'up').find('.diy-block__inner').attributes('style')).toContain(`margin-top: ${u(-20)}`)
    // outside a template preview there is no placeholder to pick the block beneath
    expect(box(w, 'up').find('.diy-block__placeholder').exists()).toBe(false)
    expect(box(w, 'odd').exists()).toBe(true)
    expect(box(w, 'odd').attributes('style')).toContain('padding-top')
    expect(box(w, 'odd').find('.diy-block__inner').element.children).toHaveLength(0)
  })

  it('a hidden block stays created with its reference; two blocks of a kind are a list of two', async () => {
    const data = { global: { title: 'x' }, value: [block('a', 'HorzBlank', { height: 4 }), block('b', 'HorzBlank', { height: 6 })] }
    const w = await draw(data)
    const refs = (w.vm as any).getFormRef().componentRefs
    expect(refs.diyHorzBlankRef).toHaveLength(2)
    const before = refs.diyHorzBlankRef[0]
    w.data.value[0].componentIsShow = false
    await nextTick()
    expect((box(w, 'a').element as HTMLElement).style.display).toBe('none')
    // Identity, not equality: a block destroyed and created again would put another instance here,
    // with its state lost, while hiding by `display: none` keeps the first one.
    expect((w.vm as any).getFormRef().componentRefs.diyHorzBlankRef[0]).toBe(before)
  })

  it('a block hides and shows itself through update:componentIsShow', async () => {
    const w = await draw({ global: { title: 'x' }, value: [block('a', 'HorzBlank', { height: 4 })] })
    const spacer = w.findComponent('.horz-blank')
    const inst = (w.vm as any).getFormRef().componentRefs.diyHorzBlankRef[0]
    inst.$emit('update:componentIsShow', false)
    await nextTick()
    expect((box(w, 'a').element as HTMLElement).style.display).toBe('none')
    inst.$emit('update:componentIsShow', true)
    await nextTick()
    expect((box(w, 'a').element as HTMLElement).style.display).toBe('')
    expect(spacer.exists()).toBe(true)
  })
})

describe('what the page settings switch on', () => {
  it('no settings: no top bar, no copyright, no tab bar', async () => {
    const w = await draw({ global: {}, value: [block('a', 'HorzBlank', { height: 4 })] })
    expect(w.find('.top-tabbar').exists()).toBe(false)
    expect(w.find('.copy-right').exists()).toBe(false)
    expect(w.find('.tabbar').exists()).toBe(false)
  })

  it('top bar, copyright with the site\'s record, and a tab bar without designNav', async () => {
    useSystemStore().copyright = { icp: 'X-1' }
    const w = await draw({
      global: { title: '首页', topStatusBar: { isShow: true }, copyright: { isShow: true, textColor: '#999' }, bottomTabBar: { isShow: true } },
      value: [block('a', 'HorzBlank', { height: 4 })],
    })
    expect(w.find('.top-tabbar').text()).toContain('首页')
    expect(w.find('.copy-right').text()).toBe('备案号：X-1')
    expect(w.findAll('.tabbar')).toHaveLength(1)
  })

  it('a template preview draws no tab bar, and offers the overlap placeholder', async () => {
    const diy = useDiyStore()
    diy.mode = 'decorate'
    const value = [block('a', 'HorzBlank', { height: 4 }), block('b', 'HorzBlank', { height: 4, margin: { top: -10, bottom: 0, both: 0 } })]
    diy.value = value
    const w = await draw({ global: { title: 'x', bottomTabBar: { isShow: true } }, value })
    expect(w.find('.tabbar').exists()).toBe(false)
    const placeholder = box(w, 'b').find('.diy-block__placeholder')
    // The top margin of -10 becomes a positive height here, -(-10) × 2 = 20: the strip of the
    // block above that this one covers.
    expect(placeholder.attributes('style')).toContain(`height: ${u(20)}`)
    expect(box(w, 'b').classes()).toEqual(expect.arrayContaining(['decorate', 'draggable-element']))
  })
})

describe('drawing', () => {
  const drawnIds = (w: ReturnType<typeof mount>) => w.findAll('[data-block-id]').map((b) => b.attributes('data-block-id'))
  const layout = () => [block('a', 'HorzBlank', { height: 4 }), block('b', 'HorzBlank', { height: 6 }), block('c', 'HorzBlank', { height: 8 })]

  it('a block is not drawn again when the list around it is: the copyright coming in, a block hiding itself, the first scroll', async () => {
    useSystemStore().copyright = { icp: 'X-1' }
    let redrawn = 0
    // A global mixin runs for every component, so the class check keeps the spacers alone.
    // `updated` is not called for the first mount, so any count is a redraw. `$el` can be a text
    // or comment node, which has no `classList`, hence the `instanceof` test.
    const counting = { updated(this: { $el?: Element }) { if (this.$el instanceof Element && this.$el.classList.contains('horz-blank')) redrawn++ } }
    const w = await draw({ global: { title: 'x', copyright: { isShow: true } }, value: layout() }, { global: { mixins: [counting] } })
    expect(w.find('.copy-right').exists()).toBe(true)
    ;(w.vm as any).getFormRef().componentRefs.diyHorzBlankRef[0].$emit('update:componentIsShow', false)
    await settled()
    expect((box(w as any, 'a').element as HTMLElement).style.display).toBe('none')
    expect(redrawn).toBe(0)
  })

  it.each([
    ['there at the first draw', true],
    ['coming after it', false],
  ])('a first layout %s paints its first block alone, the blocks below after that frame; the page hears "drawn" once all are', async (_, atOnce) => {
    // frames are let out by hand: on a busy machine one would come while the test looks
    const held: FrameRequestCallback[] = []
    // `push` returns the new length, a non-zero number that serves as the frame's handle.
    // `settled` goes on without frames, but `nextPaint` would hang while they are held, which
    // rules out `draw` here.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => held.push(cb))
    try {
      const data = reactive<Record<string, any>>({ global: { title: 'x' }, value: atOnce ? layout() : [] })
      const w = mount(DiyGroup, { props: { data: data as any, leadFirst: true } })
      await settled()
      if (!atOnce) {
        data.value = layout()
        await settled()
      }
      expect(drawnIds(w)).toEqual(['a'])
      expect(w.emitted('drawn')).toBeUndefined()
      expect(held).toHaveLength(1)
      // `splice(0)` empties the list before the callbacks run, so a frame asked for by a callback
      // is held for later rather than run in this loop.
      held.splice(0).forEach((frame) => frame(performance.now()))
      await new Promise((resolve) => setTimeout(resolve, 5))
      await settled()
      expect(drawnIds(w)).toEqual(['a', 'b', 'c'])
      expect(w.emitted('drawn')).toHaveLength(1)
    } finally {
      // In `finally`, since a failed check would otherwise leave frames held, and later `draw`
      // calls would wait in `nextPaint` until their tests time out.
      vi.unstubAllGlobals()
    }
  })

  it('a list that is not a page\'s first screen (a form, whose fields are all read at once) is drawn whole in its first pass', async () => {
    const w = mount(DiyGroup, { props: { data: reactive({ global: { title: 'x' }, value: layout() }) as any } })
    await settled()
    expect(drawnIds(w)).toEqual(['a', 'b', 'c'])
    expect((w.vm as any).getFormRef().componentRefs.diyHorzBlankRef).toHaveLength(3)
  })

  it('in the background a first layout is drawn whole; a layout without blocks still shows the copyright', async () => {
    // Browsers hold back animation frames while a page is hidden, so blocks waiting for one would
    // stay undrawn. The getter is replaced because `visibilityState` is read-only.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    try {
      const data = reactive<Record<string, any>>({ global: { title: 'x' }, value: [] })
      const w = mount(DiyGroup, { props: { data: data as any, leadFirst: true } })
      await settled()
      data.value = layout()
      await settled()
      expect(drawnIds(w)).toEqual(['a', 'b', 'c'])
    } finally {
      hidden.mockRestore()
    }
    useSystemStore().copyright = { icp: 'X-1' }
    const empty = mount(DiyGroup, { props: { data: reactive({ global: { title: 'x', copyright: { isShow: true } }, value: [] }) as any, leadFirst: true } })
    await settled()
    expect(empty.find('.copy-right').text()).toBe('备案号：X-1')
  })
})
