/*
 * Serves a member's orders from in-memory state, from listing and detail to closing, confirming
 * receipt, deletion, parcel traces, the rider's track and verify codes. Each member has one list,
 * seeded on first use, and ordersOf returns that list itself, so changes to it or to its orders
 * last until the state is reset. Handlers first require a login and then search just that member's
 * list, which is what keeps members apart. Status changes go through setStatus, while addOrder and
 * settleOrder are the entry points for other code that creates or pays orders.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { DemoContext } from '../context.ts'
import { catalog } from './catalog.ts'
import {
  DEMO_STORE, TAKER, buildOrder, seedOrders, seedTraces, statusLabel,
  type OrderPay, type OrderStatus, type ShopOrder,
} from '../fixtures/orders.ts'
import { seedListOrders } from '../fixtures/order-list.ts'
import { seedInvoicedOrders } from '../fixtures/invoices.ts'
import { seedRefundOrders } from '../fixtures/refunds.ts'
import { ApiFailure, idParam, nowSeconds, paginate, shopClock, text } from '../lib/wire.ts'

/**
 * Registration and lookup must use the same slot name, since reading an unregistered slot throws.
 */
const ORDERS = 'shopOrders'
const ORDER_IDS = 'shopOrderIds'

/**
 * The key '-1' is quoted because a negative number cannot be a bare property name. Integer keys
 * are listed in ascending order before other strings, so the closed tab comes last.
 */
const STATUS_TABS = {
  1: { name: '待付款', status: 1 },
  2: { name: '待发货', status: 2 },
  3: { name: '待收货', status: 3 },
  5: { name: '已完成', status: 5 },
  '-1': { name: '已关闭', status: -1 },
}

/**
 * This is the live array, not a copy; addOrder and the delete route rely on that when they change
 * it in place.
 */
export const ordersOf = (ctx: DemoContext, memberId: number) => ctx.state.memberSlot<ShopOrder[]>(ORDERS, memberId)

/** The member's order of that id, or null (another member's order is not found either). */
export function findOrder(ctx: DemoContext, memberId: number, orderId: number): ShopOrder | null {
  // The comparison is strict, so the id must already be a number; the routes convert it with
  // idParam.
  return ordersOf(ctx, memberId).find((o) => o.order_id === orderId) ?? null
}

/**
 * Adds a created order to the member's orders (the checkout's hand-over).
 * Fields left out take demo defaults; without an `order_id` the next free id is used.
 */
export function addOrder(ctx: DemoContext, memberId: number, order: Partial<ShopOrder> & Pick<ShopOrder, 'delivery_type'>): ShopOrder {
  const ids = ctx.state.get<{ next: number }>(ORDER_IDS)
  // ids is the stored counter object, so the increment persists. The first generated id is 1000,
  // and an order that brings its own id leaves the counter alone.
  const order_id = order.order_id ?? ids.next++
  const record = buildOrder({ ...order, order_id, member_id: memberId })
  // The final id may have been assigned just above, so the lines are stamped with it to agree with
  // their order.
  record.order_goods.forEach((l) => (l.order_id = order_id))
  // New orders go to the front, which puts them first in the list route.
  ordersOf(ctx, memberId).unshift(record)
  return record
}

/**
 * Keeps the status, its label and the invoice flag in step. Assigning order.status alone would
 * leave a stale label, which also depends on the delivery type. Only status 5 allows an invoice.
 */
function setStatus(order: ShopOrder, status: OrderStatus) {
  order.status = status
  order.status_name = { name: statusLabel(status, order.delivery_type), status }
  order.is_can_invoice = status === 5 ? 1 : 0
}

/** Settles an unpaid order: the one place where an order becomes paid. */
export function settleOrder(order: ShopOrder, pay: OrderPay, outTradeNo: string): void {
  // The check comes before any write, so a refused settlement changes nothing and a second payment
  // cannot overwrite the first. Number() also accepts a status held as text.
  if (Number(order.status) !== 1) throw new ApiFailure('订单状态已变更，请刷新后重试')
  order.pay = pay
  order.out_trade_no = outTradeNo
  // virtual goods are delivered as soon as they are paid
  setStatus(order, order.delivery_type === 'virtual' ? 3 : 2)
  // The verify_code route hands out codes for a virtual line only once it is marked
  // delivery_finish, so paying is what makes them available.
  if (order.delivery_type === 'virtual') {
    for (const l of order.order_goods) if (l.is_verify) l.delivery_status = 'delivery_finish'
  }
}

/** Forward-difference compression of a route, as the map service sends it. */
export function compressPolyline(points: [number, number][]): number[] {
  // Flattening gives latitude and longitude in turn, so the value two places back belongs to the
  // same axis. The first pair stays absolute and later ones become differences in millionths of a
  // degree: 31.2374 to 31.2369 gives -500, and 121.5029 to 121.5041 gives 1200. Rounding removes
  // floating-point noise.
  const flat = points.flat()
  return flat.map((v, i) => (i < 2 ? v : Math.round((v - flat[i - 2]) * 1e6)))
}

