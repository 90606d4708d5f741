import { defineStore, getActivePinia } from 'pinia'
import { device, getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { bindMemberMobile, getMemberInfoApi, type MemberInfo } from '@/api/member'
import { logoutApi } from '@/api/auth'
import { openPage } from '@/utils/navigation'
import { readStoredToken } from '@/utils/login-token'
import { isServerFault, isUnanswered, keepOwnLoginRoad } from '@/utils/request'
import {
  AUTO_LOGIN_LOCK_KEY, AVATAR_KEY, IS_BIND_MOBILE_KEY, MEMBER_ID_KEY, MEMBER_INFO_KEY, MEMBER_MOBILE_KEY, MEMBER_NOT_CONTROL_MOBILE_KEY, NICKNAME_KEY, TOKEN_KEY,
  UNIONID_KEY,
} from '@/utils/storage-keys'
import { HOME_ROUTE } from '@/utils/first-routes'


/** Keys of the login that leave storage on logout, in this order. */
export const LOGIN_KEYS = [
  TOKEN_KEY, MEMBER_INFO_KEY, UNIONID_KEY, IS_BIND_MOBILE_KEY, NICKNAME_KEY, AVATAR_KEY, MEMBER_MOBILE_KEY, MEMBER_ID_KEY,
  MEMBER_NOT_CONTROL_MOBILE_KEY,
]

export type { MemberInfo }

export interface PhoneNumberEvent {
  detail: { errMsg?: string; errno?: number; code?: string }
}

export const useMemberStore = defineStore('member', {
  state: () => ({
    token: readStoredToken(),
    info: null as MemberInfo | null,
    levelList: null as unknown,
    /** the last member read got no answer: the next page asks again */
    readMissed: false,
    /** whose login the server last refused: a page kept for their way back is not shown to someone else */
    endedMemberId: '',
  }),
  actions: {
    setToken(token: string, callback?: () => void) {
      this.token = token
      setStorageSync(TOKEN_KEY, token)
      this.getMemberInfo(callback)
    },

    getMemberInfo(callback?: () => void) {
      if (!this.token) return
      this.readMissed = false
      getMemberInfoApi().then(
        ({ data }) => {
          this.info = data ?? null
          setStorageSync(MEMBER_INFO_KEY, data)
          setStorageSync(MEMBER_ID_KEY, data?.member_id)
          if (data?.mobile) {
            removeStorageSync(IS_BIND_MOBILE_KEY)
            setStorageSync(MEMBER_MOBILE_KEY, data.mobile)
          }
          callback?.()
        },
        (err) => {
          // the page unloading, the network, the time-out or a fault on the server's side:
          // the server has not refused the login, and a reload in a bad minute must not end it
          if (isUnanswered(err) || isServerFault(err)) {
            this.readMissed = true
            return
          }
          // pages that show the member show their logged-out state: nobody is sent to login for it
          keepOwnLoginRoad(err)
          // a login or a record the server refused logs out
          this.logout(false)
          removeStorageSync(MEMBER_MOBILE_KEY)
          removeStorageSync(MEMBER_ID_KEY)
          removeStorageSync(MEMBER_NOT_CONTROL_MOBILE_KEY)
        },
      )
    },

    /** Log out locally at once and tell the server with the token being dropped. */
    logout(goHome = false) {
      if (!this.token) return
      const oldToken = this.token
      this.token = ''
      this.info = null
      setStorageSync(AUTO_LOGIN_LOCK_KEY, true)
      // cleared before the reply, so an app closed meanwhile does not come back logged in
      for (const key of LOGIN_KEYS) removeStorageSync(key)
      logoutApi(oldToken)
        .catch(() => undefined)
        .finally(() => {
          if (goHome) openPage({ url: HOME_ROUTE, mode: 'switchTab' })
        })
    },

    /** The server refused the token: the login ends here at once, without asking the server again. */
    expire() {
      if (!this.token) return
      this.endedMemberId = String(this.info?.member_id ?? getStorageSync(MEMBER_ID_KEY) ?? '')
      this.token = ''
      this.info = null
      this.readMissed = false
      setStorageSync(AUTO_LOGIN_LOCK_KEY, true)
      for (const key of LOGIN_KEYS) removeStorageSync(key)
    },

    bindMobile(e: PhoneNumberEvent) {
      const detail = e?.detail ?? {}
      if (detail.errMsg === 'getPhoneNumber:ok') {
        device().showLoading({ title: '' })
        bindMemberMobile({ mobile_code: detail.code }).then(
          () => {
            device().hideLoading()
            this.getMemberInfo()
          },
          () => setTimeout(() => device().hideLoading(), 2000),
        )
      }
      if (detail.errno === 104) device().showToast({ title: '用户未授权隐私权限', icon: 'none' })
      if (detail.errMsg === 'getPhoneNumber:fail user deny') device().showToast({ title: '用户拒绝获取手机号码', icon: 'none' })
    },
  },
})

/** The login token; logged in means it is not empty. */
export function currentToken(): string {
  // Before a pinia is active the store can't be opened, so callers get the guest answer.
  if (!getActivePinia()) return ''
  return useMemberStore().token
}
