// Recharge statuses are the server's: tabs from its list, compared strictly.
import type { RechargeStatus } from '../api/recharge'

export { RECHARGE_RECORD_DETAIL_ROUTE as RECORD_DETAIL_ROUTE, RECHARGE_RECORD_ROUTE as RECORD_LIST_ROUTE } from '@/utils/routes'

/** The entries of a status reply in their order, whether a list or a record of them. */
export function statusEntries(data: RechargeStatus[] | Record<string, RechargeStatus> | null | undefined): RechargeStatus[] {
  const values = Array.isArray(data) ? data : Object.values(data ?? {})
  return values.filter((s): s is RechargeStatus => typeof s === 'object' && s !== null && 'status' in s)
}

/** A tab is the selected one only for the very same value: 0 and "0" differ. */
export const isSelectedStatus = (tab: unknown, selected: unknown) => tab === selected

/** Status 0 (also as "0") draws its name in the primary colour. */
export const isPendingStatus = (status: unknown) => status !== undefined && status !== null && status !== '' && Number(status) === 0

/**
 * A detail id worth asking for: a number or any text (it travels encoded in the
 * path), except nothing at all and "." or "..", which a URL folds into another path.
 */
export const isOrderId = (id: unknown) => {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  return text !== '' && !/^\.{1,2}$/.test(text)
}
