/** The trade being paid while the pay popup is open or a hand-off is under way. */
export interface PayTrade {
  trade_type: string
  trade_id: number | string
  return_url: string
}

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

/** What the `pay` popup offers its page. */
export interface PayPopupExpose {
  open(tradeType: string, tradeId: number | string, returnUrl: string): Promise<void>
  /** set from opening until the popup closes, also while a browser payment is away */
  payInfo: PayTrade | null
}

