/*
 * Serves the shop's promotion data from two sources joined at request time: the live catalogue,
 * and the promotions seed registered with the context. Goods and SKUs come from the catalogue on
 * each request, so a product that goes off sale drops out of the goods lists without a change to
 * the seed. Requests that name ids are answered in the order of those ids, while the others get a
 * capped or paginated list.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { goodsListEntry, type CatalogGoods } from '../fixtures/catalog.ts'
import { discountEntry, seedPromotions, type PromotionState } from '../fixtures/promotion.ts'
import { idParam, nowSeconds, optionalId, paginate } from '../lib/wire.ts'
import { catalog } from './catalog.ts'

/** "1,2,3", ["1","2"] or a number: the whole-number ids in it. */
export function idList(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : typeof value === 'number' ? [value] : []
  // Entries that are not 1 to 10 digits are dropped rather than refused: "1, 2,,x" gives [1, 2].
  // Duplicates and the given order stay.
  return parts.map((p) => String(p).trim()).filter((p) => /^\d{1,10}$/.test(p)).map(Number)
}

const onSale = (g: CatalogGoods) => g.status === 1 && !g.delete_time

// Hot goods, the newcomer offer and limited-time discounts.
export default function promotionRoutes(app: FastifyInstance, ctx: DemoContext) {
  const promotions = ctx.registerSeed<PromotionState>('promotions', () => seedPromotions(nowSeconds()))

  app.get('/shop/goods/hot', async (req) => {
    const q = req.query as Record<string, unknown>
    const goods = catalog(ctx).goods.filter(onSale)
    const ids = idList(q.goods_ids)
    if (ids.length) {
      // Ids win over `num`: the answer follows the requested order, and ids that are unknown or
      // off sale are left out.
      return ctx.ok(ids.map((id) => goods.find((g) => g.goods_id === id)).filter((g): g is CatalogGoods => !!g).map(goodsListEntry))
    }
    const num = Math.min(20, optionalId(q.num, 0, 'num'))
    const hot = [...goods].sort((a, b) => b.sale_num - a.sale_num).slice(0, num)
    return ctx.ok(hot.map(goodsListEntry))
  })

  // ---- newcomer ----

  // the catalogue SKUs whose newcomer price is below their price take part
  const newcomerSkus = () =>
    catalog(ctx).goods.filter(onSale).flatMap((g) => g.skuList.filter((s) => Number(s.newcomer_price) < Number(s.price)).map((sku) => ({ goods: g, sku })))

  app.get('/shop/newcomer/config', async () => {
    const { validity_time, ...config } = promotions().newcomer
    return ctx.ok({ ...config, validity_time })
  })

  app.get('/shop/newcomer/goods', async (req) => {
    const q = req.query as Record<string, unknown>
    const seen = new Set<number>()
    // A product with several newcomer SKUs is listed once, with the first of them as `goodsSku`.
    // `seen.add` returns the set, which is truthy, so the filter both tests and records the id.
    const list = newcomerSkus()
      .filter(({ goods }) => !seen.has(goods.goods_id) && seen.add(goods.goods_id))
      .map(({ goods, sku }) => ({ ...goodsListEntry(goods), goodsSku: sku }))
    return ctx.ok({ ...paginate(list, q), validity_time: promotions().newcomer.validity_time })
  })

  app.get('/shop/newcomer/goods/components', async (req) => {
    const q = req.query as Record<string, unknown>
    let entries = newcomerSkus()
    const ids = idList(q.sku_ids)
    // Explicit SKU ids keep their order and skip the cap of 20, which applies only to the `limit`
    // branch.
    if (ids.length) entries = ids.map((id) => entries.find((e) => e.sku.sku_id === id)).filter((e): e is (typeof entries)[number] => !!e)
    else entries = entries.slice(0, Math.min(20, optionalId(q.limit, 10, 'limit')))
    return ctx.ok({
      validity_time: promotions().newcomer.validity_time,
      goods_list: entries.map(({ goods, sku }) => {
        // The SKU's fields go on the top level with the product nested under `goods`, without its
        // SKU list and description.
        const { skuList: _s, goods_desc: _d, ...g } = goods
        return { ...sku, goods: g }
      }),
    })
  })

  // ---- limited-time discount ----

  app.get('/shop/discount/config', async () => ctx.ok(promotions().discountBanners))

  app.get('/shop/discount', async () =>
    ctx.ok(promotions().discounts.map(({ goods, ...activity }) => ({ ...activity, goods_count: goods.length }))))

  app.get('/shop/discount/goods', async (req) => {
    const q = req.query as Record<string, unknown>
    const id = idParam(q.discount_id, 'discount_id')
    const activity = promotions().discounts.find((d) => d.discount_id === id)
    if (!activity) return ctx.fail('活动不存在')
    const goods = catalog(ctx).goods
    const list = activity.goods
      .map((seed) => {
        const g = goods.find((x) => x.goods_id === seed.goods_id)
        // Off-sale or unknown goods become null here and are filtered out before `paginate`, so
        // pages hold only sellable goods.
        return g && onSale(g) ? discountEntry(g, activity, seed) : null
      })
      .filter((e) => e !== null)
    return ctx.ok(paginate(list, q))
  })
}
