import { defineStore } from 'pinia'
import type { GoodsLabel, ManjianInfo } from '@/addon/shop/utils/goods-record'

type Amount = number | string

/** The goods of the detail on screen: pictures as full URLs, delivery kinds as a list. */
export interface DetailGoodsRecord {
  goods_id?: Amount
  goods_name?: string
  sub_title?: string
  unit?: string
  goods_cover_thumb_mid?: string
  goods_image?: string[]
  delivery_type_list?: unknown[]
  stock?: Amount
  status?: Amount
  sale_num?: Amount
  virtual_sale_num?: Amount
  goods_label_name?: GoodsLabel[]
  attr_format?: { attr_value_name: string; attr_child_value_name: string }[]
  goods_desc?: string
  spec_list?: { spec_name: string; values: string[] }[]
  poster_id?: Amount
  is_limit?: unknown
  limit_type?: unknown
  max_buy?: unknown
  min_buy?: unknown
  [field: string]: unknown
}

/** A SKU of the goods: its spec values ("红,L"), stock and prices. */
export interface DetailSkuRecord {
  sku_id: Amount
  sku_name?: string
  sku_image?: string
  sku_spec_format?: string
  stock?: Amount
  price?: Amount
  show_price?: Amount
  show_type?: string
  [field: string]: unknown
}

/** A shopper's evaluation of the goods. */
export interface DetailEvaluation {
  evaluate_id?: Amount
  member_head?: string
  member_name?: string
  scores?: Amount
  content?: string
  images?: string[]
  [field: string]: unknown
}

/** A shopper's post about the goods. */
export interface DetailSowPost {
  id?: Amount
  title?: string
  cover?: string
  nickname?: string
  headimg?: string
  like_num?: Amount
  [field: string]: unknown
}

/** The goods detail on screen as the goods-detail blocks read it, with the flags they raise. */
export interface GoodsDetailRecord {
  isOpenSkuBuy?: boolean
  /** "join_cart", "buy_now", or '' for a chooser with both buttons */
  skuBuyType?: string
  isOpenSharePoster?: boolean
  /** the SKU shown: its fields at the top level */
  sku_id?: Amount
  sku_name?: string
  sku_image?: string
  price?: Amount
  show_price?: Amount
  market_price?: Amount
  show_type?: string
  stock?: Amount
  /** the offer kind the goods was opened with */
  type?: string
  goods?: DetailGoodsRecord
  skuList?: DetailSkuRecord[]
  manjian_info?: ManjianInfo[]
  service?: { service_name: string; desc?: string }[]
  evaluate_info?: { count: number; good_rate: number; list: DetailEvaluation[] }
  sow_info?: { count?: number; list?: DetailSowPost[] }
  [field: string]: unknown
}

export const useGoodsPageStore = defineStore('goodsPage', {
  state: () => ({
    goodsDetail: {} as GoodsDetailRecord,
  }),
  actions: {
    /** Replace the whole record, or merge the given fields into it. */
    setGoodsDetail(record: GoodsDetailRecord, replace = false) {
      if (replace) this.goodsDetail = record
      else Object.assign(this.goodsDetail, record)
    },
    removeGoodsDetail() {
      this.goodsDetail = {}
    },
  },
})
