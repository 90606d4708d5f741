// Delivery addresses and the area tree. The list itself is `getAddressList` in ./member.
import request, { seg } from '@/utils/request'
import { anyReply, isRecord, listOf, recordWith, shape } from '@/utils/reply-shape'

/** A delivery address of the member. */
export interface MemberAddress {
  id: number
  name: string
  mobile: string
  province_id: number
  city_id: number
  district_id: number
  lat: string | number
  lng: string | number
  address: string
  address_name: string
  full_address: string
  is_default: number
  area: string
  [key: string]: unknown
}
export const isMemberAddress = recordWith<MemberAddress>('id')

/** A node of the area tree. */
export interface AreaTreeNode {
  id: number
  pid?: number
  name: string
  level?: number
  child?: AreaTreeNode[]
  [field: string]: unknown
}

export const getAddressInfo = (id: number | string) => request.get<MemberAddress>(`member/address/${seg(id)}`, undefined, { guard: isMemberAddress })
/** The saved address (the editor reads its new `id`). */
export const addAddress = (data: Record<string, any>) => request.post<MemberAddress | null>('member/address', data, { guard: shape((v) => v == null || isRecord(v)) })
export const editAddress = (data: Record<string, any>) =>
  request.put<MemberAddress | null>(`member/address/${seg(data.id)}`, data, { guard: shape((v) => v == null || isRecord(v)) })
export const deleteAddress = (id: number | string) => request.delete<unknown>(`member/address/${seg(id)}`, undefined, { schema: anyReply })
/** The area tree down to `level`: 1 provinces, 2 cities, 3 districts. */
export const getAreaTree = (level: 1 | 2 | 3 = 3) => request.get<AreaTreeNode[]>(`area/tree/${seg(level)}`, undefined, { guard: listOf<AreaTreeNode>() })
