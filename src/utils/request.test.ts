/*
 * Runs the request client against a stubbed `fetch` and an in-memory device, so no call reaches a
 * network. A test sets the reply, makes the call, then checks the settled value, the toasts in the
 * device log and often the number of fetches, which shows whether a reply was reused or asked for
 * again. The client keeps its token source and its early and ahead replies at module or page
 * level, where they outlive a single test. Tests therefore set the token source again and use
 * queries of their own for replies asked for in advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageBackend, setStorageSync, type MemoryDevice } from '@/platform'
import { request, requestAhead, requestEarly, setRequestSource, AHEAD_KEPT_MS, isTransientFailure, isUnanswered, CODE_BAD_REPLY, CODE_NETWORK, CODE_TIMEOUT, MSG_BAD_REPLY, MSG_NETWORK, MSG_TIMEOUT } from './request'
import { record, text } from './reply-shape'
import { looseObject, number, string } from 'valibot'
import { currentToken, useMemberStore } from '@/stores/member'
import { memoryDevice } from '@/test-setup'

let dev: MemoryDevice
const fetchMock = vi.fn()

/**
 * Builds a new Response on each call, because a body can be read only once. Tests that fetch
 * repeatedly pass a function calling this to `mockImplementation`, not one shared Response.
 */
const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }))
/**
 * The titles of the toasts shown so far, in order. The list grows through a test, so a later
 * assertion also proves that nothing was added since the last one.
 */
const toasts = () => dev.log.filter((l) => l.kind === 'toast').map((l) => (l.args[0] as { title: string }).title)

