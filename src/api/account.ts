// The member's money and point accounts: records, cash-out, point tasks, sign-in.
import { number, optional, string, type InferOutput } from 'valibot'
import request from '@/utils/request'
import { dateText, entries, flag, id, money, orEmpty, orNull, page, record, text } from '@/utils/reply-shape'

/** A chosen date range as the date-range popup hands it over: ["YYYY-MM-DD", "YYYY-MM-DD"], or empty. */
export type DateRange = string[]

const balanceRecord = record({
  id,
  account_type: string(),
  account_data: money,
  from_type_name: text,
  create_time: dateText,
  memo: optional(string()),
})
export type BalanceRecord = InferOutput<typeof balanceRecord>

/**
 * `create_time` is sent even when no range is chosen, as an empty list; only `account_type` may be
 * left out.
 */
export interface BalanceListQuery {
  page: number
  limit: number
  trade_type: string
  create_time: DateRange
  /** one account only ("balance" or "money"); all when absent */
  account_type?: string
}

export const getBalanceList = (params: BalanceListQuery) => request.get('member/account/balance_list', params, { schema: page(balanceRecord) })

// a change of no named source may come with null in its place, as a balance change does: shown without one
const pointRecord = record({
  id,
  account_data: money,
  from_type_name: text,
  memo: optional(string()),
  create_time: dateText,
})
export type PointRecord = InferOutput<typeof pointRecord>

export const getPointList = (params: { page: number; limit: number }) => request.get('member/account/point', params, { schema: page(pointRecord) })

// a count the member has none of may come as null: shown as 0 like a missing one
const pointCount = record({ point: orNull(money), point_get: orNull(money), use: orNull(money) })
export type PointCount = InferOutput<typeof pointCount>
export const getPointCount = () => request.get('member/account/pointcount', undefined, { schema: pointCount })

const pointTask = record({
  icon: optional(text),
  title: string(),
  desc: optional(text),
  button: orEmpty(record({ text: string(), wap_redirect: string() })),
})
export type PointTask = InferOutput<typeof pointTask>
export const getPointTasks = () => request.get('task/point', undefined, { schema: entries(pointTask) })

export interface CashOutApply {
  apply_money: string
  account_type: string
  transfer_type: string
  account_id?: number | string
}

export const applyCashOut = (data: CashOutApply) =>
  request.post('member/cash_out/apply', data, { showSuccessMessage: true, schema: record({ id: optional(id) }) })

const signInInfo = record({ is_sign: optional(flag), days: optional(number()), point: optional(number()) })
export type SignInInfo = InferOutput<typeof signInInfo>
export const getSignInInfo = () => request.get('member/sign_in/info', undefined, { schema: signInInfo })
export const signIn = () =>
  request.post('member/sign_in', {}, { showSuccessMessage: true, schema: record({ point: optional(number()), days: optional(number()) }) })
