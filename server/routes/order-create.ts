/*
 * Prices a checkout, keeps the result under a random key for the member, and later turns that
 * result into an order. The calculate route runs price() and stores its outcome; the coupon and
 * create routes find it again by order_key. Create charges the stored amounts instead of pricing
 * again, but rechecks what may have changed, such as stock and the coupon's status. Only after its
 * checks does it mark the calculation used, add the order, and then take stock, coupon and cart
 * rows. Sums are kept in cents and become text through yuan().
 */
import type { FastifyInstance } from 'fastify'
import { randomUUID } from 'node:crypto'
import type { DemoContext } from '../context.ts'
import type { DemoMember } from '../state.ts'
import { MANJIAN_ACTIVITIES, findSku, type CatalogGoods, type CatalogSku, type ManjianLevel } from '../fixtures/catalog.ts'
import type { MemberAddress } from '../fixtures/addresses.ts'
import type { Coupon } from '../fixtures/coupons.ts'
import type { OrderGoods } from '../fixtures/orders.ts'
import { DELIVERY_NAMES, seedCheckoutSettings, seedInvoiceConfig, type CheckoutSettings, type InvoiceConfig } from '../fixtures/order-create.ts'
import { ApiFailure, dateTime, dateTimeSeconds, idParam, money, nowSeconds, text } from '../lib/wire.ts'
import {
  addressOf, cents, checkPickupTaker, keepPriced, kindOf, list, notSupported, pricedFrom, quantityOf, record, remarkOf, takerOf, yuan,
  type Input,
} from '../lib/checkout.ts'
import { catalog } from './catalog.ts'
import { goodsRecord } from './goods.ts'
import { addOrder, settleOrder } from './order.ts'
import { limitPrice, liveOffers, type LiveOffer } from './impulse-buy.ts'
import { localRulesOf, pointOf, storeList, storeRecord, storesOf } from './stores.ts'
import { distanceKm, openNow, slotError, type DemoStore } from '../fixtures/stores.ts'
import type { CartRow } from './cart.ts'
import type { MemberCoupon } from './coupon.ts'

/** The goods label that promises free express delivery. */
export const FREE_POSTAGE_LABEL = '包邮'

const REMARK_MAX = 200

/**
 * One ordered SKU. price is the normal unit price as text, while cents is the total for the whole
 * line, so with a newcomer discount price times num is more than cents. manjian starts empty and
 * is filled once the activities have been worked out.
 */
interface PricedLine {
  goods: CatalogGoods
  sku: CatalogSku
  num: number
  price: string
  newcomer: boolean
  cents: number
  manjian: Record<string, unknown>[]
}

/**
 * An add-on line: the live offer it came from, plus the number asked for and the line's total in
 * cents.
 */
interface ImpulseLine extends LiveOffer {
  num: number
  cents: number
}

/**
 * Week days as text, Sunday being "0". Passed in place of a store's own days where local delivery
 * should depend on the hours alone.
 */
const ALL_WEEK = ['1', '2', '3', '4', '5', '6', '0']

/**
 * The outcome of one calculation, held between the calculate and create requests. reply is what
 * the client was shown; the other fields are what create works from, so the delivery kind,
 * address, store and coupon are those of the calculation and not of the create request.
 */
interface Priced {
  key: string
  created: number
  /**
   * Set once create has passed its checks; a second create with the same key is then refused.
   */
  used: boolean
  cartIds: number[]
  lines: PricedLine[]
  gifts: { goods: CatalogGoods; sku: CatalogSku; num: number }[]
  kind: string
  address: MemberAddress | null
  /** the pickup store, or the store that delivers locally */
  store: DemoStore | null
  /** why the delivery cannot be made, or '' */
  deliveryError: string
  impulse: ImpulseLine[]
  coupon: MemberCoupon | null
  activityType: string
  /**
   * Ordered goods and add-on goods together, before any discount.
   */
  goodsCents: number
  manjianCents: number
  couponCents: number
  deliveryCents: number
  orderCents: number
  reply: Record<string, unknown>
}

