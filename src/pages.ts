// The app's built-in configuration: display name and version, window look,
// network time-outs, tab bar, page-title tables and the table of all pages.

// apart from the page table, so the entry reads it without the table
import { appRuntimeConfig } from './app-config'

/**
 * Passed on so that callers such as main.ts can take the configuration from the same module as the
 * page tables.
 */
export { appRuntimeConfig }

/**
 * One row of routeTable, built by record() when the module loads. The optional fields are left out
 * instead of being set to false, while uses is always an array, empty for a page without embedded
 * components.
 */
export interface RouteRecord {
  /** route path without a leading "/" */
  path: string
  /** "%key%" for a title from the locale title tables, else a fixed title */
  title: string
  /**
   * Taken from CUSTOM_TOP_BAR; pagesConfig turns it into navigationStyle "custom".
   */
  customTopBar: boolean
  /**
   * Taken from NEED_LOGIN. This module only records the flag and passes it on to pagesConfig.
   */
  needLogin: boolean
  /**
   * Position in appRuntimeConfig.tabBar.list, counted from 0. The first tab has 0, so compare with
   * undefined instead of testing for truth.
   */
  tabIndex?: number
  /**
   * Set together with tabIndex, so a page outside the tab bar has neither.
   */
  quit?: boolean
  /**
   * Present only on the page whose path equals appRuntimeConfig.entryPagePath.
   */
  entry?: boolean
  /** components embedded from elsewhere */
  uses: string[]
}

/**
 * Full routes without a leading slash. Their order is kept in routeTable and in pagesConfig.pages.
 * A page added here gets its flags from the sets below, which are matched by the same text.
 */
const MAIN_PAGES = [
  'app/pages/index/index', 'app/pages/auth/index', 'app/pages/auth/agreement', 'app/pages/auth/bind',
  'app/pages/auth/login', 'app/pages/auth/register', 'app/pages/auth/resetpwd', 'app/pages/index/diy',
  'app/pages/index/diy_form', 'app/pages/index/diy_form_result', 'app/pages/index/diy_form_detail',
  'app/pages/index/close', 'app/pages/index/nosite', 'app/pages/pay/browser', 'app/pages/pay/result',
  'app/pages/setting/index', 'app/pages/webview/index', 'app/pages/map-selector/index', 'app/pages/verify/index',
  'app/pages/verify/verify', 'app/pages/verify/detail', 'app/pages/verify/record', 'app/pages/weapp/order_shipping',
  'app/pages/friendspay/share', 'app/pages/friendspay/money',
]

/**
 * Pages are written relative to their root, and the full route joins the two: "addon/shop" and
 * "pages/goods/detail" give "addon/shop/pages/goods/detail". A root without pages adds nothing to
 * routeTable but still appears in pagesConfig.subPackages.
 */
const SUB_PACKAGES: { root: string; pages: string[] }[] = [
  { root: 'addon/logoff', pages: ['pages/logoff'] },
  {
    root: 'addon/shop',
    pages: [
      'pages/index', 'pages/coupon/list', 'pages/coupon/detail', 'pages/discount/list', 'pages/evaluate/list',
      'pages/evaluate/order_evaluate', 'pages/evaluate/order_evaluate_view', 'pages/member/my_coupon', 'pages/member/index',
      'pages/goods/search', 'pages/goods/list', 'pages/goods/rank', 'pages/newcomer/list', 'pages/goods/detail',
      'pages/goods/cart', 'pages/goods/collect', 'pages/goods/browse', 'pages/goods/category', 'pages/order/detail',
      'pages/order/list', 'pages/order/payment', 'pages/refund/apply', 'pages/refund/edit_apply', 'pages/refund/list',
      'pages/refund/detail', 'pages/refund/log', 'pages/point/index', 'pages/point/list', 'pages/point/detail',
      'pages/point/payment', 'pages/point/order_list', 'pages/invoice/list', 'pages/invoice/detail',
      'pages/invoice/invoice', 'pages/invoice/invoice_edit', 'pages/invoice/invoice_order',
    ],
  },
  { root: 'addon/recharge', pages: ['pages/recharge', 'pages/recharge_record', 'pages/recharge_record_detail'] },
  {
    root: 'addon/shop_fenxiao',
    pages: [
      'pages/index', 'pages/zone', 'pages/level', 'pages/child_fenxiao', 'pages/goods', 'pages/team', 'pages/agent_list',
      'pages/team_dividend', 'pages/order', 'pages/apply', 'pages/task_rewards', 'pages/task_detail',
      'pages/task_rewards_detail', 'pages/sale', 'pages/sale_detail', 'pages/sale_ranking', 'pages/promote',
      'pages/promote_code',
    ],
  },
  { root: 'app/components', pages: [] },
  {
    root: 'app/pages/member',
    pages: [
      'apply_cash_out', 'commission', 'balance', 'level', 'detailed_account', 'cash_out', 'cash_out_detail', 'index',
      'personal', 'personal_form', 'point', 'point_detail', 'account', 'account_edit', 'address', 'address_edit',
      'sign_in', 'contact',
    ],
  },
]

