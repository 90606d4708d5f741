// The distribution data every shop_fenxiao route family reads: distributors,
// team bindings and switches. Any family may call fenxiaoData(ctx) first; the
// slots are registered once per server, whichever family loads first.
import type { FastifyRequest } from 'fastify'
import type { DemoContext } from '../context.ts'
import type { DemoMember } from '../state.ts'
import {
  AGENT_LEVELS, FENXIAO_LEVELS, seedDistributors, seedFenxiaoSwitches, seedTeamBindings,
  type DistributorRecord, type FenxiaoSwitches, type TeamBinding,
} from '../fixtures/fenxiao.ts'
import { ApiFailure } from './wire.ts'

export const NOT_DISTRIBUTOR_MSG = '您还不是分销商'

export interface FenxiaoData {
  switches(): FenxiaoSwitches
  distributors(): DistributorRecord[]
  bindings(): TeamBinding[]
  /** the distributor record of a member, if it is one */
  distributor(memberId: number): DistributorRecord | undefined
  /** the member as distribution records nest it */
  summary(memberId: number): MemberSummaryWire | null
  /** the logged-in member's distributor record; otherwise fails */
  requireDistributor(req: FastifyRequest): { member: DemoMember; distributor: DistributorRecord }
}

export interface MemberSummaryWire {
  member_id: number
  headimg: string
  nickname: string
  username: string
}

export function fenxiaoData(ctx: DemoContext): FenxiaoData {
  const slot = <T>(name: string, seed: () => T): (() => T) =>
    ctx.state.has(name) ? () => ctx.state.get<T>(name) : ctx.registerSeed(name, seed)
  const switches = slot('fenxiaoSwitches', seedFenxiaoSwitches)
  const distributors = slot('fenxiaoDistributors', seedDistributors)
  const bindings = slot('fenxiaoTeamBindings', seedTeamBindings)

  const distributor = (memberId: number) => distributors().find((d) => d.member_id === memberId)
  const summary = (memberId: number): MemberSummaryWire | null => {
    const m = ctx.state.members.get(memberId)
    return m ? { member_id: m.member_id, headimg: m.headimg, nickname: m.nickname, username: m.username } : null
  }
  return {
    switches, distributors, bindings, distributor, summary,
    requireDistributor(req) {
      const member = ctx.requireMember(req)
      const found = distributor(member.member_id)
      if (!found) throw new ApiFailure(NOT_DISTRIBUTOR_MSG)
      return { member, distributor: found }
    },
  }
}

/** The level record as the wire nests it, or null when the distributor has none. */
export function fenxiaoLevelWire(d: DistributorRecord) {
  const level = FENXIAO_LEVELS.find((l) => l.level_id === d.level_id)
  return level ? { level_id: level.level_id, level_name: level.level_name, team_rate: level.team_rate } : null
}

export function agentLevelWire(d: DistributorRecord | undefined) {
  const level = d && AGENT_LEVELS.find((l) => l.agent_level_id === d.agent_level_id)
  return level ? { agent_level_id: level.agent_level_id, name: level.name, discount: level.discount } : null
}
