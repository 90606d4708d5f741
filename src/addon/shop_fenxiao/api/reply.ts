// Shape guards for distribution replies: a reply whose data is not the record a
// page reads is a failed call, reported like one, never drawn as an empty success.
import { device } from '@/platform'
import { CODE_BAD_REPLY, type ApiError, type ApiReply } from '@/utils/request'

export type Guard<T> = (data: unknown) => data is T

export const MSG_BAD_REPLY = '数据异常，请稍后重试'

export const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A list of records (a whole list reply). */
export const isRecordList = (v: unknown): v is Record<string, any>[] => Array.isArray(v) && v.every(isRecord)

/** A paged reply: `{data: [records...], ...}`. */
export const isPageOf = (v: unknown): v is { data: Record<string, any>[] } => isRecord(v) && isRecordList(v.data)

/** Optional nested record: absent, empty ("" / [] / null, as PHP sends an empty record) or a record. */
export const isOptionalRecord = (v: unknown): boolean =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0) || isRecord(v)

/** Resolves with the reply when `guard` accepts its data; otherwise rejects like a failed call. */
export function checked<T>(call: Promise<ApiReply<unknown>>, guard: (data: unknown) => boolean): Promise<ApiReply<T>> {
  return call.then((reply) => {
    if (guard(reply.data)) return reply as ApiReply<T>
    device().showToast({ title: MSG_BAD_REPLY, icon: 'none' })
    const error: ApiError = { code: CODE_BAD_REPLY, msg: MSG_BAD_REPLY }
    throw error
  })
}
