import { string, type InferOutput } from 'valibot'
import { record } from '@/utils/reply-shape'
import request from '@/utils/request'

const msgJumpPath = record({ path: string() })
export type MsgJumpPathReply = InferOutput<typeof msgJumpPath>

/** The app route (with its query, without a leading "/") that belongs to a merchant trade. */
export const getMsgJumpPath = (query: { out_trade_no: string }) => request.get('weapp/getMsgJumpPath', query, { schema: msgJumpPath })
