import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { optionalId, text } from '../lib/wire.ts'

// Posters are drawn by the "poster" image folder; this answers their path.
export default function posterRoutes(app: FastifyInstance, ctx: DemoContext) {
  app.get('/poster', async (req) => {
    const q = req.query as Record<string, unknown>
    const type = text(q.type)
    if (!/^[a-z_]{1,40}$/.test(type)) return ctx.fail('海报类型无效')
    const param = typeof q.param === 'object' && q.param !== null ? (q.param as Record<string, unknown>) : {}
    // the first id the kind needs picks the picture
    const subject = ['goods_id', 'sku_id', 'member_id', 'id'].map((k) => optionalId(param[k], 0, k)).find((n) => n > 0)
    const n = subject ?? optionalId(q.id, 0, 'id')
    return ctx.ok(`upload/poster/${type}-${n}.svg`)
  })
}
