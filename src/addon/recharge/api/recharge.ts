// Recharge orders: the status list, the member's orders and one order, and placing a recharge.
import request, { seg } from '@/utils/request'
import { guard, isPageReply, isRecord } from '@/api/reply-guard'
import type { DateRange } from '@/api/account'
import type { PageReply } from '@/utils/reply-shape'

export interface RechargeStatus {
  status: number | string
  name: string
}

export interface RechargeOrder {
  order_id: number | string
  order_no?: string
  order_money?: number | string
  order_status_info?: { status: number | string; name: string }
  item?: { item_name?: string }
  create_time?: string
}

export interface RechargeListQuery {
  page: number
  /** this list pages by `page_size`, not `limit` */
  page_size: number
  order_status: number | string
  create_time: DateRange
}

const isStatusSet = (v: unknown) => Array.isArray(v) || isRecord(v)

/** The status entries in the server's order, whether it sends a list or a record of them. */
export const getRechargeStatusList = () => guard<RechargeStatus[] | Record<string, RechargeStatus>>(request.get<unknown>('recharge/recharge/status'), isStatusSet)

export const getRechargeList = (params: RechargeListQuery) =>
  guard<PageReply<RechargeOrder>>(request.get<unknown>('recharge/recharge', params, { showErrorMessage: true }), isPageReply)

export const getRechargeDetail = (id: string | number) =>
  guard<RechargeOrder>(request.get<unknown>(`recharge/recharge/${seg(id)}`, undefined, { showErrorMessage: true }), isRecord)

export const createRecharge = (data: { recharge_id?: number; recharge_money?: string }) =>
  guard<{ order_id: number; trade_type: string }>(request.post<unknown>('recharge/recharge', data), (d) => isRecord(d) && d.order_id !== undefined)
