// Test control: make one API path misbehave on purpose.

export interface Fault {
  /** HTTP status to answer with (401 gives the login-expired reply) */
  status?: number
  /** `code` of the reply body (HTTP 200 unless status is set) */
  code?: number
  msg?: string
  /** wait before answering (combined with the other kinds) */
  delayMs?: number
  /** never answer; the client has to time out */
  hang?: boolean
  /** answer normally but with `data: null` */
  emptyData?: boolean
  /** answer normally but with `data` bent out of shape (see `reshapeData`) */
  reshape?: Reshape
  /** how many calls it applies to; then it clears itself */
  times?: number
  /** only for this method (GET, POST, ...) */
  method?: string
}

/** The malformed replies a page must survive, applied to the endpoint's real `data`. */
export const RESHAPES = ['null', 'text', 'number', 'flip', 'empty', 'nullFields'] as const
export type Reshape = (typeof RESHAPES)[number]

export function reshapeData(data: unknown, kind: Reshape): unknown {
  switch (kind) {
    case 'null':
      return null
    case 'text':
      return 'demo text'
    case 'number':
      return 42
    // a list where a record belongs, or the reverse
    case 'flip':
      return Array.isArray(data) ? {} : []
    case 'empty':
      return Array.isArray(data) ? [] : {}
    // the same keys, every value null; a list keeps its length
    case 'nullFields':
      return Array.isArray(data) ? data.map((d) => reshapeData(d, 'nullFields')) : nullFields(data)
  }
}

function nullFields(data: unknown): unknown {
  if (typeof data !== 'object' || data === null) return null
  return Object.fromEntries(Object.keys(data).map((k) => [k, null]))
}

export interface FaultControl {
  set(path: string, fault: Fault): void
  clear(path?: string): void
  list(): Array<Fault & { path: string }>
}

/** "api/member/member", "/member/member?x=1" and "member/member" are one path. */
export function normalizeApiPath(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '').replace(/^api\//, '').replace(/\/+$/, '')
}

export class Faults implements FaultControl {
  private readonly faults = new Map<string, Fault & { path: string }>()

  set(path: string, fault: Fault): void {
    const p = normalizeApiPath(path)
    if (!p) throw new Error('fault path is empty')
    const method = fault.method?.toUpperCase()
    if (fault.reshape !== undefined && !RESHAPES.includes(fault.reshape)) {
      throw new Error(`fault reshape must be one of ${RESHAPES.join(', ')}`)
    }
    if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) {
      throw new Error('fault times must be a positive whole number')
    }
    this.faults.set(key(p, method), { ...fault, method, path: p })
  }

  clear(path?: string): void {
    if (path === undefined) return this.faults.clear()
    const p = normalizeApiPath(path)
    for (const [k, f] of this.faults) if (f.path === p) this.faults.delete(k)
  }

  list() {
    return [...this.faults.values()].map((f) => ({ ...f }))
  }

  /** The fault for this call, counted as used. */
  take(path: string, method: string): Fault | undefined {
    const p = normalizeApiPath(path)
    const k = this.faults.has(key(p, method.toUpperCase())) ? key(p, method.toUpperCase()) : key(p, undefined)
    const fault = this.faults.get(k)
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.delete(k)
    }
    return fault
  }
}

function key(path: string, method: string | undefined) {
  return `${method ?? '*'} ${path}`
}
