// The exchange checkout over the one checkout machine, under the names its page uses.
import type { ApiReply } from '@/utils/request'
import { exchangePolicy } from '@/addon/shop/checkout/policy'
import { useCheckout, type CheckoutDeps } from '@/addon/shop/checkout/useCheckout'
import type { Calculate, Create, LocalDeliveryConfig, PayLike } from '@/addon/shop/checkout/types'

export { isZeroAmount } from '@/addon/shop/checkout/rules'

/**
 * The three calls can be replaced one by one; the remaining fields go to useCheckout as they are.
 */
export interface PointPaymentDeps extends CheckoutDeps {
  calculate?: Calculate
  create?: Create
  localConfig?: () => Promise<ApiReply<LocalDeliveryConfig>>
}

/**
 * Each call left out falls back to exchangePolicy's own. The overrides stand after the spread
 * policy, otherwise the policy would win.
 */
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
    // Drops the calculation's result, so callers learn only that it has ended; a rejection still
    // reaches them.
    calculateExchangeOrder: () => checkout.calculateOrder().then(() => undefined),
    switchExchangeDeliveryType: checkout.switchDeliveryType,
    verifyExchangeOrder: checkout.verify,
    // The pay handle is submitOrder's second argument, so an empty object fills the first.
    submitExchangeOrder: (pay?: PayLike | null) => checkout.submitOrder({}, pay),
    timeChange: checkout.onTimeChange,
    timeDisplay: checkout.onTimeDate,
  }
}