// The token source is set again each time because `setRequestSource` changes an object shared by
// the whole module: a fixed token such as 'tok-9' from one test would otherwise be sent by the
// next.
beforeEach(() => {
  setStorageBackend('memory')
  // as the app start wires it
  setRequestSource({ token: currentToken })
  dev = memoryDevice()
  // Clears the recorded calls as well as the replies, since tests read `mock.calls[0]` and count
  // fetches from zero.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
// Real timers come back here even when a test fails halfway; left fake, they would stall the later
// tests that wait on `setTimeout`.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request client', () => {
  // The second row sends the GET ahead and then returns the promise of the `get` that takes it, so
  // both the direct route and the taken one must accept a body with no `data` field.
  it.each([
    ['a sent call', () => request.post('member/address', { id: 1 })],
    ['the taken reply of a page opened by a tap', () => (requestAhead('member/log'), request.get('member/log'))],
  ])('takes a success without data as a success: %s', async (_name, call) => {
    fetchMock.mockImplementation(() => json({ code: 1, msg: '操作成功' }))
    await expect(call()).resolves.toEqual({ data: undefined, msg: '操作成功' })
    expect(toasts()).toEqual([])
  })

  it('resolves code 1 with data and msg, sending token and locale headers', async () => {
    setStorageSync('wapToken', 'tok-1')
    useMemberStore().$reset()
    fetchMock.mockImplementation(() => json({ code: 1, msg: '操作成功', data: { a: 1 } }))
    await expect(request.get('member/member')).resolves.toEqual({ data: { a: 1 }, msg: '操作成功' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('/api/member/member')
    expect(init.headers).toMatchObject({ token: 'tok-1', lang: 'zh-Hans' })
    expect(toasts()).toEqual([])
  })

  it('sends no token header when logged out', async () => {
    fetchMock.mockImplementation(() => json({ code: 1, msg: '', data: null }))
    await request.get('init')
    // The header must be absent, not empty: `transport` adds it only for a non-empty token.
    expect(fetchMock.mock.calls[0][1].headers).not.toHaveProperty('token')
  })

  it('writes nested queries in bracket form and sends bodies as JSON', async () => {
    fetchMock.mockImplementation(() => json({ code: 1, msg: '', data: [] }))
    await request.get('shop/cart/calculate', { sku_list: [{ sku_id: 5, num: 2 }], delivery: { take_store_id: 3 }, keyword: '手机 壳' })
    // The query is percent-encoded in the URL, so it is decoded first to keep the expected bracket
    // form readable.
    expect(decodeURIComponent(fetchMock.mock.calls[0][0])).toBe(
      '/api/shop/cart/calculate?sku_list[0][sku_id]=5&sku_list[0][num]=2&delivery[take_store_id]=3&keyword=手机 壳',
    )
    await request.post('shop/cart', { sku_id: 5, num: 1 })
    const [url, init] = fetchMock.mock.calls[1]
    expect(url).toBe('/api/shop/cart')
    expect(init).toMatchObject({ method: 'POST', body: '{"sku_id":5,"num":1}' })
    expect(init.headers['Content-Type']).toBe('application/json')
    await request.put('auth/logout')
    // A PUT without a body still sends an empty JSON object, because `transport` replaces a
    // missing payload with `{}`.
    expect(fetchMock.mock.calls[2][1].body).toBe('{}')
  })

  // The code comes from the body when it can be read, otherwise from the HTTP status: the HTML
  // page sent with status 500 gives code 500. `status` is added only from 500 up, so the refusal
  // with code 0 over HTTP 200 has none.
  it.each([
    ['a failure code', () => json({ code: 0, msg: '库存不足', data: null }), { code: 0, msg: '库存不足' }],
    ['HTTP 500 without a body', () => Promise.resolve(new Response('<html>', { status: 500 })), { code: 500, msg: '服务器繁忙，请稍后重试（500）', status: 500 }],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), { code: CODE_NETWORK, msg: MSG_NETWORK }],
  ])('rejects %s with {code, msg} and shows msg', async (_n, reply, error) => {
    fetchMock.mockImplementation(reply)
    await expect(request.get('x')).rejects.toEqual(error)
    expect(toasts()).toEqual([error.msg])
  })

  // The server reports success in each row, so it is the schema alone that turns the reply into
  // CODE_BAD_REPLY. The empty list is refused too, because `record` does not take a list for a
  // record.
  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a list', []],
    ['a record without the field read', { name: 'a' }],
  ])('a success whose data is %s fails the shape check like any failure', async (_n, data) => {
    const hasId = record({ id: number() })
    fetchMock.mockImplementation(() => json({ code: 1, msg: '操作成功', data }))
    await expect(request.get('x', undefined, { schema: hasId })).rejects.toEqual({ code: CODE_BAD_REPLY, msg: MSG_BAD_REPLY })
    expect(toasts()).toEqual([MSG_BAD_REPLY])
    fetchMock.mockImplementation(() => json({ code: 1, msg: '操作成功', data }))
    await expect(request.get('x', undefined, { schema: hasId, showErrorMessage: false })).rejects.toMatchObject({ code: CODE_BAD_REPLY })
    // Still one toast after two failures: the second call asked for silence, so it rejects without
    // adding to the list.
    expect(toasts()).toEqual([MSG_BAD_REPLY])
    fetchMock.mockImplementation(() => json({ code: 1, msg: '', data: { id: 3 } }))
    await expect(request.get('x', undefined, { schema: hasId })).resolves.toEqual({ data: { id: 3 }, msg: '' })
  })

  // The caller gets the schema's output, not the raw data: `name: null` becomes '' and the
  // unlisted `extra` passes through. A text id has no fallback, so the last call is refused.
  it('hands the caller the data as its schema reads it, the early reply too', async () => {
    const schema = looseObject({ id: number(), name: text })
    fetchMock.mockImplementation(() => json({ code: 1, msg: '', data: { id: 3, name: null, extra: [1] } }))
    await expect(request.get('x', undefined, { schema })).resolves.toEqual({ data: { id: 3, name: '', extra: [1] }, msg: '' })
    requestEarly('diy/diy', { name: 'A' })
    await expect(request.get('diy/diy', { name: 'A' }, { schema })).resolves.toEqual({ data: { id: 3, name: '', extra: [1] }, msg: '' })
    // One fetch for the plain call and one for the early ask; the `get` for 'diy/diy' takes that
    // early reply and sends nothing.
    expect(fetchMock).toHaveBeenCalledTimes(2)
    fetchMock.mockImplementation(() => json({ code: 1, msg: '', data: { id: '3' } }))
    await expect(request.get('x', undefined, { schema })).rejects.toEqual({ code: CODE_BAD_REPLY, msg: MSG_BAD_REPLY })
  })

  // Negative client codes and 500 to 599 count as transient. For null the code becomes NaN, which
  // fails every comparison, so the answer is false without a throw.
  it.each([
    [{ code: CODE_NETWORK }, true],
    [{ code: CODE_TIMEOUT }, true],
    [{ code: CODE_BAD_REPLY }, true],
    [{ code: 502 }, true],
    [{ code: 0 }, false],
    [{ code: 401 }, false],
    [null, false],
  ])('a failure %j is worth a retry: %s', (err, transient) => {
    expect(isTransientFailure(err)).toBe(transient)
  })

  // HTTP 401 wins over the code in the body, so the second row rejects with 401 although its body
  // says 0. The body's message is kept when there is one.
  it.each([
    ['code 401 in the body', () => json({ code: 401, msg: '请登录', data: null }), { code: 401, msg: '请登录' }],
    ['HTTP 401 with a body', () => json({ code: 0, msg: '登录过期' }, 401), { code: 401, msg: '登录过期' }],
    ['HTTP 401 without a body', () => Promise.resolve(new Response('nope', { status: 401 })), { code: 401, msg: '登录过期，请重新登录' }],
  ])('rejects %s with code 401, telling the app first; its answer decides the notice', async (_n, reply, error) => {
    // One answer for each of the three calls below: true lets the notice through, false holds it
    // back, and the last true shows that the app cannot make a quiet call speak.
    const told = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false).mockReturnValueOnce(true)
    setRequestSource({ token: () => 'tok-9', unauthorized: told })
    fetchMock.mockImplementation(reply)
    await expect(request.post('shop/cart', { num: 1 })).rejects.toEqual(error)
    // An empty token is an explicit choice: `??` falls back to the source only for null or
    // undefined, so this call goes out as a guest's and reports '' instead of 'tok-9'.
    await expect(request.get('x', {}, { token: '' })).rejects.toEqual(error)
    await expect(request.get('x', {}, { showErrorMessage: false })).rejects.toEqual(error)
    expect(told.mock.calls.map(([r]) => [r.token, r.method, r.quiet])).toEqual([['tok-9', 'POST', false], ['', 'GET', false], ['tok-9', 'GET', true]])
    expect(told.mock.calls[0][0].error).toEqual(error)
    // once as the app asked; never for the guest's call it kept back, nor for a quiet call
    expect(toasts()).toEqual([error.msg])
    // The handler sits in the module's shared source and `beforeEach` sets only the token, so it
    // is removed here to keep later tests from calling this mock.
    setRequestSource({ unauthorized: undefined })
  })

  it('tells a failure with no answer from one the server answered', () => {
    // CODE_BAD_REPLY is transient but not unanswered: something did come back, it just could not
    // be used.
    expect([CODE_NETWORK, CODE_TIMEOUT, CODE_BAD_REPLY, 401, 500, 0].map((code) => isUnanswered({ code, msg: '' }))).toEqual([true, true, false, false, false, false])
  })

  it('shows nothing on failure when asked not to', async () => {
    fetchMock.mockImplementation(() => json({ code: 0, msg: '失败' }))
    await expect(request.post('x', {}, { showErrorMessage: false })).rejects.toEqual({ code: 0, msg: '失败' })
    expect(toasts()).toEqual([])
  })

  it('shows the server message on success when asked', async () => {
    fetchMock.mockImplementation(() => json({ code: 1, msg: '领取成功', data: null }))
    await expect(request.post('shop/coupon', {}, { showSuccessMessage: true })).resolves.toEqual({ data: null, msg: '领取成功' })
    expect(toasts()).toEqual(['领取成功'])
  })

  it('gives up after 60 s with a time-out error', async () => {
    vi.useFakeTimers()
    // This fetch settles only when its signal aborts, as a hanging connection would. The client
    // sets its `timedOut` flag before aborting, which is how the rejection becomes CODE_TIMEOUT
    // and not CODE_NETWORK.
    fetchMock.mockImplementation((_u: string, init: RequestInit) =>
      new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const pending = request.get('slow')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const check = expect(pending).rejects.toEqual({ code: CODE_TIMEOUT, msg: MSG_TIMEOUT })
    // Stops one millisecond short of the limit to show that nothing is reported early; the next
    // single millisecond reaches 60000 and fires the abort.
    await vi.advanceTimersByTimeAsync(59999)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await check
  })
})

