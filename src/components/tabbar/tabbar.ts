// Which tab bar set of the init reply to draw, and which of its items is current.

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
