/*
 * Gives decoration blocks their lists of goods, rankings, exchange goods and coupons, along with
 * order counts and member levels. Query values pass through idList and numParam, which bound how
 * much one request can ask for. Two patterns recur: with source=custom the chosen ids decide
 * content and order through pick, otherwise a list is filtered, sorted and cut to num. The
 * catalogue, coupons and orders belong to other route families and are read from shared state on
 * each request. Lists are copied before sorting wherever the array could be that shared state.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { goodsListEntry, type CatalogGoods } from '../fixtures/catalog.ts'
import { FENXIAO_RATE, RANK_LISTS, seedBlockExchangeGoods, type BlockExchangeGoods } from '../fixtures/blocks.ts'
import type { Coupon } from '../fixtures/coupons.ts'
import type { ShopOrder } from '../fixtures/orders.ts'
import { ApiFailure, idParam, money, optionalId, text } from '../lib/wire.ts'
import { catalog } from './catalog.ts'

const MAX_NUM = 20

/** A list of ids from "1,2,3", [1, 2] or bracket-form query values. */
export function idList(value: unknown, name: string): number[] {
  if (value === undefined || value === null || value === '') return []
  // Accepts three shapes: an array, an object whose values are the ids, or comma-separated text.
  // "7, 13" gives 7 and 13, since each part is trimmed before idParam checks it.
  const parts = Array.isArray(value) ? value : typeof value === 'object' ? Object.values(value) : String(value).split(',')
  // The cap applies before any part is parsed.
  if (parts.length > 100) throw new ApiFailure(`参数 ${name} 无效`)
  return parts.map((p) => idParam(typeof p === 'number' ? p : String(p).trim(), name))
}

/** How many entries a block asks for: 1..20, 10 when absent. */
function numParam(value: unknown): number {
  const n = optionalId(value, 10, 'num')
  return Math.min(Math.max(n, 1), MAX_NUM)
}

/** In the given id order, dropping ids that are not there. */
function pick<T>(list: T[], ids: number[], idOf: (x: T) => number): T[] {
  // Walks the ids, not the list, so the caller's order wins: 7,13,2 without an entry 13 gives 7,2.
  // An id given twice returns its entry twice.
  return ids.flatMap((id) => list.filter((x) => idOf(x) === id))
}

const onSale = (g: CatalogGoods) => g.status === 1 && !g.delete_time
/**
 * Puts the highest sum of real and virtual sales first.
 */
const bySales = (a: CatalogGoods, b: CatalogGoods) => b.sale_num + b.virtual_sale_num - (a.sale_num + a.virtual_sale_num)

