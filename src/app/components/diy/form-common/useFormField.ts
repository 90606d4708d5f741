// The shared working of every form field block: where its settings come from,
// its answer, its checks and what it exposes to the form.
import { computed, inject, ref, watch, type Ref } from 'vue'
import { useDiyStore } from '@/stores/diy'
import { FORM_CONTEXT, type FormBlockProps, type FormBlockRecord, type FormFieldExpose, type VerifyResult } from './types'
import { answerOf } from './values'
import { deepClone } from '@/utils/common'
import { designSize, safeColor } from '@/addon/components/diy/style'

export interface FieldKind<T, R extends FormBlockRecord = FormBlockRecord> {
  /** the answer before anything is entered */
  empty: () => T
  /** turns a stored or given value into the kind's answer; undefined keeps the empty one */
  normalize?: (raw: unknown) => T | undefined
  isEmpty?: (value: T) => boolean
  /** message of a missing required answer */
  requiredMessage?: (name: string, record: R) => string
  /** the kind's own checks of a given answer: '' when it passes */
  check?: (value: T, record: R) => string
  /** a message while the answer is not ready yet (an upload under way) */
  pending?: () => string
}

/** The answer of a text kind: '' before anything is entered, a stored value read as text. */
export const TEXT_ANSWER = { empty: () => '', normalize: (raw: unknown) => String(raw) }

const defaultEmpty = (v: unknown) =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0)

export function useFormField<T, R extends FormBlockRecord = FormBlockRecord>(props: FormBlockProps<R>, kind: FieldKind<T, R>) {
  const diy = useDiyStore()
  const form = inject(FORM_CONTEXT, null)

  const decorating = computed(() => diy.mode === 'decorate')
  const record = computed<R>(() => {
    const r = (decorating.value ? diy.value[props.index ?? 0] : props.component) as R | undefined
    return r ?? ({ id: '', componentName: '', field: { name: '' } } as R)
  })
  const name = computed(() => record.value.field?.name || '')
  const required = computed(() => !!record.value.field?.required)
  const readOnly = computed(() => !!record.value.viewFormDetail)
  /** "style-1": label above the answer; "style-2": label and answer on one line */
  const layout = computed(() => (props.global?.completeLayout === 'style-2' ? 'style-2' : 'style-1'))

  const normalize = (raw: unknown): T | undefined => {
    if (raw === undefined || raw === null || raw === '') return undefined
    return kind.normalize ? kind.normalize(raw) : (raw as T)
  }
  const isEmpty = (v: T) => (kind.isEmpty ? kind.isEmpty(v) : defaultEmpty(v))

  function startValue(): T {
    const saved = form && record.value.id ? normalize(form.saved(record.value.id)) : undefined
    return saved ?? normalize(deepClone(record.value.field?.value)) ?? normalize(deepClone(record.value.field?.default)) ?? kind.empty()
  }

  const value = ref(startValue()) as Ref<T>
  /** the message of the last failed check, shown under the field until the answer changes */
  const error = ref('')

  // a record read back later (the personal form) fills the field in place
  watch(
    () => record.value.field?.value,
    (v) => {
      const given = normalize(deepClone(v))
      if (given !== undefined) value.value = given
    },
    { deep: true },
  )
  watch(
    value,
    (v) => {
      error.value = ''
      if (form && record.value.id && !readOnly.value) form.save(record.value.id, deepClone(v))
    },
    { deep: true },
  )

  function verify(): VerifyResult {
    if (readOnly.value) return { code: true, message: '' }
    const v = value.value
    let message = kind.pending?.() ?? ''
    if (message) {
      // not ready: the message says why
    } else if (isEmpty(v)) {
      if (required.value) message = kind.requiredMessage ? kind.requiredMessage(name.value, record.value) : `请输入${name.value}`
    } else if (kind.check) {
      message = kind.check(v, record.value)
    }
    error.value = message
    return { code: !message, message }
  }

  function reset() {
    value.value = normalize(deepClone(record.value.field?.default)) ?? kind.empty()
    error.value = ''
  }

  const expose: FormFieldExpose = {
    get key() {
      return record.value.id
    },
    get kind() {
      return record.value.componentName
    },
    get name() {
      return name.value
    },
    get value() {
      return value.value
    },
    getValue: () => value.value,
    verify,
    reset,
    answer: () => answerOf(record.value, value.value),
  }

  return { record, decorating, name, required, readOnly, layout, value, error, verify, reset, expose, form }
}

/** Font settings of a field's label. */
export function labelStyle(record: FormBlockRecord) {
  return {
    color: safeColor(record.textColor) || undefined,
    fontSize: Number(record.fontSize) ? designSize(record.fontSize) : undefined,
    fontWeight: record.fontWeight === 'bold' ? 'bold' : undefined,
  }
}
