import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { seedMsgJumpPaths } from '../fixtures/weapp.ts'
import { text } from '../lib/wire.ts'

// The page of the app that belongs to the trade of an order-shipping message.
export default function weappRoutes(app: FastifyInstance, ctx: DemoContext) {
  const paths = ctx.registerSeed<Record<string, string>>('msgJumpPaths', seedMsgJumpPaths)

  app.get('/weapp/getMsgJumpPath', async (req) => {
    const no = text((req.query as Record<string, unknown>).out_trade_no)
    if (!no) return ctx.fail('缺少out_trade_no参数')
    const path = Object.hasOwn(paths(), no) ? paths()[no] : undefined
    return path ? ctx.ok({ path }) : ctx.fail('交易不存在')
  })
}
