/*
 * Checks what the cart calls hand on once a reply has met its schema. Each case sets the reply
 * first and then makes the call, since the client reads it during the request. Damage is contained
 * at the smallest part that can be left out: a level, an activity, a match or a line. A reply with
 * nothing usable left, or without a required total, rejects with CODE_BAD_REPLY.
 */
import { describe, expect, it } from 'vitest'
import { replyFetch } from '@/test-replies'
import { CODE_BAD_REPLY } from '@/utils/request'
import { addCart, getCartCalculate, getCartGoodsList, getCartList } from './cart'

// the calls go through the request client, so each reply meets its schema as in the app
const { reply } = replyFetch()

const sku = (fields: Record<string, unknown> = {}) => ({ sku_id: 201, sku_name: '500g', sku_image: 'a.jpg', stock: 9, show_price: '12.50', ...fields })
const goods = (fields: Record<string, unknown> = {}) => ({ goods_id: 2, goods_name: '坚果', status: 1, delete_time: 0, ...fields })
/**
 * Builds its goods and SKU afresh on each call, so lines in one table share no nested objects. An
 * override of goods or goodsSku replaces that part whole.
 */
const line = (fields: Record<string, unknown> = {}) => ({ id: 1, goods_id: 2, sku_id: 201, num: 2, goods: goods(), goodsSku: sku(), ...fields })
const level = (fields: Record<string, unknown> = {}) => ({ limit: '100.00', is_discount: 1, discount_money: '10.00', ...fields })
const activity = (fields: Record<string, unknown> = {}) => ({ manjian_id: 4, manjian_name: '满100减10', condition_type: 'over_n_yuan', rule_json: [level()], ...fields })

describe('cart replies', () => {
  // Ids and counts differ: id '1' and sku_id '201' come out as 1 and 201, while num stays '2', so
  // code adding up quantities must convert them. A goods or SKU that is gone becomes null and the
  // line survives, but one present in a wrong shape, such as a SKU without a price, costs the
  // whole line.
  it.each([
    ['a well-formed list', [line()], [line()]],
    ['ids and counts as numeric text', [line({ id: '1', sku_id: '201', num: '2' })], [line({ num: '2' })]],
    ['a goods and SKU that are gone, kept as null for the page to show as off sale', [line({ goods: null, goodsSku: [] })], [line({ goods: null, goodsSku: null })]],
    ['a SKU without its name or picture, read as empty texts', [line({ goodsSku: { sku_id: 201, stock: 0, show_price: 5 } })], [line({ goodsSku: { sku_id: 201, sku_name: '', sku_image: '', stock: 0, show_price: 5 } })]],
    ['labels that are not a list, read as none', [line({ goods: goods({ goods_label_name: 'hot' }) })], [line({ goods: goods({ goods_label_name: [] }) })]],
    ['a line without its id among good ones, left out', [line({ id: null }), line({ id: 3 })], [line({ id: 3 })]],
    ['a line whose SKU has no price, left out', [line({ goodsSku: sku({ show_price: null }) }), line({ id: 3 })], [line({ id: 3 })]],
    ['a line whose goods is a text, left out', [line({ goods: 'x' }), line({ id: 3 })], [line({ id: 3 })]],
    ['an extra field, passed on', [line({ create_time: 'today' })], [line({ create_time: 'today' })]],
  ])('lines: %s', async (_name, data, out) => {
    reply(data)
    // Apart from undefined keys toEqual is exact, so the extra create_time has to be listed in the
    // expected line to pass.
    await expect(getCartList()).resolves.toEqual({ data: out, msg: '' })
  })

  // Dropping happens at the depth of the fault: of two levels with limits null and 200, the second
  // stays and so do its activity and line. A null rule is a valid value and is kept as null.
  it.each([
    ['its activities', [line({ manjian_info: [activity()] })], [line({ manjian_info: [activity()] })]],
    ['a reached level as null, an activity without its id left out', [line({ manjian_info: [activity({ rule: null }), activity({ manjian_id: null })] })], [line({ manjian_info: [activity({ rule: null })] })]],
    // the checkout reads the same lines so: a line without activities is a line all the same
    ['no activities, sent as null or an empty record, read as none', [line({ manjian_info: null }), line({ id: 3, manjian_info: {} })], [line({ manjian_info: [] }), line({ id: 3, manjian_info: [] })]],
    ['a level of the wrong shape left out, the others kept', [line({ manjian_info: [activity({ rule_json: [level({ limit: null }), level({ limit: 200 })] })] })], [line({ manjian_info: [activity({ rule_json: [level({ limit: 200 })] })] })]],
  ])('lines of the cart page: %s', async (_name, data, out) => {
    reply(data)
    await expect(getCartGoodsList()).resolves.toEqual({ data: out, msg: '' })
  })

  // In the last row both lines are dropped, one for its id and one for its sku_id. The call then
  // fails instead of resolving to an empty list, which would look like an empty cart.
  it.each([
    ['null', null],
    ['an object of lines', { 0: line() }],
    ['a text', 'demo text'],
    ['nothing but lines of the wrong shape', [line({ id: null }), line({ sku_id: 'x' })]],
  ])('lines: %s is a failed call', async (_name, data) => {
    reply(data)
    await expect(getCartList()).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })

  // Must stand before the tables below, because their rows call it while the describe body runs.
  const totals = (fields: Record<string, unknown> = {}) => ({ goods_money: '25.00', promotion_money: '0.00', order_money: '25.00', ...fields })
  // Amounts keep the type they were sent in: order_money 15 stays a number beside '25.00' as text.
  it.each([
    ['totals without matches', totals(), totals()],
    ['totals as numbers, with a match', totals({ order_money: 15, match_list: [{ goods_id: 2, sku_id: 201, manjian: [{ manjian_id: 4, level: 0 }] }] }), totals({ order_money: 15, match_list: [{ goods_id: 2, sku_id: 201, manjian: [{ manjian_id: 4, level: 0 }] }] })],
    ['a match without its SKU, left out', totals({ match_list: [{ goods_id: 2 }, { goods_id: 2, sku_id: 201 }] }), totals({ match_list: [{ goods_id: 2, sku_id: 201 }] })],
  ])('totals: %s', async (_name, data, out) => {
    reply(data)
    await expect(getCartCalculate({ sku_ids: [{ num: 2, sku_id: 201 }] })).resolves.toEqual({ data: out, msg: '' })
  })

  // A faulty match is merely left out above, but order_money is required, so its absence fails the
  // totals as a whole.
  it.each([['a list', []], ['totals without the order money', totals({ order_money: null })], ['null', null]])('totals: %s is a failed call', async (_name, data) => {
    reply(data)
    await expect(getCartCalculate({ sku_ids: [{ num: 1, sku_id: 201 }] })).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })

  // The answer is reduced to the bare id, whether it came in a line or alone, and '7' stays text
  // here. A null reply or a line without an id still resolves, with data null, so callers cannot
  // take an id for granted.
  it.each([
    ['the line', { id: 7 }, 7],
    ['the id alone', 7, 7],
    ['the id as text', { id: '7' }, '7'],
    ['nothing', null, null],
    ['a line without its id', {}, null],
  ])('adding answers %s', async (_name, data, out) => {
    reply(data)
    await expect(addCart({ goods_id: 2, sku_id: 201, num: 1 })).resolves.toEqual({ data: out, msg: '' })
  })

  // A bare text is refused even though a bare number is accepted and a text id inside a line
  // passes.
  it('adding answered with a text is a failed call', async () => {
    reply('ok')
    await expect(addCart({ goods_id: 2, sku_id: 201, num: 1 })).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })
})
