// The routes the code opens, as `openPage` takes them (a leading "/"). The
// route table itself is pages.ts. The page stack names a page without the
// leading "/": `routeName` gives that name. The routes the home's first load
// opens are in first-routes.ts, which the code of that load imports itself,
// so the others stay off it; this file names them all.
export * from './first-routes'

// core pages
export const DIY_FORM_ROUTE = '/app/pages/index/diy_form'
/**
 * This begins with the whole of `DIY_FORM_ROUTE`, so tell the two apart by the full route: a
 * "starts with" test for the form would match the result page too.
 */
export const DIY_FORM_RESULT_ROUTE = '/app/pages/index/diy_form_result'
/**
 * Any text exported from this module is taken for a route by routes.test.ts. A constant that is no
 * page of the route table, or a second name for a route already listed, fails there.
 */
export const MAP_SELECTOR_ROUTE = '/app/pages/map-selector/index'
export const SETTING_ROUTE = '/app/pages/setting/index'
export const BROWSER_PAY_ROUTE = '/app/pages/pay/browser'

// login
export const AGREEMENT_ROUTE = '/app/pages/auth/agreement'
export const BIND_MOBILE_ROUTE = '/app/pages/auth/bind'

// member centre
export const MEMBER_PERSONAL_ROUTE = '/app/pages/member/personal'
export const PERSONAL_FORM_ROUTE = '/app/pages/member/personal_form'
export const MEMBER_POINT_ROUTE = '/app/pages/member/point'
/**
 * The same overlap as with the forms: `MEMBER_POINT_ROUTE` is the beginning of this route.
 */
export const MEMBER_POINT_DETAIL_ROUTE = '/app/pages/member/point_detail'
export const MEMBER_BALANCE_ROUTE = '/app/pages/member/balance'
export const DETAILED_ACCOUNT_ROUTE = '/app/pages/member/detailed_account'
export const APPLY_CASH_OUT_ROUTE = '/app/pages/member/apply_cash_out'
export const MEMBER_LEVEL_ROUTE = '/app/pages/member/level'
export const MEMBER_COMMISSION_ROUTE = '/app/pages/member/commission'
export const MEMBER_SIGN_IN_ROUTE = '/app/pages/member/sign_in'
/**
 * The page is called `address`, without a "list" in it, and `ADDRESS_EDIT_ROUTE` continues the
 * same text, so here too only the whole route tells list from editor.
 */
export const ADDRESS_LIST_ROUTE = '/app/pages/member/address'
export const ADDRESS_EDIT_ROUTE = '/app/pages/member/address_edit'
/**
 * Listed with the member pages but kept under its own `/addon/logoff` path, so a test for
 * `/app/pages/member/` does not cover this group.
 */
export const LOGOFF_ROUTE = '/addon/logoff/pages/logoff'

// shop
export const SHOP_HOME_ROUTE = '/addon/shop/pages/index'
export const SHOP_MEMBER_ROUTE = '/addon/shop/pages/member/index'
export const MY_COUPON_ROUTE = '/addon/shop/pages/member/my_coupon'
export const GOODS_LIST_ROUTE = '/addon/shop/pages/goods/list'
export const GOODS_RANK_ROUTE = '/addon/shop/pages/goods/rank'
export const ORDER_DETAIL_ROUTE = '/addon/shop/pages/order/detail'
/**
 * The last part is `payment`, as in `EXCHANGE_PAYMENT_ROUTE`; the folder (`order` or `point`) is
 * what separates the two pages.
 */
export const CHECKOUT_ROUTE = '/addon/shop/pages/order/payment'
export const EXCHANGE_HOME_ROUTE = '/addon/shop/pages/point/index'
export const EXCHANGE_LIST_ROUTE = '/addon/shop/pages/point/list'
export const EXCHANGE_DETAIL_ROUTE = '/addon/shop/pages/point/detail'
export const EXCHANGE_PAYMENT_ROUTE = '/addon/shop/pages/point/payment'
/**
 * The page is `order_list` in the `point` folder: the constant's name and the path differ, so
 * search for the constant when looking for its users.
 */
