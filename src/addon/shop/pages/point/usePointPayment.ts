// The exchange checkout over the one checkout machine.
import { exchangePolicy } from '@/addon/shop/checkout/policy'
import { useCheckout, type CheckoutDeps } from '@/addon/shop/checkout/useCheckout'
import type { PayLike } from '@/addon/shop/checkout/types'

export { isZeroAmount } from '@/addon/shop/checkout/rules'

export function usePointPayment(deps: CheckoutDeps = {}) {
  const checkout = useCheckout(exchangePolicy, deps)
  return {
    ...checkout,
    // an exchange order carries no extra fields of its own
    submitExchangeOrder: (pay?: PayLike | null) => checkout.submitOrder({}, pay),
  }
}
