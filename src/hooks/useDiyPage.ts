// The controller of a decorated host page: loads the page record by name (or
// the generic page's `id` / `name` query), builds the layout the renderer draws,
// keeps the loading state and the page style, and hands the record to the host
// each time the page is shown.
//
// The page's bottom tab bar settings go to the diy store's `global`, where the
// host draws the bar from; the renderer's copy has none, so one bar shows.
import { reactive, ref } from 'vue'
import { onHide, onLoad, onPageScroll, onShow, onUnload, setNavigationBarTitle, type PageOptions } from '@/platform'
import { getDiyPage } from '@/api/diy'
import { useDiyStore } from '@/stores/diy'
import { deepClone, resolveImageUrl } from '@/utils/common'
import { refusalReason } from '@/utils/refusal'
import { kindsOf, loadBlocks } from '@/addon/components/diy/group/blocks'
import { background, blockPageStyle, marginOf } from '@/addon/components/diy/style'
import type { DiyBlock, DiyGlobal, DiyPageRecord } from '@/addon/components/diy/types'
import type { DiyGroupData } from './useDiyGroup'

export interface DiyPageOptions {
  /** the page's name on the server ("DIY_INDEX"); without one the query's `id` or `name` */
  name?: string
  /** block kinds whose code to fetch while the record is on its way */
  preload?: string[]
}

export type DiyShowCallback = (record: Partial<DiyPageRecord>) => void

/** The layout text of a page record, parsed; null for a record without layout. */
export function parseLayout(value: unknown): { global: Partial<DiyGlobal> & Record<string, unknown>; value: Record<string, unknown>[] } | null {
  if (!value || typeof value !== 'string') return null
  try {
    const parsed = JSON.parse(value)
    if (!parsed || typeof parsed !== 'object') return null
    return {
      global: parsed.global && typeof parsed.global === 'object' ? parsed.global : {},
      value: Array.isArray(parsed.value) ? parsed.value.filter((b: unknown) => b && typeof b === 'object') : [],
    }
  } catch {
    return null
  }
}

/** A block as the renderer draws it: an id, shown unless hidden, its margins and box style. */
export function prepareBlock(block: Record<string, unknown>, index: number): DiyBlock {
  return {
    ...block,
    id: String(block.id ?? `block-${index}`),
    componentName: String(block.componentName ?? ''),
    componentIsShow: block.componentIsShow !== false,
    margin: marginOf(block),
    pageStyle: blockPageStyle(block),
  } as DiyBlock
}

/** What the page body's style reads of a layout's `global`: a form page hides the tab bar with `{ isShow: false }`. */
export type DiyPageStyleGlobal = Partial<Pick<DiyGlobal, 'pageStartBgColor' | 'pageEndBgColor' | 'pageGradientAngle' | 'bgUrl' | 'bgHeightScale'>> & {
  bottomTabBar?: { isShow?: boolean }
}

