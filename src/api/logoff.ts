import { optional, unknown, type InferOutput } from 'valibot'
import request from '@/utils/request'
import { anyReply, record } from '@/utils/reply-shape'

/**
 * What account cancellation needs: its notice, the reasons to choose from and whether it is
 * possible now. Every field has a default on the page, so a missing or null one reads as that
 * default instead of costing the member the whole record (and with it the bound mobile).
 */
const logoffInfo = record({
  notice: optional(unknown()),
  reasons: optional(unknown()),
  can_logoff: optional(unknown()),
  block_reason: optional(unknown()),
  mobile: optional(unknown()),
  has_mobile: optional(unknown()),
})
export type LogoffInfoReply = InferOutput<typeof logoffInfo>

export const getLogoffInfo = () => request.get('logoff/info', undefined, { schema: logoffInfo })
/** Sends an SMS code to the member's bound mobile number. */
export const sendLogoffCode = () => request.post('logoff/code', {}, { showSuccessMessage: false, schema: anyReply })
export const applyLogoff = (data: { code: string; reason: string }) => request.post('logoff/apply', data, { showSuccessMessage: true, schema: anyReply })
