import { defineStore } from 'pinia'

export interface LoginSwitches {
  is_username: number | string
  is_mobile: number | string
  is_auth_register: number
  is_force_access_user_info: number
  is_bind_mobile: number
  agreement_show: number
  wechat_error: string
  bg_url: string
  logo: string
  desc: string
}

export const DEFAULT_THEME: Record<string, string> = {
  '--primary-color': '#FF4142',
  '--primary-help-color': '#FB7939',
  '--primary-color-dark': '#F26F3E',
  '--primary-color-disabled': '#FFB397',
  '--primary-color-light': '#FFF4F4',
  '--price-text-color': '#FF4142',
  '--page-bg-color': '#F6F6F6',
  '--main-color': '#303133',
  '--text-color-light6': '#666666',
  '--text-color-light9': '#999999',
  '--border-color': '#EEEEEE',
  '--rounded-big': '16px',
  '--rounded-small': '8px',
  '--top-m': '20px',
  '--side-m': '24px',
  '--pad-top-m': '20px',
  '--pad-sidebar-m': '24px',
}

export const useConfigStore = defineStore('config', {
  state: () => ({
    login: {
      is_username: 0,
      is_mobile: 0,
      is_auth_register: 1,
      is_force_access_user_info: 0,
      is_bind_mobile: 0,
      agreement_show: 0,
      wechat_error: '',
      bg_url: '',
      logo: '',
      desc: '',
    } as LoginSwitches,
    tabbarList: [] as unknown[],
    themeColor: { ...DEFAULT_THEME } as Record<string, string>,
  }),
  actions: {
    /** The theme as a style value for a page's root element. */
    getThemeColor(): string {
      return Object.entries(this.themeColor)
        .map(([k, v]) => `${k}:${v}`)
        .join(';')
    },
    /** The site's theme list: the theme of the app (or of its first entry). */
    applyThemeList(list: unknown) {
      if (!list || typeof list !== 'object') return
      const entries = list as Record<string, { color?: unknown; theme?: unknown } | undefined>
      // an entry keeps its variables under `color` (the demo and the platform) or `theme`
      const first = entries.app ?? Object.values(entries)[0]
      const theme = first?.color ?? first?.theme ?? first
      this.setTheme(theme)
    },
    /** Lay a theme record of the site over the default theme. */
    setTheme(theme: unknown) {
      if (!theme || typeof theme !== 'object') return
      const next = { ...DEFAULT_THEME }
      for (const [k, v] of Object.entries(theme)) if (k.startsWith('--') && typeof v === 'string') next[k] = v
      this.themeColor = next
    },
  },
})
