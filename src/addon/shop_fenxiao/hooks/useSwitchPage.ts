import { computed, ref } from 'vue'
import { onLoad } from '@/platform'
import type { ApiReply } from '@/utils/request'
import { useTopTabbar } from '@/hooks/useTopTabbar'
import { useFixedHeader } from '@/hooks/useFixedHeader'
import { useRetryLoad } from '@/hooks/useRetryLoad'
import { SWITCH_PENDING, isFeatureOpen } from '@/addon/shop_fenxiao/utils/fenxiao'

/**
 * A page behind a feature switch: white bar text over its picture header while
 * open, dark text on white when closed, the header kept fixed above the list,
 * and the switch read on load (`onConfig` sees the settings first). Settings that
 * cannot be read are not closed ones: `failed` asks for the reason and `retry`.
 */
export function useSwitchPage<C extends { is_open: number | string }>(
  title: string,
  headerFallbackUnits: number,
  loadConfig: () => Promise<ApiReply<C>>,
  onConfig?: (config: C) => void,
) {
  const { setTopTabbarParam, getScrollBool } = useTopTabbar()
  const openBar = setTopTabbarParam({ title, topStatusBar: { textColor: '#ffffff', bgColor: '', style: 'style-1' } })
  const closedBar = setTopTabbarParam({ title, topStatusBar: { textColor: '#333', bgColor: '#fff', style: 'style-1' } })
  const { header, top, measureSoon } = useFixedHeader(headerFallbackUnits)
  const bindHeader = (el: unknown) => (header.value = el instanceof HTMLElement ? el : null)

  const isOpen = ref<number | string>(SWITCH_PENDING)
  const open = computed(() => isFeatureOpen(isOpen.value))
  const { loading, failed, run: retry } = useRetryLoad(async () => {
    const { data } = await loadConfig()
    isOpen.value = data.is_open
    onConfig?.(data)
  }, { onDrawn: measureSoon })

  onLoad(retry)

  return { openBar, closedBar, getScrollBool, top, bindHeader, loading, failed, retry, open }
}
