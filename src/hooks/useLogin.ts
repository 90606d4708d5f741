// Login hand-off: remember the page a guest was on, open a login page, and
// return there after the login. Everything remembered lives in storage.
import { device, getStorage, getStorageSync, removeStorageSync, setStorage, setStorageSync } from '@/platform'
import { updateOpenidH5, wechatAppLogin } from '@/api/auth'
import { useConfigStore } from '@/stores/config'
import { useMemberStore } from '@/stores/member'
import { useSystemStore } from '@/stores/system'
import { currentRoute } from '@/utils/common'
import { openPage } from '@/utils/navigation'
import { AUTO_LOGIN_LOCK_KEY, AVATAR_KEY, LOGIN_BACK_KEY, NICKNAME_KEY, OPENID_KEY, PID_KEY, UNIONID_KEY } from '@/utils/storage-keys'
import { HOME_ROUTE, LOGIN_ENTRY_ROUTE, LOGIN_ROUTE } from '@/utils/routes'
import { optional, string, type InferOutput } from 'valibot'
import { record } from '@/utils/reply-shape'

export const LOGIN_ENTRY_URL = LOGIN_ENTRY_ROUTE
export const LOGIN_FORM_URL = LOGIN_ROUTE
export const HOME_URL = HOME_ROUTE
export const MSG_LOGIN_CLOSED = '商家未开启登录注册'

/** The page to go back to after a login, kept under "loginBack". */
export const loginBack = record({ url: string(), param: optional(record({})) })
export type LoginBack = InferOutput<typeof loginBack>

export interface AuthLoginParams {
  code: string
  nickname?: string
  headimg?: string
  mobile?: string
  mobile_code?: string
  successCallback?: (data: any) => void
}

const on = (v: unknown) => Number(v) === 1

// the login page being opened: a hand-off while it is on its way or on screen opens no second copy
let openingLogin: string | null = null

/** The platform's failure text without its "op:fail " prefix. */
function failureText(err: unknown): string {
  const e = err as { msg?: string; errMsg?: string } | undefined
  return e?.msg || (e?.errMsg ?? '').replace(/^[\w.]+:fail\s*/, '') || '登录失败，请稍后重试'
}

export function useLogin() {
  /** Remember the page to return to and open the login page the site's switches allow. */
  function setLoginBack(back: LoginBack) {
    void setStorage({ key: LOGIN_BACK_KEY, data: back })
    setTimeout(() => {
      const login = useConfigStore().login
      const initStatus = useSystemStore().initStatus
      let target: { url: string; param?: Record<string, unknown> } | null = null
      if (on(login.is_username) && !on(login.is_mobile)) target = { url: LOGIN_FORM_URL, param: { type: 'username' } }
      else if (initStatus !== 'finish' || on(login.is_username) || on(login.is_mobile)) target = { url: LOGIN_ENTRY_URL }
      if (!target) {
        device().showToast({ title: MSG_LOGIN_CLOSED, icon: 'none' })
        return
      }
      if (openingLogin === target.url || '/' + currentRoute() === target.url) return
      openingLogin = target.url
      openPage({ ...target, complete: () => (openingLogin = null) })
    }, 0)
  }

  /** Back to the remembered page, replacing the login page; home when nothing is remembered. */
  function handleLoginBack() {
    removeStorageSync(AUTO_LOGIN_LOCK_KEY)
    void getStorage({ key: LOGIN_BACK_KEY, schema: loginBack }).then((back) => {
      if (back && typeof back === 'object' && back.url) openPage({ url: back.url, param: back.param, mode: 'redirectTo' })
      else openPage({ url: HOME_URL, mode: 'switchTab' })
    })
  }

  /** Log in with a WeChat authorisation code. */
  function authLogin(params: AuthLoginParams) {
    const body: Record<string, unknown> = {}
    for (const key of ['code', 'nickname', 'headimg', 'mobile', 'mobile_code'] as const) {
      if (params[key] !== undefined) body[key] = params[key]
    }
    const pid = getStorageSync(PID_KEY)
    if (pid) body.pid = pid
    wechatAppLogin(body).then(
      ({ data }) => {
        if (data?.token) {
          useMemberStore().setToken(data.token, handleLoginBack)
        } else {
          setStorageSync(OPENID_KEY, data?.openid)
          setStorageSync(UNIONID_KEY, data?.unionid)
          if (data?.nickname) setStorageSync(NICKNAME_KEY, data.nickname)
          if (data?.avatar) setStorageSync(AVATAR_KEY, data.avatar)
        }
        params.successCallback?.(data)
      },
      (err) => device().showToast({ title: failureText(err), icon: 'none' }),
    )
  }

  /** Ask WeChat for an authorisation code and log in with it; off WeChat this reports that it is not available. */
  function getAuthCode(_options: Partial<Omit<AuthLoginParams, 'code'>> = {}) {
    device()
      .wechatLogin()
      .then(
        ({ code }) => authLogin({ code }),
        (err) => device().showToast({ title: failureText(err), icon: 'none' }),
      )
  }

  function updateWechatOpenidForH5(openid: string) {
    if (!openid) return
    updateOpenidH5({ wx_openid: openid }).then(
      () => {
        const wx = useMemberStore().info?.wx_openid
        if (wx) setStorageSync(OPENID_KEY, wx)
      },
      () => undefined,
    )
  }

  function updateOpenid(_openid?: string, _callback?: () => void) {}

  return { setLoginBack, handleLoginBack, authLogin, getAuthCode, updateWechatOpenidForH5, updateOpenid }
}
