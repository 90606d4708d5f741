/*
 * Runs the page stack with small fake pages drawn by the real host, and checks the order of
 * lifecycle hooks, the routes left on the stack and the answers given to callbacks. A test boots
 * the runtime on a launch page, navigates, flushes, then compares the shared event log with what
 * it expects. Flushing matters because hooks fire only once the host has set up the page, after
 * the navigation has changed the stack. The runtime keeps its state in module variables, so it is
 * reset around each test. The later suites cover requests sent ahead of page code, code preloading
 * and address parsing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PageHost from './components/PageHost.vue'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import {
  getCurrentPages, installPageHook, launchFromLocation, navigateBack, navigateTo, parseUrl, preloadPageCode, reLaunch, redirectTo, registerPage,
  resetRuntime, setFallbackPage, setPageAsks, setPageQuery, stack, startRuntime, switchTab, MAX_STACK,
} from './runtime'

const events: string[] = []

/**
 * The hook calls find their page by injection during setup and do nothing without one, so these
 * components log only when mounted inside the host.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      // The query is logged as JSON so that one string comparison checks both the order of events
      // and the values passed.
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('div', { class: 'page-' + name }, name)
    },
  })
}

/**
 * One turn is not enough: a loaded component makes the host render, whose setup fires hooks that
 * may queue further work. Only promises and Vue ticks are awaited here, so a timer would not have
 * run.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * Loaders are registered before the start because the launch page is created during it. With
 * history off, going back resolves at once instead of waiting for a popstate event, and no window
 * listeners pile up between tests. The given launch keeps the test's own address from being read.
 */
async function boot(path = 'app/pages/index/index', query = {}) {
  registerPage('app/pages/index/index', async () => page('home'))
  registerPage('addon/shop/pages/goods/detail', async () => page('detail'))
  registerPage('addon/shop/pages/goods/list', async () => page('list'))
  setFallbackPage(async () => page('other'))
  const wrapper = mount(PageHost)
  await startRuntime({ entry: 'app/pages/index/index', useHistory: false, launch: { path, query } })
  await flush()
  return wrapper
}

const routes = () => getCurrentPages().map((p) => p.route)

// The log is emptied in place, since the fake pages hold on to this same array. Page ids are not
// reset and keep counting up from test to test.
beforeEach(() => {
  events.length = 0
  resetRuntime()
})
afterEach(() => resetRuntime())

