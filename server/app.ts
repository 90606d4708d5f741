/*
 * Builds the demo server: a JSON API under /api, control calls, pictures under /upload and the
 * built app under /wap/. Each call of `createDemoServer` makes its own state, faults and request
 * log and hands route families a context over them. An API request passes the body parsers, is
 * logged and checked for a fault, runs its handler, and has its data reshaped and its reply
 * compressed on the way out. Parsers, hooks and routes must be in place before the server listens,
 * and its own address is known only afterwards.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import qs from 'qs'
import { readdir, readFile } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { DemoContext, RouteFamily, StoredFileLookup } from './context.ts'
import { DemoState } from './state.ts'
import { readSettings, type DemoSettings } from './settings.ts'
import { Faults, normalizeApiPath, reshapeData, type Fault, type FaultControl, type Reshape } from './lib/faults.ts'
import { RequestLog, type RecordedRequest } from './lib/request-log.ts'
import { ApiFailure, LOGIN_EXPIRED_MSG, LoginRequired, fail, ok } from './lib/wire.ts'
import { defaultImageRenderers, type ImageRenderer } from './lib/images.ts'
import registerControl from './lib/control.ts'
import { MIN_COMPRESS_BYTES, compress, pickEncoding } from './lib/compression.ts'

/**
 * Routes and the default dist folder are found from this file's place, so the directory the server
 * is started from does not matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url))

export interface DemoServerOptions {
  /**
   * Left out or 0, the system picks a free port, which the returned server reports.
   */
  port?: number
  host?: string
  /** the built app, served under /wap/; default <repo>/dist */
  distDir?: string
  logger?: boolean
  /**
   * Laid over the settings that are read, key by key; a key given as undefined still replaces the
   * read value.
   */
  settings?: Partial<DemoSettings>
}

export interface DemoServer {
  /** http://127.0.0.1:PORT */
  url: string
  port: number
  close(): Promise<void>
  /** reseeds all state and clears faults and the request log */
  reset(): void
  faults: FaultControl
  /**
   * The live state, not a snapshot: a change made here shows in later replies.
   */
  state: DemoState
  requests(path?: string, method?: string): RecordedRequest[]
}

export type { DemoContext, Fault, FaultControl, RecordedRequest }

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Set when a fault is applied and read just before the reply is serialized.
     */
    demoReshape?: Reshape
    /**
     * Marks a request that has been through `intercept`, so it is not logged or faulted twice.
     */
    demoRecorded?: boolean
  }
}

/**
 * A year in seconds (365 × 86,400). It suits files whose name changes with their content, because
 * a new build then asks for new addresses.
 */
const ASSETS_MAX_AGE = 'public, max-age=31536000, immutable'
// the pictures of static/ and addon/ keep their names from build to build: an hour, then asked again (ETag)
const PICTURES_MAX_AGE = 'public, max-age=3600, must-revalidate'
// a missing file of the app's own folders, or a missing picture anywhere: 404, never the app page
const NOT_A_PAGE = /^\/wap\/(assets|static)\/|^\/wap\/.*\.(png|jpe?g|gif|webp|svg|ico|avif)$/i

/**
 * Resolves once the server is listening. Nothing is shared between calls through this module, so
 * several servers can run side by side in one process.
 */
