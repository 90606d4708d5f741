// The account cancellation flow: info, SMS code with its count-down, the
// confirmation and the one application.
import { reactive, ref, watch } from 'vue'
import { device } from '@/platform'
import { applyLogoff, getLogoffInfo, sendLogoffCode } from '@/api/logoff'
import { useMemberStore } from '@/stores/member'
import { openPage } from '@/utils/navigation'
import { SHOP_HOME_ROUTE } from '@/utils/routes'

export const CODE_COUNTDOWN_S = 60
export const LOGOUT_DELAY_MS = 1200
export const SHOP_HOME_URL = SHOP_HOME_ROUTE

export interface LogoffInfo {
  notice: string[]
  reasons: string[]
  can_logoff: number
  block_reason: string
  mobile: string
  has_mobile?: boolean
}

const texts = (v: unknown): string[] => {
  // one notice sent as a single text is one line, not one line per character
  const list = Array.isArray(v) ? v : typeof v === 'string' ? [v] : []
  return list.filter((t) => (typeof t === 'string' && t.trim() !== '') || typeof t === 'number').map(String)
}
const textOr = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false && Number(v) !== 0

/** The cancellation record from the reply: each field missing, null or of another shape reads as its default. */
export function readLogoffInfo(data: Record<string, unknown>): LogoffInfo {
  return {
    notice: texts(data.notice),
    reasons: texts(data.reasons),
    can_logoff: Number(data.can_logoff) || 0,
    block_reason: textOr(data.block_reason),
    mobile: textOr(data.mobile),
    ...(isSet(data.has_mobile) ? { has_mobile: true } : {}),
  }
}

export function useLogoff() {
  const member = useMemberStore()
  const info = reactive<LogoffInfo>({ notice: [], reasons: [], can_logoff: 0, block_reason: '', mobile: '' })
  const reason = ref('')
  const smsCode = ref('')
  const countdown = ref(0)
  const submitting = ref(false)
  const confirmOpen = ref(false)
  // set once the server accepted: the account is gone, nothing more may be sent
  const done = ref(false)
  let sendingCode = false

  const toast = (title: string, icon: 'none' | 'success' = 'none') => device().showToast({ title, icon })

  async function load() {
    try {
      const { data } = await getLogoffInfo()
      if (data && typeof data === 'object' && Object.keys(data).length) Object.assign(info, readLogoffInfo(data))
    } catch {
      // the defaults stay: nothing to cancel until the server answers
    }
  }

  async function getCode() {
    if (countdown.value > 0 || sendingCode) return
    if (!info.has_mobile) return toast('请先绑定手机号')
    sendingCode = true
    try {
      await sendLogoffCode()
    } catch {
      return
    } finally {
      sendingCode = false
    }
    toast('验证码已发送')
    // the page's count-down control takes it from here and ends it (countdownEnded)
    countdown.value = CODE_COUNTDOWN_S
  }

  function countdownEnded() {
    countdown.value = 0
  }

  function submit() {
    if (submitting.value || done.value) return
    if (!reason.value) return toast('请选择注销原因')
    if (!smsCode.value) return toast('请输入短信验证码')
    confirmOpen.value = true
  }

  async function confirm() {
    confirmOpen.value = false
    if (submitting.value || done.value) return
    submitting.value = true
    try {
      await applyLogoff({ code: smsCode.value, reason: reason.value })
      done.value = true
      toast('账号已注销', 'success')
      setTimeout(() => {
        member.logout(false)
        openPage({ url: SHOP_HOME_URL, mode: 'reLaunch' })
      }, LOGOUT_DELAY_MS)
    } catch {
      // the request client showed why; the member may try again
    } finally {
      submitting.value = false
    }
  }

  function cancelConfirm() {
    confirmOpen.value = false
  }

  // a numeric code: whatever else is typed or pasted drops out
  watch(smsCode, (v) => {
    const digits = v.replace(/\D/g, '').slice(0, 6)
    if (digits !== v) smsCode.value = digits
  })


  return { info, reason, smsCode, countdown, submitting, confirmOpen, done, load, getCode, countdownEnded, submit, confirm, cancelConfirm }
}
