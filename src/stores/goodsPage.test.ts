/*
 * Checks that the goods record can be replaced, merged into and emptied, and that merging a flag
 * still triggers a Vue watcher.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useGoodsPageStore } from './goodsPage'

describe('goodsPage store', () => {
  it('replaces or merges the goods, and a watcher of a flag sees a merged change', async () => {
    setActivePinia(createPinia())
    const store = useGoodsPageStore()
    const seen: unknown[] = []
    watch(() => store.goodsDetail.isOpenSkuBuy, (v) => seen.push(v))
    store.setGoodsDetail({ sku_id: 101, goods: { goods_id: 1 }, isOpenSkuBuy: false }, true)
    // Watchers run batched, so this wait lets `false` be seen on its own; without it both writes
    // would collapse into one run and `seen` would be `[true]`.
    await nextTick()
    store.setGoodsDetail({ isOpenSkuBuy: true, skuBuyType: 'join_cart' })
    await nextTick()
    expect(store.goodsDetail).toEqual({ sku_id: 101, goods: { goods_id: 1 }, isOpenSkuBuy: true, skuBuyType: 'join_cart' })
    expect(seen).toEqual([false, true])
    store.setGoodsDetail({ sku_id: 102 }, true)
    expect(store.goodsDetail).toEqual({ sku_id: 102 })
    store.removeGoodsDetail()
    expect(store.goodsDetail).toEqual({})
  })
})
