// Reward tasks: the switch, the list by status, one task, and the member's
// rewards of a task (the whole list at once).
import request, { seg } from '@/utils/request'
import type { PageReply } from '@/utils/reply-shape'
import { isOptionalRecord, isPageOf, isRecord, isRecordList } from './reply'
import type { Amount, FeatureConfig, NoRecord, PageQuery } from './fenxiao'
import { isFeatureConfig } from './fenxiao'

/** A task's measure: what is counted, in which unit, how far. */
export interface TaskMeasure {
  title?: string
  /** "元" money, "单" orders, any other text a count of people */
  util?: string
  now_data?: Amount
  end_data?: Amount
  show_progress?: { rate?: Amount }
}

export interface TaskMember {
  task_data?: TaskMeasure
  complete_num?: number | string
}

export interface TaskRule {
  reward?: { commission?: Amount }
  condition?: { type?: string | string[]; order_num?: Amount; order_money?: Amount; child_num?: Amount }
}

export interface FenxiaoTask {
  id: number
  name?: string
  /** 1 not started, 2 running, 3 ended */
  status: number
  status_name?: string
  start_time?: string
  end_time?: string
  /** 1 limited, 2 long-term (a number or a numeric text) */
  time_type?: number | string
  cover_thumb_mid?: string
  rules?: TaskRule[]
  task_member?: TaskMember | NoRecord
  task_data?: TaskMeasure
  times?: number | string
  type?: number
  level_type?: number | string
  level_data?: Record<string, string> | NoRecord
  remark?: string
}

export interface TaskReward {
  reward_money?: Amount
  /** 1 paid out, 0 waiting */
  is_send?: number | string
  send_time?: string
  /** planned payment, Unix seconds */
  send_timer?: number | string
}

export interface TaskPageQuery extends PageQuery {
  status: number
}

const isTask = (d: unknown): d is FenxiaoTask =>
  isRecord(d) && (d.rules === undefined || Array.isArray(d.rules)) && isOptionalRecord(d.task_member) && isOptionalRecord(d.task_data)

export const isTaskPage = (d: unknown): d is PageReply<FenxiaoTask> => isPageOf(d) && d.data.every(isTask)

export const getTaskConfig = () => request.get<FeatureConfig>('shop_fenxiao/task/config', undefined, { guard: isFeatureConfig })

export const getTaskPage = (query: TaskPageQuery) =>
  request.get<PageReply<FenxiaoTask>>('shop_fenxiao/task/lists', query, { guard: isTaskPage })

export const getTaskDetail = (id: number) =>
  request.get<FenxiaoTask>(`shop_fenxiao/task/detail/${seg(id)}`, undefined, { guard: isTask })

export const getTaskRewardList = (id: number) =>
  request.get<TaskReward[]>(`shop_fenxiao/task_reward_list/${seg(id)}`, undefined, { guard: isRecordList })
