import { optional, string, type InferOutput } from 'valibot'
import request from '@/utils/request'
import { flag, orEmpty, record } from '@/utils/reply-shape'

/** The address of a point: its areas with their ids and the texts to show. */
const latlngAddress = record({
  province_id: optional(flag),
  province: optional(string()),
  city_id: optional(flag),
  city: optional(string()),
  district_id: optional(flag),
  district: optional(string()),
  community: optional(string()),
  formatted_addresses: orEmpty(record({ recommend: optional(string()) })),
  address: optional(string()),
  full_address: optional(string()),
})
export type LatlngAddress = InferOutput<typeof latlngAddress>

/** The address of a point (nothing when the point is far from every known place); `latlng` is latitude and longitude joined by ",". Failures stay quiet: location never shows errors. */
export const getAddressByLatlng = (query: { latlng: string }) =>
  request.get('area/address_by_latlng', query, { showErrorMessage: false, schema: orEmpty(latlngAddress) })
