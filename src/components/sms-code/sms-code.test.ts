/*
 * Mounts the SMS code link with its two server calls mocked and drives it as a user would: tap,
 * type the captcha, confirm. Every mount swaps the dialog for a stub that hands its before-close
 * callback to `beforeClose`, so a test confirms by calling that and reads the answer: false keeps
 * the dialog open, true lets it close. Device log, captcha counter and call counts are set up anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setStorageBackend, type MemoryDevice } from '@/platform'
import { memoryDevice } from '@/test-setup'

/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factory uses have to be hoisted
 * too.
 */
const api = vi.hoisted(() => ({ getCaptcha: vi.fn(), sendSmsCode: vi.fn() }))
vi.mock('@/api/auth', () => ({ getCaptcha: api.getCaptcha, sendSmsCode: api.sendSmsCode }))

const { default: SmsCode } = await import('./index.vue')

// a stand-in for the control kit's dialog: shows its content and hands out before-close
let beforeClose: (action: string) => Promise<boolean> | boolean
const DialogStub = defineComponent({
  props: ['show', 'beforeClose'],
  setup(props, { slots }) {
    return () => {
      // Taken on every render, shown or not, so it is the callback of the latest render.
      beforeClose = props.beforeClose
      return props.show ? h('div', { class: 'dialog' }, slots.default?.()) : null
    }
  },
})

let dev: MemoryDevice
const toasts = () => dev.log.filter((l) => l.kind === 'toast').map((l) => (l.args[0] as { title: string }).title)
/**
 * A tap runs through several awaits before the dialog is drawn; a single tick could end too early.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

function mountCode(props: Record<string, unknown>) {
  return mount(SmsCode, { props, global: { stubs: { 'van-dialog': DialogStub } } })
}

beforeEach(() => {
  setStorageBackend('memory')
  dev = memoryDevice()
  vi.clearAllMocks()
  // Picture n carries key `k`n and ends in n, so an assertion can tell which captcha is in use.
  let n = 0
  api.getCaptcha.mockImplementation(async () => ({ data: { captcha_key: `k${++n}`, img: `data:image/svg+xml;base64,${n}` }, msg: '' }))
})
afterEach(() => vi.useRealTimers())

describe('sms-code', () => {
  it.each([
    ['the agreement first, even with an empty number', { isAgree: false, mobile: '' }, '请先阅读并同意用户协议和隐私协议'],
    ['an empty number', { mobile: '' }, '请输入手机号'],
    ['a malformed number', { mobile: '1380000' }, '请输入正确的手机号'],
  ])('refuses %s', async (_name, props, message) => {
    // The first row breaks two rules at once yet expects one toast, which pins the order of the
    // checks.
    const w = mountCode({ type: 'login', ...props })
    await w.find('.sms-code').trigger('click')
    await flush()
    expect(toasts()).toEqual([message])
    expect(api.getCaptcha).not.toHaveBeenCalled()
    expect(w.find('.dialog').exists()).toBe(false)
  })

  it('a wrong captcha gets a new picture and keeps the modal; the right one hands back the key and counts down', async () => {
    // Only the interval behind the count-down is faked; promises and `nextTick` keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = mountCode({ type: 'login', mobile: '13800000001', modelValue: '' })
    await w.find('.sms-code').trigger('click')
    await flush()
    expect(w.find('.dialog').exists()).toBe(true)
    expect(w.find('img').attributes('src')).toContain('base64,1')

    expect(await beforeClose('confirm')).toBe(false)
    expect(toasts()).toEqual(['请输入验证码'])

    // `send` turns the rejection into false, and a second captcha is fetched.
    api.sendSmsCode.mockRejectedValueOnce({ code: 0, msg: '图形验证码错误' })
    await w.find('input').setValue('ABCD')
    expect(await beforeClose('confirm')).toBe(false)
    await flush()
    expect(w.find('img').attributes('src')).toContain('base64,2')
    expect((w.find('input').element as HTMLInputElement).value).toBe('ABCD')

    api.sendSmsCode.mockResolvedValueOnce({ data: { key: 'SMSKEY' }, msg: '' })
    expect(await beforeClose('confirm')).toBe(true)
    // `k2` proves that the refresh also replaced the form's key, not just the picture.
    expect(api.sendSmsCode).toHaveBeenLastCalledWith('login', { mobile: '13800000001', captcha_key: 'k2', captcha_code: 'ABCD' })
    expect(w.emitted('update:modelValue')).toEqual([['SMSKEY']])
    await flush()
    // `start` shows 60 at once, before the first tick.
    expect(w.find('.sms-code').text()).toBe('60秒后重新获取')
    // a tap during the count-down does nothing
    await w.find('.sms-code').trigger('click')
    // One call opened the dialog and one followed the refused code; the tap added none.
    expect(api.getCaptcha).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(60_000)
    await flush()
    expect(w.find('.sms-code').text()).toBe('重新获取')
  })

  it('reads its type once', async () => {
    const w = mountCode({ type: 'register', mobile: '13800000001' })
    await w.setProps({ type: 'login' })
    await w.find('.sms-code').trigger('click')
    await flush()
    await w.find('input').setValue('ABCD')
    api.sendSmsCode.mockResolvedValueOnce({ data: { key: 'K' }, msg: '' })
    await beforeClose('confirm')
    expect(api.sendSmsCode.mock.calls[0][0]).toBe('register')
  })
})
