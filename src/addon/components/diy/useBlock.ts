// What every block does the same way: its settings (the diy store's record at
// its index in a template preview), its box style and following its links.
import { computed } from 'vue'
import { useDiyStore } from '@/stores/diy'
import { toRedirect } from '@/hooks/useDiyLink'
import { componentBoxStyle } from './style'
import type { DiyBlockBase, DiyBlockProps, DiyLink } from './types'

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