const quantity = (value: unknown) => quantityOf(value, 9999, '购买数量无效')

/**
 * Throws on the first reason this number of a SKU cannot be bought. A min_buy of 0 means no
 * minimum, and max_buy counts only with is_limit set. Used when pricing and again when creating
 * the order.
 */
function checkSellable(g: CatalogGoods, sku: CatalogSku, num: number) {
  if (g.status !== 1 || g.delete_time) throw new ApiFailure(`商品“${g.goods_name}”已下架`)
  if (num > sku.stock) throw new ApiFailure(`商品“${g.goods_name}”库存不足`)
  if (g.min_buy > 0 && num < g.min_buy) throw new ApiFailure(`该商品起购${g.min_buy}件`)
  if (g.is_limit && g.max_buy > 0 && num > g.max_buy) throw new ApiFailure(`该商品${g.limit_type === 1 ? '单次' : '每人'}限购${g.max_buy}件`)
}

/**
 * A coupon expiring this very second is already unusable. An expire_time that cannot be read gives
 * NaN, and since NaN > now is false, that coupon is unusable too.
 */
const couponUsable = (c: MemberCoupon, now: number) => c.status === 1 && dateTimeSeconds(c.expire_time) > now

/** Why a coupon cannot be used for these lines, or '' when it can. */
function couponError(c: MemberCoupon, def: Coupon | undefined, lines: PricedLine[], goodsCents: number): string {
  // Reaching the minimum exactly is enough: with a minimum of 100.00, 10000 cents pass and 9999 do
  // not.
  if (cents(c.min_condition_money) > goodsCents) return `订单金额未满${money(Number(c.min_condition_money))}元`
  if (Number(c.goods_type) === 2) {
    const cats = def?.category_ids ?? []
    // One line in a fitting category is enough for the whole order. Without a coupon definition
    // the category list is empty, so a coupon of this type is refused.
    if (!lines.some((l) => l.goods.category_id.some((id) => cats.includes(id)))) return '所选商品不在该券的适用范围内'
  }
  return ''
}

/** Money a coupon takes off `base` cents: an amount, or a rate in tenths for a discount coupon. */
function couponCentsOf(c: MemberCoupon, base: number): number {
  // A price of 8.5 means paying 85%: on 10000 cents, 10000 * (1 - 0.85) takes off 1500.
  const off = Number(c.type) === 2 ? Math.round(base * (1 - Number(c.price) / 10)) : cents(c.price)
  // Keeps the result between 0 and base, so a 50.00 coupon on goods worth 30.00 takes off 30.00.
  return Math.max(0, Math.min(base, off))
}

