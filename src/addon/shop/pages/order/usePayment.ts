// The shop checkout over the one checkout machine.
import { shopPolicy, SHOP_PAYMENT_ROUTE } from '@/addon/shop/checkout/policy'
import { useCheckout, type CheckoutDeps } from '@/addon/shop/checkout/useCheckout'

export const PAYMENT_ROUTE = SHOP_PAYMENT_ROUTE

export function usePayment(deps: CheckoutDeps = {}) {
  return useCheckout(shopPolicy, deps)
}
