/*
 * Checks the promotion side of the shop through a running demo server: hot goods, newcomer offer,
 * discounts, goods filters, coupons, category settings and activity banners. Most tests read the
 * `data` of a reply and compare ids in their exact order, so both the selection and the sorting
 * are fixed by the expected arrays. Pictures are fetched from the server by the path the API
 * returned. The figures come from seeded goods and coupons and must follow changes to them.
 */
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app.ts'
import { useDemoServer, type DemoSession } from '../test-session.ts'

let server: DemoServer
let api: DemoSession['api']
let token: string
// Also keeps the server itself, whose `url` is needed to fetch pictures outside the API.
useDemoServer((s) => ({ server, api, token } = s))

/**
 * Returns just the payload. Tests of refusals call `api.get` directly, because they need `code` or
 * `msg`.
 */
const data = async (path: string, query = '', tk?: string) => (await api.get(path, query, tk)).body.data

describe('hot goods', () => {
  it('answers the best sellers up to num, or the listed goods in their order', async () => {
    const hot = await data('shop/goods/hot', 'num=3&goods_ids=')
    expect(hot.map((g: any) => g.goods_id)).toEqual([10, 6, 2])
    expect(hot[0].goodsSku).toMatchObject({ show_price: '12.90', market_price: '19.90' })
    // The reply follows the order asked for, not sales or id, and the unknown id 999 is left out
    // without an error.
    expect((await data('shop/goods/hot', 'num=&goods_ids=9,1,999')).map((g: any) => g.goods_id)).toEqual([9, 1])
    // With neither a number nor ids the answer is an empty list, not a default selection.
    expect(await data('shop/goods/hot', 'num=&goods_ids=')).toEqual([])
  })
})

describe('newcomer offer', () => {
  it('lists the catalogue SKUs priced below their price, with the end of the offer', async () => {
    const block = await data('shop/newcomer/goods/components', 'limit=10&sku_ids=')
    // The end of the offer is in seconds, while Date.now() counts milliseconds.
    expect(block.validity_time).toBeGreaterThan(Date.now() / 1000)
    expect(block.goods_list.map((e: any) => [e.sku_id, e.newcomer_price, e.goods.goods_name.length > 0])).toEqual([
      [601, '19.90', true], [801, '29.00', true], [802, '29.00', true],
    ])
    // The page leaves out SKU 802, which the block above lists as an entry of its own beside 801.
    const page = await data('shop/newcomer/goods', 'page=1&limit=10')
    expect(page.data.map((g: any) => g.goodsSku.sku_id)).toEqual([601, 801])
    // Both endpoints must report the same end, or two countdowns in the app would disagree.
    expect(page.validity_time).toBe(block.validity_time)
  })
})

describe('limited-time discounts', () => {
  it('lists activities and prices goods of a running one as the catalogue does', async () => {
    const acts = await data('shop/discount')
    expect(acts.map((a: any) => [a.discount_id, a.status])).toEqual([[1, 'active'], [2, 'not_active'], [3, 'not_active']])
    const running = await data('shop/discount/goods', 'page=1&limit=10&discount_id=1')
    expect(running.data[0]).toMatchObject({ goods_id: 3, discount_status: 'active', goodsSku: { discount_price: '169.00', reduce_money: '30.00' } })
    const later = await data('shop/discount/goods', 'page=1&limit=2&discount_id=2')
    // Four goods at two per page make two pages.
    expect(later).toMatchObject({ total: 4, last_page: 2 })
    // Goods of an activity that has not started are still listed, marked with that status.
    expect(later.data[0]).toMatchObject({ discount_status: 'not_active', discount_status_name: '未开始' })
    expect((await api.get('shop/discount/goods', 'discount_id=x')).body.code).toBe(0)
  })
})

describe('goods list', () => {
  // Each row is a query and the goods ids it must give; toEqual compares arrays by position, so a
  // wrong sort fails as well as a wrong filter.
  it.each([
    ['keyword=咖啡', [8]],
    ['category_id=3&order=price&sort=asc', [6, 8, 7]],
    ['coupon_id=4&order=sale_num', [2, 11, 1, 3]],
  ])('filters and sorts with %s', async (query, ids) => {
    const page = await data('shop/goods', `page=1&limit=20&${query}`)
    expect(page.data.map((g: any) => g.goods_id)).toEqual(ids)
  })

  it('refuses an unknown coupon or sort', async () => {
    // 77 is a valid id without a coupon and gets its own message; 1.5 is refused as an id, and an
    // unknown sort is not silently ignored.
    expect((await api.get('shop/goods', 'coupon_id=77')).body.msg).toBe('优惠券不存在')
    expect((await api.get('shop/goods', 'coupon_id=1.5')).body.code).toBe(0)
    expect((await api.get('shop/goods', 'order=drop')).body.code).toBe(0)
  })
})

