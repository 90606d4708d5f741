/*
 * Checks login, registration, SMS codes, password reset and mobile binding against one server that
 * is started once and shared by the tests. A reset before each test brings back the seeded members
 * and drops earlier tokens and log entries, so tests may change the state freely. Most SMS flows
 * go the way a client would: get a captcha, solve it, trade it for an SMS key, then use that key
 * with the code fixed in the settings. A business refusal shows as code 0 in the envelope, a
 * missing login as status 401.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from './app.ts'
import { client, solveCaptcha, startServer } from './test-helpers.ts'

/**
 * Deliberately unlike the password tried in the first refusal row below, so the tests show that
 * the setting is what counts.
 */
const PASSWORD = 'pw-from-settings'
const SMS = '246810'

let server: DemoServer
let api: ReturnType<typeof client>

beforeAll(async () => {
  server = await startServer({ settings: { memberPassword: PASSWORD, smsCode: SMS } })
  api = client(server)
})
afterAll(() => server.close())
beforeEach(() => server.reset())

/**
 * Fetches a new captcha and reads its code from the picture. The pattern check makes a misread
 * picture fail here instead of in a later call. With lowercase set, just the returned code
 * changes, not the key.
 */
async function captcha(lowercase = false) {
  const r = await api.get<{ captcha_key: string; img: string }>('captcha')
  const code = solveCaptcha(r.body.data.img)
  expect(code).toMatch(/^[A-Z0-9]{4}$/)
  return { captcha_key: r.body.data.captcha_key, captcha_code: lowercase ? code.toLowerCase() : code }
}

/**
 * Uses up one fresh captcha per call and returns the key that ties the SMS code to this type and
 * mobile.
 */
async function sendSms(type: string, mobile: string) {
  const r = await api.post<{ key: string }>(`send/mobile/${type}`, { mobile, ...(await captcha()) })
  // The second argument puts the server's own message into the test output when the code is not 1.
  expect(r.body.code, r.body.msg).toBe(1)
  return r.body.data.key
}

describe('password login', () => {
  it('logs in with the password of the settings, by user name or mobile, GET or POST', async () => {
    const viaPost = await api.post('login', { username: 'demo', password: PASSWORD })
    expect(viaPost.body.data).toMatchObject({ mobile: '13800000001' })
    // 36 characters of hex digits and hyphens, the length and alphabet of a UUID.
    expect(viaPost.body.data.token).toMatch(/^[0-9a-f-]{36}$/)
    const viaGet = await api.get('login', `username=13800000001&password=${PASSWORD}`)
    expect(viaGet.body.code).toBe(1)
    // A second login must issue its own token, not hand out the first one again.
    expect(viaGet.body.data.token).not.toBe(viaPost.body.data.token)
  })

  it.each([
    [{ username: 'demo', password: 'demo123456' }, '账号或密码错误'],
    [{ username: 'nobody', password: PASSWORD }, '账号或密码错误'],
    [{ username: '', password: PASSWORD }, '请输入账号'],
    [{ username: 'demo' }, '请输入密码'],
  ])('refuses %j', async (body, msg) => {
    // Compares the whole envelope. A wrong password and an unknown user share one message, so the
    // reply does not tell which user names exist.
    expect((await api.post('login', body)).body).toEqual({ code: 0, msg, data: null })
  })

  it('is refused while the site has user-name login off', async () => {
    // Changes the running server's state directly; the reset before the next test undoes it.
    server.state.loginConfig.is_username = 0
    expect((await api.post('login', { username: 'demo', password: PASSWORD })).body.code).toBe(0)
  })
})

