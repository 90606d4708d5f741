// The checks of form answers. Each returns '' when the answer passes, else the
// message shown to the shopper.
import { dayOfPicker, shopToday } from '@/utils/date'

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text.trim())
}

export function isEmail(text: string): boolean {
  const t = text.trim()
  if (t.length > 254) return false
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(t) && !t.includes('..')
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** A valid calendar date of "YYYY-MM-DD". */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** An 18-character resident identity number: region, a real birth date not after today (the shop's "YYYY-MM-DD"), and its check character. */
export function isIdentityNumber(text: string, today = shopToday()): boolean {
  const id = text.trim().toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const birth = `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`
  if (!isCalendarDate(birth) || Number(id.slice(6, 10)) < 1900) return false
  if (birth > today) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17]
}

/** "YYYY-MM-DD" of a day a calendar control holds. */
export const localDate = dayOfPicker

export interface NumberRules {
  min?: number | string | null
  max?: number | string | null
  /** decimal places allowed; 0 for whole numbers */
  decimals?: number | null
}

const given = (v: unknown): v is number | string => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))

/** A number answer against its bounds and decimal places. */
export function checkNumber(text: string, name: string, rules: NumberRules = {}): string {
  const t = text.trim()
  if (!/^-?\d+(\.\d+)?$/.test(t)) return `${name}请输入数字`
  const decimals = (t.split('.')[1] ?? '').length
  if (given(rules.decimals) && decimals > Number(rules.decimals)) {
    return Number(rules.decimals) === 0 ? `${name}请输入整数` : `${name}最多保留${rules.decimals}位小数`
  }
  const n = Number(t)
  if (given(rules.min) && n < Number(rules.min)) return `${name}不能小于${rules.min}`
  if (given(rules.max) && n > Number(rules.max)) return `${name}不能大于${rules.max}`
  return ''
}

export interface DateLimits {
  /** earliest date allowed, "YYYY-MM-DD"; empty for none */
  start?: string
  /** latest date allowed; empty for none */
  end?: string
}

/** One date against its limits. */
export function checkDate(value: string, name: string, limits: DateLimits = {}): string {
  if (!isCalendarDate(value)) return `请选择正确的${name}`
  if (limits.start && value < limits.start) return `${name}不能早于${limits.start}`
  if (limits.end && value > limits.end) return `${name}不能晚于${limits.end}`
  return ''
}

export interface Range {
  start: string
  end: string
}

/** A date range: both ends, each within the limits, the end not before the start. */
export function checkDateRange(range: Range, name: string, limits: DateLimits = {}): string {
  if (!range.start) return `请选择${name}的开始日期`
  if (!range.end) return `请选择${name}的结束日期`
  const wrong = checkDate(range.start, `${name}的开始日期`, limits) || checkDate(range.end, `${name}的结束日期`, limits)
  if (wrong) return wrong
  if (range.end < range.start) return `${name}的结束日期不能早于开始日期`
  return ''
}

/** A time of day, "HH:mm". */
export const isTime = (t: string) => /^([01]\d|2[0-3]):[0-5]\d$/.test(t)

/** A time range of "HH:mm": both ends, the end after the start. */
export function checkTimeRange(range: Range, name: string): string {
  if (!range.start) return `请选择${name}的开始时间`
  if (!range.end) return `请选择${name}的结束时间`
  if (!isTime(range.start) || !isTime(range.end)) return `请选择正确的${name}`
  if (range.end <= range.start) return `${name}的结束时间需晚于开始时间`
  return ''
}

/** Characters as a shopper counts them (an emoji is one). */
export function textLength(text: string): number {
  return [...text].length
}

/** A text answer within `max` characters; 0 for no limit. */
export function checkLength(text: string, name: string, max: number): string {
  return max && textLength(text) > max ? `${name}最多输入${max}个字` : ''
}
