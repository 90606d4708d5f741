/*
 * Checks the functions behind a goods card and the full-reduction popup, mostly as tables of input
 * and expected result. The helpers come from one call shared by the cases, which works because
 * they keep no state between calls. The full-reduction cases first pin the text of a single level,
 * then the list buildManjianDisplay puts together from such levels.
 */
import { describe, expect, it } from 'vitest'
import { buildManjianDisplay, deliveryKindNames, labelKind, manjianLevelEntry, priceBadge, useGoodsCardHelpers, type ManjianInfo } from './goods-card'

const { baseTagStyle, goodsPrice, priceType, error } = useGoodsCardHelpers()

describe('card helpers', () => {
  it.each([
    [{ color_json: { text_color: '#fff', border_color: '#f00', bg_color: '#000' } }, 'color:#fff;border-color:#f00;background-color:#000;'],
    [{ color_json: { bg_color: '#FFF4E6' } }, 'background-color:#FFF4E6;'],
    [{ color_json: { text_color: '', border_color: '#2EB88A' } }, 'border-color:#2EB88A;'],
    [{ color_json: {} }, ''],
    [{ color_json: null }, ''],
    [undefined, ''],
  ])('baseTagStyle(%j) = %j', (label, style) => {
    expect(baseTagStyle(label)).toBe(style)
  })

  // The price passes through Number, so '39.90' comes back as 39.9. An entry without a SKU gives 0
  // rather than NaN.
  it.each([
    [{ goodsSku: { show_price: '39.90', show_type: 'newcomer_price' } }, 39.9, 'newcomer_price'],
    [{ goodsSku: { show_price: 12 } }, 12, ''],
    [{ goodsSku: null }, 0, ''],
    [{}, 0, ''],
    [null, 0, ''],
  ])('price of %j is %s of kind %j', (entry, price, type) => {
    expect(goodsPrice(entry)).toBe(price)
    expect(priceType(entry)).toBe(type)
  })

  it.each([
    ['member_price', 'addon/shop/VIP.png'],
    ['newcomer_price', 'addon/shop/newcomer.png'],
    ['discount_price', 'addon/shop/discount.png'],
    ['', ''],
    ['price', ''],
    [undefined, ''],
  ])('badge of %j is %j', (type, badge) => {
    expect(priceBadge(type)).toBe(badge)
  })

  // Both picture rules need a non-empty icon, so a label without one ends as text whatever its
  // style. With a picture, 'diy' still gives text, while a style that is neither 'icon' nor 'diy'
  // draws nothing.
  it.each([
    [{ style_type: 'icon', icon: 'upload/a.png' }, 'icon'],
    [{ style_type: 'icon', icon: '' }, 'text'],
    [{ style_type: 'diy', icon: 'upload/a.png' }, 'text'],
    [{ style_type: 'other', icon: 'upload/a.png' }, 'none'],
    [{ style_type: 'other', icon: '' }, 'text'],
  ])('label %j is drawn as %s', (label, kind) => {
    expect(labelKind(label)).toBe(kind)
  })

  it('an image tag whose picture fails turns into its text tag', () => {
    const label = { style_type: 'icon', icon: 'upload/broken.png', label_name: '精选' }
    // The helper empties the field on the record itself, so the same label object then gives a
    // different labelKind.
    error(label, 'icon')
    expect(label.icon).toBe('')
    expect(labelKind(label)).toBe('text')
  })
})

