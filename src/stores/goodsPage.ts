import { defineStore } from 'pinia'

/** The goods detail on screen as the goods-detail blocks read it, with the flags they raise. */
export interface GoodsDetailRecord {
  isOpenSkuBuy?: boolean
  /** "join_cart", "buy_now", or '' for a chooser with both buttons */
  skuBuyType?: string
  isOpenSharePoster?: boolean
  [field: string]: any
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
