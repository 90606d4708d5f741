import request, { seg } from '@/utils/request'
import { getStorageSync } from '@/platform'
import { anyReply, isRecord, listOf, orEmptyGuard, shape } from '@/utils/reply-shape'
import type { MemberAddress } from './address'

/** Adds the stored inviter id to a record that creates or binds a member. */
export function withPid<T extends Record<string, any>>(data: T): T {
  const pid = getStorageSync('pid')
  if (pid) (data as Record<string, unknown>).pid = pid
  return data
}

/** The member record (`member_info`). */
export interface MemberInfo {
  member_id: number
  mobile: string
  nickname: string
  headimg: string
  [field: string]: any
}
const isMemberInfo = orEmptyGuard(shape<MemberInfo>((v) => isRecord(v) && v.member_id != null))

/** What a login or a registration answers. */
export interface LoginReply {
  token: string
  expires_time?: number
  [field: string]: any
}
export const isLoginReply = shape<LoginReply>((v) => isRecord(v) && typeof v.token === 'string' && v.token !== '')

/** A record of the member's money settings or accounts, as the server keeps it. */
export type MemberRecord = Record<string, any>
const isMemberRecord = orEmptyGuard(shape<MemberRecord>(isRecord))

/** An area of one level. */
export interface AreaEntry {
  id: number
  pid: number
  name: string
  [field: string]: unknown
}

export const bindMemberMobile = (data: Record<string, any>) => request.put<unknown>('member/mobile', withPid(data), { showErrorMessage: true, schema: anyReply })
export const getCashOutConfig = () => request.get<MemberRecord | null>('member/cash_out/config', undefined, { guard: isMemberRecord })
export const getFirstCashOutAccount = (query?: object) => request.get<MemberRecord | null>('member/cashout_account/firstinfo', query, { guard: isMemberRecord })
export const getMemberCommission = (query?: object) => request.get<MemberRecord | null>('member/account/commission', query, { guard: isMemberRecord })
export const getAddressList = (query?: object) => request.get<MemberAddress[]>('member/address', query, { guard: listOf<MemberAddress>((v) => isRecord(v) && v.id != null) })
export const registerByMobile = (data: Record<string, any>) =>
  request.post<LoginReply>('register/mobile', withPid(data), { showErrorMessage: true, guard: isLoginReply })
/** An empty reply leaves the member without a record, as before. */
export const getMemberInfoApi = () => request.get<MemberInfo | null>('member/member', undefined, { guard: isMemberInfo })
export const getAreaListByParent = (pid: number | string = 0) => request.get<AreaEntry[]>(`area/list_by_pid/${seg(pid || 0)}`, undefined, { guard: listOf<AreaEntry>() })

/** The member fields a member may change one at a time. */
export type MemberField = 'headimg' | 'nickname' | 'sex' | 'birthday'

/** Change one field of the member's own record: resolves once the server has accepted it, rejects with its message. */
export const modifyMemberField = ({ field, value }: { field: MemberField; value: string | number }) =>
  request.put<unknown>(`member/modify/${seg(field)}`, { value }, { schema: anyReply })