/**
 * Matched by the exact full route, so a page of a sub-package must be written with its root. An
 * entry that matches no page has no effect and raises no error, so renaming a page means changing
 * it here too.
 */
const NEED_LOGIN = new Set([
  'app/pages/index/diy_form_result', 'app/pages/index/diy_form_detail', 'app/pages/setting/index', 'app/pages/verify/index',
  'app/pages/verify/verify', 'app/pages/verify/detail', 'app/pages/verify/record', 'app/pages/friendspay/share',
  'addon/logoff/pages/logoff', 'addon/shop/pages/member/my_coupon', 'addon/shop/pages/goods/collect',
  'addon/shop/pages/goods/browse', 'addon/shop/pages/order/detail', 'addon/shop/pages/order/list',
  'addon/shop/pages/order/payment', 'addon/shop/pages/refund/apply', 'addon/shop/pages/refund/edit_apply',
  'addon/shop/pages/refund/list', 'addon/shop/pages/refund/detail', 'addon/shop/pages/refund/log',
  'addon/recharge/pages/recharge', 'addon/recharge/pages/recharge_record', 'addon/recharge/pages/recharge_record_detail',
  'addon/shop_fenxiao/pages/index', 'addon/shop_fenxiao/pages/level', 'addon/shop_fenxiao/pages/child_fenxiao',
  'addon/shop_fenxiao/pages/team', 'addon/shop_fenxiao/pages/agent_list', 'addon/shop_fenxiao/pages/team_dividend',
  'addon/shop_fenxiao/pages/order', 'addon/shop_fenxiao/pages/apply', 'addon/shop_fenxiao/pages/task_rewards',
  'addon/shop_fenxiao/pages/task_detail', 'addon/shop_fenxiao/pages/task_rewards_detail', 'addon/shop_fenxiao/pages/sale',
  'addon/shop_fenxiao/pages/sale_detail', 'addon/shop_fenxiao/pages/sale_ranking', 'addon/shop_fenxiao/pages/promote',
  'app/pages/member/apply_cash_out', 'app/pages/member/commission', 'app/pages/member/balance', 'app/pages/member/level',
  'app/pages/member/personal', 'app/pages/member/personal_form', 'app/pages/member/point', 'app/pages/member/point_detail',
  'app/pages/member/account', 'app/pages/member/account_edit', 'app/pages/member/address', 'app/pages/member/address_edit',
  'app/pages/member/sign_in',
])

/**
 * Independent of NEED_LOGIN: "app/pages/member/level" is in both sets,
 * "addon/shop/pages/goods/detail" only in this one and "app/pages/setting/index" only in the
 * other. Entries are full routes here as well.
 */
