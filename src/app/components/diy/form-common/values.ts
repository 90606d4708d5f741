// How answers travel: their empty forms, their record text, their display text.
import type { FormAnswer, FormBlockRecord } from './types'
import { isRecord } from '@/utils/reply-shape'

/** Kinds whose record value is the text itself, not JSON: long digit strings must stay exact. */
const RAW_TEXT_KINDS = new Set(['FormNumber', 'FormIdentity', 'FormIdentityPrivacy'])

/** Kinds that are part of a form but hold no answer. */
export const NON_FIELD_KINDS = new Set(['FormSubmit'])

export interface AddressValue {
  province_id: number
  city_id: number
  district_id: number
  /** "省 市 区" */
  area: string
  /** house number, street */
  address: string
  full_address: string
}

export interface LocationValue {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface FileValue {
  name: string
  url: string
  size: number
}

export interface RangeValue {
  start: string
  end: string
}

/** Record text of an answer. */
export function encodeFieldValue(kind: string, value: unknown): string {
  if (RAW_TEXT_KINDS.has(kind)) return value === undefined || value === null ? '' : String(value)
  return JSON.stringify(value ?? '')
}

/** The answer of a record text: JSON parsed, but numbers and identity numbers as the text; text that is not JSON as it stands. */
export function decodeFieldValue(kind: string, text: unknown): unknown {
  if (typeof text !== 'string') return text
  if (RAW_TEXT_KINDS.has(kind)) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Text of an answer for a read-only line; '' when there is none. */
export function displayText(kind: string, value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  switch (kind) {
    case 'FormDateScope':
    case 'FormTimeScope': {
      const r = isRecord(value) ? value : {}
      return r.start || r.end ? `${r.start ?? ''} 至 ${r.end ?? ''}` : ''
    }
    case 'FormAddress': {
      const a = isRecord(value) ? value : {}
      return String(a.full_address || [a.area, a.address].filter(Boolean).join(' ') || '')
    }
    case 'FormLocation': {
      const l = isRecord(value) ? value : {}
      return [l.name, l.address].filter(Boolean).join(' ')
    }
    case 'FormPrivacy':
    case 'FormPrivacyPop':
      return value === true ? '已同意' : ''
    case 'FormFile':
      return Array.isArray(value) ? value.map((f) => (isRecord(f) ? f.name : String(f))).join('、') : ''
    case 'FormTable':
      return Array.isArray(value) ? `共${value.length}行` : ''
    case 'FormIdentityPrivacy':
      return maskIdentity(String(value))
    default:
      if (Array.isArray(value)) return value.map(String).join('、')
      if (isRecord(value)) return ''
      return String(value)
  }
}

/** "110105********002X": the birth date and order digits hidden. */
export function maskIdentity(id: string): string {
  if (id.length < 8) return id
  return id.slice(0, 6) + '*'.repeat(id.length - 10) + id.slice(-4)
}

/** The answer of one field block in the record format. */
export function answerOf(block: Pick<FormBlockRecord, 'id' | 'componentName' | 'field'>, value: unknown): FormAnswer {
  return {
    field_key: block.id,
    field_name: block.field?.name ?? '',
    field_type: block.componentName,
    field_value: encodeFieldValue(block.componentName, value),
    field_required: block.field?.required ? 1 : 0,
    field_unique: block.field?.unique ? 1 : 0,
    privacy_protection: block.field?.privacyProtection ? 1 : 0,
  }
}

export interface RecordField {
  field_key: string
  field_type: string
  field_name?: string
  field_value: unknown
  field_required?: unknown
  field_unique?: unknown
  privacy_protection?: unknown
}

/** Read-only blocks of a filled record, drawn through the renderer. */
export function recordBlocks(fields: RecordField[], completeLayout: 'style-1' | 'style-2' = 'style-1') {
  return {
    global: { completeLayout },
    value: fields
      .filter((f) => f && f.field_key && f.field_type && !NON_FIELD_KINDS.has(f.field_type))
      .map((f) => ({
        id: String(f.field_key),
        componentName: f.field_type,
        componentIsShow: true,
        pageStyle: '',
        viewFormDetail: true,
        isShowArrow: true,
        field: {
          name: f.field_name ?? '',
          value: decodeFieldValue(f.field_type, f.field_value),
          required: !!Number(f.field_required),
          unique: !!Number(f.field_unique),
          privacyProtection: !!Number(f.privacy_protection),
        },
        margin: { top: 0, bottom: 0, both: 0 },
      })),
  }
}
