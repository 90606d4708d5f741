/*
 * Drives the app shell through the real page runtime and checks what it leaves behind: the page
 * stack, the stores, the storage keys and the calls made to the server. The API modules, the share
 * hook and the locale loader are mocked, and the mocks write into shared recorders that the tests
 * read. Most page tests go through `boot`, which installs the page hook and starts the runtime on
 * a route; the launch tests call `launchApp` without a mounted page. Storage backend, runtime,
 * route record and recorders are set anew before each test, since the shell keeps state across
 * pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { getCurrentPages, getStorageSync, installPageHook, navigateBack, navigateTo, PageHost, resetRuntime, setFallbackPage, setStorageBackend, setStorageSync, startRuntime } from '@/platform'

/**
 * Vitest lifts `vi.mock` above the imports, so what a mock factory uses has to be lifted as well;
 * `vi.hoisted` does that. `share` collects routes, `visits` the reported page visits.
 */
const calls = vi.hoisted(() => ({ share: [] as string[], visits: [] as Record<string, string>[] }))
// Records the route that is current when `setShare` runs, so the tests see for which page the
// share was set and not just that it was.
vi.mock('@/hooks/useShare', async () => {
  const { currentRoute } = await import('@/utils/common')
  return { useShare: () => ({ setShare: () => calls.share.push(currentRoute()) }) }
})
vi.mock('@/api/auth', () => ({
  reportPageVisitApi: (v: Record<string, string>) => {
    calls.visits.push(v)
    return Promise.resolve({ data: null, msg: '' })
  },
  logoutApi: () => Promise.resolve({ data: null, msg: '' }),
  updateOpenidH5: vi.fn(),
  wechatAppLogin: vi.fn(),
}))

/**
 * The two calls whose answers or counts matter to the tests are kept in one lifted object, so
 * `beforeEach` can reset the same functions that the mocked modules export. `getVersionInfo`
 * answers null, which leaves the update test free to put a version into the store itself.
 */
const api = vi.hoisted(() => ({ getInit: vi.fn(), getMemberInfoApi: vi.fn() }))
vi.mock('@/api/system', () => ({ getInit: api.getInit, getVersionInfo: () => Promise.resolve({ data: null, msg: '' }) }))
vi.mock('@/api/member', () => ({ getMemberInfoApi: api.getMemberInfoApi, bindMemberMobile: vi.fn() }))
vi.mock('@/locale', () => ({ localeLoader: { loadAllLocaleMessages: () => Promise.resolve(), retryFailed: () => Promise.resolve() } }))
const early = vi.hoisted(() => vi.fn(() => Promise.resolve({ data: null, msg: '' })))
// Only `requestEarly` is replaced; the rest of the request module stays real, as the refusal tests
// need the true `keepOwnLoginRoad`.
vi.mock('@/utils/request', async (orig) => ({ ...(await orig<object>()), requestEarly: early }))

const { appPageMixin, guardLoginRoute, initCallback, launchApp, onUnauthorized, resetRouteEntry, LOGIN_GUARD_DELAY_MS } = await import('./app-shell')
const { keepOwnLoginRoad } = await import('@/utils/request')
const { requestFirstLayout } = await import('./launch-asks')
const { useSystemStore } = await import('@/stores/system')
const { useMemberStore } = await import('@/stores/member')
const { useConfigStore } = await import('@/stores/config')

/**
 * One component serves every route, because the tests look at the route and the hook's effects,
 * not at page content.
 */
const Page = defineComponent({ setup: () => () => h('div', 'page') })

/**
 * Lets promise chains and Vue updates run on for six rounds. It moves no timer and may end before
 * a dynamic import has loaded, so tests that depend on either use `vi.waitFor` or a real delay.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * Installs the fallback page and the hook before the runtime starts, so that the first page
 * already passes through the hook. On return the first show has been handled, which lets a test
 * assert right after it.
 */
async function boot(path: string, query: Record<string, string> = {}) {
  setFallbackPage(async () => Page)
  installPageHook(appPageMixin)
  mount(PageHost)
  await startRuntime({ entry: 'app/pages/index/index', useHistory: false, launch: { path, query } })
  await flush()
}

/**
 * Bottom page first, the page on screen last.
 */
const routes = () => getCurrentPages().map((p) => p.route)

// `resetRouteEntry` matters when two tests open the same route with the same query: with the old
// record in place, the second would count as an unchanged show and skip its entry. The recorders
// are emptied through `length`, because the mocks hold on to these very arrays.
beforeEach(() => {
  setStorageBackend('memory')
  resetRuntime()
  resetRouteEntry()
  calls.share.length = 0
  calls.visits.length = 0
  api.getInit.mockReset().mockResolvedValue({ data: null, msg: '' })
  api.getMemberInfoApi.mockReset().mockResolvedValue({ data: { member_id: 1, mobile: '138' }, msg: '' })
})
// Restores the clock here too, so a test that fails while timers are faked does not pass them on
// to the next one.
afterEach(() => {
  vi.useRealTimers()
  resetRuntime()
})

