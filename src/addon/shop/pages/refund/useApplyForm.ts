// What the application and edit pages share: the reasons and kinds offered
// (each asked again when it failed to come), the form record, one send per tap, and the refund's detail in the page's
// place once it is saved.
import { reactive, ref } from 'vue'
import { getRefundKinds, getRefundReasons, type RefundApplication, type RefundKind } from '@/addon/shop/api/refund'
import { openPage } from '@/utils/navigation'
import { REFUND_DETAIL_ROUTE } from './refund'

export function useApplyForm() {
  const reasons = ref<string[]>([])
  const kinds = ref<RefundKind[]>([])
  const form = reactive<RefundApplication>({ refund_type: '', reason: '', apply_money: '', remark: '', voucher: [] })
  const submitting = ref(false)

  /** An ask that never rejects: on a failure (the request client has said why) its choices stay missing, to be asked again. */
  function asker<T>(ask: () => Promise<{ data: T }>, take: (data: T) => void) {
    const loading = ref(false)
    async function load() {
      if (loading.value) return
      loading.value = true
      try {
        take((await ask()).data)
      } catch {
        // asked again when the shopper needs them
      } finally {
        loading.value = false
      }
    }
    return { loading, load }
  }

  const { loading: reasonsLoading, load: loadReasons } = asker(getRefundReasons, (data) => (reasons.value = data))
  // the first kind is chosen unless one is set
  const { loading: kindsLoading, load: loadKinds } = asker(getRefundKinds, (data) => {
    kinds.value = data
    if (form.refund_type === '' && data.length) form.refund_type = data[0].value
  })

  /** Loads what the form offers. */
  async function loadChoices() {
    await Promise.all([loadReasons(), loadKinds()])
  }

  /** Sends once; on success the refund's detail replaces this page. */
  async function submit(send: (body: RefundApplication) => Promise<string>) {
    if (submitting.value) return
    submitting.value = true
    let no: string
    try {
      no = await send({ ...form, apply_money: form.apply_money.trim(), voucher: [...form.voucher] })
    } catch {
      // the request client has said why; everything entered stays
      submitting.value = false
      return
    }
    // stays locked: the page is on its way out
    openPage({ url: REFUND_DETAIL_ROUTE, mode: 'redirectTo', param: { order_refund_no: no } })
  }

  return { reasons, reasonsLoading, kinds, kindsLoading, form, submitting, loadChoices, loadReasons, loadKinds, submit }
}
