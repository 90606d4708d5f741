/*
 * Starts one demo server on a temporary dist folder and checks its replies over real HTTP: the API
 * envelope, injected faults, the request log, and how the app and its pictures are served.
 * `server`, `api` and `tmp` are shared by the tests. The folder has to be filled before the server
 * starts on it, and a reset before each test gives a freshly seeded state with no faults and an
 * empty log. Tests that need a different dist folder or a second state start their own server and
 * close it in a `finally`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { request as httpRequest } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import type { DemoServer } from './app.ts'
import { client, startServer } from './test-helpers.ts'

let server: DemoServer
let api: ReturnType<typeof client>
let tmp: string

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'tessamo-demo-'))
  await mkdir(path.join(tmp, 'dist', 'assets'), { recursive: true })
  await writeFile(path.join(tmp, 'dist', 'index.html'), '<!doctype html><div id="app">APP</div>')
  await writeFile(path.join(tmp, 'dist', 'assets', 'index-abc123.js'), 'console.log(1)')
  await mkdir(path.join(tmp, 'dist', 'static', 'resource'), { recursive: true })
  await mkdir(path.join(tmp, 'dist', 'addon', 'shop'), { recursive: true })
  await writeFile(path.join(tmp, 'dist', 'static', 'resource', 'empty.png'), 'PNG-STATIC')
  await writeFile(path.join(tmp, 'dist', 'addon', 'shop', 'tab_0.png'), 'PNG-ADDON')
  // Lies one level above dist, so a request that climbed out of the served folder would find it.
  await writeFile(path.join(tmp, 'secret.txt'), 'SECRET')
  server = await startServer({ distDir: path.join(tmp, 'dist') })
  api = client(server)
})

afterAll(async () => {
  // The server goes first, so that nothing is still being served from the folder when it is
  // removed.
  await server.close()
  await rm(tmp, { recursive: true, force: true })
})

// Faults and changed state would otherwise leak from test to test, and tests that read `log[0]` or
// count entries rely on an empty log.
beforeEach(() => server.reset())

/**
 * Sends the path exactly as written. fetch parses the address first and resolves dot segments,
 * even encoded ones such as `%2e%2e`, so a climbing path would be flattened before it left the
 * client.
 */
