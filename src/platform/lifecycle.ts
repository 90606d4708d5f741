// Page lifecycle composables. A page (or any component inside it) registers
// its handlers during setup; they are removed when that component unmounts.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookKind, PageInstance, PageOptions } from './runtime'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

// any: each page hook has its own argument and result (the query, a scroll, a share)
function register(kind: HookKind, fn: (arg?: any) => any) {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return
  page.hooks[kind].add(fn)
  if (getCurrentInstance()) onBeforeUnmount(() => page.hooks[kind].delete(fn))
}

/** The page instance this component belongs to. */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

export const onLoad = (fn: (query: PageOptions) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)
/**
 * The back gesture closes what is open over the page (a popup, a picture
 * preview), as its own close does, rather than leaving the page under it.
 * With `leaving`, the page's own going back is kept from leaving as well.
 */
export function onBackCloses(isOpen: () => boolean, close: () => void, { leaving = false } = {}): void {
  onBackPress(({ from }) => {
    if (!isOpen() || (from !== 'backbutton' && !leaving)) return undefined
    close()
    return true
  })
}
