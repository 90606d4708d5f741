// The launch sequence of the app, run once per process by the root component.
import { getLocale, getStorageSync, getSystemInfoSync, removeStorageSync, setStorageSync, type LaunchOptions } from '@/platform'
import { localeLoader } from '@/locale'
import { useConfigStore } from '@/stores/config'
import { currentToken, useMemberStore } from '@/stores/member'
import { useSystemStore } from '@/stores/system'
import { currentRoute, deepClone } from './common'
import { applyDefaultShare, guardLoginRoute, reportPageVisit, routeHook } from './page-hook'

/** The login and registration pages on which a locked member is not re-read. */
export const LOCKABLE_AUTH_ROUTES = ['app/pages/auth/index', 'app/pages/auth/login', 'app/pages/auth/register', 'app/pages/auth/resetpwd']

const on = (v: unknown) => Number(v) === 1

/** Runs once the init reply has been applied: re-reads the logged-in member. */
export function initCallback(): void {
  const stored = getStorageSync<Record<string, unknown>>('login_config')
  const login = (stored && typeof stored === 'object' ? stored : deepClone(useConfigStore().login)) as Record<string, unknown>
  const route = currentRoute()
  routeHook(route)
  const anyLogin = on(login.is_username) || on(login.is_mobile) || on(login.is_bind_mobile)
  if (getStorageSync('member_lock') && LOCKABLE_AUTH_ROUTES.includes(route) && anyLogin) return
  const token = currentToken()
  if (!token) return
  useMemberStore().setToken(token, () => {
    if (getStorageSync('isBindMobile')) removeStorageSync('isBindMobile')
  })
}

/** The launch steps in order; none waits for another. */
export function launchApp(options: LaunchOptions): void {
  const path = '/' + options.path
  const query = options.query
  const locale = getLocale()
  routeHook(path)
  // the texts arrive in the background
  void localeLoader.loadAllLocaleMessages('app', locale)
  void localeLoader.loadAllLocaleMessages('addon', locale)
  guardLoginRoute({ path, query })
  if (query?.mid) setStorageSync('pid', query.mid)
  applyDefaultShare()
  if (currentToken()) reportPageVisit({ route: path, params: JSON.stringify(query ?? {}), pre_route: '' })
  const system = useSystemStore()
  system.systemInfo = getSystemInfoSync()
  system.getInitFn(initCallback)
  setStorageSync('isOnLoad', true)
  system.getVersionInfoFn()
}
