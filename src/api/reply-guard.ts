// Shape checks for replies: a reply whose `data` is not what the caller reads
// counts as a failed call, so a page takes its failure road instead of drawing
// from a wrong shape.
import { CODE_BAD_REPLY, type ApiError, type ApiReply } from '@/utils/request'

export const MSG_BAD_SHAPE = '数据格式错误，请稍后重试'

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A paged reply: a record with its list in `data`. */
export const isPageReply = (v: unknown): v is { data: unknown[] } => isRecord(v) && Array.isArray(v.data)

/** Resolves with the reply when `check(data)` holds, else rejects as a failed call with CODE_BAD_REPLY. */
export function guard<T>(call: Promise<ApiReply<unknown>>, check: (data: unknown) => boolean): Promise<ApiReply<T>> {
  return call.then((reply) => {
    if (check(reply.data)) return reply as ApiReply<T>
    const error: ApiError = { code: CODE_BAD_REPLY, msg: MSG_BAD_SHAPE }
    throw error
  })
}
