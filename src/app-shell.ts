// The app shell: what ties the layers together at start. It wires the request
// client and navigation to the stores, registers the pages, runs the launch
// sequence and holds the app-wide page hook: every page keeps `currRoute`
// current, runs the route entry (route hook, login guard, default share,
// page-visit report) when it comes on screen, styles its root with the theme
// and raises the update prompt when a newer version is known.
import { watch } from 'vue'
import {
  getCurrentPages, getLocale, getStorageSync, getSystemInfoSync, registerPage, removeStorageSync, setFallbackPage, setStorageSync, showDocumentIcon,
  type LaunchOptions, type PageHook, type PageInstance, type PageOptions,
} from '@/platform'
import { routeTable } from '@/pages'
import { reportPageVisitApi } from '@/api/auth'
import { useConfigStore } from '@/stores/config'
import { useDiyStore } from '@/stores/diy'
import { currentToken, useMemberStore } from '@/stores/member'
import { useSystemStore, type VersionInfo } from '@/stores/system'
import { loginBack, storedFlags, storedRecord } from '@/utils/stored-shapes'
import { useShare } from '@/hooks/useShare'
import { localeLoader } from '@/locale'
import { currentRoute, deepClone, getNeedLoginPages } from '@/utils/common'
import { setDecorateModeCheck } from '@/utils/navigation'
import { setRequestSource, takesOwnLoginRoad, type Unauthorized } from '@/utils/request'
import { GOODS_DETAIL_ROUTE, HOME_ROUTE, LOGIN_ENTRY_ROUTE, LOGIN_ROUTE, REGISTER_ROUTE, RESET_PASSWORD_ROUTE, routeName } from '@/utils/first-routes'
import { afterFirstPicture } from '@/platform/first-picture'
import { askedAtLaunch, requestFirstLayout, TEXTLESS_LAUNCH_ROUTES } from './launch-asks'
import { preloadNextPages } from './page-asks'
import {
  IS_BIND_MOBILE_KEY, IS_ON_LOAD_KEY, LOGIN_BACK_KEY, LOGIN_CONFIG_KEY, MEMBER_LOCK_KEY, PID_KEY, UPDATE_CLOSE_LOCK_KEY,
} from '@/utils/storage-keys'

/**
 * A call refused with 401. One that carried the login's token ends the login
 * here, at once (the server has refused the token already, so it is not asked
 * again); the expiry is told once. Then, unless the caller takes its own road
 * or reports nothing, the shopper goes to login with the page remembered. A
 * guest's refused call tells of no expiry. A late refusal of an earlier login's
 * token leaves the new login alone. Returns whether the client tells the failure.
 */
export function onUnauthorized(refused: Unauthorized): boolean {
  const member = useMemberStore()
  if (refused.token && member.token && member.token !== refused.token) return false
  const ended = !!refused.token && !!member.token
  if (ended) member.expire()
  if (!refused.quiet) {
    // the caller's failure handler runs first, in the same turn: it may take its own road
    setTimeout(() => {
      if (takesOwnLoginRoad(refused.error)) return
      void import('@/hooks/useLogin').then(({ handOffToLogin }) => handOffToLogin({ write: refused.method !== 'GET' }))
    }, 0)
  }
  return ended
}

/** The lower layers ask the stores through these sources, so none of them imports a store. */
export function connectLayers(): void {
  setRequestSource({ token: currentToken, locale: getLocale, unauthorized: onUnauthorized })
  setDecorateModeCheck(() => useDiyStore().mode === 'decorate')
}

// the loaders of the page files, a table as long as the route table: the home has no need
// of it before its first picture, so it comes in a file of its own (see `page-files.ts`)
let pageTable: typeof import('./page-files') | null = null
// once it has come, a tap goes straight to its page's file: no second import to wait for
const pageFiles = async () => pageTable ?? (pageTable = await import('./page-files'))

/** Every route of the page table gets a lazy component: its own file when one exists at the route path, else the placeholder page that shows its title. */
export function registerAllPages(): void {
  for (const r of routeTable) registerPage(r.path, () => pageFiles().then((files) => files.pageLoader(r.path)()))
  // the home comes with the app, and a cold goods link's page with its data: both open without the table
  registerPage(routeName(HOME_ROUTE), () => import('./app/pages/index/index.vue'))
  registerPage(routeName(GOODS_DETAIL_ROUTE), () => import('./addon/shop/pages/goods/detail.vue'))
  setFallbackPage(() => import('./platform/components/PlaceholderPage.vue'))
}