describe('coupon detail and my coupons', () => {
  it('gives a coupon with its counts; unlimited ones say -1', async () => {
    // Asked without a token, so the coupon counts as not received.
    expect(await data('shop/coupon/1')).toMatchObject({ coupon_price: '10.00', coupon_min_price: '59.00', sum_count: 1000, is_receive: 0 })
    expect(await data('shop/coupon/5')).toMatchObject({ sum_count: -1, valid_type: 2 })
    expect((await api.get('shop/coupon/99')).body.msg).toBe('优惠券不存在')
  })

  it('draws a real QR picture of the coupon link', async () => {
    const path = await data('shop/coupon/qrcode/2')
    // The endpoint answers a path; the picture itself is a second request to the server.
    expect(path).toBe('upload/qrcode/coupon-2.svg')
    const svg = await (await fetch(`${server.url}/${path}`)).text()
    expect(svg).toContain('<svg')
    // Each match is a path piece drawing one unit square: right, down, back, close. More than a
    // hundred of them shows a filled code and not an empty frame.
    expect(svg.match(/h1v1h-1z/g)!.length).toBeGreaterThan(100)
  })

  it('counts and lists the member coupons by status and type after a receive', async () => {
    const before = await data('shop/member/coupon/status_count', '', token)
    // The starting counts matter: nothing is waiting for use, so the 1 seen later can come only
    // from the receive below.
    expect(before.map((s: any) => [s.status, s.count])).toEqual([[1, 0], [2, 1], [3, 1], [4, 1]])
    await api.post('shop/coupon', { coupon_id: 4, number: 1 }, token)
    const after = await data('shop/member/coupon/status_count', '', token)
    expect(after[0]).toMatchObject({ status: 1, status_name: '待使用', count: 1 })
    // The new coupon appears under all types, while the next query with type=1 must not return it.
    expect((await data('shop/member/coupon', 'page=1&limit=10&status=1&type=all', token)).data[0]).toMatchObject({ coupon_id: 4, coupon_price: '9.0' })
    expect((await data('shop/member/coupon', 'page=1&limit=10&status=1&type=1', token)).data).toEqual([])
    // The same coupon read with the token now shows the member's own count, which has reached the
    // limit of 1.
    expect((await data('shop/coupon/4', '', token))).toMatchObject({ is_receive: 1, member_receive_count: 1, limit_count: 1 })
  })

  it('refuses a coupon the shop only hands out', async () => {
    // The coupon exists but cannot be claimed by a member, so this is a different refusal from the
    // one for an unknown coupon.
    expect((await api.post('shop/coupon', { coupon_id: 6, number: 1 }, token)).body.msg).toBe('该优惠券不可领取')
  })
})

describe('category page settings', () => {
  it('answers the layout and the category tree', async () => {
    expect(await data('shop/goods/category/config')).toMatchObject({ level: 2, template: 'style-2', page_title: '商品分类' })
    const tree = await data('shop/goods/category/tree')
    // toMatchObject ignores extra fields but needs arrays of equal length, so the first category
    // must have exactly these two children.
    expect(tree[0]).toMatchObject({ category_id: 1, child_list: [{ category_id: 11 }, { category_id: 12 }] })
  })
})

describe('activity banners', () => {
  it('each activity page gets pictures of its own activity', async () => {
    const pictures = async (list: { imageUrl: string }[]) =>
      Promise.all(list.map(async (b) => (await fetch(`${server.url}/${b.imageUrl}`)).text()))
    // The newcomer settings wrap the pictures in `banner_list`, while the discount settings are
    // the list itself.
    const newcomer = await pictures((await data('shop/newcomer/config')).banner_list)
    const discount = await pictures(await data('shop/discount/config'))
    // The length checks also guard the loops below, which would pass without testing anything on
    // an empty list.
    expect(newcomer.length).toBeGreaterThan(1)
    expect(discount.length).toBeGreaterThan(1)
    for (const svg of newcomer) expect(svg).toContain('新人专享')
    for (const svg of discount) expect(svg).toContain('限时折扣')
  })
})
