import { defineStore } from 'pinia'
import { getAppVersionName, getCurrentPages, getStorageSync, getSystemInfoSync, reLaunch, removeStorageSync, setStorageSync, type SystemInfo } from '@/platform'
import { CODE_SITE_MISSING, getInit, getMemberMobileExist, getSite, getVersionInfo, type SiteInfo, type VersionInfo } from '@/api/system'
import { initQuery, storedOpenid } from '@/api/init-query'
import { deepClone } from '@/utils/common'
import { NO_SITE_ROUTE, routeName, SITE_CLOSED_ROUTE } from '@/utils/first-routes'
import { useConfigStore } from './config'
import { useMemberStore } from './member'
import { IS_BIND_MOBILE_KEY, LOCATION_KEY, LOGIN_CONFIG_KEY, MAP_CONFIG_KEY, MEMBER_EXIST_KEY, MEMBER_MOBILE_EXIST_KEY, THEME_COLOR_LIST_KEY, UPDATED_VERSION_KEY } from '@/utils/storage-keys'

/** What a share to a chat or the timeline sends: the web page. */
export interface WechatShareOptions {
  link: string
  title?: string
  desc?: string
  imgUrl?: string
}

/** What a share to a chat sends when the site has a mini-program. */
export interface WeappShareOptions {
  path: string
  query: string
  title?: string
  imageUrl?: string
}

/** The current location: its point, its address texts and area ids, and until when it holds (Unix seconds). */
export interface LocationRecord {
  latitude?: number | string
  longitude?: number | string
  full_address?: string
  valid_time?: number
  [field: string]: unknown
}

export interface MapConfig {
  map_type: string
  key: string
  tianditu_map_web_key: string
  is_open: number
  valid_time: number
}

export type { VersionInfo }

/** Keys of site_addons whose type is "app", and all the others. */
export function splitAddons(siteAddons: Record<string, { type?: string }> | null | undefined) {
  const apps: string[] = []
  const addons: string[] = []
  for (const [key, value] of Object.entries(siteAddons ?? {})) (value?.type === 'app' ? apps : addons).push(key)
  return { apps, addons }
}

const toInt = (v: unknown) => parseInt(String(v), 10) || 0

/** A version record names its code and its name; one that does not is no newer version. */
export const isVersionRecord = (v: unknown): v is VersionInfo =>
  typeof v === 'object' && v !== null && !Array.isArray(v) &&
  (v as VersionInfo).version_code != null && String((v as VersionInfo).version_code) !== '' &&
  typeof (v as VersionInfo).version_name === 'string' && (v as VersionInfo).version_name !== ''

// the callback of the launch's init call, run again by a retry
let lastInitCallback: (() => void) | undefined
let versionAsk: Promise<VersionInfo | null> | null = null

/** Tell the shopper the site is closed or missing, once: its status page watches for it to open. */
function openSiteStatus(route: string) {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === routeName(route)) return
  void reLaunch({ url: route })
}

