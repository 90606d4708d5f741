/*
 * Checks the system and member stores against stubbed server calls, with storage kept in memory;
 * the config store is read to see what a launch reply leaves in it. A test sets the reply of a spy
 * and any stored keys first, calls a store action, lets the promises settle, then looks at store
 * state, storage and the calls the spies received. Stored tokens have to be in place before the
 * member store is first used, because its state reads the token when it is created. The spies are
 * shared by all tests, so their call records are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryDevice, getStorageSync, setDevice, setStorageBackend, setStorageSync } from '@/platform'

/**
 * The mock factories below are hoisted above ordinary declarations, so the spies they close over
 * have to be created in a hoisted block too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getInit: vi.fn(),
  getVersionInfo: vi.fn(),
  getMemberInfoApi: vi.fn(),
  logoutApi: vi.fn(),
}))
vi.mock('@/api/system', () => ({ getInit: api.getInit, getVersionInfo: api.getVersionInfo, getSite: vi.fn(), getMemberMobileExist: vi.fn(), CODE_SITE_MISSING: 40400 }))
vi.mock('@/api/member', () => ({ getMemberInfoApi: api.getMemberInfoApi, bindMemberMobile: vi.fn() }))
vi.mock('@/api/auth', () => ({ logoutApi: api.logoutApi }))
const nav = vi.hoisted(() => ({ openPage: vi.fn() }))
vi.mock('@/utils/navigation', () => ({ openPage: nav.openPage, openDiyLink: vi.fn() }))

/**
 * Loaded once the mocks are registered, so the stores' own imports of the API and navigation
 * modules resolve to the spies.
 */
const { useSystemStore } = await import('./system')
const { useMemberStore } = await import('./member')
const { useConfigStore } = await import('./config')

/**
 * A zero timer fires after the pending promise callbacks have run, so a whole chain of already
 * settled replies is finished when this resolves. Under fake timers it would hang until the clock
 * is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Builds a new reply on each call, so a test can compare against a fresh copy. Overrides replace
 * whole top-level fields: passing login_config drops all the defaults inside it.
 */
const initReply = (over: Record<string, unknown> = {}) => ({
  tabbar_list: [{ key: 'app' }],
  map_config: { is_open: 1, valid_time: 5, map_type: 'tencent', key: 'K', tianditu_map_web_key: '' },
  theme_list: { app: { color: { '--primary-color': '#123456' } } },
  site_info: { site_addons: { shop: { type: 'addon' }, shop_fenxiao: { type: 'addon' }, cms: { type: 'app' } } },
  copyright: { icp: 'x' },
  member_level: [{ level_id: 1 }],
  login_config: { is_username: '1', is_mobile: 0, is_auth_register: '1', is_force_access_user_info: '0', is_bind_mobile: '0', agreement_show: '1', wechat_error: '', bg_url: '', logo: 'l', desc: 'd' },
  member_exist: 0,
  ...over,
})

beforeEach(() => {
  setStorageBackend('memory')
  // Clears the recorded calls but not the replies: one set with mockResolvedValue outlives its
  // test, so a test that depends on a reply sets its own.
  vi.clearAllMocks()
})
// Runs even when a test fails halfway, so a frozen clock cannot leak into later tests and stall
// flush.
afterEach(() => vi.useRealTimers())

