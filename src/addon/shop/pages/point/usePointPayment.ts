// The exchange checkout over the one checkout machine.
import { watch } from 'vue'
import { removeStorageSync } from '@/platform'
import { exchangePolicy } from '@/addon/shop/checkout/policy'
import { useCheckout, type CheckoutDeps } from '@/addon/shop/checkout/useCheckout'
import type { PayLike } from '@/addon/shop/checkout/types'
import { ORDER_CREATE_DATA_KEY } from '@/utils/storage-keys'

export { isZeroAmount } from '@/addon/shop/checkout/rules'

export function usePointPayment(deps: CheckoutDeps = {}) {
  const checkout = useCheckout(exchangePolicy, deps)
  // once the exchange is made its seed is spent: a reload of this page (the pay popup
  // open or not) must not price and create the same exchange a second time
  watch(checkout.orderId, (id) => {
    if (id) removeStorageSync(ORDER_CREATE_DATA_KEY)
  })
  return {
    ...checkout,
    // an exchange order carries no extra fields of its own
    submitExchangeOrder: (pay?: PayLike | null) => checkout.submitOrder({}, pay),
  }
}
