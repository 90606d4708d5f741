// The records both checkouts keep and the calculation replies they read.
import type { ApiReply } from '@/utils/request'
import type { LocalDeliveryConfigReply } from '@/addon/shop/api/order_create'

export interface DeliveryKind {
  key: string
  name: string
}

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
  invoice: Record<string, any>
  delivery: CheckoutDelivery
  extend_data?: Record<string, any>
  form_data?: Record<string, any>
  position?: Record<string, any>
  impulse_buy_goods?: ImpulseBuyGoods[]
  /** the seed's own fields (cart ids, the SKU and quantity of an exchange...) */
  [seedField: string]: any
}

export interface CalculationLine {
  sku_id: number | string
  sku_image?: string
  sku_name?: string
  price?: string | number
  num: number | string
  is_impulse_buy?: number
  is_newcomer?: number
  newcomer_price?: string | number
  manjian_info?: any[]
  not_support_delivery?: boolean
  exchange_info?: { point?: number | string }
  goods: { goods_name?: string; unit?: string; form_id?: number | string; delivery_type?: string[] | string }
}

export interface CalculationBasic {
  has_goods_types?: string[]
  point_sum?: number | string
  goods_money?: string | number
  delivery_money?: string | number
  coupon_money?: string | number
  manjian_discount_money?: string | number
  discount_money?: string | number
  order_money?: string | number
}

/** A calculation reply of either checkout. */
export interface CheckoutCalculation {
  order_key: string
  goods_data?: Record<string, CalculationLine>
  gift_goods?: Record<string, any>
  basic: CalculationBasic
  delivery?: {
    delivery_type?: string
    delivery_type_list?: Record<string, DeliveryKind>
    take_address?: Record<string, any> | null
    take_store?: Record<string, any> | null
    take_store_list?: Record<string, any>[]
    error?: string
  }
  discount?: { coupon?: { id?: number | string; title?: string } | null }
  config?: { local_delivery?: { is_local_delivery_store_select?: boolean } }
  form_id?: number | string
}

/** The site's local-delivery settings (`shop/order_create/local`). */
export type LocalDeliveryConfig = LocalDeliveryConfigReply

export interface Created {
  order_id: number | string
  trade_type: string
}

export type TimeRules = Record<string, any>
export type Calculate = (query: Record<string, any>) => Promise<ApiReply<CheckoutCalculation>>
export type Create = (body: Record<string, any>) => Promise<ApiReply<Created>>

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
  getData(callback?: (list: Record<string, any>[]) => void): void
}

/** What the store picker offers (pickup and local delivery). */
export interface StorePickerLike extends StoreListSource {
  open(arg: { take_store: Record<string, any> | null; store_list: Record<string, any>[] }): void
}

/** What the delivery-time picker offers. */
export interface TimePickerLike {
  show: boolean
}

/** What a decorated form offers. */
export interface DiyFormLike {
  verify(): boolean | Promise<boolean>
  getData(): Record<string, any>
  clearStorage(): void
}

export type MemberLike = { nickname?: string; mobile?: string } | null | undefined

/** One row of the price card. */
export interface PriceRow {
  label: string
  value: string
  /** a deduction, shown in the price colour */
  discount?: boolean
}
