/*
 * Serves the detail of one goods and records which goods a member has viewed. The detail route
 * settles on a SKU, prices it for the offer kind, and surrounds it with the goods record,
 * promotions, services, reviews and page layout. The footprints are a per-member list, newest
 * first, holding each goods once.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { findSku, manjianForGoods, type CatalogGoods, type CatalogSku } from '../fixtures/catalog.ts'
import { detailLayout, goodsEvaluations, goodsServices, goodsSow } from '../fixtures/goods.ts'
import { idParam, nowSeconds, optionalId, text } from '../lib/wire.ts'
import { catalog } from './catalog.ts'

const OFFER_KINDS = new Set(['newcomer_discount', 'discount'])

/** A SKU priced for the offer kind the link names. */
export function pricedSku(sku: CatalogSku, type: string): CatalogSku {
  // The newcomer price applies only when strictly lower than the normal one. In every case the
  // result is a copy, so the catalog's SKU keeps its own shown price.
  if (type === 'newcomer_discount' && Number(sku.newcomer_price) < Number(sku.price)) {
    return { ...sku, show_price: sku.newcomer_price, show_type: 'newcomer_price' }
  }
  return { ...sku }
}

/** The goods record without its SKUs, as replies carry it beside `goodsSku`. */
export function goodsRecord(g: CatalogGoods) {
  // The delivery list and the labels are copied as well, so changing them in a reply does not
  // reach the catalog.
  const { skuList: _skus, ...goods } = g
  return { ...goods, delivery_type_list: { ...g.delivery_type_list }, goods_label_name: g.goods_label_name.map((l) => ({ ...l })) }
}

// Goods detail with its decorated layout, and the member's footprints.
export default function goodsRoutes(app: FastifyInstance, ctx: DemoContext) {
  const browse = ctx.registerMemberSeed<{ goods_id: number; browse_time: number }[]>('goodsBrowse', () => [])

  app.get('/shop/goods/detail', async (req) => {
    const q = req.query as Record<string, unknown>
    const goodsId = optionalId(q.goods_id, 0, 'goods_id')
    const skuId = optionalId(q.sku_id, 0, 'sku_id')
    const kind = text(q.type)
    // An unknown offer kind is treated as none instead of being refused.
    const type = OFFER_KINDS.has(kind) ? kind : ''
    const all = catalog(ctx).goods
    let goods: CatalogGoods | undefined
    let sku: CatalogSku | undefined
    if (skuId) {
      const found = findSku(all, skuId)
      // When both ids are given they must agree. A SKU of another goods is ignored, and the goods
      // id then decides below.
      if (found && (!goodsId || found.goods.goods_id === goodsId)) ({ goods, sku } = found)
    }
    if (!goods && goodsId) {
      goods = all.find((g) => g.goods_id === goodsId)
      // The first SKU in stock is shown, or simply the first when all are sold out. Goods without
      // SKUs leave this undefined and get the empty answer.
      sku = goods && (goods.skuList.find((s) => s.stock > 0) ?? goods.skuList[0])
    }
    // an unknown or deleted goods answers an empty list
    if (!goods || !sku || goods.delete_time) return ctx.ok([])
    const shown = pricedSku(sku, type)
    return ctx.ok({
      ...shown,
      type,
      goods: goodsRecord(goods),
      skuList: goods.skuList.map((s) => pricedSku(s, type)),
      manjian_info: manjianForGoods(goods.goods_id),
      service: goodsServices(goods),
      evaluate_info: goodsEvaluations(goods),
      sow_info: goodsSow(goods),
      diy_detail_info: detailLayout(goods, { sow: goodsSow(goods).count > 0, evaluations: goodsEvaluations(goods).count }),
    })
  })

  app.post('/shop/goods/browse', async (req) => {
    const member = ctx.requireMember(req)
    const goodsId = idParam(ctx.input(req).goods_id, 'goods_id')
    if (!catalog(ctx).goods.some((g) => g.goods_id === goodsId)) return ctx.fail('商品不存在')
    const list = browse(member.member_id)
    const i = list.findIndex((b) => b.goods_id === goodsId)
    // Dropping the earlier entry first makes a repeat visit move to the front: viewing 7 in [5, 3,
    // 7] gives [7, 5, 3].
    if (i >= 0) list.splice(i, 1)
    list.unshift({ goods_id: goodsId, browse_time: nowSeconds() })
    return ctx.ok(null)
  })
}
