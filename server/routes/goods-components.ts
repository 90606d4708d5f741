/*
 * Answers a page block's goods in one of two ways. A non-empty id list wins and ignores category,
 * count and sort; otherwise the goods on sale are filtered, turned into entries, sorted and cut to
 * the count. An unknown sort is refused in both cases.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { goodsListEntry, type CatalogGoods } from '../fixtures/catalog.ts'
import { ApiFailure, optionalId, text } from '../lib/wire.ts'
import { catalog } from './catalog.ts'
import { idList } from './promotion.ts'

const MAX_NUM = 20
const ORDERS = new Set(['', 'sale_num', 'price'])

const onSale = (g: CatalogGoods) => g.status === 1 && !g.delete_time

// The goods of a decorated page's goods-list block: chosen goods in their
// order, or up to `num` goods of all or of one category, sorted as asked.
export default function goodsComponentsRoutes(app: FastifyInstance, ctx: DemoContext) {
  app.get('/shop/goods/components', async (req) => {
    const q = req.query as Record<string, unknown>
    const order = text(q.order)
    if (!ORDERS.has(order)) throw new ApiFailure('排序方式无效')
    const goods = catalog(ctx).goods.filter(onSale)
    // The cap counts requested ids, so ones that turn out not to be on sale still use up places.
    const ids = idList(q.goods_ids).slice(0, MAX_NUM)
    if (ids.length) {
      // Mapping over the ids, not filtering the goods, is what keeps the caller's order.
      const chosen = ids.map((id) => goods.find((g) => g.goods_id === id)).filter((g): g is CatalogGoods => !!g)
      return ctx.ok(chosen.map(goodsListEntry))
    }
    // A count of 0 also becomes 10 through the `||`.
    const num = Math.min(MAX_NUM, optionalId(q.num, 10, 'num') || 10)
    const categoryId = optionalId(q.category_id, 0, 'category_id')
    const list = categoryId ? goods.filter((g) => g.category_id.includes(categoryId)) : goods
    const entries = list.map(goodsListEntry)
    if (order === 'sale_num') entries.sort((a, b) => b.sale_num + b.virtual_sale_num - (a.sale_num + a.virtual_sale_num))
    else if (order === 'price') entries.sort((a, b) => Number(a.goodsSku.show_price) - Number(b.goodsSku.show_price))
    else entries.sort((a, b) => a.sort - b.sort)
    return ctx.ok(entries.slice(0, num))
  })
}
