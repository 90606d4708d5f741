// Small shared helpers: clipboard, images, money, navigation notices. The
// date helpers are the shop's clock's (`./date`), kept out of the first load.
import { device, getCurrentPages, getSystemInfoSync } from '@/platform'
import { routeTable } from '@/pages'
import { formatMoney } from './money'
import { openPage, type OpenPageRequest } from './navigation'

// ---- clipboard ---------------------------------------------------------------

const CLIPBOARD_PRIVACY_MSG: Record<number, string> = {
  104: '用户未授权隐私权限，设置剪贴板数据失败',
  112: '隐私协议中未声明，设置剪贴板数据失败',
}

/** Put a text on the clipboard; failures are logged, never shown. */
export function copyToClipboard(text: string, done?: () => void): void {
  device()
    .setClipboardData(text)
    .then(
      () => done?.(),
      (err: { errMsg?: string; errno?: number } | undefined) => {
        if (err?.errMsg && err.errno !== undefined && err.errno !== null) {
          console.log(CLIPBOARD_PRIVACY_MSG[err.errno] ?? err.errMsg)
        }
      },
    )
}

/** "topFixedStatus", then "_id" and "_type" when set. */
export function topFixedStatusKey(opts: { id?: string | number; type?: string } = {}): string {
  let key = 'topFixedStatus'
  if (opts.id && opts.id !== '0') key += '_' + opts.id
  if (opts.type) key += '_' + opts.type
  return key
}

// ---- page accessors ------------------------------------------------------------

/** Route of the page on screen without "/", or "" before the first page. */
export function currentRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : ''
}

/** Path and a copy of the load options of the page on screen. */
export function currentPageQuery(): { path: string; params: Record<string, string> } {
  const pages = getCurrentPages()
  if (!pages.length) return { path: '/', params: {} }
  const top = pages[pages.length - 1]
  return { path: '/' + top.route, params: { ...top.options } }
}

/** Login-only routes, each with a leading "/". */
export function getNeedLoginPages(): string[] {
  return routeTable.filter((r) => r.needLogin).map((r) => '/' + r.path)
}

// ---- images and files -----------------------------------------------------------

export { imageDomain, resolveFileUrl, resolveImageUrl } from './image-url'

// ---- values ------------------------------------------------------------------

/** An independent deep copy of plain data. */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) return value.map((v) => deepClone(v)) as T
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = deepClone(v)
  return out as T
}

/** Money with two decimals ("12.50"); non-numbers give "0.00". One rounding for the whole app: the decimal text's own. */
export function moneyFormat(value: unknown): string {
  return formatMoney(value)
}

/** Layout units (1/750 of the screen width) that `px` pixels take. */
export function pxToLayoutUnit(px: number): number {
  const width = Math.min(getSystemInfoSync().windowWidth || 375, 540)
  return (Number(px) * 750) / width
}

/** A mobile number for display: "138****0001". */
export function formatMobile(mobile: string | number | null | undefined): string {
  const text = String(mobile ?? '')
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

// ---- notices -------------------------------------------------------------------

/** A short notice, then leave like openPage. */
export function redirectWithNotice(req: { url: string; title: string; mode?: string; param?: Record<string, unknown> }): void {
  device().showToast({ title: req.title, icon: 'none', duration: 1500 })
  const nav: OpenPageRequest = { url: req.url, mode: req.mode || 'navigateTo', param: req.param }
  openPage(nav)
}
