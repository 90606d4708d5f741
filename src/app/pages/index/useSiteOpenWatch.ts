// The status pages leave for the home page as soon as the site record says the
// site is open again; a record already held when the page starts is not tested.
import { watch } from 'vue'
import { onUnload } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { openPage } from '@/utils/navigation'
import { HOME_ROUTE } from '@/utils/routes'

export const HOME_URL = HOME_ROUTE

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
