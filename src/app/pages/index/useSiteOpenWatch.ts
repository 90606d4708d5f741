// The status pages leave for the home page as soon as the site record says the
// site is open again; a record already held when the page starts is not tested.
import { watch } from 'vue'
import { onUnload } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { openPage } from '@/utils/navigation'

export const HOME_URL = '/app/pages/index/index'

export function useSiteOpenWatch(): void {
  const system = useSystemStore()
  const stop = watch(
    () => system.site,
    (site) => {
      if (site && Number(site.status) === 1) openPage({ url: HOME_URL, mode: 'reLaunch' })
    },
  )
  onUnload(stop)
}
