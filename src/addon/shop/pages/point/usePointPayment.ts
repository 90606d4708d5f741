// The exchange checkout's record, its calculations, checks and submission; the
// page arranges components around this.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { device, getStorageSync } from '@/platform'
import { deepClone } from '@/utils/common'
import { openPage } from '@/utils/navigation'
import type { ApiReply } from '@/utils/request'
import { exchangeOrderCalculate, exchangeOrderCreate, getLocalDeliveryConfig } from '@/addon/shop/api/point'
import {
  ALL_WEEK, STORE_LIST_WAIT_MS, applyTimeChoice, createOrder, fillTaker, hasRecord, isNowText, mergeSeedInto, openOrderDetail, payOrShow,
  pickupNotice, present, readAddressHandover, takeFirstStore, useCalculations, wantedKindIndexes,
  type DeliveryKind, type PayLike, type StoreListSource,
} from '@/addon/shop/pages/order/shared/checkout'
import { EXCHANGE_PAYMENT_ROUTE, ORDER_CREATE_DATA_KEY } from './point-goods'

export {
  DISTRIBUTION_TYPE_KEY, MSG_LOGIN_EXPIRED, ORDER_DETAIL_ROUTE, SELECT_ADDRESS_CALLBACK_KEY, SHOP_HOME_ROUTE, STORE_LIST_WAIT_MS, isZeroAmount,
} from '@/addon/shop/pages/order/shared/checkout'
export type { DeliveryKind, PayLike } from '@/addon/shop/pages/order/shared/checkout'

export interface ExchangeDelivery {
  delivery_type: string
  take_address_id?: number | string
  take_store_id?: number | string
  taker_name?: string
  taker_mobile?: string
  buyer_ask_delivery_time?: string
  local_delivery_type?: 'now' | 'subscribe'
}

export interface ExchangeOrderCreate {
  order_key: string
  member_remark: string
  discount: Record<string, any>
  invoice: Record<string, any>
  delivery: ExchangeDelivery
  /** the seed's own fields (the SKU and quantity of the exchange) */
  [seedField: string]: any
}

export interface ExchangeLine {
  sku_id: number | string
  sku_image?: string
  sku_name?: string
  price?: number | string
  num: number | string
  not_support_delivery?: boolean
  exchange_info?: { point?: number | string }
  goods?: { goods_name?: string }
}

export interface ExchangeCalculation {
  order_key: string
  goods_data?: Record<string, ExchangeLine>
  basic?: {
    has_goods_types?: string[]
    point_sum?: number | string
    goods_money?: number | string
    delivery_money?: number | string
    discount_money?: number | string
    order_money?: number | string
  }
  delivery?: {
    delivery_type?: string
    delivery_type_list?: Record<string, DeliveryKind>
    take_address?: Record<string, any> | null
    take_store?: Record<string, any> | null
    take_store_list?: Record<string, any>[]
  }
}

/** The site's local-delivery settings (`shop/order_create/local`). */
export interface LocalDeliveryConfig {
  time_is_open?: number | string | boolean
  time_type?: number | string
  time_week?: string
  time_interval?: number | string
  delivery_time?: unknown
  most_day?: number | string
  advance_day?: number | string
}

export interface StorePickerLike extends StoreListSource {
  open(arg: { take_store: Record<string, any> | null; store_list: Record<string, any>[] }): void
}

export interface PointPaymentDeps {
  calculate?: (query: Record<string, any>) => Promise<ApiReply<ExchangeCalculation>>
  create?: (body: Record<string, any>) => Promise<ApiReply<{ order_id: number | string; trade_type: string }>>
  localConfig?: () => Promise<ApiReply<LocalDeliveryConfig>>
  member?: () => { nickname?: string; mobile?: string } | null | undefined
  navigate?: typeof openPage
  /** the store picker, once mounted (it may not exist on the page) */
  storePicker?: () => StorePickerLike | null | undefined
}

export function defaultExchangeOrder(): ExchangeOrderCreate {
  return { order_key: '', member_remark: '', discount: {}, invoice: {}, delivery: { delivery_type: '' } }
}

/** Copies every top-level field of the seed over the record. */
export const mergeExchangeSeed = (record: ExchangeOrderCreate, seed: unknown): ExchangeOrderCreate => mergeSeedInto(record, seed)

/** Reads and removes a stored address hand-over; only one meant for this checkout is taken into the record. */
export const takeAddressHandover = (record: ExchangeOrderCreate) => readAddressHandover(record, EXCHANGE_PAYMENT_ROUTE, present)

/** The week days of the local-delivery settings: all seven for `time_type` 0. */
export function localWeek(config: LocalDeliveryConfig | null | undefined): string[] {
  if (config?.time_type === 0 || config?.time_type === '0') return [...ALL_WEEK]
  const text = String(config?.time_week ?? '').trim()
  return text ? text.split(',').map((d) => d.trim()).filter(Boolean) : []
}