// What decoration blocks load that no page endpoint gives in that shape.
export default function blockRoutes(app: FastifyInstance, ctx: DemoContext) {
  // read from the catalogue at request time: its seed may be registered after this family
  const exchange = (): BlockExchangeGoods[] => seedBlockExchangeGoods(catalog(ctx).goods)

  /** Goods of a block: every goods on sale (optionally of a category), or the chosen ones in their order. */
  function blockGoods(q: Record<string, unknown>): CatalogGoods[] {
    const source = text(q.source) || 'all'
    if (!['all', 'category', 'custom'].includes(source)) throw new ApiFailure('商品来源无效')
    const num = numParam(q.num)
    let list = catalog(ctx).goods.filter(onSale)
    // Returns before num and order are applied: chosen goods keep their order and are limited only
    // by MAX_NUM. Picking from the filtered list is what leaves out goods that are off sale.
    if (source === 'custom') return pick(list, idList(q.goods_ids, 'goods_ids'), (g) => g.goods_id).slice(0, MAX_NUM)
    if (source === 'category') {
      const cat = idParam(q.goods_category, 'goods_category')
      list = list.filter((g) => g.category_id.includes(cat))
    }
    const order = text(q.order)
    // Sales and price both sort from high to low, price by the first SKU. An absent order or
    // 'default' keeps the catalogue order.
    if (order === 'sale_num') list = [...list].sort(bySales)
    else if (order === 'price') list = [...list].sort((a, b) => Number(b.skuList[0].show_price) - Number(a.skuList[0].show_price))
    else if (order && order !== 'default') throw new ApiFailure('排序方式无效')
    return list.slice(0, num)
  }

  app.get('/shop/goods/blocks', async (req) => ctx.ok(blockGoods(req.query as Record<string, unknown>).map(goodsListEntry)))

  app.get('/shop_fenxiao/goods/blocks', async (req) => {
    // The filter runs on the list blockGoods has already cut, so the answer may hold fewer than
    // num goods. A goods without a rate is not a distribution goods.
    const list = blockGoods(req.query as Record<string, unknown>).filter((g) => FENXIAO_RATE[g.goods_id])
    return ctx.ok(list.map((g) => {
      const entry = goodsListEntry(g)
      const rate = FENXIAO_RATE[g.goods_id]
      // The rate is a percentage of the shown price: 299.00 at 12 gives 35.88.
      return { ...entry, fenxiao_rate: rate, commission_money: money((Number(entry.goodsSku.show_price) * rate) / 100) }
    }))
  })

  app.get('/shop/goods/rank/components', async (req) => {
    const q = req.query as Record<string, unknown>
    const ids = idList(q.rank_ids, 'rank_ids')
    // Tighter than the general limit, because this number applies to every ranking in the answer.
    const num = Math.min(numParam(q.num), 10)
    // Without ids all rankings are returned in their defined order.
    const lists = ids.length ? pick(RANK_LISTS, ids, (r) => r.rank_id) : RANK_LISTS
    const goods = catalog(ctx).goods.filter(onSale)
    return ctx.ok(lists.map((r) => {
      let list = r.goods_category ? goods.filter((g) => g.category_id.includes(r.goods_category)) : goods
      // Every rule other than 'sale' and 'new' falls through to price, highest first.
      if (r.rule === 'sale') list = [...list].sort(bySales)
      else if (r.rule === 'new') list = [...list].sort((a, b) => b.create_time - a.create_time)
      else list = [...list].sort((a, b) => Number(b.skuList[0].show_price) - Number(a.skuList[0].show_price))
      return { rank_id: r.rank_id, name: r.name, sub_title: r.sub_title, goods_list: list.slice(0, num).map(goodsListEntry) }
    }))
  })

  app.get('/shop/exchange/components', async (req) => {
    const q = req.query as Record<string, unknown>
    const source = text(q.source) || 'all'
    // Chosen exchange goods ignore num; otherwise the first num entries are taken.
    if (source === 'custom') return ctx.ok(pick(exchange(), idList(q.goods_ids, 'goods_ids'), (g) => g.id))
    return ctx.ok(exchange().slice(0, numParam(q.num)))
  })

  app.get('/shop/coupon/components', async (req) => {
    const q = req.query as Record<string, unknown>
    // Login is optional here. A visitor has no owned coupons, so each count below is 0.
    const memberId = ctx.member(req)?.member_id
    const owned = memberId ? ctx.state.memberSlot<{ coupon_id: number }[]>('memberCoupons', memberId) : []
    // Applied before picking, so a chosen coupon that is inactive or has receive_type 2 is left
    // out even when its id is given.
    const offered = ctx.state.get<Coupon[]>('coupons').filter((c) => c.status === 1 && c.receive_type !== 2)
    const source = text(q.source) || 'all'
    const list = source === 'custom' ? pick(offered, idList(q.coupon_ids, 'coupon_ids'), (c) => c.id) : offered.slice(0, numParam(q.num))
    return ctx.ok(list.map((c) => {
      const mine = owned.filter((m) => m.coupon_id === c.id).length
      // A sum_count of 0 means the stock is not limited, as a limit_count of 0 means no limit per
      // member. When both conditions hold, sold out decides the button.
      const soldOut = c.sum_count > 0 && c.remain_count <= 0
      const limited = c.limit_count > 0 && mine >= c.limit_count
      return {
        id: c.id, title: c.title, type: c.type, type_name: c.type_name, price: c.price, min_condition_money: c.min_condition_money,
        goods_type_name: c.goods_type_name, limit_count: c.limit_count, remain_count: c.remain_count, sum_count: c.sum_count,
        member_receive_count: mine, is_receive: mine > 0 ? 1 : 0, btnType: soldOut ? 'over' : limited ? 'use' : 'collecting',
      }
    }))
  })

  app.get('/shop/order/num', async (req) => {
    const member = ctx.requireMember(req)
    const orders = ctx.state.memberSlot<ShopOrder[]>('shopOrders', member.member_id)
    // Number() lets a status stored as text match as well.
    const count = (status: number) => orders.filter((o) => Number(o.status) === status).length
    // The first four values count orders, but refund counts order lines whose status is not 1, so
    // one order can add several. Status 5 counts as waiting for evaluation only until is_evaluate
    // is set.
    return ctx.ok({
      wait_pay: count(1),
      wait_shipping: count(2),
      wait_take: count(3),
      wait_evaluate: orders.filter((o) => Number(o.status) === 5 && !o.is_evaluate).length,
      refund: orders.reduce((n, o) => n + o.order_goods.filter((l) => Number(l.status) !== 1).length, 0),
    })
  })

  // Copies the shared array before sorting by growth, lowest first.
  app.get('/member/level', async () => ctx.ok([...ctx.state.memberLevels].sort((a, b) => a.growth - b.growth)))
}
