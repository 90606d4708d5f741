// Delivery addresses and the area tree. The list itself is `getAddressList` in ./member.
import { lazy, optional, string, type GenericSchema } from 'valibot'
import request, { seg } from '@/utils/request'
import { memberAddress, type MemberAddress } from './member'
import { anyReply, entries, flag, id, orEmpty, record } from '@/utils/reply-shape'

export { memberAddress, type MemberAddress }

/** A node of the area tree; its type is written out, as a schema of itself cannot infer one. */
export interface AreaTreeNode {
  id: number | string
  pid?: number | string
  name: string
  level?: number | string
  child?: AreaTreeNode[]
  [field: string]: unknown
}
const areaTreeNode: GenericSchema<unknown, AreaTreeNode> = record({
  id,
  pid: optional(flag),
  name: string(),
  level: optional(flag),
  child: optional(entries(lazy(() => areaTreeNode))),
})

const savedAddress = orEmpty(record({ id: optional(id) }))

export const getAddressInfo = (id: number | string) => request.get(`member/address/${seg(id)}`, undefined, { schema: memberAddress })
/** The saved address (the editor reads its new `id`). */
export const addAddress = (data: Record<string, unknown>) => request.post('member/address', data, { schema: savedAddress })
export const editAddress = (data: Record<string, unknown>) => request.put(`member/address/${seg(data.id as string | number)}`, data, { schema: savedAddress })
export const deleteAddress = (id: number | string) => request.delete(`member/address/${seg(id)}`, undefined, { schema: anyReply })
/** The area tree down to `level`: 1 provinces, 2 cities, 3 districts. */
export const getAreaTree = (level: 1 | 2 | 3 = 3) => request.get(`area/tree/${seg(level)}`, undefined, { schema: entries(areaTreeNode) })