export const LOGIN_GUARD_DELAY_MS = 100

/** Routes whose pages set their own share content. */
export const OWN_SHARE_ROUTES = new Set([
  'addon/cms/pages/detail', 'addon/seckill/pages/goods/detail', 'addon/shop/pages/goods/detail', 'addon/shop/pages/point/detail',
  'addon/shop_fenxiao/pages/promote_code', 'addon/shop_fenxiao/pages/goods', 'addon/shop_fenxiao/pages/zone',
  'addon/shop_giftcard/pages/detail', 'addon/shop_giftcard/pages/give', 'app/pages/index/diy', 'app/pages/index/diy_form',
  'app/pages/friendspay/share', 'app/pages/friendspay/money',
])

type Query = Record<string, unknown>

/** Hook for site-specific route handling; nothing relies on an effect. */
export function routeHook(_path: string): void {}

/** Tell the server which page a member opened; failures stay silent. */
export function reportPageVisit(visit: { route: string; params: string; pre_route: string }): void {
  reportPageVisitApi(visit).catch(() => undefined)
}

let guardTimer: ReturnType<typeof setTimeout> | null = null

/** A guest on a login-only route is handed to login 100 ms later. */
export function guardLoginRoute({ path, query }: { path: string; query?: Query | null }): void {
  if (!getNeedLoginPages().includes(path) || currentToken()) return
  // the launch and the first page's show both guard the same route: one hand-off, not two
  if (guardTimer) clearTimeout(guardTimer)
  // the login code comes only for a guest who needs it; it is asked now, while the delay runs
  const login = import('@/hooks/useLogin')
  guardTimer = setTimeout(() => {
    guardTimer = null
    void login.then(({ useLogin }) => useLogin().setLoginBack({ url: path, param: query ?? {} }))
  }, LOGIN_GUARD_DELAY_MS)
}

export function applyDefaultShare(): void {
  const route = currentRoute()
  if (!route || OWN_SHARE_ROUTES.has(route)) return
  useShare().setShare()
}

/** One step of the route entry; a step that fails does not stop the others. */
function step(name: string, fn: () => void) {
  try {
    fn()
  } catch (e) {
    console.error(`route entry: ${name} failed`, e)
  }
}

export function runRouteEntry({ path, query }: { path: string; query: Query }): void {
  const full = '/' + path
  step('routeHook', () => routeHook(full))
  step('login guard', () => guardLoginRoute({ path: full, query }))
  step('default share', applyDefaultShare)
  step('page visit', () => {
    if (!currentToken()) return
    const bottom = getCurrentPages()[0]?.route ?? ''
    reportPageVisit({ route: full, params: JSON.stringify(query), pre_route: bottom })
  })
}

/**
 * One route-entry record for the whole app: coming back to a page after another
 * page's entry runs the entry again, so the guard, the default share and the
 * visit report follow the page on screen.
 */
export const routeEntry = { hasRedirected: false, lastPath: '', lastQuery: {} as Query }

export function resetRouteEntry(): void {
  routeEntry.hasRedirected = false
  routeEntry.lastPath = ''
  routeEntry.lastQuery = {}
  if (guardTimer) clearTimeout(guardTimer)
  guardTimer = null
}

function pageQuery(page: PageInstance): Query {
  return (page.data.query as Query | undefined) ?? {}
}

function onPageLoad(page: PageInstance, query: PageOptions) {
  const route = currentRoute() || ''
  page.data.query = query
  useSystemStore().currRoute = route
}

function onPageShow(page: PageInstance) {
  const route = currentRoute() || ''
  useSystemStore().currRoute = route
  // the last member read got no answer (the page was left, the network): this page asks again
  const member = useMemberStore()
  if (member.readMissed) member.getMemberInfo()
  // texts that could not be loaded at launch (the network) are asked again
  void localeLoader.retryFailed()
  const back = getStorageSync(LOGIN_BACK_KEY, loginBack)
  if (back && typeof back === 'object' && back.url === '/' + route) page.data.query = back.param ?? {}
  const query = pageQuery(page)
  if (routeEntry.hasRedirected && routeEntry.lastPath === route && JSON.stringify(routeEntry.lastQuery) === JSON.stringify(query)) return
  runRouteEntry({ path: route, query })
  routeEntry.hasRedirected = true
  routeEntry.lastPath = route
  routeEntry.lastQuery = { ...query }
}

