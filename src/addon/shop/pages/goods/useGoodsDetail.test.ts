/*
 * Feeds plain values to the pure helpers behind the goods detail page and compares what they
 * return, so no page, store or storage has to be set up. Most groups are tables whose last column
 * is the expected result. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { blankRoutesAfterHide, blockPageStyle, copyLinkQuery, goodsForStore, offerKind, offerShort } from './useGoodsDetail'

/**
 * Margins come out doubled, so a bottom margin of 5 is expected as u(10). The text must match the
 * helper's own output character for character.
 */
const u = (n: number) => `calc(${n} * var(--rpx))`

// Top padding is written only for a positive margin, while bottom, right and left appear whenever
// a margin is given, with negatives raised to 0. An end colour without a start colour draws
// nothing.
describe('block page style', () => {
  it.each([
    [{ margin: { top: 0, bottom: 5, both: 10 } }, `padding-bottom:${u(10)};padding-right:${u(20)};padding-left:${u(20)};`],
    [{ margin: { top: 15, bottom: 0, both: 0 } }, `padding-top:${u(30)};padding-bottom:${u(0)};padding-right:${u(0)};padding-left:${u(0)};`],
    [{ margin: { top: -10, bottom: -4, both: 8 } }, `padding-bottom:${u(0)};padding-right:${u(16)};padding-left:${u(16)};`],
    [{ pageStartBgColor: '#fff' }, 'background-color:#fff;'],
    [{ pageStartBgColor: '#fff', pageEndBgColor: '#000', pageGradientAngle: 'to right' }, 'background:linear-gradient(to right,#fff,#000);'],
    [{ pageEndBgColor: '#000' }, ''],
  ])('%j', (block, style) => {
    expect(blockPageStyle(block)).toBe(style)
  })
})

describe('goods as the store keeps it', () => {
  it('resolves each picture, lists the delivery kinds and lowers the flags, leaving the reply alone', () => {
    const reply = { sku_id: 101, goods: { goods_id: 1, goods_image: 'upload/goods/1.svg,upload/goods/51.svg', delivery_type_list: { express: '快递发货', store: '到店自提' } } }
    const stored = goodsForStore(reply)
    expect(stored.goods.goods_image).toHaveLength(2)
    expect(stored.goods.goods_image[1]).toMatch(/^https?:\/\/.+\/upload\/goods\/51\.svg$/)
    expect(stored.goods.delivery_type_list).toEqual(['快递发货', '到店自提'])
    expect(stored).toMatchObject({ isOpenSkuBuy: false, skuBuyType: '', isOpenSharePoster: false })
    // The helper overwrites fields of the nested goods object, so a shallow copy would turn this
    // string into a list.
    expect(reply.goods.goods_image).toBe('upload/goods/1.svg,upload/goods/51.svg')
  })

  it('a goods without delivery kinds or pictures gets empty lists', () => {
    expect(goodsForStore({ goods: { goods_id: 2 } }).goods).toMatchObject({ goods_image: [], delivery_type_list: [] })
  })
})

describe('route state across hiding', () => {
  it.each([
    [['a', 'x', 'a'], 'x', 'home', ['a']],
    [['a', 'a'], 'x', 'diy', ['a', 'x']],
    ['', 'x', 'diy', ['x']],
    [null, 'x', 'home', []],
  ])('%j hiding %s at %s → %j', (list, route, status, after) => {
    // Second row: ['a', 'a'] collapses to ['a'], then 'diy' appends 'x'. Anything that isn't an
    // array counts as an empty list.
    expect(blankRoutesAfterHide(list, route, status)).toEqual(after)
  })

  it.each([
    ['nd', 'newcomer_discount', 'nd'],
    ['discount', 'discount', 'discount'],
    ['', '', ''],
  ])('offer kind %j is sent as %j and handed back as %j', (given, sent, back) => {
    expect(offerKind(given)).toBe(sent)
    expect(offerShort(offerKind(given))).toBe(back)
  })
})

describe('copy-link query', () => {
  it.each([
    [{ sku_id: 101, type: '' }, undefined, '?sku_id=101'],
    [{ sku_id: 601, type: 'newcomer_discount' }, 7, '?sku_id=601&type=newcomer_discount&mid=7'],
    // a crafted kind cannot plant another member as the sharer
    [{ sku_id: 601, type: 'x&mid=2' }, 7, '?sku_id=601&type=x%26mid%3D2&mid=7'],
  ])('%j shared by %s → %s', (detail, mid, query) => {
    // An empty type or undefined member leaves its parameter out; sku_id is always written.
    expect(copyLinkQuery(detail, mid)).toBe(query)
  })
})
