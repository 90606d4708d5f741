import { ref, type Ref } from 'vue'
import { openPage } from '@/utils/navigation'
import type { ApiReply } from '@/utils/request'
import { MEMBER_CENTRE_ROUTE as MEMBER_CENTRE_URL } from '@/utils/routes'

/**
 * Loads a page's one record at once; on failure the loading overlay stays and
 * the member centre takes over (the request client has shown the message).
 */
export function useLoadOrLeave<T>(load: () => Promise<ApiReply<T>>, initial: T): { data: Ref<T>; loading: Ref<boolean> } {
  const data = ref(initial) as Ref<T>
  const loading = ref(true)
  load().then(
    (reply) => {
      data.value = reply.data
      loading.value = false
    },
    () => openPage({ url: MEMBER_CENTRE_URL, mode: 'reLaunch' }),
  )
  return { data, loading }
}
