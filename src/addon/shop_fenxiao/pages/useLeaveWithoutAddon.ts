// The distribution zone leaves a site without the distribution addon: once the
// site's addon list arrives without it, a notice, then back or to the shop's
// member centre. Only a change of the list is tested, not the list held when
// the watch starts.
import { watch, type WatchStopHandle } from 'vue'
import { device, getCurrentPages, navigateBack } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { openPage } from '@/utils/navigation'
import { SHOP_MEMBER_ROUTE } from '@/utils/routes'

export const FENXIAO_ADDON = 'shop_fenxiao'
export const MSG_NO_FENXIAO = '该站点未安装分销插件'
export const LEAVE_DELAY_MS = 1500
export const FALLBACK_URL = SHOP_MEMBER_ROUTE

export function useLeaveWithoutAddon() {
  const system = useSystemStore()
  let stop: WatchStopHandle | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  function leave() {
    timer = null
    if (getCurrentPages().length > 1) void navigateBack()
    else openPage({ url: FALLBACK_URL, mode: 'reLaunch' })
  }

  /** Start watching (once per page). */
  function start() {
    if (stop) return
    stop = watch(
      () => system.siteAddons,
      (list) => {
        if (!Array.isArray(list) || !list.length || list.includes(FENXIAO_ADDON)) return
        device().showToast({ title: MSG_NO_FENXIAO, icon: 'none' })
        if (timer) clearTimeout(timer)
        timer = setTimeout(leave, LEAVE_DELAY_MS)
      },
      { deep: true },
    )
  }

  function dispose() {
    stop?.()
    if (timer) clearTimeout(timer)
    timer = null
  }

  return { start, dispose }
}
