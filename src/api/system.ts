import request, { seg } from '@/utils/request'

/** The `code` of a reply that says the site does not exist. */
export const CODE_SITE_MISSING = 40400

export const getInit = (query: { url: string; openid: string }) => request.get('init', query)
export const getSite = () => request.get('site')
export const getVersionInfo = (query: { version_code: number; platform: string }) => request.get('app/newversion', query)
export const getMemberMobileExist = (query: { openid: string }) => request.get('member_mobile_exist', query)
export const getAgreement = (key: string) => request.get(`agreement/${seg(key)}`)
export const getPoster = (query: { id?: number | string; type: string; param?: Record<string, unknown> }) => request.get('poster', query)
export const getRechargeConfig = () => request.get('recharge/config')
export const checkVerifier = () => request.get('check_verifier')
export const getVerifyByCode = (query?: object) => request.get('get_verify_by_code', query)
