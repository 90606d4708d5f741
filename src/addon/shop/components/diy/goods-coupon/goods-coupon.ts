// Coupons to receive: ticket faces with the amount or discount and the threshold.
import { formatMoney, isZeroMoney } from '@/utils/money'
import { isDiscountCoupon } from '@/addon/shop/api/coupon'
import { chosenIds } from '../block-shared/goods'
import type { GoodsCouponRecord } from '../block-shared/types'
export type { GoodsCouponRecord }

export interface BlockCoupon {
  id: number
  title: string
  /** 1: money off; 2: a discount */
  type: number | string
  price: string | number
  min_condition_money: string | number
  goods_type_name?: string
  /** "collecting": may be received; "use": received up to the limit; "over": none left */
  btnType: 'collecting' | 'use' | 'over'
  [field: string]: unknown
}

export function couponQuery(r: Partial<GoodsCouponRecord>) {
  return r.source === 'custom' ? { source: 'custom' as const, coupon_ids: chosenIds(r.couponIds) } : { source: 'all' as const, num: Number(r.num) || 6 }
}

export interface CouponFace {
  /** money off: the integer part and the decimals; a discount: the rate */
  value: string
  decimals: string
  /** "￥" before money, "折" after a rate */
  kind: 'money' | 'discount'
  condition: string
  button: string
}

const BUTTONS = { collecting: '立即领取', use: '去使用', over: '已抢光' } as const

/** What a ticket shows. */
export function couponFace(c: Pick<BlockCoupon, 'type' | 'price' | 'min_condition_money' | 'btnType'>): CouponFace {
  const discount = isDiscountCoupon(c)
  const [int, dec] = formatMoney(c.price).split('.')
  return {
    value: discount ? String(Number(c.price) || 0) : int,
    decimals: discount ? '' : dec,
    kind: discount ? 'discount' : 'money',
    condition: isZeroMoney(c.min_condition_money) ? '无门槛' : `满${formatMoney(c.min_condition_money)}元可用`,
    button: BUTTONS[c.btnType] ?? BUTTONS.collecting,
  }
}

export function sampleCoupons(): BlockCoupon[] {
  return [
    { id: -1, title: '满减券', type: 1, price: '10.00', min_condition_money: '99.00', btnType: 'collecting' },
    { id: -2, title: '折扣券', type: 2, price: '9.0', min_condition_money: '0.00', btnType: 'collecting' },
  ]
}