const CUSTOM_TOP_BAR = new Set([
  'app/pages/index/index', 'app/pages/auth/index', 'app/pages/auth/bind', 'app/pages/auth/login', 'app/pages/auth/register',
  'app/pages/auth/resetpwd', 'app/pages/index/diy', 'app/pages/index/diy_form', 'app/pages/index/diy_form_result',
  'app/pages/pay/result', 'app/pages/friendspay/share', 'app/pages/friendspay/money', 'addon/shop/pages/index',
  'addon/shop/pages/coupon/list', 'addon/shop/pages/coupon/detail', 'addon/shop/pages/discount/list',
  'addon/shop/pages/member/index', 'addon/shop/pages/goods/rank', 'addon/shop/pages/newcomer/list',
  'addon/shop/pages/goods/detail', 'addon/shop/pages/goods/cart', 'addon/shop/pages/goods/category',
  'addon/shop/pages/order/detail', 'addon/shop/pages/order/list', 'addon/shop/pages/order/payment',
  'addon/shop/pages/refund/detail', 'addon/shop/pages/point/index', 'addon/shop/pages/point/detail',
  'addon/shop/pages/point/payment', 'addon/shop_fenxiao/pages/index', 'addon/shop_fenxiao/pages/zone',
  'addon/shop_fenxiao/pages/level', 'addon/shop_fenxiao/pages/goods', 'addon/shop_fenxiao/pages/apply',
  'addon/shop_fenxiao/pages/task_rewards', 'addon/shop_fenxiao/pages/task_detail', 'addon/shop_fenxiao/pages/sale',
  'app/pages/member/commission', 'app/pages/member/balance', 'app/pages/member/level', 'app/pages/member/index',
  'app/pages/member/personal_form', 'app/pages/member/point', 'app/pages/member/sign_in',
])

/**
 * The record of each of these routes lists "diy-group" in uses, which pageEntry passes on as
 * usingComponents.
 */
const USES_DIY_GROUP = new Set(['app/pages/index/index', 'app/pages/index/diy', 'app/pages/index/diy_form', 'app/pages/member/index'])

