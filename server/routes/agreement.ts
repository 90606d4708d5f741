/*
 * Answers one agreement by its key from seeded state, or a failure when the key is unknown.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { seedAgreements, type Agreement } from '../fixtures/agreements.ts'

export default function agreementRoutes(app: FastifyInstance, ctx: DemoContext) {
  const agreements = ctx.registerSeed<Record<string, Agreement>>('agreements', seedAgreements)

  app.get('/agreement/:key', async (req) => {
    const { key } = req.params as { key: string }
    // The own-property check matters because an inherited name such as "constructor" fits the
    // pattern and would otherwise be found on the object.
    const found = /^[a-z_]{1,40}$/.test(key) && Object.hasOwn(agreements(), key) ? agreements()[key] : undefined
    return found ? ctx.ok(found) : ctx.fail('协议不存在')
  })
}