describe('page hook: route entry', () => {
  it('keeps currRoute on the page on screen and runs the entry once per unchanged show', async () => {
    useMemberStore().token = 'T'
    await boot('app/pages/setting/index')
    expect(useSystemStore().currRoute).toBe('app/pages/setting/index')
    expect(calls.share).toEqual(['app/pages/setting/index'])
    // the app back from the background: same route, same query
    appPageMixin.onShow!((await import('@/platform')).stack[0])
    expect(calls.share).toHaveLength(1)

    await navigateTo({ url: '/addon/shop/pages/goods/detail?goods_id=3' })
    await flush()
    // a page with its own share sets none, but the visit is reported with the bottom page as pre_route
    expect(calls.share).toHaveLength(1)
    // `params` is JSON text and query values stay texts, hence "3" in quotes. `route` has a
    // leading "/", `pre_route` has none.
    expect(calls.visits.at(-1)).toEqual({ route: '/addon/shop/pages/goods/detail', params: '{"goods_id":"3"}', pre_route: 'app/pages/setting/index' })

    // one record for the whole app: coming back runs the entry again
    await navigateBack()
    await flush()
    expect(useSystemStore().currRoute).toBe('app/pages/setting/index')
    expect(calls.share).toEqual(['app/pages/setting/index', 'app/pages/setting/index'])
    expect(calls.visits.at(-1)).toMatchObject({ route: '/app/pages/setting/index', pre_route: 'app/pages/setting/index' })
  })

  it('reports no visit while logged out', async () => {
    await boot('app/pages/index/index')
    expect(calls.visits).toEqual([])
  })

  // The stored `param` wins over the page's own query: the page opens with order_id '9', yet the
  // visit reports the number 5 from `loginBack`.
  it('hands the page the login-back query on every show of its route', async () => {
    useMemberStore().token = 'T'
    setStorageSync('loginBack', { url: '/addon/shop/pages/order/detail', param: { order_id: 5 } })
    await boot('addon/shop/pages/order/detail', { order_id: '9' })
    expect(calls.visits.at(-1)).toMatchObject({ route: '/addon/shop/pages/order/detail', params: '{"order_id":5}' })
  })
})

describe('page hook: login guard', () => {
  it('sends a guest on a login-only page to one login page 100 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // the launch guards the route, then the first show guards it again: still one hand-off
    guardLoginRoute({ path: '/app/pages/member/balance', query: {} })
    await boot('app/pages/member/balance')
    // One millisecond short of the delay the guest is still on the page; the next step completes
    // it. The login page then opens through asynchronous work, so its arrival is awaited on the
    // real clock.
    vi.advanceTimersByTime(LOGIN_GUARD_DELAY_MS - 1)
    expect(routes()).toEqual(['app/pages/member/balance'])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(routes()).toEqual(['app/pages/member/balance', 'app/pages/auth/index']))
    expect(getStorageSync('loginBack')).toEqual({ url: '/app/pages/member/balance', param: {} })
  })

  it('opens the user-name form when that is the only way', async () => {
    const login = useConfigStore().login
    login.is_username = 1
    login.is_mobile = 0
    vi.useFakeTimers()
    // Not awaited at once: with the timers faked, the clock has to be run while `boot` is under
    // way, and only then is its promise collected.
    const run = boot('app/pages/member/balance')
    await vi.runAllTimersAsync()
    await run
    vi.useRealTimers()
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'app/pages/auth/login', options: { type: 'username' } })
  })

  it('leaves a logged-in member alone', async () => {
    useMemberStore().token = 'T'
    await boot('app/pages/member/balance')
    // Waits 20 ms past the guard's delay on the real clock, so a hand-off would have had time to
    // show up.
    await new Promise((r) => setTimeout(r, LOGIN_GUARD_DELAY_MS + 20))
    await flush()
    expect(routes()).toEqual(['app/pages/member/balance'])
  })
})

