// What the general decoration blocks load.
import { optional, string, type InferOutput } from 'valibot'
import request from '@/utils/request'
import { entries, flag, id, money, orEmpty, record } from '@/utils/reply-shape'

const memberLevel = record({
  level_id: id,
  level_name: string(),
  growth: money,
  remark: optional(string()),
  level_benefits: orEmpty(record({ discount: orEmpty(record({ is_use: optional(flag), discount: optional(money) })) })),
})
export type MemberLevel = InferOutput<typeof memberLevel>

/** The site's member levels, lowest first: {level_id, level_name, growth, remark, level_benefits}. */
export const getMemberLevels = () => request.get('member/level', {}, { showErrorMessage: false, schema: entries(memberLevel) })