export const useSystemStore = defineStore('system', {
  state: () => ({
    site: null as SiteInfo | null,
    siteApps: [] as string[],
    siteAddons: [] as string[],
    currRoute: '',
    mapConfig: { map_type: 'tencent', key: '', tianditu_map_web_key: '', is_open: 1, valid_time: 0 } as MapConfig,
    initStatus: 'wait' as 'wait' | 'finish',
    /** the last `init` failed (refused, malformed or no reply): the tab bar falls back to the app's own, the home offers a retry */
    initFailed: false,
    menuButtonInfo: { height: 0, top: 0, right: 0, width: 0 },
    shareCallback: null as null | (() => void),
    defaultPositionAddress: '定位中',
    diyAddressInfo: {} as LocationRecord,
    currTabbar: { path: '', query: {} as Record<string, unknown> },
    systemInfo: null as SystemInfo | null,
    topTabbarInfo: { height: 0, fullHeight: '' as string | number },
    appConfig: { wechat_app_id: '', weapp_original: '' } as Record<string, unknown>,
    shareOptions: { wechatOptions: {} as Partial<WechatShareOptions>, weappOptions: {} as Partial<WeappShareOptions> },
    versionInfo: null as VersionInfo | null,
    updateVersionPopup: false,
    copyright: null as Record<string, unknown> | null,
  }),
  actions: {
    /** Fetch the site settings and apply them; the callback runs after. */
    getInitFn(callback?: () => void) {
      lastInitCallback = callback
      const req = getInit(initQuery())
      this.getMenuButtonInfoFn()
      req.then(({ data }) => {
        if (!data || (typeof data === 'object' && !Object.keys(data).length)) return
        this.initFailed = false
        const config = useConfigStore()
        config.tabbarList = data.tabbar_list
        const mc = data.map_config ?? {}
        this.mapConfig.is_open = mc.is_open
        this.mapConfig.valid_time = mc.valid_time
        this.mapConfig.map_type = mc.map_type
        this.mapConfig.key = mc.key
        this.mapConfig.tianditu_map_web_key = mc.tianditu_map_web_key
        setStorageSync(MAP_CONFIG_KEY, this.mapConfig)
        setStorageSync(THEME_COLOR_LIST_KEY, data.theme_list)
        config.applyThemeList(data.theme_list)
        this.site = data.site_info
        const { apps, addons } = splitAddons(data.site_info?.site_addons)
        this.siteApps = apps
        this.siteAddons = addons
        this.copyright = data.copyright ?? null
        useMemberStore().levelList = data.member_level
        const lc = data.login_config ?? {}
        config.login.is_username = lc.is_username
        config.login.is_mobile = lc.is_mobile
        config.login.is_auth_register = toInt(lc.is_auth_register)
        config.login.is_force_access_user_info = toInt(lc.is_force_access_user_info)
        config.login.is_bind_mobile = toInt(lc.is_bind_mobile)
        config.login.agreement_show = toInt(lc.agreement_show)
        config.login.wechat_error = lc.wechat_error
        config.login.bg_url = lc.bg_url
        config.login.logo = lc.logo
        config.login.desc = lc.desc
        setStorageSync(LOGIN_CONFIG_KEY, config.login)
        setStorageSync(MEMBER_EXIST_KEY, data.member_exist)
        if (data.app_config) this.appConfig = data.app_config
        this.initStatus = 'finish'
        if (data.site_info && typeof data.site_info === 'object' && Number(data.site_info.status) !== 1) openSiteStatus(SITE_CLOSED_ROUTE)
        if (getStorageSync(IS_BIND_MOBILE_KEY)) removeStorageSync(IS_BIND_MOBILE_KEY)
        callback?.()
      }, (err: { code?: number } | undefined) => {
        if (err?.code === CODE_SITE_MISSING) openSiteStatus(NO_SITE_ROUTE)
        this.initFailed = true
      })
    },

    /** Ask for `init` again after it failed, with the launch's own callback. */
    retryInit() {
      this.getInitFn(lastInitCallback)
    },

    /**
     * Ask for a newer version; the callback gets the record when one is accepted.
     * A second ask while one is on its way (the launch and the home's prompt) shares its reply.
     */
    getVersionInfoFn(callback?: (info: VersionInfo) => void) {
      if (!versionAsk) {
        const info = getSystemInfoSync()
        const platform = info.osName
        const appCode = Number(info.appVersionCode) || 0
        const stored = Number(getStorageSync(UPDATED_VERSION_KEY)) || 0
        const versionCode = Math.max(appCode, stored)
        const ask = getAppVersionName().then((installedName) =>
          getVersionInfo({ version_code: versionCode, platform }).then(({ data }) => {
            // no newer version, or a record that does not say which one
            if (!isVersionRecord(data)) return null
            if (installedName && data.version_name && String(installedName).startsWith(String(data.version_name))) return null
            this.versionInfo = data
            return data
          }, () => null),
        )
        versionAsk = ask
        void ask.finally(() => {
          if (versionAsk === ask) versionAsk = null
        })
      }
      void versionAsk.then((record) => {
        if (record) callback?.(record)
      })
    },

    getMemberMobileExistFn() {
      getMemberMobileExist({ openid: storedOpenid() }).then(
        ({ data }) => setStorageSync(MEMBER_MOBILE_EXIST_KEY, data?.member_mobile_exist),
        () => undefined,
      )
    },

    getMenuButtonInfoFn() {},

    async getSiteInfoFn() {
      try {
        const { data } = await getSite()
        this.site = data
        const { apps, addons } = splitAddons(data?.site_addons)
        this.siteApps = apps
        this.siteAddons = addons
      } catch {
        // the site record stays as it was
      }
    },

    /** Keep a location record as the current one, with its expiry. */
    setAddressInfo(info: Record<string, unknown> = {}) {
      const copy = deepClone(info)
      const now = new Date()
      now.setSeconds(60 * (Number(this.mapConfig.valid_time) || 0))
      copy.valid_time = now.getTime() / 1000
      // in place: pages hold this record and read later fixes through it
      Object.assign(this.diyAddressInfo, copy)
      if (Object.keys(info).length) setStorageSync(LOCATION_KEY, copy)
      else removeStorageSync(LOCATION_KEY)
    },

    setTopTabbar(info: Record<string, unknown> = {}) {
      const next: Record<string, unknown> = { ...this.topTabbarInfo, ...info }
      if (!next.height) next.height = 0
      next.fullHeight = next.height ? `${next.height}px` : 0
      this.topTabbarInfo = next as typeof this.topTabbarInfo
    },

    showUpdateVersion() {
      this.updateVersionPopup = true
    },
  },
})
