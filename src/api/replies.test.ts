// Each core reply meets its schema through the request client, in the forms the
// server may send it: what the page receives, or a failed call.
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageBackend } from '@/platform'
import { replyFetch } from '@/test-replies'
import { CODE_BAD_REPLY, type ApiReply } from '@/utils/request'
import { getInit, getVersionInfo } from './system'
import { getDiyFormInfo, getDiyPage, getMemberFormRecord } from './diy'
import { getBalanceList, getPointCount, getPointList, getPointTasks } from './account'
import { getAreaTree } from './address'
import { getAddressList, getMemberCommission, getMemberInfoApi } from './member'
import { getCaptcha } from './auth'
import { getPayInfo } from './pay'
import { getShareInfo } from './share'
import { getRechargeStatusList, getRechargeList } from '@/addon/recharge/api/recharge'
import { getGoodsDetail } from '@/addon/shop/api/goods'

/**
 * Sets the `data` of the coming reply. It has to run before the call under test, because that call
 * sends its request as soon as it is made; a test with two calls sets it again in between.
 */
const { reply: answer } = replyFetch()
// Chosen before each case, so that what a call reads or writes in storage stays in memory and does
// not reach the browser's own store.
beforeEach(() => setStorageBackend('memory'))

/**
 * The union collapses to `unknown`, which absorbs the other member, so the compiler says nothing
 * about what a call resolves with. The test therefore looks at run time whether it got a reply
 * with `data` or a bare value.
 */
type Call = () => Promise<ApiReply<unknown> | unknown>
/**
 * Marks a case whose call must be rejected. A symbol equals only itself and JSON cannot carry one,
 * so no reply data can be mistaken for it, as a text like "fails" could be.
 */
const FAILS = Symbol('fails')
/**
 * A sound `init` reply that the cases vary by spreading. It has no map or login settings, so the
 * first case meets the defaults. The spread is shallow: a case with its own `site_info` replaces
 * the whole record, `status` included, instead of adding to it.
 */
const init = { tabbar_list: [], site_info: { site_addons: { shop: { type: 'addon' } }, status: 1 } }
/**
 * A sound pay reply with one readable pay type. One case appends the text 'x' to the list and
 * still gets the `demo` entry; another sets `money` to null and the whole call fails. A bad entry
 * costs only itself, a missing amount costs the reply.
 */
const payInfo = { trade_type: 'shop', trade_id: 1, money: '9.90', pay_type_list: [{ key: 'demo', name: '演示' }] }

