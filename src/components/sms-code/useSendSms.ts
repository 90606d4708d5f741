import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { sendSmsCode } from '@/api/auth'

/** The control kit's mobile-number test. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_TIPS_IDLE = '获取验证码'
export const SMS_TIPS_AGAIN = '重新获取'
export const SMS_CHANGE_TEXT = 'X秒后重新获取'

export interface SmsForm {
  mobile: string
  captcha_code: string
  captcha_key: string
  type: string
}

/**
 * Sending an SMS code and the count-down before the next one. `send` resolves
 * with the key of the sent code, or false when a new captcha is needed (every
 * try uses the captcha up on the server).
 */
export function useSendSms() {
  const seconds = SMS_COUNTDOWN_SECONDS
  const changeText = SMS_CHANGE_TEXT
  const remaining = ref(0)
  const tips = ref(SMS_TIPS_IDLE)
  const sending = ref(false)
  const canGetCode = computed(() => remaining.value === 0 && !sending.value)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** Takes each tick of the count-down: the link shows the seconds left. */
  function codeChange(left: number) {
    remaining.value = left
    tips.value = left > 0 ? changeText.replace('X', String(left)) : SMS_TIPS_AGAIN
  }

  function start() {
    stop()
    codeChange(seconds)
    timer = setInterval(() => {
      codeChange(remaining.value - 1)
      if (remaining.value <= 0) stop()
    }, 1000)
  }

  async function send(form: SmsForm): Promise<string | false> {
    if (sending.value) return false
    sending.value = true
    try {
      const { data } = await sendSmsCode(form.type, { mobile: form.mobile, captcha_key: form.captcha_key, captcha_code: form.captcha_code })
      const key = String(data?.key ?? '')
      if (!key) return false
      start()
      return key
    } catch {
      return false
    } finally {
      sending.value = false
    }
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { canGetCode, tips, seconds, changeText, codeChange, send }
}
