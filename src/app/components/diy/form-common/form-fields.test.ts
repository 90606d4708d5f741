// The contract every field block keeps with the forms around it: checks,
// answers in the record format, kept answers, values read back, reset.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { FORM_CONTEXT, type FormFieldExpose } from './types'
import { decodeFieldValue, recordBlocks } from './values'
import { formFields, verifyFields } from './collect'
import FormMobile from '../form-mobile/index.vue'
import FormEmail from '../form-email/index.vue'
import FormNumber from '../form-number/index.vue'
import FormIdentity from '../form-identity/index.vue'
import FormCheckbox from '../form-checkbox/index.vue'
import FormDateScope from '../form-date-scope/index.vue'
import FormInput from '../form-input/index.vue'


/**
 * Reactive because the field watches its record: a test that writes field.value after mounting
 * relies on that change being noticed. The id doubles as the answer's field_key and as the key
 * under which the form keeps it.
 */
const block = (componentName: string, id: string, name: string, own: Record<string, unknown> = {}, required = true) =>
  reactive({ id, componentName, componentIsShow: true, field: { name, value: '', required }, ...own })

/** Mount one field block inside a form that keeps answers in `saved`. */
function mountField(comp: Component, record: Record<string, any>, saved: Record<string, unknown> = {}) {
  // inject() looks only at ancestors, so the context has to come from a parent component. save
  // writes into the caller's own object, which lets a test inspect the kept answers or hand them
  // to a second mount.
  const Host = defineComponent({
    setup() {
      provide(FORM_CONTEXT, { saved: (k: string) => saved[k], save: (k: string, v: unknown) => void (saved[k] = v) })
      return () => h(comp, { component: record, global: {}, index: 0, ref: 'field' })
    },
  })
  const wrapper = mount(Host)
  // Looked up on each call and cast to the exposed contract, so tests reach the field the way a
  // surrounding form would.
  const field = () => wrapper.findComponent(comp).vm as unknown as FormFieldExpose
  return { wrapper, field, saved }
}

describe('field checks through the block', () => {
  it.each([
    ['FormMobile', FormMobile, '手机号', '', '请输入手机号'],
    ['FormMobile', FormMobile, '手机号', '1380000000', '请输入正确的手机号'],
    ['FormMobile', FormMobile, '手机号', '13800000001', ''],
    ['FormEmail', FormEmail, '邮箱', 'a@b', '请输入正确的邮箱地址'],
    ['FormEmail', FormEmail, '邮箱', 'a@b.cn', ''],
    ['FormIdentity', FormIdentity, '身份证号', '110105194912310021', '请输入正确的身份证号'],
    ['FormIdentity', FormIdentity, '身份证号', '11010519491231002x', ''],
  ])('%#: %s %s "%s"', async (kind, comp, name, typed, message) => {
    const { wrapper, field } = mountField(comp, block(kind, 'k', name))
    await wrapper.find('input').setValue(typed)
    // An empty required answer gets the required message and never reaches the kind's own check; a
    // given one goes to that check. The code is true exactly when the message is ''.
    expect(field().verify()).toEqual({ code: !message, message })
    // verify() sets the error at once, but the alert is drawn only on the next flush.
    await nextTick()
    expect(wrapper.find('[role=alert]').exists() ? wrapper.find('[role=alert]').text() : '').toBe(message)
  })

  // Being optional only lifts the required message; the number pattern still applies once
  // something is typed.
  it('an optional empty field passes; a given one is still checked', async () => {
    const { wrapper, field } = mountField(FormMobile, block('FormMobile', 'k', '电话', {}, false))
    expect(field().verify().code).toBe(true)
    await wrapper.find('input').setValue('123')
    expect(field().verify().message).toBe('请输入正确的手机号')
  })

  it('a range with its end before its start is refused', () => {
    const record = block('FormDateScope', 'k', '入住', {})
    // Set before mounting, so the field takes it as its start value; the form has nothing saved
    // under this key that would come first. The cast is needed because block() types the value as
    // a string.
    record.field.value = { start: '2024-05-03', end: '2024-05-01' } as never
    const { field } = mountField(FormDateScope, record)
    expect(field().verify().message).toBe('入住的结束日期不能早于开始日期')
  })

  it('a number outside its bounds says which bound', async () => {
    const { wrapper, field } = mountField(FormNumber, block('FormNumber', 'k', '人数', { min: 1, max: 5, decimals: 0 }))
    // One mounted field serves all four answers, each verify() replacing the last message. 2.5
    // lies within 1 to 5 but fails earlier, on its decimal places.
    for (const [typed, message] of [['0', '人数不能小于1'], ['6', '人数不能大于5'], ['2.5', '人数请输入整数'], ['3', '']]) {
      await wrapper.find('input').setValue(typed)
      expect(field().verify().message).toBe(message)
    }
  })
})

