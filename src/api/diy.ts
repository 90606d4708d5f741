import request from '@/utils/request'
import { isRecord, orEmpty, recordWith, shape } from '@/utils/reply-shape'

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
  request.get<DiyFormInfo | null>('diy/form/info', query, { guard: orEmpty(shape<DiyFormInfo>(isRecord)) })