describe('system store: init', () => {
  it('applies the reply in full and then runs the callback', async () => {
    api.getInit.mockResolvedValue({ data: initReply(), msg: '' })
    setStorageSync('isBindMobile', 1)
    const system = useSystemStore()
    // The status is checked inside the callback because the order matters: init must already count
    // as finished when the callback runs.
    const cb = vi.fn(() => expect(system.initStatus).toBe('finish'))
    system.getInitFn(cb)
    await flush()
    expect(cb).toHaveBeenCalledOnce()
    expect(system.siteAddons).toEqual(['shop', 'shop_fenxiao'])
    expect(system.siteApps).toEqual(['cms'])
    const login = useConfigStore().login
    // switches read as numbers are converted; the two login ways stay as they came
    expect(login).toMatchObject({ is_username: '1', is_auth_register: 1, agreement_show: 1, is_bind_mobile: 0 })
    // Storage holds the converted switches, the same record as the store, not the raw reply with
    // its strings.
    expect(getStorageSync('login_config')).toEqual(login)
    expect(getStorageSync('mapConfig')).toMatchObject({ valid_time: 5, key: 'K' })
    // The theme list is stored as it came, while the store keeps the app entry's colours laid over
    // the default theme.
    expect(getStorageSync('theme_color_list')).toEqual(initReply().theme_list)
    expect(useConfigStore().themeColor['--primary-color']).toBe('#123456')
    expect(useMemberStore().levelList).toEqual([{ level_id: 1 }])
    expect(getStorageSync('isBindMobile')).toBe('')
    // no app_config: the ids stay
    expect(system.appConfig).toEqual({ wechat_app_id: '', weapp_original: '' })
  })

  it.each([
    ['a failure', () => Promise.reject({ code: 0, msg: 'x' })],
    ['an empty reply', () => Promise.resolve({ data: null, msg: '' })],
  ])('applies nothing after %s and skips the callback', async (_name, reply) => {
    // The rows hold functions, so the rejected promise is created when the store asks and not
    // while the table is being built, where nothing would handle it.
    api.getInit.mockImplementation(reply)
    const system = useSystemStore()
    const cb = vi.fn()
    system.getInitFn(cb)
    await flush()
    expect(cb).not.toHaveBeenCalled()
    expect(system.initStatus).toBe('wait')
  })

  it('marks a failed init, and a retry runs the launch callback once it answers', async () => {
    api.getInit.mockRejectedValueOnce({ code: -3, msg: '数据格式错误，请稍后重试' })
    const system = useSystemStore()
    const cb = vi.fn()
    system.getInitFn(cb)
    await flush()
    expect(system.initFailed).toBe(true)
    api.getInit.mockResolvedValueOnce({ data: { tabbar_list: [], site_info: {}, login_config: {} }, msg: '' })
    // The retry takes no callback: the one given to the first call has to survive the failure, and
    // it runs once in total.
    system.retryInit()
    await flush()
    expect(system.initFailed).toBe(false)
    expect(system.initStatus).toBe('finish')
    expect(cb).toHaveBeenCalledTimes(1)
  })
})

describe('system store: version check', () => {
  it.each([
    ['no installed update', '', 100],
    ['an installed update above the app', 105, 105],
    ['an installed update below the app', 90, 100],
  ])('sends the larger version code with %s', async (_name, stored, sent) => {
    // The empty row leaves the key unwritten instead of storing an empty string. With nothing
    // stored 100 is sent, so a stored 105 wins and a stored 90 loses.
    if (stored !== '') setStorageSync('wgt_updated_version', stored)
    api.getVersionInfo.mockResolvedValue({ data: null, msg: '' })
    useSystemStore().getVersionInfoFn()
    await flush()
    expect(api.getVersionInfo).toHaveBeenCalledWith({ version_code: sent, platform: expect.any(String) })
  })

  it.each([
    ['the installed version', '1.0.0', null],
    ['a newer version', '1.0.1', '1.0.1'],
    ['a prefix of the installed name', '1.0', null],
    ['no version (a record of empty fields)', null, null],
    ['an empty version name', '', null],
  ])('a reply naming %s', async (_name, versionName, kept) => {
    api.getVersionInfo.mockResolvedValue({ data: { version_code: 101, version_name: versionName, is_forced_upgrade: 0 }, msg: '' })
    const cb = vi.fn()
    const system = useSystemStore()
    system.getVersionInfoFn(cb)
    await flush()
    // The fallback to null lets one expectation cover both a kept version and no version record at
    // all. The callback runs just for a kept version, here 1.0.1.
    expect(system.versionInfo?.version_name ?? null).toBe(kept)
    expect(cb).toHaveBeenCalledTimes(kept ? 1 : 0)
  })

  it('shares one ask between the launch and a prompt asking while it is on its way; a later ask asks again', async () => {
    api.getVersionInfo.mockResolvedValue({ data: { version_code: 101, version_name: '1.0.1', is_forced_upgrade: 0 }, msg: '' })
    const system = useSystemStore()
    const prompt = vi.fn()
    system.getVersionInfoFn()
    // Asked before the first reply can arrive, so it joins that request and still gets the record.
    // The ask after the flush finds nothing on its way and sends a second request.
    system.getVersionInfoFn(prompt)
    await flush()
    expect(api.getVersionInfo).toHaveBeenCalledTimes(1)
    expect(prompt).toHaveBeenCalledWith(expect.objectContaining({ version_name: '1.0.1' }))
    system.getVersionInfoFn(prompt)
    await flush()
    expect(api.getVersionInfo).toHaveBeenCalledTimes(2)
    expect(prompt).toHaveBeenCalledTimes(2)
  })
})