/** The time rules of local delivery, from the site's settings. */
export function localDeliveryRules(config: LocalDeliveryConfig | null | undefined): Record<string, any> {
  return {
    time_interval: config?.time_interval,
    time_week: localWeek(config),
    trade_time_json: config?.delivery_time,
    most_day: config?.most_day,
    advance_day: config?.advance_day,
    type: 'subscribe',
  }
}

export const storeRules = (store: Record<string, any>) => ({
  time_interval: store.time_interval,
  time_week: store.time_week,
  trade_time_json: store.trade_time_json,
})

/** The area part of an address: the full text before the street's first occurrence (all of it when absent). */
export function addressRegion(address: { full_address?: string; address?: string } | null | undefined): string {
  const full = String(address?.full_address ?? '')
  const street = String(address?.address ?? '')
  const at = street ? full.indexOf(street) : -1
  return at >= 0 ? full.slice(0, at) : full
}

/** The first picture of a comma-joined list. */
export const firstPicture = (images: string | undefined) => String(images ?? '').split(',')[0]?.trim() ?? ''

export const exchangeLines = (calc: ExchangeCalculation | null) => (calc?.goods_data ? Object.values(calc.goods_data) : [])

/** The first failing check's notice, or '' when the exchange may be sent; only physical goods are checked. */
export function verifyExchangeOrder(
  record: ExchangeOrderCreate,
  calc: ExchangeCalculation | null,
  deliveryTimeReady: boolean,
  local: LocalDeliveryConfig | null,
): string {
  if (!calc?.basic?.has_goods_types?.includes('real')) return ''
  const d = record.delivery
  const kind = d.delivery_type
  if ((kind === 'express' || kind === 'local_delivery') && !hasRecord(calc.delivery?.take_address)) return '请选择收货地址'
  if (kind === 'store') {
    if (!present(d.take_store_id)) return '请选择自提点'
    const notice = pickupNotice(d)
    if (notice) return notice
  }
  if (kind === 'local_delivery' && !deliveryTimeReady && local?.time_is_open && local.time_is_open !== '0') return '当前时间不支持配送'
  return ''
}

