// How the member's money and points read on the member pages: amounts in three runs,
// the badge of each balance record, point counts.
import { moneyCents, moneyParts } from '@/utils/money'
import { addMoney } from '@/app/components/diy/block-kit/member'
export { MEMBER_BALANCE_ROUTE as BALANCE_ROUTE, APPLY_CASH_OUT_ROUTE, DETAILED_ACCOUNT_ROUTE, RECHARGE_ROUTE } from '@/utils/routes'

export const CASH_OUT_ACCOUNT_KEY = 'cashOutAccountType'
export const BADGE_RED = '#ef000c'
export const BADGE_GREEN = '#03b521'
export const BADGE_BLUE = '#1379ff'

/** An amount as drawn: "12." and "75" after the currency sign. */
export function amountRuns(value: unknown): { int: string; dec: string } {
  const { int, dec } = moneyParts(value)
  return { int: int + '.', dec }
}

/** The account balance: the non-withdrawable balance and the withdrawable money together. */
export function accountBalance(balance: unknown, money: unknown): { int: string; dec: string } {
  return amountRuns(addMoney(balance, money))
}

/** A flag the server sends as 1 or "1". */
export const isOne = (v: unknown) => v == 1

export interface RecordLook {
  badge: string
  badgeColor: string
  /** empty: the default text colour */
  amountColor: string
  amount: string
}

/** Badge, colours and amount text of one balance record; the first matching rule wins. */
export function recordLook(record: { account_type?: unknown; account_data?: unknown }): RecordLook {
  const positive = Number(record.account_data) > 0
  const amount = positive ? `+${record.account_data}` : String(record.account_data ?? '')
  if (record.account_type === 'money') return { badge: '提', badgeColor: BADGE_BLUE, amountColor: '', amount }
  if (positive) return { badge: '收', badgeColor: BADGE_RED, amountColor: BADGE_RED, amount }
  return { badge: '支', badgeColor: BADGE_GREEN, amountColor: BADGE_GREEN, amount }
}

/** A point record: no badge, gains in red with a "+", the rest in green. */
export function pointLook(record: { account_data?: unknown }): RecordLook {
  const positive = Number(record.account_data) > 0
  return {
    badge: '', badgeColor: '', amountColor: positive ? BADGE_RED : BADGE_GREEN,
    amount: positive ? `+${record.account_data}` : String(record.account_data ?? ''),
  }
}

/** The balance page's trade-type tabs; "提现" only while cash-out is open. */
export function tradeTabs(cashOutOpen: boolean): { name: string; type: string }[] {
  const tabs = [
    { name: '全部', type: '' },
    { name: '收入', type: 'income' },
    { name: '支出', type: 'disburse' },
  ]
  return cashOutOpen ? [...tabs, { name: '提现', type: 'cash_out' }] : tabs
}

/** A point count as sent, or 0 when it is missing, 0 or empty. */
export function pointValue(v: unknown): string | number {
  return v === undefined || v === null || v === '' || v === 0 || v === '0' ? 0 : (v as string | number)
}

/** Why a cash-out amount cannot be sent ("" when it can): format, above what may be withdrawn, below the minimum. */
export function cashOutProblem(amount: string, available: unknown, min: unknown): string {
  const text = amount.trim()
  if (!text) return '请输入提现金额'
  if (!/^\d+(\.\d{1,2})?$/.test(text) || Number(text) <= 0) return '提现金额格式错误'
  // compared in the cents the page shows; an unreadable amount available counts as nothing to withdraw
  if (moneyCents(text) > moneyCents(available)) return '提现金额超出可提现金额'
  if (min !== undefined && min !== null && min !== '' && moneyCents(text) < moneyCents(min)) return '提现金额低于最低提现金额'
  return ''
}
