// The shop checkout over the one checkout machine, under the names its page uses.
import { shopPolicy, SHOP_PAYMENT_ROUTE } from '@/addon/shop/checkout/policy'
import { fillTaker, mergeSeedInto, takeHandoverInto } from '@/addon/shop/checkout/rules'
import { useCheckout, verifyCheckout, type CheckoutDeps } from '@/addon/shop/checkout/useCheckout'
import type { AddressHandover, Calculate, CheckoutCalculation, CheckoutRecord, Create, MemberLike } from '@/addon/shop/checkout/types'

export { ORDER_CREATE_DATA_KEY } from '@/addon/shop/checkout/useCheckout'
export { SELECT_ADDRESS_CALLBACK_KEY } from '@/addon/shop/checkout/rules'
export type { CalculationLine as CalculationGoods, CheckoutCalculation as OrderCalculation, CheckoutRecord as OrderCreate } from '@/addon/shop/checkout/types'

export const PAYMENT_ROUTE = SHOP_PAYMENT_ROUTE
export const ORDER_FORM_STORAGE = 'diyFormStorageByOrderPayment'
export const GOODS_FORM_STORAGE = 'diyFormStorageByGoodsDetail_'

export interface PaymentDeps extends CheckoutDeps {
  calculate?: Calculate
  create?: Create
}

/** A record with its defaults. */
export const defaultOrderCreate = (): CheckoutRecord => shopPolicy.defaultRecord()

/** Copies every top-level field of the seed over the record (a seed field replaces the default whole). */
export const mergeSeed = (record: CheckoutRecord, seed: unknown): CheckoutRecord => mergeSeedInto(record, seed)

/** Takes an address hand-over into the record when it is this checkout's; true when taken. */
export const takeHandover = (record: CheckoutRecord, handover: unknown): handover is AddressHandover => takeHandoverInto(record, handover, PAYMENT_ROUTE)

/** The taker of one reply: pickup keeps what the buyer typed, other kinds take the priced address's. */
export const applyTaker = (record: CheckoutRecord, calc: CheckoutCalculation, member: MemberLike) => fillTaker(record.delivery, calc.delivery?.take_address, member)

/** The first failing check's notice, or '' when the order may be sent. */
export const verifyOrder = (record: CheckoutRecord, calc: CheckoutCalculation | null, deliveryTimeReady: boolean) =>
  verifyCheckout(shopPolicy, record, calc, deliveryTimeReady)

export function usePayment({ calculate, create, ...deps }: PaymentDeps = {}) {
  const checkout = useCheckout({ ...shopPolicy, calculate: calculate ?? shopPolicy.calculate, create: create ?? shopPolicy.create }, deps)
  return { ...checkout, verifyOrder: checkout.verify }
}
