/*
 * Prices exchanges of points for goods, turns a priced one into a shop order, and gives its points
 * and stock back when that order is closed. A calculation is stored per member under a fresh key,
 * and the create route works from that stored result instead of pricing again, so calculate has to
 * come first. Its lines refer to the shared goods and SKU objects, not copies, which is how create
 * sees current stock and deducts from it. What an order took is noted under its order id, and a
 * hook that runs after the close response reads that note.
 */
import type { FastifyInstance } from 'fastify'
import { randomUUID } from 'node:crypto'
import type { DemoContext } from '../context.ts'
import type { DemoMember } from '../state.ts'
import type { CatalogGoods } from '../fixtures/catalog.ts'
import type { MemberAddress } from '../fixtures/addresses.ts'
import type { OrderGoods } from '../fixtures/orders.ts'
import {
  LOCAL_DELIVERY_FEE_CENTS, exchangeStores, seedExchangeGoods, seedLocalDeliveryConfig,
  type ExchangeGoods, type ExchangeSku, type LocalDeliveryConfig,
} from '../fixtures/exchange.ts'
import { ApiFailure, dateTime, idParam, nowSeconds, paginate, text } from '../lib/wire.ts'
import {
  addressOf, cents, checkPickupTaker, keepPriced, kindOf, list, notSupported, pricedFrom, quantityOf, record, remarkOf, takerOf, yuan,
  type Input,
} from '../lib/checkout.ts'
import { catalog } from './catalog.ts'
import { addOrder, findOrder, settleOrder } from './order.ts'

const REMARK_MAX = 50
const KIND_NAMES: Record<string, string> = { express: '快递发货', store: '到店自提', local_delivery: '同城配送' }
const SORTS = ['', 'total_order_num', 'all', 'total_exchange_num', 'price']

interface ExchangeLine {
  exchange: ExchangeGoods
  goods: CatalogGoods
  sku: ExchangeSku
  num: number
}

/**
 * The outcome of one calculation, waiting to be exchanged. Money is held in cents for the sums and
 * the test for zero, and yuan() turns it into text on the way out.
 */
interface PricedExchange {
  key: string
  created: number
  used: boolean
  lines: ExchangeLine[]
  real: boolean
  kind: string
  address: MemberAddress | null
  store: ReturnType<typeof exchangeStores>[number] | null
  pointSum: number
  goodsCents: number
  deliveryCents: number
}

/** What an exchange order took, so that closing it gives it back once. */
interface SpentRecord {
  memberId: number
  point: number
  lines: { exchangeId: number; skuId: number; num: number }[]
  returned: boolean
}

const quantity = (value: unknown) => quantityOf(value, 999, '兑换数量无效')

/** A list entry: the goods without its SKUs. */
function listEntry(g: ExchangeGoods) {
  // The underscore names exist just to drop these two fields. The rest spread keeps everything
  // else, so a field added to the goods reaches the client unless it is dropped here too.
  const { skuList: _skus, express_fee_cents: _fee, ...entry } = g
  return entry
}

