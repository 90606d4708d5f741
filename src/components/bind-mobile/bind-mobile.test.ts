/*
 * Mounts the mobile-binding popup against a mocked member API and works it as a buyer would. The
 * switch and the member go into the stores before mounting, so those values decide whether the
 * popup is drawn. Input then goes through the component's own form, and the outcome is read from
 * the toasts in the memory device's log, the calls on the API mocks and the presence of the popup.
 * The device is renewed before each test, so a toast list holds one test's messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setStorageBackend, type MemoryDevice } from '@/platform'
import { useConfigStore } from '@/stores/config'
import { useMemberStore } from '@/stores/member'
import { memoryDevice } from '@/test-setup'

const api = vi.hoisted(() => ({ bindMemberMobile: vi.fn(), getMemberInfoApi: vi.fn() }))
vi.mock('@/api/member', () => api)

const { default: BindMobile } = await import('./index.vue')

// stand-ins: the popup draws its content while shown; the code link hands out a key
const PopupStub = defineComponent({
  props: ['show'],
  emits: ['update:show', 'closed'],
  setup(props, { slots }) {
    // The slot is drawn only while show is true, so a missing .popup proves the popup is closed.
    return () => (props.show ? h('div', { class: 'popup' }, slots.default?.()) : null)
  },
})
const SmsStub = defineComponent({
  emits: ['update:modelValue'],
  setup(_, { emit }) {
    return () => h('button', { class: 'sms', type: 'button', onClick: () => emit('update:modelValue', 'KEY') })
  },
})

let dev: MemoryDevice
const toasts = () => dev.log.filter((l) => l.kind === 'toast').map((l) => (l.args[0] as { title: string }).title)
const settle = async () => {
  // One nextTick covers a single turn; binding, reading the member and redrawing are chained
  // promises that need several.
  for (let i = 0; i < 5; i++) await nextTick()
}

function setup(bind: number, mobile: string) {
  useConfigStore().login.is_bind_mobile = bind
  const member = useMemberStore()
  member.token = 'tok'
  member.info = { member_id: 1, mobile, nickname: '', headimg: '' }
  return mount(BindMobile, {
    global: { stubs: { 'van-popup': PopupStub, 'van-button': { props: ['type', 'nativeType'], template: '<button :type="nativeType"><slot /></button>' }, SmsCode: SmsStub } },
  })
}

beforeEach(() => {
  setStorageBackend('memory')
  dev = memoryDevice()
  // Call counts would otherwise carry over and upset toHaveBeenCalledOnce and
  // not.toHaveBeenCalled.
  vi.clearAllMocks()
})

describe('bind-mobile', () => {
  // Both conditions must hold: the second row breaks the switch, the third the empty mobile.
  it.each([
    ['shows with the switch on and no mobile', 1, '', true],
    ['stays hidden with the switch off', 0, '', false],
    ['stays hidden with a mobile already bound', 1, '13800000001', false],
  ])('%s', (_, bind, mobile, shown) => {
    expect(setup(bind, mobile).find('.popup').exists()).toBe(shown)
  })

  it('checks the form, binds with the SMS key and reads the member again', async () => {
    api.bindMemberMobile.mockResolvedValue({ data: null, msg: '' })
    api.getMemberInfoApi.mockResolvedValue({ data: { member_id: 1, mobile: '13900000009' }, msg: '' })
    const w = setup(1, '')
    // Each of the three submits stops at a later check: no number, then the too short 139, then a
    // valid number and code without a key.
    await w.find('form').trigger('submit')
    await w.find('input[name=mobile]').setValue('139')
    await w.find('form').trigger('submit')
    await w.find('input[name=mobile]').setValue('13900000009')
    await w.find('input[name=mobile_code]').setValue('123456')
    await w.find('form').trigger('submit')
    expect(toasts()).toEqual(['请输入手机号', '请输入正确的手机号', '请先获取短信验证码'])
    expect(api.bindMemberMobile).not.toHaveBeenCalled()

    await w.find('.sms').trigger('click')
    const form = w.find('form')
    // Not awaited, so the second submit arrives while the first binding is still pending; the
    // single API call below shows that it is dropped.
    void form.trigger('submit')
    await form.trigger('submit')
    await settle()
    expect(api.bindMemberMobile).toHaveBeenCalledOnce()
    expect(api.bindMemberMobile).toHaveBeenCalledWith({ mobile: '13900000009', mobile_code: '123456', mobile_key: 'KEY' })
    expect(toasts().at(-1)).toBe('绑定成功')
    expect(api.getMemberInfoApi).toHaveBeenCalled()
    expect(w.find('.popup').exists()).toBe(false)
  })

  it('a refused binding keeps the popup open for another try', async () => {
    api.bindMemberMobile.mockRejectedValue({ code: 0, msg: '验证码错误' })
    const w = setup(1, '')
    await w.find('input[name=mobile]').setValue('13900000009')
    await w.find('input[name=mobile_code]').setValue('000000')
    await w.find('.sms').trigger('click')
    await w.find('form').trigger('submit')
    await settle()
    expect(w.find('.popup').exists()).toBe(true)
    // The submit button must still be there after the rejection, or the buyer could not try again.
    expect(w.find('button[type=submit]').exists()).toBe(true)
  })
})
