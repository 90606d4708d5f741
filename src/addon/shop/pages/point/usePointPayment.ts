// The exchange checkout's record, its calculations, checks and submission; the
// page arranges components around this.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { device, getStorageSync, removeStorageSync } from '@/platform'
import { deepClone } from '@/utils/common'
import { openPage } from '@/utils/navigation'
import { decimalText, isZeroMoney } from '@/utils/money'
import { CODE_UNAUTHORIZED, type ApiError, type ApiReply } from '@/utils/request'
import { exchangeOrderCalculate, exchangeOrderCreate, getLocalDeliveryConfig } from '@/addon/shop/api/point'
import { EXCHANGE_PAYMENT_ROUTE, ORDER_CREATE_DATA_KEY } from './point-goods'

export const SELECT_ADDRESS_CALLBACK_KEY = 'selectAddressCallback'
export const DISTRIBUTION_TYPE_KEY = 'distributionType'
export const ORDER_DETAIL_ROUTE = '/addon/shop/pages/order/detail'
export const SHOP_HOME_ROUTE = '/addon/shop/pages/index'
export const MSG_LOGIN_EXPIRED = '登录过期，请重新登录'
/** the wait after a reply before a first pickup kind asks for its stores */
export const STORE_LIST_WAIT_MS = 500
const ALL_WEEK = ['1', '2', '3', '4', '5', '6', '0']
const MOBILE = /^1[3-9]\d{9}$/
const NOW_TEXT = '立即配送'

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

export interface DeliveryKind {
  key: string
  name: string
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

export interface StorePickerLike {
  getData(callback?: (list: Record<string, any>[]) => void): void
  open(arg: { take_store: Record<string, any> | null; store_list: Record<string, any>[] }): void
}

export interface PayLike {
  open(tradeType: string, tradeId: number | string, returnUrl: string): Promise<void> | void
  readonly payInfo: unknown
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

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const hasRecord = (v: unknown) => isRecord(v) && Object.keys(v).length > 0
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

export function defaultExchangeOrder(): ExchangeOrderCreate {
  return { order_key: '', member_remark: '', discount: {}, invoice: {}, delivery: { delivery_type: '' } }
}

/** Copies every top-level field of the seed over the record. */
export function mergeExchangeSeed(record: ExchangeOrderCreate, seed: unknown): ExchangeOrderCreate {
  if (!isRecord(seed)) return record
  for (const key of Object.keys(seed)) if (!UNSAFE_KEYS.has(key)) record[key] = deepClone(seed[key])
  return record
}

/** Reads and removes a stored address hand-over; only one meant for this checkout is taken into the record. */
export function takeAddressHandover(record: ExchangeOrderCreate): Record<string, any> | null {
  const stored = getStorageSync(SELECT_ADDRESS_CALLBACK_KEY)
  if (stored === '') return null
  removeStorageSync(SELECT_ADDRESS_CALLBACK_KEY)
  if (!isRecord(stored) || stored.back !== EXCHANGE_PAYMENT_ROUTE) return null
  record.order_key = ''
  if (typeof stored.delivery === 'string' && stored.delivery) record.delivery.delivery_type = stored.delivery
  if (present(stored.address_id)) record.delivery.take_address_id = Number(stored.address_id) || stored.address_id
  return stored
}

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

/** An amount that reads as zero (0, "0", "0.00"). */
export const isZeroAmount = (v: unknown) => decimalText(v) !== null && isZeroMoney(v)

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
    if (!d.taker_name) return '请输入姓名'
    if (!d.taker_mobile) return '请输入手机号'
    if (!MOBILE.test(d.taker_mobile)) return '请输入正确的手机号'
    if (!d.buyer_ask_delivery_time) return '请选择自提时间'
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
  const submitting = ref(false)
  const orderId = ref<number | string>(0)

  // calculations are numbered: only the reply to the latest one applies
  let latest = 0
  const outstanding = ref(0)
  const calculating = computed(() => outstanding.value > 0)
  const canSubmit = computed(() => !calculating.value && !submitting.value && !!orderCreate.order_key)
  const goodsLines = computed(() => exchangeLines(calculation.value))
  let storeListAsked = false
  let kindsSeen = false
  let left = false
  let storeTimer: ReturnType<typeof setTimeout> | undefined

  function init() {
    Object.assign(orderCreate, defaultExchangeOrder())
    mergeExchangeSeed(orderCreate, getStorageSync(ORDER_CREATE_DATA_KEY))
    addressCallback.value = takeAddressHandover(orderCreate)
  }

  function preselectKind() {
    if (kindsSeen || !deliveryTypeList.value.length) return
    kindsSeen = true
    const wanted = getStorageSync(DISTRIBUTION_TYPE_KEY)
    if (typeof wanted !== 'string' || !wanted) return
    removeStorageSync(DISTRIBUTION_TYPE_KEY)
    const index = deliveryTypeList.value.findIndex((k) => k.name === wanted)
    if (index < 0) return
    activeDeliveryIndex.value = index
    void switchExchangeDeliveryType(deliveryTypeList.value[index].key, index)
  }

