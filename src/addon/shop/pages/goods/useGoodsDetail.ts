// The goods detail page's decorated-page controller: loads the goods with its
// layout (or a template preview), fills the goodsPage store for the blocks, and
// keeps the top-bar state per route across hiding.
import { reactive, ref } from 'vue'
import {
  getCurrentPages, getStorageSync, getSystemInfoSync, onHide, onLoad, onPageScroll, onShow, onUnload, setNavigationBarTitle,
  setStorageSync, type PageOptions,
} from '@/platform'
import { getDiyPage } from '@/api/diy'
import { kindsOf, loadBlocks } from '@/addon/components/diy/group/blocks'
import { GOODS_DETAIL_BLOCKS, loadGoodsDetailBlocks } from './detail-blocks'
import { parseLayout } from '@/hooks/useDiyPage'
import type { DiyBlock, DiyGlobal, DiyPageRecord } from '@/addon/components/diy/types'
import { addGoodsBrowse, getGoodsDetail } from '@/addon/shop/api/goods'
import { storedTexts } from '@/utils/stored-shapes'
import { useDiyStore } from '@/stores/diy'
import { useGoodsPageStore, type DetailGoodsRecord, type GoodsDetailRecord } from '@/stores/goodsPage'
import { currentToken } from '@/stores/member'
import { deepClone, redirectWithNotice, resolveImageUrl } from '@/utils/common'
import { DIY_PAGE_BLANK_KEY } from '@/utils/storage-keys'
import { pictureList } from '@/utils/image-url'
import { SHOP_HOME_ROUTE } from '@/utils/routes'
import { keepOwnLoginRoad } from '@/utils/request'
import { refusalReason } from '@/utils/refusal'
import { goodsDetailQuery, offerKind, offerShort } from '@/addon/shop/utils/goods-query'

export const GOODS_DETAIL_PAGE_NAME = 'DIY_SHOP_GOODS_DETAIL'
export const SHOP_HOME_URL = SHOP_HOME_ROUTE
export const MSG_GOODS_MISSING = '找不到该商品'

/** The operator's decorated layout, shared with the diy store and the block renderer. */
export type LayoutRecord = {
  pageMode?: string
  title?: string
  global: Partial<DiyGlobal> & Record<string, unknown>
  value: DiyBlock[]
}

/** A page record, or a template preview's, with the share the page reads. */
export type DetailPageRecord = Partial<Omit<DiyPageRecord, 'share'>> & { share?: ShareRecord; [field: string]: unknown }

/** Called once the goods is drawn, with its page record. */
export type DetailShownCallback = (record: DetailPageRecord) => void

export interface ShareRecord {
  title?: string
  desc?: string
  url?: string
}

export { offerKind, offerShort }

const gradient = (start: unknown, end: unknown, angle: unknown) =>
  start && end ? `background:linear-gradient(${angle || 'to bottom'},${start},${end});` : `background-color:${start};`

/** A block box's style: its page background and its positive margins as paddings. */
export function blockPageStyle(block: Record<string, unknown>): string {
  let style = ''
  if (block.pageStartBgColor) style += gradient(block.pageStartBgColor, block.pageEndBgColor, block.pageGradientAngle)
  // the operator's record: any field may be missing or of another type
  const m = block.margin as { top?: unknown; bottom?: unknown; both?: unknown } | undefined
  if (m) {
    const u = (n: unknown) => `calc(${(Number(n) || 0) * 2} * var(--rpx))`
    if (Number(m.top) > 0) style += `padding-top:${u(m.top)};`
    // a negative margin is an overlap, drawn by the renderer, not a padding
    style += `padding-bottom:${u(Math.max(0, Number(m.bottom) || 0))};`
    style += `padding-right:${u(Math.max(0, Number(m.both) || 0))};padding-left:${u(Math.max(0, Number(m.both) || 0))};`
  }
  return style
}

/** The goods detail as the store keeps it, its goods always there (with the id a goods reply carries). */
export type StoredGoodsDetail = GoodsDetailRecord & {
  goods: DetailGoodsRecord & { goods_id: number | string; goods_image: string[]; delivery_type_list: unknown[] }
}