describe('token lifetime', () => {
  it('logout ends only the token it carries', async () => {
    // Two logins of the same member, so that ending one can be told apart from ending both.
    const a = await api.login('demo', PASSWORD)
    const b = await api.login('demo', PASSWORD)
    expect((await api.get('member/member', '', a)).body.data.member_id).toBe(1)
    expect((await api.put('auth/logout', undefined, a)).body.code).toBe(1)
    expect((await api.get('member/member', '', a)).status).toBe(401)
    expect((await api.get('member/member', '', b)).status).toBe(200)
  })

  it('a token past its expiry time is a missing login', async () => {
    const token = await api.login('demo', PASSWORD)
    // Expiry is kept in whole seconds while Date.now() gives milliseconds. The token stays in the
    // map, one second past its time, so the 401 must come from the expiry check and not from a
    // missing entry.
    server.state.tokens.get(token)!.expires_time = Math.floor(Date.now() / 1000) - 1
    expect((await api.get('member/member', '', token)).status).toBe(401)
  })

  it('the member record carries no password', async () => {
    const token = await api.login('demo', PASSWORD)
    const info = (await api.get('member/member', '', token)).body.data
    expect(info).toMatchObject({ member_id: 1, username: 'demo', mobile: '13800000001', balance: '128.50', money: '66.80', sex_name: '男' })
    // Searches the serialized text, so a password field nested deeper in the record would be
    // caught as well.
    expect(JSON.stringify(info)).not.toMatch(/password|passwordHash|passwordSalt/i)
  })
})

describe('captcha and SMS', () => {
  it('accepts the captcha in any case, once', async () => {
    const c = await captcha(true)
    expect((await api.post('send/mobile/login', { mobile: '13800000001', ...c })).body.code).toBe(1)
    // The same key and code again: the first success has used them up, so the message speaks of an
    // expired captcha.
    expect((await api.post('send/mobile/login', { mobile: '13800000001', ...c })).body.msg).toMatch(/失效/)
  })

  it.each([
    ['login', '1380000000', '请输入正确的手机号'],
    ['register', '13800000001', '该手机号已注册'],
    ['find_passward', '13999999999', '该手机号未注册'],
    ['bind_mobile', '13800000002', '该手机号已绑定其他账号'],
    ['unknown', '13800000001', '短信类型无效'],
  ])('send/mobile/%s refuses %s', async (type, mobile, msg) => {
    // The captcha is fresh and correct in each row, so the refusal can come only from the type or
    // the mobile. The first number has ten digits instead of eleven.
    expect((await api.post(`send/mobile/${type}`, { mobile, ...(await captcha()) })).body.msg).toBe(msg)
  })

  it('a wrong captcha is refused', async () => {
    const c = await captcha()
    // The key is real and just the code is wrong, which tells this case apart from an expired
    // captcha.
    expect((await api.post('send/mobile/login', { mobile: '13800000001', captcha_key: c.captcha_key, captcha_code: 'zzzz' })).body.msg).toBe('图形验证码错误')
  })

  it('logs in by SMS with the code of the settings; the key works once and for its own mobile', async () => {
    const key = await sendSms('login', '13800000001')
    // The order matters: a wrong mobile and then a wrong code are tried with the same key, and it
    // must survive both. The successful login uses it up, so the last, otherwise correct call
    // fails.
    expect((await api.post('login/mobile', { mobile: '13800000002', mobile_code: SMS, mobile_key: key })).body.code).toBe(0)
    expect((await api.post('login/mobile', { mobile: '13800000001', mobile_code: '000000', mobile_key: key })).body.msg).toBe('短信验证码错误')
    const ok = await api.post('login/mobile', { mobile: '13800000001', mobile_code: SMS, mobile_key: key })
    expect(ok.body.data.mobile).toBe('13800000001')
    expect((await api.post('login/mobile', { mobile: '13800000001', mobile_code: SMS, mobile_key: key })).body.code).toBe(0)
  })

  it('SMS login registers a new mobile with its inviter only when the site allows it', async () => {
    const key = await sendSms('login', '13700000007')
    const r = await api.post('login/mobile', { mobile: '13700000007', mobile_code: SMS, mobile_key: key, pid: 2 })
    const info = (await api.get('member/member', '', r.body.data.token)).body.data
    // The login created this member, and the pid sent with it became the inviter.
    expect(info).toMatchObject({ mobile: '13700000007', pid: 2 })

    // With registration off the SMS is still sent; the refusal comes at the login step.
    server.state.loginConfig.is_auth_register = '0'
    const key2 = await sendSms('login', '13700000008')
    expect((await api.post('login/mobile', { mobile: '13700000008', mobile_code: SMS, mobile_key: key2 })).body.msg).toBe('该手机号未注册')
  })
})