// Checkout: pricing under an order key, the order's coupons, creating the order, invoice settings.
export default function orderCreateRoutes(app: FastifyInstance, ctx: DemoContext) {
  const settings = ctx.registerSeed<CheckoutSettings>('checkoutSettings', seedCheckoutSettings)
  const invoiceConfig = ctx.registerSeed<InvoiceConfig>('invoiceConfig', seedInvoiceConfig)
  // Calculations by order key, one map per member, so a key is looked up only among the member's
  // own.
  const priced = ctx.registerMemberSeed<Map<string, Priced>>('pricedOrders', () => new Map())

  // the other families' slots, read at request time
  const addressesOf = (m: DemoMember) => ctx.state.memberSlot<MemberAddress[]>('addresses', m.member_id)
  const couponsOf = (m: DemoMember) => ctx.state.memberSlot<MemberCoupon[]>('memberCoupons', m.member_id)
  const cartOf = (m: DemoMember) => ctx.state.memberSlot<CartRow[]>('cart', m.member_id)
  // Without a registered coupon slot the definitions are simply empty, and checkout still works.
  const couponDefs = () => (ctx.state.has('coupons') ? ctx.state.get<Coupon[]>('coupons') : [])

  /** The SKUs and quantities the checkout asks for: its cart lines, or the buy-now list. */
  function wanted(member: DemoMember, input: Input): { cartIds: number[]; items: { skuId: number; num: number }[] } {
    // Cart ids take precedence: when any are sent, sku_data is ignored.
    const cartIds = list(input.cart_ids).map((v) => idParam(v, 'cart_ids'))
    if (cartIds.length) {
      // Ids are searched in this member's cart, and the quantity comes from the cart row, not from
      // the request.
      const rows = cartOf(member)
      const items = cartIds.map((id) => {
        const row = rows.find((r) => r.id === id)
        if (!row) throw new ApiFailure('购物车商品不存在，请返回购物车重新选择')
        return { skuId: row.sku_id, num: row.num }
      })
      return { cartIds, items }
    }
    const items = list(input.sku_data).map((v) => ({ skuId: idParam(record(v).sku_id, 'sku_id'), num: quantity(record(v).num) }))
    if (!items.length) throw new ApiFailure('请选择要购买的商品')
    return { cartIds: [], items }
  }

  /** The add-on goods asked for, priced: the special price up to the limit, the limit price beyond. */
  function impulseLines(value: unknown): ImpulseLine[] {
    const offers = liveOffers(ctx)
    const out: ImpulseLine[] = []
    for (const v of list(value)) {
      const r = record(v)
      const num = Number(text(r.num))
      if (!Number.isInteger(num) || num < 0 || num > 9999) throw new ApiFailure('加价购数量无效')
      // Zero means the add-on was not chosen. It is skipped before the offer is looked up, so an
      // expired offer with number 0 does not block the checkout.
      if (num === 0) continue
      // Text that is no number gives NaN, which equals no offer id and so ends in the error below.
      const id = Number(text(r.impulse_buy_goods_id))
      const o = offers.find((x) => x.offer.impulse_buy_goods_id === id)
      if (!o || String(o.sku.sku_id) !== text(r.sku_id)) throw new ApiFailure('加价购商品已失效，请换一换')
      // When the same offer is sent twice, the first entry counts and later ones are dropped.
      if (out.some((l) => l.offer.impulse_buy_goods_id === id)) continue
      if (num > o.offer.stock || num > o.sku.stock) throw new ApiFailure(`加价购商品“${o.goods.goods_name}”库存不足`)
      // A limit_buy of 0 means no limit. With a limit of 2, a special price of 9.90 and a limit
      // price of 19.90, three pieces cost 2 * 990 + 1 * 1990 = 3970 cents.
      const special = o.offer.limit_buy > 0 ? Math.min(num, o.offer.limit_buy) : num
      out.push({ ...o, num, cents: special * cents(o.offer.impulse_buy_price) + (num - special) * cents(limitPrice(o)) })
    }
    return out
  }

  // Works out a whole checkout: lines and add-ons, then full reduction, delivery and store,
  // coupon, fee and total, and last the reply. The order matters, since the coupon is taken from
  // what full reduction leaves and the fee depends on the activities and the distance. Takes no
  // stock, coupon or cart row; that is left to create. Bad goods or quantities throw, while a
  // delivery problem is only noted in deliveryError so the page can still show prices.
  function price(member: DemoMember, input: Input): Priced {
    const { cartIds, items } = wanted(member, input)
    const extend = record(input.extend_data)
    const activityType = text(extend.activity_type)
    const all = catalog(ctx).goods

    const lines: PricedLine[] = items.map(({ skuId, num }) => {
      const found = findSku(all, skuId)
      if (!found) throw new ApiFailure('商品规格不存在')
      checkSellable(found.goods, found.sku, num)
      const unit = cents(found.sku.show_price)
      // a newcomer buys the first piece at the newcomer price
      const newcomer = activityType === 'newcomer_discount' && cents(found.sku.newcomer_price) < unit
      // With a unit price of 100.00, a newcomer price of 10.00 and 3 pieces: 1000 + 10000 * 2 =
      // 21000 cents. The reduced piece is granted per line.
      const total = newcomer ? cents(found.sku.newcomer_price) + unit * (num - 1) : unit * num
      return { goods: found.goods, sku: found.sku, num, price: yuan(unit), newcomer, cents: total, manjian: [] }
    })
    const impulse = impulseLines(input.impulse_buy_goods)
    // Without the add-ons, because full reduction and the coupon below are worked out on the
    // ordered goods alone.
    const goodsCents = lines.reduce((n, l) => n + l.cents, 0)
    const impulseCents = impulse.reduce((n, l) => n + l.cents, 0)

    // full reduction: the highest level each activity reaches
    let manjianCents = 0
    let freeShipping = false
    const gifts: Priced['gifts'] = []
    for (const a of MANJIAN_ACTIVITIES) {
      const mine = lines.filter((l) => a.goods_ids.includes(l.goods.goods_id))
      if (!mine.length) continue
      const base = mine.reduce((n, l) => n + l.cents, 0)
      // Compared with the limits in yuan or in pieces, depending on the activity: 12050 cents
      // count as 120.5, which reaches a limit of 100 but not one of 200.
      const reached = a.condition_type === 'over_n_yuan' ? base / 100 : mine.reduce((n, l) => n + l.num, 0)
      let rule: ManjianLevel | undefined
      // The last level reached wins, so rule_json must list its levels by rising limit.
      for (const r of a.rule_json) if (reached >= r.limit) rule = r
      if (!rule) continue
      if (rule.is_discount) {
        // Type 1 takes off an amount in yuan, at most the worth of the activity's lines. Otherwise
        // discount_money is a rate in tenths: 9 on 20000 cents takes off 2000.
        manjianCents += rule.discount_type === 1 ? Math.min(base, Math.round(rule.discount_money * 100)) : Math.round(base * (1 - rule.discount_money / 10))
      }
      if (rule.is_free_shipping) freeShipping = true
      if (rule.is_give_goods) {
        for (const gift of rule.goods) {
          // A gift whose SKU is not in the catalog is left out without an error.
          const found = findSku(all, gift.sku_id)
          if (found) gifts.push({ ...found, num: gift.num })
        }
      }
      // Each line that counted towards the activity carries its details and the level reached,
      // without the list of goods ids. A line can collect several activities.
      const { goods_ids: _ids, ...info } = a
      for (const l of mine) l.manjian.push({ ...info, rule: { ...rule, is_show: true }, is_join: 1 })
    }
    // A line may count in several activities, so their reductions together could exceed the goods.
    manjianCents = Math.min(manjianCents, goodsCents)

    const real = lines.some((l) => l.goods.goods_type === 'real')
    const kinds = settings().deliveryKinds
    const delivery = record(input.delivery)
    const askedKind = text(delivery.delivery_type)
    const kind = kindOf(real, kinds, askedKind)
    const address = addressOf(real, kind, addressesOf(member), delivery)

    // stores: pickup takes the one asked for; local delivery the chosen one or the nearest
    const position = pointOf(input.position)
    // A missing or unreadable store id becomes 0.
    const askedStore = Number(text(delivery.take_store_id)) || 0
    const rules = localRulesOf(ctx)
    let store: DemoStore | null = null
    let deliveryError = ''
    let localKm = 0
    const addressPoint = address ? pointOf(address) : null
    // An unknown store, or one without pickup, gives null here; create then asks for a pickup
    // store.
    if (real && kind === 'store') store = storesOf(ctx).find((s) => s.is_pickup === 1 && s.store_id === askedStore) ?? null
    if (real && kind === 'local_delivery') {
      const local = storesOf(ctx).filter((s) => s.is_local_delivery === 1)
      // Without a point for the address all distances are 0, so the sort below keeps the stores'
      // order and the first one is taken.
      const near = (s: DemoStore) => (addressPoint ? distanceKm(addressPoint.lat, addressPoint.lng, Number(s.latitude), Number(s.longitude)) : 0)
      // The member's choice counts only when the rules allow choosing; otherwise, or when the
      // chosen store does not deliver, the nearest store is used.
      const chosen = rules.is_store_select ? local.find((s) => s.store_id === askedStore) : undefined
      store = chosen ?? [...local].sort((a, b) => near(a) - near(b))[0] ?? null
      // Missing coordinates are reported first, as no distance can be checked without them. With
      // no address at all and a store found, no error is set here; create refuses the order for
      // the missing address.
      if (address && !addressPoint) deliveryError = '收货地址缺少经纬度，请在地图上重新选点'
      else if (store && addressPoint) {
        localKm = near(store)
        // An address exactly at range_km is still served.
        if (localKm > rules.range_km) deliveryError = `收货地址超出门店配送范围（${rules.range_km}km）`
      } else if (!store) deliveryError = '暂无可配送的门店'
    }

    const now = nowSeconds()
    const couponId = Number(text(record(input.discount).coupon_id)) || 0
    // Searched among the member's own coupons, so a foreign, used or expired id leads to no coupon
    // and not to an error.
    const candidate = couponId ? couponsOf(member).find((c) => c.id === couponId && couponUsable(c, now)) : undefined
    const defs = couponDefs()
    // a coupon that no longer fits the order is simply not applied
    const coupon = candidate && !couponError(candidate, defs.find((d) => d.id === candidate.coupon_id), lines, goodsCents) ? candidate : null
    // The minimum was tested on the full goods sum, but the discount applies after full reduction:
    // with goods of 20000 and a reduction of 2000, a rate of 8.5 takes off 18000 * 0.15 = 2700
    // cents.
    const couponCents = coupon ? couponCentsOf(coupon, goodsCents - manjianCents) : 0

    // Each started kilometre beyond base_km is charged: 4.2 km with a base of 3 gives ceil(1.2) =
    // 2 extra units. Without a known distance localKm stays 0 and the base fee alone remains.
    const localCents = rules.base_fee_cents + Math.max(0, Math.ceil(localKm - rules.base_km)) * rules.per_km_cents
    // goods labelled "包邮" ship by express for free: an express fee only when some real line is not
    const postageFree = lines.filter((l) => l.goods.goods_type === 'real').every((l) => l.goods.goods_label_name?.some((g) => g.label_name === FREE_POSTAGE_LABEL))
    const expressCents = postageFree ? 0 : settings().expressFeeCents
    // Free shipping from an activity waives the local delivery fee as well as the express fee.
    // Pickup and orders without real goods cost nothing to deliver.
    const deliveryCents = !real || freeShipping ? 0 : kind === 'express' ? expressCents : kind === 'local_delivery' ? localCents : 0
    const orderCents = Math.max(0, goodsCents + impulseCents - manjianCents - couponCents + deliveryCents)
    const key = randomUUID().replace(/-/g, '')

    const goodsData: Record<string, unknown> = {}
    for (const l of lines) {
      goodsData[String(l.sku.sku_id)] = {
        sku_id: l.sku.sku_id,
        goods_id: l.goods.goods_id,
        sku_image: l.sku.sku_image,
        sku_name: l.sku.sku_name,
        price: l.price,
        num: l.num,
        goods_money: yuan(l.cents),
        is_impulse_buy: 0,
        is_newcomer: l.newcomer ? 1 : 0,
        newcomer_price: l.sku.newcomer_price,
        manjian_info: l.manjian,
        not_support_delivery: notSupported(real, l.goods, kind),
        goods: { ...goodsRecord(l.goods), delivery_type: [...l.goods.delivery_type] },
      }
    }
    for (const l of impulse) {
      // The prefix keeps an add-on apart from an ordered line of the same SKU, whose key is the
      // bare sku_id.
      goodsData[`impulse_${l.offer.impulse_buy_goods_id}`] = {
        sku_id: l.sku.sku_id,
        goods_id: l.goods.goods_id,
        sku_image: l.sku.sku_image,
        sku_name: l.sku.sku_name,
        price: l.offer.impulse_buy_price,
        num: l.num,
        goods_money: yuan(l.cents),
        is_impulse_buy: 1,
        impulse_buy_goods_id: l.offer.impulse_buy_goods_id,
        is_newcomer: 0,
        manjian_info: [],
        not_support_delivery: notSupported(real, l.goods, kind),
        goods: { ...goodsRecord(l.goods), delivery_type: [...l.goods.delivery_type] },
      }
    }
    const giftGoods: Record<string, unknown> = {}
    for (const g of gifts) {
      giftGoods[String(g.sku.sku_id)] = { sku_id: g.sku.sku_id, sku_image: g.sku.sku_image, sku_name: g.sku.sku_name, num: g.num, goods: { goods_name: g.goods.goods_name } }
    }

    const reply = {
      order_key: key,
      goods_data: goodsData,
      gift_goods: giftGoods,
      basic: {
        has_goods_types: [...new Set(lines.map((l) => l.goods.goods_type))],
        goods_money: yuan(goodsCents + impulseCents),
        delivery_money: yuan(deliveryCents),
        coupon_money: yuan(couponCents),
        manjian_discount_money: yuan(manjianCents),
        order_money: yuan(orderCents),
        total_num: lines.reduce((n, l) => n + l.num, 0) + impulse.reduce((n, l) => n + l.num, 0),
      },
      delivery: {
        delivery_type: kind,
        delivery_type_list: Object.fromEntries(kinds.map((k) => [k, { key: k, name: DELIVERY_NAMES[k] ?? k }])),
        take_address: address ? { ...address } : null,
        take_store: store ? storeRecord(store, kind === 'local_delivery' ? addressPoint : position) : null,
        take_store_list: real && (kind === 'store' || kind === 'local_delivery') ? storeList(ctx, kind, kind === 'local_delivery' ? addressPoint ?? position : position) : [],
        error: deliveryError,
      },
      discount: { coupon: coupon ? { id: coupon.id, title: coupon.title, price: coupon.price } : null },
      config: { local_delivery: { is_local_delivery_store_select: rules.is_store_select } },
      form_id: 0,
    }
    // goodsCents changes its meaning here: the stored sum includes the add-ons, the local variable
    // does not.
    return {
      key, created: now, used: false, cartIds, lines, gifts, kind, address, store, deliveryError, impulse, coupon, activityType,
      goodsCents: goodsCents + impulseCents, manjianCents, couponCents, deliveryCents, orderCents, reply,
    }
  }

  const keep = (member: DemoMember, p: Priced) => keepPriced(priced(member.member_id), p)
  const pricedOf = (member: DemoMember, key: unknown) => pricedFrom(priced(member.member_id), key)

  app.get('/shop/order_create/calculate', async (req) => {
    const member = ctx.requireMember(req)
    const p = price(member, req.query as Input)
    // Must happen before the reply goes out, since the client sends its order_key back to the
    // coupon and create routes.
    keep(member, p)
    return ctx.ok(p.reply)
  })

  app.get('/shop/order_create/coupon', async (req) => {
    const member = ctx.requireMember(req)
    const p = pricedOf(member, (req.query as Input).order_key)
    const now = nowSeconds()
    const defs = couponDefs()
    // Lists the member's unexpired, unused coupons, including those that do not fit this order,
    // each with the reason in error. The sort is stable, so fitting coupons come first and the
    // order within both groups stays.
    return ctx.ok(
      couponsOf(member)
        .filter((c) => couponUsable(c, now))
        .map((c) => {
          const error = couponError(c, defs.find((d) => d.id === c.coupon_id), p.lines, p.goodsCents)
          return {
            id: c.id, coupon_id: c.coupon_id, title: c.title, type: c.type, price: c.price, min_condition_money: c.min_condition_money,
            create_time: c.create_time.slice(0, 10), expire_time: c.expire_time.slice(0, 10), is_normal: !error, error,
          }
        })
        .sort((a, b) => Number(b.is_normal) - Number(a.is_normal)),
    )
  })

  // Turns a kept calculation into an order. The body adds the remark, the taker, the booked time
  // and the invoice details; amounts and goods come from the calculation. The checks come before
  // the first change, so a refused request can be corrected and sent again with the same key.
  app.post('/shop/order_create/create', async (req) => {
    const member = ctx.requireMember(req)
    const body = ctx.input(req)
    const key = text(body.order_key)
    if (!key) throw new ApiFailure('订单信息已过期，请刷新后重试')
    const p = pricedOf(member, key)
    // one calculation is ordered once
    if (p.used) throw new ApiFailure('订单已提交，请勿重复提交')

    const delivery = record(body.delivery)
    const remark = remarkOf(body, REMARK_MAX)
    const real = p.lines.some((l) => l.goods.goods_type === 'real')
    if (real && (p.kind === 'express' || p.kind === 'local_delivery') && !p.address) throw new ApiFailure('请选择收货地址')
    // Compared with the calculated delivery kind. Goods that are not real need no delivery and are
    // passed over.
    if ([...p.lines, ...p.impulse].some((l) => l.goods.goods_type === 'real' && !l.goods.delivery_type.includes(p.kind))) throw new ApiFailure('有商品不支持当前所选配送方式')
    const asked = text(delivery.buyer_ask_delivery_time)
    const clock = new Date()
    if (real && p.kind === 'store') {
      if (!p.store) throw new ApiFailure('请选择自提点')
      checkPickupTaker(delivery)
      // Without time_is_open the store needs no booked pickup time, and none is checked.
      if (p.store.time_is_open) {
        if (!asked) throw new ApiFailure('请选择自提时间')
        // Pickup respects the store's own week days, unlike local delivery below, which passes
        // ALL_WEEK.
        const error = slotError(asked, p.store.time_week, p.store.trade_time_json, clock)
        if (error) throw new ApiFailure(error)
      }
    }
    if (real && p.kind === 'local_delivery') {
      if (p.deliveryError) throw new ApiFailure(p.deliveryError)
      if (p.store?.time_is_open) {
        // a booked time within the store's hours on any day; "now" only while it is open
        if (text(delivery.local_delivery_type) === 'subscribe') {
          const error = asked ? slotError(asked, ALL_WEEK, p.store.trade_time_json, clock) : '请选择配送时间'
          if (error) throw new ApiFailure(error)
        } else if (!openNow(ALL_WEEK, p.store.trade_time_json, clock)) throw new ApiFailure('当前时间不支持配送')
      }
    }
    const invoice = record(body.invoice)
    // An empty or absent invoice object means no invoice is wanted, so nothing about it is
    // checked.
    if (Object.keys(invoice).length) {
      if (!invoiceConfig().is_invoice) throw new ApiFailure('商家未开启发票')
      if (!text(invoice.header_name)) throw new ApiFailure('请填写发票抬头')
      // A header_type of 2 needs a tax number of 15 to 20 digits or capitals; other types go
      // without.
      if (Number(invoice.header_type) === 2 && !/^[0-9A-Z]{15,20}$/.test(text(invoice.tax_number))) throw new ApiFailure('请填写正确的纳税人识别号')
    }
    // stock and the coupon may have gone since the calculation
    for (const l of p.lines) checkSellable(l.goods, l.sku, l.num)
    // An add-on is bounded by two stocks, the offer's and the SKU's, and both must cover it.
    for (const l of p.impulse) if (l.num > l.offer.stock || l.num > l.sku.stock) throw new ApiFailure(`加价购商品“${l.goods.goods_name}”库存不足`)
    if (p.coupon && p.coupon.status !== 1) throw new ApiFailure('优惠券已被使用，请重新选择')

    // There is no await between the check of used and this line, so two requests with the same key
    // cannot both get past it.
    p.used = true
    const now = nowSeconds()
    // Builds an order line with neutral defaults; extra is spread last so that it can replace
    // them, as manjian_info and extend do below. The zero order_goods_id is a placeholder until
    // the counter hands out a number.
    const lineOf = (l: { goods: CatalogGoods; sku: CatalogSku; num: number }, price: string, moneyCents: number, gift: boolean, extra: Partial<OrderGoods> = {}): OrderGoods => ({
      order_goods_id: 0, order_id: 0, goods_id: l.goods.goods_id, sku_id: l.sku.sku_id, goods_name: l.goods.goods_name, sku_name: l.sku.sku_name,
      goods_image_thumb_small: l.sku.sku_image_thumb_small, goods_image_thumb_mid: l.sku.sku_image_thumb_mid, sku_image: l.sku.sku_image,
      unit: l.goods.unit, price, goods_money: yuan(moneyCents), num: l.num, status: 1, status_name: '', order_refund_no: '',
      is_enable_refund: 0, is_gift: gift, extend: null, impulse_buy_tips: '', manjian_info: [], form_record_id: 0,
      goods_type: l.goods.goods_type, is_verify: l.goods.goods_type === 'virtual' ? 1 : 0, delivery_status: '', verify_count: 0,
      verify_expire_time: '', ...extra,
    })
    const orderGoods = [
      ...p.lines.map((l) => lineOf(l, l.price, l.cents, false, {
        manjian_info: l.manjian,
        extend: l.newcomer ? { is_newcomer: 1, newcomer_price: l.sku.newcomer_price } : null,
      })),
      ...p.impulse.map((l) => lineOf(l, l.offer.impulse_buy_price, l.cents, false, {
        extend: { is_impulse_buy: 1 },
        impulse_buy_tips: l.offer.limit_buy > 0 && l.num > l.offer.limit_buy ? `限购${l.offer.limit_buy}件，超出部分按￥${limitPrice(l)}计算` : '',
      })),
      ...p.gifts.map((g) => lineOf(g, '0.00', 0, true)),
    ]
    const lineIds = ctx.state.get<{ next: number }>('orderCreateLineIds')
    // The counter is shared by all members' orders, so line ids do not repeat from one order to
    // the next.
    for (const l of orderGoods) l.order_goods_id = lineIds.next++

    const s = p.store
    // Copies the pickup store's details into the order, so later changes to the store do not alter
    // them. For other delivery kinds store is null.
    const order = addOrder(ctx, member.member_id, {
      store: s && p.kind === 'store'
        ? { store_id: s.store_id, store_name: s.store_name, store_logo: 'upload/site/logo.svg', trade_time: s.trade_time, full_address: s.full_address, store_mobile: s.store_mobile, latitude: s.latitude, longitude: s.longitude }
        : null,
      delivery_type: real ? (p.kind as 'express' | 'store' | 'local_delivery') : 'virtual',
      status: 1,
      create_time: dateTime(now),
      activity_type: p.activityType,
      member_remark: remark,
      order_goods: orderGoods,
      ...takerOf(p.address, delivery, member),
      goods_money: yuan(p.goodsCents),
      delivery_money: yuan(p.deliveryCents),
      coupon_money: yuan(p.couponCents),
      manjian_discount_money: yuan(p.manjianCents),
      order_money: yuan(p.orderCents),
    })

    // Stock, coupon and cart are touched only after addOrder has returned, so an error there
    // leaves them as they were.
    for (const l of p.lines) l.sku.stock -= l.num
    for (const l of p.impulse) {
      l.sku.stock -= l.num
      l.offer.stock -= l.num
    }
    // Status 2 fails couponUsable and also stops another kept calculation that holds this same
    // coupon.
    if (p.coupon) p.coupon.status = 2
    if (p.cartIds.length) {
      const rows = cartOf(member)
      // Replaces the contents in place, because the cart slot holds this very array; a new array
      // in a local variable would not reach it. A buy-now order has no cart ids and leaves the
      // cart alone.
      rows.splice(0, rows.length, ...rows.filter((r) => !p.cartIds.includes(r.id)))
    }
    // nothing to pay: the order is paid at once
    if (p.orderCents === 0) {
      settleOrder(order, {
        type: '', type_name: '无需支付', pay_time: dateTime(now), main_id: member.member_id, status: 2,
        pay_member: member.nickname, pay_member_headimg: member.headimg,
      }, `FREE${now}${order.order_id}`)
    }
    return ctx.ok({ order_id: order.order_id, trade_type: order.order_type }, '下单成功')
  })

  // Registered after the routes, which is early enough: create reads the slot when a request comes
  // in, not while the routes are set up.
  ctx.registerSeed('orderCreateLineIds', () => ({ next: 100000 }))

  app.get('/shop/config/invoice', async () => ctx.ok(invoiceConfig()))
}