/** Whether a known version should raise the update prompt. */
export function shouldPromptUpdate(info: VersionInfo): boolean {
  const lock = getStorageSync(UPDATE_CLOSE_LOCK_KEY, storedFlags) || {}
  const closed = typeof lock === 'object' && lock[String(info.version_code)] === true
  return !(closed && !Number(info.is_forced_upgrade))
}

function onPageReady(page: PageInstance) {
  const system = useSystemStore()
  const stop = watch(
    () => system.versionInfo,
    (info) => {
      if (info && shouldPromptUpdate(info)) system.showUpdateVersion()
    },
    { immediate: true },
  )
  page.hooks.unload.add(stop)
  preloadNextPages(page.route)
}

/** The theme as the style of every page's root element. */
export function themeColor(): string {
  return useConfigStore().getThemeColor()
}

export const appPageMixin: PageHook & { themeColor: typeof themeColor } = {
  onLoad: onPageLoad,
  onShow: onPageShow,
  onReady: onPageReady,
  rootStyle: () => themeColor(),
  themeColor,
}

/** The login and registration pages on which a locked member is not re-read. */
export const LOCKABLE_AUTH_ROUTES = [LOGIN_ENTRY_ROUTE, LOGIN_ROUTE, REGISTER_ROUTE, RESET_PASSWORD_ROUTE].map(routeName)

const on = (v: unknown) => Number(v) === 1

/** Runs once the init reply has been applied: re-reads the logged-in member. */
export function initCallback(): void {
  const stored = getStorageSync(LOGIN_CONFIG_KEY, storedRecord)
  const login = (stored && typeof stored === 'object' ? stored : deepClone(useConfigStore().login)) as Record<string, unknown>
  const route = currentRoute()
  routeHook(route)
  const anyLogin = on(login.is_username) || on(login.is_mobile) || on(login.is_bind_mobile)
  if (getStorageSync(MEMBER_LOCK_KEY) && LOCKABLE_AUTH_ROUTES.includes(route) && anyLogin) return
  const token = currentToken()
  if (!token) return
  useMemberStore().setToken(token, () => {
    if (getStorageSync(IS_BIND_MOBILE_KEY)) removeStorageSync(IS_BIND_MOBILE_KEY)
  })
}

/** The launch steps in order; none waits for another. */
export function launchApp(options: LaunchOptions): void {
  const path = '/' + options.path
  const query = options.query
  const locale = getLocale()
  routeHook(path)
  // the texts arrive in the background; a first screen that shows none of them
  // has its first picture on screen before their file is asked
  const loadTexts = () => {
    void localeLoader.loadAllLocaleMessages('app', locale)
    void localeLoader.loadAllLocaleMessages('addon', locale)
  }
  if (TEXTLESS_LAUNCH_ROUTES.includes(options.path)) afterFirstPicture(loadTexts)
  else loadTexts()
  guardLoginRoute({ path, query })
  if (query?.mid) setStorageSync(PID_KEY, query.mid)
  applyDefaultShare()
  if (currentToken()) reportPageVisit({ route: path, params: JSON.stringify(query ?? {}), pre_route: '' })
  const system = useSystemStore()
  system.systemInfo = getSystemInfoSync()
  system.getInitFn(initCallback)
  // the entry has asked already when it ran; launched without it (the unit tests), ask here
  if (!askedAtLaunch(options.path)) requestFirstLayout(options.path, query ?? {})
  setStorageSync(IS_ON_LOAD_KEY, true)
  // its reply is only read when a page becomes ready: it need not race the first picture
  afterFirstPicture(() => system.getVersionInfoFn())
  afterFirstPicture(() => showDocumentIcon(import.meta.env.BASE_URL + 'favicon.svg'))
  // every tap away from the first page looks its page up in the table: it comes once the first screen is painted
  afterFirstPicture(() => void pageFiles().catch(() => undefined))
}
