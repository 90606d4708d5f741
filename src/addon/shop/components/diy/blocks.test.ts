/*
 * Mounts the hot goods and newcomer blocks with their API and navigation modules replaced by
 * mocks, then checks the drawn text and the calls that leave the component. A test sets a mocked
 * reply, mounts the block with its settings record, and flushes promises so that the reply is
 * rendered before anything is asserted. Login and decorate mode come from Pinia stores, so a test
 * that needs either sets the store before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useDiyStore } from '@/stores/diy'
import type { DiyBlock } from '@/addon/components/diy/types'
import { useMemberStore } from '@/stores/member'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ getHotGoodsList: vi.fn(), getNewcomerBlockGoods: vi.fn() }))
vi.mock('@/addon/shop/api/promotion', () => api)
const nav = vi.hoisted(() => ({ openPage: vi.fn(), openDiyLink: vi.fn() }))
vi.mock('@/utils/navigation', () => nav)

import ShopGoodsHot from './shop-goods-hot/index.vue'
import ShopNewcomer from './shop-newcomer/index.vue'

/**
 * `price` repeats the market price, so a test that needs the two to differ has to replace goodsSku
 * as a whole.
 */
const goods = (id: number, show: string, market: string) =>
  ({ goods_id: id, goods_name: `商品${id}`, goods_cover_thumb_small: `upload/goods/${id}.svg`, goodsSku: { show_price: show, market_price: market, price: market } })

/**
 * `fields` replaces whole top-level keys and is not merged into them: passing goodsStyle drops the
 * default source, num and label. The heading link has a name and the button link an empty one,
 * which the link test relies on.
 */
const hotRecord = (fields: Record<string, unknown> = {}) => ({
  id: 'hot', componentName: 'ShopGoodsHot',
  titleStyle: { way: 'text', text: '爆款', link: { name: 'X', url: '/addon/shop/pages/goods/list' } },
  subTitleStyle: { text: '人气' },
  btnStyle: { text: '去抢购', link: { name: '' } },
  goodsStyle: { source: 'all', num: 6, goodsIds: [], labelText: '热卖' },
  ...fields,
})

/**
 * With source "custom" the query carries goods_ids and leaves the limit empty, so `num: 3` does
 * not reach the call.
 */
const newcomerRecord = (style: string) => ({
  id: 'nc', componentName: 'ShopNewcomer', style: { value: style }, source: 'custom', num: 3, goods_ids: [601], textImg: '',
})

let pinia: Pinia
// setActivePinia lets a test call a store outside any component and reach the same instance that
// is handed to mount. mockReset also drops the replies set by the test before, so each test must
// set its own.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  for (const f of [...Object.values(api), ...Object.values(nav)]) f.mockReset()
})

describe('hot goods block', () => {
  it('asks once, draws the big card with its badge and small cards with "抢", and opens a goods', async () => {
    api.getHotGoodsList.mockResolvedValue({ data: [goods(1, '57.00', '200.00'), goods(2, '19.90', '29.90')] })
    const w = mount(ShopGoodsHot, { global: { plugins: [pinia] }, props: { component: hotRecord(), index: 0 } })
    await flushPromises()
    expect(api.getHotGoodsList).toHaveBeenCalledWith({ num: 6, goods_ids: '' })
    // 57 / 200 is 0.285, whose double lies just below the tie, so toFixed(2) gives 0.28 and the
    // rate reads 2.8, not 2.9.
    expect(w.find('.hot-card--big').text()).toContain('低至2.8折')
    expect(w.find('.hot-card--big').text()).toContain('￥57')
    expect(w.find('.hot-card--small').text()).toContain('￥19.9')
    expect(w.find('.hot-card--small').text()).toContain('抢')
    await w.find('.hot-card--small').trigger('click')
    expect(nav.openPage).toHaveBeenCalledWith({ url: '/addon/shop/pages/goods/detail', param: { goods_id: 2 } })
  })

  // The replies are functions so that the rejected promise is created only when the block calls
  // for it; one rejected while the table is built would have no handler yet.
  it.each([
    ['an empty list', () => Promise.resolve({ data: [] })],
    ['a failed call', () => Promise.reject({ code: 0, msg: 'x' })],
  ])('draws nothing at all for %s', async (_name, reply) => {
    api.getHotGoodsList.mockImplementation(reply)
    const w = mount(ShopGoodsHot, { global: { plugins: [pinia] }, props: { component: hotRecord(), index: 0 } })
    await flushPromises()
    expect(w.find('.hot-goods').exists()).toBe(false)
  })

  it('shows no badge where there is no market price to compare with', async () => {
    // The SKU price has to be zero as well, because hotDiscountRate falls back on it when the
    // market price is zero.
    api.getHotGoodsList.mockResolvedValue({ data: [{ ...goods(1, '10.00', '0.00'), goodsSku: { show_price: '10.00', market_price: '0.00', price: '0.00' } }] })
    const w = mount(ShopGoodsHot, { global: { plugins: [pinia] }, props: { component: hotRecord(), index: 0 } })
    await flushPromises()
    expect(w.find('.hot-card__badge').exists()).toBe(false)
  })

  it('follows the heading link and ignores an empty button link', async () => {
    api.getHotGoodsList.mockResolvedValue({ data: [goods(1, '1', '2')] })
    const w = mount(ShopGoodsHot, { global: { plugins: [pinia] }, props: { component: hotRecord(), index: 0 } })
    await flushPromises()
    await w.find('.hot-goods__btn').trigger('click')
    expect(nav.openDiyLink).not.toHaveBeenCalled()
    await w.find('.hot-goods__title').trigger('click')
    expect(nav.openDiyLink).toHaveBeenCalledWith({ name: 'X', url: '/addon/shop/pages/goods/list' })
  })

  it('shows two samples while decorating, asks nothing and opens nothing', async () => {
    const diy = useDiyStore()
    // Mode and record go into the store before mounting. The record sits at position 0, matching
    // the `index` prop, while the `component` prop stays empty.
    diy.mode = 'decorate'
    diy.value = [hotRecord() as unknown as DiyBlock]
    const w = mount(ShopGoodsHot, { global: { plugins: [pinia] }, props: { component: {}, index: 0 } })
    await flushPromises()
    expect(api.getHotGoodsList).not.toHaveBeenCalled()
    expect(w.find('.hot-card--big').text()).toContain('商品名称')
    expect(w.findAll('.hot-card').map((c) => c.text().includes('￥200'))).toEqual([true, true])
    // The samples cost 200 against 500: 0.4 times ten is 4, written without a decimal.
    expect(w.find('.hot-card--big').text()).toContain('低至4折')
    expect(w.find('.hot-goods__mask').exists()).toBe(true)
    await w.find('.hot-card--big').trigger('click')
    expect(nav.openPage).not.toHaveBeenCalled()
  })
})

