/*
 * Drives the member address and area tree routes over HTTP, then loads a map picker page directly
 * with fetch. The callback given to useDemoServer fills the shared server, api and token, so they
 * can be used only inside tests. Address tests save through one route and read back through the
 * list or detail route, which checks what was stored as well as what was answered. Refusals are
 * told by code 0 and their message, a missing login by status 401.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer, type DemoSession } from '../test-session.ts'
import type { DemoServer } from '../app.ts'

let server: DemoServer
let api: DemoSession['api']
let token: string
useDemoServer((s) => ({ server, api, token } = s))

/**
 * A body that passes every check, which the cases below spread and change. The spaces around the
 * name show trimming, and full_address is sent only to show that the server builds its own from
 * area and address.
 */
const NEW = {
  id: 0, name: ' 赵六 ', mobile: '13600000006', province_id: 440000, city_id: 440300, district_id: 440305,
  lat: '', lng: '', address: '科苑路 15 号', address_name: '', full_address: 'ignored', is_default: 0, area: '',
}
const list = async () => (await api.get('member/address', '', token)).body.data as any[]

describe('member/address', () => {
  it('adds an address with its area names, reads it back and lists it', async () => {
    const { body } = await api.post('member/address', NEW, token)
    expect(body.code, body.msg).toBe(1)
    expect(body.data).toMatchObject({ id: expect.any(Number), name: '赵六', area: '广东省深圳市南山区', full_address: '广东省深圳市南山区科苑路 15 号' })
    expect((await api.get(`member/address/${body.data.id}`, '', token)).body.data).toEqual(body.data)
    expect((await list()).map((a) => a.id)).toContain(body.data.id)
  })

  it('keeps one default: a new default takes it from the old one', async () => {
    const added = (await api.post('member/address', { ...NEW, is_default: 1 }, token)).body.data
    const all = await list()
    // The list puts the default address first, so the new one must be at index 0.
    expect(all[0].id).toBe(added.id)
    expect(all.filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([added.id])
    // The whole stored record goes back with one field changed, because an edit checks all fields
    // again and a body with is_default alone would fail on the missing name.
    await api.put('member/address/2', { ...all.find((a) => a.id === 2), is_default: 1 }, token)
    expect((await list()).filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([2])
  })

  it('edits and deletes only the member\'s own addresses', async () => {
    // Coordinates are sent as numbers here and come back as text.
    const edited = (await api.put('member/address/2', { ...NEW, name: '李华华', lat: 22.53, lng: 113.93 }, token)).body
    expect(edited.data).toMatchObject({ id: 2, name: '李华华', lat: '22.53', lng: '113.93' })
    const other = await api.login('xiaoli')
    // The route searches the caller's own list only, so another member's id gets the same answer
    // as an id that was deleted.
    expect((await api.put('member/address/1', NEW, other)).body).toMatchObject({ code: 0, msg: '地址不存在' })
    expect((await api.call('DELETE', 'member/address/1', { token: other })).body.msg).toBe('地址不存在')
    expect((await api.call('DELETE', 'member/address/1', { token })).body.code).toBe(1)
    expect((await api.get('member/address/1', '', token)).body).toMatchObject({ code: 0, msg: '地址不存在' })
  })

  it.each([
    [{ name: '' }, '请输入收货人姓名'],
    [{ name: '名'.repeat(26) }, '收货人姓名不能超过25个字'],
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '12345678901' }, '请输入正确的手机号'],
    [{ province_id: 0, city_id: 0, district_id: 0 }, '请选择所在地区'],
    [{ district_id: 110105 }, '所选地区不存在'],
    [{ address: '  ' }, '请填写详细地址'],
    [{ lat: '31.2', lng: '' }, '经纬度格式错误'],
    [{ lat: '91', lng: '10' }, '经纬度格式错误'],
  ])('refuses %o with "%s" and stores nothing', async (change, msg) => {
    const before = (await list()).length
    // Each row overrides part of NEW. For example, district 110105 is refused because it does not
    // lie under city 440300, and lat "31.2" because its lng is empty.
    expect((await api.post('member/address', { ...NEW, ...change }, token)).body).toMatchObject({ code: 0, msg })
    expect((await list()).length).toBe(before)
  })

  it('takes a map point without area ids, keeping the shown area text', async () => {
    // With all three ids 0, a valid point is enough, and the sent area text becomes the first part
    // of full_address.
    const { body } = await api.post('member/address', { ...NEW, province_id: 0, city_id: 0, district_id: 0, lat: 30.27, lng: 120.14, area: '西湖断桥' }, token)
    expect(body.data).toMatchObject({ area: '西湖断桥', full_address: '西湖断桥科苑路 15 号' })
  })

  it('needs a login', async () => {
    expect((await api.post('member/address', NEW)).status).toBe(401)
  })
})

describe('area/tree/{level}', () => {
  it('nests provinces, cities and districts down to the level asked', async () => {
    const three = (await api.get('area/tree/3')).body.data
    const gd = three.find((p: any) => p.name === '广东省')
    expect(gd.child.map((c: any) => c.name)).toEqual(['广州市', '深圳市'])
    expect(gd.child[1].child.map((d: any) => d.name)).toEqual(['福田区', '南山区'])
    const two = (await api.get('area/tree/2')).body.data
    // At level 2 a city still has a child array, but an empty one.
    expect(two.find((p: any) => p.name === '广东省').child[0].child).toEqual([])
    expect((await api.get('area/tree/4')).body).toMatchObject({ code: 0, msg: '参数 level 无效' })
  })
})

describe('stand-in location picker', () => {
  it('serves a page that reflects nothing of its query and allows only its own script', async () => {
    // Decoded, backurl closes an attribute and opens a script element, so the page would contain
    // alert(1) if it echoed the query.
    const res = await fetch(`${server.url}/api/demo-map/tools/locpicker?backurl=%22%3E%3Cscript%3Ealert(1)%3C/script%3E&key=k`)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    const html = await res.text()
    expect(html).not.toContain('alert(1)')
    // The nonce in the policy header must equal the one on the script tag, or the browser would
    // not run the page's own script.
    const nonce = /script-src 'nonce-([^']+)'/.exec(res.headers.get('content-security-policy') ?? '')?.[1]
    expect(html).toContain(`<script nonce="${nonce}">`)
    expect(html).toContain('王府井步行街')
  })
})
