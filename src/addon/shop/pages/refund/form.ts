// The refund forms validate through the control kit's form and show a failing
// rule's message as a toast, on submit and when a field loses focus or changes.
import { useTemplateRef } from 'vue'
import type { FormInstance } from 'vant'
import { device } from '@/platform'
import { isFilled } from '@/utils/form-rules'

export type FieldRule = { validator: (value: unknown) => true | string }

/** A rule that takes any filled value, as a required rule of the shared form rules does. */
export const requiredText = (message: string): FieldRule[] => [{ validator: (v) => (isFilled(v) ? true : message) }]

type FieldError = { name?: string; message?: string }

/** The page's `<van-form ref="form">` with its toasts. */
export function useToastForm(refName = 'form') {
  const form = useTemplateRef<FormInstance>(refName)

  /** Shows the first failing message of a validation. */
  function showErrors(errors: FieldError | FieldError[] | { errors?: FieldError[] } | unknown) {
    const list = Array.isArray(errors) ? errors : (errors as { errors?: FieldError[] })?.errors ?? [errors as FieldError]
    const message = list.find((e) => e?.message)?.message
    if (message) device().showToast({ title: message, icon: 'none' })
  }

  /** Validates one field now (on its blur or change). */
  function check(name: string) {
    form.value?.validate(name).catch(showErrors)
  }

  return { check, showErrors }
}