/** The goods as the store keeps it: pictures as full URLs, delivery kinds as a list, flags down. */
export function goodsForStore(reply: Record<string, unknown>): StoredGoodsDetail {
  // the reply's copy is rewritten in place into the store's record: its pictures and delivery kinds change type
  const copy = deepClone(reply) as GoodsDetailRecord
  const goods: DetailGoodsRecord = copy.goods ?? {}
  goods.goods_image = pictureList(String(goods.goods_image ?? '')).map((p) => resolveImageUrl(p))
  goods.delivery_type_list = goods.delivery_type_list && typeof goods.delivery_type_list === 'object' ? Object.values(goods.delivery_type_list) : []
  copy.goods = goods
  copy.isOpenSkuBuy = false
  copy.skuBuyType = ''
  copy.isOpenSharePoster = false
  return copy as StoredGoodsDetail
}

/** The copy-link query "?sku_id=…&type=…&mid=…", every value encoded so no value can add a parameter. */
export function copyLinkQuery(detail: { sku_id?: unknown; type?: unknown }, memberId?: unknown): string {
  let q = '?sku_id=' + encodeURIComponent(String(detail.sku_id ?? ''))
  if (detail.type) q += '&type=' + encodeURIComponent(String(detail.type))
  if (memberId !== undefined && memberId !== null && memberId !== '') q += '&mid=' + encodeURIComponent(String(memberId))
  return q
}

/** "diyPageBlank" after hiding `route`: repeats dropped, the route kept only while its top bar is "diy". */
export function blankRoutesAfterHide(list: unknown, route: string, topFixedStatus: string): string[] {
  let routes = Array.isArray(list) ? list.map(String) : []
  if (routes.length) routes = [...new Set(routes)].filter((r) => r !== route)
  if (topFixedStatus === 'diy') routes.push(route)
  return routes
}

