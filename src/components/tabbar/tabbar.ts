// Which tab bar set of the init reply to draw, and which of its items is current.
import { CART_ROUTE, GOODS_CATEGORY_ROUTE, HOME_ROUTE, MEMBER_CENTRE_ROUTE } from '@/utils/first-routes'

export interface TabbarItem {
  text: string
  link: { name?: string; url?: string; [k: string]: unknown }
  iconPath: string
  iconSelectPath: string
}

export interface TabbarSet {
  key: string
  info?: { key: string; title: string; type: string }
  value: { backgroundColor?: string; textColor?: string; textHoverColor?: string; list: TabbarItem[] }
}

/** The app's own tab bar, for while the site's is not known (`init` on its way or failed). */
export const BUILT_IN_TABBAR: TabbarSet = {
  key: 'app',
  value: {
    list: [
      { text: '首页', link: { url: HOME_ROUTE }, iconPath: '', iconSelectPath: '' },
      { text: '分类', link: { url: GOODS_CATEGORY_ROUTE }, iconPath: '', iconSelectPath: '' },
      { text: '购物车', link: { url: CART_ROUTE }, iconPath: '', iconSelectPath: '' },
      { text: '我的', link: { url: MEMBER_CENTRE_ROUTE }, iconPath: '', iconSelectPath: '' },
    ],
  },
}

/** The set to draw: the site's, or the app's own until an `init` reply has been applied. */
export function shownTabbarSet(list: unknown, addon: string | null | undefined, initApplied: boolean): TabbarSet | null {
  return tabbarSet(list, addon) ?? (initApplied ? null : BUILT_IN_TABBAR)
}

/** The set of the addon key (the app's own, "app", without one); the first set when the key is unknown. */
export function tabbarSet(list: unknown, addon?: string | null): TabbarSet | null {
  if (!Array.isArray(list) || !list.length) return null
  const sets = list.filter((s): s is TabbarSet => !!s && typeof s === 'object' && Array.isArray((s as TabbarSet).value?.list))
  const key = addon || 'app'
  return sets.find((s) => s.key === key) ?? sets[0] ?? null
}

/** The route part of a link url, without "/" and query. */
export function routeOf(url: unknown): string {
  return String(url ?? '').split('?')[0].replace(/^\/+/, '')
}

/** Index of the item leading to `route`, or -1. */
export function currentTab(set: TabbarSet | null, route: string): number {
  if (!set) return -1
  return set.value.list.findIndex((item) => routeOf(item.link?.url) === route)
}