describe('a call refused with 401', () => {
  // a page without the login flag whose calls need a login: no guard of its own
  const refusal = (token: string, over: { method?: 'GET' | 'POST'; quiet?: boolean } = {}) =>
    ({ token, method: over.method ?? 'GET', path: 'shop/order', quiet: over.quiet ?? false, error: { code: 401, msg: '登录过期' } })
  // the login code loads on the first refusal: long enough for it to have opened a page
  const settle = () => new Promise((r) => setTimeout(r, 200)).then(flush)
  // Polls for up to three seconds and compares the whole stack, so a second login page would fail
  // it. Cases that expect no login page use `settle`, as there is nothing to wait for.
  const atLogin = (below: string) => vi.waitFor(() => expect(routes()).toEqual([below, 'app/pages/auth/index']), { timeout: 3000 })

  // The carried token is weighed against the one held. If they match and are not empty, the login
  // ends and a notice is due; if a newer login is held, nothing happens; with no login held, there
  // is no notice. The login page opens unless the call is quiet, the caller takes its own road or
  // a newer login stands.
  it.each([
    // name, token held, token carried, quiet, own road → notice, login kept, login page opened
    ['the login\'s own token', 'T', 'T', false, false, true, false, true],
    ['the login\'s own token, the caller taking its own road', 'T', 'T', false, true, true, false, false],
    ['the login\'s own token on a call that reports nothing', 'T', 'T', true, false, true, false, false],
    ['an earlier login\'s token, answered after a new login', 'NEW', 'T', false, false, false, true, false],
    ['the token of a login already ended', '', 'T', false, false, false, false, true],
    ['a guest\'s call', '', '', false, false, false, false, true],
    ['a guest\'s call that reports nothing', '', '', true, false, false, false, false],
  ])('%s', async (_name, held, carried, quiet, own, notice, kept, toLogin) => {
    await boot('addon/shop/pages/evaluate/order_evaluate_view', { order_id: '3' })
    // The token is put into storage and store alike, because ending the login has to clear both.
    setStorageSync('wapToken', held)
    useMemberStore().token = held
    const r = refusal(carried, { quiet })
    expect(onUnauthorized(r)).toBe(notice)
    // The error is marked after `onUnauthorized` has returned and the login page still stays away,
    // so the decision to open it must fall later than that call. The login itself is already gone
    // by then, as the next lines check without waiting.
    if (own) keepOwnLoginRoad(r.error)
    expect(useMemberStore().token).toBe(kept ? held : '')
    expect(getStorageSync('wapToken')).toBe(kept ? held : '')
    if (toLogin) await atLogin('addon/shop/pages/evaluate/order_evaluate_view')
    else await settle()
    expect(routes()).toEqual(toLogin ? ['addon/shop/pages/evaluate/order_evaluate_view', 'app/pages/auth/index'] : ['addon/shop/pages/evaluate/order_evaluate_view'])
    if (toLogin) expect(getStorageSync('loginBack')).toEqual({ url: '/addon/shop/pages/evaluate/order_evaluate_view', param: { order_id: '3' } })
  })

  it('a storm of refusals opens one login page', async () => {
    await boot('addon/shop/pages/evaluate/order_evaluate_view')
    useMemberStore().token = 'T'
    // The refusals arrive in one synchronous run, before a login page can open. The first ends the
    // login and earns the notice; the others then find no login held and return false.
    const told = [refusal('T'), refusal('T', { method: 'POST' }), refusal('T'), refusal('')].map((r) => onUnauthorized(r))
    expect(told).toEqual([true, false, false, false])
    await atLogin('addon/shop/pages/evaluate/order_evaluate_view')
    await settle()
    expect(routes()).toEqual(['addon/shop/pages/evaluate/order_evaluate_view', 'app/pages/auth/index'])
    // With the login page already on top, one more guest refusal must not stack a second.
    onUnauthorized(refusal(''))
    await settle()
    expect(routes()).toEqual(['addon/shop/pages/evaluate/order_evaluate_view', 'app/pages/auth/index'])
  })
})

describe('page hook: update prompt on ready', () => {
  // The lock maps a version code to true, and the version offered is 120. A lock on 120 hides the
  // prompt when the upgrade is optional but not when it is forced; a lock on 119 has no bearing on
  // 120.
  it.each([
    ['a closed, optional version', { 120: true }, 0, false],
    ['a closed, forced version', { 120: true }, 1, true],
    ['another closed version', { 119: true }, 0, true],
  ])('%s', async (_name, lock, forced, shown) => {
    setStorageSync('update_version_close_lock', lock)
    await boot('app/pages/index/index')
    const system = useSystemStore()
    // Set only after `boot`, so the prompt has to react to a version that arrives when the page is
    // already ready.
    system.versionInfo = { version_code: 120, version_name: '1.2.0', version_desc: '', is_forced_upgrade: forced, upgrade_type: 'hot', package_path: '' }
    await flush()
    expect(system.updateVersionPopup).toBe(shown)
  })

  it('styles each page root with the theme', async () => {
    await boot('app/pages/index/index')
    expect(appPageMixin.themeColor()).toContain('--primary-color:#FF4142')
  })
})

