import request, { CODE_BAD_REPLY } from '@/utils/request'

export const getDiyPage = (query: { id?: number | string; name?: string }) => request.get('diy/diy', query)
export const addDiyFormRecord = (data: object) => request.post('diy/form/record', data)
export const editDiyFormRecord = (data: object) => request.put('diy/form/record', data)
export const getDiyFormRecord = (query: { record_id: number | string }) => request.get('diy/form/record', query)
export const getDiyFormInfo = (query: { form_id: number | string }) => request.get('diy/form/info', query)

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
  const { data } = await request.get<unknown>('diy/form/member_record')
  if (!isMemberFormRecord(data)) throw { code: CODE_BAD_REPLY, msg: '个人资料表单读取失败' }
  return data && !Array.isArray(data) && data.formField.length ? data : null
}
