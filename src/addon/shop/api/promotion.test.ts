/*
 * Checks how the promotion calls turn server replies into typed data, covering replies that are
 * repaired, replies read as null and replies that are refused. Each case queues a raw reply, makes
 * the call and compares what the schema let through. Two tables drive most cases and pick the call
 * by its name from one map, while the paged newcomer goods have a test of their own. The small
 * builders serve both as input and as expected output, so a row shows only what differs.
 */
import { describe, expect, it } from 'vitest'
import { replyFetch } from '@/test-replies'
import { CODE_BAD_REPLY } from '@/utils/request'
import { getDiscountActivities, getDiscountConfig, getNewcomerBlockGoods, getNewcomerConfig, getNewcomerGoodsPage } from './promotion'

// the calls go through the request client, so each reply meets its schema as in the app
const { reply } = replyFetch()

/**
 * Given fields are spread last and replace a default whole: `banner({ toLink: [] })` keeps the
 * picture but loses the entire link.
 */
const banner = (fields: Record<string, unknown> = {}) => ({ imageUrl: 'b.png', toLink: { name: 'GOODS', url: '/addon/shop/pages/goods/list' }, ...fields })
const sku = (fields: Record<string, unknown> = {}) => ({ sku_id: 5, sku_image: 's.png', newcomer_price: '1.00', goods: { goods_name: '坚果', goods_cover: 'c.png' }, ...fields })
const activity = (fields: Record<string, unknown> = {}) => ({ discount_id: 2, remark: '周末', status: 'active', status_name: '进行中', ...fields })
/**
 * The keys are the names the table rows use. The queries are fixed because the outcome depends on
 * the queued reply alone.
 */
const calls = { getNewcomerBlockGoods: () => getNewcomerBlockGoods({ limit: 4, sku_ids: '' }), getNewcomerConfig, getDiscountConfig, getDiscountActivities: () => getDiscountActivities() }

describe('promotion replies', () => {
  // Wrong entries are dropped one by one: of three SKUs with a null id, a text for goods and id 6,
  // only the last remains. `as const` keeps the call names literal, so they can index `calls`.
  it.each([
    ['newcomer block, well formed', 'getNewcomerBlockGoods', { validity_time: 1700000000, goods_list: [sku()] }, { validity_time: 1700000000, goods_list: [sku()] }],
    ['newcomer block, an empty reply as a list', 'getNewcomerBlockGoods', [], null],
    ['newcomer block, goods that are no list', 'getNewcomerBlockGoods', { validity_time: '1700000000', goods_list: {} }, { validity_time: '1700000000', goods_list: [] }],
    ['newcomer block, a bad SKU among good ones', 'getNewcomerBlockGoods', { goods_list: [sku({ sku_id: null }), sku({ goods: 'x' }), sku({ sku_id: 6 })] }, { goods_list: [sku({ sku_id: 6 })] }],
    ['newcomer block, a SKU without its goods', 'getNewcomerBlockGoods', { goods_list: [{ sku_id: '5' }] }, { goods_list: [{ sku_id: 5, sku_image: '' }] }],
    ['newcomer settings, well formed', 'getNewcomerConfig', { active_status: 'active', banner_list: [banner()], active_desc: '规则', extra: 1 }, { active_status: 'active', banner_list: [banner()], active_desc: '规则', extra: 1 }],
    ['newcomer settings, an empty reply', 'getNewcomerConfig', '', null],
    ['newcomer settings, missing fields', 'getNewcomerConfig', { active_status: 'active' }, { active_status: 'active', banner_list: [], active_desc: '' }],
    ['newcomer settings, a banner link sent as an empty list', 'getNewcomerConfig', { banner_list: [banner({ toLink: [] })] }, { active_status: '', banner_list: [banner({ toLink: null })] }],
    ['newcomer settings, a bad banner among good ones', 'getNewcomerConfig', { banner_list: ['x', banner({ toLink: { url: 5 } }), banner()] }, { banner_list: [banner()] }],
    ['discount banners, a bad one left out', 'getDiscountConfig', [banner(), null, banner({ imageUrl: null })], [banner(), banner({ imageUrl: '' })]],
    ['discount activities, numeric text ids', 'getDiscountActivities', [activity({ discount_id: '2' })], [activity()]],
    ['discount activities, one without its id left out', 'getDiscountActivities', [activity({ discount_id: '' }), activity({ discount_id: 3, remark: null })], [activity({ discount_id: 3, remark: '' })]],
  ] as const)('%s', async (_name, call, data, out) => {
    reply(data)
    const { data: got } = await calls[call]()
    // A partial match: fields absent from the expected value go unchecked, but list lengths must
    // agree, which is what proves an entry was left out.
    expect(got).toMatchObject(out as object)
    if (out === null) expect(got).toBeNull()
  })

  it('a newcomer page keeps its end time beside its goods', async () => {
    // The second entry has no `goods_id`, so the expected list holds one item; `validity_time`
    // sits beside the list, not inside it.
    reply({ data: [{ goods_id: 1, goodsSku: { sku_id: 9, newcomer_price: '1.00' } }, { goods_name: 'x' }], validity_time: 1700000000, total: 1 })
    await expect(getNewcomerGoodsPage({ page: 1, limit: 10 })).resolves.toMatchObject({
      data: { data: [{ goods_id: 1, goodsSku: { sku_id: 9, newcomer_price: '1.00' } }], validity_time: 1700000000, total: 1 },
    })
  })

  // Nothing here has a fallback: a missing `validity_time` is fine but "soon" fails the whole
  // block, and "x" fails where an empty text would read as null.
  it.each([
    ['newcomer block, a wrong end time', 'getNewcomerBlockGoods', { validity_time: 'soon', goods_list: [] }],
    ['newcomer settings, a text', 'getNewcomerConfig', 'x'],
    ['discount banners, no list', 'getDiscountConfig', { 0: banner() }],
    ['discount activities, no list', 'getDiscountActivities', null],
  ] as const)('%s is a failed call', async (_name, call, data) => {
    reply(data)
    // Matching the code ties the rejection to the reply's shape, not to some other failure.
    await expect(calls[call]()).rejects.toMatchObject({ code: CODE_BAD_REPLY })
  })
})
