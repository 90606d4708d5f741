import { optional, string, type InferOutput } from 'valibot'
import request, { seg } from '@/utils/request'
import { entries, id, money, record } from '@/utils/reply-shape'

// Pay endpoints: the server prices a trade, takes the payment and alone says whether it is paid.

const payType = record({ key: string(), name: string(), icon: optional(string()), desc: optional(string()) })
export type PayType = InferOutput<typeof payType>

const payInfo = record({
  trade_type: optional(string()),
  trade_id: optional(id),
  money,
  body: optional(string()),
  /** "unpaid", "paid" or "closed", as the server sees the trade */
  status: optional(string()),
  balance: optional(money),
  pay_type_list: entries(payType),
})
export type PayInfoReply = InferOutput<typeof payInfo>

/** What a payment answers: settled, or the address of the gateway page to finish it on. */
const payReply = record({ status: optional(string()), alipay: optional(string()) })
export type PayReply = InferOutput<typeof payReply>

/** A trade's state as the server sees it: "unpaid", "paid", "closed" or one the app does not know. */
const payStatus = record({ status: string() })
export type PayStatusReply = InferOutput<typeof payStatus>

export const getPayInfo = (tradeType: string, tradeId: number | string) =>
  request.get(`pay/info/${seg(tradeType)}/${seg(tradeId)}`, undefined, { schema: payInfo })
export const pay = (data: { trade_type: string; trade_id: number | string; type: string; return_url: string }) => request.post('pay', data, { schema: payReply })
export const getPayStatus = (tradeType: string, tradeId: number | string) =>
  request.get(`pay/status/${seg(tradeType)}/${seg(tradeId)}`, undefined, { showErrorMessage: false, schema: payStatus })
