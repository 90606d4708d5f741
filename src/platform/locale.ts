import { ref } from 'vue'
import { setStorageSync } from './storage'
import { LOCALE_STORAGE_KEY, SUPPORTED_LOCALES as SUPPORTED, savedLocale } from './saved-locale'

/** The current locale; pages and the top bar react to it. */
export const currentLocale = ref(savedLocale())

export function getLocale(): string {
  return currentLocale.value
}

export function setLocale(locale: string): boolean {
  if (!SUPPORTED.includes(locale)) return false
  currentLocale.value = locale
  setStorageSync(LOCALE_STORAGE_KEY, locale)
  return true
}
