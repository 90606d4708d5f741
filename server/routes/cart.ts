/*
 * Serves a member's cart and prices a selection of SKUs. Cart rows hold ids and a count, and goods
 * and SKU details are joined from the shared catalogue when a request is answered. Adding and
 * editing first check that the goods are on sale, then the quantity, and write to the stored row
 * last, so a refusal leaves the cart unchanged. The calculation does not read the stored cart: it
 * prices the SKUs and counts sent in the query, working in whole cents until the answer is
 * formatted.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { MANJIAN_ACTIVITIES, manjianForGoods, type CatalogGoods, type CatalogSku } from '../fixtures/catalog.ts'
import { DEMO_MEMBER_ID } from '../fixtures/members.ts'
import { ApiFailure, idParam, money } from '../lib/wire.ts'
import { catalog } from './catalog.ts'
import { goodsRecord } from './goods.ts'

export interface CartRow {
  id: number
  goods_id: number
  sku_id: number
  num: number
}

// The demo member starts with two goods to buy, one sold out and one off sale.
const DEMO_CART: Omit<CartRow, 'id'>[] = [
  { goods_id: 2, sku_id: 201, num: 2 },
  { goods_id: 6, sku_id: 601, num: 1 },
  { goods_id: 12, sku_id: 1201, num: 1 },
  { goods_id: 13, sku_id: 1301, num: 1 },
]

/**
 * Accepts an array or a comma-separated string, so "3, 5," gives 3 and 5. A missing value becomes
 * an empty list and is refused, so a delete without ids does not report success.
 */
function idList(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : String(value ?? '').split(',')
  const ids = parts.map((v) => String(v).trim()).filter(Boolean).map((v) => idParam(v, 'ids'))
  if (!ids.length) throw new ApiFailure('请选择要删除的商品')
  return ids
}

/**
 * Numeric strings pass, since form and query values may arrive as text. A missing value becomes
 * NaN and an empty string becomes 0, and both are refused, as is 1.5.
 */
function quantity(value: unknown): number {
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1 || n > 9999) throw new ApiFailure('购买数量无效')
  return n
}

/** Refuses a quantity that the goods' stock, minimum or limit does not allow. */
function checkQuantity(g: CatalogGoods, sku: CatalogSku, num: number) {
  // The caller passes the count the cart line would end up with, not the amount being added.
  if (num > sku.stock) throw new ApiFailure('商品库存不足')
  if (g.min_buy > 0 && num < g.min_buy) throw new ApiFailure(`该商品起购${g.min_buy}件`)
  // A max_buy of 0 sets no limit even with is_limit on. limit_type changes just the wording of the
  // message.
  if (g.is_limit && g.max_buy > 0 && num > g.max_buy) {
    throw new ApiFailure(`该商品${g.limit_type === 1 ? '单次' : '每人'}限购${g.max_buy}件`)
  }
}

