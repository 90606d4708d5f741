import request from '@/utils/request'
import { isRecord, shape } from '@/utils/reply-shape'

export interface MsgJumpPathReply {
  path: string
}

/** The app route (with its query, without a leading "/") that belongs to a merchant trade. */
export const getMsgJumpPath = (query: { out_trade_no: string }) =>
  request.get<MsgJumpPathReply>('weapp/getMsgJumpPath', query, { guard: shape<MsgJumpPathReply>((v) => isRecord(v) && typeof v.path === 'string') })
