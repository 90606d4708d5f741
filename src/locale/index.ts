// Translation: a small message store of our own. Each page's message file is
// merged under its page's file key; `translate` finds the text of the page on
// screen. Keys are whole texts: "diyForm.detailInformation" is one key.
import { nextTick, ref, type App } from 'vue'
import { getLocale, setLocale } from '@/platform'
import { appRuntimeConfig, pagesConfig } from '@/pages'
import { useSystemStore } from '@/stores/system'
import { GLOBAL_MESSAGES } from './messages'

export const FALLBACK_LOCALE = appRuntimeConfig.fallbackLocale

type MessageSet = Record<string, string>
type FileLoader = () => Promise<unknown>

/** The translation facility: current locale, one message set per locale. */
export class MessageStore {
  locale: string
  private sets: Record<string, MessageSet> = {}
  /** bumped on every change, so `translate` re-runs in the components that called it */
  readonly version = ref(0)
  private readonly localeRef = ref('')

  constructor(locale: string, global: Record<string, MessageSet> = {}) {
    this.locale = locale
    this.localeRef.value = locale
    for (const [loc, set] of Object.entries(global)) this.merge(loc, set)
  }

  setCurrent(locale: string) {
    this.locale = locale
    this.localeRef.value = locale
  }

  merge(locale: string, set: MessageSet) {
    // in place: the launch merges some hundred files, and copying the whole set each time adds up
    Object.assign((this.sets[locale] ??= {}), set)
    this.version.value++
  }

  /** The text of a whole key in one locale; a text equal to its key counts as missing. */
  lookup(locale: string, key: string): string | undefined {
    void this.version.value
    const text = this.sets[locale]?.[key]
    return text !== undefined && text !== key ? text : undefined
  }

  /** The current locale (read reactively). */
  current(): string {
    return this.localeRef.value
  }

  /** The text of a whole key in the current locale, the key itself when there is none. */
  t(key: string): string {
    return this.lookup(this.current(), key) ?? key
  }
}

export interface PageLocation {
  file: string
  fileKey: string
  route: string
}

const DEFAULT_LOCATION: PageLocation = { file: 'pages.index.index', fileKey: 'pages.index.index', route: 'app' }

