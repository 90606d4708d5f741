import { custom, optional, string, unknown, type InferOutput } from 'valibot'
import request from '@/utils/request'
import { anyReply, flag, record } from '@/utils/reply-shape'

/** What account cancellation needs: its notice, the reasons to choose from and whether it is possible now. */
const logoffInfo = record({
  notice: optional(unknown()),
  reasons: optional(unknown()),
  can_logoff: optional(flag),
  block_reason: optional(string()),
  mobile: optional(string()),
  has_mobile: optional(custom<number | string | boolean>((v) => typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean')),
})
export type LogoffInfoReply = InferOutput<typeof logoffInfo>

export const getLogoffInfo = () => request.get('logoff/info', undefined, { schema: logoffInfo })
/** Sends an SMS code to the member's bound mobile number. */
export const sendLogoffCode = () => request.post('logoff/code', {}, { showSuccessMessage: false, schema: anyReply })
export const applyLogoff = (data: { code: string; reason: string }) => request.post('logoff/apply', data, { showSuccessMessage: true, schema: anyReply })
