// What the goods-detail blocks share: their settings and goods (sample goods
// while a template is previewed), their box style, and the flags they raise.
import { computed, watch } from 'vue'
import { useDiyStore } from '@/stores/diy'
import { useGoodsPageStore, type DetailGoodsRecord, type GoodsDetailRecord } from '@/stores/goodsPage'
import { resolveImageUrl } from '@/utils/common'
import { DEFAULT_GOODS_IMAGE } from '@/addon/shop/utils/goods-card'

export interface DiyBlockProps {
  component: Record<string, unknown>
  global?: Record<string, unknown>
  index: number
  scrollBool?: unknown
}

/** A goods-detail block's own settings, as the operator decorated it. */
export interface DetailBlockSettings {
  title?: string
  /** how many entries a list block shows */
  num?: number | string
  cartText?: string
  buyText?: string
  [field: string]: unknown
}

export type DiyBlockEmit = (e: 'update:componentIsShow', value: boolean) => void

/** Background and rounding of a block's own box, from its settings. */
export function blockBoxStyle(c: Record<string, unknown> | null | undefined): string {
  if (!c) return ''
  let style = ''
  if (c.componentStartBgColor) {
    style += c.componentEndBgColor
      ? `background:linear-gradient(${c.componentGradientAngle || 'to bottom'},${c.componentStartBgColor},${c.componentEndBgColor});`
      : `background-color:${c.componentStartBgColor};`
  }
  const top = Number(c.topRounded) || 0
  const bottom = Number(c.bottomRounded) || 0
  if (top) style += `border-top-left-radius:calc(${top * 2} * var(--rpx));border-top-right-radius:calc(${top * 2} * var(--rpx));`
  if (bottom) style += `border-bottom-left-radius:calc(${bottom * 2} * var(--rpx));border-bottom-right-radius:calc(${bottom * 2} * var(--rpx));`
  return style
}

const sampleImage = resolveImageUrl(DEFAULT_GOODS_IMAGE)

/** What a previewed template shows in place of a goods. */
export const SAMPLE_GOODS_DETAIL: GoodsDetailRecord = {
  sku_id: 0,
  sku_name: '规格一',
  show_price: '99.00',
  show_type: '',
  market_price: '129.00',
  stock: 100,
  type: '',
  goods: {
    goods_id: 0,
    goods_name: '商品名称',
    sub_title: '商品副标题',
    unit: '件',
    goods_image: [sampleImage],
    stock: 100,
    status: 1,
    sale_num: 0,
    virtual_sale_num: 0,
    goods_label_name: [],
    delivery_type_list: ['快递发货'],
    attr_format: [{ attr_value_name: '参数', attr_child_value_name: '参数值' }],
    goods_desc: '<p>商品详情</p>',
  },
  skuList: [],
  manjian_info: [],
  service: [{ service_name: '正品保障', desc: '' }, { service_name: '7天无理由退换', desc: '' }],
  evaluate_info: { count: 0, good_rate: 0, list: [] },
  sow_info: { count: 1, list: [{ id: 0, title: '种草内容', cover: sampleImage, nickname: '用户昵称', headimg: '', like_num: 0 }] },
}

/**
 * A goods-detail block: its settings, the goods it shows, and `show` once it has
 * something to show (`hasContent` of the goods), which unhides it.
 */
export function useGoodsDetailBlock(props: DiyBlockProps, emit: DiyBlockEmit, hasContent: (d: GoodsDetailRecord) => boolean = () => true) {
  const diy = useDiyStore()
  const goodsPage = useGoodsPageStore()
  const decorating = computed(() => diy.mode === 'decorate')
  const settings = computed<DetailBlockSettings>(() => (decorating.value ? diy.value[props.index] ?? props.component : props.component) ?? {})
  const detail = computed<GoodsDetailRecord>(() => (decorating.value ? SAMPLE_GOODS_DETAIL : goodsPage.goodsDetail))
  const goods = computed<DetailGoodsRecord>(() => detail.value.goods ?? {})
  const ready = computed(() => !!detail.value.goods && hasContent(detail.value))
  const boxStyle = computed(() => blockBoxStyle(settings.value))

  // every show of the page rebuilds its layout with these blocks hidden again while the
  // goods stays loaded: a block shows itself whenever it is ready but hidden, not only
  // when it first becomes ready, or the page comes back as an empty body
  watch([ready, () => props.component?.componentIsShow], ([isReady, shown]) => {
    if (isReady && shown !== true && !decorating.value) emit('update:componentIsShow', true)
  }, { immediate: true })

  /** Ask the page to open the SKU chooser or the poster; inert in a template preview. */
  function raise(flags: Pick<GoodsDetailRecord, 'isOpenSkuBuy' | 'skuBuyType' | 'isOpenSharePoster'>) {
    if (decorating.value) return
    goodsPage.setGoodsDetail(flags)
  }

  return { decorating, settings, detail, goods, ready, boxStyle, raise }
}
