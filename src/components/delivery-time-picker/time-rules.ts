// Turns a checkout's time rules into the days and time slots a buyer may choose.
// Days and hours are the shop's (its clock, whatever the phone's zone); hours are
// seconds from the shop's midnight.
import { addDays, shopClock, shopDayStart } from '@/utils/date'

export interface TradeTime {
  start_time: number | string
  end_time: number | string
}

export interface DeliveryTimeRules {
  /** minutes of one slot */
  time_interval?: number | string
  /** day codes ("0" Sunday … "6"), a list or a comma-joined text; absent: every day */
  time_week?: (string | number)[] | string
  trade_time_json?: TradeTime[] | string
  /** how many days are offered (default 7) */
  most_day?: number | string
  /** how many days ahead the first offered day is (default 0: today) */
  advance_day?: number | string
  /** "subscribe": local delivery, which may also go at once */
  type?: string
}

export interface TimeSlot {
  /** what the order sends: "YYYY-MM-DD HH:mm-HH:mm" */
  value: string
  /** what the page shows: "明天 10:00-10:30" */
  text: string
  /** the slot's start, in milliseconds */
  stamp: number
}

export interface TimeDay {
  date: string
  label: string
  slots: TimeSlot[]
}

export const NOW_TEXT = '立即配送'
const DEFAULT_INTERVAL = 30
const DEFAULT_DAYS = 7
const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_SECONDS = 86400

const pad = (n: number) => String(n).padStart(2, '0')
const hhmm = (s: number) => `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}`

function wholeNumber(v: unknown, fallback: number, min = 0): number {
  const n = Number(v)
  return v !== '' && v !== null && Number.isInteger(n) && n >= min ? n : fallback
}

/** The opening hours of the rules, cleaned: whole seconds within a day, start before end. */
export function hoursOf(rules: DeliveryTimeRules): { start: number; end: number }[] {
  let list: unknown = rules.trade_time_json
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      list = []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .map((t) => ({ start: Number(t?.start_time), end: Number(t?.end_time) }))
    .filter((t) => Number.isFinite(t.start) && Number.isFinite(t.end) && t.start >= 0 && t.end <= DAY_SECONDS && t.start < t.end)
    .sort((a, b) => a.start - b.start)
}

/** The day codes the rules allow; none given means every day. */
export function weekOf(rules: DeliveryTimeRules): Set<string> {
  const raw = rules.time_week
  const list = Array.isArray(raw) ? raw.map(String) : typeof raw === 'string' ? raw.split(',') : []
  const codes = list.map((c) => c.trim()).filter((c) => /^[0-6]$/.test(c))
  return new Set(codes.length ? codes : ['0', '1', '2', '3', '4', '5', '6'])
}

function dayLabel(offset: number, day: ReturnType<typeof addDays>): string {
  if (offset === 0) return '今天'
  if (offset === 1) return '明天'
  if (offset === 2) return '后天'
  return `${pad(day.month)}月${pad(day.dayOfMonth)}日 ${WEEK_NAMES[day.weekDay]}`
}

/**
 * The days on offer with their slots: `most_day` days from `advance_day` on,
 * the allowed week days only, each opening period cut into `time_interval`
 * minutes (or whole, when not cut); today keeps the slots that have not begun.
 * Days without a slot are left out.
 */
export function buildDays(rules: DeliveryTimeRules, now: number, cut = true): TimeDay[] {
  const interval = wholeNumber(rules.time_interval, DEFAULT_INTERVAL, 1) * 60
  const days = Math.min(wholeNumber(rules.most_day, DEFAULT_DAYS, 1), 60)
  const advance = Math.min(wholeNumber(rules.advance_day, 0), 60)
  const week = weekOf(rules)
  const hours = hoursOf(rules)
  const clock = shopClock(now)
  const out: TimeDay[] = []
  for (let offset = advance; offset < advance + days; offset++) {
    const day = addDays(clock.date, offset)
    if (!week.has(String(day.weekDay))) continue
    const midnight = shopDayStart(day.date)
    const label = dayLabel(offset, day)
    const slots: TimeSlot[] = []
    for (const h of hours) {
      for (let start = h.start; start < h.end; start += cut ? interval : h.end - h.start) {
        const end = cut ? Math.min(start + interval, h.end) : h.end
        if (offset === 0 && start <= clock.seconds) continue
        const span = `${hhmm(start)}-${hhmm(end)}`
        slots.push({ value: `${day.date} ${span}`, text: `${label} ${span}`, stamp: midnight + start * 1000 })
      }
    }
    if (slots.length) out.push({ date: day.date, label, slots })
  }
  return out
}

/** Whether local delivery can go at once: today is allowed and the hours cover this moment. */
export function canDeliverNow(rules: DeliveryTimeRules, now: number): boolean {
  const { weekDay, seconds } = shopClock(now)
  if (rules.type !== 'subscribe' || !weekOf(rules).has(String(weekDay))) return false
  return hoursOf(rules).some((h) => seconds >= h.start && seconds < h.end)
}

/** A stable text of the rules, so that equal rules count as unchanged. */
export function rulesSignature(rules: DeliveryTimeRules | null | undefined): string {
  const sorted = (v: unknown): unknown =>
    Array.isArray(v) ? v.map(sorted) : v && typeof v === 'object' ? Object.fromEntries(Object.keys(v).sort().map((k) => [k, sorted((v as Record<string, unknown>)[k])])) : v
  return rules && Object.keys(rules).length ? JSON.stringify(sorted(rules)) : ''
}
