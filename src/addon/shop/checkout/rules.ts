// The checkout's rules that need no state: the seed and the address hand-over,
// the taker, the checks of the pickup form, time choices, creation and the pay road.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { deepClone } from '@/utils/common'
import { decimalText, isZeroMoney } from '@/utils/money'
import type { openPage } from '@/utils/navigation'
import { isFilledRecord, isRecord } from '@/utils/reply-shape'
import type { AddressHandover, CheckoutCalculation, CheckoutDelivery, Create, Created, DeliveryKind, MemberLike, PayLike, StoreListSource, TakeAddress, TakeStore } from './types'

import { ORDER_CREATE_DATA_KEY, SELECT_ADDRESS_CALLBACK_KEY } from '@/utils/storage-keys'
export { SELECT_ADDRESS_CALLBACK_KEY }
/** the delivery kind another page asks the checkout to start with, by its name */
import { DISTRIBUTION_TYPE_KEY } from '@/utils/storage-keys'
import { ORDER_DETAIL_ROUTE, ORDER_LIST_ROUTE } from '@/utils/routes'
export { ORDER_DETAIL_ROUTE }
export { DISTRIBUTION_TYPE_KEY }
/** the server's refusal of a key it has already made an order of */
export const MSG_ALREADY_SUBMITTED = '订单已提交，请勿重复提交'
export const NOW_DELIVERY_TEXT = '立即配送'
/** the wait after a reply before a first pickup kind asks for its stores */
export const STORE_LIST_WAIT_MS = 500
export const ALL_WEEK = ['1', '2', '3', '4', '5', '6', '0']
export const MOBILE = /^1[3-9]\d{9}$/

export { isRecord }
/** A record with at least one field (a place sent `[]` or `{}` for nothing is none). */
export const hasRecord = isFilledRecord

/** The goods lines of a calculation, in order. */
export const goodsLinesOf = (calc: CheckoutCalculation | null) => (calc?.goods_data ? Object.values(calc.goods_data) : [])
export const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** An amount that reads as zero (0, "0", "0.00"); an unreadable amount is not zero. */
export const isZeroAmount = (v: unknown) => decimalText(v) !== null && isZeroMoney(v)

/**
 * The seed's note of the order already made from it: a checkout opened on it
 * again (a reload at the pay popup) shows that order instead of making another.
 * A new seed, written whole by the cart or a buy-now, carries none.
 */
export const SEED_ORDER_FIELD = 'ordered_id'
/**
 * The seed's note of a create that got no answer: a checkout opened on it again
 * sends that key once more, so the server tells whether the order was made.
 */
export const SEED_UNANSWERED_FIELD = 'unanswered_key'
const SEED_NOTES = new Set([SEED_ORDER_FIELD, SEED_UNANSWERED_FIELD])

/** Copies every top-level field of the seed over the record (a seed field replaces the default whole). */
export function mergeSeedInto<R extends object>(record: R, seed: unknown): R {
  if (!isRecord(seed)) return record
  for (const key of Object.keys(seed)) {
    if (!UNSAFE_KEYS.has(key) && !SEED_NOTES.has(key)) (record as Record<string, unknown>)[key] = deepClone(seed[key])
  }
  return record
}

/** The order already made from a seed, or null. */
export function seedOrder(seed: unknown): number | string | null {
  const id = isRecord(seed) ? seed[SEED_ORDER_FIELD] : null
  return (typeof id === 'number' || typeof id === 'string') && present(id) ? id : null
}

/** The key of a create on this seed that got no answer, or empty. */
export function seedUnansweredKey(seed: unknown): string {
  const key = isRecord(seed) ? seed[SEED_UNANSWERED_FIELD] : ''
  return typeof key === 'string' ? key : ''
}

/**
 * Sets (or, with an empty value, removes) notes on the stored seed, unless another
 * seed has taken its place meanwhile. Gives back the seed as it is now stored.
 */
function noteOnSeed(seed: unknown, notes: Record<string, unknown>): unknown {
  if (!isRecord(seed)) return seed
  if (JSON.stringify(getStorageSync(ORDER_CREATE_DATA_KEY)) !== JSON.stringify(seed)) return seed
  const noted: Record<string, unknown> = { ...seed }
  for (const [key, value] of Object.entries(notes)) {
    if (present(value)) noted[key] = value
    else delete noted[key]
  }
  setStorageSync(ORDER_CREATE_DATA_KEY, noted)
  return noted
}

/** Notes the order made on the stored seed, unless another seed has taken its place meanwhile. */
export function noteSeedOrder(seed: unknown, orderId: number | string): unknown {
  return present(orderId) ? noteOnSeed(seed, { [SEED_ORDER_FIELD]: orderId, [SEED_UNANSWERED_FIELD]: '' }) : seed
}

