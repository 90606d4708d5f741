import request from '@/utils/request'

/** The app route (with its query, without a leading "/") that belongs to a merchant trade. */
export const getMsgJumpPath = (query: { out_trade_no: string }) => request.get('weapp/getMsgJumpPath', query)
