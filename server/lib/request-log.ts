// In-memory record of API calls, for tests to assert what the app sent.

export interface RecordedRequest {
  seq: number
  time: number
  method: string
  /** API path without the /api/ prefix */
  path: string
  query: unknown
  body: unknown
  token: string
  lang: string
}

// password, new_password, passward (sic, one endpoint's spelling), mobile_code, sms_code
const SECRET_KEY = /pass(word|ward)|mobile_code|sms_?code/i

/**
 * Builds new objects and arrays instead of changing the ones passed in, so masking an entry leaves
 * the caller's own query and body intact.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // Empty, null and undefined values stay visible, so a test can tell an unsent code from a sent
    // one, which shows as "***".
    out[k] = SECRET_KEY.test(k) && v !== undefined && v !== null && v !== '' ? '***' : maskSecrets(v, depth + 1)
  }
  return out
}

export class RequestLog {
  private items: RecordedRequest[] = []
  private seq = 0

  constructor(private readonly capacity = 500) {}

  add(entry: Omit<RecordedRequest, 'seq' | 'time' | 'query' | 'body'> & { query: unknown; body: unknown }): void {
    this.items.push({ ...entry, query: maskSecrets(entry.query), body: maskSecrets(entry.body), seq: ++this.seq, time: Date.now() })
    // Drops the oldest entries first: at the default capacity, the 501st call pushes out the
    // first.
    if (this.items.length > this.capacity) this.items.splice(0, this.items.length - this.capacity)
  }

  list(path?: string, method?: string): RecordedRequest[] {
    return this.items.filter((r) => (path === undefined || r.path === path) && (!method || r.method === method.toUpperCase()))
  }

  clear(): void {
    // The counter is left alone, so seq keeps rising across a clear and numbers are not reused.
    this.items = []
  }
}
