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
  const reasonsLoading = ref(false)
  const kindsLoading = ref(false)
  const submitting = ref(false)

  /** Asks for the reasons offered; never rejects: on a failure they stay missing, to be asked again. */
  async function loadReasons() {
    if (reasonsLoading.value) return
    reasonsLoading.value = true
    try {
      reasons.value = (await getRefundReasons()).data
    } catch {
      // the request client has said why
    } finally {
      reasonsLoading.value = false
    }
  }

  /** Asks for the kinds offered, the first chosen unless one is set; never rejects: on a failure they stay missing, to be asked again. */
  async function loadKinds() {
    if (kindsLoading.value) return
    kindsLoading.value = true
    try {
      kinds.value = (await getRefundKinds()).data
      if (form.refund_type === '' && kinds.value.length) form.refund_type = kinds.value[0].value
    } catch {
      // the request client has said why
    } finally {
      kindsLoading.value = false
    }
  }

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