export function usePointPayment(deps: PointPaymentDeps = {}) {
  const calculate = deps.calculate ?? exchangeOrderCalculate
  const create = deps.create ?? exchangeOrderCreate
  const loadLocal = deps.localConfig ?? getLocalDeliveryConfig
  const navigate = deps.navigate ?? openPage

  const orderCreate = reactive<ExchangeOrderCreate>(defaultExchangeOrder())
  const localConfig = ref<LocalDeliveryConfig | null>(null)
  const calculation = shallowRef<ExchangeCalculation | null>(null)
  const deliveryTypeList = ref<DeliveryKind[]>([])
  const activeDeliveryIndex = ref(0)
  const addressCallback = ref<Record<string, any> | null>(null)
  const deliveryTimeRules = ref<Record<string, any>>({})
  const deliveryTimeReady = ref(false)
  const timeDisplayText = ref('')
  const orderId = ref<number | string>(0)

  let left = false
  const { calculating, submitting, canSubmit, run } = useCalculations<ExchangeCalculation>(
    (data) => {
      if (data) applyReply(data)
    },
    () => left,
    () => orderCreate.order_key,
  )
  const goodsLines = computed(() => exchangeLines(calculation.value))
  let storeListAsked = false
  let kindsSeen = false
  let storeTimer: ReturnType<typeof setTimeout> | undefined

  function init() {
    Object.assign(orderCreate, defaultExchangeOrder())
    mergeExchangeSeed(orderCreate, getStorageSync(ORDER_CREATE_DATA_KEY))
    addressCallback.value = takeAddressHandover(orderCreate)
  }

  function preselectKind() {
    if (kindsSeen || !deliveryTypeList.value.length) return
    kindsSeen = true
    const index = wantedKindIndexes(deliveryTypeList.value)[0]
    if (index === undefined) return
    activeDeliveryIndex.value = index
    void switchExchangeDeliveryType(deliveryTypeList.value[index].key, index)
  }

  function applyReply(data: ExchangeCalculation) {
    const calc = deepClone(data)
    calculation.value = calc
    orderCreate.order_key = calc.order_key ?? ''
    const d = orderCreate.delivery
    if (calc.delivery?.delivery_type_list) deliveryTypeList.value = Object.values(calc.delivery.delivery_type_list)
    fillTaker(d, calc.delivery?.take_address, deps.member?.())
    if (calc.delivery?.delivery_type === 'local_delivery') deliveryTimeRules.value = localDeliveryRules(localConfig.value)
    if (hasRecord(calc.delivery?.take_store)) deliveryTimeRules.value = storeRules(calc.delivery!.take_store!)
    if (addressCallback.value) activeDeliveryIndex.value = deliveryTypeList.value.findIndex((k) => k.key === calc.delivery?.delivery_type)
    if (!d.delivery_type && calc.delivery?.delivery_type) d.delivery_type = calc.delivery.delivery_type
    preselectKind()
    void nextTick(() => {
      clearTimeout(storeTimer)
      storeTimer = setTimeout(() => {
        if (left || deliveryTypeList.value[0]?.key !== 'store') return
        takeFirstStore(deps.storePicker?.(), orderCreate.delivery)
      }, STORE_LIST_WAIT_MS)
    })
  }

  /** Prices the record as it stands; a reply to an older calculation is dropped. */
  async function calculateExchangeOrder(): Promise<void> {
    await run(() => calculate({ ...orderCreate }))
  }

  /** Every show: the local settings, then a calculation with the record as it stands. */
  async function onPageShow(): Promise<void> {
    // back from the address editor onto this page
    const handover = takeAddressHandover(orderCreate)
    if (handover) addressCallback.value = handover
    try {
      localConfig.value = (await loadLocal()).data ?? {}
    } catch {
      return
    }
    await calculateExchangeOrder()
  }

  async function switchExchangeDeliveryType(key: string, index: number): Promise<void> {
    if (key === 'store' && !storeListAsked) {
      const picker = deps.storePicker?.()
      if (picker) {
        storeListAsked = true
        takeFirstStore(picker, orderCreate.delivery, () => void calculateExchangeOrder())
      }
    }
    if (key === orderCreate.delivery.delivery_type) return
    activeDeliveryIndex.value = index
    orderCreate.order_key = ''
    orderCreate.delivery.delivery_type = key
    orderCreate.delivery.take_address_id = 0
    orderCreate.delivery.buyer_ask_delivery_time = ''
    deliveryTimeRules.value = {}
    await calculateExchangeOrder()
  }

  function confirmAddress(choice: { address_id: number | string; delivery: string }) {
    orderCreate.order_key = ''
    orderCreate.delivery.delivery_type = choice.delivery
    orderCreate.delivery.take_address_id = choice.address_id
    void calculateExchangeOrder()
  }

  /** The store row: ask for the stores once when none is chosen, then open the picker. */
  function openStorePicker() {
    const picker = deps.storePicker?.()
    if (!picker) return
    if (!present(orderCreate.delivery.take_store_id)) takeFirstStore(picker, orderCreate.delivery)
    const delivery = calculation.value?.delivery
    picker.open({ take_store: deepClone(delivery?.take_store ?? null), store_list: deepClone(delivery?.take_store_list ?? []) })
  }

  function confirmStore(store: Record<string, any>) {
    orderCreate.delivery.take_store_id = store?.store_id ?? 0
    if (store) deliveryTimeRules.value = storeRules(store)
    void calculateExchangeOrder()
  }

  /** The time picker's chosen time. */
  function timeChange(text: string) {
    if (applyTimeChoice(orderCreate.delivery, text)) deliveryTimeReady.value = true
  }

  /** The time picker's display text. */
  function timeDisplay(text: string) {
    timeDisplayText.value = isNowText(orderCreate.delivery.delivery_type, text) ? '' : text
  }

  function confirmInvoice(invoice: Record<string, any>) {
    orderCreate.invoice = invoice ?? {}
  }

  function leaveForDetail() {
    if (left) return
    left = true
    clearTimeout(storeTimer)
    openOrderDetail(navigate, orderId.value)
  }

  /** "提交订单": the checks, one creation, then the pay popup or the order detail. */
  async function submitExchangeOrder(pay?: PayLike | null): Promise<void> {
    // a tap while pricing, without a priced order or after the order exists sends nothing
    if (!canSubmit.value) return
    const notice = verifyExchangeOrder(orderCreate, calculation.value, deliveryTimeReady.value, localConfig.value)
    if (notice) {
      device().showToast({ title: notice, icon: 'none' })
      return
    }
    submitting.value = true
    const created = await createOrder(create, { ...orderCreate }, navigate, () => {
      submitting.value = false
    })
    if (!created) return
    // `submitting` stays set: this page takes no second order
    orderId.value = created.order_id
    await payOrShow(created, calculation.value?.basic?.order_money, pay, leaveForDetail)
  }

  function onPayClose() {
    if (orderId.value) leaveForDetail()
  }

  function dispose() {
    left = true
    clearTimeout(storeTimer)
  }

  return {
    orderCreate, localConfig, calculation, goodsLines, deliveryTypeList, activeDeliveryIndex, addressCallback, deliveryTimeRules,
    deliveryTimeReady, timeDisplayText, submitting, calculating, canSubmit, orderId,
    init, onPageShow, calculateExchangeOrder, switchExchangeDeliveryType, confirmAddress, openStorePicker, confirmStore,
    timeChange, timeDisplay, confirmInvoice, submitExchangeOrder, onPayClose, dispose,
  }
}
