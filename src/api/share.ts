import request from '@/utils/request'
import { isRecord, orEmptyGuard, shape } from '@/utils/reply-shape'

/** The site's share card of a page, for WeChat chats and for the mini program. */
export interface ShareInfoReply {
  wechat?: { title?: string; desc?: string; url?: string } | null
  weapp?: { title?: string; url?: string } | null
  [field: string]: unknown
}

/** The site's share settings of a page: `route` with "/", `params` the JSON text of its query. */
export const getShareInfo = (query: { route: string; params: string }) =>
  request.get<ShareInfoReply | null>('diy/share', query, { guard: orEmptyGuard(shape<ShareInfoReply>(isRecord)) })
