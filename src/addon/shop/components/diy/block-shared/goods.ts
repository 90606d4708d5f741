// Goods of the shop's goods blocks: loaded from the server once the block is
// drawn, sample goods while the page is decorated.
import { onMounted, ref, type Ref } from 'vue'
import { openPage } from '@/utils/navigation'
import type { BlockGoodsEntry } from '@/addon/shop/api/blocks'
import type { Goods } from '@/addon/shop/utils/goods-card'
import { GOODS_DETAIL_ROUTE } from '@/utils/routes'

export type BlockGoods = BlockGoodsEntry

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

/** Goods that stand in for the real ones while decorating. */
export function sampleGoods(count: number, extra: Record<string, unknown> = {}): BlockGoods[] {
  return Array.from({ length: Math.max(1, count) }, (_, i) => ({
    goods_id: -(i + 1),
    goods_name: '商品名称',
    sub_title: '商品副标题',
    goods_cover_thumb_mid: '',
    sale_num: 0,
    goods_label_name: [],
    goodsSku: { sku_id: -(i + 1), show_price: '99.00', market_price: '129.00', price: '129.00', show_type: '' },
    ...extra,
  })) as BlockGoods[]
}

/** The ids of a record's chosen entries as the server takes them. */
export function chosenIds(ids: unknown): number[] {
  return (Array.isArray(ids) ? ids : []).map(Number).filter((n) => Number.isInteger(n) && n > 0)
}

export function useBlockList<T>(decorating: Ref<boolean>, load: () => Promise<{ data: unknown }>, sample: () => T[]) {
  const list = ref<T[]>([]) as Ref<T[]>
  const state = ref<LoadState>('idle')

  function reload() {
    if (decorating.value) {
      list.value = sample()
      state.value = 'done'
      return
    }
    state.value = 'loading'
    load().then(
      ({ data }) => {
        list.value = Array.isArray(data) ? (data as T[]) : []
        state.value = 'done'
      },
      () => (state.value = 'error'),
    )
  }

  onMounted(reload)
  return { list, state, reload }
}

/** Opens a goods; sample goods lead nowhere. */
export function openGoods(goods: { goods_id: number }) {
  if (!(goods.goods_id > 0)) return
  openPage({ url: GOODS_DETAIL_ROUTE, param: { goods_id: goods.goods_id } })
}

/** The card picture of a goods: the middle thumbnail when the goods has a cover. */
export function goodsCover(goods: Partial<Goods>): string {
  return goods.goods_cover ? goods.goods_cover_thumb_mid || goods.goods_cover : goods.goods_cover_thumb_mid || ''
}
