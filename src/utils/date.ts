// The shop's clock. The server's dates and times are the shop's wall-clock time,
// whatever zone the phone is in: every date the app reads from the server or
// writes to it goes through here, in the shop's zone (`VITE_SHOP_TIMEZONE`).
// Calendar controls hand over plain days; `pickerDay` and `dayOfPicker`
// convert between those and "YYYY-MM-DD".
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'

dayjs.extend(utc)
dayjs.extend(timezone)

const DEFAULT_ZONE = 'Asia/Shanghai'

function knownZone(zone: string | undefined): string {
  if (!zone) return DEFAULT_ZONE
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
    return zone
  } catch {
    console.warn(`VITE_SHOP_TIMEZONE "${zone}" is no time zone; using ${DEFAULT_ZONE}`)
    return DEFAULT_ZONE
  }
}

/** The shop's time zone: the build setting, else China time. */
export const SHOP_TIMEZONE = knownZone(import.meta.env.VITE_SHOP_TIMEZONE)

const DAY_FORMAT = 'YYYY-MM-DD'
const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
const pad = (n: number | string) => String(n).padStart(2, '0')

const CN_DATE_TIME = /(\d{4})年(\d{1,2})月(\d{1,2})日\s+(\d{1,2})时(\d{1,2})分/
const CN_DATE = /(\d{4})年(\d{1,2})月(\d{1,2})日/
const SLASH_DATE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(\s+\d{1,2}:\d{1,2}(:\d{1,2})?)?$/
const DASH_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[\sT]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/
const INNER_DASH_DATE = /(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2}))?/
// a text that names its own zone ("Z", "+08:00", "GMT") is read as it says
const ZONED = /(Z|[+-]\d{2}:?\d{2}|GMT|UTC)\s*$/i

/** A moment in the shop's zone: now, Unix milliseconds, or a shop wall-clock "YYYY-MM-DD HH:mm:ss". */
export function shopTime(at?: number | string): dayjs.Dayjs {
  if (typeof at === 'string') return dayjs.tz(at, SHOP_TIMEZONE)
  return dayjs(at ?? Date.now()).tz(SHOP_TIMEZONE)
}

/** Unix milliseconds of a server date text (shop time), or undefined when it names no valid date. */
export function parseShopTime(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined
  let text = value.trim()
  if (!text) return undefined
  // a Chinese date may stand inside a longer text ("截止 2024年12月31日 23时59分")
  const chinese = CN_DATE_TIME.test(text) || CN_DATE.test(text)
  if (CN_DATE_TIME.test(text)) text = text.replace(CN_DATE_TIME, '$1-$2-$3 $4:$5')
  else if (CN_DATE.test(text)) text = text.replace(CN_DATE, '$1-$2-$3')
  else if (SLASH_DATE.test(text)) text = text.replace(/\//g, '-')
  const m = text.match(chinese ? INNER_DASH_DATE : DASH_DATE)
  if (!m) {
    if (!ZONED.test(text)) return undefined
    const ms = Date.parse(text)
    return Number.isNaN(ms) ? undefined : ms
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  if (+mo < 1 || +mo > 12 || +d < 1 || +d > daysInMonth(+y, +mo) || +h > 23 || +mi > 59 || +s > 59) return undefined
  return shopTime(`${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`).valueOf()
}

const daysInMonth = (y: number, mo: number) => new Date(Date.UTC(y, mo, 0)).getUTCDate()

/** The shop's wall-clock text of a moment (Unix milliseconds): "YYYY-MM-DD HH:mm:ss", or the date alone. */
export function formatShopTime(ms: number, withTime = true): string {
  return shopTime(ms).format(withTime ? TIME_FORMAT : DAY_FORMAT)
}

/** The shop's calendar day of a moment, "YYYY-MM-DD". */
export const shopToday = (now = Date.now()) => formatShopTime(now, false)

/** Where the shop's clock stands at a moment: its day, week day (0 Sunday) and seconds since its midnight. */
export function shopClock(now = Date.now()): { date: string; weekDay: number; seconds: number } {
  const t = shopTime(now)
  return { date: t.format(DAY_FORMAT), weekDay: t.day(), seconds: t.hour() * 3600 + t.minute() * 60 + t.second() }
}

/** The calendar day `offset` days after a "YYYY-MM-DD", with its week day and its month and day. */
export function addDays(day: string, offset: number): { date: string; weekDay: number; month: number; dayOfMonth: number } {
  const d = dayjs.utc(day).add(offset, 'day')
  return { date: d.format(DAY_FORMAT), weekDay: d.day(), month: d.month() + 1, dayOfMonth: d.date() }
}

/** Unix milliseconds of the shop's midnight starting a "YYYY-MM-DD". */
export const shopDayStart = (day: string) => shopTime(`${day} 00:00:00`).valueOf()

/** A calendar control's day (midnight on the phone's calendar) of a "YYYY-MM-DD". */
export function pickerDay(day: string): Date {
  const [y, mo, d] = day.split('-').map(Number)
  return new Date(y, mo - 1, d)
}

/** "YYYY-MM-DD" of a day a calendar control handed over. */
export const dayOfPicker = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Unix seconds of the date a text names (shop time), or undefined. */
export function parseDateToTimestamp(value: unknown): number | undefined {
  const ms = parseShopTime(value)
  return ms === undefined ? undefined : Math.floor(ms / 1000)
}

/** Unix seconds of the start of the current minute plus `minutes`. */
export function expiryTimestamp(minutes = 1): number {
  return shopTime().second(0).millisecond(0).add(minutes, 'minute').unix()
}

/** "2024-05-06 10:30:00" from Unix seconds, in the shop's time; '' for none. */
export function timestampToDate(seconds: number | string, withTime = true): string {
  const n = Number(seconds)
  return n ? formatShopTime(n * 1000, withTime) : ''
}