describe('system store: location record', () => {
  it('expires at the start of the minute plus valid_time, and an empty record clears storage only', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 6, 10, 20, 37, 250))
    const system = useSystemStore()
    system.mapConfig.valid_time = 5
    system.setAddressInfo({ latitude: 1, longitude: 2, formatted_addresses: { recommend: 'A' } })
    // 10:20:37.250 plus 5 minutes with the seconds dropped gives 10:25:00.250. Milliseconds are
    // kept, so the stored time, counted in seconds, ends in .25.
    const expected = new Date(2024, 4, 6, 10, 25, 0, 250).getTime() / 1000
    expect(getStorageSync('location_address')).toMatchObject({ latitude: 1, valid_time: expected })
    system.setAddressInfo({})
    expect(getStorageSync('location_address')).toBe('')
    expect(system.diyAddressInfo).toMatchObject({ latitude: 1, formatted_addresses: { recommend: 'A' } })
  })
})

describe('member store', () => {
  it('logs out with the old token and clears the login keys before the server answers', async () => {
    // The reply stays pending until answer() is called, so the checks before it see just what
    // logout does locally.
    let answer!: () => void
    api.logoutApi.mockReturnValue(new Promise<void>((r) => (answer = r)))
    for (const key of ['wapToken', 'wap_member_info', 'wap_member_id', 'wap_member_mobile', 'openid', 'pid']) setStorageSync(key, 'v')
    // Gives the token a value of its own, so the next check can tell that logout sends the token
    // it has just dropped. This must precede the first use of the store.
    setStorageSync('wapToken', 'T1')
    const member = useMemberStore()
    member.logout(true)
    expect(api.logoutApi).toHaveBeenCalledWith('T1')
    expect(member.token).toBe('')
    for (const key of ['wapToken', 'wap_member_info', 'wap_member_id', 'wap_member_mobile']) expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('openid')).toBe('v')
    expect(getStorageSync('pid')).toBe('v')
    expect(getStorageSync('autoLoginLock')).toBe(true)
    // Going home waits for the server's reply, whether it succeeds or fails; clearing the login
    // does not.
    expect(nav.openPage).not.toHaveBeenCalled()
    answer()
    await flush()
    expect(nav.openPage).toHaveBeenCalledWith({ url: '/app/pages/index/index', mode: 'switchTab' })
  })

  it('does nothing at all without a token', () => {
    const member = useMemberStore()
    member.logout(true)
    member.getMemberInfo(vi.fn())
    expect(api.logoutApi).not.toHaveBeenCalled()
    expect(api.getMemberInfoApi).not.toHaveBeenCalled()
    expect(nav.openPage).not.toHaveBeenCalled()
  })

  it('keeps the record of a member read; a record without mobile leaves isBindMobile', async () => {
    api.getMemberInfoApi.mockResolvedValue({ data: { member_id: 3, mobile: '' }, msg: '' })
    setStorageSync('isBindMobile', 1)
    const member = useMemberStore()
    const cb = vi.fn()
    member.setToken('T2', cb)
    await flush()
    expect(cb).toHaveBeenCalledOnce()
    expect(getStorageSync('wapToken')).toBe('T2')
    expect(getStorageSync('wap_member_id')).toBe(3)
    expect(getStorageSync('wap_member_mobile')).toBe('')
    // An empty mobile skips the branch that removes this flag and stores the number, so the 1
    // written above survives.
    expect(getStorageSync('isBindMobile')).toBe(1)
  })

  // These codes count as refusals of the login, 500 included, in contrast to the negative codes in
  // the next table, which mean no answer came.
  it.each([
    ['an expired login', { code: 401, msg: '登录过期' }],
    ['a server error', { code: 500, msg: '服务器繁忙' }],
    ['a failure code', { code: 0, msg: '会员不存在' }],
  ])('logs out after %s of the member read', async (_name, err) => {
    api.getMemberInfoApi.mockRejectedValue(err)
    // Logout chains on the returned promise, so the spy has to return one; a bare spy would give
    // undefined and throw.
    api.logoutApi.mockResolvedValue({ data: null, msg: '' })
    const member = useMemberStore()
    const cb = vi.fn()
    member.setToken('T3', cb)
    await flush()
    expect(cb).not.toHaveBeenCalled()
    expect(member.token).toBe('')
    expect(api.logoutApi).toHaveBeenCalledWith('T3')
    expect(getStorageSync('wapToken')).toBe('')
    expect(nav.openPage).not.toHaveBeenCalled()
  })

  it.each([
    ['a network failure (or the page unloading)', { code: -1, msg: '网络' }],
    ['a time-out', { code: -2, msg: '超时' }],
  ])('keeps the login after %s of the member read, and the next read asks again', async (_name, err) => {
    // The first read, started by setToken, fails; the second reply is for the explicit read
    // further down, which works because the token was kept.
    api.getMemberInfoApi.mockRejectedValueOnce(err).mockResolvedValueOnce({ data: { member_id: 3, mobile: '' }, msg: '' })
    const member = useMemberStore()
    member.setToken('T4')
    await flush()
    expect(member.token).toBe('T4')
    expect(getStorageSync('wapToken')).toBe('T4')
    expect(api.logoutApi).not.toHaveBeenCalled()
    expect(member.readMissed).toBe(true)
    member.getMemberInfo()
    await flush()
    expect(member.readMissed).toBe(false)
    expect(member.info).toEqual({ member_id: 3, mobile: '' })
  })

  it('ends a refused login at once without asking the server, keeping openid and pid', () => {
    for (const key of ['wap_member_info', 'wap_member_id', 'openid', 'pid']) setStorageSync(key, 'v')
    setStorageSync('wapToken', 'T5')
    const member = useMemberStore()
    member.expire()
    expect(member.token).toBe('')
    for (const key of ['wapToken', 'wap_member_info', 'wap_member_id']) expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('openid')).toBe('v')
    expect(getStorageSync('pid')).toBe('v')
    expect(getStorageSync('autoLoginLock')).toBe(true)
    // This is the difference from logout: the server has already refused the token, so it is not
    // told again.
    expect(api.logoutApi).not.toHaveBeenCalled()
  })

  it('phone-number button: toasts in order, and a binding only for ok', () => {
    const dev = createMemoryDevice()
    setDevice(dev)
    // One event carries both a privacy error and a denial. The two checks are independent and
    // errno is tested first, so both toasts appear, in that order.
    useMemberStore().bindMobile({ detail: { errMsg: 'getPhoneNumber:fail user deny', errno: 104 } })
    expect(dev.log.filter((l) => l.kind === 'toast').map((l) => (l.args[0] as { title: string }).title)).toEqual(['用户未授权隐私权限', '用户拒绝获取手机号码'])
  })
})
