// How the distribution pages show members, levels, settlement and feature
// switches. Plain functions over the records as the server sends them.
import { resolveImageUrl } from '@/utils/common'

/** Head image of a member without one of its own. */
export const DEFAULT_HEAD_IMAGE = 'addon/shop_fenxiao/index/head.png'
/** Goods image of a commission record without one. */
export const DEFAULT_COMMISSION_GOODS_IMAGE = 'addon/shop_fenxiao/index/commission_rank.png'

export const SETTLED_TEXT = '已结算'
export const UNSETTLED_TEXT = '未结算'

interface Named {
  nickname?: string | null
  username?: string | null
  headimg?: string | null
}

/**
 * A flag or value is set when present and neither 0, false nor "" (the text
 * "0" counts as set: the server sends numbers, and that is how it reads them).
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== ''
}

/** A nested record that is there: the server sends an empty one as null, "", [] or {}. */
export function presentRecord<T extends object>(value: T | null | undefined | '' | never[]): T | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  return Object.keys(value).length ? value : null
}

/** `nickname`, or `username` when the nickname is empty. */
export function memberName(member: Named | null | undefined | '' | never[]): string {
  const m = presentRecord(member)
  return String(m?.nickname || m?.username || '')
}

/** The member's head image, or the app's default head. */
export function headImage(member: Named | null | undefined | '' | never[]): string {
  const m = presentRecord(member)
  return resolveImageUrl(m?.headimg || DEFAULT_HEAD_IMAGE)
}

/**
 * The src of a head picture that may have failed to load: once failed, the
 * default head where the place must show one (a medal, the member's own), else
 * nothing.
 */
export function headSrc(src: string | null | undefined, failed: boolean, withFallback: boolean): string {
  if (failed) return withFallback ? resolveImageUrl(DEFAULT_HEAD_IMAGE) : ''
  return resolveImageUrl(src || '')
}

/** The text of a level tag: the name of a present level record, else "" (no tag). */
export function levelTag(level: { level_name?: string; name?: string } | null | undefined | '' | never[]): string {
  const l = presentRecord(level)
  if (!l) return ''
  return String(l.level_name ?? l.name ?? '')
}

/** "已结算" for a settled commission record, "未结算" otherwise. */
export function settlementText(record: { is_settlement?: unknown }): string {
  return isSet(record.is_settlement) ? SETTLED_TEXT : UNSETTLED_TEXT
}

/** The value a switch holds until its reply arrives: counts as closed. */
export const SWITCH_PENDING = ''

/**
 * A feature is open when its switch equals 1, a number and a numeric text alike.
 * Anything else, the pending "" and a missing field included, is closed.
 */
export function isFeatureOpen(isOpen: unknown): boolean {
  if (typeof isOpen === 'number') return isOpen === 1
  if (typeof isOpen === 'string') return isOpen.trim() !== '' && Number(isOpen) === 1
  return false
}

/** A rate or discount read as a number, so "9.50" shows 9.5; a text that is no number stays as sent. */
export function numberText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) ? String(n) : String(value)
}

interface TeamEntry extends Named {
  is_fenxiao?: unknown
  fenxiao?: { fenxiao_level?: { level_name?: string } | null | '' | never[]; member?: Named | null | '' | never[] } | null | '' | never[]
  create_time?: string
}

/** What one team card shows; `superior` is null when the card has no "上级分销商:" line. */
export function teamMemberLines(entry: TeamEntry, indirectTab: boolean) {
  const distributor = isSet(entry.is_fenxiao)
  const fenxiao = presentRecord(entry.fenxiao)
  const above = presentRecord(fenxiao?.member)
  return {
    head: headImage(entry),
    name: memberName(entry),
    tags: [distributor ? '分销商' : '会员', distributor ? levelTag(fenxiao?.fenxiao_level) : ''],
    // only a plain member of the indirect tab names the distributor above it
    superior: indirectTab && !distributor && above ? String(above.nickname ?? '') : null,
    createTime: entry.create_time ?? '',
  }
}
