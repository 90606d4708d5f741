/*
 * Checks the shared helpers for keys, clipboard, copies, image addresses, money and mobile
 * numbers, the web view address filter, and what a few API calls send. Most cases are tables of
 * input and expected output. The clipboard cases install their own memory device, so success and
 * failure are both played without a browser clipboard. The API cases replace the global fetch and
 * read the address or body from its recorded calls, not from the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryDevice, setDevice, setStorageBackend, setStorageSync } from '@/platform'
import {
  copyToClipboard, deepClone, formatMobile, getNeedLoginPages, moneyFormat, resolveImageUrl, topFixedStatusKey,
} from './common'
import { safeWebAddress } from './web-address'

afterEach(() => vi.useRealTimers())

describe('topFixedStatusKey', () => {
  it.each([
    [undefined, 'topFixedStatus'],
    [{ id: 3 }, 'topFixedStatus_3'],
    [{ id: 3, type: 'goods' }, 'topFixedStatus_3_goods'],
    [{ type: 'goods' }, 'topFixedStatus_goods'],
    [{ id: 0 }, 'topFixedStatus'],
  ])('%j → %s', (opts, key) => {
    // An id of 0 is falsy and adds no part, so it shares the bare key with a call that gives no
    // options.
    expect(topFixedStatusKey(opts)).toBe(key)
  })
})

describe('copyToClipboard', () => {
  it('copies and then calls the completion', async () => {
    const dev = createMemoryDevice()
    setDevice(dev)
    const done = vi.fn()
    copyToClipboard('ORDER-1', done)
    // The completion runs in a promise callback after copyToClipboard has returned, so pending
    // microtasks must run before the checks.
    await Promise.resolve()
    await Promise.resolve()
    expect(dev.clipboard).toBe('ORDER-1')
    expect(done).toHaveBeenCalledWith()
  })

  it.each([
    [{ errMsg: 'setClipboardData:fail', errno: 104 }, '用户未授权隐私权限，设置剪贴板数据失败'],
    [{ errMsg: 'setClipboardData:fail', errno: 112 }, '隐私协议中未声明，设置剪贴板数据失败'],
    [{ errMsg: 'setClipboardData:fail other', errno: 5 }, 'setClipboardData:fail other'],
    [{ errno: 104 }, null],
    [{ errMsg: 'no errno' }, null],
  ])('on failure %j logs %s', async (err, line) => {
    const dev = createMemoryDevice()
    dev.setClipboardData = () => Promise.reject(err)
    setDevice(dev)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const done = vi.fn()
    copyToClipboard('x', done)
    // A timer turn comes after the queued promise callbacks. Without it the "not called" checks
    // would pass merely because the rejection had not been handled yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(done).not.toHaveBeenCalled()
    // A null line stands for silence: the helper logs only when the error has both errMsg and
    // errno. Codes 104 and 112 have their own texts, while 5 falls back to errMsg.
    if (line) expect(log).toHaveBeenCalledWith(line)
    else expect(log).not.toHaveBeenCalled()
  })
})

describe('small helpers', () => {
  it('deep-copies so that changes do not leak back', () => {
    const src = { a: [{ b: 1 }], d: new Date(0) }
    const copy = deepClone(src)
    copy.a[0].b = 2
    expect(src.a[0].b).toBe(1)
    // A Date is rebuilt from its time value; copied as a plain object it would lose its time,
    // having no enumerable fields.
    expect(copy.d).not.toBe(src.d)
  })

  it.each([
    ['upload/goods/1.svg', 'http://localhost:3000/upload/goods/1.svg'],
    ['/upload/a.png', 'http://localhost:3000/upload/a.png'],
    ['static/resource/images/empty.png', '/wap/static/resource/images/empty.png'],
    ['addon/shop/payment/phone.png', '/wap/addon/shop/payment/phone.png'],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['', ''],
  ])('resolveImageUrl(%j)', (path, url) => {
    // The table is written for one origin and the base /wap/; both are swapped for those of the
    // running test, so the rows hold under another configuration.
    expect(resolveImageUrl(path)).toBe(url.replace('http://localhost:3000', location.origin).replace('/wap/', import.meta.env.BASE_URL))
  })

  it.each([
    ['13800000001', '138****0001'],
    ['010-1234', '010-1234'],
    [null, ''],
  ])('formatMobile(%j) = %j', (m, out) => expect(formatMobile(m)).toBe(out))

  // A tiny negative such as -0.004 must come out as "0.00", with no minus sign left over from the
  // rounding.
  it.each([
    [5.5, '5.50'],
    ['199', '199.00'],
    ['abc', '0.00'],
    // the same amount as the decimal-text functions give, not binary rounding
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    [-0.004, '0.00'],
  ])('moneyFormat(%j) = %s', (v, out) => expect(moneyFormat(v)).toBe(out))

  it('lists the login-only routes with a leading slash', () => {
    const pages = getNeedLoginPages()
    // The count follows the needLogin flags of the route table, so adding or removing a login-only
    // page means changing this number too.
    expect(pages).toHaveLength(51)
    expect(pages).toContain('/app/pages/member/balance')
    expect(pages).not.toContain('/app/pages/member/index')
  })

  // Script, data, file and scheme-less addresses all give an empty string. An accepted address
  // comes back in normalised form, so a bare host gains its slash.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://x.cn', 'http://x.cn/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['//evil.com', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
  ])('web view address %j → %j', (src, out) => expect(safeWebAddress(src)).toBe(out))
})

describe('core API functions', () => {
  const fetchMock = vi.fn()
  beforeEach(async () => {
    setStorageBackend('memory')
    // The reset drops earlier calls, so calls[0] belongs to the running test. Each call builds a
    // new Response because a body can be read only once.
    fetchMock.mockReset().mockImplementation(async () => new Response('{"code":1,"msg":"","data":null}'))
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('adds the stored inviter to a binding, and only when one is stored', async () => {
    const { bindMemberMobile } = await import('@/api/member')
    const record: Record<string, unknown> = { mobile_code: 'c1' }
    await bindMemberMobile(record)
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ mobile_code: 'c1' })
    setStorageSync('pid', 8)
    await bindMemberMobile(record)
    expect(JSON.parse(fetchMock.mock.calls[1][1].body)).toEqual({ mobile_code: 'c1', pid: 8 })
    // The pid is written onto the caller's own object, not a copy. The first body check is
    // unaffected, since it reads text serialised before that.
    expect(record.pid).toBe(8)
  })

  it.each([
    [() => import('@/api/system').then((m) => m.getAgreement('privacy')), '/api/agreement/privacy'],
    [() => import('@/api/system').then((m) => m.getAgreement('../member/member?x=')), '/api/agreement/..%2Fmember%2Fmember%3Fx%3D'],
    [() => import('@/api/member').then((m) => m.getAreaListByParent()), '/api/area/list_by_pid/0'],
    [() => import('@/api/member').then((m) => m.getAreaListByParent('1/2')), '/api/area/list_by_pid/1%2F2'],
  ])('path segments are encoded (%#)', async (call, url) => {
    // the stand-in answers data null, which these replies' shape checks refuse; only the address matters here
    await call().catch(() => undefined)
    // A slash inside an argument becomes %2F and a question mark %3F, so the argument stays one
    // path segment and cannot change the route or add a query. A missing parent id becomes 0.
    expect(fetchMock.mock.calls[0][0]).toBe(url)
  })
})