/** Title key of a route: drop "app/" or "addon/", then "/" becomes ".". */
export function titleKeyOf(route: string): string {
  // The map selector shares the title key of the web view page. That key has an empty text in
  // "zh-Hans" and none in "en", so the page has no title of its own in the tables.
  if (route === 'app/pages/map-selector/index') return 'pages.webview.index'
  // Only a leading "app/" or "addon/" is dropped: "app/pages/auth/login" gives "pages.auth.login",
  // and "addon/shop/pages/goods/cart" gives "shop.pages.goods.cart", keeping the addon name. The
  // keys in titleTables must be written in this form, or the title is not found.
  return route.replace(/^(app|addon)\//, '').replace(/\//g, '.')
}

/**
 * Joins a full route with the sets above and the runtime configuration. It runs while the module
 * loads, through routeTable, so the sets have to be declared before that table; placed after it,
 * they would be read before initialisation and throw.
 */
function record(path: string): RouteRecord {
  // The account closing page gets a fixed title without percent signs, which routeTitle returns
  // unchanged in every locale. All other pages get a key between percent signs, to be looked up
  // when the title is needed.
  const rec: RouteRecord = {
    path,
    title: path === 'addon/logoff/pages/logoff' ? '注销账号' : `%${titleKeyOf(path)}%`,
    customTopBar: CUSTOM_TOP_BAR.has(path),
    needLogin: NEED_LOGIN.has(path),
    uses: USES_DIY_GROUP.has(path) ? ['diy-group'] : path === 'addon/shop_fenxiao/pages/level' ? ['ve-goods-recommend'] : [],
  }
  // findIndex gives -1 for a page that is not a tab. Reordering the tab list in the configuration
  // therefore changes the tabIndex values here without further edits.
  const tab = appRuntimeConfig.tabBar.list.findIndex((t) => t.pagePath === path)
  // Zero has to pass, since it is the first tab.
  if (tab >= 0) {
    rec.tabIndex = tab
    rec.quit = true
  }
  // Checked apart from the tab bar, so a page can be a tab and the entry page at once.
  if (path === appRuntimeConfig.entryPagePath) rec.entry = true
  return rec
}

/**
 * A page as pagesConfig lists it. For sub-packages the path is relative to the package root,
 * unlike RouteRecord.path, and the title is the raw one, still "%key%" where the record has a key.
 */
export interface PageConfigEntry {
  path: string
  style: { navigationBarTitleText: string; navigationStyle?: 'custom' }
  needLogin?: boolean
  usingComponents?: string[]
}

/**
 * The record is found by the full route while relPath is what gets written: for the shop's home
 * the record's path is "addon/shop/pages/index" and relPath is "pages/index". For the main package
 * the two are the same.
 */
function pageEntry(rec: RouteRecord, relPath: string): PageConfigEntry {
  const entry: PageConfigEntry = { path: relPath, style: { navigationBarTitleText: rec.title } }
  // Only settings that differ from the default are written, so a plain page ends up with just its
  // path and title.
  if (rec.customTopBar) entry.style.navigationStyle = 'custom'
  if (rec.needLogin) entry.needLogin = true
  // The entry holds the same array as the record, so changing one changes the other.
  if (rec.uses.length) entry.usingComponents = rec.uses
  return entry
}

/** All pages in table order: main package first, then each sub-package. */
export const routeTable: RouteRecord[] = [
  ...MAIN_PAGES.map(record),
  ...SUB_PACKAGES.flatMap((pkg) => pkg.pages.map((p) => record(`${pkg.root}/${p}`))),
]

/**
 * Built once from routeTable, so rows added to the table later would not be found. If a path were
 * listed twice, the later row would win here while both stayed in the table.
 */
const byPath = new Map(routeTable.map((r) => [r.path, r]))
/**
 * The path must match exactly, without a leading slash or a query: "app/pages/index/index" is
 * found, "/app/pages/index/index" gives undefined.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}

/**
 * The same pages as routeTable, grouped by package instead of flat. The non-null assertions hold
 * because byPath is filled from these very lists; a page taken from anywhere else would break
 * them. The window style and the tab list are the configuration's own objects, not copies, so a
 * change to them is seen in both places.
 */
export const pagesConfig = {
  pages: MAIN_PAGES.map((p) => pageEntry(byPath.get(p)!, p)),
  subPackages: SUB_PACKAGES.map((pkg) => ({
    root: pkg.root,
    pages: pkg.pages.map((p) => pageEntry(byPath.get(`${pkg.root}/${p}`)!, p)),
  })),
  globalStyle: appRuntimeConfig.window,
  tabBar: { list: appRuntimeConfig.tabBar.list },
  easycom: {
    // diy-group is the renderer; any other diy-* tag is the block of that name
    'diy-group': 'addon/components/diy/group/index',
    '^diy-(.*)': 'app/components/diy/$1/index',
  },
}

/** Page-title texts per locale; "en" falls back to "zh-Hans". */
export const titleTables: Record<string, Record<string, string>> = {
  'zh-Hans': {
    'pages.index.index': '', 'pages.index.diy': '', 'pages.index.diy_form': '', 'pages.index.diy_form_result': '',
    'pages.index.close': '站点已关闭', 'pages.index.nosite': '站点不存在', 'pages.index.develop': '开发环境配置',
    'pages.index.diy_form_detail': '表单详情', 'pages.article.list': '资讯中心', 'pages.article.detail': '文章详情',
    'pages.auth.index': '登录', 'pages.auth.agreement': '协议', 'pages.auth.bind': '绑定手机号', 'pages.auth.login': '登录',
    'pages.auth.register': '注册', 'pages.auth.resetpwd': '找回密码', 'pages.member.account': '会员账户',
    'pages.member.account_edit': '', 'pages.member.address': '收货地址', 'pages.member.address_edit': '编辑收货地址',
    'pages.member.apply_cash_out': '申请提现', 'pages.member.balance': '我的余额', 'pages.member.point': '我的积分',
    'pages.member.point_detail': '积分明细', 'pages.member.level': '会员等级', 'pages.member.sign_in': '我的签到',
    'pages.member.cash_out': '提现记录', 'pages.member.cash_out_detail': '提现详情', 'pages.member.commission': '我的佣金',
    'pages.member.detailed_account': '流水明细', 'pages.member.index': '', 'pages.member.personal': '个人资料',
    'pages.member.personal_form': '个人资料', 'pages.member.contact': '客服', 'pages.pay.browser': '支付',
    'pages.pay.result': '', 'pages.setting.index': '设置', 'pages.verify.index': '核销台', 'pages.verify.verify': '核销',
    'pages.verify.detail': '核销详情', 'pages.verify.record': '核销记录', 'pages.friendspay.share': '找朋友帮忙付',
    'pages.friendspay.money': '', 'pages.webview.index': '',
    'shop.pages.goods.search': '搜索', 'shop.pages.goods.cart': '购物车', 'shop.pages.goods.collect': '商品收藏',
    'shop.pages.goods.browse': '我的足迹', 'shop.pages.goods.category': '商品分类', 'shop.pages.goods.detail': '商品详情',
    'shop.pages.goods.list': '商品列表', 'shop.pages.goods.rank': '排行榜', 'shop.pages.member.index': '个人中心',
    'shop.pages.member.my_coupon': '我的优惠券', 'shop.pages.order.list': '订单列表', 'shop.pages.order.detail': '订单详情',
    'shop.pages.order.payment': '待付款订单', 'shop.pages.evaluate.order_evaluate': '商品评价',
    'shop.pages.evaluate.order_evaluate_view': '商品评价', 'shop.pages.evaluate.list': '评价列表',
    'shop.pages.coupon.list': '优惠券列表', 'shop.pages.coupon.detail': '优惠券详情', 'shop.pages.discount.list': '限时折扣',
    'shop.pages.refund.list': '退款列表', 'shop.pages.refund.detail': '退款详情', 'shop.pages.refund.apply': '申请退款',
    'shop.pages.refund.edit_apply': '编辑退款信息', 'shop.pages.refund.log': '协商记录', 'shop.pages.point.index': '积分商城',
    'shop.pages.point.list': '积分商品列表', 'shop.pages.point.detail': '积分商品详情', 'shop.pages.point.payment': '待付款订单',
    'shop.pages.point.order_list': '积分兑换记录', 'shop.pages.newcomer.list': '新人专享', 'shop.pages.invoice.list': '发票管理',
    'shop.pages.invoice.detail': '发票详情', 'shop.pages.invoice.invoice': '申请发票', 'shop.pages.invoice.invoice_edit': '编辑发票信息',
    'shop.pages.invoice.invoice_order': '发票订单', 'shop.pages.pay.index': '待支付', 'shop.pages.pay.result': '',
    'recharge.pages.recharge': '充值', 'recharge.pages.recharge_record': '充值记录',
    'recharge.pages.recharge_record_detail': '充值记录详情', 'shop_fenxiao.pages.index': '分销中心',
    'shop_fenxiao.pages.zone': '分销专区', 'shop_fenxiao.pages.level': '分销商等级', 'shop_fenxiao.pages.child_fenxiao': '分销商',
    'shop_fenxiao.pages.goods': '分销商品', 'shop_fenxiao.pages.team': '我的团队', 'shop_fenxiao.pages.ranking_list': '排行榜',
    'shop_fenxiao.pages.agent_list': '渠道代理', 'shop_fenxiao.pages.bill': '账单', 'shop_fenxiao.pages.order': '分销订单',
    'shop_fenxiao.pages.order_detail': '订单详情', 'shop_fenxiao.pages.apply': '分销商申请',
    'shop_fenxiao.pages.task_rewards': '任务奖励', 'shop_fenxiao.pages.task_detail': '任务奖励详情',
    'shop_fenxiao.pages.task_rewards_detail': '任务奖励明细', 'shop_fenxiao.pages.sale': '销售奖励',
    'shop_fenxiao.pages.sale_detail': '销售奖励详情', 'shop_fenxiao.pages.sale_ranking': '销售奖励排行榜',
    'shop_fenxiao.pages.promote_code': '分享海报', 'shop_fenxiao.pages.promote': '邀请好友', 'shop_fenxiao.pages.team_dividend': '团队分红',
  },
  en: {
    'pages.index.index': 'Index', 'pages.article.list': 'Information Center', 'pages.article.detail': 'Information detail',
    'pages.member.index': 'My', 'pages.auth.login': 'Login', 'pages.auth.register': 'Register',
    'pages.auth.resetpwd': 'Retrieve password', 'pages.setting.index': 'Settings', 'pages.auth.bind': 'Bind Mobile',
  },
}

/** Text of a route's title in a locale: "%key%" is looked up, else the fixed title. */
export function routeTitle(rec: RouteRecord, locale: string): string {
  // The whole title has to stand between percent signs, with at least one character inside; group
  // 1 is the key without them.
  const m = rec.title.match(/^%(.+)%$/)
  // A fixed title is the same in every locale.
  if (!m) return rec.title
  const key = m[1]
  // The optional access covers a locale that has no table at all, which then goes on to the
  // fallback like a missing key.
  const own = titleTables[locale]?.[key]
  // An empty text counts as missing. With "zh-Hans" as the fallback, "pages.member.balance" has no
  // English text and shows 我的余额, while "pages.auth.login" shows its own "Login".
  if (own !== undefined && own !== '') return own
  // There is no optional access on the table here, so fallbackLocale must name a locale present in
  // titleTables, or this line throws. A key missing there too gives an empty title, never the raw
  // key.
  return titleTables[appRuntimeConfig.fallbackLocale][key] ?? ''
}
