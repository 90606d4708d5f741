// A fixed header above a paged list: the list starts below it. The header is
// measured a moment after the page's settings arrive (its pictures and tabs
// are drawn by then); when it cannot be measured the capsule button's place
// plus the page's own constant stands in.
import { onUnmounted, ref } from 'vue'
import { useSystemStore } from '@/stores/system'
import { pxToLayoutUnit } from '@/utils/common'

export const HEADER_MEASURE_DELAY = 200

interface MenuButton {
  height?: number
  top?: number
}

/** Layout units below a header of `height` pixels, or the fallback from the capsule button. */
export function headerOffset(height: number | null, menu: MenuButton | null | undefined, fallbackUnits: number): number {
  if (height !== null && height > 0) return pxToLayoutUnit(height)
  if (!menu || !Object.keys(menu).length) return fallbackUnits
  return pxToLayoutUnit(Number(menu.height) || 0) + pxToLayoutUnit(Number(menu.top) || 0) + pxToLayoutUnit(8) + fallbackUnits
}

/** `header` binds the fixed header; `top` is the list's offset in layout units; `measureSoon()` after each settings reply. */
export function useFixedHeader(fallbackUnits: number) {
  const system = useSystemStore()
  const header = ref<HTMLElement | null>(null)
  const top = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function measure() {
    const h = header.value?.getBoundingClientRect().height ?? null
    top.value = headerOffset(h, system.menuButtonInfo as MenuButton, fallbackUnits)
  }

  function measureSoon() {
    clearTimeout(timer)
    timer = setTimeout(measure, HEADER_MEASURE_DELAY)
  }

  onUnmounted(() => clearTimeout(timer))
  return { header, top, measure, measureSoon }
}
