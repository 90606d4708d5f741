import type { PayInfoReply, PayType } from '@/api/pay'

export type { PayInfoReply, PayType }

/** The trade being paid while the pay popup is open or a hand-off is under way. */
export interface PayTrade {
  trade_type: string
  trade_id: number | string
  return_url: string
}



/** What the `pay` popup offers its page. */
export interface PayPopupExpose {
  open(tradeType: string, tradeId: number | string, returnUrl: string): Promise<void>
  /** set from opening until the popup closes, also while a browser payment is away */
  payInfo: PayTrade | null
}

