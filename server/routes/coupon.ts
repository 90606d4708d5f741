/*
 * Offers coupons, lets members receive them and lists what they own. The coupons and their
 * counters are shared by the whole server, while received coupons sit in a list per member.
 * Receiving runs its checks first, then adds the member's records and moves the shared counters,
 * so a refusal changes neither. The share route stores a link under a picture name, and the image
 * handler later draws that link as a QR code.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import QRCode from 'qrcode'
import { COUPON_TYPES, seedCoupons, seedMemberCoupons, type Coupon } from '../fixtures/coupons.ts'
import { dateTime, idParam, nowSeconds, optionalId, paginate } from '../lib/wire.ts'

/**
 * Holds a copy of the coupon's title, price and conditions taken when it was received, so listing
 * a member's coupons needs no lookup of the coupon.
 */
export interface MemberCoupon {
  id: number
  coupon_id: number
  member_id: number
  title: string
  type: number
  type_name: string
  price: string
  min_condition_money: string
  goods_type: number
  goods_type_name: string
  /** 1 unused, 2 used, 3 expired, 4 invalid */
  status: number
  create_time: string
  expire_time: string
}

// Coupons to receive; received coupons live per member in "memberCoupons".
export default function couponRoutes(app: FastifyInstance, ctx: DemoContext) {
  const coupons = ctx.registerSeed<Coupon[]>('coupons', seedCoupons)
  const owned = ctx.registerMemberSeed<MemberCoupon[]>('memberCoupons', (m) => seedMemberCoupons(m.member_id))
  const ids = ctx.registerSeed('memberCouponIds', () => ({ next: 1 }))

  const view = (c: Coupon, memberId: number | undefined) => {
    // Without a login the count is 0, so the visitor sees the coupon as not received.
    const mine = memberId ? owned(memberId).filter((m) => m.coupon_id === c.id).length : 0
    // A sum_count of 0 means an unlimited supply, so remain_count is then ignored. limit_count
    // works the same way for the limit per member.
    const soldOut = c.sum_count > 0 && c.remain_count <= 0
    const limited = c.limit_count > 0 && mine >= c.limit_count
    // Sold out takes precedence over the member's limit. With limit_count 2 and two received, the
    // button is "use" while stock remains and "over" once it is gone.
    return { ...c, member_receive_count: mine, is_receive: mine > 0 ? 1 : 0, btnType: soldOut ? 'over' : limited ? 'use' : 'collecting' }
  }

  app.get('/shop/coupon', async (req) => {
    const q = req.query as Record<string, unknown>
    const type = optionalId(q.type, 0, 'type')
    // A login is optional here; it just fills in the member's own counts.
    const memberId = ctx.member(req)?.member_id
    // coupons the shop hands out itself (receive_type 2) are not offered here
    const list = coupons().filter((c) => c.status === 1 && c.receive_type !== 2 && (!type || c.type === type)).map((c) => view(c, memberId))
    return ctx.ok(paginate(list, q))
  })

  app.get('/shop/coupon_type', async () => ctx.ok(COUPON_TYPES))

  app.post('/shop/coupon', async (req) => {
    const member = ctx.requireMember(req)
    const input = ctx.input(req)
    const couponId = idParam(input.coupon_id, 'coupon_id')
    const number = optionalId(input.number, 1, 'number')
    if (number < 1 || number > 10) return ctx.fail('领取数量无效')
    const c = coupons().find((x) => x.id === couponId && x.status === 1)
    if (!c) return ctx.fail('优惠券不存在')
    if (c.receive_type === 2) return ctx.fail('该优惠券不可领取')
    const mine = owned(member.member_id)
    const have = mine.filter((m) => m.coupon_id === c.id).length
    // The request is met in full or refused: with 2 remaining, asking for 3 hands out none.
    if (c.sum_count > 0 && c.remain_count < number) return ctx.fail('优惠券已被领完')
    if (c.limit_count > 0 && have + number > c.limit_count) return ctx.fail('已达到领取上限')
    const now = nowSeconds()
    for (let i = 0; i < number; i++) {
      // Each piece becomes a record with its own id, so pieces can differ in status later. Expiry
      // counts from now in days of 86400 seconds: a length of 7 adds 604800.
      mine.push({
        id: ids().next++, coupon_id: c.id, member_id: member.member_id, title: c.title, type: c.type, type_name: c.type_name,
        price: c.price, min_condition_money: c.min_condition_money, goods_type: c.goods_type, goods_type_name: c.goods_type_name,
        status: 1, create_time: dateTime(now), expire_time: dateTime(now + c.length * 86400),
      })
    }
    // An unlimited coupon has no remainder to reduce, but its received count still grows.
    if (c.sum_count > 0) c.remain_count -= number
    c.receive_count += number
    return ctx.ok(null, '领取成功')
  })

  // ---- one coupon, its share code and the member's own coupons ----

  app.get('/shop/coupon/:id', async (req) => {
    const id = idParam((req.params as { id: string }).id)
    const c = coupons().find((x) => x.id === id && x.status === 1)
    if (!c) return ctx.fail('优惠券不存在')
    const v = view(c, ctx.member(req)?.member_id)
    return ctx.ok({
      ...v,
      coupon_price: c.price,
      coupon_min_price: c.min_condition_money,
      // the detail speaks of "no limit" as -1
      sum_count: c.sum_count > 0 ? c.sum_count : -1,
    })
  })

  // QR pictures are drawn on request from the links handed out here
  const qrLinks = new Map<string, string>()
  // A name is known once the share route below has handed it out; before that the handler answers
  // null.
  ctx.registerImages('qrcode', (name) => {
    const link = qrLinks.get(name)
    return link ? qrSvg(link) : null
  })
  app.get('/shop/coupon/qrcode/:id', async (req) => {
    const id = idParam((req.params as { id: string }).id)
    if (!coupons().some((x) => x.id === id && x.status === 1)) return ctx.fail('优惠券不存在')
    const wap = ctx.state.site.wap_url || `${ctx.origin(req)}/wap`
    const name = `coupon-${id}`
    // The name depends on the coupon id alone, so a repeated request overwrites the link instead
    // of adding an entry.
    qrLinks.set(name, `${wap}/addon/shop/pages/coupon/detail?coupon_id=${id}`)
    return ctx.ok(`upload/qrcode/${name}.svg`)
  })

  const STATUS_NAMES: Record<number, string> = { 1: '待使用', 2: '已使用', 3: '已过期', 4: '已失效' }
  app.get('/shop/member/coupon/status_count', async (req) => {
    const member = ctx.requireMember(req)
    const mine = owned(member.member_id)
    // A status without coupons is still reported, with count 0.
    return ctx.ok([1, 2, 3, 4].map((status) => ({ status, status_name: STATUS_NAMES[status], count: mine.filter((m) => m.status === status).length })))
  })

  app.get('/shop/member/coupon', async (req) => {
    const member = ctx.requireMember(req)
    const q = req.query as Record<string, unknown>
    const status = optionalId(q.status, 1, 'status')
    // An absent, empty or "all" type becomes 0, which switches the type filter off.
    const type = q.type === undefined || q.type === '' || q.type === 'all' ? 0 : idParam(q.type, 'type')
    // The filter builds a new array, so sorting newest first does not reorder the member's stored
    // list.
    const list = owned(member.member_id)
      .filter((m) => m.status === status && (!type || m.type === type))
      .sort((a, b) => b.id - a.id)
      .map((m) => ({ ...m, coupon_price: m.price, coupon_min_price: m.min_condition_money }))
    return ctx.ok(paginate(list, q))
  })
}

/** A scannable QR code of `text` as SVG. */
export function qrSvg(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // A margin of light modules on every side, which scanners need to tell the code from its
  // surroundings.
  const quiet = 2
  const size = n + quiet * 2
  let path = ''
  for (let r = 0; r < n; r++) {
    // Every dark module adds a unit square, with the column as x and the row as y. Row 0, column 0
    // starts at "M2 2" because of the margin.
    for (let c = 0; c < n; c++) if (qr.modules.get(r, c)) path += `M${c + quiet} ${r + quiet}h1v1h-1z`
  }
  // One module is 8 pixels wide: 25 modules plus the margins make 29 units, or 232 pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size * 8}" height="${size * 8}" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
}
