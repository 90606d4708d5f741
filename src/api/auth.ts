import { optional, string, type InferOutput } from 'valibot'
import request, { seg } from '@/utils/request'
import { anyReply, filledText, record } from '@/utils/reply-shape'
import { loginReply, withPid, type LoginReply } from './member'

export type { LoginReply }

/** A captcha picture (a data URL) and the key it is checked under. */
const captchaReply = record({ captcha_key: filledText, img: filledText })
export type CaptchaReply = InferOutput<typeof captchaReply>

/** An SMS sent: the key its code is checked under. */
const smsSentReply = record({ key: filledText })
export type SmsSentReply = InferOutput<typeof smsSentReply>

/** A WeChat login: a token, or the WeChat identity of someone not yet a member. */
const wechatLoginReply = record({
  token: optional(string()),
  openid: optional(string()),
  unionid: optional(string()),
  nickname: optional(string()),
  avatar: optional(string()),
})
export type WechatLoginReply = InferOutput<typeof wechatLoginReply>

/** Tells the server to end a login; the token is passed since the store has already dropped it. */
export const logoutApi = (token: string) => request.put('auth/logout', undefined, { token, schema: anyReply })

// Login, registration and SMS. Passwords and codes travel in POST/PUT bodies only.
export const usernameLogin = (data: { username: string; password: string }) => request.post('login', data, { schema: loginReply })
export const mobileLogin = (data: { mobile: string; mobile_code: string; mobile_key: string }) =>
  request.post('login/mobile', withPid(data), { schema: loginReply })
export const resetPassword = (data: { mobile: string; mobile_code: string; mobile_key: string; password: string }) =>
  request.put('member/password/reset', data, { schema: anyReply })
export const getCaptcha = () => request.get('captcha', undefined, { schema: captchaReply })
export const sendSmsCode = (type: string, data: { mobile: string; captcha_key: string; captcha_code: string }) =>
  request.post(`send/mobile/${seg(type)}`, data, { schema: smsSentReply })
export const wechatAppLogin = (data: Record<string, unknown>) =>
  request.post('wxapp/login', data, { showErrorMessage: false, schema: wechatLoginReply })
export const updateOpenidH5 = (data: { wx_openid: string }) => request.put('wechat/update_openid_h5', data, { showErrorMessage: false, schema: anyReply })
export const reportPageVisitApi = (data: { route: string; params: string; pre_route: string }) =>
  request.post('member/page_visit', data, { showErrorMessage: false, schema: anyReply })