/**
 * Builds a fixed demo route from the shop to the buyer; only the end point, the map centre and the
 * expected time vary.
 */
function localTrack(order: ShopOrder) {
  const shop: [number, number] = [Number(DEMO_STORE.latitude), Number(DEMO_STORE.longitude)]
  // A coordinate that is missing, unreadable or 0 falls back to the demo taker's, separately for
  // latitude and longitude.
  const home: [number, number] = [Number(order.taker_latitude) || Number(TAKER.taker_latitude), Number(order.taker_longitude) || Number(TAKER.taker_longitude)]
  const route: [number, number][] = [shop, [31.2374, 121.5029], [31.2369, 121.5041], [31.2362, 121.5049], [31.2361, 121.5056], home]
  // Taking the rider's position from the route itself keeps the marker on the drawn line.
  const rider = route[2]
  // toFixed returns text, so the leading plus turns the six-decimal result back into a number.
  const mid = (a: number, b: number) => +((a + b) / 2).toFixed(6)
  const finish = shopClock(Date.now() + 25 * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return {
    center: { latitude: mid(shop[0], home[0]), longitude: mid(shop[1], home[1]) },
    points: [
      { latitude: shop[0], longitude: shop[1], icon_path: 'upload/delivery/store.svg', callout: { content: '商家' } },
      { latitude: rider[0], longitude: rider[1], icon_path: 'upload/delivery/rider.svg', callout: { content: '骑手距您约 500m' } },
      { latitude: home[0], longitude: home[1], icon_path: 'upload/delivery/home.svg', callout: { content: '' } },
    ],
    driving: { routes: [{ polyline: compressPolyline(route), distance: 820, duration: 600 }] },
    expected_finish_time: `${p(finish.h)}:${p(finish.mi)}`,
  }
}

const MARKERS: Record<string, [string, string]> = { store: ['#FF4142', '店'], rider: ['#FF9A2E', '骑'], home: ['#2EB88A', '家'] }

/**
 * The names are the file names used in the track's icon paths, so rider.svg is drawn from the
 * rider entry. A name without an entry gives null.
 */
function markerSvg(name: string): string | null {
  const m = MARKERS[name]
  if (!m) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><path d="M40 76C40 76 10 48 10 30a30 30 0 0 1 60 0c0 18-30 46-30 46z" fill="${m[0]}" stroke="#fff" stroke-width="4"/>` +
    `<text x="40" y="42" font-size="26" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">${m[1]}</text></svg>`
}

/**
 * A code is the seed followed by a two-digit counter from 01: pickup order 6 has the seed 60000006
 * and gets 6000000601. Nothing is random, so asking again gives the same codes.
 */
async function verifyCodes(seed: string, count: number) {
  const codes = []
  for (let i = 0; i < count; i++) {
    const code = `${seed}${String(i + 1).padStart(2, '0')}`
    codes.push({ code, qrcode: await QRCode.toDataURL(code, { margin: 1, width: 300 }) })
  }
  return codes
}

// Orders per member, their actions, parcel traces, the local-delivery track and verify codes.
export default function orderRoutes(app: FastifyInstance, ctx: DemoContext) {
  ctx.registerMemberSeed<ShopOrder[]>(ORDERS, (m) => {
    // One clock reading is shared by all four seeds, so their relative times agree.
    const now = nowSeconds()
    const goods = catalog(ctx).goods
    return [...seedOrders(m.member_id, goods, now), ...seedListOrders(m.member_id, goods, now), ...seedInvoicedOrders(m.member_id, goods, now), ...seedRefundOrders(m.member_id, goods, now)]
  })
  ctx.registerSeed(ORDER_IDS, () => ({ next: 1000 }))
  // traces is a reader function and is called per request; keeping its result here would hold on
  // to data from before a reset.
  const traces = ctx.registerSeed('shopOrderTraces', () => seedTraces(nowSeconds()))
  const evaluateConfig = ctx.registerSeed('evaluateConfig', () => ({ is_evaluate: 1, evaluate_is_show: 1 }))
  ctx.registerImages('delivery', markerSvg)

  // Login is checked before the id, so an anonymous request is turned away whatever id it sends.
  // It throws on failure, so handlers can use the returned order without a null check.
  const mine = (req: Parameters<DemoContext['requireMember']>[0], rawId: unknown) => {
    const member = ctx.requireMember(req)
    const order = findOrder(ctx, member.member_id, idParam(rawId, 'order_id'))
    if (!order) throw new ApiFailure('订单不存在')
    return { member, order }
  }

  app.get('/shop/order/status', async () => ctx.ok(STATUS_TABS))

  app.get('/shop/order', async (req) => {
    const member = ctx.requireMember(req)
    const q = req.query as Record<string, unknown>
    const status = text(q.status)
    const body = text(q.body)
    const activity = text(q.activity_type)
    // An empty filter lets every order through. Status is compared as text so that 3 and '3' both
    // match, and body matches if any line's goods name contains it.
    const list = ordersOf(ctx, member.member_id).filter((o) =>
      (!status || String(o.status) === status) &&
      (!activity || o.activity_type === activity) &&
      (!body || o.order_goods.some((l) => l.goods_name.includes(body))),
    )
    const page = paginate(list, q)
    // Rows are copied before the two extra fields are added, so the stored orders do not pick them
    // up.
    return ctx.ok({ ...page, data: page.data.map((o) => ({ ...o, mch_id: 0, is_trade_managed: 0 })) })
  })

  app.get('/shop/order/logistics', async (req) => {
    const member = ctx.requireMember(req)
    const q = req.query as Record<string, unknown>
    const id = idParam(q.id, 'id')
    // Parcels are reached through their orders, which limits the search to the caller's own
    // deliveries.
    const order = ordersOf(ctx, member.member_id).find((o) => o.order_delivery.some((d) => d.id === id))
    const parcel = order?.order_delivery.find((d) => d.id === id)
    if (!parcel || parcel.delivery_type !== 'express') return ctx.fail('包裹不存在')
    if (parcel.sub_delivery_type === 'none_express') {
      return ctx.ok({ sub_delivery_type: 'none_express', company: {}, express_number: '', traces: { success: 0, list: [] } })
    }
    const list = traces()[id] ?? []
    return ctx.ok({
      sub_delivery_type: 'express',
      company: { company_name: parcel.express_company ?? '' },
      express_number: parcel.express_number ?? '',
      traces: { success: list.length ? 1 : 0, list },
    })
  })

  app.get('/shop/delivery/track_of_local', async (req) => {
    const member = ctx.requireMember(req)
    const tradeNo = text((req.query as Record<string, unknown>).trade_no)
    const order = ordersOf(ctx, member.member_id).find((o) => o.order_no === tradeNo)
    if (!order) return ctx.fail('订单不存在')
    // a track exists only while a rider carries the order
    return ctx.ok(order.delivery_type === 'local_delivery' && order.show_local_delivery_info && Number(order.status) === 3 ? localTrack(order) : null)
  })

  // Fastify prefers fixed paths to parameters, so /shop/order/status and /shop/order/logistics are
  // not taken as ids.
  app.get('/shop/order/:id', async (req) => ctx.ok(mine(req, (req.params as { id: string }).id).order))

  app.put('/shop/order/close/:id', async (req) => {
    const { order } = mine(req, (req.params as { id: string }).id)
    // Only an unpaid order can be closed here; once settled it has status 2 or 3 and is refused.
    if (Number(order.status) !== 1) return ctx.fail('订单状态已变更，请刷新后重试')
    setStatus(order, -1)
    order.close_type_name = '买家主动关闭'
    return ctx.ok(null, '订单已关闭')
  })

  app.put('/shop/order/finish/:id', async (req) => {
    const { order } = mine(req, (req.params as { id: string }).id)
    if (Number(order.status) !== 3) return ctx.fail('订单状态已变更，请刷新后重试')
    setStatus(order, 5)
    return ctx.ok(null, '已确认收货')
  })

  app.delete('/shop/order/delete/:id', async (req) => {
    const { member, order } = mine(req, (req.params as { id: string }).id)
    if (Number(order.status) !== -1) return ctx.fail('只能删除已关闭的订单')
    const list = ordersOf(ctx, member.member_id)
    // indexOf finds the order by identity, which works because mine returned the very object held
    // in this list.
    list.splice(list.indexOf(order), 1)
    return ctx.ok(null, '删除成功')
  })

  app.get('/verify_code', async (req) => {
    const member = ctx.requireMember(req)
    const q = req.query as Record<string, unknown>
    const type = text(q.type)
    if (type === 'shopPickUpOrder') {
      const order = findOrder(ctx, member.member_id, idParam(q.order_id, 'order_id'))
      // A pickup code exists only in status 2, after payment and before the order is finished.
      if (!order || order.delivery_type !== 'store' || Number(order.status) !== 2) return ctx.fail('暂无核销码')
      return ctx.ok(await verifyCodes(`6${String(order.order_id).padStart(7, '0')}`, 1))
    }
    if (type === 'shopVirtualGoods') {
      const lineId = idParam(q.order_goods_id, 'order_goods_id')
      const line = ordersOf(ctx, member.member_id).flatMap((o) => o.order_goods).find((l) => l.order_goods_id === lineId)
      if (!line || !line.is_verify || line.delivery_status !== 'delivery_finish') return ctx.fail('暂无核销码')
      // There is one code per unit not yet verified, and never fewer than one: with num 3 and
      // verify_count 1, two codes are returned.
      return ctx.ok(await verifyCodes(`8${String(lineId).padStart(7, '0')}`, Math.max(1, line.num - line.verify_count)))
    }
    return ctx.fail('核销类型无效')
  })

  // the catalogue family may answer this itself; only one of us registers it
  const EVALUATE_CONFIG = '/shop/goods/evaluate/config'
  // hasRoute needs the full URL, hence the prefix, while app.get adds the prefix itself.
  // Registering the same route twice would make Fastify throw at start-up.
  if (!app.hasRoute({ method: 'GET', url: app.prefix + EVALUATE_CONFIG })) {
    app.get(EVALUATE_CONFIG, async () => ctx.ok(evaluateConfig()))
  }
}


