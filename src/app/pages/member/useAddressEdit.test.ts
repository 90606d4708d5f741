/*
 * Checks the rules of the address form: what blocks saving, and how an area choice, a geocoding
 * reply or a map point changes the record. The apply functions write into the form they are given,
 * so each test builds a form, passes it in and then inspects that same object. Validation instead
 * returns a message, empty when the form passes. The search for an earlier page on the stack is
 * tested here too, since the address pages use it to find their way back.
 */
import { describe, expect, it } from 'vitest'
import { applyAreaChoice, applyGeocode, applyMapPoint, emptyAddress, validateAddress, type MemberAddress } from './useAddressEdit'
import { stepsBackTo } from './address-handover'


/**
 * A complete, valid form by default; the change is spread last so it overrides single fields. Each
 * call makes a new object, so a test that alters its form cannot affect another.
 */
const filled = (change: Partial<MemberAddress> = {}): MemberAddress => ({
  ...emptyAddress(), name: '张三', mobile: '13800000001', area: '广东省深圳市南山区', address: '科苑路 15 号', ...change,
})

describe('validateAddress', () => {
  // Each row breaks the valid form in one place, except the last, which breaks two to fix the
  // order of the rules. A name of one space counts as missing.
  it.each<[string, Partial<MemberAddress>, string | RegExp]>([
    ['a complete form passes', {}, ''],
    ['no receiver', { name: ' ' }, '请输入收货人姓名'],
    // the app-wide text of this key wins over the page's "请输入手机号码"
    ['no mobile', { mobile: '' }, /^请输入手机号/],
    ['a mobile of 10 digits', { mobile: '1380000000' }, '请输入正确的手机号'],
    ['a mobile with a second digit of 2', { mobile: '12800000001' }, '请输入正确的手机号'],
    ['neither area nor place name', { area: '', address_name: '' }, '请选择地区'],
    ['a place name without area is enough', { area: '', address_name: '世纪公园' }, ''],
    ['no detailed address', { address: '' }, '请填写详细地址'],
    ['the first failing rule wins', { name: '', address: '' }, '请输入收货人姓名'],
  ])('%s', (_, change, message) => {
    // The pattern row checks only how the message begins, since its ending may differ.
    if (message instanceof RegExp) expect(validateAddress(filled(change))).toMatch(message)
    else expect(validateAddress(filled(change))).toBe(message)
  })
})

describe('applyAreaChoice', () => {
  const NANSHAN = { province: { id: 440000, name: '广东省' }, city: { id: 440300, name: '深圳市' }, district: { id: 440305, name: '南山区' } }
  // The ids equal those in NANSHAN, so choosing NANSHAN again counts as no change of area.
  const withPoint = () => filled({ province_id: 440000, city_id: 440300, district_id: 440305, lat: '22.53', lng: '113.93' })

  it('the same area keeps the map point; another one from the area row drops it', () => {
    const same = withPoint()
    applyAreaChoice(same, NANSHAN, true)
    expect(same).toMatchObject({ lat: '22.53', lng: '113.93', area: '广东省深圳市南山区' })

    const other = withPoint()
    // Only the district differs, 440305 to 440304, and that is enough to empty both coordinates.
    applyAreaChoice(other, { ...NANSHAN, district: { id: 440304, name: '福田区' } }, true)
    expect(other).toMatchObject({ lat: '', lng: '', district_id: 440304, area: '广东省深圳市福田区' })
  })

  it('a missing part counts as 0 and empty', () => {
    const form = withPoint()
    // With false as the last argument the point stays, although the district id goes from 440305
    // to 0.
    applyAreaChoice(form, { province: NANSHAN.province, city: NANSHAN.city }, false)
    expect(form).toMatchObject({ province_id: 440000, city_id: 440300, district_id: 0, area: '广东省深圳市', lat: '22.53' })
  })
})

describe('applyGeocode', () => {
  it('takes the recommended place, the names and the ids', () => {
    const form = filled()
    // The recommended place is taken over the plain address. Province and city share a name here,
    // and the joined area repeats it.
    applyGeocode(form, {
      formatted_addresses: { recommend: '世纪公园' }, address: '世纪大道1000号', province: '上海市', city: '上海市', district: '浦东新区',
      province_id: 310000, city_id: 310100, district_id: 310115,
    })
    expect(form).toMatchObject({
      address: '世纪公园', full_address: '上海市上海市浦东新区', address_name: '上海市上海市浦东新区', area: '上海市上海市浦东新区',
      province_id: 310000, city_id: 310100, district_id: 310115,
    })
  })

  it('without names the area is the reply\'s full address; without a place the address stays', () => {
    const form = filled({ address: '旧地址' })
    // Ids absent from the reply become 0, while the typed address is kept because the reply's is
    // empty.
    applyGeocode(form, { full_address: '某地-某处', address: '' })
    expect(form).toMatchObject({ address: '旧地址', area: '某地-某处', address_name: '', province_id: 0, city_id: 0, district_id: 0 })
  })
})

describe('stepsBackTo', () => {
  // Lists routes bottom first, without a leading slash, as the page stack holds them.
  const stack = (...routes: string[]) => routes.map((route) => ({ route }))
  it.each<[string, { route: string }[], string, number]>([
    ['the checkout right below', stack('addon/shop/pages/order/payment', 'app/pages/member/address_edit'), '/addon/shop/pages/order/payment', 1],
    ['the checkout under the list', stack('addon/shop/pages/order/payment', 'app/pages/member/address', 'app/pages/member/address_edit'), '/addon/shop/pages/order/payment', 2],
    ['the nearest of two', stack('app/pages/member/address', 'x', 'app/pages/member/address', 'app/pages/member/address_edit'), '/app/pages/member/address', 1],
    ['not on the stack', stack('app/pages/index/index', 'app/pages/member/address_edit'), '/addon/shop/pages/point/payment', 0],
    ['the top page itself does not count', stack('app/pages/member/address'), '/app/pages/member/address', 0],
  ])('%s', (_, pages, route, steps) => {
    // The search runs down from just below the top. With four pages and matches at indexes 0 and
    // 2, index 2 is met first and gives 4 - 1 - 2 = 1 step.
    expect(stepsBackTo(pages, route)).toBe(steps)
  })
})

describe('applyMapPoint', () => {
  it.each([
    ['the address text wins', { address: '世纪大道 100 号', name: '陆家嘴' }, '世纪大道 100 号', '世纪大道 100 号'],
    ['else the name', { address: '', name: '陆家嘴' }, '陆家嘴', '陆家嘴'],
    ['neither: what was typed stays', { address: '', name: '' }, '科苑路 15 号', '我的小区'],
  ])('%s', (_, texts, address, addressName) => {
    // The place name is preset so that the row without any texts can show it is left alone.
    const form = filled({ address_name: '我的小区' })
    applyMapPoint(form, { latitude: 31.2, longitude: 121.5, ...texts })
    // The coordinates are stored as the numbers received, not as texts.
    expect(form).toMatchObject({ lat: 31.2, lng: 121.5, address, address_name: addressName })
  })
})
