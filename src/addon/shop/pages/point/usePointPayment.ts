// The exchange checkout over the one checkout machine, under the names its page uses.
import type { ApiReply } from '@/utils/request'
import { exchangePolicy } from '@/addon/shop/checkout/policy'
import { addressArea, mergeSeedInto, readAddressHandover, present } from '@/addon/shop/checkout/rules'
import { useCheckout, verifyCheckout, type CheckoutDeps } from '@/addon/shop/checkout/useCheckout'
import type { Calculate, CheckoutCalculation, CheckoutRecord, Create, LocalDeliveryConfig } from '@/addon/shop/checkout/types'
import { EXCHANGE_PAYMENT_ROUTE } from './point-goods'

export { isZeroAmount, SELECT_ADDRESS_CALLBACK_KEY } from '@/addon/shop/checkout/rules'
export { localDeliveryRules, localWeek } from '@/addon/shop/checkout/policy'
export type { CheckoutCalculation as ExchangeCalculation, CheckoutRecord as ExchangeOrderCreate, LocalDeliveryConfig } from '@/addon/shop/checkout/types'

export interface PointPaymentDeps extends CheckoutDeps {
  calculate?: Calculate
  create?: Create
  localConfig?: () => Promise<ApiReply<LocalDeliveryConfig>>
}

export const defaultExchangeOrder = (): CheckoutRecord => exchangePolicy.defaultRecord()

/** Copies every top-level field of the seed over the record. */
export const mergeExchangeSeed = (record: CheckoutRecord, seed: unknown): CheckoutRecord => mergeSeedInto(record, seed)

/** Reads and removes a stored address hand-over; only one meant for this checkout is taken into the record. */
export const takeAddressHandover = (record: CheckoutRecord) => readAddressHandover(record, EXCHANGE_PAYMENT_ROUTE, present)

/** The area part of an address: the full text before the street's first occurrence (all of it when absent). */
export const addressRegion = (a: { full_address?: string; address?: string } | null | undefined) => addressArea(a, 'first')

/** The first failing check's notice, or '' when the exchange may be sent; only physical goods are checked. */
export const verifyExchangeOrder = (record: CheckoutRecord, calc: CheckoutCalculation | null, ready: boolean, local: LocalDeliveryConfig | null) =>
  verifyCheckout(exchangePolicy, record, calc, ready, local)

export function usePointPayment({ calculate, create, localConfig, ...deps }: PointPaymentDeps = {}) {
  const checkout = useCheckout(
    {
      ...exchangePolicy,
      calculate: calculate ?? exchangePolicy.calculate,
      create: create ?? exchangePolicy.create,
      loadLocal: localConfig ?? exchangePolicy.loadLocal,
    },
    deps,
  )
  // the names the exchange checkout gives these operations
  return {
    ...checkout,
    calculateExchangeOrder: () => checkout.calculateOrder().then(() => undefined),
    switchExchangeDeliveryType: checkout.switchDeliveryType,
    verifyExchangeOrder: checkout.verify,
    submitExchangeOrder: (pay?: Parameters<typeof checkout.submitOrder>[1]) => checkout.submitOrder({}, pay),
    timeChange: checkout.onTimeChange,
    timeDisplay: checkout.onTimeDate,
  }
}
