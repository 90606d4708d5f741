import request from '@/utils/request'
import { isRecord, orEmptyGuard, recordWith, shape } from '@/utils/reply-shape'

/** A decorated page record; `value` is the layout as JSON text ("" for a page not laid out yet). */
export interface DiyPageReply {
  id: number | string
  name?: string
  title?: string
  mode?: string
  value: string
  page?: string
  share?: unknown
  [field: string]: unknown
}
// a record the renderer can draw: its layout text, possibly empty
const isDiyPage = shape<DiyPageReply>((v) => isRecord(v) && typeof v.value === 'string')

/** A decorated form: its blocks in `value` (JSON text) and whether it takes answers. */
export interface DiyFormInfo {
  form_id: number | string
  page_title?: string
  title?: string
  type?: string
  status: number | string
  value: string
  share?: unknown
  [field: string]: unknown
}
/** One answered field of a form record. */
export interface RecordFieldReply {
  field_key: string
  field_type: string
  field_name?: string
  field_value: unknown
  [field: string]: unknown
}
/** A filled-in form, with the fields as they were answered. */
export interface DiyFormRecord {
  record_id: number | string
  form_id?: number | string
  recordsFieldList?: RecordFieldReply[]
  [field: string]: unknown
}

export const getDiyPage = (query: { id?: number | string; name?: string }) => request.get<DiyPageReply>('diy/diy', query, { guard: isDiyPage })
export const addDiyFormRecord = (data: object) => request.post<{ record_id: number | string }>('diy/form/record', data, { guard: recordWith('record_id') })
export const editDiyFormRecord = (data: object) => request.put<{ record_id: number | string } | null>('diy/form/record', data, { guard: shape((v) => v == null || isRecord(v)) })
export const getDiyFormRecord = (query: { record_id: number | string }) =>
  request.get<DiyFormRecord>('diy/form/record', query, { guard: shape<DiyFormRecord>((v) => isRecord(v) && (v.recordsFieldList === undefined || Array.isArray(v.recordsFieldList))) })
/** An empty reply is a form that was deleted or not published; the pages say so. */
export const getDiyFormInfo = (query: { form_id: number | string }) =>
  request.get<DiyFormInfo | null>('diy/form/info', query, { guard: orEmptyGuard(shape<DiyFormInfo>(isRecord)) })

/** One filled field of the member's personal form. */
export interface MemberFormField {
  field_key: string
  field_type: string
  field_name: string
  /** JSON text, or the text itself for numbers and identity numbers */
  field_value: unknown
  field_required?: unknown
  field_unique?: unknown
  privacy_protection?: unknown
}

export interface MemberFormRecord {
  form_id?: number
  record_id?: number
  formField: MemberFormField[]
}

/** A record with a field list, or null for "not filled in"; anything else is a bad reply. */
export function isMemberFormRecord(data: unknown): data is MemberFormRecord | null {
  if (data === null || data === undefined || (Array.isArray(data) && !data.length)) return true
  return typeof data === 'object' && !Array.isArray(data) && Array.isArray((data as MemberFormRecord).formField)
}

/** The member's filled personal form, or null when there is none. */
export async function getMemberFormRecord(): Promise<MemberFormRecord | null> {
  const { data } = await request.get<MemberFormRecord | null>('diy/form/member_record', undefined, { guard: shape(isMemberFormRecord) })
  return data && !Array.isArray(data) && data.formField.length ? data : null
}
