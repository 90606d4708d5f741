import request, { seg } from '@/utils/request'
import { anyReply, isRecord, recordWith, shape } from '@/utils/reply-shape'
import { isLoginReply, withPid, type LoginReply } from './member'

export type { LoginReply }

/** A captcha picture (a data URL) and the key it is checked under. */
export interface CaptchaReply {
  captcha_key: string
  img: string
}
/** An SMS sent: the key its code is checked under. */
export interface SmsSentReply {
  key: string
}
/** A WeChat login: a token, or the WeChat identity of someone not yet a member. */
export interface WechatLoginReply {
  token?: string
  openid?: string
  unionid?: string
  nickname?: string
  avatar?: string
  [field: string]: unknown
}

/** Tells the server to end a login; the token is passed since the store has already dropped it. */
export const logoutApi = (token: string) => request.put<unknown>('auth/logout', undefined, { token, schema: anyReply })

// Login, registration and SMS. Passwords and codes travel in POST/PUT bodies only.
export const usernameLogin = (data: { username: string; password: string }) => request.post<LoginReply>('login', data, { guard: isLoginReply })
export const mobileLogin = (data: { mobile: string; mobile_code: string; mobile_key: string }) =>
  request.post<LoginReply>('login/mobile', withPid(data), { guard: isLoginReply })
export const resetPassword = (data: { mobile: string; mobile_code: string; mobile_key: string; password: string }) =>
  request.put<unknown>('member/password/reset', data, { schema: anyReply })
export const getCaptcha = () => request.get<CaptchaReply>('captcha', undefined, { guard: recordWith<CaptchaReply>('captcha_key', 'img') })
export const sendSmsCode = (type: string, data: { mobile: string; captcha_key: string; captcha_code: string }) =>
  request.post<SmsSentReply>(`send/mobile/${seg(type)}`, data, { guard: recordWith<SmsSentReply>('key') })
export const wechatAppLogin = (data: Record<string, unknown>) =>
  request.post<WechatLoginReply>('wxapp/login', data, { showErrorMessage: false, guard: shape<WechatLoginReply>(isRecord) })
export const updateOpenidH5 = (data: { wx_openid: string }) => request.put<unknown>('wechat/update_openid_h5', data, { showErrorMessage: false, schema: anyReply })
export const reportPageVisitApi = (data: { route: string; params: string; pre_route: string }) =>
  request.post<unknown>('member/page_visit', data, { showErrorMessage: false, schema: anyReply })
