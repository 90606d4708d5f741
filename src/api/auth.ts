import request, { seg } from '@/utils/request'
import { withPid } from './member'

/** Tells the server to end a login; the token is passed since the store has already dropped it. */
export const logoutApi = (token: string) => request.put('auth/logout', undefined, { token })

// Login, registration and SMS. Passwords and codes travel in POST/PUT bodies only.
export const usernameLogin = (data: { username: string; password: string }) => request.post('login', data)
export const mobileLogin = (data: { mobile: string; mobile_code: string; mobile_key: string }) => request.post('login/mobile', withPid(data))
export const resetPassword = (data: { mobile: string; mobile_code: string; mobile_key: string; password: string }) =>
  request.put('member/password/reset', data)
export const getCaptcha = () => request.get('captcha')
export const sendSmsCode = (type: string, data: { mobile: string; captcha_key: string; captcha_code: string }) =>
  request.post(`send/mobile/${seg(type)}`, data)
export const wechatAppLogin = (data: Record<string, unknown>) => request.post('wxapp/login', data, { showErrorMessage: false })
export const updateOpenidH5 = (data: { wx_openid: string }) => request.put('wechat/update_openid_h5', data, { showErrorMessage: false })
export const reportPageVisitApi = (data: { route: string; params: string; pre_route: string }) =>
  request.post('member/page_visit', data, { showErrorMessage: false })
