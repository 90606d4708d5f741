// Member card of the member centre: who is logged in and their accounts.
import { addMoney, wholeNumber } from '../block-kit/member'
import type { MemberInfoRecord } from '../block-kit/types'
import { MEMBER_BALANCE_ROUTE, MEMBER_COMMISSION_ROUTE, MEMBER_LEVEL_ROUTE, MEMBER_POINT_ROUTE } from '@/utils/routes'
export type { MemberInfoRecord }

export interface MemberStat {
  key: 'balance' | 'point' | 'growth' | 'commission'
  label: string
  value: string
  url: string
}

/** The four accounts of the card; a guest sees "--" in each. */
export function memberStats(info: Record<string, unknown> | null | undefined): MemberStat[] {
  const v = (text: string) => (info ? text : '--')
  return [
    { key: 'balance', label: '余额', value: v(addMoney(info?.balance, info?.money)), url: MEMBER_BALANCE_ROUTE },
    { key: 'point', label: '积分', value: v(wholeNumber(info?.point)), url: MEMBER_POINT_ROUTE },
    { key: 'growth', label: '成长值', value: v(wholeNumber(info?.growth)), url: MEMBER_LEVEL_ROUTE },
    { key: 'commission', label: '佣金', value: v(addMoney(info?.commission, 0)), url: MEMBER_COMMISSION_ROUTE },
  ]
}

/** The member shown while decorating. */
export const SAMPLE_MEMBER = {
  member_id: 0, nickname: '会员昵称', mobile: '13800000000', headimg: '', member_level_name: '普通会员',
  balance: '0.00', money: '0.00', point: 0, growth: 0, commission: '0.00',
}
