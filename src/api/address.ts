// Delivery addresses and the area tree. The list itself is `getAddressList` in ./member.
import request, { seg } from '@/utils/request'

export const getAddressInfo = (id: number | string) => request.get(`member/address/${seg(id)}`)
export const addAddress = (data: Record<string, any>) => request.post('member/address', data)
export const editAddress = (data: Record<string, any>) => request.put(`member/address/${seg(data.id)}`, data)
export const deleteAddress = (id: number | string) => request.delete(`member/address/${seg(id)}`)
/** The area tree down to `level`: 1 provinces, 2 cities, 3 districts. */
export const getAreaTree = (level: 1 | 2 | 3 = 3) => request.get(`area/tree/${seg(level)}`)
