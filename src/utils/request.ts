// The request client: the only caller of the network. Replies are
// {code, msg, data}; code 1 is success, anything else rejects with {code, msg}.
// the narrow platform modules, not its door: the app's entry sends the first
// requests with this client before the page runtime and Vue have loaded
import { device } from '@/platform/device-slot'
import { savedLocale } from '@/platform/saved-locale'
import { keptOnPage } from '@/platform/on-page'
import { appRuntimeConfig } from '@/app-config'
import { stringifyQuery } from './query-string'
// the schema is read through its standard interface: the entry loads no package before its first asks
import type { GenericSchema } from 'valibot'

export interface ApiReply<T = unknown> {
  data: T
  msg: string
}

export interface ApiError {
  code: number
  msg: string
  /** the HTTP status, when the server answered at all */
  status?: number
}

export interface RequestOptions<T = unknown> {
  /** the reply's schema: the caller gets what it reads (mended where the schema mends); a reply it refuses rejects with CODE_BAD_REPLY */
  schema?: GenericSchema<unknown, T>
  /** false: the caller reports failures itself */
  showErrorMessage?: boolean
  /** true: show the server's msg on success */
  showSuccessMessage?: boolean
  /** send with this login token instead of the member store's */
  token?: string
}

export const CODE_SUCCESS = 1
export const CODE_UNAUTHORIZED = 401
/** client-side failure codes: no reply we could read */
export const CODE_NETWORK = -1
export const CODE_TIMEOUT = -2
export const CODE_BAD_REPLY = -3

export const MSG_NETWORK = '网络连接失败，请检查网络后重试'
export const MSG_TIMEOUT = '请求超时，请稍后重试'
export const MSG_BAD_REPLY = '数据格式错误，请稍后重试'
export const msgBadStatus = (status: number) => `服务器繁忙，请稍后重试（${status}）`

/** A failure without a word from the server (network, time-out, a bad status or a malformed reply): worth a retry. */
export function isTransientFailure(err: unknown): boolean {
  const code = Number((err as Partial<ApiError> | null)?.code)
  return code < 0 || (code >= 500 && code < 600)
}

/** The API base: "/api/" on the app's own origin unless the build says otherwise. */
export function apiBase(): string {
  const base = (import.meta.env.VITE_API_BASE as string | undefined) || '/api/'
  return base.endsWith('/') ? base : base + '/'
}

/** A call refused with 401, as the client hands it to the app's login handling. */
export interface Unauthorized {
  /** the login token the call carried ('' for a guest's call) */
  token: string
  method: Method
  path: string
  /** the caller reports failures itself */
  quiet: boolean
  error: ApiError
}

/** Where the client reads the login token and the locale it sends; the app start points it at the member store. */
export interface RequestSource {
  token: () => string
  locale: () => string
  /** told of every 401 before the caller is; false keeps the client's failure notice back */
  unauthorized?: (refused: Unauthorized) => boolean
}

const source: RequestSource = { token: () => '', locale: savedLocale }

