// The member's money and point accounts: records, cash-out, point tasks, sign-in.
import request from '@/utils/request'
import { guard, isPageReply, isRecord } from './reply-guard'
import type { PageReply } from '@/utils/reply-shape'

/** A chosen date range as the date-range popup hands it over: ["YYYY-MM-DD", "YYYY-MM-DD"], or empty. */
export type DateRange = string[]

/**
 * `account_data` may arrive as text, so convert it before adding or comparing: "5" + 1 would give
 * "51".
 */
export interface BalanceRecord {
  id: number | string
  account_type: string
  account_data: number | string
  from_type_name: string
  create_time: string
  memo?: string
}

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

/**
 * The check covers the page alone: `data` must be an array, which may be empty. The entries are
 * not examined, so the field types of BalanceRecord are taken on trust.
 */
export const getBalanceList = (params: BalanceListQuery) =>
  guard<PageReply<BalanceRecord>>(request.get<unknown>('member/account/balance_list', params), isPageReply)

export interface PointRecord {
  id: number | string
  account_data: number | string
  from_type_name: string
  memo?: string
  create_time: string
}

export const getPointList = (params: { page: number; limit: number }) =>
  guard<PageReply<PointRecord>>(request.get<unknown>('member/account/point', params), isPageReply)

/**
 * All counts are optional because the call accepts any record, even one without fields; a reader
 * needs a fallback for each.
 */
export interface PointCount {
  point?: number | string
  point_get?: number | string
  use?: number | string
}

export const getPointCount = () => guard<PointCount>(request.get<unknown>('member/account/pointcount'), isRecord)

export interface PointTask {
  icon?: string
  title: string
  desc?: string
  button?: { text: string; wap_redirect: string }
}

/**
 * An empty list passes, while null or a record rejects. The tasks inside are not checked one by
 * one.
 */
export const getPointTasks = () => guard<PointTask[]>(request.get<unknown>('task/point'), Array.isArray)

export interface CashOutApply {
  apply_money: string
  account_type: string
  transfer_type: string
  account_id?: number | string
}

/**
 * A reply that is no record rejects, but the presence of `id` is not checked.
 */
export const applyCashOut = (data: CashOutApply) =>
  guard<{ id: number }>(request.post<unknown>('member/cash_out/apply', data, { showSuccessMessage: true }), isRecord)

export interface SignInInfo {
  is_sign: number | string
  days: number
  point: number
}

export const getSignInInfo = () => guard<SignInInfo>(request.get<unknown>('member/sign_in/info'), isRecord)
export const signIn = () => guard<{ point: number; days: number }>(request.post<unknown>('member/sign_in', {}, { showSuccessMessage: true }), isRecord)
