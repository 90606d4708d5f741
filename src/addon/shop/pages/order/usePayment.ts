// The shop checkout over the one checkout machine, under the names its page uses.
import { shopPolicy, SHOP_PAYMENT_ROUTE } from '@/addon/shop/checkout/policy'
import { useCheckout, type CheckoutDeps } from '@/addon/shop/checkout/useCheckout'
import type { Calculate, Create } from '@/addon/shop/checkout/types'

export const PAYMENT_ROUTE = SHOP_PAYMENT_ROUTE

export interface PaymentDeps extends CheckoutDeps {
  calculate?: Calculate
  create?: Create
}

export function usePayment({ calculate, create, ...deps }: PaymentDeps = {}) {
  const checkout = useCheckout({ ...shopPolicy, calculate: calculate ?? shopPolicy.calculate, create: create ?? shopPolicy.create }, deps)
  return { ...checkout, verifyOrder: checkout.verify }
}
