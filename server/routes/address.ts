import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { seedAddresses, type MemberAddress } from '../fixtures/addresses.ts'
import { idParam } from '../lib/wire.ts'

// The member's delivery addresses (per member, in the "addresses" slot).
export default function addressRoutes(app: FastifyInstance, ctx: DemoContext) {
  const addresses = ctx.registerMemberSeed<MemberAddress[]>('addresses', (m) => seedAddresses(m.member_id))

  app.get('/member/address', async (req) => {
    const member = ctx.requireMember(req)
    const list = [...addresses(member.member_id)].sort((a, b) => b.is_default - a.is_default || b.id - a.id)
    return ctx.ok(list)
  })

  app.get('/member/address/:id', async (req) => {
    const member = ctx.requireMember(req)
    const id = idParam((req.params as { id: string }).id)
    const found = addresses(member.member_id).find((a) => a.id === id)
    return found ? ctx.ok(found) : ctx.fail('地址不存在')
  })
}
