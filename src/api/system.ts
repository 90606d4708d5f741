import request, { seg } from '@/utils/request'
import { isBool, isRecord, isText, orEmptyGuard, shape } from '@/utils/reply-shape'

/** The `code` of a reply that says the site does not exist. */
export const CODE_SITE_MISSING = 40400

/** The `init` reply: the site, its addons, map settings, theme colours, tab bars, copyright, member levels and login switches. */
export interface InitReply {
  tabbar_list: unknown[]
  site_info: Record<string, any>
  map_config?: Record<string, any> | null
  theme_list?: unknown
  copyright?: Record<string, any> | null
  member_level?: Record<string, any>[] | null
  login_config?: Record<string, any> | null
  member_exist?: unknown
  app_config?: Record<string, any> | null
  [field: string]: unknown
}
/** The store fills the tab bar and the site from it: without those the reply is not one it can use. */
const isInit = shape<InitReply>((v) => isRecord(v) && Array.isArray(v.tabbar_list) && isRecord(v.site_info))

/** A version of the app newer than the installed one (`version_info`). */
export interface VersionInfo {
  version_code: number | string
  version_name: string
  version_desc: string
  is_forced_upgrade: number
  upgrade_type: 'hot' | 'app' | 'market' | string
  package_path: string
}
// a record that names no version is ignored by the store, not refused here
const isVersionReply = shape<Partial<VersionInfo> | null | []>((v) => v == null || (Array.isArray(v) && !v.length) || isRecord(v))

export type SiteInfo = Record<string, any>

export interface AgreementReply {
  agreement_key?: string
  agreement_key_name?: string
  title?: string
  content?: string
}

export const getInit = (query: { url: string; openid: string }) => request.get<InitReply>('init', query, { guard: isInit })
export const getSite = () => request.get<SiteInfo>('site', undefined, { guard: shape<SiteInfo>(isRecord) })
export const getVersionInfo = (query: { version_code: number; platform: string }) =>
  request.get<Partial<VersionInfo> | null | []>('app/newversion', query, { guard: isVersionReply })
export const getMemberMobileExist = (query: { openid: string }) =>
  request.get<{ member_mobile_exist?: unknown } | null>('member_mobile_exist', query, { guard: orEmptyGuard(shape(isRecord)) })
export const getAgreement = (key: string) => request.get<AgreementReply>(`agreement/${seg(key)}`, undefined, { guard: shape<AgreementReply>(isRecord) })
/** The poster picture's path ("" when the site has none). */
export const getPoster = (query: { id?: number | string; type: string; param?: Record<string, unknown> }) =>
  request.get<string | null>('poster', query, { guard: orEmptyGuard(isText) })
export const getRechargeConfig = () => request.get<Record<string, any>>('recharge/config', undefined, { guard: shape(isRecord) })
export const checkVerifier = () => request.get<boolean>('check_verifier', undefined, { guard: isBool })
export const getVerifyByCode = (query?: object) => request.get<Record<string, any>>('get_verify_by_code', query, { guard: shape(isRecord) })
