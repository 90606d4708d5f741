// Dates of the date fields: "YYYY-MM-DD" inside, shown in the operator's format.
import { pickerDay, shopToday } from '@/utils/date'
import { localDate } from './checks'

export type DateFormat = 'YYYY-MM-DD' | 'YYYY/MM/DD' | 'YYYY年MM月DD日'

export function formatDate(value: string, format: DateFormat | string | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return value
  if (format === 'YYYY/MM/DD') return `${m[1]}/${m[2]}/${m[3]}`
  if (format === 'YYYY年MM月DD日') return `${m[1]}年${m[2]}月${m[3]}日`
  return value
}

const toDate = (text: string | undefined) => (text && /^\d{4}-\d{2}-\d{2}$/.test(text) ? pickerDay(text) : null)

/** The picker's bounds: the field's limits, else 1950 to ten years ahead (the shop's years). */
export function pickerBounds(limits: { start?: string; end?: string }, now = Date.now()) {
  return {
    min: toDate(limits.start) ?? pickerDay('1950-01-01'),
    max: toDate(limits.end) ?? pickerDay(`${Number(shopToday(now).slice(0, 4)) + 10}-12-31`),
  }
}

/** The picker's columns of a date: the date itself, else today within the bounds. */
export function pickerColumns(value: string, bounds: { min: Date; max: Date }): string[] {
  let text = /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : today()
  if (text < localDate(bounds.min)) text = localDate(bounds.min)
  if (text > localDate(bounds.max)) text = localDate(bounds.max)
  return text.split('-')
}

/** The shop's today, "YYYY-MM-DD". */
export const today = () => shopToday()

/** A date limit setting: "today" means the day the form is filled. */
export function limitDate(setting: unknown): string {
  if (setting === 'today') return today()
  return typeof setting === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(setting) ? setting : ''
}

/** The earliest and latest dates a date block's settings allow ('' for no limit). */
export const dateLimits = (r: { startDate?: string; endDate?: string }) => ({ start: limitDate(r.startDate), end: limitDate(r.endDate) })
