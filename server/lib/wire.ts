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

/** "2024-05-01 10:00:00" in local time, as the platform writes dates. */
export function dateTime(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
