import request from '@/utils/request'
import { anyReply, isRecord, shape } from '@/utils/reply-shape'

/** What account cancellation needs: its notice, the reasons to choose from and whether it is possible now. */
export interface LogoffInfoReply {
  notice?: unknown
  reasons?: unknown
  can_logoff?: number | string
  block_reason?: string
  mobile?: string
  has_mobile?: number | boolean
  [field: string]: unknown
}

export const getLogoffInfo = () => request.get<LogoffInfoReply>('logoff/info', undefined, { guard: shape<LogoffInfoReply>(isRecord) })
/** Sends an SMS code to the member's bound mobile number. */
export const sendLogoffCode = () => request.post<unknown>('logoff/code', {}, { showSuccessMessage: false, schema: anyReply })
export const applyLogoff = (data: { code: string; reason: string }) => request.post<unknown>('logoff/apply', data, { showSuccessMessage: true, schema: anyReply })
