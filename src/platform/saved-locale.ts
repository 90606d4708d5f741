// The locale kept in storage, readable before the app (and its reactive
// locale) has loaded: the first requests of a start already send it.
import { getStorageSync } from './storage'

export const LOCALE_STORAGE_KEY = 'lang'
export const SUPPORTED_LOCALES = ['zh-Hans', 'en']

export function savedLocale(): string {
  const saved = getStorageSync(LOCALE_STORAGE_KEY)
  return typeof saved === 'string' && SUPPORTED_LOCALES.includes(saved) ? saved : 'zh-Hans'
}
