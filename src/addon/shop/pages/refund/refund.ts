// The rules every refund page shares: what a status code selects (picture,
// buttons, amount) and which refund numbers a page accepts from its query.
import type { OrderRefund } from '@/addon/shop/api/refund'
import { formatMoney, moneyCents } from '@/utils/money'

export { SHOP_HOME_ROUTE } from '@/addon/shop/utils/order'
import { GOODS_DETAIL_ROUTE } from '@/utils/routes'
import { REFUND_APPLY_ROUTE, REFUND_DETAIL_ROUTE, REFUND_EDIT_ROUTE, REFUND_LIST_ROUTE, REFUND_LOG_ROUTE } from '@/utils/routes'
export { REFUND_APPLY_ROUTE, REFUND_DETAIL_ROUTE, REFUND_EDIT_ROUTE, REFUND_LIST_ROUTE, REFUND_LOG_ROUTE }
export { GOODS_DETAIL_ROUTE }

export const MISSING_REFUND_NO = '缺少订单号'
/** the return-shipping form opens the refund list this long after a saved shipping */
export const LIST_AFTER_SHIPPING_MS = 500

export const PICTURE_PAYMENT = 'addon/shop/detail/payment.png'
export const PICTURE_COMPLETE = 'addon/shop/detail/complete.png'
export const PICTURE_CLOSE = 'addon/shop/detail/close.png'

const PICTURES: Record<string, string> = {
  '1': PICTURE_PAYMENT, '2': PICTURE_PAYMENT, '4': PICTURE_PAYMENT, '6': PICTURE_PAYMENT, '7': PICTURE_PAYMENT,
  '8': PICTURE_COMPLETE,
  '3': PICTURE_CLOSE, '5': PICTURE_CLOSE, '-1': PICTURE_CLOSE,
}

// statuses are listed by what they exclude: a code the app does not know offers the withdraw
const NO_CANCEL_ON_DETAIL = ['6', '7', '8', '-1', '-3']
const NO_CANCEL_ON_LIST = [...NO_CANCEL_ON_DETAIL, '3', '2', '5']

export type RefundButton = 'editApply' | 'giveDelivery' | 'editDelivery'
const BUTTONS: Record<string, RefundButton> = { '3': 'editApply', '2': 'giveDelivery', '5': 'editDelivery' }

/** The detail page's status picture, '' for none. */
export const statusPicture = (status: string): string => PICTURES[status] ?? ''

export const cancelOnList = (status: string): boolean => !NO_CANCEL_ON_LIST.includes(status)
export const cancelOnDetail = (status: string): boolean => !NO_CANCEL_ON_DETAIL.includes(status)

/** The detail page's further button, after "取消退款". */
export const detailButton = (status: string): RefundButton | null => BUTTONS[status] ?? null

/** The amount shown: refunded once completed, else applied for. */
export const shownAmount = (r: Pick<OrderRefund, 'status' | 'money' | 'apply_money'>) => (r.status === '8' ? r.money : r.apply_money)

const REFUND_NO = /^[A-Za-z0-9_-]{1,64}$/

/** A refund number from a query, or null: nothing but letters, digits, "_" and "-" reaches a path. */
export function parseRefundNo(value: unknown): string | null {
  return typeof value === 'string' && REFUND_NO.test(value) ? value : null
}

/** The first of the comma-separated SKU pictures. */
export { firstPicture as firstImage } from '@/addon/shop/checkout/rules'

/** The most an application may ask back for a line: what the line cost. */
export function lineMoney(g: { goods_money?: number | string; price?: number | string; num?: number | string } | null | undefined): number {
  if (!g) return 0
  const money = Number(g.goods_money)
  if (Number.isFinite(money) && g.goods_money !== '' && g.goods_money !== undefined) return money
  const total = Number(g.price) * Number(g.num)
  return Number.isFinite(total) ? Number(formatMoney(total)) : 0
}

/** The most that may be asked back, as shown ("2.68" for 2.675). */
export const maxMoneyText = (max: number): string => formatMoney(max)

/** What is wrong with an amount typed in, '' when it may be sent. */
export function amountProblem(value: string, max: number): string {
  const text = value.trim()
  if (!text) return '请输入退款金额'
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(text) || Number(text) <= 0) return '请输入正确的退款金额'
  // compared in the cents the form shows as the maximum
  if (moneyCents(text) > moneyCents(max)) return `退款金额不能超过${maxMoneyText(max)}元`
  return ''
}