describe('newcomer block', () => {
  // validity_time is in Unix seconds, counted from the moment of the call: 3600 ends in an hour,
  // -10 ended ten seconds ago.
  const reply = (validityOffsetS: number) => ({
    data: {
      validity_time: Math.floor(Date.now() / 1000) + validityOffsetS,
      goods_list: [{ sku_id: 601, sku_image: '', newcomer_price: '19.90', goods: { goods_name: '苹果', goods_cover: 'upload/goods/6.svg' } }],
    },
  })

  // The offer still has an hour to run, so the "not started" text comes from the missing login and
  // not from the time.
  it.each(['style-1', 'style-2', 'style-3', 'style-4'])('a guest sees "活动未开始" and no count-down in %s', async (style) => {
    api.getNewcomerBlockGoods.mockResolvedValue(reply(3600))
    const w = mount(ShopNewcomer, { global: { plugins: [pinia] }, props: { component: newcomerRecord(style), index: 0 } })
    await flushPromises()
    expect(api.getNewcomerBlockGoods).toHaveBeenCalledWith({ limit: '', sku_ids: [601] })
    expect(w.find('.newcomer__time').text()).toBe('活动未开始')
    expect(w.find('.van-count-down').exists()).toBe(false)
    expect(w.text()).toContain('￥19.90')
  })

  it('a member sees the count-down with total hours, and a goods opens at the newcomer price', async () => {
    useMemberStore().token = 't'
    // 3 days, 2 hours, 5 minutes and 9 seconds make 74 full hours. Only the hours are asserted,
    // since the spare minutes keep them steady while the clock runs.
    api.getNewcomerBlockGoods.mockResolvedValue(reply(3 * 86400 + 2 * 3600 + 5 * 60 + 9))
    const w = mount(ShopNewcomer, { global: { plugins: [pinia] }, props: { component: newcomerRecord('style-1'), index: 0 } })
    await flushPromises()
    const nums = w.findAll('.newcomer__num').map((n) => n.text())
    expect(nums[0]).toBe('74')
    expect(w.find('.newcomer__lead').text()).toBe('距结束还有')
    await w.find('.nc-card').trigger('click')
    expect(nav.openPage).toHaveBeenCalledWith({ url: '/addon/shop/pages/goods/detail', param: { sku_id: 601, type: 'newcomer_discount' } })
  })

  it.each([
    ['style-1', '活动已结束 '],
    ['style-4', '活动已结束'],
  ])('an ended offer shows the ended text in %s', async (style, text) => {
    useMemberStore().token = 't'
    api.getNewcomerBlockGoods.mockResolvedValue(reply(-10))
    const w = mount(ShopNewcomer, { global: { plugins: [pinia] }, props: { component: newcomerRecord(style), index: 0 } })
    await flushPromises()
    // flushPromises does not wait for the count-down's timers. The real pause leaves time for a
    // report, without which countDownRunning stays true.
    await new Promise((r) => setTimeout(r, 50))
    // Reads textContent because text() trims, which would hide the trailing blank that endedText
    // adds outside style 4.
    expect(w.find('.newcomer__state').element.textContent).toBe(text)
  })

  it('draws nothing when there are no goods, and an empty frame for an unknown style', async () => {
    api.getNewcomerBlockGoods.mockResolvedValue({ data: { validity_time: 0, goods_list: [] } })
    const none = mount(ShopNewcomer, { global: { plugins: [pinia] }, props: { component: newcomerRecord('style-1'), index: 0 } })
    await flushPromises()
    expect(none.find('.newcomer').exists()).toBe(false)
    // This reply has goods, so the empty text below can only come from the unknown style.
    api.getNewcomerBlockGoods.mockResolvedValue(reply(3600))
    const odd = mount(ShopNewcomer, { global: { plugins: [pinia] }, props: { component: newcomerRecord('style-9'), index: 0 } })
    await flushPromises()
    expect(odd.find('.newcomer').exists()).toBe(true)
    expect(odd.find('.newcomer').text()).toBe('')
  })
})