export function setRequestSource(next: Partial<RequestSource>): void {
  Object.assign(source, next)
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

// 401 failures whose caller takes its own road (a guest view, its own notice and page)
const ownRoads = new WeakSet<object>()

/**
 * The caller of a call refused with 401 takes its own road: the login still ends, but
 * nobody is sent to login for it. Call it in the failure handler, before it awaits anything.
 */
export function keepOwnLoginRoad(err: unknown): void {
  if (err && typeof err === 'object') ownRoads.add(err)
}

/** Whether the caller of a refused call has taken its own road (see `keepOwnLoginRoad`). */
export const takesOwnLoginRoad = (err: unknown): boolean => !!err && typeof err === 'object' && ownRoads.has(err)

/** A call that got no answer (the page unloading, the network, the time-out): the server said nothing. */
export function isUnanswered(err: unknown): boolean {
  const code = Number((err as Partial<ApiError> | null)?.code)
  return code === CODE_NETWORK || code === CODE_TIMEOUT
}

/** A call the server failed on its side (a 5xx): it said nothing about the caller's login or request. */
export const isServerFault = (err: unknown): boolean => Number((err as Partial<ApiError> | null)?.status) >= 500

const BAD = Symbol('bad reply')

/** The data as the caller reads it, or BAD when its schema refuses it. */
function readData<T>(data: unknown, options: RequestOptions<T> | undefined): T | typeof BAD {
  if (options?.schema) {
    const r = options.schema['~standard'].validate(data)
    if ('then' in r) return BAD
    if (!r.issues) return r.value
    console.warn('reply: refused by its schema', r.issues.map((i) => `${i.path?.map((p) => (typeof p === 'object' ? p.key : p)).join('.') ?? ''}: ${i.message}`))
    return BAD
  }
  return data as T
}

function buildUrl(path: string, query?: unknown): string {
  const url = apiBase() + path.replace(/^\/+/, '')
  if (!query || typeof query !== 'object') return url
  const q = stringifyQuery(query as Record<string, unknown>)
  return q ? url + (url.includes('?') ? '&' : '?') + q : url
}

/** What the network gave one call, before any caller has read it. */
type Outcome = { ok: true; data: unknown; msg: string } | { ok: false; error: ApiError; token: string }

async function transport(method: Method, path: string, payload: unknown, token: string): Promise<Outcome> {
  const headers: Record<string, string> = { lang: source.locale() }
  if (token) headers.token = token
  const hasBody = method === 'POST' || method === 'PUT'
  // a multipart body sets its own content type with the boundary
  const isForm = typeof FormData !== 'undefined' && payload instanceof FormData
  if (hasBody && !isForm) headers['Content-Type'] = 'application/json'
  const url = hasBody ? buildUrl(path) : buildUrl(path, payload)

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, appRuntimeConfig.networkTimeout.request)

  let error: ApiError
  try {
    const res = await fetch(url, {
      method,
      headers,
      body: hasBody ? (isForm ? (payload as FormData) : JSON.stringify(payload ?? {})) : undefined,
      signal: controller.signal,
    })
    let body: { code?: unknown; msg?: unknown; data?: unknown } | null = null
    try {
      body = await res.json()
    } catch {
      body = null
    }
    if (body && typeof body === 'object' && 'code' in body) {
      const code = Number(body.code)
      const msg = typeof body.msg === 'string' ? body.msg : ''
      if (code === CODE_SUCCESS && res.ok) return { ok: true, data: body.data, msg }
      error = { code: res.status === 401 ? CODE_UNAUTHORIZED : code, msg: msg || msgBadStatus(res.status) }
    } else if (res.status === 401) {
      error = { code: CODE_UNAUTHORIZED, msg: '登录过期，请重新登录' }
    } else {
      error = { code: res.ok ? CODE_BAD_REPLY : res.status, msg: msgBadStatus(res.status) }
    }
    if (res.status >= 500) error.status = res.status
  } catch {
    error = timedOut ? { code: CODE_TIMEOUT, msg: MSG_TIMEOUT } : { code: CODE_NETWORK, msg: MSG_NETWORK }
  } finally {
    clearTimeout(timer)
  }
  return { ok: false, error, token }
}

/** The caller's reading of what the network gave: its shape check, its notices, the login's end on a 401. */
function settle<T>(outcome: Outcome, method: Method, path: string, options: RequestOptions<T>): ApiReply<T> {
  let error: ApiError
  let token = ''
  if (outcome.ok) {
    let data: T | typeof BAD = BAD
    let unread = false
    try {
      data = readData(outcome.data, options)
    } catch {
      unread = true
    }
    // a reply without data (a call nobody reads the answer of) is still a success
    if (!unread && data !== BAD) {
      if (options.showSuccessMessage && outcome.msg) device().showToast({ title: outcome.msg, icon: 'none' })
      return { data, msg: outcome.msg }
    }
    error = unread ? { code: CODE_NETWORK, msg: MSG_NETWORK } : { code: CODE_BAD_REPLY, msg: MSG_BAD_REPLY }
  } else {
    error = outcome.error
    token = outcome.token
  }
  let notify = options.showErrorMessage !== false
  if (error.code === CODE_UNAUTHORIZED && source.unauthorized) {
    const told = source.unauthorized({ token, method, path, quiet: !notify, error })
    notify = notify && told
  }
  if (notify && error.msg) device().showToast({ title: error.msg, icon: 'none' })
  throw error
}

async function send<T>(method: Method, path: string, payload: unknown, options: RequestOptions<T> = {}): Promise<ApiReply<T>> {
  const outcome = await transport(method, path, payload, options.token ?? source.token())
  return settle(outcome, method, path, options)
}

// Replies asked for before the page that needs them exists (the first page's
// layout at launch). The page's start script runs its own copy of this client,
// ahead of the app's code: the replies are kept on the page, where both copies
// find them. The page's own identical GET takes the reply once; if the early
// ask failed, the page asks again the usual way.
const early = keptOnPage('__tessamoEarlyReplies', () => new Map<string, Promise<Outcome>>())

// keys in code-point order: localeCompare would start the collator, slow on a phone's first call
function earlyKey(path: string, query?: object): string {
  const q = query && typeof query === 'object' ? stringifyQuery(Object.fromEntries(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))) : ''
  return path.replace(/^\/+/, '') + '?' + q
}

