// The page runtime: a stack of page instances addressed by route path, kept in
// step with the browser history under the base "/wap/".
import { markRaw, nextTick, reactive, ref, shallowReactive, watch, type Component, type Ref, type StyleValue } from 'vue'
import { appRuntimeConfig, findRoute, routeTitle, type RouteRecord } from '@/pages'
import { currentLocale } from './locale'
import { BASE, addressOfLocation, launchFromLocation, parseUrl, type LaunchOptions, type PageOptions } from './launch'

export { BASE, launchFromLocation, parseUrl, type LaunchOptions, type PageOptions }

export const MAX_STACK = 10
export const REACH_BOTTOM_DISTANCE = 50

export type HookKind = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pageScroll' | 'reachBottom' | 'backPress'

export interface PageInstance {
  id: number
  route: string
  options: PageOptions
  /** route and query as given by the navigation, with a leading "/" */
  fullPath: string
  meta: RouteRecord
  component: Component
  // any: each page hook has its own argument and result (the query, a scroll, a share)
  hooks: { [K in HookKind]: Set<(arg?: any) => any> }
  visible: Ref<boolean>
  /** title set at run time; empty means the route's title */
  titleOverride: Ref<string | null>
  scrollY: number
  loaded: boolean
  /** app-wide page hook data, e.g. the page query it keeps */
  data: Record<string, unknown>
}

export interface NavCallbacks {
  // any: each navigation call answers its own result, as the mini-program API does
  success?: (res?: any) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res?: any) => void // any: as `success`
}

export interface PageHook {
  onLoad?(page: PageInstance, query: PageOptions): void
  onShow?(page: PageInstance): void
  onReady?(page: PageInstance): void
  /** style of every page's root element (theme variables) */
  rootStyle?(page: PageInstance): StyleValue
}

type Loader = () => Promise<Component | { default: Component }>

const loaders = new Map<string, Loader>()
let fallbackLoader: Loader | null = null
let pageHook: PageHook = {}
const appHooks = { launch: new Set<(o: LaunchOptions) => void>(), show: new Set<() => void>(), hide: new Set<() => void>() }

export const stack = shallowReactive<PageInstance[]>([])
let nextId = 1
let historyEnabled = false

// what a page asks for first, sent as it is opened (alongside its code) rather than once its code has run
let pageAsks: ((route: string, query: PageOptions) => void) | null = null

/** Set what is asked for as a page is opened, before its code has loaded. */
export function setPageAsks(fn: ((route: string, query: PageOptions) => void) | null): void {
  pageAsks = fn
}

