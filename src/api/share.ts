import request from '@/utils/request'

/** The site's share settings of a page: `route` with "/", `params` the JSON text of its query. */
export const getShareInfo = (query: { route: string; params: string }) => request.get('diy/share', query)