export async function createDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const settings: DemoSettings = { ...readSettings(), ...opts.settings }
  const state = new DemoState(settings)
  const faults = new Faults()
  const log = new RequestLog(500)
  // Replies held open by a `hang` fault. They are kept so that closing the server can end them.
  const hanging = new Set<ServerResponse>()
  const images = new Map<string, ImageRenderer>()
  const storedFiles = new Map<string, StoredFileLookup>()
  const distDir = path.resolve(opts.distDir ?? path.join(here, '..', 'dist'))

  const app = Fastify({
    logger: opts.logger
      ? {
          level: 'info',
          // the query may carry a password (GET login): log the path alone
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
        }
      : false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    routerOptions: {
      // Past `arrayLimit`, qs turns a list into an object keyed by index, so the limit must stay
      // above the longest list a client sends.
      querystringParser: (str: string) => qs.parse(str, { depth: 10, arrayLimit: 200, parameterLimit: 2000 }),
    },
  })

  // Has to come before the API is registered, since a Fastify scope takes over its parent's
  // parsers when it is created.
  installBodyParsers(app)

  const ctx: DemoContext = {
    state,
    settings,
    ok,
    fail,
    // Leaves a missing login to the handler, while `requireMember` throws and so ends the call
    // with a login failure.
    member: (req) => state.memberByToken(headerText(req, 'token')),
    requireMember(req) {
      const m = state.memberByToken(headerText(req, 'token'))
      if (!m) throw new LoginRequired()
      return m
    },
    // On a shared name the body wins: `?num=1` with the body `{"num":2}` gives 2. A body that is a
    // list or null counts as empty.
    input(req) {
      const q = isRecord(req.query) ? req.query : {}
      const b = isRecord(req.body) ? req.body : {}
      return { ...q, ...b }
    },
    origin: (req) => originOf(req, serverUrl),
    registerSeed: (name, seed) => state.registerSeed(name, seed),
    registerMemberSeed: (name, seed) => state.registerMemberSeed(name, seed),
    registerImages(dir, render) {
      if (!/^[a-z0-9_-]+$/.test(dir)) throw new Error(`bad image folder "${dir}"`)
      // Two renderers for one folder stop the start, instead of the later one silently replacing
      // the first.
      if (images.has(dir)) throw new Error(`image folder "${dir}" is registered twice`)
      images.set(dir, render)
    },
    registerFiles(dir, lookup) {
      if (!/^[a-z0-9_-]+$/.test(dir) || images.has(dir) || storedFiles.has(dir)) throw new Error(`bad or taken file folder "${dir}"`)
      storedFiles.set(dir, lookup)
    },
  }
  // Empty until the server listens. `origin` reads the variable when it is called, so the value
  // must not be copied into the context earlier.
  let serverUrl = ''

  // The site name is passed as a function, so a picture drawn after a change shows the new name.
  // These folders are taken before route families load, so a family reusing one fails at startup.
  for (const [dir, render] of Object.entries(defaultImageRenderers(() => state.site.site_name))) ctx.registerImages(dir, render)

  // Failures thrown on purpose keep their own status and code, client errors raised by Fastify get
  // a general message, and anything else is logged and answered with 500 without its details.
  app.setErrorHandler((err: unknown, req, reply) => {
    if (err instanceof ApiFailure) return reply.code(err.status).send(fail(err.message, err.code))
    const status = (err as { statusCode?: number }).statusCode
    if (status && status >= 400 && status < 500) {
      // 413 is the answer to a body above the 1,048,576 bytes set as `bodyLimit`.
      return reply.code(status).send(fail(status === 413 ? '请求数据过大' : '请求数据格式错误'))
    }
    req.log.error({ err }, 'handler failed')
    return reply.code(500).send(fail('服务器内部错误'))
  })

  // Bad data on purpose: the envelope stays, its data goes or is bent out of shape.
  app.addHook('preSerialization', async (req, _reply, payload) => {
    // Only successes are bent: a failure keeps its data whatever the fault says. The spread makes
    // a new envelope, so the handler's own object is not changed.
    if (req.demoReshape && isRecord(payload) && 'data' in payload && payload.code === 1) {
      return { ...payload, data: reshapeData(payload.data, req.demoReshape) }
    }
    return payload
  })

  app.addHook('onClose', async () => {
    // Fastify no longer finishes these replies, so their connections are cut here.
    for (const res of hanging) res.destroy()
    hanging.clear()
  })

  // Records the call and applies a fault; true when the fault answered it.
  async function intercept(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    // An unknown path can arrive twice, from the `preHandler` hook and from the not-found handler.
    // Without the flag it would be logged twice and could use up two turns of a fault.
    if (req.demoRecorded) return false
    req.demoRecorded = true
    const apiPath = normalizeApiPath(req.url)
    // Logged before the fault is looked up, so a call that then hangs or fails is in the log as
    // well.
    log.add({
      method: req.method,
      path: apiPath,
      query: req.query ?? {},
      body: req.body ?? null,
      token: headerText(req, 'token'),
      lang: headerText(req, 'lang'),
    })
    // Taking a fault also counts it down when it has a `times` limit, so this must run once per
    // request.
    const fault = faults.take(apiPath, req.method)
    if (!fault) return false
    // The delay comes before the other effects and combines with them: with `status: 500` the
    // error arrives late, and alone it just slows the normal reply.
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault.hang) {
      // Tells Fastify that the reply is out of its hands. Nothing is written, so the client waits
      // until it gives up or the server closes.
      reply.hijack()
      hanging.add(reply.raw)
      reply.raw.on('close', () => hanging.delete(reply.raw))
      return true
    }
    // Stands before the general status case, so that even a bare 401 gets an envelope with the
    // login message.
    if (fault.status === 401) {
      reply.code(401).send(fail(fault.msg ?? LOGIN_EXPIRED_MSG, fault.code ?? 401))
      return true
    }
    if (fault.status !== undefined && fault.status !== 200) {
      if (fault.code === undefined && fault.msg === undefined) {
        // a bare server error: no envelope, as a broken proxy would answer
        reply.code(fault.status).type('text/plain; charset=utf-8').send(`HTTP ${fault.status}`)
      } else {
        reply.code(fault.status).send(fail(fault.msg ?? '服务器错误', fault.code ?? 0))
      }
      return true
    }
    if (fault.code !== undefined) {
      reply.code(200).send(fail(fault.msg ?? '操作失败', fault.code))
      return true
    }
    // The handler still runs, and its side effects happen; only the data of its reply changes
    // later. `emptyData` wins when both are set.
    if (fault.emptyData) req.demoReshape = 'null'
    else if (fault.reshape) req.demoReshape = fault.reshape
    return false
  }

  // The hooks and the not-found handler below stay inside this scope, so the control calls,
  // pictures and app pages are neither logged nor faulted.
  await app.register(async (api) => {
    api.addHook('preHandler', async (req, reply) => {
      // Returning the reply from an async hook tells Fastify that the request is answered, and the
      // route handler is skipped.
      if (await intercept(req, reply)) return reply
    })
    api.setNotFoundHandler(async (req, reply) => {
      if (await intercept(req, reply)) return reply
      return reply.code(404).send(fail('接口不存在'))
    })
    // replies compressed by what the client accepts
    api.addHook('onSend', async (req, reply, payload) => {
      // Streams and empty payloads pass through unchanged.
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
      if (reply.getHeader('content-encoding') || Buffer.byteLength(payload) < MIN_COMPRESS_BYTES) return payload
      // Set before an encoding is chosen, so the uncompressed version of a large reply carries it
      // too.
      reply.header('vary', 'accept-encoding')
      const encoding = pickEncoding(req.headers['accept-encoding'])
      if (!encoding) return payload
      reply.header('content-encoding', encoding)
      return compress(payload, encoding)
    })
    // Each family is awaited in turn, so their routes and seeds are in place before the server
    // listens.
    for (const family of await loadRouteFamilies(path.join(here, 'routes'))) await family(api, ctx)
  }, { prefix: '/api' })

  // Registered outside the API scope, so a fault cannot block the very call that would clear it.
  // `reset` is a function declaration, which is why it can be used above its definition.
  registerControl(app, { state, faults, log, reset })

  // Demo pictures: /upload/<dir>/<name>.svg
  app.get('/upload/:dir/:file', async (req, reply) => {
    const { dir, file } = req.params as { dir: string; file: string }
    const m = /^([a-z0-9_-]{1,64})\.svg$/i.exec(file)
    const render = images.get(dir)
    // Null when the name does not match, the folder has no renderer or the renderer knows no such
    // picture. Stored files are tried after that, and their pattern takes no slash either, so a
    // decoded `../` matches neither.
    const body = m && render ? render(m[1]) : null
    const stored = !body && /^[A-Za-z0-9_-]{1,64}\.[a-z0-9]{1,5}$/.test(file) ? storedFiles.get(dir)?.(file) : null
    if (stored) {
      reply.type(stored.type).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=3600')
      // The `filename*` form carries the name percent-encoded as UTF-8, so names outside ASCII
      // survive in the header.
      if (stored.download) reply.header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(stored.download)}`)
      return reply.send(stored.body)
    }
    if (!body) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(body)
  })

  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/wap/',
    wildcard: true,
    cacheControl: false,
    dotfiles: 'deny',
    // the build writes .br and .gz beside every text file
    preCompressed: true,
    setHeaders(res, filePath) {
      // the compressed copy of a file is cached as the file
      const rel = path.relative(distDir, filePath).split(path.sep).join('/').replace(/\.(br|gz)$/, '')
      // `assets/index-abc123.js.br` counts as `assets/index-abc123.js` and gets the year.
      // `index.html` is checked again on each use, since it names the current build's assets.
      res.setHeader('cache-control', rel.startsWith('assets/') ? ASSETS_MAX_AGE : rel === 'index.html' ? 'no-cache' : PICTURES_MAX_AGE)
      // the same address is sent compressed or not by what the client takes: a shared cache must keep them apart
      res.setHeader('vary', 'accept-encoding')
    },
  })

  app.get('/', (_req, reply) => reply.redirect('/wap/', 302))
  // The page fallback below expects the closing slash, so a bare /wap would otherwise end as 404.
  app.get('/wap', (_req, reply) => reply.redirect('/wap/', 302))

  // History-mode app: a /wap/ path that is not a file is a page of the app.
  app.setNotFoundHandler(async (req, reply) => {
    // Without the query, the extension is at the end where the pattern looks for it:
    // `/wap/a.png?v=2` is tested as `/wap/a.png`.
    const url = req.url.split('?')[0]
    if ((req.method === 'GET' || req.method === 'HEAD') && url.startsWith('/wap/') && !NOT_A_PAGE.test(url)) {
      try {
        const page = path.join(distDir, 'index.html')
        const encoding = pickEncoding(req.headers['accept-encoding'])
        // the build writes compressed copies beside the file; compress here only without one
        const copy = encoding ? await readFile(page + (encoding === 'br' ? '.br' : '.gz')).catch(() => null) : null
        // A missing compressed copy falls back to compressing the page for this request. A missing
        // page makes `readFile` throw, which leads to the 503 below.
        const body = copy ?? (encoding ? compress(await readFile(page), encoding) : await readFile(page))
        reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('vary', 'accept-encoding')
        return encoding ? reply.header('content-encoding', encoding).send(body) : reply.send(body)
      } catch {
        return reply.code(503).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(
          '<!doctype html><meta charset="utf-8"><title>Tessamo</title>' +
          '<p>The app is not built yet. Run <code>npm run build</code>, then reload this page.</p>',
        )
      }
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  // Empties and reseeds the same objects instead of replacing them, so references held by the
  // context, the routes and the caller stay valid.
  function reset() {
    state.reset()
    faults.clear()
    log.clear()
  }

  const host = opts.host ?? '127.0.0.1'
  await app.listen({ port: opts.port ?? 0, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : opts.port ?? 0
  serverUrl = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`

  return {
    url: serverUrl,
    port,
    close: async () => {
      await app.close()
    },
    reset,
    faults,
    state,
    requests: (p?: string, method?: string) => log.list(p === undefined ? undefined : normalizeApiPath(p), method),
  }
}

function installBodyParsers(app: FastifyInstance) {
  // Replaces Fastify's own parsers, as its JSON one refuses an empty body. Text is read as JSON
  // too, because fetch labels a string body `text/plain` unless told otherwise.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  // An empty body is a valid "no arguments" call.
  const json = (_req: FastifyRequest, body: string, done: (err: Error | null, value?: unknown) => void) => {
    if (body.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(body))
    } catch {
      done(new ApiFailure('请求数据格式错误', 0, 400))
    }
  }
  app.addContentTypeParser('application/json', { parseAs: 'string' }, json)
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, json)
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, qs.parse(body as string, { depth: 10, arrayLimit: 200 }))
  })
}

async function loadRouteFamilies(dir: string): Promise<RouteFamily[]> {
  // Tests and type declarations are left out, and sorting makes the load order independent of how
  // the file system lists the folder.
  const files = (await readdir(dir))
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.(test|spec)\.[mc]?[tj]s$/.test(f) && !f.endsWith('.d.ts'))
    .sort()
  const families: RouteFamily[] = []
  for (const f of files) {
    // `import()` needs a file URL here, because an absolute Windows path is not a valid module
    // specifier.
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { default?: unknown }
    if (typeof mod.default !== 'function') throw new Error(`server/routes/${f} must default-export a route family function`)
    families.push(mod.default as RouteFamily)
  }
  return families
}

/**
 * Node stores header names in lower case, so `name` must be given that way. A missing header gives
 * an empty string.
 */
function headerText(req: FastifyRequest, name: string): string {
  const v = req.headers[name]
  return (Array.isArray(v) ? v[0] : v ?? '').trim()
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function originOf(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host
  // The client's own Host is used only if it looks like a name or IP address with an optional
  // port: `localhost:8080` passes, while `a/b` gives the fallback.
  if (host && /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host)) return `${req.protocol}://${host}`
  return fallback
}
