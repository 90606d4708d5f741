// The one contract of every form field block: its settings record, what it
// exposes to the form that holds it, and the answer it hands on.
import type { InjectionKey } from 'vue'
import type { BlockProps } from '../block-kit/record'

/** The outcome of a field's checks: code true when the answer may be sent. */
export interface VerifyResult {
  code: boolean
  message: string
}

/** The field's own part of a block record. */
export interface FormFieldSettings {
  /** label */
  name: string
  /** the answer the block starts from (a record read back fills it too) */
  value?: unknown
  required?: boolean
  unique?: boolean
  privacyProtection?: boolean
  /** a hint under the label */
  remark?: { text?: string; color?: string; fontSize?: number }
  /** a start value that the operator set */
  default?: unknown
}

/** The fields every form block record carries, then the kind's own settings. */
export interface FormBlockRecord {
  id: string
  componentName: string
  componentIsShow?: boolean
  field: FormFieldSettings
  placeholder?: string
  /** label and answer look */
  fontSize?: number
  fontWeight?: 'normal' | 'bold' | string
  textColor?: string
  componentStartBgColor?: string
  componentEndBgColor?: string
  componentGradientAngle?: string
  topRounded?: number
  bottomRounded?: number
  margin?: { top: number; bottom: number; both: number }
  /** read-only view of a filled record */
  viewFormDetail?: boolean
  isShowArrow?: boolean
  [setting: string]: unknown
}

/** What the renderer hands a form block: the same as any block's. */
export type FormBlockProps<R extends FormBlockRecord = FormBlockRecord> = BlockProps<R>

/** One answer as the form record endpoint takes it. */
export interface FormAnswer {
  field_key: string
  field_name: string
  field_type: string
  /** JSON text, or the text itself for numbers and identity numbers */
  field_value: string
  field_required: number
  field_unique: number
  privacy_protection: number
}

/** What every form field block exposes (through `componentRefs` of the renderer). */
export interface FormFieldExpose {
  /** the block's id, the answer's `field_key` */
  readonly key: string
  /** the block kind, the answer's `field_type` */
  readonly kind: string
  readonly name: string
  /** the current answer */
  readonly value: unknown
  getValue(): unknown
  verify(): VerifyResult
  reset(): void
  /** the answer in the record format */
  answer(): FormAnswer
}

/** What the form around the blocks offers them (the page's form or the checkout's). */
export interface FormContext {
  /** answers kept from an earlier visit, by field key */
  saved(key: string): unknown
  /** a field's answer changed */
  save(key: string, value: unknown): void
  /** the submit block's tap */
  submit?(): void
  /** the submit block's reset tap */
  reset?(): void
  /** true while a submission runs */
  submitting?(): boolean
}

export const FORM_CONTEXT: InjectionKey<FormContext> = Symbol('diy-form')

/** One option of a choice field. */
export interface FormOption {
  id: string
  text: string
}
