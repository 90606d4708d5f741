// A page's first load that may fail: the loading flag for the overlay, the
// failed flag for the reason and "重新加载", and the load itself to run again.
// A failed load never leaves the overlay up for good, unless the page leaves on
// failure: then the overlay stays until the page is gone. A load the server
// refused with a reason of its own (an unknown id) keeps that reason: no retry
// can help it.
import { ref } from 'vue'
import { refusalReason } from '@/utils/refusal'
import { CODE_UNAUTHORIZED, type ApiError } from '@/utils/request'

export interface RetryLoadOptions {
  /** after each load that worked */
  onDrawn?: () => void
  /**
   * a failed load hands the shopper elsewhere (the request client has said why); not an
   * ended login, which is the login hand-off's road: the shopper comes back to the page once logged in
   */
  leave?: (err: unknown) => void
  /** a reload keeps what an earlier load drew: no overlay, and its failure leaves it on screen */
  keep?: boolean
}

export function useRetryLoad(load: () => Promise<unknown>, { onDrawn, leave, keep = false }: RetryLoadOptions = {}) {
  const loading = ref(true)
  const failed = ref(false)
  /** the server's reason when it refused the load, else '' */
  const refusal = ref('')
  /** a load has worked once */
  const loaded = ref(false)
  async function run(): Promise<void> {
    const kept = keep && loaded.value
    if (!kept) loading.value = true
    failed.value = false
    refusal.value = ''
    try {
      await load()
    } catch (err) {
      if (leave) {
        if ((err as ApiError | undefined)?.code !== CODE_UNAUTHORIZED) leave(err)
        return
      }
      // the request client has said why
      if (!kept) failed.value = true
      refusal.value = refusalReason(err)
      loading.value = false
      return
    }
    loading.value = false
    loaded.value = true
    onDrawn?.()
  }
  return { loading, failed, refusal, loaded, run }
}
