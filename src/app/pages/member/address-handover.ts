// The hand-over between the checkouts and the address pages: the checkout stores
// where to return and its delivery kind; the address pages add the chosen id.
import { getCurrentPages, getStorageSync, navigateBack, setStorageSync } from '@/platform'
import { openPage } from '@/utils/navigation'
import { SELECT_ADDRESS_CALLBACK_KEY as SELECT_ADDRESS_CALLBACK } from '@/utils/storage-keys'
import { ADDRESS_LIST_ROUTE, CHECKOUT_ROUTE, EXCHANGE_PAYMENT_ROUTE } from '@/utils/routes'

export const CHECKOUT_SOURCE = 'shop_order_payment'
export const CHECKOUT_ROUTES = [CHECKOUT_ROUTE, EXCHANGE_PAYMENT_ROUTE] as const
export const MISSING_POINT = '缺少经纬度，请在地图上重新选点'

export interface AddressHandover {
  back?: string
  delivery?: string
  address_id?: number | string
  [key: string]: unknown
}

/** The stored hand-over record, or null when there is none. */
export function readHandover(): AddressHandover | null {
  const record = getStorageSync(SELECT_ADDRESS_CALLBACK)
  return record && typeof record === 'object' && !Array.isArray(record) && Object.keys(record).length ? (record as AddressHandover) : null
}

export const isCheckoutRoute = (back: unknown): back is string => CHECKOUT_ROUTES.includes(back as (typeof CHECKOUT_ROUTES)[number])

const emptyValue = (v: unknown) => v === undefined || v === null || v === ''
/** Whether an address has no map point (both coordinates empty). */
export const lacksPoint = (a: { lat?: unknown; lng?: unknown }) => emptyValue(a.lat) && emptyValue(a.lng)

/** The member's default address: its flag is 1, sent as a number or as a text. */
export const isDefaultAddress = (a: { is_default?: unknown }) => Number(a.is_default) === 1

/** How many pages back `route` is on the stack below the top one; 0 when it is not there. */
export function stepsBackTo(stack: { route: string }[], route: string): number {
  const target = route.replace(/^\/+/, '').split('?')[0]
  for (let i = stack.length - 2; i >= 0; i--) if (stack[i].route === target) return stack.length - 1 - i
  return 0
}

/** Back to `route` when it is on the stack (so no second copy of it is left), else in place of this page. */
export function returnTo(route: string, param?: Record<string, unknown>): void {
  const delta = stepsBackTo(getCurrentPages(), route)
  if (delta) void navigateBack({ delta })
  else openPage({ url: route, mode: 'redirectTo', param })
}

/** Stores the chosen address in the record and returns to its checkout; an unknown `back` goes to the address list. */
export function handAddressBack(record: AddressHandover, addressId: number | string, source: string): void {
  record.address_id = addressId
  setStorageSync(SELECT_ADDRESS_CALLBACK, record)
  if (isCheckoutRoute(record.back)) returnTo(record.back)
  else returnTo(ADDRESS_LIST_ROUTE, { source })
}
