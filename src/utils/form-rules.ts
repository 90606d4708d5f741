// A form's rules per field, as the control kit's form holds them: required or
// not, a kind of value, a custom test, a message and the triggers that also run
// the rule while the member types. A failure is shown as a toast.
import { device } from '@/platform'

export type RuleTrigger = 'blur' | 'change'

export interface FormRule<R> {
  required?: boolean
  /** the kind of value a filled field must hold */
  type?: 'string' | 'number' | 'array'
  /** a custom test on the value, with the whole record at hand */
  validator?: (value: unknown, record: R) => boolean
  message: string
  /** also run when the field loses focus or changes; without, only on submit */
  trigger?: RuleTrigger[]
}

export type FormRules<R> = { [K in keyof R]?: FormRule<R>[] }

/** A value a required field accepts: a non-blank text, a non-empty list, any other value but null. */
export const isFilled = (v: unknown) =>
  Array.isArray(v) ? v.length > 0 : typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null

function ofType(v: unknown, type: FormRule<unknown>['type']): boolean {
  if (type === 'array') return Array.isArray(v)
  if (type === 'number') return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
  if (type === 'string') return typeof v === 'string'
  return true
}

function ruleFails<R>(rule: FormRule<R>, value: unknown, record: R): boolean {
  if (rule.required && !isFilled(value)) return true
  // an empty optional field is only asked about by its custom test
  if (rule.type && isFilled(value) && !ofType(value, rule.type)) return true
  if (rule.required && rule.type && !ofType(value, rule.type)) return true
  return !!rule.validator && !rule.validator(value, record)
}

/** The message of a field's first failing rule ('' when all pass); with a trigger, only the rules it runs. */
export function fieldError<R>(record: R, rules: FormRules<R>, field: keyof R, trigger?: RuleTrigger): string {
  for (const rule of rules[field] ?? []) {
    if (trigger && !rule.trigger?.includes(trigger)) continue
    if (ruleFails(rule, record[field], record)) return rule.message
  }
  return ''
}

/** The first failing message over the fields in the order the rules list them. */
export function formError<R>(record: R, rules: FormRules<R>): string {
  for (const field of Object.keys(rules) as (keyof R)[]) {
    const message = fieldError(record, rules, field)
    if (message) return message
  }
  return ''
}

/** Validates the whole form (or one field on a trigger); a failure shows its message as a toast. */
export function validateForm<R>(record: R, rules: FormRules<R>, on?: { field: keyof R; trigger: RuleTrigger }): boolean {
  const message = on ? fieldError(record, rules, on.field, on.trigger) : formError(record, rules)
  if (message) device().showToast({ title: message, icon: 'none' })
  return !message
}
