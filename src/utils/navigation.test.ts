/*
 * Checks which platform call, with which address, comes out of `openPage`, `openDiyLink` and
 * `backOrHome`. The platform module is replaced by stubs that log each navigation as a name and
 * address pair in `calls`, while phone calls go to the `dial` mock. The tab list and the diy store
 * are not stubbed here, so tab switching and decorate mode are decided by the app's own config and
 * state. `calls` and `dial` are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: [string, string][] = []
/**
 * Length of the page stack the stub reports; `backOrHome` goes back when it is above 1.
 */
let stackDepth = 1
/**
 * Async because `openDiyLink` chains `.catch` on the result of the call.
 */
const dial = vi.fn(async () => undefined)
vi.mock('@/platform', () => {
  // Each navigation succeeds at once: `success` and then `complete` run before the promise is
  // returned, so tests can assert without waiting. `fail` is never run.
  const op = (name: string) => (o: { url: string; success?: () => void; complete?: () => void }) => {
    calls.push([name, o.url])
    o.success?.()
    o.complete?.()
    return Promise.resolve(true)
  }
  return {
    navigateTo: op('navigateTo'), redirectTo: op('redirectTo'), reLaunch: op('reLaunch'), switchTab: op('switchTab'),
    device: () => ({ makePhoneCall: dial }),
    getStorageSync: () => '',
    getCurrentPages: () => Array.from({ length: stackDepth }, () => ({})),
    navigateBack: () => {
      calls.push(['navigateBack', ''])
      return Promise.resolve(true)
    },
  }
})

/**
 * Loaded after the declarations above, so a stub called while these modules load finds `calls`,
 * `stackDepth` and `dial` already set.
 */
const { backOrHome, openPage, openDiyLink, setDecorateModeCheck } = await import('./navigation')
const { useDiyStore } = await import('@/stores/diy')

beforeEach(() => {
  // as the app start wires it
  setDecorateModeCheck(() => useDiyStore().mode === 'decorate')
  // Emptied in place, since the stubs push to this same array.
  calls.length = 0
  dial.mockClear()
})

describe('openPage', () => {
  // A tab is matched on the exact url: `/app/pages/index/index` turns into `switchTab` and loses
  // its params whatever mode was asked, while the same path with `?x=1` no longer matches and
  // keeps `navigateTo`. A web address ignores the mode too, and is encoded whole so that its own
  // `&` stays inside `src`.
  it.each([
    ['a push with a param', { url: '/addon/shop/pages/goods/detail', param: { goods_id: 5 } }, ['navigateTo', '/addon/shop/pages/goods/detail?goods_id=5']],
    ['an empty param', { url: '/addon/shop/pages/goods/detail', param: {} }, ['navigateTo', '/addon/shop/pages/goods/detail']],
    ['the home tab with redirectTo', { url: '/app/pages/index/index', mode: 'redirectTo', param: { a: 1 } }, ['switchTab', '/app/pages/index/index']],
    ['the second tab with reLaunch', { url: '/app/pages/index/nosite', mode: 'reLaunch' }, ['switchTab', '/app/pages/index/nosite']],
    ['the home route with its own query', { url: '/app/pages/index/index?x=1' }, ['navigateTo', '/app/pages/index/index?x=1']],
    ['a web address with reLaunch', { url: 'https://example.com/?a=1&b=2', mode: 'reLaunch' }, ['navigateTo', '/app/pages/webview/index?src=https%3A%2F%2Fexample.com%2F%3Fa%3D1%26b%3D2']],
    ['an in-app url holding "http"', { url: '/app/pages/index/diy?from=http' }, ['navigateTo', '/app/pages/webview/index?src=%2Fapp%2Fpages%2Findex%2Fdiy%3Ffrom%3Dhttp']],
    ['empty values skipped, others unencoded', { url: '/a/b?x=1', param: { k: '', n: null, v: 'a b', z: 0 } }, ['navigateTo', '/a/b?x=1?v=a b&z=0']],
    ['a redirect', { url: '/a/b', mode: 'redirectTo', param: { id: 3 } }, ['redirectTo', '/a/b?id=3']],
  ])('%s', (_name, req, expected) => {
    openPage(req as any)
    // The one-element list also proves that no second navigation followed.
    expect(calls).toEqual([expected])
  })

  it('ignores an unknown mode and calls no callback', () => {
    const success = vi.fn()
    // A mode missing from the table of operations ends `openPage` before anything is called, so no
    // callback can run.
    openPage({ url: '/a/b', mode: 'pushState', success })
    expect(calls).toEqual([])
    expect(success).not.toHaveBeenCalled()
  })

  it('passes the callbacks on without arguments', () => {
    const success = vi.fn()
    const complete = vi.fn()
    openPage({ url: '/a/b', success, complete })
    expect(success).toHaveBeenCalledWith()
    expect(complete).toHaveBeenCalledWith()
  })

  it('does nothing at all in decorate mode', () => {
    // The check reads the store at each call, so changing the mode here takes effect at once.
    // `openPage` returns on it before looking at the address, which is why even `complete` stays
    // silent.
    useDiyStore().mode = 'decorate'
    const complete = vi.fn()
    openPage({ url: 'https://example.com', complete })
    openPage({ url: '/a/b', complete })
    openDiyLink({ name: 'X', url: '/a/b' })
    expect(calls).toEqual([])
    expect(complete).not.toHaveBeenCalled()
  })
})