export function useGoodsDetailDiy(params: { name?: string } = {}) {
  const diy = useDiyStore()
  const goodsPage = useGoodsPageStore()
  const loading = ref(true)
  // the goods could not be loaded and nothing is drawn: the page offers a retry
  const failed = ref(false)
  /** the server's reason when it refused the goods (an id it does not know): no retry can help */
  const refusal = ref('')
  let previewId = ''
  let name = params.name ?? ''
  let currRoute = ''
  let loadSeq = 0
  // the goods this page last stored, as it came, and the record the store then held
  let loaded: StoredGoodsDetail | null = null
  let held: GoodsDetailRecord | null = null
  // this page put the app into decorate mode for its preview, and takes it out again
  let ownsDecorate = false
  const query = { goods_id: '', sku_id: '', type: '' }
  const pageRecord: DetailPageRecord = reactive({})
  const layout = reactive<LayoutRecord>({ pageMode: 'diy', title: '', global: {}, value: [] })
  // the store's layout while decorating, else this page's
  const data: LayoutRecord = diy.mode === 'decorate' ? (diy as unknown as LayoutRecord) : layout
  // every goods detail is laid out from these: their code comes while the goods are on their way
  if (diy.mode !== 'decorate') void loadGoodsDetailBlocks()

  function buildLayout(parsed = parseLayout(pageRecord.value)) {
    if (!parsed) return
    layout.pageMode = pageRecord.mode
    layout.title = pageRecord.title
    const global = parsed.global ?? {}
    if (global.popWindow?.show) global.popWindow.id = pageRecord.id
    const decorating = diy.mode === 'decorate'
    // the operator's blocks as they come, each with its box style and shown state
    const blocks = (parsed.value ?? []).map(
      (b) =>
        ({
          ...b,
          componentIsShow: decorating ? true : !GOODS_DETAIL_BLOCKS.includes(b.componentName as string),
          pageStyle: blockPageStyle(b),
        }) as DiyBlock,
    )
    layout.global = global
    layout.value = blocks
    setNavigationBarTitle({ title: String(layout.title ?? '') })
  }

  function storeGoods(reply: Record<string, unknown>) {
    const copy = goodsForStore(reply)
    // the footprint is kept for the member, not asked by them: a refused login sends nobody to login for it
    if (currentToken()) addGoodsBrowse({ goods_id: copy.goods.goods_id }).catch(keepOwnLoginRoad)
    setNavigationBarTitle({ title: String(copy.goods.goods_name ?? '') })
    loaded = deepClone(copy)
    goodsPage.setGoodsDetail(copy, true)
    held = goodsPage.goodsDetail
  }

  // another goods page took the store (and emptied it as it closed): this page's goods
  // as last loaded go back at once, so a slow or failed reload does not draw an empty goods
  function restoreGoods() {
    if (!loaded || goodsPage.goodsDetail === held) return
    goodsPage.setGoodsDetail(deepClone(loaded), true)
    held = goodsPage.goodsDetail
  }

  function load(q: PageOptions) {
    Object.assign(query, goodsDetailQuery(q))
    previewId = q.id ?? ''
    if (!name) name = q.name ?? ''
  }

  async function show(callback?: DetailShownCallback) {
    const pages = getCurrentPages()
    currRoute = pages.length ? pages[pages.length - 1].route : ''
    const blank = getStorageSync(DIY_PAGE_BLANK_KEY, storedTexts)
    diy.topFixedStatus = Array.isArray(blank) && blank.includes(currRoute) ? 'diy' : 'home'

    if (diy.mode === 'decorate' && !ownsDecorate) {
      diy.init()
      return
    }
    const seq = ++loadSeq
    if (!previewId) restoreGoods()
    if (previewId) {
      try {
        const { data: page } = await getDiyPage({ id: previewId, name })
        if (seq !== loadSeq) return
        Object.assign(pageRecord, page ?? {})
        diy.mode = 'decorate'
        ownsDecorate = true
        buildLayout()
        diy.value = layout.value
        diy.global = layout.global
        loading.value = false
        callback?.(pageRecord)
      } catch {
        // the request client has told the shopper
      }
      return
    }
    try {
      const { data: reply } = await getGoodsDetail({ ...query })
      // a later show asked again: its reply is the one to draw
      if (seq !== loadSeq) return
      failed.value = false
      if (!reply || Array.isArray(reply) || !reply.goods) {
        redirectWithNotice({ url: SHOP_HOME_URL, title: MSG_GOODS_MISSING, mode: 'reLaunch' })
        return
      }
      // drawn once the code of all its blocks has come, so none pushes down those below it
      const parsed = parseLayout(reply.diy_detail_info?.value)
      await loadBlocks(kindsOf(parsed?.value))
      if (seq !== loadSeq) return
      Object.assign(pageRecord, reply.diy_detail_info ?? {})
      buildLayout(parsed)
      layout.global.goodsParameter = { goods_id: query.goods_id, sku_id: query.sku_id, type: offerShort(query.type) }
      const g = reply.goods
      storeGoods(reply)
      pageRecord.share = { title: g.goods_name, desc: g.sub_title, url: g.goods_cover_thumb_mid } satisfies ShareRecord
      loading.value = false
      callback?.(pageRecord)
    } catch (err) {
      // the request client has told the shopper; a page that has drawn keeps what it had
      if (seq === loadSeq && loading.value) {
        failed.value = true
        refusal.value = refusalReason(err)
      }
    }
  }

  function endPreview() {
    if (!ownsDecorate) return
    ownsDecorate = false
    if (diy.mode === 'decorate') diy.mode = ''
  }

  function hide(callback?: () => void) {
    const routes = blankRoutesAfterHide(getStorageSync(DIY_PAGE_BLANK_KEY), currRoute, diy.topFixedStatus)
    setStorageSync(DIY_PAGE_BLANK_KEY, routes)
    endPreview()
    callback?.()
  }

  function pageStyle(): string {
    const g = data.global ?? {}
    let style = ''
    if (g.pageStartBgColor) style += gradient(g.pageStartBgColor, g.pageEndBgColor, g.pageGradientAngle)
    const height = getSystemInfoSync().windowHeight || 0
    style += `min-height:${g.bottomTabBar?.isShow ? height - 50 : height}px;`
    if (g.bgUrl) style += `background-image:url("${resolveImageUrl(g.bgUrl).replace(/["\\]/g, '')}");`
    if (g.bgHeightScale) style += `background-size:100% ${g.bgHeightScale}%;background-repeat:no-repeat;`
    return style
  }

  return {
    data,
    getLoading: () => loading.value,
    getError: () => failed.value,
    getRefusal: () => refusal.value,
    /** the goods is on its way (a template preview draws the store's layout at once) */
    isWaiting: () => loading.value && !failed.value && diy.mode !== 'decorate',
    /** Ask for the goods again after a failed first load. */
    retry: (callback?: DetailShownCallback) => {
      failed.value = false
      refusal.value = ''
      void show(callback)
    },
    pageStyle,
    onLoad: () => onLoad(load),
    onShow: (callback?: DetailShownCallback) => onShow(() => void show(callback)),
    onHide: (callback?: () => void) => onHide(() => hide(callback)),
    onUnload: () =>
      onUnload(() => {
        loadSeq++
        endPreview()
        goodsPage.removeGoodsDetail()
      }),
    onPageScroll: () =>
      onPageScroll((e) => {
        if (e.scrollTop > 0) diy.scrollTop = e.scrollTop
      }),
  }
}
