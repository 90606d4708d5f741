import { boolean, fallback, optional, string, unknown, type InferOutput } from 'valibot'
import request, { seg } from '@/utils/request'
import { flag, listOr, numeric, orEmpty, orNull, record, recordOf, text } from '@/utils/reply-shape'

/** The `code` of a reply that says the site does not exist. */
export const CODE_SITE_MISSING = 40400

const anyRecord = record({})

/** The map settings of `init`; a missing or wrong one reads as the app's default. */
const mapConfig = record({
  is_open: fallback(numeric, 1),
  valid_time: fallback(numeric, 0),
  map_type: fallback(string(), 'tencent'),
  key: text,
  tianditu_map_web_key: text,
})

/** The login switches of `init`: the first two as they came, the others turned into whole numbers by the store. */
const loginConfig = record({
  is_username: fallback(flag, 0),
  is_mobile: fallback(flag, 0),
  is_auth_register: optional(unknown()),
  is_force_access_user_info: optional(unknown()),
  is_bind_mobile: optional(unknown()),
  agreement_show: optional(unknown()),
  wechat_error: text,
  bg_url: text,
  logo: text,
  desc: text,
})

/** The site: its addons (keyed by addon, each with its `type`; a missing or null one is no app) and whether it is open. */
const siteInfo = record({ site_addons: orEmpty(recordOf(record({ type: text }))), status: optional(unknown()) })
export type SiteInfo = InferOutput<typeof siteInfo>

/**
 * The `init` reply: the site, its addons, map settings, theme colours, tab bars, copyright, member levels and login switches.
 * The store fills the site from it: without one the reply is not one it can use. Tab bars that are no list draw none,
 * as an empty list does, rather than failing the launch.
 */
const initReply = record({
  tabbar_list: listOr(unknown()),
  site_info: siteInfo,
  map_config: fallback(mapConfig, { is_open: 1, valid_time: 0, map_type: 'tencent', key: '', tianditu_map_web_key: '' }),
  theme_list: optional(unknown()),
  copyright: orEmpty(anyRecord),
  member_level: optional(unknown()),
  login_config: fallback(loginConfig, { is_username: 0, is_mobile: 0, wechat_error: '', bg_url: '', logo: '', desc: '' }),
  member_exist: optional(unknown()),
  app_config: orEmpty(anyRecord),
})
export type InitReply = InferOutput<typeof initReply>

/** A version of the app newer than the installed one (`version_info`); the store ignores a record that names none. */
const versionInfo = record({
  version_code: orNull(flag),
  version_name: orNull(string()),
  version_desc: orNull(string()),
  is_forced_upgrade: orNull(flag),
  upgrade_type: orNull(string()),
  package_path: orNull(string()),
})
/** A record that names its version: the only one the store takes. */
export type VersionInfo = InferOutput<typeof versionInfo> & { version_code: number | string; version_name: string }
// no newer version: nothing, or an empty list
const versionReply = orEmpty(versionInfo)

const agreement = record({
  agreement_key: optional(string()),
  agreement_key_name: optional(string()),
  title: optional(string()),
  content: optional(string()),
})
export type AgreementReply = InferOutput<typeof agreement>

export const getInit = (query: { url: string; openid: string }) => request.get('init', query, { schema: initReply })
export const getSite = () => request.get('site', undefined, { schema: siteInfo })
export const getVersionInfo = (query: { version_code: number; platform: string }) => request.get('app/newversion', query, { schema: versionReply })
export const getMemberMobileExist = (query: { openid: string }) =>
  request.get('member_mobile_exist', query, { schema: orEmpty(record({ member_mobile_exist: optional(unknown()) })) })
export const getAgreement = (key: string) => request.get(`agreement/${seg(key)}`, undefined, { schema: agreement })
/** The poster picture's path ("" when the site has none). */
export const getPoster = (query: { id?: number | string; type: string; param?: Record<string, unknown> }) =>
  request.get('poster', query, { schema: orEmpty(string()) })
export const getRechargeConfig = () => request.get('recharge/config', undefined, { schema: anyRecord })
export const checkVerifier = () => request.get('check_verifier', undefined, { schema: boolean() })
export const getVerifyByCode = (query?: object) => request.get('get_verify_by_code', query, { schema: anyRecord })
