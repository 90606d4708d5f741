/*
 * Sends requests to a running demo server and checks its replies, from start-up settings through
 * core endpoints to coupons. `useDemoServer` supplies a session whose `server`, `api` and `token`
 * are shared here; calls that pass `token` act as the logged-in member, calls without it as a
 * guest. Assertions look at `code`, `msg` and `data` in the reply body, and at the HTTP status
 * only for the drawn poster and the missing login. Some tests change server state (the version
 * record, a form record, a received coupon), so the steps inside them depend on their order.
 */
import { describe, expect, it } from 'vitest'
import type { DemoServer } from './app.ts'
import { useDemoServer, type DemoSession } from './test-session.ts'

let server: DemoServer
let api: DemoSession['api']
let token: string
// The tests read the three variables only inside their bodies, because they hold nothing until
// this callback has run. The parentheses around the destructuring make it an assignment; without
// them the braces would open a function block.
useDemoServer((s) => ({ server, api, token } = s))

describe('start-up settings', () => {
  it('init carries every part the app reads, with the site address of this server', async () => {
    const { data } = (await api.get('init', 'url=&openid=')).body
    // Both sides are sorted, so the order of the parts is free, but an extra part fails the test
    // just as a missing one does.
    expect(Object.keys(data).sort()).toEqual(['app_config', 'copyright', 'login_config', 'map_config', 'member_exist', 'member_level', 'site_info', 'tabbar_list', 'theme_list'].sort())
    expect(data.site_info.wap_url).toBe(`${server.url}/wap`)
    // Unlike the check above, nothing is sorted here: the addons must also come in this order.
    expect(Object.keys(data.site_info.site_addons)).toEqual(['shop', 'shop_fenxiao', 'recharge', 'shop_impulse_buy', 'logoff'])
    // every bar leads to one home and one member centre
    for (const set of data.tabbar_list) {
      const tabs = set.value.list.map((i: any) => [i.text, i.link.url])
      // The second argument of `expect` labels a failure with the key of the bar that differs,
      // since the loop runs one assertion for several bars.
      expect(tabs, set.key).toEqual([['首页', '/app/pages/index/index'], ['分类', '/addon/shop/pages/goods/category'], ['购物车', '/addon/shop/pages/goods/cart'], ['我的', '/app/pages/member/index']])
    }
    expect(data.theme_list.app.color['--primary-color']).toBe('#FF4142')
    expect(data.login_config.is_auth_register).toBe('1')
  })

  it('app/newversion answers the switched-on record only to older installs', async () => {
    expect((await api.get('app/newversion', 'version_code=100&platform=android')).body.data).toBeNull()
    // The record is written straight into the server's state, which is what switches the endpoint
    // on. With version 101 stored, an install at 100 gets the record, while one at 101 gets null,
    // so an equal version counts as up to date.
    server.state.newVersion = { version_code: 101, version_name: '1.0.1', version_desc: '修复已知问题', is_forced_upgrade: 0, upgrade_type: 'hot', package_path: 'upload/app/1.0.1.wgt' }
    expect((await api.get('app/newversion', 'version_code=100&platform=android')).body.data.version_name).toBe('1.0.1')
    expect((await api.get('app/newversion', 'version_code=101&platform=android')).body.data).toBeNull()
  })
})

