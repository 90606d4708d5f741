/*
 * Serves page layouts, share settings and members' form records from three seeded slots. Layouts
 * and share settings are open reads, while the form routes first require a member and then match
 * records by that member's id. Submitted fields go through fieldsOf on both create and update, so
 * stored records share one shape.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { diyIcon, seedDiyPages, seedFormRecords, type DiyPageRecord, type FormField, type FormRecord } from '../fixtures/diy.ts'
import { ApiFailure, dateTime, idParam, nowSeconds, optionalId, text } from '../lib/wire.ts'

interface ShareSettings {
  wechat?: { title: string; desc: string; url: string }
  weapp?: { title: string; url: string }
}

const MAX_FIELDS = 100

// Decorated pages, their share settings and submitted form records.
export default function diyRoutes(app: FastifyInstance, ctx: DemoContext) {
  const { state } = ctx
  const pages = ctx.registerSeed<DiyPageRecord[]>('diyPages', seedDiyPages)
  // share settings by route ("/addon/shop/pages/index"); other routes get the site's
  const shares = ctx.registerSeed<Record<string, ShareSettings | null>>('diyShares', () => ({}))
  const records = ctx.registerSeed<{ nextId: number; list: FormRecord[] }>('diyFormRecords', seedFormRecords)
  ctx.registerImages('diy', diyIcon)

  app.get('/diy/diy', async (req) => {
    const q = req.query as Record<string, unknown>
    const id = optionalId(q.id, 0)
    const name = text(q.name)
    // A name may hold capitals, digits and underscores, 60 at most; an empty name passes here and
    // is dealt with below.
    if (name && !/^[A-Z0-9_]{1,60}$/.test(name)) return ctx.fail('页面名称无效')
    // A non-zero id wins over a name sent along with it, and an unknown id is an error.
    if (id) {
      const found = pages().find((p) => p.id === id)
      return found ? ctx.ok(found) : ctx.fail('页面不存在')
    }
    if (!name) return ctx.fail('页面不存在')
    // a page the operator has not laid out yet: a record without layout
    const found = pages().find((p) => p.name === name)
    // An unknown name is no error, unlike an unknown id: the caller gets a blank record with id 0.
    return ctx.ok(found ?? { id: 0, name, title: '', template: '', mode: 'diy', type: name, value: '', page: '', share: '', is_default: 0 })
  })

  app.get('/diy/share', async (req) => {
    const route = text((req.query as Record<string, unknown>).route)
    // hasOwn keeps a route text such as "constructor" from matching an inherited property. A
    // stored null counts as the route's own setting and is answered as {}, without the site's
    // defaults.
    const own = Object.hasOwn(shares(), route) ? shares()[route] : undefined
    if (own !== undefined) return ctx.ok(own ?? {})
    const title = state.site.site_name
    return ctx.ok({
      wechat: { title, desc: state.site.desc, url: state.site.logo },
      weapp: { title, url: state.site.logo },
    })
  })

  // Accepts the field list as an array or as JSON text and throws on bad JSON, a non-array or more
  // than MAX_FIELDS entries.
  function fieldsOf(value: unknown): FormField[] {
    let list = value
    if (typeof list === 'string') {
      try {
        list = JSON.parse(list)
      } catch {
        throw new ApiFailure('表单数据格式错误')
      }
    }
    if (!Array.isArray(list) || list.length > MAX_FIELDS) throw new ApiFailure('表单数据格式错误')
    return list.map((f) => {
      // An entry that is no object becomes {} and is then refused for its missing key.
      const r = (typeof f === 'object' && f !== null ? f : {}) as Record<string, unknown>
      const field_key = text(r.field_key ?? r.id)
      if (!field_key) throw new ApiFailure('表单数据格式错误')
      return { field_key, field_name: text(r.field_name), field_type: text(r.field_type), field_value: r.field_value ?? '' }
    })
  }

  app.post('/diy/form/record', async (req) => {
    const member = ctx.requireMember(req)
    const input = ctx.input(req)
    const store = records()
    const now = dateTime(nowSeconds())
    const rec: FormRecord = {
      record_id: store.nextId++,
      form_id: idParam(input.form_id, 'form_id'),
      member_id: member.member_id,
      relate_id: optionalId(input.relate_id, 0, 'relate_id'),
      recordsFieldList: fieldsOf(input.value),
      create_time: now,
      update_time: now,
    }
    store.list.push(rec)
    return ctx.ok({ record_id: rec.record_id }, '提交成功')
  })

  app.put('/diy/form/record', async (req) => {
    const member = ctx.requireMember(req)
    const input = ctx.input(req)
    const id = idParam(input.record_id, 'record_id')
    // Another member's record gets the same answer as one that does not exist.
    const rec = records().list.find((r) => r.record_id === id && r.member_id === member.member_id)
    if (!rec) return ctx.fail('表单记录不存在')
    // fieldsOf throws before the assignment, so a refused update leaves the old fields and
    // update_time in place.
    rec.recordsFieldList = fieldsOf(input.value)
    rec.update_time = dateTime(nowSeconds())
    return ctx.ok({ record_id: rec.record_id }, '修改成功')
  })

  app.get('/diy/form/record', async (req) => {
    const member = ctx.requireMember(req)
    const asked = (req.query as Record<string, unknown>).record_id
    // a member who has not filled the form in yet names no record: there is nothing to fill in
    if (asked === undefined || asked === '') return ctx.ok({ recordsFieldList: [] })
    const id = idParam(asked, 'record_id')
    const rec = records().list.find((r) => r.record_id === id && r.member_id === member.member_id)
    return rec ? ctx.ok(rec) : ctx.fail('表单记录不存在')
  })
}
