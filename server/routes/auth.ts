/*
 * Handles sign-in by password or SMS code, registration, password reset, mobile binding and
 * logout. The usual path is to fetch a captcha, spend it on requesting an SMS code for one
 * purpose, then send that code with its key to the route for that purpose. Pending captchas and
 * SMS codes live in two maps on the shared state, each entry with an expiry time. The check
 * helpers throw ApiFailure, while handlers return ctx.fail for their own refusals. Cheap input
 * checks mostly run before a captcha or code is spent, so a typing error does not cost the user a
 * new one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomInt, randomUUID } from 'node:crypto'
import type { DemoContext } from '../context.ts'
import type { DemoMember } from '../state.ts'
import { captchaSvg } from '../lib/images.ts'
import { ApiFailure, text } from '../lib/wire.ts'

/**
 * Leaves out I, O, 0 and 1, which are easily mistaken for each other in an image.
 */
const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const CAPTCHA_TTL_MS = 5 * 60_000
const SMS_TTL_MS = 10 * 60_000
const MAX_PENDING = 1000
/**
 * These names are also stored with each code and compared in checkSms, so the spelling of
 * 'find_passward' must stay the same in every place.
 */
const SMS_TYPES = new Set(['login', 'register', 'find_passward', 'bind_mobile', 'logoff'])
const MOBILE = /^1\d{10}$/
const USERNAME = /^[A-Za-z0-9_]{3,20}$/

/**
 * Accepts a setting stored as the number 1 or as the text "1".
 */
const on = (v: unknown) => Number(v) === 1

