// Reaching the fields of a drawn form through the renderer's named references.
import type { FormAnswer, FormFieldExpose, VerifyResult } from './types'

const isField = (v: unknown): v is FormFieldExpose =>
  !!v && typeof (v as FormFieldExpose).verify === 'function' && typeof (v as FormFieldExpose).answer === 'function'

/**
 * The field blocks among `componentRefs` ("diyFormInputRef": [...], ...), in the
 * order of `blocks` when given; hidden blocks are left out.
 */
export function formFields(componentRefs: Record<string, unknown> | undefined, blocks?: { id: string; componentIsShow?: boolean }[]): FormFieldExpose[] {
  const all = Object.entries(componentRefs ?? {})
    .filter(([name]) => name.startsWith('diyForm'))
    .flatMap(([, v]) => (Array.isArray(v) ? v : [v]))
    .filter(isField)
  if (!blocks) return all
  const byKey = new Map(all.map((f) => [f.key, f]))
  return blocks.filter((b) => b.componentIsShow !== false).flatMap((b) => byKey.get(b.id) ?? [])
}

/** Every field's checks in order; the first failure, or a pass. */
export function verifyFields(fields: FormFieldExpose[]): VerifyResult & { field?: FormFieldExpose } {
  let first: (VerifyResult & { field?: FormFieldExpose }) | null = null
  // every field runs its checks so each shows its own message
  for (const f of fields) {
    const r = f.verify()
    if (!r.code && !first) first = { ...r, field: f }
  }
  return first ?? { code: true, message: '' }
}

export function answersOf(fields: FormFieldExpose[]): FormAnswer[] {
  return fields.map((f) => f.answer())
}
