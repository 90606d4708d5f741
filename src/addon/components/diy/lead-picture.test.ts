/*
 * Checks which picture path is read from a layout's JSON text and from a goods detail reply, with
 * an empty string as the answer where there is none or the input cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { goodsLeadPictureOf, leadPictureOf } from './lead-picture'

const layout = (value: unknown) => JSON.stringify({ global: {}, value })

describe('the lead picture of a layout', () => {
  // Hidden blocks do not use up the limit of two shown blocks. In the 'far.png' row the search bar
  // and the text are the two counted, so the loop stops before the fourth block.
  it.each([
    ['a carousel: its first picture', [{ componentName: 'ImageAds', list: [{ imageUrl: '' }, { imageUrl: 'upload/banner/0.png' }, { imageUrl: 'upload/banner/1.png' }] }], 'upload/banner/0.png'],
    ['a hidden first block gives way to the next', [{ componentName: 'ImageAds', componentIsShow: false, list: [{ imageUrl: 'a.png' }] }, { componentName: 'GraphicNav', list: [{ imageUrl: 'nav.png' }] }], 'nav.png'],
    ['a first block without pictures: the next one\'s', [{ componentName: 'ShopSearch', text: '搜索' }, { componentName: 'ImageAds', list: [{ imageUrl: 'later.png' }] }], 'later.png'],
    ['none in the first two shown blocks: none', [{ componentName: 'ShopSearch' }, { componentName: 'ImageAds', componentIsShow: false, list: [{ imageUrl: 'a.png' }] }, { componentName: 'Text' }, { componentName: 'ImageAds', list: [{ imageUrl: 'far.png' }] }], ''],
    ['no blocks', [], ''],
  ])('%s', (_name, blocks, expected) => {
    expect(leadPictureOf(layout(blocks))).toBe(expected)
  })

  // Three different ways out: '{' makes `JSON.parse` throw, null fails the string check, and an
  // object under `value` is not an array, so `leadOf` answers with an empty path.
  it.each([['not JSON', '{'], ['no text', null], ['blocks that are not a list', JSON.stringify({ value: { 0: {} } })]])('reads %s as none', (_name, text) => {
    expect(leadPictureOf(text)).toBe('')
  })
})

describe('the lead picture of a goods detail', () => {
  // Pictures are expected as one comma-separated text; an array in that place counts as none.
  it.each([
    ['the first of its pictures', { goods: { goods_image: 'upload/goods/1.svg,upload/goods/51.svg' } }, 'upload/goods/1.svg'],
    ['an empty first place gives way', { goods: { goods_image: ',upload/goods/51.svg' } }, 'upload/goods/51.svg'],
    ['no pictures', { goods: { goods_image: '' } }, ''],
    ['pictures that are not text', { goods: { goods_image: ['a.png'] } }, ''],
    ['no goods', { sku_id: 1 }, ''],
    ['no reply', null, ''],
  ])('%s', (_name, reply, expected) => {
    expect(goodsLeadPictureOf(reply)).toBe(expected)
  })
})
