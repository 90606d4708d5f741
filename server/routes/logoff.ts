/*
 * Lets a member cancel their own account in two steps: request a code, then apply with that code
 * and a listed reason. The code is kept per member with an expiry time, and a configured block
 * reason stops both steps.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { seedLogoffConfig, type LogoffConfig } from '../fixtures/logoff.ts'
import { text } from '../lib/wire.ts'

const CODE_TTL_MS = 5 * 60 * 1000

/**
 * '12345678901' becomes '123****8901'; text that is not exactly 11 digits is returned as it is.
 */
const maskMobile = (m: string) => (/^\d{11}$/.test(m) ? `${m.slice(0, 3)}****${m.slice(7)}` : m)

// Account cancellation: a code to the bound mobile, then the application,
// which ends the member and every login of it.
export default function logoffRoutes(app: FastifyInstance, ctx: DemoContext) {
  const config = ctx.registerSeed<LogoffConfig>('logoffConfig', seedLogoffConfig)
  const codes = ctx.registerMemberSeed<{ code: string; expires: number }>('logoffCode', () => ({ code: '', expires: 0 }))

  app.get('/logoff/info', async (req) => {
    const member = ctx.requireMember(req)
    const c = config()
    return ctx.ok({
      notice: c.notice,
      reasons: c.reasons,
      can_logoff: c.block_reason ? 0 : 1,
      block_reason: c.block_reason,
      mobile: maskMobile(member.mobile),
      ...(member.mobile ? { has_mobile: 1 } : {}),
    })
  })

  app.post('/logoff/code', async (req) => {
    const member = ctx.requireMember(req)
    if (!member.mobile) return ctx.fail('请先绑定手机号')
    if (config().block_reason) return ctx.fail(config().block_reason)
    // A new request overwrites the earlier code and starts the five minutes again.
    Object.assign(codes(member.member_id), { code: ctx.state.demoSmsCode, expires: Date.now() + CODE_TTL_MS })
    return ctx.ok(null, '发送成功')
  })

  app.post('/logoff/apply', async (req) => {
    const member = ctx.requireMember(req)
    const input = ctx.input(req)
    const code = text(input.code)
    const reason = text(input.reason)
    const c = config()
    // Checked again here because a block may have been set after the code was sent.
    if (c.block_reason) return ctx.fail(c.block_reason)
    if (!reason || !c.reasons.includes(reason)) return ctx.fail('请选择注销原因')
    const sent = codes(member.member_id)
    // An empty stored code means none was requested or it was already used.
    if (!sent.code || sent.expires < Date.now()) return ctx.fail('请先获取验证码')
    if (code !== sent.code) return ctx.fail('验证码错误')
    // Clearing the code makes it good for one cancellation only.
    sent.code = ''
    member.status = 0
    // The status alone concerns the member record; logins already open are ended here.
    ctx.state.expireTokens(member.member_id)
    return ctx.ok(null, '注销成功')
  })
}
