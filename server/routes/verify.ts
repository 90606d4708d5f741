/*
 * Answers two questions for store staff: whether the calling member may verify codes, and which
 * order a given pickup code belongs to. Both handlers resolve the member through ctx.requireMember
 * first, and neither writes to the records.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { DEMO_MEMBER_ID } from '../fixtures/members.ts'
import { dateTime, nowSeconds, text } from '../lib/wire.ts'

interface VerifyRecord {
  code: string
  type: string
  type_name: string
  member_id: number
  is_verify: number
  value: { list: Array<{ name: string; cover: string; sku_name: string; num: number }>; content: Record<string, string> }
  create_time: string
}

// Store-side verification of pickup codes; the demo member is a verifier.
export default function verifyRoutes(app: FastifyInstance, ctx: DemoContext) {
  // What comes back is a reader function, not the array, so handlers call it on each request and
  // don't keep its result.
  const verifiers = ctx.registerSeed<number[]>('verifiers', () => [DEMO_MEMBER_ID])
  const codes = ctx.registerSeed<VerifyRecord[]>('verifyCodes', () => [{
    code: '88886666',
    type: 'shopGoods',
    type_name: '商品核销',
    member_id: 2,
    is_verify: 0,
    value: {
      list: [{ name: '手冲咖啡礼盒', cover: 'upload/goods/2.svg', sku_name: '标准装', num: 1 }],
      content: { 订单编号: '202405200001', 提货门店: '上海浦东旗舰店' },
    },
    create_time: dateTime(nowSeconds() - 3600),
  }])

  app.get('/check_verifier', async (req) => ctx.ok(verifiers().includes(ctx.requireMember(req).member_id)))

  app.get('/get_verify_by_code', async (req) => {
    const member = ctx.requireMember(req)
    if (!verifiers().includes(member.member_id)) return ctx.fail('您不是核销员')
    const code = text((req.query as Record<string, unknown>).code)
    // The anchors make the whole text count: "88886666" goes on to the lookup, while "123" or
    // "8888-6666" gets the format message instead of "not found".
    if (!/^[A-Za-z0-9]{4,32}$/.test(code)) return ctx.fail('请输入正确的核销码')
    const rec = codes().find((c) => c.code === code)
    if (!rec) return ctx.fail('核销码不存在')
    return ctx.ok(rec)
  })
}
