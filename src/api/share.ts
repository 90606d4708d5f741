import { optional, string, type InferOutput } from 'valibot'
import request from '@/utils/request'
import { orEmpty, record } from '@/utils/reply-shape'

/** The site's share card of a page, for WeChat chats and for the mini program. */
const shareInfo = record({
  wechat: orEmpty(record({ title: optional(string()), desc: optional(string()), url: optional(string()) })),
  weapp: orEmpty(record({ title: optional(string()), url: optional(string()) })),
})
export type ShareInfoReply = InferOutput<typeof shareInfo>

/** The site's share settings of a page: `route` with "/", `params` the JSON text of its query. */
export const getShareInfo = (query: { route: string; params: string }) => request.get('diy/share', query, { schema: orEmpty(shareInfo) })
