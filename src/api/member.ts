import request, { seg } from '@/utils/request'
import { getStorageSync } from '@/platform'
import { fallback, number, optional, string, type InferOutput } from 'valibot'
import { anyReply, entries, filledText, flag, id, money, numeric, orEmpty, page, record, text } from '@/utils/reply-shape'

/** Adds the stored inviter id to a record that creates or binds a member. */
export function withPid<T extends object>(data: T): T {
  const pid = getStorageSync('pid')
  if (pid) (data as Record<string, unknown>).pid = pid
  return data
}

/** A delivery address of the member. */
export const memberAddress = record({
  id: numeric,
  name: text,
  mobile: text,
  province_id: optional(flag),
  city_id: optional(flag),
  district_id: optional(flag),
  // an address without a map point may come with null coordinates: read as empty, the address kept
  lat: optional(fallback(money, '')),
  lng: optional(fallback(money, '')),
  address: text,
  address_name: text,
  full_address: text,
  is_default: optional(flag),
  area: text,
})
export type MemberAddress = InferOutput<typeof memberAddress>

/** The member record (`member_info`). */
// a member without a bound mobile, a nickname or a picture may come with null in its place: read as ''
const memberText = optional(text)
const memberInfo = record({
  member_id: id,
  mobile: memberText,
  nickname: memberText,
  headimg: memberText,
  sex_name: memberText,
})
export type MemberInfo = InferOutput<typeof memberInfo>

/** What a login or a registration answers. */
const loginReply = record({ token: filledText, expires_time: optional(number()) })
export type LoginReply = InferOutput<typeof loginReply>
export { loginReply }

/** A record of the member's money settings or accounts, as the server keeps it. */
const memberRecord = orEmpty(record({}))
export type MemberRecord = InferOutput<typeof memberRecord>

/** An area of one level. */
const areaEntry = record({ id, pid: optional(id), name: string() })
export type AreaEntry = InferOutput<typeof areaEntry>

export const bindMemberMobile = (data: Record<string, unknown>) => request.put('member/mobile', withPid(data), { showErrorMessage: true, schema: anyReply })
export const getCashOutConfig = () => request.get('member/cash_out/config', undefined, { schema: memberRecord })
export const getFirstCashOutAccount = (query?: object) => request.get('member/cashout_account/firstinfo', query, { schema: memberRecord })
/** One change of the member's commission. */
const commissionRecord = record({
  id,
  account_data: money,
  from_type_name: optional(string()),
  memo: optional(string()),
  create_time: optional(string()),
})
export type CommissionRecord = InferOutput<typeof commissionRecord>
export const getMemberCommission = (query?: object) => request.get('member/account/commission', query, { schema: page(commissionRecord) })
export const getAddressList = (query?: object) => request.get('member/address', query, { schema: entries(memberAddress) })
export const registerByMobile = (data: Record<string, unknown>) =>
  request.post('register/mobile', withPid(data), { showErrorMessage: true, schema: loginReply })
/** An empty reply leaves the member without a record, as before. */
export const getMemberInfoApi = () => request.get('member/member', undefined, { schema: orEmpty(memberInfo) })
export const getAreaListByParent = (pid: number | string = 0) => request.get(`area/list_by_pid/${seg(pid || 0)}`, undefined, { schema: entries(areaEntry) })

/** The member fields a member may change one at a time. */
export type MemberField = 'headimg' | 'nickname' | 'sex' | 'birthday'

/** Change one field of the member's own record: resolves once the server has accepted it, rejects with its message. */
export const modifyMemberField = ({ field, value }: { field: MemberField; value: string | number }) =>
  request.put(`member/modify/${seg(field)}`, { value }, { schema: anyReply })
