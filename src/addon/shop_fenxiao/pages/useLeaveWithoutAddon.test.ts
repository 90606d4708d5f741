import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { type MemoryDevice } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { FALLBACK_URL, LEAVE_DELAY_MS, MSG_NO_FENXIAO, useLeaveWithoutAddon } from './useLeaveWithoutAddon'
import { memoryDevice } from '@/test-setup'

const nav = vi.hoisted(() => ({ pages: 1, back: vi.fn(), open: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  getCurrentPages: () => Array.from({ length: nav.pages }, () => ({ route: 'x', options: {} })),
  navigateBack: nav.back,
}))
vi.mock('@/utils/navigation', async (original) => ({ ...(await original<typeof import('@/utils/navigation')>()), openPage: nav.open }))

let dev: MemoryDevice
const toasts = () => dev.log.filter((e) => e.kind === 'toast').map((e) => (e.args[0] as { title: string }).title)

beforeEach(() => {
  dev = memoryDevice()
  vi.useFakeTimers()
  nav.back.mockReset()
  nav.open.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the distribution zone on a site without the distribution addon', () => {
  it.each([
    ['the only page: relaunch the shop member centre', 1, 'open'],
    ['opened from another page: one page back', 3, 'back'],
  ])('%s', async (_name, pages, way) => {
    nav.pages = pages
    const test = useLeaveWithoutAddon()
    test.start()
    useSystemStore().siteAddons = ['shop', 'recharge']
    await nextTick()
    expect(toasts()).toEqual([MSG_NO_FENXIAO])
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1)
    expect(nav.open).not.toHaveBeenCalled()
    expect(nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    if (way === 'open') expect(nav.open).toHaveBeenCalledWith({ url: FALLBACK_URL, mode: 'reLaunch' })
    else expect(nav.back).toHaveBeenCalledTimes(1)
    test.dispose()
  })

  it('a list already held when the watch starts is not tested; one with the addon, or an empty one, passes', async () => {
    useSystemStore().siteAddons = ['shop']
    const test = useLeaveWithoutAddon()
    test.start()
    test.start()
    await nextTick()
    useSystemStore().siteAddons = ['shop', 'shop_fenxiao']
    await nextTick()
    useSystemStore().siteAddons = []
    await nextTick()
    vi.runAllTimers()
    expect(toasts()).toEqual([])
    expect(nav.open).not.toHaveBeenCalled()
    test.dispose()
  })

  it('leaving the page drops the pending exit', async () => {
    const test = useLeaveWithoutAddon()
    test.start()
    useSystemStore().siteAddons = ['shop']
    await nextTick()
    test.dispose()
    vi.runAllTimers()
    expect(nav.open).not.toHaveBeenCalled()
    expect(nav.back).not.toHaveBeenCalled()
  })
})