/** Where a page's texts live and the prefix they are merged under. */
export function getFileKey(path: string): PageLocation {
  try {
    if (typeof path !== 'string') return { ...DEFAULT_LOCATION }
    const pieces = path.split('/')
    const route = pieces[1] === 'app' ? 'app' : (pieces[2] ?? '')
    const base = path === '/' ? 'pages.index.index' : path.replace(/^\//, '').replace(/\//g, '.')
    if (route === 'app') {
      const name = base.replace('app.', '')
      return { file: name, fileKey: name, route }
    }
    return { file: base.replace(`addon.${route}.`, ''), fileKey: base.replace('addon.', ''), route }
  } catch {
    return { ...DEFAULT_LOCATION }
  }
}

// one file per locale holds every page's texts (the launch loads them all): a
// page's file is looked up in its locale's bundle, so the first load carries two
// loaders, not one per message file
const BUNDLES = import.meta.glob('./bundles/*.ts', { import: 'default' }) as Record<string, () => Promise<Record<string, unknown>>>

/** The loader of one message file ("app/locale/zh-Hans/pages.member.balance"), if its locale has a bundle. */
function bundledFile(path: string): FileLoader | undefined {
  const locale = /(?:^|\/)locale\/([^/]+)\//.exec(path)?.[1]
  const bundle = locale ? BUNDLES[`./bundles/${locale}.ts`] : undefined
  if (!bundle) return undefined
  const key = `../../${path}.json`
  return () => bundle().then((all) => (Object.prototype.hasOwnProperty.call(all, key) ? all[key] : undefined))
}

/** Table path of a page's message file ("app/locale/zh-Hans/pages.member.balance"). */
export function messageFilePath(loc: PageLocation, locale: string): string {
  return loc.route === 'app' ? `app/locale/${locale}/${loc.file}` : `addon/${loc.route}/locale/${locale}/${loc.file}`
}

export class LocaleLoader {
  readonly loadLocale: string[] = []
  readonly getFileKey = getFileKey
  // files whose loading failed (the network): looked for again by `retryFailed`
  private failed: { loc: PageLocation; locale: string }[] = []

  constructor(
    readonly i18n: MessageStore,
    private readonly findFile: (path: string) => FileLoader | undefined = bundledFile,
  ) {}

  /** Merge one page's file for a locale (once), then switch to that locale. */
  async loadLocaleMessages(path: string, locale: string): Promise<void> {
    const loc = this.getFileKey(path)
    // without a text of its own a key shows the fallback locale's, so that file is merged too
    const fallback = locale !== FALLBACK_LOCALE ? this.mergeFile(loc, FALLBACK_LOCALE) : Promise.resolve()
    const own = this.mergeFile(loc, locale)
    if (!own) {
      this.setI18nLanguage(locale)
      return
    }
    await Promise.all([own, fallback])
    this.setI18nLanguage(locale)
    await nextTick()
  }

  /** Looks the file up unless it was looked for before; null when it was. */
  private mergeFile(loc: PageLocation, locale: string): Promise<void> | null {
    const mark = `${loc.fileKey}.${locale}`
    if (this.loadLocale.includes(mark)) return null
    this.loadLocale.push(mark)
    const loader = this.findFile(messageFilePath(loc, locale))
    if (!loader) return Promise.resolve()
    return loader().then(
      (mod) => {
        const data = ((mod as { default?: unknown })?.default ?? mod) as Record<string, unknown>
        const set: MessageSet = {}
        for (const [key, text] of Object.entries(data ?? {})) if (typeof text === 'string') set[`${loc.fileKey}.${key}`] = text
        this.i18n.merge(locale, set)
      },
      // a file that cannot be loaded leaves its page with the global texts until it is looked for again
      () => {
        const at = this.loadLocale.indexOf(mark)
        if (at >= 0) this.loadLocale.splice(at, 1)
        this.failed.push({ loc, locale })
      },
    )
  }

  /** Look again for the files whose loading failed (called as a page comes on screen); the language stays as it is. */
  retryFailed(): Promise<void> {
    const again = this.failed.splice(0)
    return Promise.all(again.map(({ loc, locale }) => this.mergeFile(loc, locale))).then(() => undefined)
  }

  /** kind "app": every main page; any other kind: every sub-package page. Callers need not wait. */
  loadAllLocaleMessages(kind: string, locale: string): Promise<void> {
    const paths =
      kind === 'app'
        ? pagesConfig.pages.map((p) => '/' + p.path)
        : pagesConfig.subPackages.flatMap((pkg) => pkg.pages.map((p) => `/${pkg.root}/${p.path}`))
    return Promise.all(paths.map((path) => this.loadLocaleMessages(path, locale))).then(() => undefined)
  }

  setI18nLanguage(locale: string): void {
    setI18nLanguage(locale, this.i18n)
  }
}

export const i18n = new MessageStore(getLocale(), GLOBAL_MESSAGES)
export const localeLoader = new LocaleLoader(i18n)

/** Make a locale the current language of the messages and of the page runtime. */
export function setI18nLanguage(locale: string, store: MessageStore = i18n): void {
  if (store.locale === locale) return
  store.setCurrent(locale)
  setLocale(locale)
}

/**
 * The text of a key for the page on screen: a global text first, then the page's;
 * a key without a text in the current locale takes the fallback locale's; "" when none.
 */
export function translate(key: string, store: MessageStore = i18n): string {
  const route = useSystemStore().currRoute
  const pageKey = `${getFileKey('/' + route).fileKey}.${key}`
  const current = store.current()
  const locales = current === FALLBACK_LOCALE ? [current] : [current, FALLBACK_LOCALE]
  for (const locale of locales) {
    const text = store.lookup(locale, key) ?? store.lookup(locale, pageKey)
    if (text !== undefined) return text
  }
  return ''
}
export const t = translate

/**
 * The page's own text of a key before the global one: for a page whose file gives a key a text of its own
 * ("请输入手机号码" where the app-wide text is "请输入手机号"); the global text when the page has none.
 */
export function translatePageFirst(key: string, store: MessageStore = i18n): string {
  const route = useSystemStore().currRoute
  const pageKey = `${getFileKey('/' + route).fileKey}.${key}`
  const current = store.current()
  const locales = current === FALLBACK_LOCALE ? [current] : [current, FALLBACK_LOCALE]
  for (const locale of locales) {
    const text = store.lookup(locale, pageKey)
    if (text !== undefined) return text
  }
  return translate(key, store)
}

/** The text of a key, or `fallback` where no locale has one. */
export const translateOr = (key: string, fallback: string, store: MessageStore = i18n): string => translate(key, store) || fallback

/** Registers `$t` on the app. */
export const translationPlugin = {
  install(app: App) {
    app.config.globalProperties.$t = translate
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string) => string
  }
}