// [case, call, reply data, what the page receives (or FAILS)]
const CASES: [string, Call, unknown, unknown][] = [
  ['init without map or login settings: the defaults', () => getInit({ url: '', openid: '' }), init, { map_config: { is_open: 1, valid_time: 0, map_type: 'tencent', key: '' }, login_config: { is_username: 0, desc: '' } }],
  ['init with map switches as text: their numbers', () => getInit({ url: '', openid: '' }), { ...init, map_config: { is_open: '0', valid_time: '5' } }, { map_config: { is_open: 0, valid_time: 5 } }],
  ['init with a list for its site', () => getInit({ url: '', openid: '' }), { ...init, site_info: [] }, FAILS],
  ['init with an addon that is no record', () => getInit({ url: '', openid: '' }), { ...init, site_info: { site_addons: { shop: 'x' } } }, FAILS],
  ['init with tab bars as a record: no tab bars, the rest kept', () => getInit({ url: '', openid: '' }),
    { ...init, tabbar_list: { app: {} } }, { tabbar_list: [], site_info: { status: 1 } }],
  ['init with null tab bars', () => getInit({ url: '', openid: '' }), { ...init, tabbar_list: null }, { tabbar_list: [] }],
  ['init without tab bars', () => getInit({ url: '', openid: '' }), { site_info: init.site_info }, { tabbar_list: [] }],
  ['init with an addon of null or no type: an addon, not an app', () => getInit({ url: '', openid: '' }),
    { ...init, site_info: { site_addons: { shop: { type: null }, recharge: {}, tool: { type: 'app' } }, status: 1 } },
    { site_info: { site_addons: { shop: { type: '' }, recharge: { type: '' }, tool: { type: 'app' } } } }],
  ['no newer version, as an empty list', () => getVersionInfo({ version_code: 1, platform: 'web' }), [], null],
  ['a version with null fields: kept for the store to ignore', () => getVersionInfo({ version_code: 1, platform: 'web' }), { version_code: null, version_name: null }, { version_code: null }],
  ['a decorated page without a layout (missing or null) that names the page in its place', () => getDiyPage({ name: 'DIY_INDEX' }),
    { id: 3, page: '/addon/shop/pages/index' }, { value: '', page: '/addon/shop/pages/index' }],
  ['a decorated page with a null layout', () => getDiyPage({ name: 'DIY_INDEX' }), { id: 3, value: null, page: '' }, { value: '' }],
  ['a goods whose layout record has a null layout: the goods, without one', () => getGoodsDetail({ goods_id: '1', sku_id: '', type: '' }),
    { goods: { goods_id: 1, goods_name: 'A' }, skuList: [{ sku_id: 1 }], diy_detail_info: { id: 2, value: null } }, { goods: { goods_id: 1 }, diy_detail_info: { value: '' } }],
  ['a form that is gone, as ""', () => getDiyFormInfo({ form_id: 1 }), '', null],
  ['a form as a list of fields', () => getDiyFormInfo({ form_id: 1 }), [{ a: 1 }], FAILS],
  ['balance records with a bad entry among good ones', () => getBalanceList({ page: 1, limit: 10, trade_type: '', create_time: [] }),
    { data: [{ id: 1, account_type: 'balance', account_data: '1.00', from_type_name: '充值', create_time: null }, { id: 2 }], total: 2 },
    { data: [{ id: 1, create_time: '' }], total: 2 }],
  ['a balance record of no source (null): kept, its source empty', () => getBalanceList({ page: 1, limit: 10, trade_type: '', create_time: [] }),
    { data: [{ id: 1, account_type: 'balance', account_data: '-2.00', from_type_name: null, create_time: '2024-05-01 10:00:00' }], total: 1 },
    { data: [{ id: 1, from_type_name: '', account_data: '-2.00' }], total: 1 }],
  ['a point record of no source (null): kept, its source empty', () => getPointList({ page: 1, limit: 10 }),
    { data: [{ id: 4, account_data: 20, from_type_name: null, create_time: '2024-05-01 10:00:00' }], total: 1 }, { data: [{ id: 4, from_type_name: '' }] }],
  ['balance records as a bare list', () => getBalanceList({ page: 1, limit: 10, trade_type: '', create_time: [] }), [], FAILS],
  ['point tasks without buttons', () => getPointTasks(), [{ title: '签到' }, { title: '下单', button: null }], [{ title: '签到' }, { title: '下单', button: null }]],
  ['a point task without icon or line (null), kept', () => getPointTasks(), [{ title: '签到', icon: null, desc: null }], [{ title: '签到', icon: '', desc: '' }]],
  ['an area tree whose child names no area: the child left out', () => getAreaTree(), [{ id: 1, name: '省', child: [{ id: 2 }, { id: 3, name: '市' }] }], [{ id: 1, child: [{ id: 3, name: '市' }] }]],
  ['commission records with one of no amount among good ones', () => getMemberCommission({ page: 1, limit: 15 }),
    { data: [{ id: 1, account_data: '-5.00', from_type_name: '提现' }, { id: 2 }], total: 2 }, { data: [{ id: 1, account_data: '-5.00' }], total: 2 }],
  ['commission records as a bare list', () => getMemberCommission({ page: 1, limit: 15 }), [], FAILS],
  ['no member record', () => getMemberInfoApi(), null, null],
  ['a member record without its id', () => getMemberInfoApi(), { nickname: 'a' }, FAILS],
  ['a member without a mobile, a nickname or a picture, sent as null: empty texts', () => getMemberInfoApi(),
    { member_id: 7, mobile: null, nickname: null, headimg: null, sex_name: null, birthday: null }, { member_id: 7, mobile: '', nickname: '', headimg: '', sex_name: '' }],
  ['a captcha without its picture', () => getCaptcha(), { captcha_key: 'k', img: '' }, FAILS],
  ['pay info with a bad pay type among good ones', () => getPayInfo('shop', 1), { ...payInfo, pay_type_list: [...payInfo.pay_type_list, 'x'] }, { pay_type_list: [{ key: 'demo' }] }],
  ['pay info without its money', () => getPayInfo('shop', 1), { ...payInfo, money: null }, FAILS],
  ['a share card with an empty WeChat part', () => getShareInfo({ route: '/', params: '' }), { wechat: [], weapp: { title: 't' } }, { wechat: null, weapp: { title: 't' } }],
  ['recharge statuses as a record, in key order', () => getRechargeStatusList(), { 2: { status: 2, name: '已支付' }, 1: { status: 1, name: '待支付' } }, [{ status: 1 }, { status: 2 }]],
  ['recharge statuses as a list, a bad one left out', () => getRechargeStatusList(), [{ status: 1, name: '待支付' }, { name: 'x' }], [{ status: 1 }]],
  ['addresses without a map point (null coordinates), kept with empty ones', () => getAddressList(),
    [{ id: 1, name: '张', mobile: '13800000001', lat: null, lng: null }, { id: 2, name: '李', mobile: '13800000002', lat: '31.2', lng: 121.5 }],
    [{ id: 1, lat: '', lng: '' }, { id: 2, lat: '31.2', lng: 121.5 }]],
  ['point counts with nothing spent yet (null)', () => getPointCount(), { point: 2680, point_get: 2680, use: null }, { point: 2680, use: null }],
  ['a recharge order without status, way or texts (null), kept', () => getRechargeList({ page: 1, page_size: 10, order_status: '', create_time: [] }),
    { data: [{ order_id: 4, order_money: '20.00', order_status_info: null, item: null, order_no: null, create_time: null }] },
    { data: [{ order_id: 4, order_status_info: null, item: null, order_no: '', create_time: '' }] }],
  ['recharge orders with one of no id among good ones', () => getRechargeList({ page: 1, page_size: 10, order_status: '', create_time: [] }), { data: [{ order_no: 'x' }, { order_id: 3 }] }, { data: [{ order_id: 3 }] }],
]

