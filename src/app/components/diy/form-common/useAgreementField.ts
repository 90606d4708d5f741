// The answer of an agreement field: true once the shopper agrees, required
// with a message naming the terms.
import { computed } from 'vue'
import { useFormField } from './useFormField'
import type { FormBlockProps, FormBlockRecord } from './types'

export interface AgreementRecord extends FormBlockRecord {
  /** "我已阅读并同意" */
  text?: string
  /** "《隐私协议》" */
  agreementTitle?: string
}

/** The terms' title: the operator's, else the field name in 《》, else `fallback`. */
export function agreementTitle(r: FormBlockRecord, fallback: string): string {
  return (r as AgreementRecord).agreementTitle || (r.field?.name ? `《${r.field.name}》` : fallback)
}

export function useAgreementField<R extends AgreementRecord>(props: FormBlockProps<R>, fallbackTitle: string) {
  const field = useFormField<boolean, R>(props, {
    empty: () => false,
    normalize: (raw) => raw === true || raw === 'true' || raw === 1,
    isEmpty: (v) => v !== true,
    requiredMessage: (_n, r) => `请阅读并同意${agreementTitle(r, fallbackTitle)}`,
  })
  const title = computed(() => agreementTitle(field.record.value, fallbackTitle))
  return { ...field, title }
}