describe('openDiyLink', () => {
  // The cases follow the order of the tests in `openDiyLink`: web address, app id, phone number,
  // then plain url. A record with exactly one key is dropped first, so `{ name: 'SHOP' }` does
  // nothing, whereas `{}` has no keys, passes that test and navigates to an empty url.
  it.each([
    ['a phone link dials', { name: 'DIY_MAKE_PHONE_CALL', mobile: '13800000000', url: '' }, [], '13800000000'],
    ['a phone link without a number follows its url', { name: 'DIY_MAKE_PHONE_CALL', url: '/a/b' }, [['navigateTo', '/a/b']], null],
    ['an app id with an in-app url does nothing', { name: 'MINI', appid: 'wx1', url: '/a/b' }, [], null],
    ['an app id with a web address opens the web view', { name: 'MINI', appid: 'wx1', url: 'http://x.cn' }, [['navigateTo', '/app/pages/webview/index?src=http%3A%2F%2Fx.cn']], null],
    ['a web address wins over the phone kind', { name: 'DIY_MAKE_PHONE_CALL', mobile: '1', url: 'https://x.cn' }, [['navigateTo', '/app/pages/webview/index?src=https%3A%2F%2Fx.cn']], null],
    ['a link of only a name does nothing', { name: 'SHOP' }, [], null],
    ['a tab url switches tab', { name: 'HOME', url: '/app/pages/index/index' }, [['switchTab', '/app/pages/index/index']], null],
    ['an empty record reaches openPage without url', {}, [['navigateTo', '']], null],
  ])('%s', (_name, link, expected, dialled) => {
    openDiyLink(link)
    expect(calls).toEqual(expected)
    // null in the last column means that nothing may be dialled.
    if (dialled) expect(dial).toHaveBeenCalledWith(dialled)
    else expect(dial).not.toHaveBeenCalled()
  })

  it('ignores an absent link', () => {
    openDiyLink(null)
    expect(calls).toEqual([])
  })
})

describe('backOrHome', () => {
  // `backOrHome` asks for `reLaunch` in both opened-first cases; the default home is a tab, so
  // `openPage` turns that into `switchTab`.
  it.each([
    ['a page below: back', 2, undefined, ['navigateBack', '']],
    ['opened first: the home tab', 1, undefined, ['switchTab', '/app/pages/index/index']],
    ['opened first: the given home, in place of the stack', 1, '/addon/shop/pages/index', ['reLaunch', '/addon/shop/pages/index']],
  ])('%s', (_name, depth, home, expected) => {
    stackDepth = depth
    backOrHome(home)
    expect(calls).toEqual([expected])
  })
})
