// The order detail's state: the order, its verify codes, the map mode and the
// evaluation switches, loaded and reloaded as one.
import { computed, ref, shallowRef } from 'vue'
import { documentBaseAddress } from '@/platform'
import { getOrderDetail, getVerifyCodes, type VerifyCode } from '@/addon/shop/api/order'
import { getEvaluateConfig } from '@/addon/shop/api/category'
import { useSystemStore } from '@/stores/system'
import { apiBase } from '@/utils/request'
import { refusalReason } from '@/utils/refusal'
import {
  canEvaluateLines, isOn, isStorePickup, isVirtualVerify, splitOrderGoods, trackingPageAddress,
  type EvaluateConfig, type OrderGoods, type ShopOrder,
} from '@/addon/shop/utils/order'
import type { LocalDeliveryTrack } from '@/addon/shop/utils/map-track'

export interface DetailOrder extends ShopOrder {
  goods: OrderGoods[]
  gift_goods: OrderGoods[]
}

/** The API base as a full address, so the site address built from it can be opened. */
function absoluteApiBase(): string {
  try {
    return new URL(apiBase(), documentBaseAddress()).href
  } catch {
    return apiBase()
  }
}

export function useOrderDetail() {
  const system = useSystemStore()
  const order = shallowRef<DetailOrder | null>(null)
  const orderId = ref<number | null>(null)
  const loading = ref(true)
  // the order could not be loaded: the page offers a retry instead of an empty screen
  const failed = ref(false)
  // the server's reason when it refused the order (an unknown id): no retry is offered
  const refusal = ref('')
  const evaluateConfig = ref<EvaluateConfig>({})
  const mapMode = ref(false)
  /** kept once map mode was on at a load */
  const mapTopBar = ref(false)
  const expectedArrival = ref('')
  const evaluationPossible = ref(true)
  const virtualCodes = ref<VerifyCode[]>([])
  const pickupCodes = ref<VerifyCode[]>([])
  const trackingAddress = ref('')
  // a reply to an older load never overwrites a newer one
  let loadSeq = 0

  const verifyLine = computed(() => (order.value?.order_goods?.length === 1 ? order.value.order_goods[0] : null))
  const virtualVerify = computed(() => !!order.value && isVirtualVerify(order.value))
  const storePickup = computed(() => !!order.value && isStorePickup(order.value))
  const mapType = computed(() => system.mapConfig.map_type)

  async function loadEvaluateConfig() {
    try {
      const { data } = await getEvaluateConfig()
      evaluateConfig.value = data ?? {}
    } catch {
      // the empty settings stay
    }
  }

  async function loadCodes(target: typeof virtualCodes, kind: string, params: Record<string, number>, seq: number) {
    target.value = []
    try {
      const { data } = await getVerifyCodes(kind, params)
      if (seq === loadSeq) target.value = Array.isArray(data) ? data : []
    } catch {
      // codes stay hidden; the rest of the page is not held up
    }
  }

  async function loadOrder() {
    const id = orderId.value
    if (id === null) return
    const seq = ++loadSeq
    loading.value = true
    try {
      const { data } = await getOrderDetail(id)
      if (seq !== loadSeq) return
      const record = data
      failed.value = false
      refusal.value = ''
      mapMode.value = isOn(record.show_local_delivery_info)
      expectedArrival.value = ''
      if (mapMode.value) {
        mapTopBar.value = true
        trackingAddress.value = system.mapConfig.map_type === 'tianditu'
          ? trackingPageAddress(absoluteApiBase(), record, system.mapConfig.tianditu_map_web_key || '')
          : ''
      }
      if (record.order_goods?.length) {
        if (isVirtualVerify(record)) void loadCodes(virtualCodes, 'shopVirtualGoods', { order_goods_id: record.order_goods[0].order_goods_id }, seq)
        if (isStorePickup(record)) void loadCodes(pickupCodes, 'shopPickUpOrder', { order_id: record.order_id }, seq)
      }
      order.value = { ...record, ...splitOrderGoods(record.order_goods) }
      evaluationPossible.value = canEvaluateLines(record)
    } catch (err) {
      // the request client has shown the server's message; no order is shown
      if (seq === loadSeq) {
        order.value = null
        failed.value = true
        refusal.value = refusalReason(err)
      }
    } finally {
      if (seq === loadSeq) loading.value = false
    }
  }

  /** The map's report: without a track the page falls back to its ordinary view. */
  function onMapReport(track: LocalDeliveryTrack | null) {
    mapMode.value = !!track
    expectedArrival.value = track?.expected_finish_time ?? ''
  }

  return {
    order, orderId, loading, failed, refusal, evaluateConfig, mapMode, mapTopBar, mapType, expectedArrival, evaluationPossible,
    virtualCodes, pickupCodes, verifyLine, virtualVerify, storePickup, trackingAddress,
    loadOrder, loadEvaluateConfig, onMapReport,
  }
}
