/*
 * Mounts the notice block under fake timers and checks that its roll returns to the first line
 * when a shorter list replaces the current one, then keeps rolling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import Notice from './index.vue'

const notices = (...texts: string[]) => texts.map((text) => ({ text, link: { name: '' } }))
const offset = (w: ReturnType<typeof mount>) => w.find('.notice__roll').attributes('style')

// Fake timers go in before the mount, so the roll's timer is one that `advanceTimersByTime` can
// drive.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('notice roll', () => {
  it('restarts from the first notice when the list shrinks under the one on screen', async () => {
    const component = reactive({ id: 'n', componentName: 'Notice', componentIsShow: true, pageStyle: '', list: notices('一', '二', '三') })
    const w = mount(Notice, { props: { component: component as any }, global: { stubs: { 'van-popup': true } } })
    vi.advanceTimersByTime(3000 * 2)
    await nextTick()
    expect(offset(w)).toContain('translateY(calc(-2 * var(--notice-line)))')

    // The third notice (index 2) is on screen; two notices leave only indexes 0 and 1, so an
    // offset kept at -2 would point past the end.
    component.list = notices('一', '二')
    await nextTick()
    expect(offset(w)).toContain('translateY(calc(0 * var(--notice-line)))')
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(offset(w)).toContain('translateY(calc(-1 * var(--notice-line)))')
    w.unmount()
  })
})