describe('page stack', () => {
  it('a page sets one query value in place, keeping the others; an empty value drops it', async () => {
    const w = await boot()
    await navigateTo({ url: '/addon/shop/pages/goods/list?keyword=a' })
    await flush()
    const list = stack.at(-1)!
    // The new key is added after the existing ones, which fixes the rebuilt address as
    // `keyword=a&status=3`. No navigation runs, so the stack checked below keeps its two pages.
    setPageQuery(list, 'status', '3')
    expect(getCurrentPages().at(-1)).toMatchObject({ options: { keyword: 'a', status: '3' }, $page: { fullPath: '/addon/shop/pages/goods/list?keyword=a&status=3' } })
    setPageQuery(list, 'status', '')
    expect(getCurrentPages().at(-1)).toMatchObject({ options: { keyword: 'a' }, $page: { fullPath: '/addon/shop/pages/goods/list?keyword=a' } })
    expect(routes()).toEqual(['app/pages/index/index', 'addon/shop/pages/goods/list'])
    w.unmount()
  })

  it('pushes, redirects and goes back with the lifecycle in order', async () => {
    const w = await boot()
    await navigateTo({ url: '/addon/shop/pages/goods/detail?goods_id=5' })
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'addon/shop/pages/goods/detail', options: { goods_id: '5' } })
    await redirectTo({ url: '/addon/shop/pages/goods/list' })
    await flush()
    expect(routes()).toEqual(['app/pages/index/index', 'addon/shop/pages/goods/list'])
    await navigateBack()
    await flush()
    expect(routes()).toEqual(['app/pages/index/index'])
    // A page that is replaced or popped gets `unload` without a `hide` before it; only a page
    // covered by a push gets `hide`. Home shows again without a second `load`, because its
    // instance stayed on the stack. The redirect never uncovers home, so no `home:show` falls
    // between detail and list.
    expect(events).toEqual([
      'home:load:{}', 'home:show',
      'home:hide', 'detail:load:{"goods_id":"5"}', 'detail:show',
      'detail:unload', 'list:load:{}', 'list:show',
      'list:unload', 'home:show',
    ])
    // pages below the top stay mounted but hidden, so their state survives
    await navigateTo({ url: '/addon/shop/pages/goods/list' })
    await flush()
    expect(w.findAll('.page-frame')).toHaveLength(2)
    expect((w.findAll('.page-frame')[0].element as HTMLElement).style.display).toBe('none')
  })

  // The route table is checked before any loader is looked up, so an unknown route is refused even
  // though a fallback page is registered.
  it.each([
    ['a tab page', '/app/pages/index/index', 'can not navigateTo a tabbar page'],
    ['an unknown route', '/app/pages/nowhere/index', 'is not found'],
    ['an empty url', '', 'url is empty'],
  ])('refuses a push onto %s', async (_name, url, reason) => {
    await boot()
    const fail = vi.fn()
    const complete = vi.fn()
    const success = vi.fn()
    // A refusal resolves to false rather than rejecting; `fail` runs first, then `complete`.
    expect(await navigateTo({ url, fail, complete, success })).toBe(false)
    expect(fail.mock.calls[0][0].errMsg).toContain(reason)
    expect(complete).toHaveBeenCalledOnce()
    expect(success).not.toHaveBeenCalled()
    expect(routes()).toEqual(['app/pages/index/index'])
  })

  it('a second push of the page on top, as a double tap sends it, opens no second copy', async () => {
    await boot()
    const fail = vi.fn()
    const pushed = await Promise.all([
      navigateTo({ url: '/addon/shop/pages/goods/detail?goods_id=5' }),
      navigateTo({ url: '/addon/shop/pages/goods/detail?goods_id=5', fail }),
    ])
    expect(pushed).toEqual([true, false])
    expect(fail.mock.calls[0][0].errMsg).toContain('open already')
    expect(await navigateTo({ url: 'addon/shop/pages/goods/detail?goods_id=5' })).toBe(false)
    expect(await navigateTo({ url: '/addon/shop/pages/goods/detail?goods_id=6' })).toBe(true)
    expect(getCurrentPages().map((p) => p.options)).toEqual([{}, { goods_id: '5' }, { goods_id: '6' }])
  })

  it(`refuses a stack deeper than ${MAX_STACK}`, async () => {
    await boot()
    // Home already takes one place, so with a limit of 10 the nine pushes n=1 to n=9 fill the
    // stack and the next is refused. Each address differs from the last, which keeps the
    // repeated-push check out of the way.
    for (let i = 1; i < MAX_STACK; i++) expect(await navigateTo({ url: `/addon/shop/pages/goods/detail?n=${i}` })).toBe(true)
    const fail = vi.fn()
    expect(await navigateTo({ url: '/addon/shop/pages/goods/detail', fail })).toBe(false)
    expect(fail).toHaveBeenCalledOnce()
    expect(stack).toHaveLength(MAX_STACK)
  })

  it('relaunches to one page and switches tab keeping the tab page', async () => {
    await boot()
    const home = stack[0]
    await navigateTo({ url: '/addon/shop/pages/goods/detail' })
    await navigateTo({ url: '/addon/shop/pages/goods/list' })
    await switchTab({ url: '/app/pages/index/index' })
    await flush()
    expect(stack).toHaveLength(1)
    // Identity is compared, not just the route: the tab page at the bottom is reused with its
    // state. The stack is shallowly reactive, so it hands back the plain instance and `toBe` can
    // hold.
    expect(stack[0]).toBe(home)
    await navigateTo({ url: '/addon/shop/pages/goods/list' })
    await reLaunch({ url: '/addon/shop/pages/goods/detail?x=1' })
    await flush()
    expect(getCurrentPages()).toMatchObject([{ route: 'addon/shop/pages/goods/detail', options: { x: '1' } }])
    const fail = vi.fn()
    expect(await switchTab({ url: '/addon/shop/pages/goods/list', fail })).toBe(false)
    expect(fail).toHaveBeenCalled()
  })

  it('cannot go back from the only page', async () => {
    await boot()
    const fail = vi.fn()
    expect(await navigateBack({ fail })).toBe(false)
    expect(fail).toHaveBeenCalled()
  })

  it('runs the app-wide page hook before the page’s own hooks', async () => {
    // Installed before the boot, since the launch page's load and show both fire during it.
    installPageHook({
      onLoad: (p, q) => events.push(`hook:load:${p.route}:${JSON.stringify(q)}`),
      onShow: (p) => events.push(`hook:show:${p.route}`),
    })
    await boot('addon/shop/pages/goods/detail', { goods_id: '12' })
    expect(events).toEqual([
      'hook:load:addon/shop/pages/goods/detail:{"goods_id":"12"}',
      'detail:load:{"goods_id":"12"}',
      'hook:show:addon/shop/pages/goods/detail',
      'detail:show',
    ])
  })
})

