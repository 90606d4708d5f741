/*
 * Reads each listed picture from disk and compares its opening bytes with the signature that MAGIC
 * holds for its extension. The list drives a parameterised test, so every path is its own case and
 * a failure names the picture at fault. It works on real files, so the pictures must already be in
 * public/ when the tests run.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every picture the app's pages and blocks name ships under public/ at that
// path, in that kind (scripts/draw-pictures.mjs draws the PNGs from our SVGs).
const PICTURES = [
  'addon/shop/VIP.png',
  'addon/shop/cart-empty.png',
  'addon/shop/coupon/coupon_bg.png',
  'addon/shop/coupon/coupon_bg_02.png',
  'addon/shop/coupon/coupon_btn.png',
  'addon/shop/coupon/coupon_btn_02.png',
  'addon/shop/coupon/top_tab.png',
  'addon/shop/detail/close.png',
  'addon/shop/detail/complete.png',
  'addon/shop/detail/deliver_goods.png',
  'addon/shop/detail/payment.png',
  'addon/shop/detail/receive.png',
  'addon/shop/discount.png',
  'addon/shop/discount/discount_banner.png',
  'addon/shop/discount/nav-center.png',
  'addon/shop/discount/nav-left.png',
  'addon/shop/discount/nav-right.png',
  'addon/shop/diy/index/hot_btn_bg.png',
  'addon/shop/diy/index/hot_indicate.png',
  'addon/shop/diy/newcomer/style_2_img.png',
  'addon/shop/diy/newcomer/style_3_img.png',
  'addon/shop/diy/newcomer/style_4_head.png',
  'addon/shop/diy/point/nav_point.png',
  'addon/shop/impulse_buy.png',
  'addon/shop/newcomer.png',
  'addon/shop/newcomer/btn_02.png',
  'addon/shop/newcomer/btn_03.png',
  'addon/shop/newcomer/subsidy.png',
  'addon/shop/newcomer/time_bg.png',
  'addon/shop/payment/head_bg.png',
  'addon/shop/payment/navigation.png',
  'addon/shop/payment/phone.png',
  'addon/shop/payment/position_01.png',
  'addon/shop/payment/position_02.png',
  'addon/shop/payment/store.png',
  'addon/shop/payment/time.png',
  'addon/shop/poster_animation.gif',
  'addon/shop/store_default.png',
  'addon/shop_fenxiao/fenxiao_goods_bg.png',
  'addon/shop_fenxiao/index/activity_rules.png',
  'addon/shop_fenxiao/index/commission_rank.png',
  'addon/shop_fenxiao/index/head.png',
  'addon/shop_fenxiao/index/money.png',
  'addon/shop_fenxiao/index/my_earnings.png',
  'addon/shop_fenxiao/index/promote_bg.png',
  'addon/shop_fenxiao/level/title_left.png',
  'addon/shop_fenxiao/level/title_right.png',
  'addon/shop_fenxiao/sale-detail-header.png',
  'addon/shop_fenxiao/sale-detail-title.png',
  'addon/shop_fenxiao/sale-ranking.png',
  'addon/shop_fenxiao/sale/empty.png',
  'addon/shop_fenxiao/sale/head_bg.png',
  'addon/shop_fenxiao/task.png',
  'addon/shop_fenxiao/task_detail_wechat.png',
  'addon/shop_fenxiao/task_header_wechat.png',
  'addon/shop_fenxiao/task_icon.png',
  'static/resource/images/app/wechat_moments.png',
  'static/resource/images/copy_right.png',
  'static/resource/images/default_headimg.png',
  'static/resource/images/diy/shop_default.jpg',
  'static/resource/images/empty.png',
  'static/resource/images/member/balance_bg.png',
  'static/resource/images/member/contact_service.png',
  'static/resource/images/pay/invite_friends_share.png',
  'static/resource/images/site/close.png',
  'static/resource/images/system/empty.png',
  'static/resource/images/system/login.png',
  'static/resource/images/version_update_bg.png',
]

/**
 * Keys are extensions as they stand in PICTURES, lower case and without the dot. A picture of a
 * new kind needs an entry here first, otherwise MAGIC[kind] is undefined and its case throws on
 * `.length`.
 */
const MAGIC: Record<string, number[]> = { png: [0x89, 0x50, 0x4e, 0x47], jpg: [0xff, 0xd8, 0xff], gif: [0x47, 0x49, 0x46] }

describe('named pictures', () => {
  it.each(PICTURES)('%s is in public/ and is what its name says', (path) => {
    // readFileSync throws when the file is absent, so a missing picture fails here without a
    // separate existence check. Starting from __dirname keeps the result independent of the
    // working directory.
    const bytes = readFileSync(join(__dirname, '..', 'public', path))
    // The text after the last dot: 'addon/shop/VIP.png' gives 'png'. split returns at least one
    // element, which is why the `!` holds.
    const kind = path.split('.').pop()!
    // The cut follows the signature's length, four bytes for png and three for jpg and gif.
    // Spreading turns the Buffer into a plain array that toEqual can match, and a shorter file
    // fails.
    expect([...bytes.subarray(0, MAGIC[kind].length)]).toEqual(MAGIC[kind])
  })
})
