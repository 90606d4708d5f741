import request, { seg } from '@/utils/request'

// Pay endpoints: the server prices a trade, takes the payment and alone says whether it is paid.
export const getPayInfo = (tradeType: string, tradeId: number | string) => request.get(`pay/info/${seg(tradeType)}/${seg(tradeId)}`)
export const pay = (data: { trade_type: string; trade_id: number | string; type: string; return_url: string }) => request.post('pay', data)
export const getPayStatus = (tradeType: string, tradeId: number | string) =>
  request.get(`pay/status/${seg(tradeType)}/${seg(tradeId)}`, undefined, { showErrorMessage: false })
