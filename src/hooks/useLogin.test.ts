/*
 * Exercises the login hand-off, the return after a login, the WeChat login and the following of
 * block links, without real pages or requests. Navigation and the API modules are mocked, so a
 * case reads its outcome from the arguments given to `openPage` or `openDiyLink`, from storage and
 * from the toasts in the device log. Results arrive through timers and promises, so a case acts,
 * flushes and then looks. Storage backend, device and mocks are set up again before each case, but
 * the module variables of useLogin.ts live on from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageBackend, setStorageSync, type MemoryDevice } from '@/platform'
import { memoryDevice } from '@/test-setup'

/**
 * `vi.mock` factories are hoisted above the imports, so the objects they use must come from
 * `vi.hoisted`. This `openPage` calls `complete` at once, which makes setLoginBack clear
 * `openingLogin` straight away.
 */
const nav = vi.hoisted(() => ({ openPage: vi.fn((req: { complete?: () => void }) => req.complete?.()), openDiyLink: vi.fn(), route: '' }))
vi.mock('@/utils/navigation', () => ({ openPage: nav.openPage, openDiyLink: nav.openDiyLink }))
// Only `currentRoute` is replaced. It reads `nav.route` at call time, so a case moves the shopper
// by assigning that field.
vi.mock('@/utils/common', async (orig) => ({ ...(await orig<object>()), currentRoute: () => nav.route }))
const api = vi.hoisted(() => ({ wechatAppLogin: vi.fn() }))
vi.mock('@/api/auth', () => ({ wechatAppLogin: api.wechatAppLogin, updateOpenidH5: vi.fn(), logoutApi: vi.fn() }))
vi.mock('@/api/member', () => ({ getMemberInfoApi: () => Promise.resolve({ data: { member_id: 1, mobile: '' }, msg: '' }), bindMemberMobile: vi.fn() }))

const { useLogin, MSG_LOGIN_CLOSED } = await import('./useLogin')
const { useConfigStore } = await import('@/stores/config')
const { useSystemStore } = await import('@/stores/system')
const { useMemberStore } = await import('@/stores/member')
const { toRedirect } = await import('./useDiyLink')

