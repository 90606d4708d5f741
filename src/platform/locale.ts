import { ref } from 'vue'
import { getStorageSync, setStorageSync } from './storage'

export const LOCALE_STORAGE_KEY = 'lang'
const SUPPORTED = ['zh-Hans', 'en']

function initialLocale(): string {
  const saved = getStorageSync<string>(LOCALE_STORAGE_KEY)
  return typeof saved === 'string' && SUPPORTED.includes(saved) ? saved : 'zh-Hans'
}

/** The current locale; pages and the top bar react to it. */
export const currentLocale = ref(initialLocale())

export function getLocale(): string {
  return currentLocale.value
}

export function setLocale(locale: string): boolean {
  if (!SUPPORTED.includes(locale)) return false
  currentLocale.value = locale
  setStorageSync(LOCALE_STORAGE_KEY, locale)
  return true
}
