// The records both checkouts keep and the calculation replies they read.
import type { ApiReply } from '@/utils/request'
import type { CheckoutCalculation, CreatedOrder, TakeStore } from '@/addon/shop/api/order_create'
import type { DeliveryTimeRules } from '@/components/delivery-time-picker/time-rules'

export type { CalculationBasic, CalculationLine, CheckoutCalculation, DeliveryKind, LocalDeliveryConfig, TakeAddress, TakeStore } from '@/addon/shop/api/order_create'

export interface CheckoutDelivery {
  delivery_type: string
  take_address_id?: number | string
  take_store_id?: number | string
  taker_name?: string
  taker_mobile?: string
  buyer_ask_delivery_time?: string
  local_delivery_type?: string
}

export interface ImpulseBuyGoods {
  sku_id: number | string
  num: number
  impulse_buy_goods_id: number | string
}

/** The order record sent whole to calculate and to create. */
export interface CheckoutRecord {
  order_key: string
  member_remark: string
  discount: { coupon_id?: number | string }
  /** the invoice chosen, sent whole (empty: none) */
  invoice: { header_name?: string }
  delivery: CheckoutDelivery
  extend_data?: Record<string, unknown>
  form_data?: Record<string, unknown>
  position?: Record<string, unknown>
  impulse_buy_goods?: ImpulseBuyGoods[]
  /** the seed's own fields (cart ids, the SKU and quantity of an exchange...) */
  [seedField: string]: unknown
}

export type Created = CreatedOrder

export type TimeRules = DeliveryTimeRules
export type Calculate = (query: Record<string, unknown>) => Promise<ApiReply<CheckoutCalculation>>
export type Create = (body: Record<string, unknown>) => Promise<ApiReply<Created>>

export interface AddressHandover {
  back?: string
  delivery?: string
  address_id?: number | string
}

export interface PayLike {
  open(tradeType: string, tradeId: number | string, returnUrl: string): Promise<void> | void
  readonly payInfo: unknown
}

export interface StoreListSource {
  getData(callback?: (list: TakeStore[]) => void): void
}

/** What the store picker offers (pickup and local delivery). */
export interface StorePickerLike extends StoreListSource {
  open(arg: { take_store: TakeStore | null; store_list: TakeStore[] }): void
}

/** What the delivery-time picker offers. */
export interface TimePickerLike {
  show: boolean
}

/** What a decorated form offers. */
export interface DiyFormLike {
  verify(): boolean | Promise<boolean>
  getData(): { form_id?: unknown; relate_id?: unknown }
  clearStorage(): void
}

export type MemberLike = { member_id?: number | string; nickname?: string; mobile?: string } | null | undefined

/** One row of the price card. */
export interface PriceRow {
  label: string
  value: string
  /** a deduction, shown in the price colour */
  discount?: boolean
}
