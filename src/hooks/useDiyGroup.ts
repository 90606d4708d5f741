// The controller of the decorated-page renderer `diy-group`: the record it
// draws, the page's scroll state for the top bar, the classes of the block
// boxes, the overlap placeholders (decorate mode only) and when the copyright
// may show (once the blocks above it are drawn).
import { computed, nextTick, onMounted as onVueMounted, reactive, ref, watch, type Ref } from 'vue'
import { afterNextPaint, onPageScroll as onPageScrollHook } from '@/platform'
import { afterFirstPicture, pictureWait } from '@/platform/first-picture'
import { useDiyStore } from '@/stores/diy'
import { kebabOf, loadBlocks } from '@/addon/components/diy/group/blocks'
import { marginOf } from '@/addon/components/diy/style'
import type { DiyBlock, DiyGlobal } from '@/addon/components/diy/types'

export interface DiyGroupFormRef {
  /** drawn children by reference name: "topTabbarRef", "popAbsRef", "diy<Kind>Ref" (a list per kind) */
  componentRefs: Record<string, unknown>
}

export interface DiyGroupData {
  global?: Partial<DiyGlobal> & Record<string, unknown>
  value?: DiyBlock[]
  [key: string]: unknown
}

export interface DiyGroupOptions {
  /** called once, when the first non-empty block list has been drawn */
  onDrawn?: () => void
  /** the place of the block that holds the page's first picture */
  leadIndex: Readonly<Ref<number>>
}

type Refreshable = { refresh?: () => void }

export function useDiyGroup(props: { data: DiyGroupData; leadFirst?: boolean }, getFormRef: () => DiyGroupFormRef, options: DiyGroupOptions) {
  const diy = useDiyStore()
  const data = props.data
  const decorating = computed(() => diy.mode === 'decorate')
  const componentsScrollBool = reactive<Record<string, number>>({ TopTabbar: 0 })
  const showCopyright = ref(false)
  let drawnOnce = false
  // a page's first layout paints its first block (where the page's first picture is)
  // on its own, and the blocks below follow once that frame is out
  const leadOnly = ref(false)
  let restDrawn: Promise<void> = Promise.resolve()
  // the block that holds the first picture
  const { leadIndex } = options
  const shownBlocks = computed(() => {
    const list = data.value ?? []
    const upTo = leadIndex.value + 1
    return leadOnly.value && list.length > upTo ? list.slice(0, upTo) : list
  })
  if (!decorating.value && props.leadFirst) {
    leadOnly.value = true
    const wait = pictureWait()
    restDrawn = new Promise((resolve) => {
      const showRest = () => {
        leadOnly.value = false
        resolve()
      }
      // while the first block's picture is on its way, the blocks below (their
      // data, code and pictures) wait until it is on screen
      const drawRest = () => afterNextPaint(() => (wait.pending > 0 ? afterFirstPicture(showRest, wait) : showRest()))
      // the layout may be there at the first draw, or come later
      if ((data.value ?? []).length) onVueMounted(drawRest)
      else {
        const stop = watch(
          () => (data.value ?? []).length > 0,
          (has) => {
            if (!has) return
            stop()
            drawRest()
          },
          { flush: 'post' },
        )
      }
    })
  }

  const kinds = () => (data.value ?? []).map((c) => c.componentName).join(',')

  async function afterDraw(list: string) {
    const names = list ? list.split(',') : []
    // the code of the blocks below is asked once they are to be drawn
    await loadBlocks(leadOnly.value ? shownBlocks.value.map((c) => c.componentName) : names)
    if (list) await restDrawn
    await loadBlocks(names)
    // the async block components render on the next ticks after their code arrived
    await nextTick()
    await nextTick()
    if (list !== kinds()) return
    showCopyright.value = true
    if (list && !drawnOnce) {
      drawnOnce = true
      options.onDrawn?.()
    }
  }

  function onMounted() {
    onVueMounted(() => {
      watch(kinds, (list) => void afterDraw(list), { immediate: true })
    })
  }

  function onPageScroll() {
    onPageScrollHook(({ scrollTop }) => {
      const scrolled = scrollTop > 0 ? 1 : 0
      if (componentsScrollBool.TopTabbar !== scrolled) componentsScrollBool.TopTabbar = scrolled
    })
  }

  /** Blocks that reload themselves when their page comes back (a member card, for instance). */
  function refresh() {
    for (const entry of Object.values(getFormRef().componentRefs)) {
      for (const inst of Array.isArray(entry) ? entry : [entry]) (inst as Refreshable | null)?.refresh?.()
    }
  }

  function getComponentClass(index: number, component: DiyBlock): string[] {
    const classes = ['diy-block', `diy-block--${kebabOf(String(component.componentName ?? ''))}`]
    if (decorating.value) {
      classes.push('decorate', component.ignore?.includes('drag') ? 'ignore-draggable-element' : 'draggable-element')
      if (diy.currentIndex === index) classes.push('selected')
    }
    return classes
  }

  // only a template preview needs a way to pick the block under an overlap
  function isShowPlaceHolder(_index: number, component: DiyBlock): boolean {
    return decorating.value && marginOf(component).top < 0
  }

  function placeholderEvent(_e: Event) {}

  return {
    data,
    componentsScrollBool,
    showCopyright,
    shownBlocks,
    onMounted,
    onPageScroll,
    refresh,
    getComponentClass,
    isShowPlaceHolder,
    placeholderEvent,
  }
}
