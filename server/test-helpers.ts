/*
 * Gives tests what they need to talk to a demo server over real HTTP: starting one, calling its
 * API and reading a captcha. The get, post, put and login helpers all go through call, which
 * returns HTTP status and parsed body without throwing on error replies.
 */
import { createDemoServer, type DemoServer, type DemoServerOptions } from './app.ts'

export interface Reply<T = any> {
  status: number
  body: { code: number; msg: string; data: T }
}

/** A tiny client speaking the app's wire format. */
export function client(server: DemoServer) {
  const call = async <T = any>(method: string, path: string, opts: { query?: string; body?: unknown; rawBody?: string; token?: string; lang?: string } = {}): Promise<Reply<T>> => {
    const headers: Record<string, string> = {}
    if (opts.token) headers.token = opts.token
    if (opts.lang) headers.lang = opts.lang
    let body: string | undefined
    // rawBody wins over body and is sent unencoded, so a test can send malformed JSON.
    if (opts.rawBody !== undefined) {
      headers['content-type'] = 'application/json'
      body = opts.rawBody
    } else if (opts.body !== undefined) {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(opts.body)
    }
    const res = await fetch(`${server.url}/api/${path}${opts.query ? `?${opts.query}` : ''}`, { method, headers, body })
    const textBody = await res.text()
    let parsed: any
    try {
      parsed = JSON.parse(textBody)
    } catch {
      // A reply that isn't JSON arrives as { raw }, without code, msg or data.
      parsed = { raw: textBody }
    }
    return { status: res.status, body: parsed }
  }
  return {
    call,
    get: <T = any>(path: string, query = '', token?: string) => call<T>('GET', path, { query, token }),
    post: <T = any>(path: string, body?: unknown, token?: string) => call<T>('POST', path, { body, token }),
    put: <T = any>(path: string, body?: unknown, token?: string) => call<T>('PUT', path, { body, token }),
    // The default password follows the same variable and fallback as readSettings, so both sides
    // agree.
    async login(username = 'demo', password = process.env.DEMO_MEMBER_PASSWORD || 'demo123456'): Promise<string> {
      const r = await call<{ token: string }>('POST', 'login', { body: { username, password } })
      if (r.body.code !== 1) throw new Error(`login failed: ${r.body.msg}`)
      return r.body.data.token
    },
  }
}

export function startServer(opts: DemoServerOptions = {}) {
  // Port 0 lets the system pick a free port; opts come last and may override it.
  return createDemoServer({ port: 0, ...opts })
}

/** Reads the captcha text back out of its picture, as a human would. */
export function solveCaptcha(img: string): string {
  const svg = Buffer.from(img.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString('utf8')
  // Characters are joined in the order their text elements appear in the SVG.
  return [...svg.matchAll(/font-family="monospace">([^<]+)<\/text>/g)].map((m) => m[1]).join('')
}
