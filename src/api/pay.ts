import request, { seg } from '@/utils/request'
import { isRecord, shape } from '@/utils/reply-shape'

// Pay endpoints: the server prices a trade, takes the payment and alone says whether it is paid.

export interface PayType {
  key: string
  name: string
  icon?: string
  desc?: string
}

export interface PayInfoReply {
  trade_type: string
  trade_id: number | string
  money: string | number
  body?: string
  /** "unpaid", "paid" or "closed", as the server sees the trade */
  status?: string
  balance?: string | number
  pay_type_list: PayType[]
}
const isPayInfo = shape<PayInfoReply>((v) => isRecord(v) && v.money != null && Array.isArray(v.pay_type_list) && v.pay_type_list.every(isRecord))

/** What a payment answers: settled, or the address of the gateway page to finish it on. */
export interface PayReply {
  status?: string
  alipay?: string
}
/** A trade's state as the server sees it. */
export interface PayStatusReply {
  status: 'unpaid' | 'paid' | 'closed' | string
}
const hasStatus = shape<PayStatusReply>((v) => isRecord(v) && typeof v.status === 'string')

export const getPayInfo = (tradeType: string, tradeId: number | string) =>
  request.get<PayInfoReply>(`pay/info/${seg(tradeType)}/${seg(tradeId)}`, undefined, { guard: isPayInfo })
export const pay = (data: { trade_type: string; trade_id: number | string; type: string; return_url: string }) =>
  request.post<PayReply>('pay', data, { guard: shape<PayReply>(isRecord) })
export const getPayStatus = (tradeType: string, tradeId: number | string) =>
  request.get<PayStatusReply>(`pay/status/${seg(tradeType)}/${seg(tradeId)}`, undefined, { showErrorMessage: false, guard: hasStatus })
