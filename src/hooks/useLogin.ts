// Login hand-off: remember the page a guest was on, open a login page, and
// return there after the login. Everything remembered lives in storage.
import {
  device, forgetForward, getStorage, getStorageSync, navigateBack, removeStorageSync, setStorage, setStorageSync, stack, usePage, type PageOptions,
} from '@/platform'
import { updateOpenidH5, wechatAppLogin, type WechatLoginReply } from '@/api/auth'
import { useConfigStore } from '@/stores/config'
import { useMemberStore } from '@/stores/member'
import { useSystemStore } from '@/stores/system'
import { currentRoute } from '@/utils/common'
import { buildQuery, openPage } from '@/utils/navigation'
import { AUTO_LOGIN_LOCK_KEY, AVATAR_KEY, LOGIN_BACK_KEY, NICKNAME_KEY, OPENID_KEY, PID_KEY, UNIONID_KEY } from '@/utils/storage-keys'
import { HOME_ROUTE, LOGIN_ENTRY_ROUTE, LOGIN_ROUTE } from '@/utils/routes'
import { loginBack, type LoginBack } from '@/utils/stored-shapes'

export const LOGIN_ENTRY_URL = LOGIN_ENTRY_ROUTE
export const LOGIN_FORM_URL = LOGIN_ROUTE
export const HOME_URL = HOME_ROUTE
export const MSG_LOGIN_CLOSED = '商家未开启登录注册'
/** Said on the way back after a login that a refused write ended: what was sent did not go through. */
export const MSG_NOT_SENT = '登录已失效，刚才的提交未完成，请重新提交'

const AUTH_ROUTE_PREFIX = 'app/pages/auth/'
/** The login, registration and agreement pages a login passes through. */
export const isAuthRoute = (route: string | undefined) => !!route && route.startsWith(AUTH_ROUTE_PREFIX)

// a page that keeps what was typed in it when the shopper comes back after a login
const KEEP_ON_LOGIN_RETURN = 'keepOnLoginReturn'

/**
 * Called by a form page: when its send was refused for want of a login, the
 * shopper comes back to it as it was, with what was typed. With `reads`, also
 * when a read was refused: for a page that reads itself again on every show.
 */
export function keepOnLoginReturn({ reads = false }: { reads?: boolean } = {}): void {
  const page = usePage()
  if (page) page.data[KEEP_ON_LOGIN_RETURN] = reads ? 'reads' : true
}

// what the page adds to its address on the way back (what was chosen on it)
const LOGIN_RETURN_QUERY = 'loginReturnQuery'

/** Called on a page: a hand-off after a refused call brings the shopper back with `extra()` added to the page's query. */
export function carryOnLoginReturn(extra: () => Record<string, unknown> | null): void {
  const page = usePage()
  if (page) page.data[LOGIN_RETURN_QUERY] = extra
}

export { loginBack, type LoginBack } from '@/utils/stored-shapes'

export interface AuthLoginParams {
  code: string
  nickname?: string
  headimg?: string
  mobile?: string
  mobile_code?: string
  successCallback?: (data: WechatLoginReply) => void
}

const on = (v: unknown) => Number(v) === 1

// the login page being opened: a hand-off while it is on its way or on screen opens no second copy
let openingLogin: string | null = null
// a write was refused on the way to the login page on screen (or being opened)
let refusedWrite = false
let pendingRefusedWrite = false

/** Whether a remembered query names the same page as a page's options (values compared as texts, empty ones left out as a url leaves them). */
function sameQuery(param: Record<string, unknown> | undefined, options: PageOptions): boolean {
  const given = Object.entries(param ?? {}).filter(([, v]) => v !== undefined && v !== null && v !== '')
  return given.length === Object.keys(options).length && given.every(([k, v]) => options[k] === String(v))
}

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
      if (openingLogin === target.url || '/' + currentRoute() === target.url) {
        refusedWrite ||= pendingRefusedWrite
        pendingRefusedWrite = false
        return
      }
      refusedWrite = pendingRefusedWrite
      pendingRefusedWrite = false
      openingLogin = target.url
      openPage({ ...target, complete: () => (openingLogin = null) })
    }, 0)
  }

  /**
   * Back to the remembered page, with no login page left on the stack: the page
   * the shopper left for login is read again (a form whose send was refused is
   * shown as it was, with what was typed); any
   * other remembered page replaces the login page; home when nothing is remembered.
   */
  function handleLoginBack() {
    removeStorageSync(AUTO_LOGIN_LOCK_KEY)
    const notSent = refusedWrite
    refusedWrite = false
    const tell = () => {
      if (notSent) device().showToast({ title: MSG_NOT_SENT, icon: 'none' })
    }
    const goBack = (back: LoginBack | string | null | undefined) => {
      let logins = 0
      while (logins < stack.length && isAuthRoute(stack[stack.length - 1 - logins].route)) logins++
      const below = stack[stack.length - 1 - logins]
      if (!back || typeof back !== 'object' || !back.url) {
        openPage({ url: HOME_URL, mode: 'switchTab' })
        return
      }
      if (logins && below && '/' + below.route === back.url && sameQuery(back.param, below.options)) {
        // what was typed there was the member's whose login ended: anybody else gets the page afresh
        const ended = useMemberStore().endedMemberId
        const keep = (!ended || ended === String(useMemberStore().info?.member_id ?? '')) && below.data[KEEP_ON_LOGIN_RETURN]
        void navigateBack({ delta: logins, renew: !(keep && (notSent || keep === 'reads')), complete: tell })
        return
      }
      if (logins && below && '/' + below.route === back.url) {
        // the page left for login, with what was chosen on it added to its address: opened there afresh, in its own place
        void navigateBack({ delta: logins, renew: true, url: back.url + buildQuery(back.param), complete: tell })
        return
      }
      // the login pages under the one on screen go first; the remembered page then takes its place
      if (logins > 1) void navigateBack({ delta: logins - 1 })
      openPage({ url: back.url, param: back.param, mode: 'redirectTo', complete: tell })
    }
    void getStorage({ key: LOGIN_BACK_KEY, schema: loginBack }).then((back) => {
      goBack(back)
      // the browser's forward would bring the login pages back over a member already logged in
      void forgetForward()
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

/**
 * After a call was refused for want of a login: the shopper goes to login with
 * the page on screen remembered. A storm of refusals opens one login page, and
 * none is opened over a login page.
 */
export function handOffToLogin({ write }: { write: boolean }): void {
  const page = stack[stack.length - 1]
  if (!page || isAuthRoute(page.route)) return
  pendingRefusedWrite ||= write
  const extra = page.data[LOGIN_RETURN_QUERY]
  const carried = typeof extra === 'function' ? (extra as () => Record<string, unknown> | null)() : null
  useLogin().setLoginBack({ url: '/' + page.route, param: { ...page.options, ...carried } })
}
