// The routes the code of the home's first load opens (the app shell, the tab
// bars, navigation, the stores and the home's blocks), apart from the others
// in routes.ts, so that load carries none of those. routes.ts names these too.

/** The page stack's name of a route: its path without the leading "/". */
export const routeName = (route: string) => route.slice(1)

export const HOME_ROUTE = '/app/pages/index/index'
export const WEBVIEW_ROUTE = '/app/pages/webview/index'
export const SITE_CLOSED_ROUTE = '/app/pages/index/close'
export const NO_SITE_ROUTE = '/app/pages/index/nosite'
export const LOGIN_ENTRY_ROUTE = '/app/pages/auth/index'
export const LOGIN_ROUTE = '/app/pages/auth/login'
export const REGISTER_ROUTE = '/app/pages/auth/register'
export const RESET_PASSWORD_ROUTE = '/app/pages/auth/resetpwd'
export const MEMBER_CENTRE_ROUTE = '/app/pages/member/index'
export const GOODS_DETAIL_ROUTE = '/addon/shop/pages/goods/detail'
export const GOODS_SEARCH_ROUTE = '/addon/shop/pages/goods/search'
export const GOODS_CATEGORY_ROUTE = '/addon/shop/pages/goods/category'
export const CART_ROUTE = '/addon/shop/pages/goods/cart'
export const ORDER_LIST_ROUTE = '/addon/shop/pages/order/list'