function rawGet(urlPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, path: urlPath, method: 'GET' }, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('wire format', () => {
  it('parses bracket-form queries into nested records and lists', async () => {
    await api.get('area/list_by_pid/0', 'sku_list[0][sku_id]=5&sku_list[0][num]=2&sku_list[1][sku_id]=7&delivery[take_store_id]=3')
    // The call is logged before its handler runs, so the parsed query can be read here whatever
    // the endpoint answers. Values stay strings: `[num]=2` arrives as '2'.
    const [rec] = server.requests('area/list_by_pid/0')
    expect(rec.query).toEqual({ sku_list: [{ sku_id: '5', num: '2' }, { sku_id: '7' }], delivery: { take_store_id: '3' } })
  })

  it.each([
    ['no body', { }],
    ['an empty JSON body', { rawBody: '' }],
    ['an empty object', { body: {} }],
  ])('accepts a POST or PUT with %s', async (_label, opts) => {
    const token = await api.login()
    // The page visit needs a member's token, while logout is called without one and must still
    // succeed.
    for (const method of ['POST', 'PUT']) {
      const path = method === 'POST' ? 'member/page_visit' : 'auth/logout'
      const r = await api.call(method, path, { ...opts, token: method === 'POST' ? token : undefined })
      // The second argument names the method and path in a failure, since one test covers both
      // calls.
      expect(r.status, `${method} ${path}`).toBe(200)
      expect(r.body.code).toBe(1)
    }
  })

  it('answers malformed JSON with a Chinese failure, not a crash', async () => {
    // The text breaks off after the colon, so JSON.parse throws and the body parser turns that
    // into a failure with status 400 and code 0.
    const r = await api.call('POST', 'login', { rawBody: '{"username":' })
    expect(r.status).toBe(400)
    expect(r.body).toMatchObject({ code: 0, data: null })
    // The range covers common Chinese characters, and one of them anywhere in the message is
    // enough.
    expect(r.body.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('answers an unknown API path with HTTP 404 and the envelope', async () => {
    const r = await api.get('no/such/endpoint')
    // The exact envelope shows that the API's own not-found handler answered; the one for the rest
    // of the server sends plain text.
    expect(r).toEqual({ status: 404, body: { code: 0, msg: '接口不存在', data: null } })
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers a member endpoint with %s by HTTP 401', async (_label, token) => {
    const r = await api.get('member/member', '', token)
    expect(r.status).toBe(401)
    expect(r.body).toMatchObject({ code: 401, data: null })
    expect(r.body.msg).toMatch(/登录/)
  })

  it('refuses ids that are not numbers in paths', async () => {
    // `%20` decodes to a space, so the id reaches the server as "1 OR 1". Only the envelope's code
    // is checked, not the HTTP status.
    const r = await api.get('area/list_by_pid/1%20OR%201')
    expect(r.body.code).toBe(0)
  })
})

describe('faults', () => {
  it('fails a call with a given code and message, then clears after `times`', async () => {
    server.faults.set('site', { code: 5, msg: '站点维护中', times: 1 })
    // With `times: 1` the first call uses the fault up, so the second gets the normal reply.
    expect((await api.get('site')).body).toEqual({ code: 5, msg: '站点维护中', data: null })
    expect((await api.get('site')).body.code).toBe(1)
  })

  // Each row holds the fault, the expected HTTP status and a check of the body. A bare 500 comes
  // back as plain text, a status with a message keeps the envelope, and 401 has an envelope even
  // when nothing else is given. A fault with just `code: 401` stays HTTP 200 and fails inside the
  // body.
  it.each([
    [{ status: 500 }, 500, (b: any) => expect(b.raw).toBe('HTTP 500')],
    [{ status: 502, msg: '网关错误' }, 502, (b: any) => expect(b).toMatchObject({ code: 0, msg: '网关错误' })],
    [{ status: 401 }, 401, (b: any) => expect(b).toMatchObject({ code: 401, data: null })],
    [{ code: 401 }, 200, (b: any) => expect(b).toMatchObject({ code: 401 })],
    [{ emptyData: true }, 200, (b: any) => expect(b).toEqual({ code: 1, msg: '操作成功', data: null })],
  ])('answers %j as HTTP %i', async (fault, status, check) => {
    server.faults.set('init', fault)
    const r = await api.get('init')
    expect(r.status).toBe(status)
    check(r.body)
  })

  it.each([
    ['null', null],
    ['text', 'demo text'],
    ['number', 42],
    ['flip', []],
    ['empty', {}],
  ] as const)('bends the data of a record reply: %s', async (reshape, data) => {
    server.faults.set('site', { reshape })
    expect((await api.get('site')).body).toMatchObject({ code: 1, data })
  })

  it('bends list replies and nulls every field but keeps the keys', async () => {
    // Flipping swaps the container: a list becomes `{}`, where the record reply in the test above
    // became `[]`.
    server.faults.set('shop/coupon_type', { reshape: 'flip', times: 1 })
    expect((await api.get('shop/coupon_type')).body.data).toEqual({})
    server.faults.set('shop/coupon_type', { reshape: 'nullFields', times: 1 })
    const list = (await api.get('shop/coupon_type')).body.data
    expect(list.length).toBeGreaterThan(0)
    expect(list[0]).toEqual({ label: null, value: null })
    server.faults.set('site', { reshape: 'nullFields' })
    const site = (await api.get('site')).body.data
    // `every` is true for an empty array, so the keys are counted first; otherwise a reply that
    // had lost its fields would pass.
    expect(Object.keys(site).length).toBeGreaterThan(3)
    expect(Object.values(site).every((v) => v === null)).toBe(true)
  })

  it('leaves failure replies alone and refuses an unknown reshape', async () => {
    // Reshaping applies to replies with code 1, so the failure for this coupon id has to come
    // through with its own code.
    server.faults.set('shop/coupon/999999', { reshape: 'text' })
    expect((await api.get('shop/coupon/999999')).body.code).not.toBe(1)
    // A wrong reshape name throws when the fault is set, not later during a call. The cast gets
    // the bad name past the type check.
    expect(() => server.faults.set('site', { reshape: 'bogus' as never })).toThrow(/reshape/)
  })

  it('delays a call', async () => {
    server.faults.set('site', { delayMs: 150 })
    const t0 = Date.now()
    const r = await api.get('site')
    // The limit is 10 ms below the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    expect(r.body.code).toBe(1)
  })

  it('hangs a call until the client gives up, and only for the faulted method', async () => {
    const token = await api.login()
    server.faults.set('member/page_visit', { hang: true, method: 'POST' })
    // The server never writes a reply, so the client's own 200 ms limit is what ends the call and
    // makes fetch reject.
    await expect(fetch(`${server.url}/api/member/page_visit`, {
      method: 'POST', headers: { token }, signal: AbortSignal.timeout(200),
    })).rejects.toThrow()
    // The fault names POST, so a GET of the same path is answered as usual.
    server.faults.set('site', { hang: true, method: 'POST' })
    expect((await api.get('site')).body.code).toBe(1)
  })

  it('is driven over HTTP for the CLI server', async () => {
    const post = (p: string, body: unknown) => fetch(`${server.url}/__demo/${p}`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<any>)
    // Here the path carries the `/api/` prefix, while faults set in-process use the bare `site`;
    // both forms reach the same endpoint.
    await post('fault', { path: '/api/site', code: 9, msg: '坏了' })
    expect((await api.get('site')).body.code).toBe(9)
    await post('fault/clear', {})
    expect((await api.get('site')).body.code).toBe(1)

    // Dotted keys write into the state, and the change shows in the next reply under that reply's
    // own names: `site.status` as `site_info.status`, `loginConfig` as `login_config`.
    await post('set', { key: 'site.status', value: 0 })
    expect((await api.get('init')).body.data.site_info.status).toBe(0)
    await post('set', { key: 'loginConfig.is_mobile', value: 0 })
    expect((await api.get('init')).body.data.login_config.is_mobile).toBe(0)
    // Writing through `__proto__` would change the prototype that plain objects share, and
    // `members` is not open to this call either; both are refused with code 0.
    expect((await post('set', { key: '__proto__.x', value: 1 })).code).toBe(0)
    expect((await post('set', { key: 'members', value: 1 })).code).toBe(0)

    await post('reset', {})
    expect((await api.get('init')).body.data.site_info.status).toBe(1)

    // The issued token works at once for the member `demo` and stops working after
    // `expire_tokens`, which lets a client meet an expired login without waiting.
    const { data } = await post('token', {})
    expect((await api.get('member/member', '', data.token)).body.data.username).toBe('demo')
    await post('expire_tokens', {})
    expect((await api.get('member/member', '', data.token)).status).toBe(401)
  })
})

describe('request log', () => {
  it('records method, path, query, body, token and lang, masking secrets', async () => {
    // The secrets arrive in three places: a JSON body, a query string and a nested record. The
    // calls are awaited one by one, so the order of the log is fixed.
    await api.call('POST', 'login', { body: { username: 'demo', password: 'wrong-pass' }, lang: 'en' })
    await api.call('GET', 'login', { query: 'username=demo&password=wrong-pass' })
    await api.post('login/mobile', { mobile: '13800000001', mobile_code: '654321', mobile_key: 'k', nested: { sms_code: '1' } })
    const log = server.requests()
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['POST login', 'GET login', 'POST login/mobile'])
    expect(log[0]).toMatchObject({ body: { username: 'demo', password: '***' }, lang: 'en', token: '' })
    expect(log[1].query).toEqual({ username: 'demo', password: '***' })
    // `mobile_key` stays readable while both code fields are masked, the nested one too.
    expect(log[2].body).toEqual({ mobile: '13800000001', mobile_code: '***', mobile_key: 'k', nested: { sms_code: '***' } })
    // Searching the whole log as text also catches a secret that ended up in a field the checks
    // above don't name.
    expect(JSON.stringify(log)).not.toMatch(/wrong-pass|654321/)

    // Calls under `/__demo/` are not logged themselves, so reading the log does not add to it.
    const overHttp: any = await fetch(`${server.url}/__demo/requests?path=login&method=GET`).then((r) => r.json())
    expect(overHttp.data).toHaveLength(1)
  })

  it('keeps the last 500 calls only', async () => {
    // Ten calls more than the log holds, so the length shows that older entries were dropped.
    await Promise.all(Array.from({ length: 510 }, () => api.get('site')))
    expect(server.requests('site')).toHaveLength(500)
  })
})

describe('serving the app and pictures', () => {
  it.each([
    ['/wap/', 200, 'APP', 'no-cache'],
    ['/wap/addon/shop/pages/goods/detail?goods_id=1', 200, 'APP', 'no-cache'],
    ['/wap/assets/index-abc123.js', 200, 'console.log(1)', 'immutable'],
  ])('GET %s', async (url, status, body, cache) => {
    const res = await fetch(server.url + url)
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(body)
    expect(res.headers.get('cache-control')).toContain(cache)
  })

  it('redirects / to the app', async () => {
    // Without `manual`, fetch would follow the redirect and report the status of the page behind
    // it.
    const res = await fetch(server.url + '/', { redirect: 'manual' })
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe('/wap/')
  })

  it('answers a missing hashed asset with 404, not the page', async () => {
    // A browser that asked for a script would otherwise be handed HTML with status 200.
    expect((await fetch(server.url + '/wap/assets/gone-123.js')).status).toBe(404)
  })

  it.each([
    ['/wap/static/resource/empty.png', 'PNG-STATIC'],
    ['/wap/addon/shop/tab_0.png', 'PNG-ADDON'],
  ])('serves the picture %s for an hour, then asks again', async (url, body) => {
    const res = await fetch(server.url + url)
    expect([res.status, await res.text(), res.headers.get('cache-control')]).toEqual([200, body, 'public, max-age=3600, must-revalidate'])
    // The tag is sent back in `if-none-match`; as the file has not changed, the server answers 304
    // without a body.
    const etag = res.headers.get('etag')
    expect(etag).toBeTruthy()
    // asked again as a browser does once the hour is over (fetch would add "no-cache")
    const again = await new Promise<number>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port: server.port, path: url, headers: { 'if-none-match': etag! } }, (r) => resolve(r.statusCode ?? 0))
      req.on('error', reject)
      req.end()
    })
    expect(again).toBe(304)
  })

  // Two rules are covered. `data.json` is refused because of its folder, `static/`, and the
  // pictures under `addon/` because of their extension.
  it.each(['/wap/static/resource/gone.png', '/wap/addon/shop/gone.png', '/wap/addon/shop_fenxiao/index/gone.jpg', '/wap/static/resource/data.json'])(
    'answers the missing %s with 404, not the app page', async (url) => {
      const res = await fetch(server.url + url)
      expect(res.status).toBe(404)
      expect(await res.text()).not.toContain('APP')
    })

  it.each(['/wap/%2e%2e/secret.txt', '/wap/..%2fsecret.txt', '/wap/%2e%2e%2fsecret.txt', '/upload/goods/..%2f..%2fsecret.svg'])(
    'does not escape its folders: %s', async (url) => {
      // The status is left open, as the forms may be refused at different points; what counts is
      // that the file's text is not in the reply.
      const r = await rawGet(url)
      expect(r.body).not.toContain('SECRET')
    })

  it('draws demo pictures as SVG and refuses unknown ones', async () => {
    const ok = await fetch(server.url + '/upload/goods/3.svg')
    expect(ok.headers.get('content-type')).toContain('image/svg+xml')
    expect(await ok.text()).toMatch(/^<svg/)
    // One path for each refusal: an extension other than svg, an unknown folder, and a name its
    // folder's renderer does not know.
    for (const bad of ['/upload/goods/3.png', '/upload/nope/1.svg', '/upload/icon/unknown.svg']) {
      expect((await fetch(server.url + bad)).status, bad).toBe(404)
    }
  })

  it('tells to build the app when dist is missing', async () => {
    // The server must start even though the folder does not exist; the lack shows up when a page
    // is asked for.
    const bare = await startServer({ distDir: path.join(tmp, 'no-dist') })
    try {
      const res = await fetch(bare.url + '/wap/')
      expect(res.status).toBe(503)
      expect(await res.text()).toContain('npm run build')
    } finally {
      await bare.close()
    }
  })
})

describe('instances', () => {
  it('keep their own state', async () => {
    const other = await startServer()
    try {
      // Changes the live state object, not a copy, so a seed object shared between two servers
      // would show up as a 0 in the other one.
      server.state.site.status = 0
      expect((await client(other).get('site')).body.data.status).toBe(1)
      expect((await api.get('site')).body.data.status).toBe(0)
    } finally {
      await other.close()
    }
  })

  it('reset reseeds registered slots', async () => {
    const token = await api.login()
    expect((await api.post('shop/coupon', { coupon_id: 1, number: 1 }, token)).body.code).toBe(1)
    server.reset()
    // Read after the reset, so the list is the reseeded one. 986 is the seeded remainder of coupon
    // 1, and the coupon taken above must no longer count against it.
    const list = server.state.get<Array<{ id: number; remain_count: number }>>('coupons')
    expect(list.find((c) => c.id === 1)?.remain_count).toBe(986)
    expect(server.requests()).toEqual([])
  })
})
