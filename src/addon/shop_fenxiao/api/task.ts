// Reward tasks: the switch, the list by status, one task, and the member's
// rewards of a task (the whole list at once).
import { number, optional, string, unknown, type InferOutput } from 'valibot'
import request, { seg } from '@/utils/request'
import { entries, flag, money, numeric, orEmpty, page, record, recordOf } from '@/utils/reply-shape'
import { featureConfig, type PageQuery } from './fenxiao'

/** A task's measure: what is counted, in which unit, how far. */
const taskMeasure = record({
  title: optional(string()),
  /** "元" money, "单" orders, another text a count of people */
  util: optional(string()),
  now_data: optional(money),
  end_data: optional(money),
  show_progress: orEmpty(record({ rate: optional(money) })),
})
export type TaskMeasure = InferOutput<typeof taskMeasure>

const taskMember = record({ task_data: orEmpty(taskMeasure), complete_num: optional(flag) })
export type TaskMember = InferOutput<typeof taskMember>

const taskRule = record({
  reward: orEmpty(record({ commission: optional(money) })),
  condition: orEmpty(record({ type: optional(unknown()), order_num: optional(money), order_money: optional(money), child_num: optional(money) })),
})
export type TaskRule = InferOutput<typeof taskRule>

const fenxiaoTask = record({
  id: numeric,
  name: optional(string()),
  /** 1 not started, 2 running, 3 ended */
  status: numeric,
  status_name: optional(string()),
  start_time: optional(string()),
  end_time: optional(string()),
  /** 1 limited, 2 long-term (a number or a numeric text) */
  time_type: optional(flag),
  cover_thumb_mid: optional(string()),
  rules: orEmpty(entries(taskRule)),
  task_member: orEmpty(taskMember),
  task_data: orEmpty(taskMeasure),
  times: optional(flag),
  type: optional(number()),
  level_type: optional(flag),
  level_data: orEmpty(recordOf(string())),
  remark: optional(string()),
})
export type FenxiaoTask = InferOutput<typeof fenxiaoTask>

const taskReward = record({
  reward_money: optional(money),
  /** 1 paid out, 0 waiting */
  is_send: optional(flag),
  send_time: optional(string()),
  /** planned payment, Unix seconds */
  send_timer: optional(flag),
})
export type TaskReward = InferOutput<typeof taskReward>

export interface TaskPageQuery extends PageQuery {
  status: number
}

export const getTaskConfig = () => request.get('shop_fenxiao/task/config', undefined, { schema: featureConfig })

export const getTaskPage = (query: TaskPageQuery) => request.get('shop_fenxiao/task/lists', query, { schema: page(fenxiaoTask) })

export const getTaskDetail = (id: number) => request.get(`shop_fenxiao/task/detail/${seg(id)}`, undefined, { schema: fenxiaoTask })

export const getTaskRewardList = (id: number) => request.get(`shop_fenxiao/task_reward_list/${seg(id)}`, undefined, { schema: entries(taskReward) })
