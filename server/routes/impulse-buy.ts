/*
 * Offers add-on goods at checkout. liveOffers joins each active offer with its SKU and goods, and
 * both the list and the detail route read from it, so they agree on what is on sale. The list
 * route then removes what does not fit the order and shows one page at a time, remembering each
 * member's page between requests.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { findSku, type CatalogGoods, type CatalogSku } from '../fixtures/catalog.ts'
import { IMPULSE_PAGE_SIZE, seedImpulseBuyConfig, seedImpulseBuyOffers, type ImpulseBuyConfig, type ImpulseBuyOffer } from '../fixtures/impulse-buy.ts'
import { ApiFailure, idParam, text } from '../lib/wire.ts'
import { catalog } from './catalog.ts'

type Input = Record<string, unknown>

export interface LiveOffer {
  offer: ImpulseBuyOffer
  goods: CatalogGoods
  sku: CatalogSku
}

/** Offers on sale, with their goods and SKU. */
export function liveOffers(ctx: DemoContext): LiveOffer[] {
  // Works without stored offers too: the seed stands in when the state has none under this key.
  const offers = ctx.state.has('impulseBuyOffers') ? ctx.state.get<ImpulseBuyOffer[]>('impulseBuyOffers') : seedImpulseBuyOffers()
  const goods = catalog(ctx).goods
  return offers.flatMap((offer) => {
    const found = offer.status === 1 ? findSku(goods, offer.sku_id) : null
    // Returning one element or none lets flatMap join and filter in one pass. An active offer
    // still disappears when its goods goes off sale or is deleted.
    return found && found.goods.status === 1 && !found.goods.delete_time ? [{ offer, ...found }] : []
  })
}

/** The price of pieces bought beyond the limit: the member price where the goods has one, else the SKU price. */
export function limitPrice(o: LiveOffer): string {
  // With a member price of '80.00' and a SKU price of '100.00', the result is '80.00' if the goods
  // has a member discount and '100.00' if not.
  return o.goods.member_discount && o.sku.member_price !== o.sku.price ? o.sku.member_price : o.sku.price
}

function item(o: LiveOffer) {
  // The outer stock is the offer's own, the inner one the SKU's. The inner member price is blank
  // unless the goods has a member discount.
  return {
    impulse_buy_goods_id: o.offer.impulse_buy_goods_id,
    goods_id: o.goods.goods_id,
    sku_id: o.sku.sku_id,
    stock: o.offer.stock,
    limit_buy: o.offer.limit_buy,
    impulse_buy_price: o.offer.impulse_buy_price,
    member_price: o.sku.member_price,
    goods: { goods_cover: o.goods.goods_cover, goods_name: o.goods.goods_name, member_discount: o.goods.member_discount },
    sku: { sku_name: o.sku.sku_name, stock: o.sku.stock, price: o.sku.price, member_price: o.goods.member_discount ? o.sku.member_price : '' },
  }
}

// Add-on offers at checkout: settings, the offers fitting an order, one offer in full.
export default function impulseBuyRoutes(app: FastifyInstance, ctx: DemoContext) {
  const config = ctx.registerSeed<ImpulseBuyConfig>('impulseBuyConfig', seedImpulseBuyConfig)
  ctx.registerSeed<ImpulseBuyOffer[]>('impulseBuyOffers', seedImpulseBuyOffers)
  const turn = ctx.registerMemberSeed<{ page: number }>('impulseBuyTurn', () => ({ page: 0 }))

  app.get('/shop_impulse_buy/config', async () => ctx.ok(config()))

  app.get('/shop_impulse_buy/list', async (req) => {
    const member = ctx.requireMember(req)
    const q = req.query as Input
    const kind = text(q.delivery_type)
    // goods already in the priced order are not offered again
    const priced = ctx.state.has('pricedOrders') ? ctx.state.memberSlot<Map<string, { lines: { sku: { sku_id: number } }[] }>>('pricedOrders', member.member_id) : null
    // Without priced orders, or with an unknown order key, the set is empty and nothing is held
    // back.
    const inOrder = new Set(priced?.get(text(q.order_key))?.lines.map((l) => l.sku.sku_id) ?? [])
    // The delivery type restricts only goods of type 'real', and only when the request names one.
    const fitting = liveOffers(ctx).filter((o) => !inOrder.has(o.sku.sku_id) && (!kind || o.goods.goods_type !== 'real' || o.goods.delivery_type.includes(kind)))
    // At least one page, since a remainder by zero would make the stored page NaN.
    const pages = Math.max(1, Math.ceil(fitting.length / IMPULSE_PAGE_SIZE))
    const t = turn(member.member_id)
    // With three pages, repeated changes go 0, 1, 2, 0. A request without the change flag starts
    // again at the first page.
    t.page = text(q.is_change) === '1' ? (t.page + 1) % pages : 0
    return ctx.ok({ list: fitting.slice(t.page * IMPULSE_PAGE_SIZE, (t.page + 1) * IMPULSE_PAGE_SIZE).map(item), is_show_change: pages > 1 })
  })

  app.get('/shop_impulse_buy/detail/:id', async (req) => {
    const id = idParam((req.params as Input).id, 'impulse_buy_goods_id')
    const o = liveOffers(ctx).find((x) => x.offer.impulse_buy_goods_id === id)
    if (!o) throw new ApiFailure('加价购商品不存在')
    // The goods and sku given here replace those from item as a whole; they are not merged, so the
    // inner prices are absent from this reply.
    return ctx.ok({
      ...item(o),
      goods: {
        goods_name: o.goods.goods_name, unit: o.goods.unit, goods_desc: o.goods.goods_desc,
        goods_image_thumb_big: o.goods.goods_image.split(',').filter(Boolean),
      },
      sku: { sku_name: o.sku.sku_name, stock: o.sku.stock },
    })
  })
}
