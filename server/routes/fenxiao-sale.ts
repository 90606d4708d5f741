/*
 * Answers a member's sale rewards per period, the rankings of a period and the goods a distributor
 * can promote. Periods, records and rankings are plain lists in one seeded state, joined at
 * request time by period id and member id, and no route here writes to them. Reward amounts are
 * converted to numbers for the sums and formatted again by money().
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { goodsListEntry } from '../fixtures/catalog.ts'
import {
  RUNNING_PERIOD_ID, seedSalePeriods, seedSaleRankings, seedSaleRecords,
  type SaleMemberRecordSeed, type SalePeriod, type SaleRankingSeed,
} from '../fixtures/fenxiao-sale.ts'
import { fenxiaoData } from '../lib/fenxiao.ts'
import { ApiFailure, idParam, money, paginate, text } from '../lib/wire.ts'
import { catalog } from './catalog.ts'

interface SaleState {
  periods: SalePeriod[]
  /** the period running now; 0 when none runs */
  runningId: number
  records: SaleMemberRecordSeed[]
  rankings: SaleRankingSeed[]
}

// every price kind shows among the goods to promote
const PROMOTE_SHOW_TYPES = ['member_price', 'newcomer_price', 'discount_price', '']
/**
 * The commission shown for a goods is this share of its display price: 80.00 gives 8.00.
 */
const PROMOTE_RATE = 0.1

// Sale rewards (periods, the member's records, rankings) and the goods a distributor shares.
export default function fenxiaoSaleRoutes(app: FastifyInstance, ctx: DemoContext) {
  const fx = fenxiaoData(ctx)
  const sale = ctx.registerSeed<SaleState>('fenxiaoSale', () => ({
    periods: seedSalePeriods(), runningId: RUNNING_PERIOD_ID, records: seedSaleRecords(), rankings: seedSaleRankings(),
  }))

  // ranked shoppers of other shops are no demo members: they get a name of their own
  const summary = (id: number) => fx.summary(id) ?? { member_id: id, headimg: '', nickname: '', username: `shopper${id}` }
  // Undefined when no period has the id, which callers turn into a failure, an empty object or
  // empty times.
  const periodOf = (id: number) => sale().periods.find((p) => p.id === id)
  // Joins a record with its period and member. Times of a missing period become empty text, and
  // diff_data is left out when the record has none.
  function recordWire(r: SaleMemberRecordSeed) {
    const p = periodOf(r.period_id)
    return {
      period_id: r.period_id, order_money: r.order_money, reward_money: r.reward_money,
      is_settlement: r.is_settlement, is_send: r.is_send,
      sale_start_time: p?.sale_start_time ?? '', sale_end_time: p?.sale_end_time ?? '',
      ...(r.diff_data ? { diff_data: r.diff_data } : {}),
      member: summary(r.member_id),
    }
  }

  app.get('/shop_fenxiao/sale/config', async () => {
    // This state is seeded by the distribution routes, not here. Without a sale_config the tiers
    // are an empty list.
    const tiers = (ctx.state.get<{ sale_config?: { reward?: unknown[] } }>('fenxiaoConfig').sale_config?.reward ?? [])
    return ctx.ok({ is_open: fx.switches().sale, reward: tiers })
  })

  app.get('/shop_fenxiao/sale_member_commission', async (req) => {
    const me = ctx.requireMember(req).member_id
    // Unsettled records stay out of all three sums. The waiting and sent parts split the total:
    // 200.00 waiting and 50.00 sent give 250.00.
    const mine = sale().records.filter((r) => r.member_id === me && r.is_settlement === 1)
    const sum = (list: SaleMemberRecordSeed[]) => money(list.reduce((s, r) => s + Number(r.reward_money || 0), 0))
    return ctx.ok({
      sale_commission: sum(mine),
      wait_sale_commission: sum(mine.filter((r) => r.is_send !== 1)),
      sale_commission_send: sum(mine.filter((r) => r.is_send === 1)),
    })
  })

  app.get('/shop_fenxiao/sale_member', async (req) => {
    const me = ctx.requireMember(req).member_id
    const q = req.query as Record<string, unknown>
    const isSend = text(q.is_send) || 'all'
    if (!['all', '0', '1'].includes(isSend)) throw new ApiFailure('参数 is_send 无效')
    // filter returns a new array, so sorting it in place does not reorder the stored records. The
    // highest period id comes first.
    const list = sale().records
      .filter((r) => r.member_id === me && (isSend === 'all' || r.is_send === Number(isSend)))
      .sort((a, b) => b.period_id - a.period_id)
    const page = paginate(list, q)
    return ctx.ok({ ...page, data: page.data.map(recordWire) })
  })

  app.get('/shop_fenxiao/sale_ranking_now', async (req) => {
    ctx.requireMember(req)
    const p = periodOf(sale().runningId)
    return ctx.ok(p ? { ...p } : {})
  })

  app.get('/shop_fenxiao/sale_member/:id', async (req) => {
    const me = ctx.requireMember(req).member_id
    const id = idParam((req.params as { id: string }).id)
    const p = periodOf(id)
    if (!p) return ctx.fail('销售奖励不存在')
    // Without a record, one with zero amounts is made up for this answer and not stored. It takes
    // its flags from the period, and just an unsettled period adds the gap to the next reward.
    const own = sale().records.find((r) => r.period_id === id && r.member_id === me)
    // a member without sales in a running period still has a standing
    const record = own ?? {
      period_id: id, member_id: me, order_money: '0.00', reward_money: '0.00', is_settlement: p.is_settlement, is_send: p.is_send,
      ...(p.is_settlement ? {} : { diff_data: { now_reward: '0.00', diff_order_money: '1000.00', prev_reward: '50.00' } }),
    }
    return ctx.ok(recordWire(record))
  })

  app.get('/shop_fenxiao/sale_ranking/:id', async (req) => {
    ctx.requireMember(req)
    const id = idParam((req.params as { id: string }).id)
    if (!periodOf(id)) return ctx.fail('销售奖励不存在')
    return ctx.ok(sale().rankings.filter((r) => r.period_id === id).map((r) => ({ member: summary(r.member_id), order_money: r.order_money })))
  })

  app.get('/shop_fenxiao/goods/pages_of_share', async (req) => {
    const goods = catalog(ctx).goods.filter((g) => g.status === 1 && !g.delete_time)
    const entries = goods.map((g, i) => {
      const e = goodsListEntry(g)
      // Assigned by position in the whole filtered list, before paging: the first four goods take
      // the listed types in order, the last of them empty, and from the fifth on a goods keeps its
      // own.
      const show_type = i < PROMOTE_SHOW_TYPES.length ? PROMOTE_SHOW_TYPES[i] : e.goodsSku.show_type
      return {
        goods_id: e.goods_id, goods_name: e.goods_name, sub_title: e.sub_title, goods_cover_thumb_mid: e.goods_cover_thumb_mid,
        goodsSku: { ...e.goodsSku, show_type },
        commission: money(Number(e.goodsSku.show_price) * PROMOTE_RATE),
      }
    })
    return ctx.ok(paginate(entries, req.query as Record<string, unknown>))
  })
}
