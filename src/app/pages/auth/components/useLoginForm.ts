// The login form's two ways in: user name and password, or mobile number and SMS code,
// each checked before it is sent; the switch shows only when the site allows the other way.
import { computed, reactive, ref } from 'vue'
import { onLoad } from '@/platform'
import { mobileLogin, usernameLogin } from '@/api/auth'
import { checkMobileAndCode, MSG, on, toast, useAuthForm } from './useAuthForm'

export function useLoginForm() {
  const form = useAuthForm()
  // The login form shares this one useAuthForm instance, so its busy state and agreement tick
  // serve both ways in.
  const { login, submitting, agreementOk, submit, finishLogin } = form

  const mode = ref<'username' | 'mobile'>('mobile')
  const account = reactive({ username: '', password: '' })
  const sms = reactive({ mobile: '', mobile_code: '', mobile_key: '' })

  const canUsername = computed(() => on(login.value.is_username))
  const canMobile = computed(() => on(login.value.is_mobile))
  // Tests the way not in use: with is_username 1 and is_mobile 0, the mobile mode offers the
  // switch and the username mode does not.
  const canSwitch = computed(() => (mode.value === 'username' ? canMobile.value : canUsername.value))

  onLoad((query) => {
    mode.value = query.type === 'username' ? 'username' : 'mobile'
  })

  function toggleMode() {
    mode.value = mode.value === 'username' ? 'mobile' : 'username'
  }

  function onSubmit() {
    // submit() refuses a second run too, but testing here first also keeps a repeated tap from
    // raising a toast.
    if (submitting.value) return
    if (mode.value === 'username') {
      if (!account.username) return toast(MSG.username)
      if (!account.password) return toast(MSG.password)
      if (!agreementOk()) return
      void submit(async () => {
        const { data } = await usernameLogin({ username: account.username, password: account.password })
        // finishLogin sets its own busy flag before submit() clears the running one, so the form
        // stays locked between them. A reply without a token leaves it usable.
        if (data?.token) finishLogin(data.token)
      })
    } else {
      const problem = checkMobileAndCode(sms.mobile, sms.mobile_code, sms.mobile_key)
      if (problem) return toast(problem)
      if (!agreementOk()) return
      void submit(async () => {
        // The spread sends a plain copy of the three fields, not the reactive object.
        const { data } = await mobileLogin({ ...sms })
        if (data?.token) finishLogin(data.token)
      })
    }
  }

  return { ...form, mode, account, sms, canSwitch, toggleMode, onSubmit }
}