describe('core endpoints', () => {
  it.each([
    ['service', '用户协议'],
    ['privacy', '隐私协议'],
  ])('agreement/%s', async (key, name) => {
    const { data } = (await api.get(`agreement/${key}`)).body
    expect(data.agreement_key_name).toBe(name)
    expect(data.content).toMatch(/^<h3>/)
  })

  it('agreement of an unknown key fails', async () => {
    // A refusal of this kind is told by `code` 0 and `msg` in the body.
    expect((await api.get('agreement/nothing')).body).toMatchObject({ code: 0, msg: '协议不存在' })
  })

  it('walks the area tree from the root to districts', async () => {
    const provinces = (await api.get('area/list_by_pid/0')).body.data
    const gd = provinces.find((p: any) => p.name === '广东省')
    // Each level is asked for with an id taken from the reply before, so the test doesn't depend
    // on how areas are numbered. `cities[1]` further down is 深圳市, which the exact list check
    // between them guarantees.
    const cities = (await api.get(`area/list_by_pid/${gd.id}`)).body.data
    expect(cities.map((c: any) => c.name)).toEqual(['广州市', '深圳市'])
    const districts = (await api.get(`area/list_by_pid/${cities[1].id}`)).body.data
    expect(districts.map((d: any) => d.name)).toContain('南山区')
    // A parent id that has no areas is no failure: the reply is an empty list.
    expect((await api.get('area/list_by_pid/999999')).body.data).toEqual([])
  })

  it('poster answers the path of a picture the server draws', async () => {
    const path = (await api.get('poster', 'id=0&type=shop_goods&param[goods_id]=12&param[sku_id]=30')).body.data
    // The picture's name joins the type and the goods id; the SKU id sent along leaves no trace in
    // it. The path has no leading slash, so the fetch below adds one after the server's address.
    expect(path).toBe('upload/poster/shop_goods-12.svg')
    const res = await fetch(`${server.url}/${path}`)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('长按识别二维码')
  })

  it('diy/diy gives the home page with a parsable layout, by name or id', async () => {
    const byName = (await api.get('diy/diy', 'name=DIY_INDEX')).body.data
    const byId = (await api.get('diy/diy', `id=${byName.id}`)).body.data
    expect(byId).toEqual(byName)
    // `value` and `share` travel as JSON text inside the JSON reply, so each needs a parse of its
    // own.
    const layout = JSON.parse(byName.value)
    expect(layout.global.bottomTabBar).toMatchObject({ isShow: true })
    expect(layout.value.map((b: any) => b.componentName)).toContain('HorzBlank')
    for (const b of layout.value) expect(b).toMatchObject({ id: expect.any(String), componentIsShow: true, margin: expect.any(Object) })
    expect(JSON.parse(byName.share).wechat.title).toBeTruthy()
  })

  it('diy/diy of a page without layout gives an empty value; an unknown id fails', async () => {
    // Name and id differ when nothing is found: a name without a layout still succeeds with empty
    // strings, whereas an unknown id is refused with `code` 0.
    expect((await api.get('diy/diy', 'name=DIY_NOT_LAID_OUT')).body.data).toMatchObject({ value: '', page: '' })
    expect((await api.get('diy/diy', 'id=999')).body.code).toBe(0)
  })

  it('address list is the member\'s, default first', async () => {
    const list = (await api.get('member/address', '', token)).body.data
    expect(list[0]).toMatchObject({ is_default: 1, province_id: 310000, full_address: expect.stringContaining('浦东新区') })
    // A second member logs in to show that the list follows the token: the same request returns no
    // addresses for this one. The environment variable, when set, replaces the fallback password.
    const other = (await api.post('login', { username: 'xiaoli', password: process.env.DEMO_MEMBER_PASSWORD || 'demo123456' })).body.data.token
    expect((await api.get('member/address', '', other)).body.data).toEqual([])
  })

  it('form records: add, read back and edit only one\'s own', async () => {
    const value = [{ field_key: 'name', field_name: '姓名', field_type: 'FormInput', field_value: '张三' }]
    // `value` goes in as JSON text here and as a plain array in the edit below; both forms must
    // read back as the same kind of list.
    const added = (await api.post('diy/form/record', { form_id: 3, value: JSON.stringify(value) }, token)).body
    expect(added.code, added.msg).toBe(1)
    const id = added.data.record_id
    expect((await api.get('diy/form/record', `record_id=${id}`, token)).body.data.recordsFieldList).toEqual(value)
    await api.put('diy/form/record', { record_id: id, value: [{ ...value[0], field_value: '李四' }] }, token)
    expect((await api.get('diy/form/record', `record_id=${id}`, token)).body.data.recordsFieldList[0].field_value).toBe('李四')
    const other = (await api.post('login', { username: 'xiaoli', password: process.env.DEMO_MEMBER_PASSWORD || 'demo123456' })).body.data.token
    // The id exists, but it belongs to the first member, so another member's token gets a failure
    // and not the record.
    expect((await api.get('diy/form/record', `record_id=${id}`, other)).body.code).toBe(0)
  })

  it('verification: the demo member is a verifier and finds a code', async () => {
    expect((await api.get('check_verifier', '', token)).body.data).toBe(true)
    expect((await api.get('get_verify_by_code', 'code=88886666', token)).body.data.type).toBe('shopGoods')
    expect((await api.get('get_verify_by_code', 'code=00000000', token)).body.msg).toBe('核销码不存在')
  })

  it.each([
    ['member/cash_out/config', 'is_open'],
    ['recharge/config', 'is_use'],
  ])('%s is switched on', async (path, flag) => {
    // The flag must be the number 1; `toBe` would reject the string '1' that `is_auth_register`
    // uses in the start-up settings.
    expect((await api.get(path, '', token)).body.data[flag]).toBe(1)
  })

  it('commission records are paged', async () => {
    const page = (await api.get('member/account/commission', 'page=2&limit=3', token)).body.data
    // Four records at three a page make two pages, so page 2 holds the single one left over.
    expect(page).toMatchObject({ total: 4, current_page: 2, last_page: 2, per_page: 3 })
    expect(page.data).toHaveLength(1)
  })
})

describe('coupons', () => {
  it('lists coupons paged, and a received one shows as received', async () => {
    const first = (await api.get('shop/coupon', 'page=1&limit=2', token)).body.data
    // Five coupons at two a page give three pages, the last one holding one coupon.
    expect(first).toMatchObject({ total: 5, current_page: 1, last_page: 3, per_page: 2 })
    expect(first.data[0]).toMatchObject({ price: '10.00', is_receive: 0 })
    expect((await api.post('shop/coupon', { coupon_id: 1, number: 1 }, token)).body.msg).toBe('领取成功')
    // The same page is fetched again because `is_receive` and `remain_count` come from the
    // server's state after the claim; `first` still holds the values from before it.
    const after = (await api.get('shop/coupon', 'page=1&limit=2', token)).body.data.data[0]
    expect(after).toMatchObject({ is_receive: 1, remain_count: 985 })
  })

  it.each([
    [1, 2, '已达到领取上限'],
    [3, 1, '优惠券已被领完'],
    [99, 1, '优惠券不存在'],
  ])('receiving coupon %i ×%i fails with %s', async (coupon_id, number, msg) => {
    // Each row meets a different refusal: more than the member may take, none left, and no such
    // coupon.
    expect((await api.post('shop/coupon', { coupon_id, number }, token)).body.msg).toBe(msg)
  })

  it('receiving needs a login; the type list does not', async () => {
    // A missing login shows in the HTTP status, unlike the coupon refusals above, which are told
    // apart by `msg`.
    expect((await api.post('shop/coupon', { coupon_id: 1, number: 1 })).status).toBe(401)
    expect((await api.get('shop/coupon_type')).body.data).toEqual(expect.arrayContaining([{ label: '满减券', value: 1 }]))
  })
})
