// A page's first load that may fail: the loading flag for the overlay, the
// failed flag for the reason and "重新加载", and the load itself to run again.
// A failed load never leaves the overlay up for good.
import { ref } from 'vue'

export function useRetryLoad(load: () => Promise<unknown>, onDrawn?: () => void) {
  const loading = ref(true)
  const failed = ref(false)
  async function run(): Promise<void> {
    loading.value = true
    failed.value = false
    try {
      await load()
    } catch {
      // the request client has said why
      failed.value = true
    }
    loading.value = false
    if (!failed.value) onDrawn?.()
  }
  return { loading, failed, run }
}
