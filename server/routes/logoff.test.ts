/*
 * Checks account cancellation from the information page to the ended login, and the lookup of an
 * app path for a trade number. The cancellation cases cover each ground for refusal and confirm
 * that a refusal leaves the account working. The last of them shows both effects of success: the
 * old token stops working and a new login fails.
 */
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app.ts'
import { useDemoServer, type DemoSession } from '../test-session.ts'

let server: DemoServer
let api: DemoSession['api']
let token: string
/**
 * Must equal the code the server hands out, or the successful cancellation fails.
 */
const SMS = process.env.DEMO_SMS_CODE || '123456'
const REASON = '其他原因'
useDemoServer((s) => ({ server, api, token } = s))

describe('account cancellation', () => {
  it('info tells the notice, reasons and the masked bound mobile', async () => {
    const { data } = (await api.get('logoff/info', '', token)).body
    expect(data).toMatchObject({ can_logoff: 1, block_reason: '', mobile: '138****0001', has_mobile: 1 })
    expect(data.reasons).toContain(REASON)
    expect((await api.get('logoff/info')).status).toBe(401)
  })

  it('a block reason stops the code and the application', async () => {
    // The state returns the live config object, so this assignment is what the routes read next.
    server.state.get<{ block_reason: string }>('logoffConfig').block_reason = '您有未完成的订单'
    expect((await api.get('logoff/info', '', token)).body.data).toMatchObject({ can_logoff: 0, block_reason: '您有未完成的订单' })
    expect((await api.post('logoff/code', {}, token)).body).toMatchObject({ code: 0, msg: '您有未完成的订单' })
  })

  // The flag says whether a code is requested first. The reason is checked before the code, so the
  // last row fails on its reason even with a correct code.
  it.each([
    ['no code requested', false, { code: SMS, reason: REASON }, '请先获取验证码'],
    ['a wrong code', true, { code: '000000', reason: REASON }, '验证码错误'],
    ['an unknown reason', true, { code: SMS, reason: 'x' }, '请选择注销原因'],
  ])('refuses %s and keeps the account', async (_name, requestCode, body, msg) => {
    if (requestCode) await api.post('logoff/code', {}, token)
    expect((await api.post('logoff/apply', body, token)).body).toMatchObject({ code: 0, msg })
    // The same token still reads the member, so the refusal ended nothing.
    expect((await api.get('member/member', '', token)).body.code).toBe(1)
  })

  it('with the sent code the member is cancelled: its logins end and it cannot log in again', async () => {
    expect((await api.post('logoff/code', {}, token)).body.code).toBe(1)
    expect((await api.post('logoff/apply', { code: SMS, reason: REASON }, token)).body).toMatchObject({ code: 1, msg: '注销成功' })
    expect((await api.get('member/member', '', token)).status).toBe(401)
    await expect(api.login()).rejects.toThrow()
  })
})

describe('message jump path', () => {
  it('answers the app path of a known trade and fails others', async () => {
    expect((await api.get('weapp/getMsgJumpPath', 'out_trade_no=DEMO202405060001')).body.data).toEqual({ path: 'addon/shop/pages/order/detail?order_id=1' })
    expect((await api.get('weapp/getMsgJumpPath', 'out_trade_no=nope')).body).toMatchObject({ code: 0, msg: '交易不存在' })
    // Plain objects inherit a toString property, so a careless lookup by key would find something
    // here. It must count as an unknown trade.
    expect((await api.get('weapp/getMsgJumpPath', 'out_trade_no=toString')).body.code).toBe(0)
  })
})