/** Whether the shopper has asked the phone to save data: then nothing is fetched on a guess. */
const savingData = () => typeof navigator !== 'undefined' && !!(navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData

/** Fetch a route's page code ahead of a tap that may open it (not while saving data); a failure is the tap's to report. */
export function preloadPageCode(route: string): void {
  if (savingData()) return
  void loaders.get(route)?.().catch(() => undefined)
}

/** Register the component loader of a route (path without leading "/"). */
export function registerPage(route: string, loader: Loader): void {
  loaders.set(route, loader)
}

/** The component for routes without a page of their own. */
export function setFallbackPage(loader: Loader): void {
  fallbackLoader = loader
}

/** Install the app-wide page hook that runs for every page. */
export function installPageHook(hook: PageHook): void {
  pageHook = hook
}

export function getPageHook(): PageHook {
  return pageHook
}

export function onAppLaunch(fn: (o: LaunchOptions) => void) {
  appHooks.launch.add(fn)
}
export function onAppShow(fn: () => void) {
  appHooks.show.add(fn)
}
export function onAppHide(fn: () => void) {
  appHooks.hide.add(fn)
}


function fail(cb: NavCallbacks, errMsg: string) {
  cb.fail?.({ errMsg })
  cb.complete?.({ errMsg })
  return Promise.resolve(false)
}

function succeed(cb: NavCallbacks, op: string) {
  cb.success?.({ errMsg: `${op}:ok` })
  cb.complete?.({ errMsg: `${op}:ok` })
  return true
}

async function loadComponent(route: string): Promise<Component> {
  const loader = loaders.get(route) ?? fallbackLoader
  if (!loader) throw new Error(`no page for ${route}`)
  const mod = await loader()
  return markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
}

async function createInstance(url: string, launch = false): Promise<PageInstance> {
  const { route, options } = parseUrl(url)
  const meta = findRoute(route)!
  // the launch page's first asks went out from the entry already
  if (!launch && pageAsks) safe(() => pageAsks!(route, options))
  const component = await loadComponent(route)
  return {
    id: nextId++,
    route,
    options,
    fullPath: '/' + url.replace(/^\/+/, ''),
    meta,
    component,
    hooks: {
      load: new Set(), show: new Set(), ready: new Set(), hide: new Set(), unload: new Set(),
      pageScroll: new Set(), reachBottom: new Set(), backPress: new Set(),
    },
    visible: ref(false),
    titleOverride: ref(null),
    scrollY: 0,
    loaded: false,
    data: reactive({}),
  }
}

function callHooks(page: PageInstance, kind: HookKind, arg?: unknown) {
  let result: unknown
  for (const fn of [...page.hooks[kind]]) {
    try {
      const r = fn(arg)
      if (r !== undefined) result = r
    } catch (e) {
      console.error(`page ${page.route}: ${kind} hook failed`, e)
    }
  }
  return result
}

function safe(fn: () => void) {
  try {
    fn()
  } catch (e) {
    console.error('page hook failed', e)
  }
}

/** Called by the page frame once the page component is set up. */
export function firePageLoad(page: PageInstance) {
  if (page.loaded) return
  page.loaded = true
  const query = { ...page.options }
  safe(() => pageHook.onLoad?.(page, query))
  callHooks(page, 'load', { ...query })
  if (top() === page) showPage(page)
}

/** Called by the page frame once the page is drawn. */
export function firePageReady(page: PageInstance) {
  void nextTick(() => {
    callHooks(page, 'ready')
    safe(() => pageHook.onReady?.(page))
    if (typeof document !== 'undefined') {
      document.documentElement.dataset.pageReady = page.route
      performance.mark?.(`page-ready:${page.route}`)
    }
  })
}

function showPage(page: PageInstance) {
  page.visible.value = true
  if (typeof window !== 'undefined') {
    void nextTick(() => window.scrollTo(0, page.scrollY))
    showTitle(page)
  }
  if (!page.loaded) return
  safe(() => pageHook.onShow?.(page))
  callHooks(page, 'show')
}

function hidePage(page: PageInstance) {
  if (!page.visible.value) return
  if (typeof window !== 'undefined') page.scrollY = window.scrollY
  page.visible.value = false
  if (page.loaded) callHooks(page, 'hide')
}

function unloadPage(page: PageInstance) {
  if (page.visible.value) page.visible.value = false
  if (page.loaded) callHooks(page, 'unload')
}

export function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function pageTitle(page: PageInstance): string {
  return page.titleOverride.value ?? routeTitle(page.meta, currentLocale.value)
}

/** The browser tab shows the title of the page on screen. */
function showTitle(page: PageInstance) {
  document.title = pageTitle(page) || 'Tessamo'
}

// a language switch renames the page on screen: the tab follows, as the top bar does
watch(currentLocale, () => {
  const page = top()
  if (page && typeof document !== 'undefined') showTitle(page)
})

// ---- history -------------------------------------------------------------

let ignorePops = 0
// the history entry of the bottom page: a reload starts the stack again on the entry it
// was on, and the entries before it still lead to pages the stack no longer holds
let historyBase = 0
const entryIndex = () => historyBase + stack.length - 1
// the entries above this one lead to pages that are not to be opened again (the
// login pages after a login): the forward button does nothing there; kept in the
// entry's state so a reload keeps it
let forwardLimit: number | null = null

const entryState = () => {
  const idx = entryIndex()
  return idx === forwardLimit ? { tessamo: idx, forwardLimit: idx } : { tessamo: idx }
}

function historyUrl(fullPath: string) {
  return BASE + fullPath.replace(/^\/+/, '')
}

function historyPush(page: PageInstance) {
  if (!historyEnabled) return
  // a new entry drops every entry that was ahead of it
  forwardLimit = null
  history.pushState(entryState(), '', historyUrl(page.fullPath))
}

function historyReplace(page: PageInstance) {
  if (!historyEnabled) return
  history.replaceState(entryState(), '', historyUrl(page.fullPath))
}

/** The pages ahead of the one on screen (after every navigation asked so far) are not to be reopened by the forward button. */
export function forgetForward(): Promise<void> {
  return enqueue(async () => {
    if (!historyEnabled) return
    forwardLimit = entryIndex()
    const page = top()
    if (page) historyReplace(page)
  })
}

function historyBack(delta: number): Promise<void> {
  if (!historyEnabled || delta <= 0) return Promise.resolve()
  return new Promise((resolve) => {
    ignorePops++
    const done = () => {
      window.removeEventListener('popstate', done)
      resolve()
    }
    window.addEventListener('popstate', done)
    history.go(-delta)
    // some browsers drop a go() on a page without user activation
    setTimeout(done, 500)
  })
}

function onPopState(e: PopStateEvent) {
  if (ignorePops > 0) {
    ignorePops--
    return
  }
  const idx = (e.state as { tessamo?: number } | null)?.tessamo
  if (typeof idx !== 'number') return
  const depth = entryIndex()
  // read as a launch reads it, so the page gets the query it was opened with
  const address = addressOfLocation()
  const url = address.path + (address.search ? '?' + address.search : '')
  if (idx < depth) {
    const page = top()
    if (page && callHooks(page, 'backPress', { from: 'backbutton' }) === true) {
      // the page keeps the user: restore the entry that was left
      history.pushState({ tessamo: depth }, '', historyUrl(page.fullPath))
      return
    }
    if (idx >= historyBase) {
      void enqueue(() => popPages(depth - idx))
      return
    }
    // back past the bottom page, onto an entry from before a reload: its page takes the stack's place
    void enqueue(async () => {
      replaceStack(await createInstance('/' + url))
      historyBase = idx
    })
  } else if (idx > depth) {
    if (forwardLimit !== null && idx > forwardLimit) {
      // an entry of a page that is gone for good: stay where the shopper was
      ignorePops++
      history.go(depth - idx)
      return
    }
    // forward button: open the entry's page again
    void enqueue(async () => {
      const page = await createInstance('/' + url)
      const prev = top()
      if (prev) hidePage(prev)
      stack.push(page)
    })
  }
}

// ---- navigation ------------------------------------------------------------

let queue: Promise<unknown> = Promise.resolve()
function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

function checkRoute(url: string, op: string): string | null {
  if (!url) return `${op}:fail url is empty`
  const { route } = parseUrl(url)
  const meta = findRoute(route)
  if (!meta) return `${op}:fail page "${url}" is not found`
  return null
}

function isTab(url: string) {
  return findRoute(parseUrl(url).route)?.tabIndex !== undefined
}

async function popPages(n: number) {
  const count = Math.min(n, stack.length - 1)
  for (let i = 0; i < count; i++) {
    const page = stack.pop()!
    unloadPage(page)
  }
  const now = top()
  if (now) showPage(now)
}

/** A second push of the page just pushed, this soon after it, is the same tap twice: the page is open already. */
export const REPEAT_PUSH_MS = 1000
let lastPush: { page: PageInstance; at: number } | null = null

export function navigateTo(opts: { url: string } & NavCallbacks): Promise<boolean> {
  const op = 'navigateTo'
  return enqueue(async () => {
    const err = checkRoute(opts.url, op)
    if (err) return fail(opts, err)
    if (isTab(opts.url)) return fail(opts, `${op}:fail can not navigateTo a tabbar page`)
    const repeat = lastPush && lastPush.page === top() && lastPush.page.fullPath === '/' + opts.url.replace(/^\/+/, '')
    if (repeat && Date.now() - lastPush!.at < REPEAT_PUSH_MS) return succeed(opts, op)
    if (stack.length >= MAX_STACK) return fail(opts, `${op}:fail page limit exceeded (${MAX_STACK})`)
    const page = await createInstance(opts.url)
    const prev = top()
    if (prev) hidePage(prev)
    page.scrollY = 0
    stack.push(page)
    historyPush(page)
    lastPush = { page, at: Date.now() }
    return succeed(opts, op)
  })
}

export function redirectTo(opts: { url: string } & NavCallbacks): Promise<boolean> {
  const op = 'redirectTo'
  return enqueue(async () => {
    const err = checkRoute(opts.url, op)
    if (err) return fail(opts, err)
    if (isTab(opts.url)) return fail(opts, `${op}:fail can not redirectTo a tabbar page`)
    const page = await createInstance(opts.url)
    const prev = stack.pop()
    if (prev) unloadPage(prev)
    stack.push(page)
    historyReplace(page)
    return succeed(opts, op)
  })
}

/** `page` alone on the stack: every other page unloaded, the top one first. */
function replaceStack(page: PageInstance) {
  for (const p of [...stack].reverse()) if (p !== page) unloadPage(p)
  stack.splice(0, stack.length, page)
}

async function resetTo(url: string, reuse?: PageInstance) {
  const page = reuse ?? (await createInstance(url))
  const depth = stack.length - 1
  replaceStack(page)
  await historyBack(depth)
  historyReplace(page)
  if (reuse) showPage(page)
}

export function reLaunch(opts: { url: string } & NavCallbacks): Promise<boolean> {
  const op = 'reLaunch'
  return enqueue(async () => {
    const err = checkRoute(opts.url, op)
    if (err) return fail(opts, err)
    await resetTo(opts.url)
    return succeed(opts, op)
  })
}

export function switchTab(opts: { url: string } & NavCallbacks): Promise<boolean> {
  const op = 'switchTab'
  return enqueue(async () => {
    const err = checkRoute(opts.url, op)
    if (err) return fail(opts, err)
    if (!isTab(opts.url)) return fail(opts, `${op}:fail can not switch to no-tabBar page`)
    const { route } = parseUrl(opts.url)
    // a tab page keeps its state: reuse it when it is the bottom of the stack
    const keep = stack[0]?.route === route ? stack[0] : undefined
    if (keep && stack.length === 1) return succeed(opts, op)
    await resetTo('/' + route, keep)
    return succeed(opts, op)
  })
}

/**
 * Back `delta` pages; with `renew` the page gone back to is opened afresh (its state and data read again)
 * at its address, or at `url`: the same page with another query.
 */
export function navigateBack(opts: { delta?: number; renew?: boolean; url?: string } & NavCallbacks = {}): Promise<boolean> {
  const op = 'navigateBack'
  return enqueue(async () => {
    if (stack.length <= 1) return fail(opts, `${op}:fail cannot navigate back at first page`)
    const page = top()!
    if (callHooks(page, 'backPress', { from: 'navigateBack' }) === true) return fail(opts, `${op}:fail cancelled by page`)
    const n = Math.min(Math.max(1, opts.delta ?? 1), stack.length - 1)
    const fresh = opts.renew ? await createInstance(opts.url ?? stack[stack.length - 1 - n].fullPath) : null
    if (fresh) {
      for (let i = 0; i <= n; i++) unloadPage(stack.pop()!)
      stack.push(fresh)
    } else {
      await popPages(n)
    }
    await historyBack(n)
    if (fresh) historyReplace(fresh)
    return succeed(opts, op)
  })
}

/** A page with nothing below it that is not a home of its own: its top bar offers the way home. */
export function canGoHome(page: PageInstance | undefined): boolean {
  if (!page || stack.indexOf(page) !== 0) return false
  return page.meta.tabIndex === undefined && !page.meta.entry && !page.data[DRAWS_TABBAR]
}

const DRAWS_TABBAR = 'drawsTabbar'
/** The page draws the app's tab bar (its own way home) while `on`. */
export function markTabbarDrawn(page: PageInstance, on: boolean): void {
  page.data[DRAWS_TABBAR] = on
}

/** Leave for the entry page (a tab page is switched to, keeping its state). */
export function goHome(): Promise<boolean> {
  const url = '/' + appRuntimeConfig.entryPagePath
  return isTab(url) ? switchTab({ url }) : reLaunch({ url })
}

/** The page stack, bottom first, with each page's route and options. */
export function getCurrentPages(): { route: string; options: PageOptions; $page: { fullPath: string; id: number } }[] {
  return stack.map((p) => ({ route: p.route, options: { ...p.options }, $page: { fullPath: p.fullPath, id: p.id } }))
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  const page = top()
  if (!page) return
  page.titleOverride.value = title
  if (typeof document !== 'undefined') document.title = title || 'Tessamo'
}

// ---- scroll ----------------------------------------------------------------

let atBottom = false
function onScroll() {
  const page = top()
  if (!page?.loaded) return
  const y = window.scrollY
  callHooks(page, 'pageScroll', { scrollTop: y })
  const near = window.innerHeight + y >= document.documentElement.scrollHeight - REACH_BOTTOM_DISTANCE
  if (near && !atBottom) callHooks(page, 'reachBottom')
  atBottom = near
}

/** Page scroll to a position (pages call this instead of touching window). */
export function pageScrollTo({ scrollTop = 0, duration = 300 }: { scrollTop?: number; duration?: number }) {
  window.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

// ---- start -----------------------------------------------------------------


/**
 * Sets one query value of a page on the stack without opening anything (a list's chosen tab), so that
 * the address, a reload and `getCurrentPages` carry it; an empty value drops the key.
 */
export function setPageQuery(page: PageInstance, key: string, value: string): void {
  const options: PageOptions = { ...page.options }
  if (value === '') delete options[key]
  else options[key] = encodeURIComponent(value)
  const query = Object.entries(options).map(([k, v]) => `${k}=${v}`).join('&')
  page.options = options
  page.fullPath = '/' + page.route + (query ? '?' + query : '')
  if (page === top()) historyReplace(page)
}

/** Start the runtime: launch hooks, then the first page. */
export async function startRuntime(opts: { entry: string; useHistory?: boolean; launch?: LaunchOptions }): Promise<void> {
  historyEnabled = opts.useHistory ?? typeof window !== 'undefined'
  const launch = opts.launch ?? launchFromLocation(opts.entry, (path) => !!findRoute(path))
  for (const fn of appHooks.launch) safe(() => fn({ path: launch.path, query: { ...launch.query } }))
  const q = Object.entries(launch.query).map(([k, v]) => `${k}=${v}`).join('&')
  const url = '/' + launch.path + (q ? '?' + q : '')
  // a reload keeps the entry's place in the history
  const kept = historyEnabled ? (history.state as { tessamo?: unknown } | null)?.tessamo : undefined
  historyBase = typeof kept === 'number' && Number.isInteger(kept) && kept >= 0 ? kept : 0
  const limit = historyEnabled ? (history.state as { forwardLimit?: unknown } | null)?.forwardLimit : undefined
  forwardLimit = typeof limit === 'number' && limit === historyBase ? limit : null
  await enqueue(async () => {
    const page = await createInstance(url, true)
    stack.push(page)
    historyReplace(page)
  })
  for (const fn of appHooks.show) safe(fn)
  if (historyEnabled) {
    window.addEventListener('popstate', onPopState)
    window.addEventListener('scroll', onScroll, { passive: true })
    document.addEventListener('visibilitychange', () => onVisibilityChange(document.visibilityState === 'hidden'))
  }
}

/** The app went to the background or came back: the app hooks, then the page on screen. */
function onVisibilityChange(hidden: boolean): void {
  const page = top()
  const onScreen = page?.loaded && page.visible.value ? page : undefined
  if (hidden) {
    if (onScreen) callHooks(onScreen, 'hide')
    for (const fn of appHooks.hide) safe(fn)
    return
  }
  for (const fn of appHooks.show) safe(fn)
  if (onScreen) {
    safe(() => pageHook.onShow?.(onScreen))
    callHooks(onScreen, 'show')
  }
}

/** Forget every page and hook (unit tests). */
export function resetRuntime(): void {
  stack.splice(0, stack.length)
  loaders.clear()
  fallbackLoader = null
  pageHook = {}
  pageAsks = null
  appHooks.launch.clear()
  appHooks.show.clear()
  appHooks.hide.clear()
  historyEnabled = false
  historyBase = 0
  forwardLimit = null
  lastPush = null
  queue = Promise.resolve()
}