// The points mall: its goods, pricing an exchange under an order key, and
// creating it as a shop order of the activity "exchange" that spends points.
export default function exchangeRoutes(app: FastifyInstance, ctx: DemoContext) {
  // read from the catalogue at request time: its seed is registered by another family
  const goodsSlot = ctx.registerSeed<ExchangeGoods[] | null>('exchangeGoods', () => null)
  const localConfig = ctx.registerSeed<LocalDeliveryConfig>('localDeliveryConfig', seedLocalDeliveryConfig)
  const priced = ctx.registerMemberSeed<Map<string, PricedExchange>>('pricedExchanges', () => new Map())
  const spent = ctx.registerSeed<Map<number, SpentRecord>>('exchangeSpent', () => new Map())

  // Builds the goods on first use and stores them, so that later calls return the same array.
  // Handlers change stock on these objects in place, and building them anew would lose those
  // changes.
  const allGoods = (): ExchangeGoods[] => {
    let goods = goodsSlot()
    if (!goods) {
      goods = seedExchangeGoods(catalog(ctx).goods)
      ctx.state.set('exchangeGoods', goods)
    }
    return goods
  }
  const onOffer = () => allGoods().filter((g) => g.status === 1)
  const addressesOf = (m: DemoMember) => ctx.state.memberSlot<MemberAddress[]>('addresses', m.member_id)
  // the site's delivery kinds, as the shop checkout offers them
  const deliveryKinds = (): string[] =>
    ctx.state.has('checkoutSettings') ? ctx.state.get<{ deliveryKinds: string[] }>('checkoutSettings').deliveryKinds : ['express']

  app.get('/shop/exchange', async (req) => {
    const q = req.query as Input
    const names = text(q.names)
    const order = text(q.order)
    const sort = text(q.sort)
    if (!SORTS.includes(order)) throw new ApiFailure('排序方式无效')
    // Descending unless asc is asked for; the default listing by the sort field ignores this
    // direction.
    const dir = sort === 'asc' ? 1 : -1
    let found = onOffer().filter((g) => !names || g.names.includes(names))
    // Ordering by price compares points first and money just for equal points: ascending, 100
    // points with 5.00 comes before 200 points with 0.00.
    if (order === 'total_exchange_num') found = [...found].sort((a, b) => dir * (a.total_exchange_num - b.total_exchange_num))
    else if (order === 'price') found = [...found].sort((a, b) => dir * (a.point - b.point || cents(a.price) - cents(b.price)))
    else found = [...found].sort((a, b) => a.sort - b.sort)
    const page = paginate(found, q)
    return ctx.ok({ ...page, data: page.data.map(listEntry) })
  })

  app.get('/shop/exchange/:id', async (req) => {
    const id = idParam((req.params as { id: string }).id, 'id')
    const g = onOffer().find((x) => x.id === id)
    if (!g) return ctx.fail('商品不存在或已下架')
    const goods = catalog(ctx).goods.find((x) => x.goods_id === g.goods_id)
    // Preselects the first SKU in stock. When all are sold out the first one stands in, so the
    // answer still has a sku_id; the list needs at least one SKU for that.
    const first = g.skuList.find((s) => s.stock > 0) ?? g.skuList[0]
    return ctx.ok({
      ...listEntry(g),
      sku_id: first.sku_id,
      skuList: g.skuList.map((s) => ({ ...s })),
      goods: {
        goods_id: g.goods_id,
        goods_name: goods?.goods_name ?? g.names,
        goods_type: goods?.goods_type ?? 'real',
        unit: goods?.unit ?? '',
        goods_image: g.goods_image,
        goods_desc: goods?.goods_desc ?? '',
        delivery_type: goods ? [...goods.delivery_type] : [],
        spec_list: goods?.spec_list ?? [],
      },
    })
  })

  // the site's local-delivery time settings; the shop checkout family may come to answer it
  const LOCAL = '/shop/order_create/local'
  // hasRoute is asked for the full path, hence the prefix, while app.get adds the prefix itself.
  // Fastify throws when the same route is registered twice. The check sees just the routes
  // registered before this point, so the order of registration matters.
  if (!app.hasRoute({ method: 'GET', url: app.prefix + LOCAL })) app.get(LOCAL, async () => ctx.ok(localConfig()))

  function wantedLines(input: Input): ExchangeLine[] {
    const items = list(input.sku_data).map((v) => ({ skuId: idParam(record(v).sku_id, 'sku_id'), num: quantity(record(v).num) }))
    if (!items.length) throw new ApiFailure('请选择要兑换的商品')
    const goods = catalog(ctx).goods
    return items.map(({ skuId, num }) => {
      // Looks through all goods, not just those on offer, so that a SKU taken off the shelf gets
      // its own message instead of the one for an unknown SKU.
      const exchange = allGoods().find((g) => g.skuList.some((s) => s.sku_id === skuId))
      const sku = exchange?.skuList.find((s) => s.sku_id === skuId)
      const base = exchange && goods.find((x) => x.goods_id === exchange.goods_id)
      if (!exchange || !sku || !base) throw new ApiFailure('兑换商品不存在')
      if (exchange.status !== 1) throw new ApiFailure(`商品“${exchange.names}”已下架`)
      if (num > sku.stock) throw new ApiFailure(`商品“${exchange.names}”库存不足`)
      return { exchange, goods: base, sku, num }
    })
  }

  function price(member: DemoMember, input: Input): PricedExchange {
    const lines = wantedLines(input)
    const real = lines.some((l) => l.goods.goods_type === 'real')
    const kinds = deliveryKinds()
    const delivery = record(input.delivery)
    const asked = text(delivery.delivery_type)
    const kind = kindOf(real, kinds, asked)
    const address = addressOf(real, kind, addressesOf(member), delivery)
    // A missing or non-numeric id becomes 0 instead of NaN. When no store matches, store is null:
    // the calculation still answers, and the create route refuses a pickup.
    const storeId = Number(text(delivery.take_store_id)) || 0
    const store = real && kind === 'store' ? exchangeStores().find((s) => s.store_id === storeId) ?? null : null

    const pointSum = lines.reduce((n, l) => n + l.sku.point * l.num, 0)
    const goodsCents = lines.reduce((n, l) => n + cents(l.sku.price) * l.num, 0)
    // Express charges the highest fee among the lines once, not a fee per line: 500 and 800 cents
    // give 800. The leading 0 keeps the result from going below zero. Local delivery is a flat
    // fee; pickup, or an exchange without real goods, costs nothing.
    const deliveryCents = !real ? 0 : kind === 'express' ? Math.max(0, ...lines.map((l) => l.exchange.express_fee_cents)) : kind === 'local_delivery' ? LOCAL_DELIVERY_FEE_CENTS : 0
    return { key: randomUUID().replace(/-/g, ''), created: nowSeconds(), used: false, lines, real, kind, address, store, pointSum, goodsCents, deliveryCents }
  }

  function reply(p: PricedExchange) {
    const kinds = deliveryKinds()
    const goodsData: Record<string, unknown> = {}
    for (const l of p.lines) {
      // The SKU's own image takes the place of the goods' first one: SKU image s with goods images
      // a,b,c gives s,b,c.
      goodsData[String(l.sku.sku_id)] = {
        sku_id: l.sku.sku_id,
        goods_id: l.goods.goods_id,
        sku_image: [l.sku.sku_image, ...l.goods.goods_image.split(',').slice(1)].join(','),
        sku_name: l.sku.sku_name,
        price: l.sku.price,
        num: l.num,
        not_support_delivery: notSupported(p.real, l.goods, p.kind),
        exchange_info: { id: l.exchange.id, point: l.sku.point },
        goods: { goods_id: l.goods.goods_id, goods_name: l.goods.goods_name, goods_type: l.goods.goods_type, delivery_type: [...l.goods.delivery_type] },
      }
    }
    return {
      order_key: p.key,
      goods_data: goodsData,
      basic: {
        has_goods_types: [...new Set(p.lines.map((l) => l.goods.goods_type))],
        point_sum: p.pointSum,
        goods_money: yuan(p.goodsCents),
        delivery_money: yuan(p.deliveryCents),
        discount_money: '0.00',
        order_money: yuan(p.goodsCents + p.deliveryCents),
      },
      delivery: {
        delivery_type: p.kind,
        delivery_type_list: p.real ? Object.fromEntries(kinds.map((k) => [k, { key: k, name: KIND_NAMES[k] ?? k }])) : {},
        take_address: p.address ? { ...p.address } : null,
        take_store: p.store ? { ...p.store } : null,
        take_store_list: p.real && kinds.includes('store') ? exchangeStores() : [],
      },
    }
  }

  const pricedOf = (member: DemoMember, key: unknown) => pricedFrom(priced(member.member_id), key)

  app.get('/shop/exchange_order/calculate', async (req) => {
    const member = ctx.requireMember(req)
    const p = price(member, req.query as Input)
    keepPriced(priced(member.member_id), p)
    return ctx.ok(reply(p))
  })

  // Until the key is marked as used, this handler just checks. A refusal up to there leaves the
  // calculation usable, so the member can correct the input and send the same key again.
  app.post('/shop/exchange_order/create', async (req) => {
    const member = ctx.requireMember(req)
    const body = ctx.input(req)
    if (!text(body.order_key)) throw new ApiFailure('订单信息已过期，请刷新后重试')
    const p = pricedOf(member, body.order_key)
    // one calculation is exchanged once
    if (p.used) throw new ApiFailure('订单已提交，请勿重复提交')

    // The body adds the taker's details and the remark. Kind, address and store are those of the
    // calculation, so changing one of them takes a new calculation.
    const delivery = record(body.delivery)
    const remark = remarkOf(body, REMARK_MAX)
    if (p.real) {
      if (!p.kind) throw new ApiFailure('商家尚未配置配送方式')
      if ((p.kind === 'express' || p.kind === 'local_delivery') && !p.address) throw new ApiFailure('请选择收货地址')
      // Lines of other types are not held to the chosen kind, so virtual goods can share an order
      // with real ones.
      if (p.lines.some((l) => l.goods.goods_type === 'real' && !l.goods.delivery_type.includes(p.kind))) throw new ApiFailure('有商品不支持当前所选配送方式')
      if (p.kind === 'store') {
        if (!p.store) throw new ApiFailure('请选择自提点')
        checkPickupTaker(delivery)
      }
    }
    // stock and points may have gone since the calculation
    for (const l of p.lines) {
      if (l.exchange.status !== 1) throw new ApiFailure(`商品“${l.exchange.names}”已下架`)
      if (l.num > l.sku.stock) throw new ApiFailure(`商品“${l.exchange.names}”库存不足`)
    }
    if (member.point < p.pointSum) throw new ApiFailure(`积分不足，本次兑换需要${p.pointSum}积分，当前可用${member.point}积分`)

    // Set in the same synchronous run as the check of this flag, with no await between them, so a
    // second request with the key cannot slip in and spend twice.
    p.used = true
    const now = nowSeconds()
    const lineIds = ctx.state.get<{ next: number }>('exchangeLineIds')
    const orderGoods: OrderGoods[] = p.lines.map((l) => {
      // The thumbnails come from the catalogue SKU with the same id; without one, the exchange
      // SKU's image serves for both sizes.
      const cover = l.goods.skuList.find((s) => s.sku_id === l.sku.sku_id)
      return {
        order_goods_id: lineIds.next++, order_id: 0, goods_id: l.goods.goods_id, sku_id: l.sku.sku_id, goods_name: l.goods.goods_name,
        sku_name: l.sku.sku_name, goods_image_thumb_small: cover?.sku_image_thumb_small ?? l.sku.sku_image,
        goods_image_thumb_mid: cover?.sku_image_thumb_mid ?? l.sku.sku_image, sku_image: l.sku.sku_image, unit: l.goods.unit,
        price: l.sku.price, goods_money: yuan(cents(l.sku.price) * l.num), num: l.num, status: 1, status_name: '', order_refund_no: '',
        is_enable_refund: 0, is_gift: false, extend: { point: l.sku.point * l.num }, impulse_buy_tips: '', manjian_info: [],
        form_record_id: 0, goods_type: l.goods.goods_type, is_verify: l.goods.goods_type === 'virtual' ? 1 : 0, delivery_status: '',
        verify_count: 0, verify_expire_time: '',
      }
    })
    const order = addOrder(ctx, member.member_id, {
      delivery_type: p.real ? (p.kind as 'express' | 'store' | 'local_delivery') : 'virtual',
      status: 1,
      create_time: dateTime(now),
      activity_type: 'exchange',
      activity_type_name: '积分兑换',
      relate_id: p.lines[0].exchange.id,
      member_remark: remark,
      order_goods: orderGoods,
      ...takerOf(p.address, delivery, member),
      store: p.store ? { ...p.store } : null,
      point: p.pointSum,
      goods_money: yuan(p.goodsCents),
      delivery_money: yuan(p.deliveryCents),
      order_money: yuan(p.goodsCents + p.deliveryCents),
    })

    // Points and stock go down after the order has been added, so a throw while adding it leaves
    // both untouched.
    member.point -= p.pointSum
    // The SKU and its goods each keep a stock figure. Both have to move by the same amount, here
    // and in the hook that gives them back.
    for (const l of p.lines) {
      l.sku.stock -= l.num
      l.exchange.stock -= l.num
      l.exchange.total_exchange_num += l.num
    }
    spent().set(order.order_id, {
      memberId: member.member_id, point: p.pointSum, returned: false,
      lines: p.lines.map((l) => ({ exchangeId: l.exchange.id, skuId: l.sku.sku_id, num: l.num })),
    })
    // no money to pay: the order is paid at once
    if (p.goodsCents + p.deliveryCents === 0) {
      // An order with money left to pay skips this step: 0.00 for the goods plus 8.00 for delivery
      // makes 800 cents.
      settleOrder(order, {
        type: '', type_name: '积分兑换', pay_time: dateTime(now), main_id: member.member_id, status: 2,
        pay_member: member.nickname, pay_member_headimg: member.headimg,
      }, `EXCHANGE${now}${order.order_id}`)
    }
    return ctx.ok({ order_id: order.order_id, trade_type: order.order_type }, '兑换成功')
  })

  // Registered below the handler that reads it, which works because handlers run after this setup
  // function has finished.
  ctx.registerSeed('exchangeLineIds', () => ({ next: 500000 }))

  // a closed exchange order gives its points and stock back, once
  app.addHook('onResponse', async (req) => {
    // routeOptions.url is the route's pattern, with :id still in it, so comparing its end covers
    // any order id and any prefix.
    if (req.method !== 'PUT' || !req.routeOptions.url?.endsWith('/shop/order/close/:id')) return
    const orderId = Number((req.params as { id?: string }).id)
    const taken = spent().get(orderId)
    const member = ctx.member(req)
    if (!taken || taken.returned || !member || member.member_id !== taken.memberId) return
    const order = findOrder(ctx, member.member_id, orderId)
    // The hook also runs after a refused close, so the order's own status has to show that it was
    // closed.
    if (!order || Number(order.status) !== -1) return
    taken.returned = true
    member.point += taken.point
    for (const l of taken.lines) {
      const g = allGoods().find((x) => x.id === l.exchangeId)
      const sku = g?.skuList.find((s) => s.sku_id === l.skuId)
      // Goods or SKUs gone since the exchange are skipped; the points have already been returned
      // by then.
      if (!g || !sku) continue
      sku.stock += l.num
      g.stock += l.num
    }
  })
}