describe('core replies', () => {
  // Runs one row: set the reply, make the call, turn its outcome into one plain value, compare.
  // Since a rejection becomes a value as well, good and failed calls share the same assertions.
  it.each(CASES)('%s', async (_name, call, data, out) => {
    answer(data)
    // A reply is unwrapped once: `{ data: { data: [...], total: 2 } }` gives `{ data: [...],
    // total: 2 }`, while null or a value without `data` passes as it is. A rejection with
    // CODE_BAD_REPLY becomes FAILS; another error is handed on as itself, so a case that expects
    // FAILS does not pass on a failure of a different kind.
    const got = call().then((r) => (r && typeof r === 'object' && 'data' in r ? (r as ApiReply<unknown>).data : r), (e: { code: number }) => (e.code === CODE_BAD_REPLY ? FAILS : e))
    // null and FAILS are compared by identity, as `toMatchObject` wants an object to compare with.
    // That matcher ignores further fields of a record but needs arrays of equal length, so a
    // shorter expected list proves an entry was left out: the balance case sends ids 1 and 2,
    // expects id 1 alone, and still finds `total` 2.
    if (out === FAILS || out === null) await expect(got).resolves.toBe(out)
    else if (Array.isArray(out)) await expect(got).resolves.toMatchObject(out)
    else await expect(got).resolves.toMatchObject(out as object)
  })

  // The call resolves with null itself here, not with a reply holding null, so the result is
  // asserted without unwrapping.
  it('a personal form without fields, or with none readable, is no form', async () => {
    // The only entry carries a `field_key` and nothing else, too little to be read as a field.
    // That leaves the form with no fields, and it counts as no form even though its `form_id` is
    // present.
    answer({ form_id: 1, formField: [{ field_key: 'a' }] })
    await expect(getMemberFormRecord()).resolves.toBeNull()
    // An empty list where the record should be must give the same null, not a rejection.
    answer([])
    await expect(getMemberFormRecord()).resolves.toBeNull()
  })
})
