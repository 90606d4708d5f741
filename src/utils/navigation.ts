// Every change of page goes through openPage; every block link through openDiyLink.
import { device, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform'
import { appRuntimeConfig } from '@/pages'
import { HOME_ROUTE, WEBVIEW_ROUTE } from '@/utils/first-routes'

export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface OpenPageRequest {
  url: string
  /**
   * Without a mode the page is pushed; a name openPage does not know results in no navigation.
   */
  mode?: NavMode | string
  param?: Record<string, unknown>
  /**
   * The callbacks are not called when the request opens the web view or is dropped early.
   */
  success?: () => void
  fail?: () => void
  complete?: () => void
}

export interface DiyLink {
  name?: string
  url?: string
  appid?: string
  mobile?: string
  [k: string]: unknown
}


// while a page is shown as a template preview, nothing navigates; the app start
// hands in the check so this module needs no store
let isDecorating: () => boolean = () => false

/**
 * The check is asked again on every navigation, so a change of mode takes effect without another
 * call here.
 */
export function setDecorateModeCheck(check: () => boolean): void {
  isDecorating = check
}
const isWebAddress = (url: string | undefined): url is string => !!url && url.includes('http')

/** "?k=v&..." in key order; values as they stand, empty ones skipped. */
export function buildQuery(param: Record<string, unknown> | undefined): string {
  if (!param) return ''
  // 0 and false are kept: { v: 'a b', z: 0 } gives "?v=a b&z=0".
  const pairs = Object.entries(param)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${k}=${v}`)
  return pairs.length ? '?' + pairs.join('&') : ''
}

function openWebView(url: string) {
  // Encoding keeps the "?" and "&" of the address inside the single src parameter.
  void navigateTo({ url: `${WEBVIEW_ROUTE}?src=${encodeURIComponent(url)}` })
}

export function openPage(req: OpenPageRequest): void {
  if (isDecorating()) return
  let { url } = req
  if (isWebAddress(url)) return openWebView(url)
  let mode = req.mode || 'navigateTo'
  // Tab pages are opened with switchTab whatever mode was asked for, and the next line then leaves
  // out the param.
  if (appRuntimeConfig.tabBar.list.some((t) => url === '/' + t.pagePath)) mode = 'switchTab'
  if (mode !== 'switchTab') url = (url ?? '') + buildQuery(req.param)
  // The wrappers keep the platform's result from reaching the caller's callbacks.
  const callbacks = {
    success: req.success && (() => req.success!()),
    fail: req.fail && (() => req.fail!()),
    complete: req.complete && (() => req.complete!()),
  }
  const ops: Record<string, typeof navigateTo> = { navigateTo, redirectTo, reLaunch, switchTab }
  const op = ops[mode]
  if (!op) return
  void op({ url: url ?? '', ...callbacks })
}

/** Back one page, or to `home` when nothing lies below (a page opened from a link or a reload). */
export function backOrHome(home: string = HOME_ROUTE): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else openPage({ url: home, mode: 'reLaunch' })
}

export function openDiyLink(link: DiyLink | null | undefined): void {
  // A link holding a single key, such as only a name, has no target and is ignored.
  if (isDecorating() || !link || Object.keys(link).length === 1) return
  // Tested before the app id, so a web address still opens on a link that has both.
  if (isWebAddress(link.url)) return openWebView(link.url)
  if (link.appid) return
  if (link.name === 'DIY_MAKE_PHONE_CALL' && link.mobile) {
    // A rejected call is swallowed here, or it would surface as an unhandled rejection.
    void device().makePhoneCall(link.mobile).catch(() => undefined)
    return
  }
  openPage({ url: link.url ?? '' })
}