describe('launch', () => {
  it('keeps the inviter of a shared link and guards the launch route with its query; a launch without mid keeps it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    launchApp({ path: 'app/pages/member/balance', query: { mid: '25' } })
    expect(getStorageSync('pid')).toBe('25')
    vi.advanceTimersByTime(LOGIN_GUARD_DELAY_MS)
    vi.useRealTimers()
    await vi.waitFor(() => expect(getStorageSync('loginBack')).toEqual({ url: '/app/pages/member/balance', param: { mid: '25' } }))
    // The second launch carries no `mid`, and `pid` must still be '25': a missing inviter does not
    // erase the stored one.
    launchApp({ path: 'app/pages/index/index', query: {} })
    expect(getStorageSync('pid')).toBe('25')
    expect(getStorageSync('isOnLoad')).toBe(true)
  })

  // The guest's launch comes first and the final check wants exactly one visit, so a report for
  // the guest would show. `pre_route` is empty because no page is open yet.
  it('reports the launch page of a member with an empty previous route, and none for a guest', async () => {
    launchApp({ path: 'app/pages/member/balance', query: {} })
    await flush()
    expect(calls.visits).toEqual([])
    useMemberStore().token = 'T'
    launchApp({ path: 'app/pages/member/balance', query: { a: '1' } })
    await flush()
    expect(calls.visits).toEqual([{ route: '/app/pages/member/balance', params: '{"a":"1"}', pre_route: '' }])
  })
})

describe('init callback', () => {
  // The member is left unread in one combination only: locked, on a login page, and with a way to
  // log in switched on. Change any of the three and the member is read again and `isBindMobile` is
  // cleared.
  it.each([
    ['a locked member on a login page with mobile login on', true, { is_mobile: 1 }, 'app/pages/auth/login', false],
    ['a locked member on a login page with every way off', true, { is_mobile: 0, is_username: 0, is_bind_mobile: 0 }, 'app/pages/auth/login', true],
    ['a locked member elsewhere', true, { is_mobile: 1 }, 'app/pages/index/index', true],
    ['no lock', false, { is_mobile: 1 }, 'app/pages/auth/login', true],
  ])('%s', async (_name, locked, loginConfig, route, reread) => {
    useMemberStore().token = 'T'
    await boot(route)
    // `boot` may already have read the member, so the count restarts here; `mockClear` drops the
    // calls but keeps the prepared answer.
    api.getMemberInfoApi.mockClear()
    if (locked) setStorageSync('member_lock', 1)
    setStorageSync('login_config', loginConfig)
    setStorageSync('isBindMobile', 1)
    initCallback()
    await flush()
    expect(api.getMemberInfoApi).toHaveBeenCalledTimes(reread ? 1 : 0)
    expect(getStorageSync('isBindMobile')).toBe(reread ? '' : 1)
  })
})

describe('the first page\'s layout, asked at launch', () => {
  it('is asked alongside init', () => {
    // `beforeEach` does not touch `early`, and launches in other tests call it too, so its calls
    // are cleared here. Nothing is awaited after `launchApp`: both requests must be out by the
    // time it returns.
    early.mockClear()
    launchApp({ path: 'app/pages/index/index', query: {} })
    expect(api.getInit).toHaveBeenCalledTimes(1)
    expect(early.mock.calls).toEqual([['diy/diy', { name: 'DIY_INDEX' }]])
  })

  // Each row gives the route, its query and the requests expected. The goods page sends '' for an
  // id the link lacks and turns type 'nd' into 'newcomer_discount'; a query with just `id` asks
  // for nothing.
  it.each([
    ['the home', 'app/pages/index/index', {}, [['diy/diy', { name: 'DIY_INDEX' }]]],
    ['the shop home', 'addon/shop/pages/index', { mid: '3' }, [['diy/diy', { name: 'DIY_SHOP_INDEX' }]]],
    ['a goods link', 'addon/shop/pages/goods/detail', { goods_id: '5' }, [['shop/goods/detail', { goods_id: '5', sku_id: '', type: '' }]]],
    ['a newcomer goods link', 'addon/shop/pages/goods/detail', { sku_id: '7', type: 'nd' }, [['shop/goods/detail', { goods_id: '', sku_id: '7', type: 'newcomer_discount' }]]],
    ['a template preview of the goods page', 'addon/shop/pages/goods/detail', { id: '9' }, []],
    ['a page without layout', 'app/pages/setting/index', {}, []],
  ])('%s', (_name, route, query, asked) => {
    early.mockClear()
    requestFirstLayout(route, query)
    expect(early.mock.calls).toEqual(asked)
  })
})
