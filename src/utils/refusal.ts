// A failed call that the server answered with a reason of its own (an unknown id, a record
// that is gone) will fail the same way when asked again: pages show the reason, not a retry.
import { CODE_UNAUTHORIZED, isTransientFailure, type ApiError } from './request'

/** The server's reason when it refused the call; '' for no answer, a bad reply, a server error or an ended login. */
export function refusalReason(err: unknown): string {
  if (!err || typeof err !== 'object' || isTransientFailure(err)) return ''
  const { code, msg } = err as Partial<ApiError>
  // a thrown error of our own carries no code of the server
  if (code === undefined || code === null || !Number.isFinite(Number(code)) || Number(code) === CODE_UNAUTHORIZED) return ''
  return typeof msg === 'string' && msg ? msg : '操作失败'
}
