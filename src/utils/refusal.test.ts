/*
 * Checks which failures give a reason to show: a server refusal yields its message, or a general
 * text when that is empty, and the other failures yield ''.
 */
import { describe, expect, it } from 'vitest'
import { CODE_BAD_REPLY, CODE_NETWORK, CODE_TIMEOUT, MSG_BAD_REPLY, MSG_NETWORK, MSG_TIMEOUT } from './request'
import { refusalReason } from './refusal'

describe('refusalReason', () => {
  // The plain Error has a message but no code, so it gives ''.
  it.each([
    [{ code: 0, msg: '订单不存在' }, '订单不存在'],
    [{ code: 404, msg: '接口不存在' }, '接口不存在'],
    [{ code: 0, msg: '' }, '操作失败'],
    [{ code: CODE_NETWORK, msg: MSG_NETWORK }, ''],
    [{ code: CODE_TIMEOUT, msg: MSG_TIMEOUT }, ''],
    [{ code: CODE_BAD_REPLY, msg: MSG_BAD_REPLY }, ''],
    [{ code: 500, msg: '服务器繁忙，请稍后重试（500）' }, ''],
    [{ code: 401, msg: '登录过期，请重新登录' }, ''],
    [new Error('boom'), ''],
    [null, ''],
  ])('%j gives %j', (err, reason) => {
    expect(refusalReason(err)).toBe(reason)
  })
})
