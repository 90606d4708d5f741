// Settings records of the shop and distribution blocks. Plain types only: the
// demo server's fixtures are typed with them.
import type { BlockBase, DiyLink, HotWords } from '../../../../../app/components/diy/block-kit/types'

export interface GoodsCouponRecord extends BlockBase {
  /** style-1: tickets in a sideways row; style-2: one ticket per row */
  style: 'style-1' | 'style-2'
  source: 'all' | 'custom'
  num?: number
  couponIds?: number[]
  /** colours of the ticket */
  couponBgColor?: string
  moneyColor?: string
  btnColor?: string
  title?: string
}

export interface ManyGoodsGroup {
  title: string
  desc?: string
  source: 'all' | 'category' | 'custom'
  goods_category?: number
  goods_ids?: number[]
}

export interface ManyGoodsListRecord extends BlockBase {
  /** style-1: text tabs; style-2: tabs with a line under the title */
  headStyle: 'style-1' | 'style-2'
  /** style-1: two columns; style-2: one card per row */
  style: 'style-1' | 'style-2'
  num: number
  sortWay?: 'default' | 'sale_num' | 'price'
  btnText?: string
  imgElementRounded?: number
  list: ManyGoodsGroup[]
}

export interface ShopExchangeGoodsRecord extends BlockBase {
  /** style-1: two columns; style-2: one card per row */
  style: 'style-1' | 'style-2'
  source: 'all' | 'custom'
  num?: number
  goods_ids?: number[]
  btnText?: string
}

export interface ShopExchangeInfoRecord extends BlockBase {
  textColor?: string
  bgColorStart?: string
  bgColorEnd?: string
  bgUrl?: string
}

export interface ShopGoodsRankingRecord extends BlockBase {
  /** the ranking lists to show; every list when empty */
  rank_ids?: number[]
  /** goods per list */
  num?: number
  /** colours of the card heads */
  headStartColor?: string
  headEndColor?: string
  textColor?: string
  btnText?: string
}

export interface RecommendTag {
  text: string
  textColor?: string
  startColor?: string
  endColor?: string
}

export interface ShopGoodsRecommendRecord extends BlockBase {
  /** style-1: two goods; style-2: three goods */
  style: 'style-1' | 'style-2'
  source: 'all' | 'custom'
  goods_ids?: number[]
  /** the heading tag over each goods, by position */
  list: RecommendTag[]
  btnText?: string
}

export interface ShopMemberInfoRecord extends BlockBase {
  textColor?: string
  bgColorStart?: string
  bgColorEnd?: string
  bgUrl?: string
}

export interface ShopOrderInfoRecord extends BlockBase {
  title?: string
  /** colour of the icons; the theme's when empty */
  iconColor?: string
}

export interface ShopSearchRecord extends BlockBase {
  /** style-1: box only; style-2: a category button before the box */
  style: 'style-1' | 'style-2'
  text: string
  hotWord?: HotWords
  iconUrl?: string
  /** where the category button leads; the category page when empty */
  link?: DiyLink
  bgColor?: string
  btnBgColor?: string
}

export interface SingleRecommendRecord extends BlockBase {
  title: { text: string; textColor?: string }
  subTitle?: { text: string; textColor?: string; link?: DiyLink }
  /** picture behind the heading; the block's colours without one */
  bannerUrl?: string
  source: 'all' | 'custom'
  goods_ids?: number[]
  num?: number
  btnText?: string
  /** seconds per goods */
  interval?: number
}

export interface FenxiaoGoodsListRecord extends BlockBase {
  /** style-1: one card per row; style-2: two columns */
  style: 'style-1' | 'style-2'
  source: 'all' | 'category' | 'custom'
  num: number
  goods_ids?: number[]
  goodsCategory?: number
  btnText?: string
  imgElementRounded?: number
}
