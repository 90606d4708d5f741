/*
 * Seeds the goods and categories into the server's shared state and gives other routes one
 * accessor to them. It adds no route of its own, and the goods are seeded relative to the current
 * time.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { seedCategories, seedGoods, type CatalogGoods, type Category } from '../fixtures/catalog.ts'
import { nowSeconds } from '../lib/wire.ts'

export interface CatalogState {
  goods: CatalogGoods[]
  categories: Category[]
}

/** The shared catalogue of a server instance; read at request time. */
export function catalog(ctx: DemoContext): CatalogState {
  return ctx.state.get<CatalogState>('catalog')
}

export default function catalogRoutes(_app: FastifyInstance, ctx: DemoContext) {
  ctx.registerSeed<CatalogState>('catalog', () => ({ goods: seedGoods(nowSeconds()), categories: seedCategories() }))
}
