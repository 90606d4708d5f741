// Shape checks for reply data. An API function hands one to the request client
// as its `guard`, so a page only ever sees the shape it reads: anything else is
// a failed load, never an empty success.
import { device } from '@/platform'
import { CODE_BAD_REPLY, MSG_BAD_REPLY, type ApiError, type ApiReply, type ReplyGuard } from './request'

export type { ReplyGuard }

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A guard that asserts `T` once `check` holds: the check looks at what the callers rely on, not every field. */
export const shape =
  <T>(check: (v: unknown) => boolean): ReplyGuard<T> =>
  (v: unknown): v is T =>
    check(v)

/** A record whose named fields are present and not null. */
export const recordWith =
  <T = Record<string, unknown>>(...keys: string[]): ReplyGuard<T> =>
  (v: unknown): v is T =>
    isRecord(v) && keys.every((k) => v[k] !== null && v[k] !== undefined)

/** Any record (possibly empty). */
export const isAnyRecord: ReplyGuard<Record<string, unknown>> = (v): v is Record<string, unknown> => isRecord(v)

/** A list whose entries all pass `item` (records by default). */
export const listOf =
  <T = Record<string, unknown>>(item: (v: unknown) => boolean = isRecord): ReplyGuard<T[]> =>
  (v: unknown): v is T[] =>
    Array.isArray(v) && v.every(item)

/** The data of a paged call: its entries in `data`, with the list's own fields beside them. */
export interface PageReply<T> {
  data: T[]
  total?: number
  current_page?: number
  last_page?: number
  per_page?: number
  [extra: string]: unknown
}

/** A paged reply whose entries all pass `item` (records by default). */
export const pageOf =
  <T = Record<string, unknown>, P extends PageReply<T> = PageReply<T>>(item: (v: unknown) => boolean = isRecord): ReplyGuard<P> =>
  (v: unknown): v is P =>
    isRecord(v) && Array.isArray(v.data) && v.data.every(item)

/** `g`, or nothing at all (for calls that may answer empty). */
export const orEmpty =
  <T>(g: ReplyGuard<T>): ReplyGuard<T | null> =>
  (v: unknown): v is T | null =>
    v === null || v === undefined || g(v)

export const isText: ReplyGuard<string> = (v): v is string => typeof v === 'string'
export const isBool: ReplyGuard<boolean> = (v): v is boolean => typeof v === 'boolean'

/** For calls whose reply nobody reads. */
export const anyReply: ReplyGuard<unknown> = (_v): _v is unknown => true

/** An id the server keys records by: a number or numeric text. */
export const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** The failure of a reply of the wrong shape, told to the shopper as the client tells it. */
export function badReply(options: { showErrorMessage?: boolean } = {}): ApiError {
  if (options.showErrorMessage !== false) device().showToast({ title: MSG_BAD_REPLY, icon: 'none' })
  return { code: CODE_BAD_REPLY, msg: MSG_BAD_REPLY }
}

/**
 * For a call already on its way: resolves when `check` holds for its data,
 * else fails as the client fails a reply of the wrong shape (its message shown
 * unless `showErrorMessage` is false).
 */
export function checked<T>(call: Promise<ApiReply<unknown>>, check: (data: unknown) => boolean, options: { showErrorMessage?: boolean } = {}): Promise<ApiReply<T>> {
  return call.then((reply) => {
    if (check(reply.data)) return reply as ApiReply<T>
    throw badReply(options)
  })
}