// Login, registration, SMS and captcha. WeChat is not available on the demo.
export default function authRoutes(app: FastifyInstance, ctx: DemoContext) {
  const { state } = ctx

  const loginReply = (member: DemoMember) => ctx.ok({ ...state.issueToken(member.member_id), mobile: member.mobile }, '登录成功')

  // Makes room for one more entry and so must run before the insert. Expired entries go first,
  // then the oldest, since a Map iterates in insertion order. Stopping below MAX_PENDING means the
  // map holds at most 1000 entries after the following set.
  function prune<T extends { expires: number }>(map: Map<string, T>) {
    const now = Date.now()
    for (const [k, v] of map) if (v.expires <= now) map.delete(k)
    while (map.size >= MAX_PENDING) map.delete(map.keys().next().value as string)
  }

  /** One try per captcha: right or wrong, the captcha is used up. */
  function checkCaptcha(input: Record<string, unknown>) {
    const key = text(input.captcha_key)
    const code = text(input.captcha_code)
    // A missing key or code fails before the lookup, so an unfilled form does not use up the
    // captcha.
    if (!key || !code) throw new ApiFailure('请输入图形验证码')
    const rec = state.captchas.get(key)
    state.captchas.delete(key)
    if (!rec || rec.expires <= Date.now()) throw new ApiFailure('图形验证码已失效，请重新获取')
    // Letters may be typed in either case.
    if (rec.code.toUpperCase() !== code.toUpperCase()) throw new ApiFailure('图形验证码错误')
  }

  // Checks an SMS code and returns the mobile it was issued for. The caller must pass the purpose
  // it serves, because a code requested for 'login' is not accepted for 'bind_mobile', nor one
  // issued for another number.
  function checkSms(input: Record<string, unknown>, type: string): string {
    const mobile = text(input.mobile)
    const code = text(input.mobile_code)
    const key = text(input.mobile_key)
    if (!MOBILE.test(mobile)) throw new ApiFailure('请输入正确的手机号')
    if (!code) throw new ApiFailure('请输入短信验证码')
    const rec = key ? state.smsCodes.get(key) : undefined
    if (!rec || rec.expires <= Date.now() || rec.type !== type || rec.mobile !== mobile) throw new ApiFailure('短信验证码已失效，请重新获取')
    if (rec.code !== code) throw new ApiFailure('短信验证码错误')
    // Removing the record on success makes each code good for a single use. Later refusals in the
    // calling route do not bring it back.
    state.smsCodes.delete(key)
    return mobile
  }

  // A missing or malformed pid counts as no inviter (0) and does not stop the registration.
  function inviter(input: Record<string, unknown>): number {
    const pid = text(input.pid)
    return /^\d{1,10}$/.test(pid) ? Number(pid) : 0
  }

  function checkPassword(password: string) {
    if (password.length < 6 || password.length > 32) throw new ApiFailure('密码长度应为 6-32 位')
  }

  const passwordLogin = async (req: FastifyRequest) => {
    if (!on(state.loginConfig.is_username)) return ctx.fail('商家未开启账号密码登录')
    const input = ctx.input(req)
    const username = text(input.username)
    // The password is taken as sent, without the trimming that text() does, so spaces at its ends
    // count.
    const password = typeof input.password === 'string' ? input.password : ''
    if (!username) return ctx.fail('请输入账号')
    if (!password) return ctx.fail('请输入密码')
    // A username match wins; the same input is tried as a mobile number only when no username
    // fits.
    const member = state.findMember({ username }) ?? state.findMember({ mobile: username })
    // An unknown account and a wrong password get the same message, and the locked state below is
    // told only after the password matched.
    if (!member || !state.checkPassword(member, password)) return ctx.fail('账号或密码错误')
    if (member.status !== 1) return ctx.fail('账号已被锁定')
    return loginReply(member)
  }
  app.get('/login', passwordLogin)
  app.post('/login', passwordLogin)

  app.get('/captcha', async () => {
    prune(state.captchas)
    // The upper bound of randomInt is exclusive, so each index falls inside the string.
    const code = Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]).join('')
    const captcha_key = randomUUID()
    state.captchas.set(captcha_key, { code, expires: Date.now() + CAPTCHA_TTL_MS })
    return ctx.ok({ captcha_key, img: `data:image/svg+xml;base64,${Buffer.from(captchaSvg(code)).toString('base64')}` })
  })

  app.post('/send/mobile/:type', async (req) => {
    const { type } = req.params as { type: string }
    if (!SMS_TYPES.has(type)) return ctx.fail('短信类型无效')
    const input = ctx.input(req)
    const mobile = text(input.mobile)
    if (!MOBILE.test(mobile)) return ctx.fail('请输入正确的手机号')
    // Runs after the type and format checks, so a mistyped number leaves the captcha usable, but
    // before the member lookup, so each answer about whether a number is registered costs a
    // captcha.
    checkCaptcha(input)
    const owner = state.findMember({ mobile })
    if (type === 'register' && owner) return ctx.fail('该手机号已注册')
    if (type === 'find_passward' && !owner) return ctx.fail('该手机号未注册')
    if (type === 'bind_mobile' && owner) return ctx.fail('该手机号已绑定其他账号')
    prune(state.smsCodes)
    const key = randomUUID()
    // Nothing is sent from here: the code stored is state.demoSmsCode, and the client gets only
    // the key to return with it.
    state.smsCodes.set(key, { mobile, type, code: state.demoSmsCode, expires: Date.now() + SMS_TTL_MS })
    return ctx.ok({ key }, '发送成功')
  })

  app.post('/login/mobile', async (req) => {
    if (!on(state.loginConfig.is_mobile)) return ctx.fail('商家未开启手机号登录')
    const input = ctx.input(req)
    const mobile = checkSms(input, 'login')
    let member = state.findMember({ mobile })
    if (!member) {
      // A first login with an unknown number creates the account only if the shop setting allows
      // it. The SMS code is already spent by then.
      if (!on(state.loginConfig.is_auth_register)) return ctx.fail('该手机号未注册')
      member = state.createMember({ mobile, pid: inviter(input), register_type: 'mobile' })
    }
    return loginReply(member)
  })

  app.post('/register', async (req) => {
    const input = ctx.input(req)
    const username = text(input.username)
    const password = typeof input.password === 'string' ? input.password : ''
    if (!USERNAME.test(username)) return ctx.fail('账号应为 3-20 位字母、数字或下划线')
    // Name and password are checked before the captcha is spent, but a taken username is found
    // only after it.
    checkPassword(password)
    checkCaptcha(input)
    if (state.findMember({ username })) return ctx.fail('该账号已存在')
    const member = state.createMember({ username, password, pid: inviter(input), register_type: 'username' })
    return ctx.ok({ ...state.issueToken(member.member_id), mobile: '' }, '注册成功')
  })

  app.post('/register/mobile', async (req) => {
    const input = ctx.input(req)
    const mobile = checkSms(input, 'register')
    // The number was free when the code was requested, but another request may have registered it
    // since.
    if (state.findMember({ mobile })) return ctx.fail('该手机号已注册')
    const member = state.createMember({ mobile, pid: inviter(input), register_type: 'mobile' })
    return ctx.ok({ ...state.issueToken(member.member_id), mobile }, '注册成功')
  })

  app.put('/member/password/reset', async (req) => {
    const input = ctx.input(req)
    const password = typeof input.password === 'string' ? input.password : ''
    // Comes before checkSms so that a password of the wrong length does not burn the SMS code.
    checkPassword(password)
    const mobile = checkSms(input, 'find_passward')
    const member = state.findMember({ mobile })
    if (!member) return ctx.fail('该手机号未注册')
    state.setPassword(member, password)
    state.expireTokens(member.member_id)
    return ctx.ok(null, '密码重置成功')
  })

  app.put('/member/mobile', async (req) => {
    const member = ctx.requireMember(req)
    const input = ctx.input(req)
    if (!text(input.mobile)) {
      // a phone-number code from the WeChat button: nothing to decode it with here
      return ctx.fail(text(input.mobile_code) ? '演示环境不支持获取微信手机号' : '请输入手机号')
    }
    const mobile = checkSms(input, 'bind_mobile')
    const owner = state.findMember({ mobile })
    // Finding the member itself as owner is no conflict.
    if (owner && owner.member_id !== member.member_id) return ctx.fail('该手机号已绑定其他账号')
    member.mobile = mobile
    // An inviter is set only when the member has none; an existing one is never replaced here.
    if (!member.pid) member.pid = inviter(input)
    return ctx.ok(null, '绑定成功')
  })

  app.put('/auth/logout', async (req) => {
    const token = req.headers.token
    // Logout answers success with or without a token, so a client can call it in any state.
    if (typeof token === 'string' && token) state.revokeToken(token)
    return ctx.ok(null, '退出成功')
  })

  app.post('/wxapp/login', async () => ctx.fail('演示环境不支持微信登录'))
  app.put('/wechat/update_openid_h5', async () => ctx.fail('演示环境不支持微信公众号'))
}
