/*
 * Tests what happens at app launch and in the callback that follows init, with the real member
 * store on in-memory storage. Route guards and visit reports go to fakes that only record their
 * arguments, and the current route is whatever the test puts in `hook.route`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryDevice, getStorageSync, setDevice, setStorageBackend, setStorageSync } from '@/platform'

const hook = vi.hoisted(() => ({ visits: [] as unknown[], guards: [] as unknown[], route: '' }))
vi.mock('./page-hook', () => ({
  routeHook: () => undefined,
  applyDefaultShare: () => undefined,
  guardLoginRoute: (r: unknown) => hook.guards.push(r),
  reportPageVisit: (v: unknown) => hook.visits.push(v),
}))
// Keeps the real helpers and swaps only `currentRoute`, which reads `hook.route` at call time so a
// test can set it late.
vi.mock('./common', async (orig) => ({ ...(await orig<object>()), currentRoute: () => hook.route }))
const api = vi.hoisted(() => ({ getInit: vi.fn(), getMemberInfoApi: vi.fn() }))
vi.mock('@/api/system', () => ({ getInit: api.getInit, getVersionInfo: () => Promise.resolve({ data: null, msg: '' }) }))
vi.mock('@/api/member', () => ({ getMemberInfoApi: api.getMemberInfoApi, bindMemberMobile: vi.fn() }))
vi.mock('@/locale', () => ({ localeLoader: { loadAllLocaleMessages: () => Promise.resolve() } }))

const { launchApp, initCallback } = await import('./app-launch')
const { useMemberStore } = await import('@/stores/member')

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  setStorageBackend('memory')
  setDevice(createMemoryDevice())
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Plain arrays, which `clearAllMocks` doesn't touch, so they are emptied by hand.
  hook.visits.length = 0
  hook.guards.length = 0
  hook.route = ''
  // With null data the system store applies nothing and skips its init callback.
  api.getInit.mockResolvedValue({ data: null, msg: '' })
  api.getMemberInfoApi.mockResolvedValue({ data: { member_id: 1, mobile: '138' }, msg: '' })
})

describe('launch', () => {
  it('keeps the inviter of a shared link; a launch without mid keeps it', () => {
    launchApp({ path: 'app/pages/index/index', query: { mid: '25' } })
    expect(getStorageSync('pid')).toBe('25')
    launchApp({ path: 'app/pages/index/index', query: {} })
    expect(getStorageSync('pid')).toBe('25')
    expect(getStorageSync('isOnLoad')).toBe(true)
    // The launch path comes without a leading slash; the guard gets it with one.
    expect(hook.guards[0]).toEqual({ path: '/app/pages/index/index', query: { mid: '25' } })
  })

  it('reports the launch page of a member with an empty previous route, and none for a guest', () => {
    launchApp({ path: 'app/pages/member/balance', query: {} })
    expect(hook.visits).toEqual([])
    useMemberStore().token = 'T'
    launchApp({ path: 'app/pages/member/balance', query: { a: '1' } })
    expect(hook.visits).toEqual([{ route: '/app/pages/member/balance', params: '{"a":"1"}', pre_route: '' }])
  })
})

describe('init callback', () => {
  // Only the first row skips the member read. Each other row changes one condition of it: the
  // login ways, the route or the lock.
  it.each([
    ['a locked member on a login page with mobile login on', true, { is_mobile: 1 }, 'app/pages/auth/login', false],
    ['a locked member on a login page with every way off', true, { is_mobile: 0, is_username: 0, is_bind_mobile: 0 }, 'app/pages/auth/login', true],
    ['a locked member elsewhere', true, { is_mobile: 1 }, 'app/pages/index/index', true],
    ['no lock', false, { is_mobile: 1 }, 'app/pages/auth/login', true],
  ])('%s', async (_name, locked, loginConfig, route, reread) => {
    // Assigned directly because `setToken` would start a member read of its own and spoil the
    // count; with no token, `getMemberInfo` would return at once.
    useMemberStore().token = 'T'
    if (locked) setStorageSync('member_lock', 1)
    setStorageSync('login_config', loginConfig)
    setStorageSync('isBindMobile', 1)
    hook.route = route
    initCallback()
    await flush()
    expect(api.getMemberInfoApi).toHaveBeenCalledTimes(reread ? 1 : 0)
    // The faked member has a mobile, so a completed read removes the flag; a value of 1 means no
    // read took place.
    expect(getStorageSync('isBindMobile')).toBe(reread ? '' : 1)
  })
})