/**
 * Ask for a GET reply now, for the first identical `request.get` to take; failures stay quiet until then.
 * The reply is handed back too, for a look ahead (the picture a layout opens with).
 */
export function requestEarly(path: string, query?: object): Promise<ApiReply<unknown>> {
  const key = earlyKey(path, query)
  let outcome = early.get(key)
  if (!outcome) {
    outcome = transport('GET', path, query, source.token())
    early.set(key, outcome)
  }
  const reply = outcome.then((o) => (o.ok ? { data: o.data, msg: o.msg } : Promise.reject(o.error)))
  // a failure is the page's to tell, when it asks
  reply.catch(() => undefined)
  return reply
}

// Replies asked for as a page is opened, while its code loads. The page's own
// identical GET takes the outcome as if it had sent the call itself (its shape
// check, its notices, a failure as its own failure): never asked twice.
const ahead = new Map<string, Promise<Outcome>>()
/** an outcome nobody took within this long is dropped: a later call asks afresh */
export const AHEAD_KEPT_MS = 10000

/**
 * Send a GET now for the page being opened to take with its own identical `request.get`;
 * an earlier untaken one is dropped. The raw reply data is handed back for a look ahead
 * (the picture it names); a failure is the page's to tell.
 */
export function requestAhead(path: string, query?: object): Promise<{ data: unknown }> {
  const key = earlyKey(path, query)
  const outcome = transport('GET', path, query, source.token())
  ahead.set(key, outcome)
  setTimeout(() => {
    if (ahead.get(key) === outcome) ahead.delete(key)
  }, AHEAD_KEPT_MS)
  return outcome.then((o) => (o.ok ? { data: o.data } : Promise.reject(o.error)))
}

function get<T>(path: string, query?: object, options?: RequestOptions<T>): Promise<ApiReply<T>> {
  if (ahead.size && !options?.token) {
    const aheadKey = earlyKey(path, query)
    const taken = ahead.get(aheadKey)
    if (taken) {
      ahead.delete(aheadKey)
      return taken.then((outcome) => settle(outcome, 'GET', path, options ?? {}))
    }
  }
  const key = early.size && !options?.token ? earlyKey(path, query) : ''
  const primed = key ? early.get(key) : undefined
  if (!primed) return send<T>('GET', path, query, options)
  early.delete(key)
  // an early reply of the wrong shape counts as a failed early ask: the usual call says why
  const again = () => send<T>('GET', path, query, options)
  return primed.then((outcome) => {
    if (outcome.ok) {
      const data = readData(outcome.data, options)
      return data === BAD ? again() : { data, msg: outcome.msg }
    }
    // the time-out has been waited for once already: asking again would double it
    if (outcome.error.code !== CODE_TIMEOUT) return again()
    return settle(outcome, 'GET', path, options ?? {})
  })
}

export const request = {
  get: <T = unknown>(path: string, query?: object, options?: RequestOptions<T>) => get<T>(path, query, options),
  post: <T = unknown>(path: string, body?: object, options?: RequestOptions<T>) => send<T>('POST', path, body, options),
  put: <T = unknown>(path: string, body?: object, options?: RequestOptions<T>) => send<T>('PUT', path, body, options),
  delete: <T = unknown>(path: string, query?: object, options?: RequestOptions<T>) => send<T>('DELETE', path, query, options),
  /** POST one file as multipart form data under the field `name`; a chosen file's local address is read first. */
  upload: async <T = unknown>(path: string, file: UploadFile, options?: RequestOptions<T>) => {
    let blob = file.file
    if (!blob) {
      try {
        blob = await (await fetch(file.filePath ?? '')).blob()
      } catch {
        const error: ApiError = { code: CODE_BAD_REPLY, msg: '读取文件失败' }
        if (options?.showErrorMessage !== false) device().showToast({ title: error.msg, icon: 'none' })
        throw error
      }
    }
    const form = new FormData()
    form.append(file.name ?? 'file', blob, file.fileName ?? (blob instanceof File ? blob.name : 'file'))
    return send<T>('POST', path, form, options)
  },
}

export interface UploadFile {
  /** local address of a chosen file */
  filePath?: string
  /** the file itself, when the caller holds it */
  file?: Blob
  /** form field name, default "file" */
  name?: string
  fileName?: string
}

export default request

/** A path segment built from a value, encoded so no value can change the endpoint. */
export function seg(value: string | number | undefined | null): string {
  return encodeURIComponent(String(value ?? ''))
}
