/*
 * Serves the searchable goods list and holds the rule for which goods a coupon covers. Each filter
 * narrows the goods on sale further, so they combine as "and". The rest become list entries, are
 * sorted, and are paged last, so paging works on the filtered, sorted result.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { goodsListEntry, type CatalogGoods } from '../fixtures/catalog.ts'
import type { Coupon } from '../fixtures/coupons.ts'
import { ApiFailure, optionalId, paginate, text } from '../lib/wire.ts'
import { catalog } from './catalog.ts'

const ORDERS = new Set(['', 'sale_num', 'price'])

/** Whether a coupon may be used on a goods: all goods, or its categories. */
export function couponCovers(coupon: Coupon, goods: CatalogGoods): boolean {
  // Any type other than 1 goes by category, so such a coupon without categories covers nothing.
  if (coupon.goods_type === 1) return true
  const cats = coupon.category_ids ?? []
  return goods.category_id.some((c) => cats.includes(c))
}

// The paged goods list with search, sort, category and coupon filters.
export default function goodsListRoutes(app: FastifyInstance, ctx: DemoContext) {
  app.get('/shop/goods', async (req) => {
    const q = req.query as Record<string, unknown>
    // goods_name is read only when keyword is absent; an empty keyword still counts as given.
    const keyword = text(q.keyword ?? q.goods_name).slice(0, 50).toLowerCase()
    const categoryId = optionalId(q.category_id, 0, 'category_id')
    const couponId = optionalId(q.coupon_id, 0, 'coupon_id')
    const order = text(q.order)
    if (!ORDERS.has(order)) throw new ApiFailure('排序方式无效')
    // Anything but 'asc', a missing value included, sorts descending.
    const desc = text(q.sort) !== 'asc'

    let list = catalog(ctx).goods.filter((g) => g.status === 1 && !g.delete_time)
    if (keyword) list = list.filter((g) => (g.goods_name + g.sub_title).toLowerCase().includes(keyword))
    if (categoryId) list = list.filter((g) => g.category_id.includes(categoryId))
    if (couponId) {
      const coupon = ctx.state.get<Coupon[]>('coupons').find((c) => c.id === couponId)
      if (!coupon) return ctx.fail('优惠券不存在')
      list = list.filter((g) => couponCovers(coupon, g))
    }
    const entries = list.map(goodsListEntry)
    if (order === 'sale_num') entries.sort((a, b) => (desc ? b.sale_num - a.sale_num : a.sale_num - b.sale_num))
    if (order === 'price') {
      // Prices are text and must be compared as numbers: '99.00' would sort above '169.00' as
      // text.
      entries.sort((a, b) => (desc ? 1 : -1) * (Number(b.goodsSku.show_price) - Number(a.goodsSku.show_price)))
    }
    return ctx.ok(paginate(entries, q))
  })
}
