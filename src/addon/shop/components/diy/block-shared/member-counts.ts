// Counts a member block reloads whenever its page comes back to the front
// (after paying, receiving a coupon...) and when the login changes.
import { onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import { onShow } from '@/platform'

export function useMemberCounts<T>(loggedIn: ComputedRef<boolean>, decorating: Ref<boolean>, load: () => Promise<{ data: unknown }>) {
  const counts = ref<T | null>(null) as Ref<T | null>
  let busy = false

  function reload() {
    if (decorating.value) return
    if (!loggedIn.value) {
      counts.value = null
      return
    }
    if (busy) return
    busy = true
    load()
      .then(({ data }) => (counts.value = (data ?? null) as T | null), () => undefined)
      .finally(() => (busy = false))
  }

  onMounted(reload)
  onShow(reload)
  watch(loggedIn, reload)
  return { counts, reload }
}