export const EXCHANGE_RECORDS_ROUTE = '/addon/shop/pages/point/order_list'
export const REFUND_LIST_ROUTE = '/addon/shop/pages/refund/list'
export const REFUND_DETAIL_ROUTE = '/addon/shop/pages/refund/detail'
export const REFUND_APPLY_ROUTE = '/addon/shop/pages/refund/apply'
/**
 * Here the path puts the words the other way round from `REFUND_APPLY_ROUTE`: the page is
 * `edit_apply`, not `apply_edit`.
 */
export const REFUND_EDIT_ROUTE = '/addon/shop/pages/refund/edit_apply'
export const REFUND_LOG_ROUTE = '/addon/shop/pages/refund/log'
export const EVALUATE_LIST_ROUTE = '/addon/shop/pages/evaluate/list'
export const ORDER_EVALUATE_ROUTE = '/addon/shop/pages/evaluate/order_evaluate'
/**
 * Begins with the whole of `ORDER_EVALUATE_ROUTE`.
 */
export const ORDER_EVALUATE_VIEW_ROUTE = '/addon/shop/pages/evaluate/order_evaluate_view'
export const INVOICE_ROUTE = '/addon/shop/pages/invoice/invoice'
export const INVOICE_LIST_ROUTE = '/addon/shop/pages/invoice/list'
export const INVOICE_DETAIL_ROUTE = '/addon/shop/pages/invoice/detail'
export const INVOICE_EDIT_ROUTE = '/addon/shop/pages/invoice/invoice_edit'
export const INVOICE_ORDER_ROUTE = '/addon/shop/pages/invoice/invoice_order'
export const COUPON_LIST_ROUTE = '/addon/shop/pages/coupon/list'
export const COUPON_DETAIL_ROUTE = '/addon/shop/pages/coupon/detail'
export const NEWCOMER_LIST_ROUTE = '/addon/shop/pages/newcomer/list'

// distribution
export const FENXIAO_TEAM_ROUTE = '/addon/shop_fenxiao/pages/team'
export const FENXIAO_CHILD_ROUTE = '/addon/shop_fenxiao/pages/child_fenxiao'
export const FENXIAO_PROMOTE_CODE_ROUTE = '/addon/shop_fenxiao/pages/promote_code'
export const FENXIAO_GOODS_ROUTE = '/addon/shop_fenxiao/pages/goods'
export const FENXIAO_SALE_ROUTE = '/addon/shop_fenxiao/pages/sale'
export const FENXIAO_SALE_DETAIL_ROUTE = '/addon/shop_fenxiao/pages/sale_detail'
export const FENXIAO_SALE_RANKING_ROUTE = '/addon/shop_fenxiao/pages/sale_ranking'
export const FENXIAO_TASK_REWARDS_ROUTE = '/addon/shop_fenxiao/pages/task_rewards'
export const FENXIAO_TASK_DETAIL_ROUTE = '/addon/shop_fenxiao/pages/task_detail'
/**
 * Not to be mixed up with `FENXIAO_TASK_DETAIL_ROUTE`: `task_detail` and `task_rewards_detail` are
 * two pages of the route table.
 */
export const FENXIAO_TASK_REWARDS_DETAIL_ROUTE = '/addon/shop_fenxiao/pages/task_rewards_detail'

// recharge
export const RECHARGE_ROUTE = '/addon/recharge/pages/recharge'
export const RECHARGE_RECORD_ROUTE = '/addon/recharge/pages/recharge_record'
/**
 * `RECHARGE_ROUTE` and `RECHARGE_RECORD_ROUTE` are both beginnings of this route.
 */
export const RECHARGE_RECORD_DETAIL_ROUTE = '/addon/recharge/pages/recharge_record_detail'
