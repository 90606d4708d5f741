/*
 * Lets a member change single fields of their own record and read back the personal form they
 * filled in. A change goes through one route whose path names the field; a branch checks the value
 * in its own way and assigns it only after that, so a refused value leaves the member as it was.
 * Reading the form joins two sources from the state: the stored answers of the record and the
 * settings in the form's JSON.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import type { FormRecord } from '../fixtures/diy.ts'
import type { DemoForm } from '../fixtures/forms.ts'
import { ApiFailure, text } from '../lib/wire.ts'

/** One filled field of the member's personal form, with the flags of its form block. */
interface MemberFormField {
  field_key: string
  field_type: string
  field_name: string
  field_value: unknown
  field_required: number
  field_unique: number
  privacy_protection: number
}

interface BlockField {
  required?: boolean
  unique?: boolean
  privacyProtection?: boolean
}

const MAX_NICKNAME = 30
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March. Comparing
 * year, month and day with the input catches that. The last check accepts 1970-01-01 up to the
 * present moment, in UTC.
 */
function validBirthday(value: string): boolean {
  const m = DATE.exec(value)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  if (d.getUTCFullYear() !== Number(m[1]) || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) return false
  return d.getTime() >= 0 && d.getTime() <= Date.now()
}

// The member's own data: one field changed at a time, and the personal form record.
export default function memberProfileRoutes(app: FastifyInstance, ctx: DemoContext) {
  const { state } = ctx

  app.put('/member/modify/:field', async (req) => {
    const member = ctx.requireMember(req)
    const field = (req.params as { field: string }).field
    const raw = ctx.input(req).value
    switch (field) {
      case 'nickname': {
        const value = typeof raw === 'string' ? raw : ''
        // blanks are a nickname too: the app sends what was typed
        if (!value) throw new ApiFailure('请输入昵称')
        // Spreading counts code points, so an emoji outside the basic plane counts as 1 where
        // length would say 2.
        if ([...value].length > MAX_NICKNAME) throw new ApiFailure(`昵称不能超过${MAX_NICKNAME}个字`)
        member.nickname = value
        break
      }
      case 'sex': {
        const value = Number(raw)
        // Number('') and Number(null) are both 0, which is a valid value here, so the raw input is
        // checked as well.
        if (![0, 1, 2].includes(value) || raw === '' || raw === null) throw new ApiFailure('性别无效')
        member.sex = value
        break
      }
      case 'birthday': {
        const value = text(raw)
        if (!validBirthday(value)) throw new ApiFailure('生日无效')
        member.birthday = value
        break
      }
      case 'headimg': {
        // The pattern below admits dots and slashes for subfolders and extensions, which is why
        // ".." needs its own test.
        const value = text(raw)
        // only pictures this server stored: no outside address becomes an avatar
        if (!/^upload\/[\w./-]{1,200}$/.test(value) || value.includes('..')) throw new ApiFailure('头像地址无效')
        member.headimg = value
        break
      }
      // The listed cases are the whole set of fields a member may change; the path segment is not
      // used as a property name.
      default:
        throw new ApiFailure('不支持修改该字段')
    }
    return ctx.ok(null, '修改成功')
  })

  app.get('/diy/form/member_record', async (req) => {
    const member = ctx.requireMember(req)
    if (!member.form_id || !member.form_record_id) return ctx.ok(null)
    const records = state.get<{ list: FormRecord[] }>('diyFormRecords').list
    // Both ids must match, so a record id that belongs to another member finds nothing.
    const rec = records.find((r) => r.record_id === member.form_record_id && r.member_id === member.member_id)
    const form = state.get<DemoForm[]>('diyForms').find((f) => f.form_id === member.form_id)
    if (!rec || !form) return ctx.ok(null)
    const blocks = (JSON.parse(form.value) as { value: Array<{ id: string; field?: BlockField }> }).value
    // Block id to settings. An answer's field_key is looked up here, and a block without settings
    // counts as having no flags.
    const flags = new Map(blocks.map((b) => [b.id, b.field ?? {}]))
    const formField: MemberFormField[] = rec.recordsFieldList.map((f) => {
      // An answer whose block is no longer on the form is still returned, with its three flags at
      // 0.
      const own = flags.get(f.field_key) ?? {}
      return {
        field_key: f.field_key,
        field_type: f.field_type,
        field_name: f.field_name,
        field_value: f.field_value,
        field_required: own.required ? 1 : 0,
        field_unique: own.unique ? 1 : 0,
        privacy_protection: own.privacyProtection ? 1 : 0,
      }
    })
    return ctx.ok({ form_id: form.form_id, record_id: rec.record_id, formField })
  })
}
