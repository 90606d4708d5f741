// The checkout's decorated form: loads the layout, keeps answers in storage,
// verifies with the fields' own messages and hands the answers on.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, setStorageBackend, setStorageSync, type MemoryDevice } from '@/platform'

const api = vi.hoisted(() => ({ getDiyFormInfo: vi.fn() }))
// Applied ahead of the imports, so the statically imported form below already gets the mock; api
// must be hoisted to exist by then.
vi.mock('@/api/diy', () => api)

import DiyForm, { type DiyFormExpose } from './index.vue'
import { memoryDevice } from '@/test-setup'

const STORE = 'diyFormStorageByOrderPayment'
/**
 * Two required fields and a submit block, so the tests can tell that the fields are drawn and the
 * submit block is left out.
 */
const layout = {
  global: { completeLayout: 'style-2', topStatusBar: { isShow: true }, bottomTabBar: { isShow: true } },
  value: [
    { id: 'who', componentName: 'FormInput', componentIsShow: true, field: { name: '收货人', required: true } },
    { id: 'tel', componentName: 'FormMobile', componentIsShow: true, field: { name: '电话', required: true } },
    { id: 'go', componentName: 'FormSubmit', componentIsShow: true },
  ],
}

let device: MemoryDevice
beforeEach(() => {
  device = memoryDevice()
  setStorageBackend('memory')
  // Drops a result set by an earlier test, such as the closed form, before the open form becomes
  // the default again.
  api.getDiyFormInfo.mockReset()
  // The layout travels as JSON text inside value, which the component has to parse.
  api.getDiyFormInfo.mockResolvedValue({ data: { form_id: 2, title: '订单附加信息', status: 1, value: JSON.stringify(layout) }, msg: '' })
})

/**
 * inputs is the number of fields to wait for; with 0 the loop ends after the first flush.
 */
async function mountForm(props: Record<string, unknown> = {}, inputs = 2) {
  const wrapper = mount(DiyForm, { props: { form_id: 2, relate_id: 7, storage_name: STORE, ...props }, attachTo: document.body })
  // the field blocks are chunks of their own: wait until they are drawn
  for (let i = 0; i < 750; i++) {
    await flushPromises()
    if (wrapper.findAll('input').length === inputs) break
    // Up to 750 rounds of 20 ms allow about 15 seconds. Running out raises no error here; the
    // test's own assertions then fail.
    await new Promise((r) => setTimeout(r, 20))
  }
  return { wrapper, form: wrapper.vm as unknown as DiyFormExpose }
}

// the first test pays for compiling the field chunks, which is slow under a full parallel run
describe('diy-form', { timeout: 60000 }, () => {
  it('draws the fields only, refuses until they pass, then hands on the answers', async () => {
    const { wrapper, form } = await mountForm()
    expect(api.getDiyFormInfo).toHaveBeenCalledWith({ form_id: 2 })
    expect(wrapper.text()).not.toContain('提交')
    expect(wrapper.findAll('input')).toHaveLength(2)

    expect(form.verify()).toBe(false)
    // find takes the first toast, so the message must be about the first empty field in layout
    // order, with that field's name in it.
    expect(device.log.find((l) => l.kind === 'toast')?.args[0]).toMatchObject({ title: '请输入收货人' })

    const [who, tel] = wrapper.findAll('input')
    await who.setValue('王芳')
    await tel.setValue('13900000000')
    expect(form.verify()).toBe(true)
    const data = form.getData()
    expect(data).toMatchObject({ form_id: 2, relate_id: 7 })
    // field_value is JSON text, so a string answer carries its own quotes.
    expect(data.value.map((a) => [a.field_key, a.field_value])).toEqual([['who', '"王芳"'], ['tel', '"13900000000"']])

    // Storage, unlike the data handed on, keeps the plain answers under each field's id.
    expect(getStorageSync(STORE)).toEqual({ who: '王芳', tel: '13900000000' })
    form.clearStorage()
    // An empty string is what reading an absent key gives.
    expect(getStorageSync(STORE)).toBe('')
    wrapper.unmount()
  })

  it('starts from the answers kept in storage', async () => {
    // Must be stored before mounting, since the form picks up kept answers as it loads. Only one
    // field is given, so a partial set has to work.
    setStorageSync(STORE, { who: '李明' })
    const { wrapper } = await mountForm()
    expect((wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('李明')
    wrapper.unmount()
  })

  it('a closed form draws nothing and does not hold the order up', async () => {
    // Same layout with status 0, so the status alone makes the difference: the required fields are
    // still in it, yet verify passes.
    api.getDiyFormInfo.mockResolvedValue({ data: { form_id: 2, status: 0, value: JSON.stringify(layout) }, msg: '' })
    const { wrapper, form } = await mountForm({}, 0)
    expect(wrapper.findAll('input')).toHaveLength(0)
    expect(form.verify()).toBe(true)
    expect(form.getData().value).toEqual([])
    wrapper.unmount()
  })
})
