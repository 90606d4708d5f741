/*
 * Registers HTTP routes under /__demo with which a test steers the running server: it plants
 * faults, reads the request log, overwrites state, issues or expires tokens, and resets. A
 * loopback hook runs before each route. The handlers then work on the state, faults and log
 * objects handed in by the caller, so a change lasts beyond the call that made it. Bad input is
 * thrown as ApiFailure, while results go back in the ok() envelope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoState } from '../state.ts'
import type { Faults, Fault } from './faults.ts'
import type { RequestLog } from './request-log.ts'
import { ApiFailure, fail, ok, optionalId } from './wire.ts'
import { DEMO_MEMBER_ID } from '../fixtures/members.ts'

interface ControlDeps {
  state: DemoState
  faults: Faults
  log: RequestLog
  reset(): void
}

// Core fields that /__demo/set may change; registered slots are allowed too.
const SETTABLE = new Set(['site', 'loginConfig', 'mapConfig', 'appConfig', 'copyright', 'newVersion', 'tabbarList', 'themeList', 'memberLevels', 'siteMissing'])
const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor'])
const FAULT_FIELDS = ['status', 'code', 'msg', 'delayMs', 'hang', 'emptyData', 'reshape', 'times', 'method'] as const

function isLoopback(req: FastifyRequest): boolean {
  const a = req.socket.remoteAddress ?? ''
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1' || a.startsWith('127.')
}

function body(req: FastifyRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {}
}

/** Test control under /__demo/: loopback only, never part of the API. */
export default function registerControl(app: FastifyInstance, deps: ControlDeps) {
  const { state, faults, log } = deps

  // Fastify gives a registered plugin its own scope, so the hook and the prefix apply to the
  // routes in here and not to the rest of the app.
  app.register(async (ctl) => {
    ctl.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req)) return reply.code(403).send(fail('仅限本机测试使用'))
    })

    ctl.post('/fault', async (req) => {
      const b = body(req)
      if (typeof b.path !== 'string' || !b.path) throw new ApiFailure('缺少 path', 0, 400)
      const fault: Fault = {}
      // Copies listed fields only and leaves their checking to faults.set. A null counts as given:
      // times: null is copied, then refused there.
      for (const f of FAULT_FIELDS) if (b[f] !== undefined) (fault as Record<string, unknown>)[f] = b[f]
      try {
        faults.set(b.path, fault)
      } catch (e) {
        throw new ApiFailure((e as Error).message, 0, 400)
      }
      return ok(faults.list())
    })
    ctl.post('/fault/clear', async (req) => {
      const p = body(req).path
      // A missing, empty or non-string path becomes undefined, which clears every fault.
      faults.clear(typeof p === 'string' && p ? p : undefined)
      return ok(faults.list())
    })
    ctl.get('/faults', async () => ok(faults.list()))

    ctl.post('/reset', async () => {
      deps.reset()
      return ok(null)
    })

    ctl.get('/requests', async (req) => {
      const q = req.query as Record<string, unknown>
      // The log stores paths without the prefix and compares them exactly, so "/api/member/member"
      // has to become "member/member" here.
      const p = typeof q.path === 'string' && q.path ? q.path.replace(/^\/+/, '').replace(/^api\//, '') : undefined
      return ok(log.list(p, typeof q.method === 'string' ? q.method : undefined))
    })
    ctl.delete('/requests', async () => {
      log.clear()
      return ok(null)
    })

    // {key: "site.status", value: 0}, {key: "loginConfig", value: {...}}, {key: "newVersion", value: null}
    ctl.post('/set', async (req) => {
      const { key, value } = body(req)
      if (typeof key !== 'string' || !key) throw new ApiFailure('缺少 key', 0, 400)
      setPath(state, key, value)
      return ok(null)
    })

    // Logs a member in without the UI (default: the demo member).
    ctl.post('/token', async (req) => {
      const id = optionalId(body(req).member_id, DEMO_MEMBER_ID, 'member_id')
      if (!state.members.has(id)) throw new ApiFailure('会员不存在', 0, 404)
      return ok(state.issueToken(id))
    })
    ctl.post('/expire_tokens', async (req) => {
      const id = body(req).member_id
      return ok({ expired: state.expireTokens(id === undefined ? undefined : optionalId(id, 0, 'member_id')) })
    })
  }, { prefix: '/__demo' })
}

function setPath(state: DemoState, key: string, value: unknown) {
  const parts = key.split('.')
  // Refusing these names keeps a dotted key from reaching a shared prototype; an empty segment, as
  // in "site..status", is refused too.
  if (parts.some((p) => !p || FORBIDDEN_KEYS.has(p))) throw new ApiFailure('key 无效', 0, 400)
  const [root, ...rest] = parts
  const core = SETTABLE.has(root)
  if (!core && !state.has(root)) throw new ApiFailure(`不能设置 ${root}`, 0, 400)
  const target = state as unknown as Record<string, unknown>
  if (rest.length === 0) {
    if (core) target[root] = value
    else state.set(root, value)
    return
  }
  let obj = (core ? target[root] : state.get(root)) as Record<string, unknown>
  for (const p of rest.slice(0, -1)) {
    if (typeof obj !== 'object' || obj === null) throw new ApiFailure(`${key} 不存在`, 0, 400)
    obj = obj[p] as Record<string, unknown>
  }
  // The loop checks each object before stepping into it, so the one reached last is still
  // unchecked here. For "site.status" the loop does not run at all, and status is assigned on the
  // site object in place.
  if (typeof obj !== 'object' || obj === null) throw new ApiFailure(`${key} 不存在`, 0, 400)
  obj[rest[rest.length - 1]] = value
}
