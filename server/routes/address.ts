/*
 * Serves a member's delivery addresses: list, read, add, edit and delete. Every route first
 * resolves the member from the request and then works on that member's own array, which the
 * handlers change in place. Adds and edits pass through readAddress, which either returns a full
 * set of normalised fields or throws before anything is stored. After a save, keepDefault clears
 * the default flag on the member's other addresses. Area names come from the area tree held in
 * state, or from the seed when no such slot exists.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoContext } from '../context.ts'
import { FIRST_NEW_ADDRESS_ID, seedAddresses, type MemberAddress } from '../fixtures/addresses.ts'
import { seedAreas, type Area } from '../fixtures/areas.ts'
import { ApiFailure, idParam, optionalId, text } from '../lib/wire.ts'

const MOBILE = /^1[3-9]\d{9}$/
const NAME_MAX = 25
const ADDRESS_MAX = 120

/**
 * Returns the coordinate as text, '' when none was given and null when it is malformed or beyond
 * the limit, so callers must tell '' from null.
 */
function coordinate(value: unknown, limit: number): string | null {
  const raw = text(value)
  if (!raw) return ''
  const n = Number(raw)
  // The pattern refuses forms that Number accepts, such as "1e1" or "+5".
  return /^-?\d+(\.\d+)?$/.test(raw) && Math.abs(n) <= limit ? raw : null
}

/** The checked address fields of a save, or a failure with the first problem found. */
export function readAddress(body: Record<string, unknown>, areas: Area[]): Omit<MemberAddress, 'id' | 'member_id'> {
  const name = text(body.name)
  if (!name) throw new ApiFailure('请输入收货人姓名')
  // Spreading counts code points, so a character outside the basic plane counts as one, not two.
  if ([...name].length > NAME_MAX) throw new ApiFailure(`收货人姓名不能超过${NAME_MAX}个字`)
  const mobile = text(body.mobile)
  if (!mobile) throw new ApiFailure('请输入手机号码')
  if (!MOBILE.test(mobile)) throw new ApiFailure('请输入正确的手机号')

  const lat = coordinate(body.lat, 90)
  const lng = coordinate(body.lng, 180)
  // A point needs both halves: lat "31.2" with an empty lng is refused, while two empty values
  // simply mean no point.
  if (lat === null || lng === null || (lat === '') !== (lng === '')) throw new ApiFailure('经纬度格式错误')

  const province_id = optionalId(body.province_id, 0, 'province_id')
  const city_id = optionalId(body.city_id, 0, 'city_id')
  const district_id = optionalId(body.district_id, 0, 'district_id')
  // Matching the parent as well as the id stops a district from being combined with a city it does
  // not belong to.
  const byId = (id: number, pid: number) => areas.find((a) => a.id === id && a.pid === pid)
  let area = ''
  if (province_id || city_id || district_id) {
    // Each level is looked up under the one found before it, so a gap breaks the chain: a city
    // without a province, or a district without a city, is refused. With 440000, 440300 and 440305
    // the names join to 广东省深圳市南山区. A province alone passes and gives just its name.
    const p = byId(province_id, 0)
    const c = p && city_id ? byId(city_id, p.id) : undefined
    const d = c && district_id ? byId(district_id, c.id) : undefined
    if (!p || (city_id && !c) || (district_id && !d)) throw new ApiFailure('所选地区不存在')
    area = [p, c, d].map((a) => a?.name ?? '').join('')
  } else if (!lat) {
    throw new ApiFailure('请选择所在地区')
  } else {
    // a map point the geocoder knew no area for: keep the text the app shows
    area = text(body.area).slice(0, ADDRESS_MAX)
  }

  const address = text(body.address)
  if (!address) throw new ApiFailure('请填写详细地址')
  if ([...address].length > ADDRESS_MAX) throw new ApiFailure(`详细地址不能超过${ADDRESS_MAX}个字`)

  return {
    name, mobile, province_id, city_id, district_id, lat, lng, address, area,
    address_name: text(body.address_name).slice(0, ADDRESS_MAX),
    full_address: area + address,
    is_default: Number(body.is_default) === 1 ? 1 : 0,
  }
}

// The member's delivery addresses (per member, in the "addresses" slot).
export default function addressRoutes(app: FastifyInstance, ctx: DemoContext) {
  const addresses = ctx.registerMemberSeed<MemberAddress[]>('addresses', (m) => seedAddresses(m.member_id))
  // One counter serves all members, so new ids do not repeat between their lists.
  const sequence = ctx.registerSeed('addressSequence', () => ({ next: FIRST_NEW_ADDRESS_ID }))
  // the area family's slot, so an edited area tree holds for addresses too
  const areas = () => (ctx.state.has('areas') ? ctx.state.get<Area[]>('areas') : seedAreas())

  // Finds the address named in the path within the caller's list. The index is valid only until
  // the list changes, so handlers use it at once.
  const own = (req: FastifyRequest) => {
    const member = ctx.requireMember(req)
    const list = addresses(member.member_id)
    const id = idParam((req.params as { id: string }).id)
    const index = list.findIndex((a) => a.id === id)
    if (index < 0) throw new ApiFailure('地址不存在')
    return { list, index, member }
  }
  // one default address per member
  const keepDefault = (list: MemberAddress[], chosen: MemberAddress) => {
    // Acts only when the saved address is the default. Saving the current default with is_default
    // 0 therefore leaves the member with none.
    if (chosen.is_default === 1) for (const a of list) if (a !== chosen) a.is_default = 0
  }

  app.get('/member/address', async (req) => {
    const member = ctx.requireMember(req)
    // Sorts a copy, since sorting the stored array would reorder state. The default comes first,
    // then higher ids before lower ones.
    const list = [...addresses(member.member_id)].sort((a, b) => b.is_default - a.is_default || b.id - a.id)
    return ctx.ok(list)
  })

  app.get('/member/address/:id', async (req) => {
    const { list, index } = own(req)
    return ctx.ok(list[index])
  })

  app.post('/member/address', async (req) => {
    const member = ctx.requireMember(req)
    // Checking comes before the counter is read, so a refused save uses up no id.
    const fields = readAddress(ctx.input(req), areas())
    const list = addresses(member.member_id)
    const record: MemberAddress = { id: sequence().next++, member_id: member.member_id, ...fields }
    list.push(record)
    keepDefault(list, record)
    return ctx.ok(record, '添加成功')
  })

  app.put('/member/address/:id', async (req) => {
    const { list, index } = own(req)
    const fields = readAddress(ctx.input(req), areas())
    // Updates the stored object in place. The fields hold neither id nor member_id, so both
    // survive the edit.
    const record = Object.assign(list[index], fields)
    keepDefault(list, record)
    return ctx.ok(record, '保存成功')
  })

  app.delete('/member/address/:id', async (req) => {
    const { list, index } = own(req)
    list.splice(index, 1)
    return ctx.ok(null, '删除成功')
  })
}