describe('a page opened asks for its first reply before its code has loaded', () => {
  it.each([
    ['navigateTo', (url: string) => navigateTo({ url })],
    ['redirectTo', (url: string) => redirectTo({ url })],
    ['reLaunch', (url: string) => reLaunch({ url })],
  ])('%s: the asks run once, with the route and query, while the code is on its way', async (_op, open) => {
    await boot()
    const asked: string[] = []
    setPageAsks((route, query) => asked.push(`${route} ${JSON.stringify(query)}`))
    let arrive!: () => void
    // Replaces the loader set in the boot with one that stays pending. `arrive` gets its value
    // only when the runtime calls the loader, so it can be called only after the flush below.
    registerPage('addon/shop/pages/goods/list', () => new Promise((resolve) => (arrive = () => resolve(page('list')))))
    // Not awaited here: the navigation cannot finish until `arrive` is called, so awaiting it
    // would hang the test.
    const opened = open('/addon/shop/pages/goods/list?keyword=a')
    await flush()
    expect(asked).toEqual(['addon/shop/pages/goods/list {"keyword":"a"}'])
    expect(routes()).not.toContain('addon/shop/pages/goods/list')
    arrive()
    expect(await opened).toBe(true)
    expect(asked).toHaveLength(1)
  })

  it('the launch page asks nothing here (the entry has asked already), a refused open asks nothing, and a failing ask opens the page still', async () => {
    const asked: string[] = []
    // Set before the boot, so that a request made for the launch page would be caught.
    setPageAsks((route) => asked.push(route))
    await boot('addon/shop/pages/goods/detail', { goods_id: '12' })
    expect(asked).toEqual([])
    expect(await navigateTo({ url: '/app/pages/index/index' })).toBe(false)
    expect(asked).toEqual([])
    // The runtime catches the error thrown by the ask and logs it; the spy keeps that out of the
    // test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setPageAsks(() => {
      throw new Error('ask failed')
    })
    expect(await navigateTo({ url: '/addon/shop/pages/goods/list' })).toBe(true)
    expect(routes().at(-1)).toBe('addon/shop/pages/goods/list')
    error.mockRestore()
  })
})

describe('a page\'s code fetched ahead', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['a phone on its usual plan fetches it', {}, 1],
    ['a phone saving data does not', { connection: { saveData: true } }, 0],
  ])('%s', async (_case, nav, calls) => {
    vi.stubGlobal('navigator', { ...navigator, ...nav })
    const loader = vi.fn(async () => page('list'))
    registerPage('addon/shop/pages/goods/list', loader)
    preloadPageCode('addon/shop/pages/goods/list')
    // No flush is needed, as the loader is called before `preloadPageCode` returns.
    expect(loader).toHaveBeenCalledTimes(calls)
  })

  it('a route without code and a loader that fails are quiet', async () => {
    registerPage('addon/shop/pages/goods/list', () => Promise.reject(new Error('offline')))
    expect(() => preloadPageCode('addon/shop/pages/goods/list')).not.toThrow()
    expect(() => preloadPageCode('no/such/route')).not.toThrow()
    // `not.toThrow` sees only synchronous errors; the flush gives the rejected loader time to
    // settle within the test.
    await flush()
  })
})

describe('parseUrl', () => {
  // Values stay percent-encoded, and only the first "?" starts the query: `x=1?y=2&z` gives x the
  // value `1?y=2` and z an empty one. A pair without a key is dropped.
  it.each([
    ['/a/b?x=1&y=2', 'a/b', { x: '1', y: '2' }],
    ['/a/b', 'a/b', {}],
    ['/a/b?src=https%3A%2F%2Fx.com%2F%3Fa%3D1', 'a/b', { src: 'https%3A%2F%2Fx.com%2F%3Fa%3D1' }],
    ['/a/b?x=1?y=2&z', 'a/b', { x: '1?y=2', z: '' }],
    ['a/b?=v&k=', 'a/b', { k: '' }],
  ])('%s', (url, route, options) => {
    expect(parseUrl(url)).toMatchObject({ route, options })
  })
})

// An encoded "&" or "=" must stay encoded, because the start joins these values into a URL that is
// split again: a decoded `a&b=c` would become two keys. A malformed escape such as `100%%E6` is
// kept as it stands.
describe('launchFromLocation', () => {
  afterEach(() => history.replaceState(null, '', '/'))

  // the query as it was navigated to: non-ASCII text decoded, a percent-encoded "%" kept encoded
  it.each([
    ['?keyword=100%25%E6%A3%89', { keyword: '100%25棉' }],
    ['?keyword=%2541', { keyword: '%2541' }],
    ['?keyword=a%26b%3Dc', { keyword: 'a%26b%3Dc' }],
    ['?keyword=%E5%92%96%E5%95%A1&x=a%20b', { keyword: '咖啡', x: 'a b' }],
    ['?keyword=100%%E6', { keyword: '100%%E6' }],
  ])('%s', (search, query) => {
    history.replaceState(null, '', '/wap/a/b' + search)
    // The predicate accepts every path, so the entry `home` is not used and the path comes from
    // the address with its `/wap/` base removed.
    expect(launchFromLocation('home', () => true)).toEqual({ path: 'a/b', query })
  })
})
