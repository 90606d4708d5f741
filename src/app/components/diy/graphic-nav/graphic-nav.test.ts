/*
 * Mounts the graphic nav and checks how its items are split into pages and when the carousel is
 * drawn at all. The helpers build a six-item block, and each case overrides only the fields it is
 * about. The swipe components are stubbed as plain boxes, so pages can be counted without layout
 * or gestures.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GraphicNav from './index.vue'

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `入口${i + 1}`, imageUrl: '', link: { name: '' } }))
const nav = (fields: Record<string, unknown>) => ({ id: 'g', componentName: 'GraphicNav', componentIsShow: true, pageStyle: '', mode: 'graphic', rowCount: 4, pageCount: 1, list: items(6), ...fields })
// the carousel as plain boxes: what matters is which items each page holds
const stubs = { 'van-swipe': { template: '<div class="stub-swipe"><slot /></div>' }, 'van-swipe-item': { template: '<div class="stub-page"><slot /></div>' } }


describe('graphic nav pages', () => {
  it('shows the first page in place until the carousel has come, then every page', async () => {
    const w = mount(GraphicNav, { props: { component: nav({ showStyle: 'pageSlide' }) as any }, global: { stubs } })
    expect(w.findAll('.graphic-nav__first-page .graphic-nav__item').map((i) => i.text())).toEqual(['入口1', '入口2', '入口3', '入口4'])
    // The carousel arrives some time after mounting, so this polls for up to 10 s; the test's own
    // 15 s limit has to stay above that.
    await vi.waitFor(() => expect(w.findAll('.stub-page')).toHaveLength(2), { timeout: 10000 })
    // With rowCount 4 and pageCount 1 a page holds four, so six items split into 4 and 2.
    expect(w.findAll('.stub-page').map((p) => p.findAll('.graphic-nav__item').length)).toEqual([4, 2])
    expect(w.find('.graphic-nav__first-page').exists()).toBe(false)
  }, 15000)

  it.each([
    ['a fixed grid', { showStyle: 'fixed' }, 6],
    ['pages that fit on one', { showStyle: 'pageSlide', list: items(3) }, 3],
  ])('%s draws one grid without the carousel', (_name, fields, count) => {
    const w = mount(GraphicNav, { props: { component: nav(fields) as any }, global: { stubs } })
    expect(w.findAll('.graphic-nav__item')).toHaveLength(count)
    expect(w.find('.stub-swipe').exists()).toBe(false)
    expect(w.find('.graphic-nav__first-page').exists()).toBe(false)
  })
})
