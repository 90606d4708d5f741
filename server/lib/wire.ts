// The reply envelope every API path answers with.
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): ApiReply<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): ApiReply<null> {
  return { code, msg, data: null }
}

export const LOGIN_EXPIRED_MSG = '登录过期，请重新登录'

/** Thrown by handlers; the error handler turns it into the reply. */
export class ApiFailure extends Error {
  constructor(
    msg: string,
    public readonly code = 0,
    public readonly status = 200,
  ) {
    super(msg)
  }
}

export class LoginRequired extends ApiFailure {
  constructor() {
    super(LOGIN_EXPIRED_MSG, 401, 401)
  }
}

/** Reads a positive whole-number id; anything else is refused. */
export function idParam(value: unknown, name = 'id'): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,10}$/.test(text)) throw new ApiFailure(`参数 ${name} 无效`)
  return Number(text)
}

/** Optional id: absent or empty gives the fallback. */
export function optionalId(value: unknown, fallback: number, name = 'id'): number {
  if (value === undefined || value === null || value === '') return fallback
  return idParam(value, name)
}

export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number') return String(value)
  return ''
}

export interface Page<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
  per_page: number
}

/** Pages a list the way the platform's paged endpoints do (page from 1). */
export function paginate<T>(list: T[], query: Record<string, unknown>, defaultLimit = 10): Page<T> {
  const page = Math.max(1, optionalId(query.page, 1, 'page'))
  const limit = Math.min(100, Math.max(1, optionalId(query.limit, defaultLimit, 'limit')))
  const start = (page - 1) * limit
  return {
    data: list.slice(start, start + limit),
    total: list.length,
    current_page: page,
    last_page: Math.max(1, Math.ceil(list.length / limit)),
    per_page: limit,
  }
}

export function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2)
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** The shop's time zone: dates on the wire are its wall-clock time, whatever the machine's zone. */
export const SHOP_TIMEZONE = process.env.VITE_SHOP_TIMEZONE || 'Asia/Shanghai'

const SHOP_CLOCK = new Intl.DateTimeFormat('en-GB', {
  timeZone: SHOP_TIMEZONE, hourCycle: 'h23', weekday: 'short',
  year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
})
const WEEK_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

/** The shop's wall clock at a moment (milliseconds): its fields, its week day (0 Sunday) and seconds since its midnight. */
export function shopClock(ms: number) {
  const f = Object.fromEntries(SHOP_CLOCK.formatToParts(new Date(ms)).map((x) => [x.type, x.value]))
  const [y, mo, d, h, mi, s] = [f.year, f.month, f.day, f.hour, f.minute, f.second].map(Number)
  return { y, mo, d, h, mi, s, weekDay: WEEK_DAYS.indexOf(f.weekday), seconds: h * 3600 + mi * 60 + s }
}

/** Milliseconds of a shop wall-clock time. */
export function shopMoment(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  const wall = Date.UTC(y, mo - 1, d, h, mi, s)
  const c = shopClock(wall)
  const offset = Date.UTC(c.y, c.mo - 1, c.d, c.h, c.mi, c.s) - wall
  return wall - offset
}

/** "2024-05-01 10:00:00" in the shop's time, as the platform writes dates. */
export function dateTime(unixSeconds: number): string {
  const c = shopClock(unixSeconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${c.y}-${p(c.mo)}-${p(c.d)} ${p(c.h)}:${p(c.mi)}:${p(c.s)}`
}

/** Unix seconds of a "YYYY-MM-DD HH:mm:ss" in the shop's time, or NaN. */
export function dateTimeSeconds(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return NaN
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => Number(v ?? 0))
  return shopMoment(y, mo, d, h, mi, s) / 1000
}