describe('a reply asked for early', () => {
  it('is the one the first identical GET takes, whatever the key order; a second GET asks again', async () => {
    // The id is the number of the fetch that produced the reply, so the assertions can tell a
    // reused reply (1) from a new one (2).
    fetchMock.mockImplementation(() => json({ code: 1, msg: '', data: { id: fetchMock.mock.calls.length } }))
    requestEarly('diy/diy', { name: 'DIY_INDEX', id: '' })
    // The early key sorts the query's fields, so this ask finds the one already stored and sends
    // nothing.
    requestEarly('diy/diy', { id: '', name: 'DIY_INDEX' })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await expect(request.get('diy/diy', { id: '', name: 'DIY_INDEX' })).resolves.toEqual({ data: { id: 1 }, msg: '' })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await expect(request.get('diy/diy', { name: 'DIY_INDEX', id: '' })).resolves.toEqual({ data: { id: 2 }, msg: '' })
    // another query is another reply
    requestEarly('diy/diy', { name: 'DIY_MEMBER_INDEX' })
    await request.get('diy/diy', { name: 'DIY_INDEX' })
    // Two fetches so far, then the early ask for the other name and a `get` whose key matches no
    // stored ask, which makes four.
    expect(fetchMock).toHaveBeenCalledTimes(4)
  })

  it('that failed is asked again the usual way, and only that failure is shown', async () => {
    fetchMock.mockImplementationOnce(() => json({ code: 0, msg: '早了', data: null }))
    requestEarly('shop/goods/detail', { goods_id: '1' })
    // Lets the early failure settle before anyone asks for it, so the empty toast list proves that
    // it stays quiet.
    await new Promise((r) => setTimeout(r, 0))
    expect(toasts()).toEqual([])
    fetchMock.mockImplementationOnce(() => json({ code: 1, msg: '', data: { goods: 1 } }))
    await expect(request.get('shop/goods/detail', { goods_id: '1' })).resolves.toEqual({ data: { goods: 1 }, msg: '' })
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('offline')))
    requestEarly('shop/goods/detail', { goods_id: '2' })
    fetchMock.mockImplementationOnce(() => json({ code: 0, msg: '商品不存在', data: null }))
    // The early ask failed on the network, so `get` sends the call again and rejects with the
    // second outcome. The first failure is never shown.
    await expect(request.get('shop/goods/detail', { goods_id: '2' })).rejects.toEqual({ code: 0, msg: '商品不存在' })
    expect(toasts()).toEqual(['商品不存在'])
    // Two early asks and two repeats, one pair for each goods_id.
    expect(fetchMock).toHaveBeenCalledTimes(4)
  })

  it('that timed out is not waited for a second time; one of the wrong shape is asked again', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementationOnce((_url: string, init: RequestInit) =>
      new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    requestEarly('diy/diy', { name: 'DIY_POINT_INDEX' })
    const slow = expect(request.get('diy/diy', { name: 'DIY_POINT_INDEX' })).rejects.toMatchObject({ code: CODE_TIMEOUT })
    await vi.advanceTimersByTimeAsync(60000)
    await slow
    // Any other early failure is asked again, but a time-out is settled as the page's own failure;
    // a repeat could cost the shopper another 60 seconds.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([MSG_TIMEOUT])
    vi.useRealTimers()

    const isPage = record({ value: string() })
    // Null data is a success for the transport, so the early ask holds a good outcome. Only the
    // `get`, which brings the schema, finds it unreadable and sends the second call.
    fetchMock.mockImplementationOnce(() => json({ code: 1, msg: '', data: null }))
    requestEarly('diy/diy', { name: 'DIY_SHOP_INDEX' })
    fetchMock.mockImplementationOnce(() => json({ code: 1, msg: '', data: { value: '' } }))
    await expect(request.get('diy/diy', { name: 'DIY_SHOP_INDEX' }, { schema: isPage })).resolves.toEqual({ data: { value: '' }, msg: '' })
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })
})

