/*
 * Mounts the price, line and gift components on their own, without stores or mocks, and checks
 * what they draw from their props and slots. The tables pin down the edge cases: how amounts are
 * rounded, when points replace money, and which optional rows exist at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsPrice from '@/components/goods-price/index.vue'
import GoodsLine from './goods-line.vue'
import GoodsGifts from './goods-gifts.vue'

describe('goods price', () => {
  // Passing `point` at all, even 0, switches the text to points. The money part then appears only
  // for an amount above zero, so "0.00" and null both leave the points alone. Without `point`, an
  // unreadable amount is still drawn as ￥0.00.
  it.each([
    ['money as the shop writes it', { value: '12.3' }, '￥12.30'],
    ['money rounded on its decimal text', { value: '0.125' }, '￥0.13'],
    ['an unreadable amount', { value: 'abc' }, '￥0.00'],
    ['points with money', { value: '9.9', point: 800 }, '800积分+9.90元'],
    ['points alone: no "+0.00元"', { value: '0.00', point: 800 }, '800积分'],
    ['points with no money sent', { value: null, point: '300' }, '300积分'],
    ['an exchange paid with no points still reads in points', { value: null, point: 0 }, '0积分'],
  ])('%s', (_name, props, text) => {
    expect(mount(GoodsPrice, { props }).text()).toBe(text)
  })

  it('draws the whole part in a run of its own, so a place can size it', () => {
    const price = mount(GoodsPrice, { props: { value: '299' } })
    expect(price.find('.goods-price__unit').text()).toBe('￥')
    expect(price.find('.goods-price__int').text()).toBe('299')
    expect(price.find('.goods-price__dec').text()).toBe('.00')
  })
})

describe('goods line', () => {
  it('shows name, SKU, price and count', () => {
    const line = mount(GoodsLine, { props: { name: '烟台红富士苹果', sku: '5斤装', price: '39.9', num: 2 } })
    expect(line.find('.goods-line__name').text()).toBe('烟台红富士苹果')
    expect(line.find('.goods-line__sku').text()).toBe('5斤装')
    // text() joins the price and the count with no blank between them, since they are separate
    // elements of the foot.
    expect(line.find('.goods-line__foot').text()).toBe('￥39.90x2')
  })

  // The two optional rows follow different rules: in these cases the SKU row needs a SKU, while
  // the subtitle row appears as soon as `sub` is passed, even as an empty text.
  it.each([
    ['no SKU, no subtitle', {}, { sku: false, sub: false }],
    ['an empty subtitle still keeps its row', { sub: '' }, { sku: false, sub: true }],
    ['an SKU', { sku: '白色 M' }, { sku: true, sub: false }],
  ])('%s', (_name, props, shown) => {
    const line = mount(GoodsLine, { props: { name: 'x', ...props } })
    expect(line.find('.goods-line__sku').exists()).toBe(shown.sku)
    expect(line.find('.goods-line__sub').exists()).toBe(shown.sub)
  })

  it('draws no foot when there is neither price nor count nor slot for it', () => {
    expect(mount(GoodsLine, { props: { name: 'x' } }).find('.goods-line__foot').exists()).toBe(false)
  })

  it('puts a place\'s own ends in the foot and its own content under the line', () => {
    const line = mount(GoodsLine, {
      props: { name: 'x', num: 1 },
      slots: { price: '<span class="status">退款中</span>', default: '<button>申请退款</button>' },
    })
    // The price slot fills the price's place, and the count still follows it.
    expect(line.find('.goods-line__foot').text()).toBe('退款中x1')
    // The default slot must land outside the main column, so its button is looked for there first
    // and then in the whole line.
    expect(line.find('.goods-line__main button').exists()).toBe(false)
    expect(line.find('button').text()).toBe('申请退款')
  })

  it('tells the place when the picture is tapped', async () => {
    const line = mount(GoodsLine, { props: { name: 'x', image: 'upload/goods/1.svg' } })
    await line.find('img').trigger('click')
    // A length of exactly one also catches a tap that is reported twice.
    expect(line.emitted('open')).toHaveLength(1)
  })
})

describe('goods gifts', () => {
  it('lists each gift with its tag, name, SKU and count; a failed picture falls back to the default one', async () => {
    // The second gift has no image at all, so it covers the default picture from the start, while
    // the first reaches it only after an error.
    const gifts = mount(GoodsGifts, { props: { gifts: [{ image: 'upload/goods/10.svg', name: '湿巾', sku: '', num: 1 }, { name: '坚果', sku: '礼盒', num: 2 }] } })
    const rows = gifts.findAll('.goods-gifts__gift')
    expect(rows.map((r) => r.text())).toEqual(['赠品湿巾x1', '赠品坚果礼盒x2'])
    const first = rows[0].find('img')
    expect(first.attributes('src')).toContain('upload/goods/10.svg')
    // The error event is sent by hand to act as a failed load; awaiting it lets the new src render
    // before it is read.
    await first.trigger('error')
    expect(first.attributes('src')).toContain('shop_default.jpg')
    expect(rows[1].find('img').attributes('src')).toContain('shop_default.jpg')
  })
})
