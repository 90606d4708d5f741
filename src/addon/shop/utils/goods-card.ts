// What the shop's goods cards share: the goods records the server sends, the
// label rule, the price badges and the card helpers.
import { deepClone, moneyFormat } from '@/utils/common'

import type { ColorJson, GoodsLabel, GoodsSku, ManjianInfo, ManjianLevel } from './goods-record'

export type { ColorJson, Goods, GoodsLabel, GoodsSku, ManjianInfo, ManjianLevel } from './goods-record'

/** The names of a goods' delivery kinds: a kind may be its name or a record holding it (`{name: '快递'}`). */
export function deliveryKindNames(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list
    .map((kind) => (typeof kind === 'string' || typeof kind === 'number' ? String(kind) : kind && typeof kind === 'object' ? String((kind as { name?: unknown }).name ?? '') : ''))
    .filter((name) => name !== '')
}

/** A goods card entry: the goods itself with its shown SKU beside it. */
export interface GoodsCardEntry {
  goodsSku?: Pick<Partial<GoodsSku>, 'show_price' | 'show_type'> | null
}

export const DEFAULT_GOODS_IMAGE = 'static/resource/images/diy/shop_default.jpg'

/** Badge image after a price, by the price kind of `show_type`. */
export const PRICE_BADGES: Record<string, string> = {
  member_price: 'addon/shop/VIP.png',
  newcomer_price: 'addon/shop/newcomer.png',
  discount_price: 'addon/shop/discount.png',
}

/** The badge image path for a price kind, or '' for the plain price. */
export function priceBadge(showType: string | null | undefined): string {
  return (showType && PRICE_BADGES[showType]) || ''
}

/** How a label is drawn on a list card: an image tag, nothing, or a text tag. */
export function labelKind(label: Pick<GoodsLabel, 'style_type' | 'icon'>): 'icon' | 'none' | 'text' {
  if (label.style_type === 'icon' && label.icon) return 'icon'
  if (label.style_type !== 'diy' && label.icon) return 'none'
  return 'text'
}

export function useGoodsCardHelpers() {
  /** Style text of a text tag from its colours; empty when none is set. */
  function baseTagStyle(label: { color_json?: ColorJson | null } | null | undefined): string {
    const c = label?.color_json ?? {}
    let style = ''
    if (c.text_color) style += `color:${c.text_color};`
    if (c.border_color) style += `border-color:${c.border_color};`
    if (c.bg_color) style += `background-color:${c.bg_color};`
    return style
  }

  /** The shown price of the entry's SKU as a number; 0 without one. */
  function goodsPrice(goods: GoodsCardEntry | null | undefined): number {
    const n = Number(goods?.goodsSku?.show_price)
    return goods?.goodsSku && Number.isFinite(n) ? n : 0
  }

  /** The price kind of the entry's SKU; '' without one. */
  function priceType(goods: GoodsCardEntry | null | undefined): string {
    return goods?.goodsSku?.show_type ?? ''
  }

  /** A failed image: empty its field so the card falls back. */
  function error(record: object | null | undefined, field: string): void {
    if (record) (record as Record<string, unknown>)[field] = ''
  }

  return { baseTagStyle, goodsPrice, priceType, error }
}

// ---- full reduction ----------------------------------------------------------

export interface ManjianGivenItem {
  label: string
  content: string
}

export interface ManjianLevelEntry {
  condition: string
  goods?: NonNullable<ManjianLevel['goods']>
  items: ManjianGivenItem[]
  coupon?: NonNullable<ManjianLevel['coupon']>
}

export type ManjianDisplay = ManjianInfo & { content: ManjianLevelEntry[] }

const set = (v: unknown) => !!v && v !== '0'

/** One level as the popup lists it. */
export function manjianLevelEntry(activity: Pick<ManjianInfo, 'condition_type'>, level: ManjianLevel): ManjianLevelEntry {
  const byMoney = activity.condition_type === 'over_n_yuan'
  const entry: ManjianLevelEntry = {
    condition: '门槛满' + (byMoney ? moneyFormat(level.limit) + '元' : String(level.limit) + '件'),
    items: [],
  }
  if (set(level.is_give_goods) && level.goods?.length) entry.goods = deepClone(level.goods)
  if (set(level.is_discount) && set(level.discount_money)) {
    entry.items.push({
      label: '满减',
      content: Number(level.discount_type) === 1
        ? '订单金额减' + moneyFormat(level.discount_money) + '元'
        : '订单金额打' + String(level.discount_money) + '折',
    })
  }
  if (set(level.is_free_shipping)) entry.items.push({ label: '包邮', content: '商品包邮' })
  if (set(level.is_give_point) && set(level.point)) entry.items.push({ label: '积分', content: '送' + level.point + '积分' })
  if (set(level.is_give_balance) && set(level.balance)) {
    entry.items.push({ label: '余额', content: '送' + moneyFormat(level.balance) + '余额' })
  }
  if (set(level.is_give_coupon) && level.coupon?.length) entry.coupon = deepClone(level.coupon)
  return entry
}

/** The popup's list: every activity (copied), with its shown levels for "rule_json" or its reached `rule`. */
export function buildManjianDisplay(list: ManjianInfo[] | null | undefined, field: string): ManjianDisplay[] {
  return (list ?? []).map((activity) => {
    const copy = { ...deepClone(activity), content: [] as ManjianLevelEntry[] }
    const levels = field === 'rule_json' ? activity.rule_json ?? [] : activity.rule ? [activity.rule] : []
    for (const level of levels) {
      if (level.is_show === undefined || level.is_show === null || set(level.is_show)) {
        copy.content.push(manjianLevelEntry(activity, level))
      }
    }
    return copy
  })
}
