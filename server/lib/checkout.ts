// What the shop checkout and the points exchange price and create alike:
// reading the request, the delivery kind and address, the order keys, the taker.
import type { MemberAddress } from '../fixtures/addresses.ts'
import { ApiFailure, money, nowSeconds, text } from './wire.ts'

export type Input = Record<string, unknown>

export const MOBILE = /^1[3-9]\d{9}$/
/** priced orders kept per member; older keys are dropped */
export const KEYS_KEPT = 30
export const KEY_LIFE_SECONDS = 30 * 60

export const record = (v: unknown): Input => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Input) : {})
export const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : [])
export const cents = (v: unknown) => Math.round(Number(v) * 100) || 0
export const yuan = (c: number) => money(c / 100)

/** A line's quantity: a whole number from 1 to `max`, else `message`. */
export function quantityOf(value: unknown, max: number, message: string): number {
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1 || n > max) throw new ApiFailure(message)
  return n
}

/** The kind asked for when the site offers it, else the site's first; none without physical goods. */
export const kindOf = (real: boolean, kinds: string[], asked: string): string => (!real ? '' : kinds.includes(asked) ? asked : kinds[0] ?? '')

/** The address a delivered order goes to: the one asked for, the default, or the first. */
export function addressOf(real: boolean, kind: string, own: MemberAddress[], delivery: Input): MemberAddress | null {
  if (!real || (kind !== 'express' && kind !== 'local_delivery')) return null
  const askedId = Number(text(delivery.take_address_id)) || 0
  return (askedId && own.find((a) => a.id === askedId)) || own.find((a) => a.is_default === 1) || own[0] || null
}

/** Whether a physical line cannot go by the chosen kind. */
export const notSupported = (real: boolean, goods: { goods_type: string; delivery_type: string[] }, kind: string) =>
  real && goods.goods_type === 'real' && !!kind && !goods.delivery_type.includes(kind)

interface Keyed {
  key: string
  created: number
}

/** Keeps a priced order under its key, dropping the oldest beyond the limit. */
export function keepPriced<P extends Keyed>(map: Map<string, P>, p: P): void {
  map.set(p.key, p)
  for (const k of [...map.keys()].slice(0, Math.max(0, map.size - KEYS_KEPT))) map.delete(k)
}

/** The priced order of a key, refused when unknown or expired. */
export function pricedFrom<P extends Keyed>(map: Map<string, P>, key: unknown): P {
  const found = map.get(text(key))
  if (!found || nowSeconds() - found.created > KEY_LIFE_SECONDS) throw new ApiFailure('订单信息已过期，请刷新后重试')
  return found
}

/** The remark as sent, refused beyond `max` characters. */
export function remarkOf(body: Input, max: number): string {
  const remark = text(body.member_remark)
  if ([...remark].length > max) throw new ApiFailure(`买家留言不能超过${max}个字`)
  return remark
}

/** A pickup order's taker name and mobile. */
export function checkPickupTaker(delivery: Input): void {
  if (!text(delivery.taker_name)) throw new ApiFailure('请输入姓名')
  if (!MOBILE.test(text(delivery.taker_mobile))) throw new ApiFailure('请输入正确的手机号')
}

/** The order's taker: the delivery address's, else what the pickup form sent. */
export function takerOf(a: MemberAddress | null, delivery: Input, member: { mobile: string }) {
  return {
    taker_name: a?.name ?? text(delivery.taker_name),
    taker_mobile: a?.mobile ?? (text(delivery.taker_mobile) || member.mobile),
    taker_full_address: a?.full_address ?? '',
    taker_address: a?.address ?? '',
    taker_latitude: a?.lat ?? '',
    taker_longitude: a?.lng ?? '',
    buyer_ask_delivery_time: text(delivery.buyer_ask_delivery_time),
  }
}
