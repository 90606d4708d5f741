/*
 * Serves the areas held in the "areas" state slot, either as the flat children of one parent or as
 * a nested tree. The rows are flat and linked by pid; areaTree turns them into nodes on each
 * request, so a change to the slot shows in the next answer.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { seedAreas, type Area } from '../fixtures/areas.ts'
import { ApiFailure, idParam } from '../lib/wire.ts'

/**
 * A node's child is always an array, empty at the deepest level asked for.
 */
export interface AreaNode {
  id: number
  pid: number
  name: string
  level: number
  child: AreaNode[]
}

/** The area tree down to `level` (1 provinces, 2 cities, 3 districts). */
export function areaTree(areas: Area[], level: number): AreaNode[] {
  // Collects the rows under one parent and recurses until the level is reached, starting from pid
  // 0, the parent of provinces. For level 2, provinces call build again for their cities, and the
  // cities get [].
  const build = (pid: number): AreaNode[] =>
    areas
      .filter((a) => a.pid === pid && a.level <= level)
      .map((a) => ({ id: a.id, pid: a.pid, name: a.name, level: a.level, child: a.level < level ? build(a.id) : [] }))
  return build(0)
}

export default function areaRoutes(app: FastifyInstance, ctx: DemoContext) {
  const areas = ctx.registerSeed<Area[]>('areas', seedAreas)

  app.get('/area/list_by_pid/:pid', async (req) => {
    const pid = idParam((req.params as { pid: string }).pid, 'pid')
    return ctx.ok(areas().filter((a) => a.pid === pid))
  })

  app.get('/area/tree/:level', async (req) => {
    const level = idParam((req.params as { level: string }).level, 'level')
    if (level < 1 || level > 3) throw new ApiFailure('参数 level 无效')
    return ctx.ok(areaTree(areas(), level))
  })
}