  function applyReply(data: ExchangeCalculation) {
    const calc = deepClone(data)
    calculation.value = calc
    orderCreate.order_key = calc.order_key ?? ''
    const d = orderCreate.delivery
    if (calc.delivery?.delivery_type_list) deliveryTypeList.value = Object.values(calc.delivery.delivery_type_list)
    if (d.delivery_type === 'store') {
      // what the buyer typed stays; only empty fields take the member's own
      const member = deps.member?.()
      if (!d.taker_name) d.taker_name = member?.nickname ?? ''
      if (!d.taker_mobile) d.taker_mobile = member?.mobile ?? ''
    } else if (hasRecord(calc.delivery?.take_address)) {
      d.taker_name = calc.delivery!.take_address!.name ?? ''
      d.taker_mobile = calc.delivery!.take_address!.mobile ?? ''
    }
    if (calc.delivery?.delivery_type === 'local_delivery') deliveryTimeRules.value = localDeliveryRules(localConfig.value)
    if (hasRecord(calc.delivery?.take_store)) deliveryTimeRules.value = storeRules(calc.delivery!.take_store!)
    if (addressCallback.value) activeDeliveryIndex.value = deliveryTypeList.value.findIndex((k) => k.key === calc.delivery?.delivery_type)
    if (!d.delivery_type && calc.delivery?.delivery_type) d.delivery_type = calc.delivery.delivery_type
    preselectKind()
    void nextTick(() => {
      clearTimeout(storeTimer)
      storeTimer = setTimeout(() => {
        if (left || deliveryTypeList.value[0]?.key !== 'store') return
        deps.storePicker?.()?.getData((list) => {
          if (list?.length) orderCreate.delivery.take_store_id = list[0].store_id ?? 0
        })
      }, STORE_LIST_WAIT_MS)
    })
  }

  /** Prices the record as it stands; a reply to an older calculation is dropped. */
  async function calculateExchangeOrder(): Promise<void> {
    const mine = ++latest
    outstanding.value++
    try {
      const { data } = await calculate({ ...orderCreate })
      if (mine === latest && !left && data) applyReply(data)
    } catch {
      // the request client has shown the message; the last calculation stays
    } finally {
      outstanding.value--
    }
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
        picker.getData((list) => {
          if (!list?.length) return
          orderCreate.delivery.take_store_id = list[0].store_id ?? 0
          void calculateExchangeOrder()
        })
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
    if (!present(orderCreate.delivery.take_store_id)) {
      picker.getData((list) => {
        if (list?.length) orderCreate.delivery.take_store_id = list[0].store_id ?? 0
      })
    }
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
    const d = orderCreate.delivery
    if (d.delivery_type !== 'local_delivery') {
      d.buyer_ask_delivery_time = text
      return
    }
    deliveryTimeReady.value = true
    if (String(text).includes(NOW_TEXT)) {
      d.buyer_ask_delivery_time = ''
      d.local_delivery_type = 'now'
    } else {
      d.buyer_ask_delivery_time = text
      d.local_delivery_type = 'subscribe'
    }
  }

  /** The time picker's display text. */
  function timeDisplay(text: string) {
    timeDisplayText.value = orderCreate.delivery.delivery_type === 'local_delivery' && String(text).includes(NOW_TEXT) ? '' : text
  }

  function confirmInvoice(invoice: Record<string, any>) {
    orderCreate.invoice = invoice ?? {}
  }

  function leaveForDetail() {
    if (left) return
    left = true
    clearTimeout(storeTimer)
    navigate({ url: ORDER_DETAIL_ROUTE, mode: 'redirectTo', param: { order_id: orderId.value } })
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
    let created: { order_id: number | string; trade_type: string }
    try {
      created = (await create({ ...orderCreate })).data
    } catch (err) {
      submitting.value = false
      if ((err as ApiError)?.code === CODE_UNAUTHORIZED) {
        device().showToast({ title: MSG_LOGIN_EXPIRED, icon: 'none' })
        navigate({ url: SHOP_HOME_ROUTE, mode: 'reLaunch' })
      }
      return
    }
    // `submitting` stays set: this page takes no second order
    orderId.value = created.order_id
    if (isZeroAmount(calculation.value?.basic?.order_money) || !pay) {
      leaveForDetail()
      return
    }
    await pay.open(created.trade_type, created.order_id, `${ORDER_DETAIL_ROUTE}?order_id=${encodeURIComponent(String(created.order_id))}`)
    // the popup could not open (its request failed): the order detail can pay the order
    if (!pay.payInfo) leaveForDetail()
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
