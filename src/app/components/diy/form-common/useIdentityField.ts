// The answer of an identity number field: upper case as typed, checked with its check character.
import { useFormField } from './useFormField'
import { isIdentityNumber } from './checks'
import type { FormBlockProps, FormBlockRecord } from './types'

export function useIdentityField<R extends FormBlockRecord>(props: FormBlockProps<R>) {
  const field = useFormField<string, R>(props, {
    empty: () => '',
    normalize: (raw) => String(raw).toUpperCase(),
    check: (v) => (isIdentityNumber(v) ? '' : '请输入正确的身份证号'),
  })

  // not v-model: a lower-case x is turned upper-case while typed
  function onInput(e: Event) {
    field.value.value = (e.target as HTMLInputElement).value.trim().toUpperCase()
  }

  return { ...field, onInput }
}
