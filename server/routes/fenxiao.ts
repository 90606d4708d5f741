/*
 * Answers who stands below a member and what that member has earned in commission. Two relations
 * are used: pid on members tells who invited whom and shapes the team, while parent on
 * distributors shapes the child list. Distributor records, bindings and switches come through the
 * shared fenxiaoData helper, commission records from a seed of their own. The commission kinds
 * share one set of handlers, registered in a loop and told apart by the kind in the path.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { seedCommissionRecords, type CommissionKind, type CommissionRecordSeed } from '../fixtures/fenxiao.ts'
import { agentLevelWire, fenxiaoData, fenxiaoLevelWire } from '../lib/fenxiao.ts'
import { ApiFailure, money, paginate, text } from '../lib/wire.ts'

// Distribution: the distributor record, its team, the commission lists of the
// three kinds and their switches. Tasks and sale rewards are families of their own.
export default function fenxiaoRoutes(app: FastifyInstance, ctx: DemoContext) {
  const fx = fenxiaoData(ctx)
  const commissions = ctx.registerSeed<CommissionRecordSeed[]>('fenxiaoCommissions', seedCommissionRecords)
  // The sale routes read sale_config.reward from this seed by its name, so name and shape have to
  // stay in step with them.
  const config = ctx.registerSeed('fenxiaoConfig', () => ({
    is_apply: 1,
    sale_config: {
      condition: { order_money: '1000.00' },
      reward: [
        { end: 1, reward: { commission: '500.00' } },
        { end: 3, reward: { commission: '200.00' } },
        { end: 10, reward: { commission: '50.00' } },
      ],
    },
  }))

  app.get('/shop_fenxiao/config', async () => ctx.ok(config()))

  app.get('/shop_fenxiao/fenxiao/detail', async (req) => {
    const member = ctx.requireMember(req)
    return ctx.ok({ member: fx.summary(member.member_id), agent_level: agentLevelWire(fx.distributor(member.member_id)) })
  })

  app.get('/shop_fenxiao/fenxiao/info', async (req) => {
    const { member, distributor } = fx.requireDistributor(req)
    return ctx.ok({
      member_id: member.member_id,
      member: { ...fx.summary(member.member_id), commission_get: distributor.commission_get },
      fenxiao_level: fenxiaoLevelWire(distributor),
      create_time: distributor.create_time,
    })
  })

  // every distributor below the member, nearest first
  app.get('/shop_fenxiao/fenxiao/child_fenxiao', async (req) => {
    const member = ctx.requireMember(req)
    const all = fx.distributors()
    // Walks the tree layer by layer. A distributor already collected is not taken again, so each
    // round adds new ones or ends the loop, even if the parents form a circle.
    const below: typeof all = []
    let layer = [member.member_id]
    while (layer.length) {
      const next = all.filter((d) => layer.includes(d.parent) && !below.includes(d))
      below.push(...next)
      layer = next.map((d) => d.member_id)
    }
    // child_fenxiao_num counts direct children, so it can be smaller than the number of
    // distributors found beneath that entry.
    return ctx.ok(below.map((d) => ({
      member_id: d.member_id,
      member: fx.summary(d.member_id),
      fenxiao_level: fenxiaoLevelWire(d),
      create_time: d.create_time,
      child_fenxiao_num: all.filter((c) => c.parent === d.member_id).length,
      fenxiao_order_num: d.fenxiao_order_num,
      fenxiao_total_order: d.fenxiao_total_order,
    })))
  })

  // direct: invited by the member; indirect: invited by those
  app.get('/shop_fenxiao/fenxiao/team', async (req) => {
    const member = ctx.requireMember(req)
    // Members with another status drop out before both layers are formed, so those invited by such
    // a direct member are missing from indirect too.
    const members = [...ctx.state.members.values()].filter((m) => m.status === 1)
    const direct = members.filter((m) => m.pid === member.member_id)
    const directIds = direct.map((m) => m.member_id)
    const indirect = members.filter((m) => directIds.includes(m.pid))
    const entry = (id: number) => {
      const m = fx.summary(id)!
      const own = fx.distributor(id)
      if (own) return { ...m, is_fenxiao: 1, fenxiao: { member_id: id, fenxiao_level: fenxiaoLevelWire(own) }, create_time: own.create_time }
      // For a member who is no distributor, the one it is bound to is shown instead. Without a
      // binding the fenxiao key is left out and create_time is empty text.
      const binding = fx.bindings().find((b) => b.member_id === id)
      const above = binding?.fenxiao_member_id ? { member_id: binding.fenxiao_member_id, member: fx.summary(binding.fenxiao_member_id) } : undefined
      return { ...m, is_fenxiao: 0, ...(above ? { fenxiao: above } : {}), create_time: binding?.create_time ?? '' }
    }
    return ctx.ok({ direct: direct.map((m) => entry(m.member_id)), indirect: indirect.map((m) => entry(m.member_id)) })
  })

  const SETTLED_KEY: Record<CommissionKind, string> = { agent: 'agent_commission', team: 'team_commission', fenxiao: 'fenxiao_commission' }
  // There is no entry for fenxiao, so the loop below registers no config route for that kind.
  const SWITCHED: Partial<Record<CommissionKind, 'agent' | 'team'>> = { agent: 'agent', team: 'team' }

  const ofMember = (kind: CommissionKind, memberId: number) => commissions().filter((r) => r.kind === kind && r.member_id === memberId)
  const sum = (list: CommissionRecordSeed[]) => money(list.reduce((s, r) => s + Number(r.commission || 0), 0))

  for (const kind of ['agent', 'team', 'fenxiao'] as const) {
    const sw = SWITCHED[kind]
    if (sw) app.get(`/shop_fenxiao/order/${kind}/config`, async () => ctx.ok({ is_open: fx.switches()[sw] }))

    app.get(`/shop_fenxiao/order/${kind}/stat`, async (req) => {
      const list = ofMember(kind, ctx.requireMember(req).member_id)
      // Whatever is not settled counts as open, so the two sums together cover all the member's
      // records of this kind.
      return ctx.ok({ [SETTLED_KEY[kind]]: sum(list.filter((r) => r.is_settlement === 1)), unsettlement: sum(list.filter((r) => r.is_settlement !== 1)) })
    })

    app.get(`/shop_fenxiao/order/${kind}`, async (req) => {
      const q = req.query as Record<string, unknown>
      const filter = text(q.is_settlement)
      if (filter !== '' && filter !== '0' && filter !== '1') throw new ApiFailure('参数 is_settlement 无效')
      // Without a filter both states are listed. The query value is text and the stored flag a
      // number, hence the conversion.
      const list = ofMember(kind, ctx.requireMember(req).member_id).filter((r) => filter === '' || r.is_settlement === Number(filter))
      const page = paginate(list, q)
      // extra is spread last, so a field it carries wins over one of the same name above it.
      return ctx.ok({
        ...page,
        data: page.data.map((r) => ({
          id: r.id,
          order_no: r.order_no,
          is_settlement: r.is_settlement,
          commission: r.commission,
          order_goods: r.order_goods,
          shop_order: { order_no: r.order_no, member: fx.summary(r.buyer_id) },
          ...r.extra,
        })),
      })
    })
  }
}
