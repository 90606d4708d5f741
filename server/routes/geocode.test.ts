/*
 * Exercises reverse geocoding through the server's own route: points near a known place, a point
 * far from all of them, and text that isn't a valid coordinate. The cases only read, so none
 * depends on what another left behind.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer, type DemoSession } from '../test-session.ts'

let api: DemoSession['api']
useDemoServer((s) => ({ api } = s), { eachTest: false })

const geocode = async (latlng: string) => (await api.get('area/address_by_latlng', 'latlng=' + encodeURIComponent(latlng))).body

describe('area/address_by_latlng', () => {
  it('answers the nearest demo place with its region, ids and readable address', async () => {
    const { code, data } = await geocode('31.2301,121.4990')
    expect(code).toBe(1)
    expect(data).toEqual({
      province_id: 310000, province: '上海市', city_id: 310100, city: '上海市', district_id: 310101, district: '黄浦区',
      community: '南京东路街道', formatted_addresses: { recommend: '南京东路步行街' },
      address: '南京东路300号', full_address: '上海市上海市黄浦区南京东路街道',
    })
    expect((await geocode('22.54,113.93')).data).toMatchObject({ city: '深圳市', district: '南山区', full_address: '广东省深圳市南山区粤海街道' })
  })

  // Finding nothing is still a success: code 1 with null data, unlike the code 0 for bad text.
  it('knows no address far from every demo place', async () => {
    expect(await geocode('0,0')).toMatchObject({ code: 1, data: null })
  })

  // '91,10' and '10,181' are well formed and fail on range; the others fail on their form.
  it.each(['', 'abc', '31.2', '91,10', '10,181', '1,2,3'])('refuses the coordinate text %j', async (latlng) => {
    expect(await geocode(latlng)).toMatchObject({ code: 0, msg: '坐标格式错误' })
  })
})
