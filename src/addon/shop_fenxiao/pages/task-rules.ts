// How reward tasks and their rewards read: remaining time, badges, the bar,
// the figures, and the detail's labels. Plain functions over the records.
import { moneyFormat } from '@/utils/common'
import { parseDateToTimestamp } from '@/utils/date'
import type { FenxiaoTask, TaskMeasure, TaskMember, TaskReward } from '../api/task'
import { isSet, presentRecord } from '../utils/fenxiao'

export const TASK_STATUS = { NOT_STARTED: 1, RUNNING: 2, ENDED: 3 } as const

/** The status tabs of the task list; the list opens on "进行中". */
export const TASK_TABS = [
  { name: '未开始', status: 1 },
  { name: '进行中', status: 2 },
  { name: '已结束', status: 3 },
] as const
export const TASK_START_STATUS = 2

/** The tabs of a task's reward records; 2 keeps every record. */
export const REWARD_TABS = [
  { name: '全部', value: 2 },
  { name: '待发放', value: 0 },
  { name: '已发放', value: 1 },
] as const

export const RUNNING_COLOR = '#EF000C'
export const NOT_STARTED_NAME_COLOR = '#FF6A1A'
/** an untouched task still shows a thin start of its bar */
export const UNTOUCHED_RATE = 2

export const isLongTerm = (task: Pick<FenxiaoTask, 'time_type'>) => Number(task.time_type) === 2

/** Milliseconds from `now` to a local "YYYY-MM-DD HH:mm:ss"; '' when it has passed or cannot be read. */
function msUntil(text: string | undefined, now: number): number | '' {
  const at = parseDateToTimestamp(text)
  if (at === undefined) return ''
  const diff = at * 1000 - now
  return diff >= 0 ? diff : ''
}

/**
 * The count-down of a task in milliseconds: to its start while not started, to
 * its end while running for a limited time; '' for none (long-term, or a moment
 * already past); undefined for an ended task.
 */
export function taskRemaining(task: Pick<FenxiaoTask, 'status' | 'time_type' | 'start_time' | 'end_time'>, now = Date.now()): number | '' | undefined {
  if (task.status === TASK_STATUS.NOT_STARTED) return msUntil(task.start_time, now)
  if (task.status === TASK_STATUS.RUNNING) return isLongTerm(task) ? '' : msUntil(task.end_time, now)
  return undefined
}

/** What the picture's badge holds: "长期有效", a count-down, or nothing. */
export function taskBadge(task: Pick<FenxiaoTask, 'status' | 'time_type'>): 'long-term' | 'count-down' | 'none' {
  if (task.status === TASK_STATUS.RUNNING) return isLongTerm(task) ? 'long-term' : 'count-down'
  if (task.status === TASK_STATUS.NOT_STARTED) return 'count-down'
  return 'none'
}

/**
 * The milliseconds a badge counts down from, or null for no count-down: a task
 * not started always shows one (from zero when its start has passed), a running
 * one only while its end lies ahead.
 */
export function badgeCountDown(task: Pick<FenxiaoTask, 'status' | 'time_type'> & { time?: number | '' }): number | null {
  if (taskBadge(task) !== 'count-down') return null
  const ms = typeof task.time === 'number' && Number.isFinite(task.time) ? Math.max(0, task.time) : null
  return task.status === TASK_STATUS.NOT_STARTED ? (ms ?? 0) : ms
}

export const taskMember = (task: Pick<FenxiaoTask, 'task_member'>): TaskMember | null => presentRecord(task.task_member as TaskMember)

/** The member's measure when there is progress, else the task's own. */
export function taskMeasure(task: Pick<FenxiaoTask, 'task_member' | 'task_data'>): TaskMeasure {
  return taskMember(task)?.task_data ?? task.task_data ?? {}
}

/** The member's percentage, or 0 without progress. */
export function memberRate(task: Pick<FenxiaoTask, 'task_member'>): number {
  const rate = Number(taskMember(task)?.task_data?.show_progress?.rate)
  return Number.isFinite(rate) ? rate : 0
}

/** The list bar's percentage: the member's, or a thin start when there is none. */
export const barRate = (task: Pick<FenxiaoTask, 'task_member'>) => memberRate(task) || UNTOUCHED_RATE

const isMoney = (unit: string | undefined) => unit === '元'
const figure = (value: unknown, unit: string | undefined) => (isMoney(unit) ? moneyFormat(value) : String(value ?? ''))

/** The card's progress figures: reached and target, with the unit after the target. */
export function taskFigures(task: Pick<FenxiaoTask, 'task_member' | 'task_data'>): { reached: string; target: string; unit: string } {
  const member = taskMember(task)
  if (member) {
    const d = member.task_data ?? {}
    return { reached: figure(d.now_data, d.util), target: figure(d.end_data, d.util), unit: d.util ?? '' }
  }
  const own = task.task_data ?? {}
  return { reached: '0', target: figure(own.end_data, own.util), unit: own.util ?? '' }
}

export const firstRule = (task: Pick<FenxiaoTask, 'rules'>) => (Array.isArray(task.rules) ? task.rules[0] : undefined) ?? {}
export const commissionOf = (task: Pick<FenxiaoTask, 'rules'>) => firstRule(task).reward?.commission ?? ''

/** The target of the task's first rule: orders, else money, else promoted members; as sent. */
export function targetValue(task: Pick<FenxiaoTask, 'rules'>): string {
  const c = firstRule(task).condition ?? {}
  const type = c.type ?? ''
  const has = (name: string) => (Array.isArray(type) ? type.includes(name) : String(type).includes(name))
  const value = has('order_num') ? c.order_num : has('order_money') ? c.order_money : c.child_num
  return String(value ?? '')
}

/** The detail's label of the reached figure, by unit. */
export function progressLabel(unit: string | undefined): string {
  if (unit === '元') return '完成金额：'
  if (unit === '单') return '完成单数：'
  return '推广人数'
}

export const timesText = (times: unknown) => (isSet(times) && Number(times) !== 0 ? `${times}次` : '不限次')

/** "累计领取3次奖励共计15.00元" */
export function rewardTotalText(task: Pick<FenxiaoTask, 'task_member' | 'rules'>): string {
  const n = Number(taskMember(task)?.complete_num ?? 0) || 0
  return `累计领取${n}次奖励共计${moneyFormat(n * (Number(commissionOf(task)) || 0))}元`
}

const STATUS_WORD: Record<number, string> = { 1: '未开始', 2: '已开始' }

/** "2024-05-01 至 2024-06-01（已开始）", or "... 至 长期有效（已开始）". */
export function periodText(task: Pick<FenxiaoTask, 'start_time' | 'end_time' | 'time_type' | 'status'>): string {
  const start = task.start_time ? task.start_time.slice(0, 10) : '--'
  const end = Number(task.time_type) === 1 ? String(task.end_time ?? '').slice(0, 10) : '长期有效'
  return `${start} 至 ${end}（${STATUS_WORD[task.status] ?? '已结束'}）`
}

export function levelText(task: Pick<FenxiaoTask, 'level_type' | 'level_data'>): string {
  if (Number(task.level_type) === 1) return '全部等级'
  if (Number(task.level_type) === 2) return Object.values(presentRecord(task.level_data as Record<string, string>) ?? {}).join(',')
  return ''
}

/** The rewards a tab keeps: every one, or those whose `is_send` is exactly 0 or 1. */
export function rewardsOfTab(list: TaskReward[], tab: number): TaskReward[] {
  return tab === 2 ? list : list.filter((r) => r.is_send === tab)
}
