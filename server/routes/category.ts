import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { seedCategoryConfig, type CategoryConfig } from '../fixtures/category.ts'
import { catalog } from './catalog.ts'

// The category page's settings and the category tree. Tests change the layout
// through the "categoryConfig" slot.
export default function categoryRoutes(app: FastifyInstance, ctx: DemoContext) {
  const config = ctx.registerSeed<CategoryConfig>('categoryConfig', seedCategoryConfig)

  app.get('/shop/goods/category/config', async () => ctx.ok(config()))

  app.get('/shop/goods/category/tree', async () => ctx.ok(catalog(ctx).categories))
}