describe('full-reduction levels', () => {
  it.each([
    ['over_n_yuan', { limit: 100 }, '门槛满100.00元'],
    ['over_n_piece', { limit: 3 }, '门槛满3件'],
  ])('%s threshold %j reads %s', (condition_type, level, text) => {
    expect(manjianLevelEntry({ condition_type }, level).condition).toBe(text)
  })

  // A benefit needs both its switch and its value: is_discount 1 with discount_money 0 yields no
  // item. Items keep the fixed order in which manjianLevelEntry pushes them, and toEqual compares
  // that order too.
  it.each([
    [{ is_discount: 1, discount_type: 1, discount_money: 10 }, [{ label: '满减', content: '订单金额减10.00元' }]],
    [{ is_discount: 1, discount_type: 2, discount_money: 8.5 }, [{ label: '满减', content: '订单金额打8.5折' }]],
    [{ is_discount: 1, discount_type: 1, discount_money: 0 }, []],
    [{ is_free_shipping: 1 }, [{ label: '包邮', content: '商品包邮' }]],
    [{ is_give_point: 1, point: 20 }, [{ label: '积分', content: '送20积分' }]],
    [{ is_give_balance: 1, balance: 5 }, [{ label: '余额', content: '送5.00余额' }]],
    [{ is_give_balance: 0, balance: 5, is_give_point: 1, point: 0 }, []],
    [
      { is_discount: 1, discount_type: 1, discount_money: 5, is_free_shipping: 1, is_give_point: 1, point: 8 },
      [{ label: '满减', content: '订单金额减5.00元' }, { label: '包邮', content: '商品包邮' }, { label: '积分', content: '送8积分' }],
    ],
  ])('level %j gives %j', (level, items) => {
    expect(manjianLevelEntry({ condition_type: 'over_n_yuan' }, { limit: 1, ...level }).items).toEqual(items)
  })

  const gift = { goods_id: 7, goods_name: '每日坚果', sku_name: '', sku_image: 'upload/goods/7.svg', num: 1 }
  // Built anew for each test, but the gift object inside is shared by all of them, so a write
  // reaching it would leak into later cases.
  const activity = (): ManjianInfo => ({
    manjian_id: 1,
    manjian_name: '满99送好礼',
    condition_type: 'over_n_yuan',
    rule_json: [
      { limit: 99, is_free_shipping: 1 },
      { limit: 199, is_give_goods: 1, goods: [gift], is_show: false },
      { limit: 299, is_give_coupon: 1, coupon: [{ num: 2, coupon_name: '满100减10' }], is_show: true },
    ],
    rule: { limit: 199, is_discount: 1, discount_type: 1, discount_money: 20, is_give_goods: 1, goods: [gift] },
  })

  it('lists the shown levels for "rule_json": a hidden level is left out, one without is_show is kept', () => {
    const [shown] = buildManjianDisplay([activity()], 'rule_json')
    // Only the 199 level drops out: its is_show is false, while the 99 level has no is_show and
    // counts as shown.
    expect(shown.content.map((c) => c.condition)).toEqual(['门槛满99.00元', '门槛满299.00元'])
    expect(shown.content[1].coupon).toEqual([{ num: 2, coupon_name: '满100减10' }])
  })

  it('lists only the reached level for "rule", with its gifts', () => {
    const [shown] = buildManjianDisplay([activity()], 'rule')
    expect(shown.content).toEqual([
      { condition: '门槛满199.00元', goods: [gift], items: [{ label: '满减', content: '订单金额减20.00元' }] },
    ])
  })

  it('keeps an activity without a reached level, with no levels', () => {
    // Without a rule the list of levels is empty, yet the activity itself is still mapped to an
    // entry.
    const shown = buildManjianDisplay([{ ...activity(), rule: undefined }], 'rule')
    expect(shown).toHaveLength(1)
    expect(shown[0].manjian_name).toBe('满99送好礼')
    expect(shown[0].content).toEqual([])
  })

  it('never changes the records it was given', () => {
    const given = activity()
    const before = JSON.stringify(given)
    const [shown] = buildManjianDisplay([given], 'rule')
    // The two writes test separate copies: the gift cloned for the level entry, and the rule_json
    // cloned with the activity. Were the gift shared, its num would turn from 1 to 9 in the given
    // record and the JSON would differ.
    shown.content[0].goods![0].num = 9
    shown.rule_json![0].limit = 1
    expect(JSON.stringify(given)).toBe(before)
    expect(buildManjianDisplay(undefined, 'rule_json')).toEqual([])
  })
})

describe('delivery kind names', () => {
  // A record without a name and a null both become '' and are filtered out, so four kinds leave
  // two names.
  it.each([
    [['快递发货', '到店自提'], ['快递发货', '到店自提']],
    [[{ name: '快递' }, { name: '同城配送', key: 'local_delivery' }], ['快递', '同城配送']],
    [['快递', { name: '自提' }, { key: 'store' }, null], ['快递', '自提']],
    [undefined, []],
  ])('%j reads %j', (list, names) => {
    expect(deliveryKindNames(list)).toEqual(names)
  })
})
