/*
 * Takes one evaluation per completed order and reads it back. A submission passes through
 * readEntry, which checks the form of the entries, and then through checks against the member's
 * order and its lines. Storing comes after every check, so one bad entry refuses the whole
 * submission. Evaluations are kept per member by order id, while the order's is_evaluate flag
 * blocks a second submission.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { evaluationPicture, seedEvaluations, type GoodsEvaluation } from '../fixtures/order-list.ts'
import { ApiFailure, dateTime, idParam, nowSeconds, text } from '../lib/wire.ts'
import { findOrder, ordersOf } from './order.ts'

// Evaluations of completed orders: written once per order, read back per order.

const MAX_CONTENT = 200
const MAX_IMAGES = 9
// a picture path as this server hands them out: a folder and a plain file name
export const IMAGE_PATH = /^upload\/[a-z0-9_-]+\/[A-Za-z0-9_-]+\.(png|jpe?g|gif|webp|svg)$/

/**
 * goods_id stays unchecked because it is not used; the stored goods id comes from the order line.
 */
interface EvaluateEntry {
  order_id: number
  order_goods_id: number
  goods_id: unknown
  content: string
  images: string[]
  scores: number
  is_anonymous: string
}

/**
 * Checks what can be judged from the entry alone. Whether the order and line exist is left to the
 * route.
 */
function readEntry(raw: unknown): EvaluateEntry {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new ApiFailure('评价数据格式错误')
  const e = raw as Record<string, unknown>
  const content = text(e.content)
  if (!content) throw new ApiFailure('请输入你的评价')
  // The length counts UTF-16 units, so a common Chinese character counts as one and most emoji as
  // two or more.
  if (content.length > MAX_CONTENT) throw new ApiFailure(`评价内容不能超过${MAX_CONTENT}个字`)
  const scores = Number(e.scores)
  if (!Number.isInteger(scores) || scores < 1 || scores > 5) throw new ApiFailure('评分须为1到5星')
  const images = e.images ?? []
  if (!Array.isArray(images) || images.length > MAX_IMAGES) throw new ApiFailure(`评价图片最多${MAX_IMAGES}张`)
  // The pattern spans the whole string and allows a single dot, before the extension.
  // "upload/form/7.png" passes, while "upload/../app.ts" and other schemes fail.
  if (!images.every((p) => typeof p === 'string' && IMAGE_PATH.test(p))) throw new ApiFailure('评价图片无效')
  const anonymous = text(e.is_anonymous)
  if (anonymous !== '1' && anonymous !== '2') throw new ApiFailure('匿名设置无效')
  return {
    order_id: idParam(e.order_id, 'order_id'),
    order_goods_id: idParam(e.order_goods_id, 'order_goods_id'),
    goods_id: e.goods_id,
    content,
    images: images as string[],
    scores,
    is_anonymous: anonymous,
  }
}

export default function evaluateRoutes(app: FastifyInstance, ctx: DemoContext) {
  // Seeded from the member's own orders, so the evaluations refer to order lines that exist.
  const evaluations = ctx.registerMemberSeed<Record<number, GoodsEvaluation[]>>('goodsEvaluations', (m) =>
    seedEvaluations(ordersOf(ctx, m.member_id), nowSeconds()),
  )
  const ids = ctx.registerSeed('goodsEvaluationIds', () => ({ next: 1000 }))
  ctx.registerImages('evaluate', evaluationPicture)

  app.post('/shop/goods/evaluate', async (req) => {
    const member = ctx.requireMember(req)
    const list = (ctx.input(req) as Record<string, unknown>).evaluate_array
    if (!Array.isArray(list)) return ctx.fail('评价数据格式错误')
    // an order whose every line is in a refund sends nothing to evaluate
    if (!list.length) return ctx.fail('没有可评价的商品')
    const entries = list.map(readEntry)
    const orderId = entries[0].order_id
    // The result is stored under one order id, so entries for mixed orders cannot be accepted.
    if (entries.some((e) => e.order_id !== orderId)) return ctx.fail('一次只能评价一个订单')
    const order = findOrder(ctx, member.member_id, orderId)
    if (!order) return ctx.fail('订单不存在')
    if (Number(order.status) !== 5) return ctx.fail('订单完成后才能评价')
    if (order.is_evaluate) return ctx.fail('该订单已评价')
    const seen = new Set<number>()
    // The result keeps the order of entries, which lets the code below pair lines[i] with entry i.
    const lines = entries.map((e) => {
      const line = order.order_goods.find((l) => l.order_goods_id === e.order_goods_id)
      // A line sent twice is refused with the same message as a line from another order.
      if (!line || seen.has(e.order_goods_id)) throw new ApiFailure('评价的商品不在该订单中')
      if (Number(line.status) !== 1) throw new ApiFailure('退款中的商品不能评价')
      seen.add(e.order_goods_id)
      return line
    })
    const now = dateTime(nowSeconds())
    // The order line is copied into the evaluation, so later changes to the line's own fields do
    // not alter what was evaluated.
    evaluations(member.member_id)[orderId] = entries.map((e, i) => ({
      evaluate_id: ids().next++,
      order_id: orderId,
      order_goods_id: e.order_goods_id,
      goods_id: lines[i].goods_id,
      member_id: member.member_id,
      scores: e.scores,
      content: e.content,
      images: e.images,
      // uploads have one size: the medium copy is the picture itself
      image_mid: [...e.images],
      explain_first: '',
      is_anonymous: e.is_anonymous,
      create_time: now,
      order_goods: { ...lines[i] },
    }))
    // Set after storing, so the flag is not raised for a submission that failed.
    order.is_evaluate = 1
    return ctx.ok(null, '评价成功')
  })

  app.get('/shop/order/evaluate/:id', async (req) => {
    const member = ctx.requireMember(req)
    const order = findOrder(ctx, member.member_id, idParam((req.params as { id: string }).id, 'order_id'))
    if (!order) return ctx.fail('订单不存在')
    return ctx.ok(evaluations(member.member_id)[order.order_id] ?? [])
  })
}
