// Fixed choices and operator settings of the settings page.

export interface LanguageChoice {
  locale: string
  name: string
  fontSize: string
}

export const LANGUAGES: LanguageChoice[] = [
  { locale: 'zh-Hans', name: '简体中文', fontSize: '14' },
  { locale: 'en', name: 'English', fontSize: '14' },
]

/** The name of a locale's choice; a locale without a choice shows as itself. */
export function languageName(locale: string): string {
  return LANGUAGES.find((l) => l.locale === locale)?.name ?? locale
}

// the operator's public record: settings of the deployment; without a number none is shown
export const icpNumber: string = (import.meta.env.VITE_ICP_NUMBER ?? '').trim()
export const icpUrl: string = import.meta.env.VITE_ICP_URL || 'https://beian.miit.gov.cn/'