// The member's cart: list, add, edit, delete, and the cart page's lines and totals.
export default function cartRoutes(app: FastifyInstance, ctx: DemoContext) {
  // One counter serves every member, so a row id is not repeated across carts.
  const ids = ctx.registerSeed('cartIds', () => ({ next: 1 }))
  // The rows are copied because editing writes to row.num; sharing them would change DEMO_CART
  // itself.
  const cart = ctx.registerMemberSeed<CartRow[]>('cart', (member) =>
    member.member_id === DEMO_MEMBER_ID ? DEMO_CART.map((r) => ({ ...r, id: ids().next++ })) : [],
  )

  // Finds goods whatever their sale status, so the list can still show a line that can no longer
  // be bought. The SKU is searched within its goods, so a mismatched pair yields no SKU.
  const lookup = (goodsId: number, skuId: number) => {
    const g = catalog(ctx).goods.find((x) => x.goods_id === goodsId)
    const sku = g?.skuList.find((s) => s.sku_id === skuId)
    return { g, sku }
  }

  const sellable = (goodsId: number, skuId: number) => {
    const { g, sku } = lookup(goodsId, skuId)
    if (!g || g.status !== 1 || g.delete_time) throw new ApiFailure('商品已下架')
    if (!sku) throw new ApiFailure('商品规格不存在')
    return { g, sku }
  }

  // Goods or a SKU gone from the catalogue become null, and the row is still listed so the member
  // can delete it.
  const entry = (row: CartRow) => {
    const { g, sku } = lookup(row.goods_id, row.sku_id)
    return { ...row, goods: g ? goodsRecord(g) : null, goodsSku: sku ? { ...sku } : null }
  }

  app.get('/shop/cart', async (req) => {
    const member = ctx.requireMember(req)
    return ctx.ok(cart(member.member_id).map(entry))
  })

  app.post('/shop/cart', async (req) => {
    const member = ctx.requireMember(req)
    const input = ctx.input(req)
    const goodsId = idParam(input.goods_id, 'goods_id')
    const skuId = idParam(input.sku_id, 'sku_id')
    const num = quantity(input.num)
    const { g, sku } = sellable(goodsId, skuId)
    const rows = cart(member.member_id)
    // Matching by SKU alone is enough, because sellable has just confirmed that the SKU belongs to
    // these goods.
    const have = rows.find((r) => r.sku_id === skuId)
    // adding a SKU already in the cart adds to its line
    const total = (have?.num ?? 0) + num
    // With 2 in the cart and 3 added, 5 is checked against stock and limits.
    checkQuantity(g, sku, total)
    if (have) {
      have.num = total
      return ctx.ok({ id: have.id }, '加入购物车成功')
    }
    const row = { id: ids().next++, goods_id: goodsId, sku_id: skuId, num }
    rows.push(row)
    return ctx.ok({ id: row.id }, '加入购物车成功')
  })

  app.put('/shop/cart', async (req) => {
    const member = ctx.requireMember(req)
    const input = ctx.input(req)
    const id = idParam(input.id, 'id')
    const num = quantity(input.num)
    // The search covers the member's own rows, so another member's row id is answered as not
    // found.
    const row = cart(member.member_id).find((r) => r.id === id)
    if (!row) return ctx.fail('购物车商品不存在')
    const { g, sku } = sellable(row.goods_id, row.sku_id)
    checkQuantity(g, sku, num)
    // Editing replaces the count, where adding sums it.
    row.num = num
    return ctx.ok({ id: row.id })
  })

  app.delete('/shop/cart', async (req) => {
    const member = ctx.requireMember(req)
    const gone = new Set(idList(ctx.input(req).ids))
    const rows = cart(member.member_id)
    const kept = rows.filter((r) => !gone.has(r.id))
    // Emptied and refilled in place, because rows is the stored array itself; assigning a new
    // array to the variable would delete nothing. Ids that match no row are ignored.
    rows.splice(0, rows.length, ...kept)
    return ctx.ok(null, '删除成功')
  })

  app.get('/shop/cart/goods', async (req) => {
    const member = ctx.requireMember(req)
    return ctx.ok(cart(member.member_id).map((row) => ({ ...entry(row), manjian_info: manjianForGoods(row.goods_id) })))
  })

  app.get('/shop/cart/calculate', async (req) => {
    ctx.requireMember(req)
    const raw = (req.query as Record<string, unknown>).sku_ids
    // A query parser may deliver an indexed list as an object with index keys, so its values are
    // taken as the list. Any other value means no lines and zero totals.
    const list = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : []
    const lines = list.map((x) => {
      const r = (x ?? {}) as Record<string, unknown>
      const skuId = idParam(r.sku_id, 'sku_id')
      const num = quantity(r.num)
      const g = catalog(ctx).goods.find((c) => c.skuList.some((s) => s.sku_id === skuId))
      const sku = g?.skuList.find((s) => s.sku_id === skuId)
      if (!g || !sku) throw new ApiFailure('商品规格不存在')
      // The unit price is rounded to cents before multiplying, which removes floating-point error:
      // "19.90" twice is 1990 * 2 = 3980.
      return { g, sku, num, cents: Math.round(Number(sku.show_price) * 100) * num }
    })
    const goodsCents = lines.reduce((n, l) => n + l.cents, 0)
    let promotionCents = 0
    const match = new Map<number, { goods_id: number; sku_id: number; manjian: { manjian_id: number; level: number }[] }>()
    for (const a of MANJIAN_ACTIVITIES) {
      const mine = lines.filter((l) => a.goods_ids.includes(l.g.goods_id))
      if (!mine.length) continue
      // The threshold is measured in yuan or in pieces, summed over the lines this activity
      // covers.
      const reached = a.condition_type === 'over_n_yuan' ? mine.reduce((n, l) => n + l.cents, 0) / 100 : mine.reduce((n, l) => n + l.num, 0)
      let levelIndex = -1
      // The last rule reached wins, so the order of rule_json matters: with limits 100 and 200, a
      // sum of 250 gives level 1.
      a.rule_json.forEach((r, i) => {
        if (reached >= r.limit) levelIndex = i
      })
      if (levelIndex < 0) continue
      const rule = a.rule_json[levelIndex]
      const base = mine.reduce((n, l) => n + l.cents, 0)
      if (rule.is_discount) {
        // Type 1 takes off an amount, at most what the lines cost. Otherwise discount_money is the
        // tenths left to pay: 8 on 10000 cents takes off 2000.
        promotionCents += rule.discount_type === 1
          ? Math.min(base, Math.round(rule.discount_money * 100))
          : Math.round(base * (1 - rule.discount_money / 10))
      }
      // Lines are recorded for a reached level even when its rule gives no discount. A SKU covered
      // by several activities collects them in one entry.
      for (const l of mine) {
        const m = match.get(l.sku.sku_id) ?? { goods_id: l.g.goods_id, sku_id: l.sku.sku_id, manjian: [] }
        m.manjian.push({ manjian_id: a.manjian_id, level: levelIndex })
        match.set(l.sku.sku_id, m)
      }
    }
    // Activities may cover the same goods and their discounts add up, so the cap keeps order_money
    // from going below zero.
    promotionCents = Math.min(promotionCents, goodsCents)
    return ctx.ok({
      goods_money: money(goodsCents / 100),
      promotion_money: money(promotionCents / 100),
      order_money: money((goodsCents - promotionCents) / 100),
      match_list: [...match.values()],
    })
  })
}