/**
 * setLoginBack queues its own zero-delay timer before this one, so that timer has fired once the
 * flush resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
let dev: MemoryDevice
const toasts = () => dev.log.filter((l) => l.kind === 'toast').map((l) => (l.args[0] as { title: string }).title)

beforeEach(() => {
  setStorageBackend('memory')
  dev = memoryDevice()
  vi.clearAllMocks()
  // clearAllMocks forgets calls but keeps implementations, so the one swapped in by the hand-off
  // case has to be put back.
  nav.openPage.mockImplementation((req: { complete?: () => void }) => req.complete?.())
  // A route that is no login page: setLoginBack opens nothing when the current route already is
  // its target.
  nav.route = 'app/pages/member/balance'
})
afterEach(() => vi.useRealTimers())

describe('setLoginBack', () => {
  // Columns are init status, user name switch, mobile switch and the page expected. With 'finish',
  // 1, 1 the user-name-only test fails because mobile is on, so the entry page opens; with
  // 'finish', 0, 0 no target is left and a toast appears instead.
  it.each([
    ['before init, no switch on', 'wait', 0, 0, { url: '/app/pages/auth/index' }],
    ['user name only, before init', 'wait', 1, 0, { url: '/app/pages/auth/login', param: { type: 'username' } }],
    ['user name only, after init', 'finish', 1, 0, { url: '/app/pages/auth/login', param: { type: 'username' } }],
    ['both ways', 'finish', 1, 1, { url: '/app/pages/auth/index' }],
    ['mobile only', 'finish', 0, 1, { url: '/app/pages/auth/index' }],
    ['no way, after init', 'finish', 0, 0, null],
  ] as const)('%s', async (_name, initStatus, isUsername, isMobile, opened) => {
    useSystemStore().initStatus = initStatus
    Object.assign(useConfigStore().login, { is_username: isUsername, is_mobile: isMobile })
    useLogin().setLoginBack({ url: '/app/pages/member/balance', param: { a: '1' } })
    await flush()
    await flush()
    // The record is stored before the switches are looked at, so it is there even when login is
    // closed.
    expect(getStorageSync('loginBack')).toEqual({ url: '/app/pages/member/balance', param: { a: '1' } })
    if (opened) expect(nav.openPage).toHaveBeenCalledWith(expect.objectContaining(opened))
    else {
      expect(nav.openPage).not.toHaveBeenCalled()
      expect(toasts()).toEqual([MSG_LOGIN_CLOSED])
    }
  })

  it('reads the switches when its timer fires, not when it is called', async () => {
    useLogin().setLoginBack({ url: '/x' })
    // Set after the call but before its timer can run, so the form page proves the late read.
    Object.assign(useConfigStore().login, { is_username: 1, is_mobile: 0 })
    await flush()
    expect(nav.openPage).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/pages/auth/login', param: { type: 'username' } }))
  })

  it('opens one login page for hand-offs that come while it is on its way', async () => {
    let done: (() => void) | undefined
    // Holding `complete` back keeps `openingLogin` set, as while a page is still opening.
    nav.openPage.mockImplementation((req: { complete?: () => void }) => {
      done = req.complete
    })
    useLogin().setLoginBack({ url: '/a' })
    await flush()
    useLogin().setLoginBack({ url: '/b' })
    await flush()
    expect(nav.openPage).toHaveBeenCalledTimes(1)
    // The second hand-off opens nothing yet still overwrites the record, so the return goes to the
    // latest page.
    expect(getStorageSync('loginBack')).toEqual({ url: '/b' })
    done?.()
    useLogin().setLoginBack({ url: '/c' })
    await flush()
    expect(nav.openPage).toHaveBeenCalledTimes(2)
    // Without this release `openingLogin` would stay set in the module, and later cases with the
    // same target would open no page.
    done?.()
  })
})

describe('handleLoginBack', () => {
  it('replaces the login page with the remembered page and keeps the record', async () => {
    setStorageSync('autoLoginLock', true)
    setStorageSync('loginBack', { url: '/addon/shop/pages/coupon/detail', param: { coupon_id: 7 } })
    useLogin().handleLoginBack()
    await flush()
    expect(getStorageSync('autoLoginLock')).toBe('')
    // `redirectTo` comes from the last branch of goBack, the one for a remembered page that is not
    // directly below the login pages.
    expect(nav.openPage).toHaveBeenCalledWith(expect.objectContaining({ url: '/addon/shop/pages/coupon/detail', param: { coupon_id: 7 }, mode: 'redirectTo' }))
    expect(getStorageSync('loginBack')).toBeTruthy()
  })

  it('switches to the home tab when nothing is remembered', async () => {
    useLogin().handleLoginBack()
    await flush()
    // An exact match: the home branch passes no `complete`, so no toast can follow from it.
    expect(nav.openPage).toHaveBeenCalledWith({ url: '/app/pages/index/index', mode: 'switchTab' })
  })
})

describe('authLogin and WeChat', () => {
  it('sends the stored pid and keeps the WeChat identity when no token came', async () => {
    setStorageSync('pid', '25')
    setStorageSync('nickname', 'old')
    // No token, so the identity is stored instead of a login; the empty nickname is skipped and
    // 'old' survives.
    api.wechatAppLogin.mockResolvedValue({ data: { openid: 'o1', unionid: 'u1', nickname: '', avatar: '' }, msg: '' })
    const successCallback = vi.fn()
    useLogin().authLogin({ code: 'C', successCallback })
    await flush()
    expect(api.wechatAppLogin).toHaveBeenCalledWith({ code: 'C', pid: '25' })
    expect([getStorageSync('openid'), getStorageSync('unionid'), getStorageSync('nickname')]).toEqual(['o1', 'u1', 'old'])
    expect(successCallback).toHaveBeenCalledOnce()
    expect(useMemberStore().token).toBe('')
  })

  it('outside WeChat the login reports that it is not available', async () => {
    // The device refuses the code request, so authLogin is never reached and the failure text
    // becomes the toast.
    useLogin().getAuthCode()
    await flush()
    expect(toasts()).toEqual(['微信登录仅在微信中可用'])
    expect(api.wechatAppLogin).not.toHaveBeenCalled()
  })
})

describe('following a block link: toRedirect', () => {
  const link = { name: 'MEMBER_BALANCE', url: '/app/pages/member/balance' }

  // Columns are case name, link, current route and token. The same link sends a guest to login
  // from the member centre but is simply opened from the home page.
  it.each([
    ['an empty link', {}, 'app/pages/index/index', ''],
    ['a link without name', { url: '/app/pages/member/balance', name: '' }, 'app/pages/index/index', ''],
    ['a guest on the member centre', link, 'app/pages/member/index', ''],
    ['a member on the member centre', link, 'app/pages/member/index', 'T'],
    ['a guest on the home page', link, 'app/pages/index/index', ''],
  ])('%s', async (name, l, route, token) => {
    nav.route = route
    useMemberStore().token = token
    toRedirect(l)
    await flush()
    // The expectation hangs on the case's title, so renaming that row means changing this text
    // too.
    const handedToLogin = name === 'a guest on the member centre'
    const followed = handedToLogin ? false : !!(l as { name?: string }).name
    expect(nav.openDiyLink).toHaveBeenCalledTimes(followed ? 1 : 0)
    if (handedToLogin) {
      // The record is awaited first, since setLoginBack stores it before its timer opens the login
      // page.
      await vi.waitFor(() => expect(getStorageSync('loginBack')).toEqual({ url: '/app/pages/member/balance' }))
      await vi.waitFor(() => expect(nav.openPage).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/pages/auth/index' })))
    }
  })
})
