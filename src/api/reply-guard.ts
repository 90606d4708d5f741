// Shape checks for replies: a reply whose `data` is not what the caller reads
// counts as a failed call, so a page takes its failure road instead of drawing
// from a wrong shape. The pages of these calls say why themselves.
import { checked, isRecord } from '@/utils/reply-shape'
import { MSG_BAD_REPLY, type ApiReply } from '@/utils/request'

export { isRecord, MSG_BAD_REPLY as MSG_BAD_SHAPE }

/** A paged reply: a record with its list in `data`. */
export const isPageReply = (v: unknown): v is { data: unknown[] } => isRecord(v) && Array.isArray(v.data)

/** Resolves with the reply when `check(data)` holds, else rejects as a failed call with CODE_BAD_REPLY. */
export const guard = <T>(call: Promise<ApiReply<unknown>>, check: (data: unknown) => boolean): Promise<ApiReply<T>> =>
  checked<T>(call, check, { showErrorMessage: false })