describe('a reply asked for as its page opens', () => {
  const isGoods = looseObject({ goods: number() })

  // The last column lists the toasts expected once the page has taken the reply. In the 503 row
  // the body is readable, so the code stays 0 from the body and the HTTP status appears only in
  // `status` and the message.
  it.each([
    ['a good reply', () => json({ code: 1, msg: '', data: { goods: 7 } }), { resolves: { data: { goods: 7 }, msg: '' } }, []],
    ['a refusal', () => json({ code: 0, msg: '商品不存在', data: null }), { rejects: { code: 0, msg: '商品不存在' } }, ['商品不存在']],
    ['a server error', () => json({ code: 0, msg: '' }, 503), { rejects: { code: 0, msg: '服务器繁忙，请稍后重试（503）', status: 503 } }, ['服务器繁忙，请稍后重试（503）']],
    ['no answer', () => Promise.reject(new TypeError('offline')), { rejects: { code: CODE_NETWORK, msg: MSG_NETWORK } }, [MSG_NETWORK]],
    ['a reply of the wrong shape', () => json({ code: 1, msg: '', data: { goods: '7' } }), { rejects: { code: CODE_BAD_REPLY, msg: MSG_BAD_REPLY } }, [MSG_BAD_REPLY]],
  ])('%s: the page takes it as its own call\'s outcome, told once and never asked again', async (_case, reply, outcome, told) => {
    fetchMock.mockImplementation(reply)
    // The promise `requestAhead` returns rejects along with the call and, unlike that of
    // `requestEarly`, has no handler of its own, so the failing rows need this catch to avoid an
    // unhandled rejection.
    requestAhead('shop/goods/detail', { goods_id: '1', sku_id: '' }).catch(() => undefined)
    await new Promise((r) => setTimeout(r, 0))
    // nothing is told before the page has taken it
    expect(toasts()).toEqual([])
    // The fields are in the other order, yet the sorted key is the same. The schema is applied
    // only now, when the reply is taken.
    const taken = request.get('shop/goods/detail', { sku_id: '', goods_id: '1' }, { schema: isGoods })
    if ('resolves' in outcome) await expect(taken).resolves.toEqual(outcome.resolves)
    else await expect(taken).rejects.toEqual(outcome.rejects)
    expect(toasts()).toEqual(told)
    // Failures count here as well: where a failed early ask is sent again, a failed ahead one is
    // the final outcome.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // taken once: the next identical call asks afresh
    fetchMock.mockImplementation(() => json({ code: 1, msg: '', data: { goods: 8 } }))
    await expect(request.get('shop/goods/detail', { goods_id: '1', sku_id: '' }, { schema: isGoods })).resolves.toEqual({ data: { goods: 8 }, msg: '' })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('a 401 is told to the app as the page\'s own call (not quiet), with the token it carried', async () => {
    const unauthorized = vi.fn().mockReturnValue(true)
    setRequestSource({ token: () => 'tok-5', unauthorized })
    fetchMock.mockImplementation(() => json({ code: 401, msg: '请登录', data: null }))
    requestAhead('shop/order', { page: 1 }).catch(() => undefined)
    await new Promise((r) => setTimeout(r, 0))
    // The login handler hears of the 401 only when `get` settles the outcome; until then the
    // refusal waits in the stored promise.
    expect(unauthorized).not.toHaveBeenCalled()
    await expect(request.get('shop/order', { page: 1 })).rejects.toEqual({ code: 401, msg: '请登录' })
    expect(unauthorized.mock.calls.map(([r]) => [r.token, r.method, r.path, r.quiet])).toEqual([['tok-5', 'GET', 'shop/order', false]])
    expect(toasts()).toEqual(['请登录'])
  })

  // Fetches are numbered through `goods`: 1 expires untaken, 2 is the fresh call after it, 3 is
  // replaced by 4, and the last `get` receives 4.
  it('hands the raw reply back for a look ahead; one nobody took is dropped, and a newer ask replaces an older', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(() => json({ code: 1, msg: '', data: { goods: fetchMock.mock.calls.length } }))
    await expect(requestAhead('shop/goods/detail', { goods_id: '3' })).resolves.toEqual({ data: { goods: 1 } })
    // Runs the drop timer, which removes the stored outcome only if it is still the one under that
    // key, so an old timer cannot remove a newer ask.
    await vi.advanceTimersByTimeAsync(AHEAD_KEPT_MS)
    await expect(request.get('shop/goods/detail', { goods_id: '3' })).resolves.toEqual({ data: { goods: 2 }, msg: '' })
    void requestAhead('shop/goods/detail', { goods_id: '3' })
    void requestAhead('shop/goods/detail', { goods_id: '3' })
    await expect(request.get('shop/goods/detail', { goods_id: '3' })).resolves.toEqual({ data: { goods: 4 }, msg: '' })
    expect(fetchMock).toHaveBeenCalledTimes(4)
    // a call with a token of its own is not the page's ask
    void requestAhead('shop/goods/detail', { goods_id: '4' })
    await request.get('shop/goods/detail', { goods_id: '4' }, { token: 'other' })
    // The ahead ask is the fifth fetch and the call with its own token the sixth: `get` skips
    // stored replies when a token is given, since they were fetched with the source's token.
    expect(fetchMock).toHaveBeenCalledTimes(6)
  })
})
