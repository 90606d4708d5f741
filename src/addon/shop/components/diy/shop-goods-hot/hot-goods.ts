// The hot goods block's texts and styles, worked out from its record.
import type { CSSProperties } from 'vue'
import type { DiyLink } from '@/utils/navigation'
import { designSize, twoColourBackground } from '../../promotion/styles'

export interface HotGoodsRecord {
  componentStartBgColor?: string
  componentEndBgColor?: string
  componentGradientAngle?: string
  componentBgUrl?: string
  topRounded?: number
  bottomRounded?: number
  titleStyle?: { way?: string; text?: string; textColor?: string; fontSize?: number; fontWeight?: string; imgUrl?: string; link?: DiyLink }
  subTitleStyle?: { text?: string; textColor?: string; bgColor?: string; fontSize?: number; rounded?: number }
  btnStyle?: { text?: string; textColor?: string; fontSize?: number; startBgColor?: string; endBgColor?: string; gradientType?: string; link?: DiyLink }
  goodsStyle?: {
    source?: string
    num?: number | string
    goodsIds?: string | number[]
    labelText?: string
    labelColor?: string
    labelBgColor?: string
    labelSize?: number
    bgColor?: string
    rounded?: number
    imgRounded?: number
  }
  mode?: string
  [field: string]: unknown
}

/** A price as a number: 0 for an empty text, null when it is no number. */
function priceNumber(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * The r of "低至r折": the shown price over the market price (the SKU's price when
 * the market price is zero), rounded to hundredths on its exact double value with
 * a tie going up (toFixed does exactly that), times ten. Empty when there is
 * nothing to divide by or a price is no number.
 */
export function hotDiscountRate(sku: { show_price?: unknown; market_price?: unknown; price?: unknown } | null | undefined): string {
  if (!sku) return ''
  const shown = priceNumber(sku.show_price)
  let market = priceNumber(sku.market_price)
  if (market === 0) market = priceNumber(sku.price)
  if (shown === null || market === null || market <= 0 || shown < 0) return ''
  const q = Number((shown / market).toFixed(2))
  return String(Number((q * 10).toFixed(1)))
}

/** The arguments of the hot goods call for the block's goods settings. */
export function hotGoodsQuery(goodsStyle: HotGoodsRecord['goodsStyle']): { num: number | string; goods_ids: string | number[] } {
  const source = goodsStyle?.source
  return {
    num: source === 'all' ? goodsStyle?.num ?? '' : '',
    goods_ids: source === 'custom' ? goodsStyle?.goodsIds ?? '' : '',
  }
}

export function blockStyle(r: HotGoodsRecord): CSSProperties {
  const style: CSSProperties = {}
  const bg = twoColourBackground(r.componentStartBgColor, r.componentEndBgColor,
    (a, b) => `linear-gradient(${r.componentGradientAngle || 'to bottom'}, ${a}, ${b})`)
  if (bg) style.background = bg
  if (r.componentBgUrl) {
    // the picture takes the place of a gradient and lies over a plain colour
    style.backgroundImage = `url("${r.componentBgUrl}")`
    style.backgroundSize = 'cover'
    style.backgroundRepeat = 'no-repeat'
    style.backgroundPosition = 'center'
  }
  if (Number(r.topRounded)) style.borderTopLeftRadius = style.borderTopRightRadius = designSize(r.topRounded)
  if (Number(r.bottomRounded)) style.borderBottomLeftRadius = style.borderBottomRightRadius = designSize(r.bottomRounded)
  return style
}

export function titleTextStyle(t: HotGoodsRecord['titleStyle']): CSSProperties {
  return {
    color: t?.textColor || undefined,
    fontSize: t?.fontSize ? designSize(t.fontSize) : undefined,
    fontWeight: t?.fontWeight === 'bold' ? 'bold' : 'normal',
  }
}

export function subTitleStyle(s: HotGoodsRecord['subTitleStyle']): CSSProperties {
  return {
    color: s?.textColor || undefined,
    background: s?.bgColor || undefined,
    fontSize: s?.fontSize ? designSize(s.fontSize) : undefined,
    borderRadius: s?.rounded !== undefined ? designSize(s.rounded) : undefined,
  }
}

/** The button's colours; without any, the default pill shows. */
export function buttonStyle(b: HotGoodsRecord['btnStyle']): CSSProperties {
  const style: CSSProperties = {
    color: b?.textColor || undefined,
    fontSize: b?.fontSize ? designSize(b.fontSize) : undefined,
  }
  const bg = twoColourBackground(b?.startBgColor, b?.endBgColor, (x, y) =>
    b?.gradientType === 'radial' ? `radial-gradient(${x}, ${y})` : `linear-gradient(to right, ${x}, ${y})`)
  if (bg) style.background = bg
  return style
}

export function labelStyle(g: HotGoodsRecord['goodsStyle']): CSSProperties {
  return {
    color: g?.labelColor || undefined,
    background: g?.labelBgColor || undefined,
    fontSize: g?.labelSize ? designSize(g.labelSize) : undefined,
  }
}

export function cardStyle(g: HotGoodsRecord['goodsStyle']): CSSProperties {
  return { background: g?.bgColor || undefined, borderRadius: g?.rounded !== undefined ? designSize(g.rounded) : undefined }
}

/** A goods the block shows: a hot goods of the reply, or a sample while decorating. */
export interface HotGoodsEntry {
  goods_id: number
  goods_name: string
  goods_cover_thumb_small?: string
  goodsSku?: { show_price?: unknown; market_price?: unknown; price?: unknown } | null
}

/** The goods the block shows while it is being decorated. */
export function sampleHotGoods(): HotGoodsEntry[] {
  const sample = (id: number) => ({
    goods_id: id,
    goods_name: '商品名称',
    goods_cover_thumb_small: '',
    goodsSku: { show_price: 200, market_price: 500, price: 500 },
  })
  return [sample(-1), sample(-2)]
}