describe('registration', () => {
  it('registers by user name, keeps the inviter, and the new member can log in', async () => {
    const r = await api.post('register', { username: 'newbie', password: 'secret99', pid: 1, ...(await captcha()) })
    expect(r.body.code, r.body.msg).toBe(1)
    const info = (await api.get('member/member', '', r.body.data.token)).body.data
    expect(info).toMatchObject({ username: 'newbie', pid: 1, mobile: '' })
    // The log was cleared by the reset, so the first entry is this registration. It keeps pid
    // readable but masks the password.
    expect(server.requests('register')[0].body).toMatchObject({ pid: 1, password: '***' })
    expect((await api.post('login', { username: 'newbie', password: 'secret99' })).body.code).toBe(1)
  })

  it.each([
    [{ username: 'demo', password: 'secret99' }, '该账号已存在'],
    [{ username: 'x', password: 'secret99' }, /账号应为/],
    [{ username: 'okname', password: '123' }, /密码长度/],
  ])('refuses %j', async (body, msg) => {
    // toMatch takes a plain string as a part to be found and a regular expression as a pattern, so
    // the table can mix both.
    expect((await api.post('register', { ...body, ...(await captcha()) })).body.msg).toMatch(msg)
  })

  it('needs a captcha', async () => {
    expect((await api.post('register', { username: 'newbie', password: 'secret99' })).body.msg).toBe('请输入图形验证码')
  })

  it('registers by mobile with pid, and refuses a taken mobile', async () => {
    const key = await sendSms('register', '13600000006')
    const r = await api.post('register/mobile', { mobile: '13600000006', mobile_code: SMS, mobile_key: key, pid: '8' })
    expect(r.body.code, r.body.msg).toBe(1)
    // Sent as the text '8', the inviter comes back as the number 8.
    expect((await api.get('member/member', '', r.body.data.token)).body.data.pid).toBe(8)
    const again = await api.post('register/mobile', { mobile: '13600000006', mobile_code: SMS, mobile_key: key })
    expect(again.body.code).toBe(0)
  })
})

describe('password reset and mobile binding', () => {
  it('resets the password by SMS and ends the old logins', async () => {
    // Taken before the reset, to show below that changing the password ends logins made with the
    // old one.
    const old = await api.login('demo', PASSWORD)
    const key = await sendSms('find_passward', '13800000001')
    const r = await api.put('member/password/reset', { mobile: '13800000001', mobile_code: SMS, mobile_key: key, password: 'brand-new-1' })
    expect(r.body.code, r.body.msg).toBe(1)
    expect((await api.get('member/member', '', old)).status).toBe(401)
    expect((await api.post('login', { username: 'demo', password: PASSWORD })).body.code).toBe(0)
    expect((await api.post('login', { username: 'demo', password: 'brand-new-1' })).body.code).toBe(1)
  })

  it('binds a mobile for a member without one', async () => {
    // Registering by user name leaves the mobile empty, which is the starting point this test
    // needs.
    const reg = await api.post('register', { username: 'binder', password: 'secret99', ...(await captcha()) })
    const token = reg.body.data.token
    const key = await sendSms('bind_mobile', '13500000005')
    const r = await api.put('member/mobile', { mobile: '13500000005', mobile_code: SMS, mobile_key: key, pid: 1 }, token)
    expect(r.body.code, r.body.msg).toBe(1)
    // Binding also stores the inviter, which was not given at registration.
    expect((await api.get('member/member', '', token)).body.data).toMatchObject({ mobile: '13500000005', pid: 1 })
  })

  it.each([
    [{ mobile_code: 'weixin-phone-code' }, /不支持/],
    [{}, '请输入手机号'],
  ])('binding %j without an SMS key fails clearly', async (body, msg) => {
    const token = await api.login('demo', PASSWORD)
    expect((await api.put('member/mobile', body, token)).body.msg).toMatch(msg)
  })

  it('needs a login to bind', async () => {
    // Code and key are missing too, yet the answer is 401: the login is checked before the fields.
    expect((await api.put('member/mobile', { mobile: '13500000005' })).status).toBe(401)
  })
})

describe('WeChat', () => {
  it.each([
    ['POST', 'wxapp/login', { code: 'abc' }],
    ['PUT', 'wechat/update_openid_h5', { wx_openid: 'o1' }],
  ])('%s %s answers a clear failure', async (method, path, body) => {
    const r = await api.call(method, path, { body })
    // The call itself succeeds over HTTP; the refusal is in the envelope, where the app looks for
    // the message.
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(0)
    expect(r.body.msg).toMatch(/演示环境不支持/)
  })
})
