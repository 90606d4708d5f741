// A page's first load that may fail: the loading flag for the overlay, the
// failed flag for the reason and "重新加载", and the load itself to run again.
// A failed load never leaves the overlay up for good. A load the server refused
// with a reason of its own (an unknown id) keeps that reason: no retry can help it.
import { ref } from 'vue'
import { refusalReason } from '@/utils/refusal'

export function useRetryLoad(load: () => Promise<unknown>, onDrawn?: () => void) {
  const loading = ref(true)
  const failed = ref(false)
  /** the server's reason when it refused the load, else '' */
  const refusal = ref('')
  async function run(): Promise<void> {
    loading.value = true
    failed.value = false
    refusal.value = ''
    try {
      await load()
    } catch (err) {
      // the request client has said why
      failed.value = true
      refusal.value = refusalReason(err)
    }
    loading.value = false
    if (!failed.value) onDrawn?.()
  }
  return { loading, failed, refusal, run }
}
