import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { seedAreas, type Area } from '../fixtures/areas.ts'
import { idParam } from '../lib/wire.ts'

export default function areaRoutes(app: FastifyInstance, ctx: DemoContext) {
  const areas = ctx.registerSeed<Area[]>('areas', seedAreas)

  app.get('/area/list_by_pid/:pid', async (req) => {
    const pid = idParam((req.params as { pid: string }).pid, 'pid')
    return ctx.ok(areas().filter((a) => a.pid === pid))
  })
}
