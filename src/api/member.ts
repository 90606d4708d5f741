import request, { seg } from '@/utils/request'
import { getStorageSync } from '@/platform'

/** Adds the stored inviter id to a record that creates or binds a member. */
export function withPid<T extends Record<string, any>>(data: T): T {
  const pid = getStorageSync('pid')
  if (pid) (data as Record<string, unknown>).pid = pid
  return data
}

export const bindMemberMobile = (data: Record<string, any>) => request.put('member/mobile', withPid(data), { showErrorMessage: true })
export const getCashOutConfig = () => request.get('member/cash_out/config')
export const getFirstCashOutAccount = (query?: object) => request.get('member/cashout_account/firstinfo', query)
export const getMemberCommission = (query?: object) => request.get('member/account/commission', query)
export const getAddressList = (query?: object) => request.get('member/address', query)
export const registerByMobile = (data: Record<string, any>) => request.post('register/mobile', withPid(data), { showErrorMessage: true })
export const getMemberInfoApi = () => request.get('member/member')
export const getAreaListByParent = (pid: number | string = 0) => request.get(`area/list_by_pid/${seg(pid || 0)}`)

/** The member fields a member may change one at a time. */
export type MemberField = 'headimg' | 'nickname' | 'sex' | 'birthday'

/** Change one field of the member's own record: resolves once the server has accepted it, rejects with its message. */
export const modifyMemberField = ({ field, value }: { field: MemberField; value: string | number }) =>
  request.put<unknown>(`member/modify/${seg(field)}`, { value })
