import request from '@/utils/request'

export const getLogoffInfo = () => request.get('logoff/info')
/** Sends an SMS code to the member's bound mobile number. */
export const sendLogoffCode = () => request.post('logoff/code', {}, { showSuccessMessage: false })
export const applyLogoff = (data: { code: string; reason: string }) => request.post('logoff/apply', data, { showSuccessMessage: true })
