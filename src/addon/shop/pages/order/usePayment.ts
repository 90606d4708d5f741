// The shop checkout over the one checkout machine, under the names its page uses.
import { shopPolicy, SHOP_PAYMENT_ROUTE } from '@/addon/shop/checkout/policy'
import { useCheckout, type CheckoutDeps } from '@/addon/shop/checkout/useCheckout'
import type { Calculate, Create } from '@/addon/shop/checkout/types'
import { GOODS_FORM_STORAGE_PREFIX, ORDER_FORM_STORAGE_KEY } from '@/utils/storage-keys'

export const PAYMENT_ROUTE = SHOP_PAYMENT_ROUTE
export const ORDER_FORM_STORAGE = ORDER_FORM_STORAGE_KEY
export const GOODS_FORM_STORAGE = GOODS_FORM_STORAGE_PREFIX

export interface PaymentDeps extends CheckoutDeps {
  calculate?: Calculate
  create?: Create
}

export function usePayment({ calculate, create, ...deps }: PaymentDeps = {}) {
  const checkout = useCheckout({ ...shopPolicy, calculate: calculate ?? shopPolicy.calculate, create: create ?? shopPolicy.create }, deps)
  return { ...checkout, verifyOrder: checkout.verify }
}
