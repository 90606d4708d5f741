// What the general decoration blocks load.
import request from '@/utils/request'
import { listOf } from '@/utils/reply-shape'

export interface MemberLevel {
  level_id: number
  level_name: string
  growth: number | string
  remark?: string
  level_benefits?: { discount?: { is_use?: number | string; discount?: string | number } }
  [field: string]: any
}

/** The site's member levels, lowest first: {level_id, level_name, growth, remark, level_benefits}. */
export const getMemberLevels = () => request.get<MemberLevel[]>('member/level', {}, { showErrorMessage: false, guard: listOf<MemberLevel>() })
