// Recharge orders: the status list, the member's orders and one order, and placing a recharge.
import { optional, string } from 'valibot'
import request, { seg } from '@/utils/request'
import { entriesOf, filledText, flag, id, money, page, record, recordOrNull, text, type Reply } from '@/utils/reply-shape'
import type { DateRange } from '@/api/account'

const rechargeStatus = record({ status: flag, name: string() })
export type RechargeStatus = Reply<typeof rechargeStatus>

// a status, way or text the order has none of may come as null: read as absent or empty, the order kept
const rechargeOrder = record({
  order_id: id,
  order_no: optional(text),
  order_money: optional(money),
  order_status_info: recordOrNull(record({ status: flag, name: text })),
  item: recordOrNull(record({ item_name: optional(text) })),
  create_time: optional(text),
})
export type RechargeOrder = Reply<typeof rechargeOrder>

export interface RechargeListQuery {
  page: number
  /** this list pages by `page_size`, not `limit` */
  page_size: number
  order_status: number | string
  create_time: DateRange
}

/** The status entries in the server's order, whether it sends a list or a record of them. */
export const getRechargeStatusList = () => request.get('recharge/recharge/status', undefined, { schema: entriesOf(rechargeStatus) })

export const getRechargeList = (params: RechargeListQuery) => request.get('recharge/recharge', params, { showErrorMessage: true, schema: page(rechargeOrder) })

export const getRechargeDetail = (id: string | number) => request.get(`recharge/recharge/${seg(id)}`, undefined, { showErrorMessage: true, schema: rechargeOrder })

export const createRecharge = (data: { recharge_id?: number; recharge_money?: string }) =>
  request.post('recharge/recharge', data, { schema: record({ order_id: id, trade_type: filledText }) })