describe('one-line text fields', () => {
  // viewFormDetail belongs to the block itself, while the value and privacyProtection belong to
  // its field part, so those are merged in after block() has built it.
  const readOnly = (kind: string, value: string, own: Record<string, unknown> = {}) => {
    const record = block(kind, 'k', '字段', { viewFormDetail: true })
    Object.assign(record.field, { value, ...own })
    return record
  }

  it.each([
    ['FormInput', '李明', FormInput, readOnly('FormInput', '李明')],
    ['FormEmail', 'a@b.cn', FormEmail, readOnly('FormEmail', 'a@b.cn')],
    ['FormMobile', '13800000001', FormMobile, readOnly('FormMobile', '13800000001')],
    ['FormMobile masked', '138****0001', FormMobile, readOnly('FormMobile', '13800000001', { privacyProtection: true })],
    ['FormInput unanswered', '未填写', FormInput, readOnly('FormInput', '')],
  ])('%s reads in the record view as %j, with no input', (_name, shown, comp, record) => {
    const { wrapper } = mountField(comp, record)
    expect(wrapper.find('.form-field__view').text()).toBe(shown)
    expect(wrapper.find('input').exists()).toBe(false)
  })

  it.each([
    ['FormInput', 'text', FormInput, null, null],
    ['FormEmail', 'email', FormEmail, 'email', null],
    ['FormMobile', 'tel', FormMobile, 'numeric', '11'],
  ])('%s takes an answer trimmed, as a %s input named after its field', async (kind, type, comp, inputmode, maxlength) => {
    const { wrapper, field } = mountField(comp, block(kind, 'k', '字段'))
    const input = wrapper.find('input')
    // A missing attribute reads as undefined, so ?? null lets the table state its absence as null.
    expect([input.attributes('type'), input.attributes('inputmode') ?? null, input.attributes('maxlength') ?? null]).toEqual([type, inputmode, maxlength])
    expect(input.attributes('aria-label')).toBe('字段')
    // The same text serves all three kinds, even e-mail, because typing does not run the kind's
    // check; only verify() does.
    await input.setValue('  13800000001 ')
    expect(field().value).toBe('13800000001')
  })
})

describe('answers', () => {
  it('are written where the form keeps them and come back on the next visit', async () => {
    const saved: Record<string, unknown> = {}
    const first = mountField(FormInput, block('FormInput', 'name', '姓名'), saved)
    await first.wrapper.find('input').setValue('李明')
    expect(saved).toEqual({ name: '李明' })
    first.wrapper.unmount()
    // The second record starts with an empty value, so the name can come only from the shared
    // saved object, which the field consults before its record.
    const again = mountField(FormInput, block('FormInput', 'name', '姓名'), saved)
    expect(again.field().value).toBe('李明')
  })

  it('keep numbers and identity numbers as typed, everything else as JSON', async () => {
    const n = mountField(FormNumber, block('FormNumber', 'n', '编号'))
    await n.wrapper.find('input').setValue('007')
    // The leading zeros survive because the text is handed on untouched, without the quotes JSON
    // would add. field_required is the number 1, not true.
    expect(n.field().answer()).toMatchObject({ field_key: 'n', field_type: 'FormNumber', field_value: '007', field_required: 1 })

    const c = mountField(FormCheckbox, block('FormCheckbox', 'c', '品类', { options: [{ id: 'a', text: '数码' }, { id: 'b', text: '家居' }] }))
    await c.wrapper.findAll('[role=checkbox]')[1].trigger('click')
    // The answer holds the option's text rather than its id b, and stays a list even for a single
    // choice.
    expect(c.field().answer().field_value).toBe('["家居"]')
  })

  it('a value read back later fills the field; reset empties it', async () => {
    const record = block('FormCheckbox', 'c', '品类', { options: [{ id: 'a', text: '数码' }, { id: 'b', text: '家居' }] })
    const { field } = mountField(FormCheckbox, record)
    // Replacing the value after mounting goes through the field's watcher on its record, which
    // runs at the next flush; hence the wait before reading.
    record.field.value = decodeFieldValue('FormCheckbox', '["数码","家居"]') as never
    await nextTick()
    expect(field().getValue()).toEqual(['数码', '家居'])
    // Reset returns to the operator's default, and with none set, to the kind's empty answer. It
    // does not go back to the value in the record, so the list ends up empty.
    field().reset()
    expect(field().getValue()).toEqual([])
  })

  // Decoding depends on the kind: 007 stays text instead of becoming 7, the checkbox text becomes
  // a list, and text that does not parse as JSON comes back as it is.
  it.each([
    ['FormNumber', '007', '007'],
    ['FormIdentity', '110105194912310028', '110105194912310028'],
    ['FormCheckbox', '["a","b"]', ['a', 'b']],
    ['FormInput', '"李明"', '李明'],
    ['FormInput', 'not json', 'not json'],
  ])('read-only blocks of a record: %s %s', (kind, text, value) => {
    const built = recordBlocks([{ field_key: 'k', field_type: kind, field_name: 'n', field_value: text }])
    expect(built.value[0]).toMatchObject({ id: 'k', componentName: kind, viewFormDetail: true, field: { value } })
  })
})

describe('the fields of a drawn form', () => {
  it('are found under the renderer names in block order, hidden ones left out, every one checked', () => {
    const f = (key: string, ok: boolean) => ({ key, verify: () => ({ code: ok, message: ok ? '' : key + '有误' }), answer: () => ({}) }) as unknown as FormFieldExpose
    // The last two entries are dropped because their names do not start with diyForm. The others
    // arrive as b, d, a, c and are put in block order by key.
    const refs = { diyFormInputRef: [f('b', false), f('d', true)], diyFormMobileRef: [f('a', true), f('c', false)], topTabbarRef: {}, diyTextRef: [{}] }
    const fields = formFields(refs, [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd', componentIsShow: false }])
    expect(fields.map((x) => x.key)).toEqual(['a', 'b', 'c'])
    // Both b and c fail, and the first failure in block order is the one reported.
    expect(verifyFields(fields)).toMatchObject({ code: false, message: 'b有误' })
  })
})
