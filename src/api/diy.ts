import { optional, string, unknown, type InferOutput } from 'valibot'
import request from '@/utils/request'
import { entries, flag, id, orEmpty, record, text } from '@/utils/reply-shape'

/** A decorated page record; `value` is the layout as JSON text ("" for a page not laid out yet, however sent). */
const diyPage = record({
  id: optional(id),
  name: optional(string()),
  title: optional(string()),
  mode: optional(string()),
  value: text,
  page: optional(string()),
  share: optional(unknown()),
})
export type DiyPageReply = InferOutput<typeof diyPage>

/** A decorated form: its blocks in `value` (JSON text) and whether it takes answers. */
const diyFormInfo = record({
  form_id: optional(id),
  page_title: optional(string()),
  title: optional(string()),
  type: optional(string()),
  status: optional(flag),
  value: optional(string()),
  share: optional(unknown()),
})
export type DiyFormInfo = InferOutput<typeof diyFormInfo>

/** One answered field of a form record. */
const recordField = record({
  field_key: string(),
  field_type: string(),
  field_name: optional(string()),
  field_value: optional(unknown()),
})
export type RecordFieldReply = InferOutput<typeof recordField>

/** A filled-in form, with the fields as they were answered. */
const diyFormRecord = record({
  record_id: optional(id),
  form_id: optional(id),
  recordsFieldList: optional(entries(recordField)),
})
export type DiyFormRecord = InferOutput<typeof diyFormRecord>

const savedRecord = record({ record_id: id })

export const getDiyPage = (query: { id?: number | string; name?: string }) => request.get('diy/diy', query, { schema: diyPage })
export const addDiyFormRecord = (data: object) => request.post('diy/form/record', data, { schema: savedRecord })
export const editDiyFormRecord = (data: object) => request.put('diy/form/record', data, { schema: orEmpty(record({ record_id: optional(id) })) })
export const getDiyFormRecord = (query: { record_id: number | string }) => request.get('diy/form/record', query, { schema: diyFormRecord })
/** An empty reply is a form that was deleted or not published; the pages say so. */
export const getDiyFormInfo = (query: { form_id: number | string }) => request.get('diy/form/info', query, { schema: orEmpty(diyFormInfo) })

/** One filled field of the member's personal form. */
const memberFormField = record({
  field_key: string(),
  field_type: string(),
  field_name: string(),
  /** JSON text, or the text itself for numbers and identity numbers */
  field_value: optional(unknown()),
  field_required: optional(unknown()),
  field_unique: optional(unknown()),
  privacy_protection: optional(unknown()),
})
const memberFormRecord = record({
  form_id: optional(id),
  record_id: optional(id),
  formField: entries(memberFormField),
})
export type MemberFormRecord = InferOutput<typeof memberFormRecord>

/** The member's filled personal form, or null when there is none. */
export async function getMemberFormRecord(): Promise<MemberFormRecord | null> {
  const { data } = await request.get('diy/form/member_record', undefined, { schema: orEmpty(memberFormRecord) })
  return data && data.formField.length ? data : null
}