/** Notes (or with an empty key clears) the key of a create that got no answer on the stored seed. */
export function noteSeedUnanswered(seed: unknown, key: string): unknown {
  return noteOnSeed(seed, { [SEED_UNANSWERED_FIELD]: key })
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

type HandoverTarget = { order_key: string; delivery: CheckoutDelivery }

/** Takes an address hand-over into the record when it names `route`; true when taken. `hasId` says which ids count. */
export function takeHandoverInto(record: HandoverTarget, handover: unknown, route: string, hasId: (v: unknown) => boolean = given): handover is AddressHandover & Record<string, unknown> {
  if (!isRecord(handover) || handover.back !== route) return false
  record.order_key = ''
  if (typeof handover.delivery === 'string' && handover.delivery) record.delivery.delivery_type = handover.delivery
  const addressId = handover.address_id
  if (hasId(addressId) && (typeof addressId === 'number' || typeof addressId === 'string')) record.delivery.take_address_id = Number(addressId) || addressId
  return true
}

/** Reads and removes the stored hand-over; only one for `route` is taken and handed back. */
export function readAddressHandover(record: HandoverTarget, route: string, hasId?: (v: unknown) => boolean): (AddressHandover & Record<string, unknown>) | null {
  const stored = getStorageSync(SELECT_ADDRESS_CALLBACK_KEY)
  if (stored === '') return null
  removeStorageSync(SELECT_ADDRESS_CALLBACK_KEY)
  return takeHandoverInto(record, stored, route, hasId) ? stored : null
}

/** The indexes of the kinds another page named in storage; the name is used up once read. */
export function wantedKindIndexes(kinds: DeliveryKind[]): number[] {
  const name = getStorageSync(DISTRIBUTION_TYPE_KEY)
  if (typeof name !== 'string' || !name) return []
  removeStorageSync(DISTRIBUTION_TYPE_KEY)
  return kinds.flatMap((k, i) => (k.name === name ? [i] : []))
}

/**
 * The taker after a reply: pickup keeps what the buyer typed and fills only
 * empty fields from the member; other kinds take the priced address's.
 */
export function fillTaker(d: CheckoutDelivery, address: TakeAddress | null | undefined, member: MemberLike): void {
  if (d.delivery_type === 'store') {
    if (!d.taker_name) d.taker_name = member?.nickname ?? ''
    if (!d.taker_mobile) d.taker_mobile = member?.mobile ?? ''
    return
  }
  if (hasRecord(address)) {
    d.taker_name = address.name ?? ''
    d.taker_mobile = address.mobile ?? ''
  }
}

/** The pickup form's first failing check, or ''. */
export function pickupNotice(d: CheckoutDelivery): string {
  if (!d.taker_name) return '请输入姓名'
  if (!d.taker_mobile) return '请输入手机号'
  if (!MOBILE.test(d.taker_mobile)) return '请输入正确的手机号'
  if (!d.buyer_ask_delivery_time) return '请选择自提时间'
  return ''
}

/** The first store of the picker's list becomes the pickup store. */
export function takeFirstStore(picker: StoreListSource | null | undefined, d: CheckoutDelivery, then?: () => void): void {
  picker?.getData((list) => {
    if (!list?.length) return
    d.take_store_id = list[0].store_id ?? 0
    then?.()
  })
}

/** The time picker's chosen time; true when it was a local-delivery time. */
export function applyTimeChoice(d: CheckoutDelivery, text: string): boolean {
  if (d.delivery_type !== 'local_delivery') {
    d.buyer_ask_delivery_time = text
    return false
  }
  if (String(text).includes(NOW_DELIVERY_TEXT)) {
    d.buyer_ask_delivery_time = ''
    d.local_delivery_type = 'now'
  } else {
    d.buyer_ask_delivery_time = text
    d.local_delivery_type = 'subscribe'
  }
  return true
}

/** Whether the picker's text means "deliver now" (then nothing is shown). */
export const isNowText = (kind: string, text: string) => kind === 'local_delivery' && String(text).includes(NOW_DELIVERY_TEXT)

/**
 * One creation; null when refused. A refused login takes the request client's
 * road: its notice, the login, and back to this checkout as it was left.
 */
export async function createOrder(create: Create, body: Record<string, unknown>, onFail: (err: unknown) => void): Promise<Created | null> {
  try {
    return (await create(body)).data
  } catch (err) {
    onFail(err)
    return null
  }
}

/** The pay popup for an order with money to pay, else the order detail. */
export async function payOrShow(created: Created, total: unknown, pay: PayLike | null | undefined, showDetail: () => void): Promise<void> {
  if (isZeroAmount(total) || !pay) {
    showDetail()
    return
  }
  await pay.open(created.trade_type, created.order_id, `${ORDER_DETAIL_ROUTE}?order_id=${encodeURIComponent(String(created.order_id))}`)
  // the popup could not open (its request failed): the order detail can pay the order
  if (!pay.payInfo) showDetail()
}

export const openOrderDetail = (navigate: typeof openPage, orderId: number | string) =>
  navigate({ url: ORDER_DETAIL_ROUTE, mode: 'redirectTo', param: { order_id: orderId } })

/** The unpaid orders, in place of the checkout: where an order made without a word back is found. */
export const openUnpaidOrders = (navigate: typeof openPage) => navigate({ url: ORDER_LIST_ROUTE, mode: 'redirectTo', param: { status: 1 } })

/** Whether a goods' kinds (a list or a comma-joined text) contain a kind. */
export function allowsKind(kinds: string[] | string | undefined, key: string): boolean {
  if (Array.isArray(kinds)) return kinds.includes(key)
  return typeof kinds === 'string' && kinds.split(',').map((k) => k.trim()).includes(key)
}

/** The time rules a store gives for pickup. */
export const storeRules = (store: TakeStore) => ({
  time_interval: store.time_interval,
  time_week: store.time_week,
  trade_time_json: store.trade_time_json,
})

/** The first picture of a comma-joined list. */
export const firstPicture = (images: string | null | undefined): string => String(images ?? '').split(',')[0]?.trim() ?? ''

/** The area part of an address: the text before the street, found from the front or from the back. */
export function addressArea(address: { full_address?: string; address?: string } | null | undefined, from: 'first' | 'last'): string {
  const full = String(address?.full_address ?? '')
  const street = String(address?.address ?? '')
  const at = !street ? -1 : from === 'first' ? full.indexOf(street) : full.lastIndexOf(street)
  if (at >= 0) return full.slice(0, at)
  return from === 'first' ? full : ''
}
