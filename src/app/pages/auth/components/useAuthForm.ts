// Shared state of the login and registration forms: the agreement tick, one
// request at a time, and the hand-back after a login.
import { computed, ref, watch } from 'vue'
import { device, getCurrentPages, navigateBack } from '@/platform'
import { useLogin } from '@/hooks/useLogin'
import { useConfigStore } from '@/stores/config'
import { currentToken, useMemberStore } from '@/stores/member'
import { useSystemStore } from '@/stores/system'
import { getNeedLoginPages, resolveImageUrl } from '@/utils/common'
import { openPage } from '@/utils/navigation'
import { HOME_ROUTE } from '@/utils/first-routes'
import { MOBILE_PATTERN } from '@/components/sms-code/useSendSms'

export const on = (v: unknown) => Number(v) === 1
export const toast = (title: string) => device().showToast({ title, icon: 'none' })

export const MSG = {
  agreement: '请先阅读并同意用户协议和隐私协议',
  username: '请输入账号',
  password: '请输入密码',
  passwordLength: '密码长度应为 6-32 位',
  passwordMismatch: '两次输入的密码不一致',
  mobile: '请输入手机号',
  mobileError: '请输入正确的手机号',
  smsCode: '请输入短信验证码',
  smsKey: '请先获取短信验证码',
} as const

/** First failing check of a mobile number with its SMS code, or "". */
export function checkMobileAndCode(mobile: string, code: string, key: string): string {
  if (!mobile) return MSG.mobile
  if (!MOBILE_PATTERN.test(mobile)) return MSG.mobileError
  if (!code) return MSG.smsCode
  if (!key) return MSG.smsKey
  return ''
}

export function checkPassword(password: string): string {
  if (!password) return MSG.password
  if (password.length < 6 || password.length > 32) return MSG.passwordLength
  return ''
}

export function useAuthForm() {
  const config = useConfigStore()
  const system = useSystemStore()
  const member = useMemberStore()
  const running = ref(false)
  // from the login reply until the member record is read and the page is left
  const handingBack = ref(false)
  const submitting = computed(() => running.value || handingBack.value)
  const agreed = ref(false)

  // a member read that fails logs out again: the form may be sent once more
  watch(() => member.token, (token) => {
    if (!token) handingBack.value = false
  })
  // a member read that got no answer keeps the login: back to the remembered page, which asks again
  watch(() => member.readMissed, (missed) => {
    if (missed && handingBack.value && member.token) useLogin().handleLoginBack()
  })

  const login = computed(() => config.login)
  const needAgreement = computed(() => on(config.login.agreement_show))
  const siteName = computed(() => String(system.site?.front_end_name || system.site?.site_name || 'Tessamo'))
  const logo = computed(() => resolveImageUrl(String(config.login.logo || system.site?.logo || '')))
  const desc = computed(() => String(config.login.desc || ''))

  function agreementOk(): boolean {
    if (needAgreement.value && !agreed.value) {
      toast(MSG.agreement)
      return false
    }
    return true
  }

  /** Runs one request at a time; a tap while one runs does nothing. */
  async function submit(run: () => Promise<unknown>): Promise<void> {
    if (submitting.value) return
    running.value = true
    try {
      await run()
    } catch {
      // the request client has shown the server's message
    } finally {
      running.value = false
    }
  }

  /** Keep the new login and go back to the remembered page once the member is read. */
  function finishLogin(token: string) {
    handingBack.value = true
    member.setToken(token, () => useLogin().handleLoginBack())
  }

  return { submitting, agreed, login, needAgreement, siteName, logo, desc, agreementOk, submit, finishLogin, currentToken }
}

/**
 * How many pages a shopper leaving a login page goes back (routes bottom first):
 * one, and for a guest also the login-only pages under it, which shown again
 * would only open a login page once more; 0 when nothing else lies below.
 */
export function pagesToLeave(routes: string[], loggedIn: boolean, needLogin: readonly string[]): number {
  let n = 1
  if (!loggedIn) while (n < routes.length && needLogin.includes('/' + routes[routes.length - 1 - n])) n++
  return n < routes.length ? n : 0
}

const toLeave = () => pagesToLeave(getCurrentPages().map((p) => p.route), !!currentToken(), getNeedLoginPages())

/** Back from a login page, past what a guest cannot open; home when nothing is left below. */
export function leaveAuthPage() {
  const n = toLeave()
  if (n) void navigateBack({ delta: n })
  else openPage({ url: HOME_ROUTE, mode: 'reLaunch' })
}

/** The browser's back from a login page takes the same way as its back arrow: true when the page leads the shopper itself. */
export function onBrowserBack({ from }: { from: string }): boolean | undefined {
  // a lone login page leaves the browser's history as it is
  if (from !== 'backbutton' || getCurrentPages().length < 2 || toLeave() === 1) return undefined
  leaveAuthPage()
  return true
}
