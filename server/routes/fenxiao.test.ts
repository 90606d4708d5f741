/*
 * Checks the distribution routes against the demo server: team, child distributors, member
 * records, commission totals and filters. The expected names, counts and sums rest on the seeded
 * demo data, so changing those seeds means changing them here too. The shared token belongs to the
 * demo member, and the case of a plain member logs in separately.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer, type DemoSession } from '../test-session.ts'

let api: DemoSession['api']
let token: string
let server: DemoSession['server']
// The session arrives through this callback. The three variables are unset until it has run, so
// they are read just inside test bodies.
useDemoServer((s) => ({ api, token, server } = s))

/**
 * Falls back to the username when the nickname is empty, which is how linlin appears in the lists.
 */
const names = (list: any[]) => list.map((e) => e.nickname || e.username)

describe('distributor and team', () => {
  it('the demo distributor has 2 direct and 3 indirect members, each with the distributor it belongs to', async () => {
    const { data } = (await api.get('shop_fenxiao/fenxiao/team', '', token)).body
    expect(names(data.direct)).toEqual(['小李', '阿杰'])
    expect(names(data.indirect)).toEqual(['小周', 'linlin', '小吴'])
    const [zhou, lin, wu] = data.indirect
    expect(zhou).toMatchObject({ is_fenxiao: 0, fenxiao: { member: { nickname: '阿杰' } } })
    expect(lin).toMatchObject({ is_fenxiao: 1, fenxiao: { fenxiao_level: { level_name: '一级分销商' } } })
    // Neither a distributor nor bound to one, so the field is absent, not null.
    expect(wu.fenxiao).toBeUndefined()
    expect(wu.headimg).toBe('')
  })

  it('child distributors come with their counts, the total as stored', async () => {
    const { data } = (await api.get('shop_fenxiao/fenxiao/child_fenxiao', '', token)).body
    // Nearest layer first: linlin sits below 阿杰, which makes that count 1. Totals stay as stored,
    // 1280.5 and not 1280.50.
    expect(data.map((d: any) => [d.member.nickname || d.member.username, d.child_fenxiao_num, d.fenxiao_total_order])).toEqual([
      ['阿杰', 1, '1280.5'],
      ['linlin', 0, '0'],
    ])
  })

  it('info and detail of the demo member; a plain member is refused the distributor record', async () => {
    expect((await api.get('shop_fenxiao/fenxiao/info', '', token)).body.data).toMatchObject({
      member_id: 1, member: { nickname: '演示会员', commission_get: '368.5' }, fenxiao_level: { level_name: '二级分销商' },
    })
    expect((await api.get('shop_fenxiao/fenxiao/detail', '', token)).body.data.agent_level).toMatchObject({ discount: '9.50' })
    const other = await api.login('xiaoli')
    expect((await api.get('shop_fenxiao/fenxiao/info', '', other)).body).toMatchObject({ code: 0, msg: '您还不是分销商' })
    // Detail answers a plain member with null where info refuses.
    expect((await api.get('shop_fenxiao/fenxiao/detail', '', other)).body.data.agent_level).toBeNull()
    expect((await api.get('shop_fenxiao/fenxiao/team', '', other)).body.data).toMatchObject({ direct: [{ nickname: '小吴' }], indirect: [] })
  })

  it('needs a login', async () => {
    expect((await api.get('shop_fenxiao/fenxiao/team')).status).toBe(401)
  })
})

describe('commission lists', () => {
  // Columns: kind, key of the settled total, settled sum, open sum, settled rows on the first
  // page, open rows. With limit=10 the last row shows a full page, which need not be all its
  // settled records.
  it.each([
    ['agent', 'agent_commission', '19.30', '3.20', 2, 1],
    ['team', 'team_commission', '6.60', '0.00', 2, 1],
    ['fenxiao', 'fenxiao_commission', '62.30', '6.99', 10, 2],
  ])('%s: totals by state and the list filtered by it', async (kind, key, settled, unsettled, firstPage, open) => {
    expect((await api.get(`shop_fenxiao/order/${kind}/stat`, '', token)).body.data).toEqual({ [key]: settled, unsettlement: unsettled })
    const s = (await api.get(`shop_fenxiao/order/${kind}`, 'is_settlement=1&page=1&limit=10', token)).body.data
    expect(s.data).toHaveLength(firstPage)
    expect(s.data.every((r: any) => r.is_settlement === 1 && r.shop_order.member && r.order_goods.goods_name)).toBe(true)
    const u = (await api.get(`shop_fenxiao/order/${kind}`, 'is_settlement=0&page=1&limit=10', token)).body.data
    expect(u.data).toHaveLength(open)
  })

  it('switches answer as set, also as text', async () => {
    expect((await api.get('shop_fenxiao/order/agent/config')).body.data).toEqual({ is_open: 1 })
    // Copies the other switches so that just team changes. The text '0' has to come back as text,
    // not as a number.
    server.state.set('fenxiaoSwitches', { ...server.state.get<any>('fenxiaoSwitches'), team: '0' })
    expect((await api.get('shop_fenxiao/order/team/config')).body.data).toEqual({ is_open: '0' })
  })

  it('refuses a bad filter', async () => {
    expect((await api.get('shop_fenxiao/order/team', 'is_settlement=2', token)).body).toMatchObject({ code: 0 })
  })
})
