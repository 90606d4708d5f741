// What the general and shop blocks share: the fields every block record
// carries, reading the record (from the store while decorating) and turning
// decoration settings (pixels of the design) into styles.
import { computed, type CSSProperties } from 'vue'
import { useDiyStore } from '@/stores/diy'
import { toRedirect } from '@/hooks/useDiyLink'
import { resolveImageUrl } from '@/utils/common'
import { designSize, safeAngle, safeColor } from '@/addon/components/diy/style'
import type { BlockBase, DiyLink } from './types'

export { designSize, safeColor }
export { FALLBACK_IMAGE } from '@/addon/components/diy/style'
export type { BlockBase, DiyLink }

/** A picture path as a CSS url(), quotes and line breaks taken out so it stays one value. */
export function cssUrl(path: string | null | undefined): string {
  return `url("${resolveImageUrl(path).replace(/["\\\n\r]/g, '')}")`
}

/** What the renderer hands every block. */
export interface BlockProps<T> {
  component?: T
  global?: Record<string, unknown>
  index?: number
  scrollBool?: unknown
}

/**
 * The block's record: the store's `value[index]` while a page is decorated,
 * else the `component` handed in; an empty record when neither is there.
 */
export function useBlockRecord<T extends object>(props: BlockProps<T>) {
  const diy = useDiyStore()
  const decorating = computed(() => diy.mode === 'decorate')
  const record = computed<Partial<T>>(() => {
    const fromStore = decorating.value ? (diy.value[props.index ?? 0] as T | undefined) : undefined
    return (fromStore ?? props.component ?? {}) as Partial<T>
  })
  // taps lead nowhere while decorating, not even to a login hand-off
  function follow(link: DiyLink | null | undefined) {
    if (decorating.value) return
    toRedirect(link as never)
  }
  return { diy, decorating, record, follow }
}

/** Two colours: a gradient when both are set, else the one that is. */
export function gradient(start: string | undefined, end: string | undefined, angle = 'to bottom'): string {
  const [a, b] = [safeColor(start), safeColor(end)]
  if (a && b) return `linear-gradient(${safeAngle(angle)}, ${a}, ${b})`
  return a || b || ''
}

/** The block's own box: its background and its rounded corners. */
export function boxStyle(r: Partial<BlockBase>): CSSProperties {
  const style: CSSProperties = {}
  const bg = gradient(r.componentStartBgColor, r.componentEndBgColor, r.componentGradientAngle)
  if (bg) style.background = bg
  if (r.componentBgUrl) {
    style.backgroundImage = cssUrl(r.componentBgUrl)
    style.backgroundSize = 'cover'
    style.backgroundPosition = 'center'
  }
  if (Number(r.topRounded)) style.borderTopLeftRadius = style.borderTopRightRadius = designSize(r.topRounded)
  if (Number(r.bottomRounded)) style.borderBottomLeftRadius = style.borderBottomRightRadius = designSize(r.bottomRounded)
  if (Number(r.topRounded) || Number(r.bottomRounded)) style.overflow = 'hidden'
  return style
}

/** A card inside the block: the element colour and corners. */
export function elementStyle(r: Partial<BlockBase>): CSSProperties {
  const style: CSSProperties = {}
  if (safeColor(r.elementBgColor)) style.background = safeColor(r.elementBgColor)
  if (Number(r.topElementRounded)) style.borderTopLeftRadius = style.borderTopRightRadius = designSize(r.topElementRounded)
  if (Number(r.bottomElementRounded)) style.borderBottomLeftRadius = style.borderBottomRightRadius = designSize(r.bottomElementRounded)
  return style
}

/** A list of the record's, or an empty list when it holds none. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}
