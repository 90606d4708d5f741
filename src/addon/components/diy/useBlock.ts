// What every block does the same way: its settings (the diy store's record at
// its index in a template preview), its box style and following its links.
import { computed, inject, ref, type InjectionKey, type Ref } from 'vue'
import { useDiyStore } from '@/stores/diy'
import { toRedirect } from '@/hooks/useDiyLink'
import { componentBoxStyle } from './style'
import type { DiyBlockBase, DiyBlockProps, DiyLink } from './types'

/** The place of the block that holds the page's first picture, as its renderer tells the blocks. */
export const LEAD_BLOCK: InjectionKey<Ref<number>> = Symbol('lead block')

/** Whether this block holds the page's first picture (the first block, unless the renderer says another). */
export function useLeadBlock(props: { index?: number }) {
  const lead = inject(LEAD_BLOCK, ref(0))
  return computed(() => (props.index ?? 0) === lead.value)
}

export function useBlock<T extends DiyBlockBase>(props: DiyBlockProps<T>) {
  const diy = useDiyStore()
  const decorating = computed(() => diy.mode === 'decorate')
  const settings = computed<T>(() => ((decorating.value ? diy.value[props.index ?? 0] : undefined) ?? props.component ?? {}) as T)
  const boxStyle = computed(() => componentBoxStyle(settings.value))

  /** Follow a block link; nothing in a template preview. */
  function follow(link: DiyLink | null | undefined) {
    if (decorating.value) return
    toRedirect(link)
  }

  return { diy, decorating, settings, boxStyle, follow }
}
