// Routes the distribution pages open.
export const MEMBER_CENTRE_URL = '/app/pages/member/index'
/**
 * Each path starts with a slash, as navigateTo takes it; page records hold the route without one.
 */
export const SHOP_HOME_URL = '/addon/shop/pages/index'
export const TEAM_URL = '/addon/shop_fenxiao/pages/team'
export const CHILD_FENXIAO_URL = '/addon/shop_fenxiao/pages/child_fenxiao'
export const PROMOTE_CODE_URL = '/addon/shop_fenxiao/pages/promote_code'
