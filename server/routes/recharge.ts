import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'

export default function rechargeRoutes(app: FastifyInstance, ctx: DemoContext) {
  const config = ctx.registerSeed('rechargeConfig', () => ({
    is_use: 1,
    is_custom: 1,
    recharge_min: '1.00',
    recharge_max: '5000.00',
    recharge_explain: '充值金额仅限本商城消费，不可提现。',
    recharge_list: [
      { recharge_id: 1, face_value: '50.00', buy_price: '50.00', give_balance: '0.00', give_point: 50, give_growth: 0 },
      { recharge_id: 2, face_value: '100.00', buy_price: '100.00', give_balance: '10.00', give_point: 100, give_growth: 10 },
      { recharge_id: 3, face_value: '300.00', buy_price: '300.00', give_balance: '40.00', give_point: 300, give_growth: 30 },
    ],
  }))

  app.get('/recharge/config', async () => ctx.ok(config()))
}
