import request from '@/utils/request'
import { isRecord, orEmptyGuard, shape } from '@/utils/reply-shape'

/** The address of a point: its areas with their ids and the texts to show. */
export interface LatlngAddress {
  province_id?: number
  province?: string
  city_id?: number
  city?: string
  district_id?: number
  district?: string
  community?: string
  formatted_addresses?: { recommend?: string }
  address?: string
  full_address?: string
  [field: string]: unknown
}

/** The address of a point (nothing when the point is far from any known place); `latlng` is latitude and longitude joined by ",". Failures stay quiet: location never shows errors. */
export const getAddressByLatlng = (query: { latlng: string }) =>
  request.get<LatlngAddress | null>('area/address_by_latlng', query, { showErrorMessage: false, guard: orEmptyGuard(shape<LatlngAddress>(isRecord)) })