const cssUrl = (url: string) => url.replace(/["\\\n\r()]/g, '')

/** The page body's style: background colours or picture and a full-screen minimum height. */
export function diyPageStyle(global: DiyPageStyleGlobal): string {
  let style = background(global.pageStartBgColor, global.pageEndBgColor, global.pageGradientAngle)
  if (global.bgUrl) {
    style += `background-image:url("${cssUrl(resolveImageUrl(String(global.bgUrl)))}");background-repeat:no-repeat;`
    const scale = Number(global.bgHeightScale) || 0
    style += `background-size:100% ${scale > 0 ? `${scale}%` : 'auto'};`
  }
  const withTabbar = !!global.bottomTabBar?.isShow
  style += `min-height:${withTabbar ? 'calc(100vh - var(--tabbar-height, 50px) - env(safe-area-inset-bottom))' : '100vh'};`
  return style
}

export function useDiyPage(options: DiyPageOptions = {}) {
  const diy = useDiyStore()
  const loading = ref(true)
  const failed = ref(false)
  // the server's reason when it refused the page (no such page): asking again cannot help
  const refused = ref('')
  const record = reactive<Partial<DiyPageRecord>>({})
  const layout = reactive<DiyGroupData>({ pageMode: 'diy', title: '', global: {}, value: [] })
  // a template preview draws the store's own record
  const data: DiyGroupData = diy.mode === 'decorate' ? (diy as unknown as DiyGroupData) : layout
  let pageGlobal: Partial<DiyGlobal> & Record<string, unknown> = {}
  let layoutText: string | null = null
  let id = ''
  let name = options.name ?? ''
  let seq = 0
  let visible = false

  if (options.preload?.length && diy.mode !== 'decorate') void loadBlocks(options.preload)

  function applyGlobal() {
    diy.global = deepClone(pageGlobal)
  }

  function apply(page: Partial<DiyPageRecord>, parsedText?: ReturnType<typeof parseLayout>) {
    for (const key of Object.keys(record)) delete (record as Record<string, unknown>)[key]
    Object.assign(record, page)
    layout.pageMode = page.mode ?? 'diy'
    layout.title = page.title ?? ''
    const text = typeof page.value === 'string' ? page.value : ''
    if (text === layoutText) return
    layoutText = text
    const parsed = parsedText !== undefined ? parsedText : parseLayout(text)
    const global = parsed?.global ?? {}
    if (global.popWindow?.show) global.popWindow.id = page.id
    pageGlobal = global
    const { bottomTabBar: _hostDraws, ...forRenderer } = global
    layout.global = forRenderer
    layout.value = (parsed?.value ?? []).map(prepareBlock)
    setNavigationBarTitle({ title: String(global.title || page.title || '') })
  }

  async function fetchPage(callback?: DiyShowCallback) {
    const mine = ++seq
    failed.value = false
    try {
      const { data: page } = await getDiyPage(id ? { id } : { name })
      if (mine !== seq) return
      // the page is drawn once the code of all its blocks has come: a block arriving
      // late would push down the blocks drawn below it
      const parsed = parseLayout(page?.value)
      await loadBlocks(kindsOf(parsed?.value))
      if (mine !== seq) return
      apply((page ?? {}) as Partial<DiyPageRecord>, parsed)
      loading.value = false
      // a page that left the screen meanwhile gets the record on its next show
      if (!visible) return
      applyGlobal()
      callback?.(record)
    } catch (err) {
      // the request client has shown the reason; a page that has drawn keeps its layout
      if (mine !== seq) return
      if (layoutText === null) failed.value = true
      refused.value = refusalReason(err)
      loading.value = false
    }
  }

  function load(query: PageOptions) {
    id = /^\d{1,10}$/.test(query.id ?? '') ? query.id : ''
    if (!options.name) name = /^[A-Z0-9_]{1,60}$/.test(query.name ?? '') ? query.name : ''
  }

  function show(callback?: DiyShowCallback) {
    visible = true
    if (diy.mode === 'decorate') {
      loading.value = false
      callback?.(record)
      return
    }
    if (layoutText !== null) {
      // shown again: draw what we have at once, then pick up the operator's changes
      applyGlobal()
      callback?.(record)
      void refetchQuietly()
      return
    }
    void fetchPage(callback)
  }

  async function refetchQuietly() {
    const mine = ++seq
    try {
      const { data: page } = await getDiyPage(id ? { id } : { name })
      if (mine !== seq || !page) return
      apply(page as Partial<DiyPageRecord>)
      if (visible) applyGlobal()
    } catch {
      // keep the layout on screen
    }
  }

  /** Try the first load again after it failed. */
  function retry(callback?: DiyShowCallback) {
    loading.value = true
    void fetchPage(callback)
  }

  return {
    data,
    record,
    getLoading: () => loading.value,
    getError: () => failed.value,
    /** the server's reason for refusing the page, '' for a failure worth a retry */
    getRefusal: () => refused.value,
    pageStyle: () => diyPageStyle(diy.mode === 'decorate' ? diy.global : pageGlobal),
    retry,
    onLoad: () => onLoad(load),
    onShow: (callback?: DiyShowCallback) => {
      onShow(() => show(callback))
    },
    onHide: () =>
      onHide(() => {
        visible = false
      }),
    onUnload: () =>
      onUnload(() => {
        visible = false
        seq++
      }),
    onPageScroll: () =>
      onPageScroll(({ scrollTop }) => {
        if (scrollTop > 0) diy.scrollTop = scrollTop
      }),
  }
}

export type DiyPageController = ReturnType<typeof useDiyPage>
