import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { COUPON_TYPES, seedCoupons, type Coupon } from '../fixtures/coupons.ts'
import { dateTime, idParam, nowSeconds, optionalId, paginate } from '../lib/wire.ts'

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
  /** 1 unused, 2 used, 3 expired */
  status: number
  create_time: string
  expire_time: string
}

// Coupons to receive; received coupons live per member in "memberCoupons".
export default function couponRoutes(app: FastifyInstance, ctx: DemoContext) {
  const coupons = ctx.registerSeed<Coupon[]>('coupons', seedCoupons)
  const owned = ctx.registerMemberSeed<MemberCoupon[]>('memberCoupons', () => [])
  const ids = ctx.registerSeed('memberCouponIds', () => ({ next: 1 }))

  const view = (c: Coupon, memberId: number | undefined) => {
    const mine = memberId ? owned(memberId).filter((m) => m.coupon_id === c.id).length : 0
    const soldOut = c.sum_count > 0 && c.remain_count <= 0
    const limited = c.limit_count > 0 && mine >= c.limit_count
    return { ...c, member_receive_count: mine, is_receive: mine > 0 ? 1 : 0, btnType: soldOut ? 'over' : limited ? 'use' : 'collecting' }
  }

  app.get('/shop/coupon', async (req) => {
    const q = req.query as Record<string, unknown>
    const type = optionalId(q.type, 0, 'type')
    const memberId = ctx.member(req)?.member_id
    const list = coupons().filter((c) => c.status === 1 && (!type || c.type === type)).map((c) => view(c, memberId))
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
    const mine = owned(member.member_id)
    const have = mine.filter((m) => m.coupon_id === c.id).length
    if (c.sum_count > 0 && c.remain_count < number) return ctx.fail('优惠券已被领完')
    if (c.limit_count > 0 && have + number > c.limit_count) return ctx.fail('已达到领取上限')
    const now = nowSeconds()
    for (let i = 0; i < number; i++) {
      mine.push({
        id: ids().next++, coupon_id: c.id, member_id: member.member_id, title: c.title, type: c.type, type_name: c.type_name,
        price: c.price, min_condition_money: c.min_condition_money, goods_type: c.goods_type, goods_type_name: c.goods_type_name,
        status: 1, create_time: dateTime(now), expire_time: dateTime(now + c.length * 86400),
      })
    }
    if (c.sum_count > 0) c.remain_count -= number
    c.receive_count += number
    return ctx.ok(null, '领取成功')
  })
}
