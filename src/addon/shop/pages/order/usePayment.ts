// The checkout's record, its calculations, checks and submission. The page
// arranges components around this; everything that decides lives here.
import { computed, nextTick, reactive, ref, shallowRef, watch } from 'vue'
import { device, getStorageSync } from '@/platform'
import { rulesSignature } from '@/components/delivery-time-picker/time-rules'
import { deepClone } from '@/utils/common'
import { openPage } from '@/utils/navigation'
import type { ApiReply } from '@/utils/request'
import { orderCreate as createOrderApi, orderCreateCalculate } from '@/addon/shop/api/order_create'
import {
  ALL_WEEK, STORE_LIST_WAIT_MS, applyTimeChoice, createOrder, fillTaker, hasRecord, isNowText, isZeroAmount, mergeSeedInto, openOrderDetail,
  payOrShow, pickupNotice, present, readAddressHandover, takeFirstStore, takeHandoverInto, useCalculations, wantedKindIndexes,
  type DeliveryKind, type MemberLike, type PayLike,
} from './shared/checkout'

export {
  DISTRIBUTION_TYPE_KEY, MSG_LOGIN_EXPIRED, NOW_DELIVERY_TEXT, ORDER_DETAIL_ROUTE, SELECT_ADDRESS_CALLBACK_KEY, SHOP_HOME_ROUTE, STORE_LIST_WAIT_MS,
} from './shared/checkout'
export type { DeliveryKind, PayLike } from './shared/checkout'

export const ORDER_CREATE_DATA_KEY = 'orderCreateData'
export const PAYMENT_ROUTE = '/addon/shop/pages/order/payment'
export const ORDER_FORM_STORAGE = 'diyFormStorageByOrderPayment'
export const GOODS_FORM_STORAGE = 'diyFormStorageByGoodsDetail_'

export interface OrderDelivery {
  delivery_type: string
  buyer_ask_delivery_time: string
  taker_name: string
  taker_mobile: string
  local_delivery_type: string
  take_address_id?: number | string
  take_store_id?: number | string
}

export interface ImpulseBuyGoods {
  sku_id: number | string
  num: number
  impulse_buy_goods_id: number | string
}

export interface OrderCreate {
  order_key: string
  member_remark: string
  discount: { coupon_id?: number | string }
  invoice: Record<string, any>
  delivery: OrderDelivery
  extend_data: Record<string, any>
  form_data: Record<string, any>
  position?: Record<string, any>
  impulse_buy_goods?: ImpulseBuyGoods[]
  [seedField: string]: any
}

export interface CalculationGoods {
  sku_id: number | string
  sku_image: string
  sku_name: string
  price: string | number
  num: number
  is_impulse_buy?: number
  is_newcomer?: number
  newcomer_price?: string | number
  manjian_info?: any[]
  not_support_delivery?: boolean
  goods: { goods_name: string; unit?: string; form_id?: number | string; delivery_type?: string[] | string }
}

export interface OrderCalculation {
  order_key: string
  goods_data?: Record<string, CalculationGoods>
  gift_goods?: Record<string, any>
  basic: {
    has_goods_types?: string[]
    goods_money?: string | number
    delivery_money?: string | number
    coupon_money?: string | number
    manjian_discount_money?: string | number
    order_money?: string | number
  }
  delivery?: {
    delivery_type?: string
    delivery_type_list?: Record<string, DeliveryKind>
    take_address?: Record<string, any> | null
    take_store?: Record<string, any> | null
    take_store_list?: Record<string, any>[]
    error?: string
  }
  discount?: { coupon?: { id?: number | string; title?: string } | null }
  config?: { local_delivery?: { is_local_delivery_store_select?: boolean } }
  form_id?: number | string
}

export interface AddressHandover {
  back?: string
  delivery?: string
  address_id?: number | string
}

/** What the page's decorated forms offer. */
export interface DiyFormLike {
  verify(): boolean | Promise<boolean>
  getData(): Record<string, any>
  clearStorage(): void
}

/** What the delivery-time picker offers. */
export interface TimePickerLike {
  show: boolean
}

/** What the store picker offers (pickup and local delivery). */
export interface StorePickerLike {
  getData(callback?: (list: Record<string, any>[]) => void): void
}

export interface PaymentDeps {
  calculate?: (query: Record<string, any>) => Promise<ApiReply<OrderCalculation>>
  create?: (body: Record<string, any>) => Promise<ApiReply<{ order_id: number | string; trade_type: string }>>
  /** the logged-in member's record (nickname and mobile fill the pickup fields) */
  member?: () => { nickname?: string; mobile?: string } | null | undefined
  navigate?: typeof openPage
  /** the store picker, once mounted; absent until pickup exists on the page */
  storePicker?: () => StorePickerLike | null | undefined
}

/** A record with its defaults. */
export function defaultOrderCreate(): OrderCreate {
  return {
    order_key: '',
    member_remark: '',
    discount: {},
    invoice: {},
    delivery: { delivery_type: '', buyer_ask_delivery_time: '', taker_name: '', taker_mobile: '', local_delivery_type: 'now' },
    extend_data: {},
    form_data: {},
  }
}

/** Copies every top-level field of the seed over the record (a seed field replaces the default whole). */
export const mergeSeed = (record: OrderCreate, seed: unknown): OrderCreate => mergeSeedInto(record, seed)

/** Takes an address hand-over into the record when it is this checkout's; true when taken. */
export const takeHandover = (record: OrderCreate, handover: unknown, route = PAYMENT_ROUTE): handover is AddressHandover =>
  takeHandoverInto(record, handover, route)

/** Reads and removes the stored hand-over; only this checkout's record is handed back. */
export const consumeHandover = (record: OrderCreate) => readAddressHandover(record, PAYMENT_ROUTE) as AddressHandover | null

/** Whether a goods' kinds (a list or a comma-joined text) contain a kind. */
export function allowsKind(kinds: string[] | string | undefined, key: string): boolean {
  if (Array.isArray(kinds)) return kinds.includes(key)
  return typeof kinds === 'string' && kinds.split(',').map((k) => k.trim()).includes(key)
}

/** The goods lines of a calculation, in order. */
export const goodsLinesOf = (calc: OrderCalculation | null): CalculationGoods[] => (calc?.goods_data ? Object.values(calc.goods_data) : [])

const hasRealGoods = (calc: OrderCalculation | null) => !!calc?.basic?.has_goods_types?.includes('real')

/** The first failing check's notice, or '' when the order may be sent. */
export function verifyOrder(record: OrderCreate, calc: OrderCalculation | null, deliveryTimeReady: boolean): string {
  const kind = record.delivery.delivery_type
  if (hasRealGoods(calc)) {
    if ((kind === 'express' || kind === 'local_delivery') && !hasRecord(calc?.delivery?.take_address)) return '请选择收货地址'
    if (kind === 'store' && !present(record.delivery.take_store_id)) return '请选择自提点'
  }
  if (kind === 'store') {
    const notice = pickupNotice(record.delivery)
    if (notice) return notice
  }
  if (kind === 'local_delivery' && !deliveryTimeReady && calc?.delivery?.take_store?.time_is_open) return '当前时间不支持配送'
  return ''
}

/**
 * The taker after a reply: pickup keeps what the buyer typed and fills only
 * empty fields from the member; other kinds take the priced address's.
 */
export function applyTaker(record: OrderCreate, calc: OrderCalculation, member: MemberLike): void {
  fillTaker(record.delivery, calc.delivery?.take_address, member)
}

/** The kinds to offer: a one-line order offers only what its goods allows. */
export function deliveryKindsOf(calc: OrderCalculation): DeliveryKind[] {
  const all = Object.values(calc.delivery?.delivery_type_list ?? {})
  const lines = goodsLinesOf(calc)
  return lines.length === 1 ? all.filter((k) => allowsKind(lines[0].goods?.delivery_type, k.key)) : all
}

/** An amount that reads as zero; an unreadable amount is not zero. */
export const isZeroTotal = isZeroAmount

export function usePayment(deps: PaymentDeps = {}) {
  const calculate = deps.calculate ?? orderCreateCalculate
  const create = deps.create ?? createOrderApi
  const navigate = deps.navigate ?? openPage

  const orderCreate = reactive<OrderCreate>(defaultOrderCreate())
  const calculation = shallowRef<OrderCalculation | null>(null)
  const deliveryTypeList = ref<DeliveryKind[]>([])
  const activeDeliveryIndex = ref(0)
  const deliveryTimeReady = ref(false)
  const timeDisplayText = ref<string | null>(null)
  const deliveryTimeRules = ref<Record<string, any>>({})
  const orderId = ref<number | string>(0)
  const addressCallback = ref<AddressHandover | null>(null)

  // the kind, the store in force and its time rules: a new one asks for the time again
  const timeContext = computed(() => {
    const sig = rulesSignature(deliveryTimeRules.value)
    return sig ? `${orderCreate.delivery.delivery_type}|${calculation.value?.delivery?.take_store?.store_id ?? ''}|${sig}` : ''
  })
  watch(timeContext, () => {
    deliveryTimeReady.value = false
    timeDisplayText.value = null
    orderCreate.delivery.buyer_ask_delivery_time = ''
    orderCreate.delivery.local_delivery_type = 'now'
  })

  let storeListAsked = false
  let left = false
  const { calculating, submitting, canSubmit, run } = useCalculations<OrderCalculation>((data) => applyReply(data), () => left, () => orderCreate.order_key)

  const goodsLines = computed(() => goodsLinesOf(calculation.value))

  /** Builds the record from the seed and a hand-over found at creation. */
  function init() {
    Object.assign(orderCreate, defaultOrderCreate())
    mergeSeed(orderCreate, getStorageSync(ORDER_CREATE_DATA_KEY))
    addressCallback.value = consumeHandover(orderCreate)
  }

  /** New rules only when they say something else, so equal rules keep the picker as it is. */
  function setRules(rules: Record<string, any>) {
    if (rulesSignature(rules) !== rulesSignature(deliveryTimeRules.value)) deliveryTimeRules.value = rules
  }

  /** Starts with the kind another page named in storage, once the kinds are known. */
  function preselectKind() {
    for (const i of wantedKindIndexes(deliveryTypeList.value)) {
      activeDeliveryIndex.value = i
      void switchDeliveryType(deliveryTypeList.value[i].key, i)
    }
  }

  function applyReply(data: OrderCalculation) {
    const calc = deepClone(data)
    calculation.value = calc
    applyTaker(orderCreate, calc, deps.member?.())
    if (calc.delivery?.delivery_type === 'local_delivery' && calc.delivery.take_store) {
      const s = calc.delivery.take_store
      setRules({ time_interval: s.time_interval, trade_time_json: s.trade_time_json, time_week: [...ALL_WEEK], most_day: 7, advance_day: 0, type: 'subscribe' })
    }
    orderCreate.order_key = calc.order_key ?? ''
    if (calc.delivery?.delivery_type_list) {
      const before = deliveryTypeList.value.length
      deliveryTypeList.value = deliveryKindsOf(calc)
      if (deliveryTypeList.value.length && deliveryTypeList.value.length !== before) preselectKind()
      const lines = goodsLinesOf(calc)
      if (lines.length === 1 && !allowsKind(lines[0].goods?.delivery_type, 'express') && !orderCreate.delivery.delivery_type && deliveryTypeList.value.length) {
        orderCreate.delivery.delivery_type = deliveryTypeList.value[0].key
        void calculateOrder()
        return
      }
    }
    if (calc.delivery?.take_store && calc.delivery.delivery_type === 'store') {
      const s = calc.delivery.take_store
      setRules({ time_interval: s.time_interval, time_week: s.time_week, trade_time_json: s.trade_time_json })
    }
    if (addressCallback.value) activeDeliveryIndex.value = deliveryTypeList.value.findIndex((k) => k.key === calc.delivery?.delivery_type)
    if (!orderCreate.delivery.delivery_type && calc.delivery?.delivery_type) orderCreate.delivery.delivery_type = calc.delivery.delivery_type
    void nextTick(() => {
      setTimeout(() => {
        if (deliveryTypeList.value[0]?.key !== 'store') return
        takeFirstStore(deps.storePicker?.(), orderCreate.delivery)
      }, STORE_LIST_WAIT_MS)
    })
  }

  /** Prices the record; `extra` fields go with this request only. False when the server refused it. */
  function calculateOrder(extra: Record<string, any> = {}): Promise<boolean> {
    return run(() => calculate({ ...orderCreate, ...extra }))
  }

  /** Every page show: carries the current position and, unless a payment is under way, prices afresh. */
  function onPageShow(position: Record<string, any> | undefined, paymentUnderWay: boolean) {
    if (position) orderCreate.position = position
    // back from the address editor onto this same page
    const handover = consumeHandover(orderCreate)
    if (handover) addressCallback.value = handover
    if (paymentUnderWay) return
    orderCreate.order_key = ''
    void calculateOrder()
  }

  async function switchDeliveryType(key: string, index: number) {
    await nextTick()
    const changed = key !== orderCreate.delivery.delivery_type
    if (changed) {
      delete orderCreate.impulse_buy_goods
      orderCreate.delivery.buyer_ask_delivery_time = ''
      timeDisplayText.value = null
      deliveryTimeRules.value = {}
    }
    if (key === 'store' && !storeListAsked) {
      const picker = deps.storePicker?.()
      if (picker) {
        storeListAsked = true
        takeFirstStore(picker, orderCreate.delivery, () => void calculateOrder())
      }
    }
    if (changed) {
      activeDeliveryIndex.value = index
      orderCreate.order_key = ''
      orderCreate.delivery.delivery_type = key
      orderCreate.delivery.take_address_id = 0
      void calculateOrder()
    }
  }

  function confirmCoupon(coupon: { id?: number | string } | null | undefined) {
    orderCreate.discount.coupon_id = coupon?.id ?? 0
    void calculateOrder()
  }

  function confirmAddress(choice: { address_id: number | string; delivery: string }) {
    orderCreate.order_key = ''
    orderCreate.delivery.delivery_type = choice.delivery
    orderCreate.delivery.take_address_id = choice.address_id
    void calculateOrder()
  }

  function confirmStore(store: { store_id?: number | string } | null | undefined) {
    orderCreate.delivery.take_store_id = store?.store_id ?? 0
    void calculateOrder()
  }

  /**
   * An add-on change: the offer's entry takes the new quantity (0 removes it),
   * an empty change drops every add-on; then the order is priced again. When
   * the server refuses, the entries go back to what they were and false comes back.
   */
  async function confirmImpulseBuy(change: ImpulseBuyGoods | '' | null | undefined): Promise<boolean> {
    const before = orderCreate.impulse_buy_goods ? deepClone(orderCreate.impulse_buy_goods) : undefined
    if (change && typeof change === 'object') {
      const copy = deepClone(change)
      if (!Array.isArray(orderCreate.impulse_buy_goods)) orderCreate.impulse_buy_goods = []
      const list = orderCreate.impulse_buy_goods
      const at = list.findIndex((e) => String(e.impulse_buy_goods_id) === String(copy.impulse_buy_goods_id))
      if (at < 0) list.push(copy)
      else if (Number(copy.num) === 0) list.splice(at, 1)
      else list[at].num = copy.num
    } else {
      delete orderCreate.impulse_buy_goods
    }
    const ok = await calculateOrder({ is_need_recalculate: 1 })
    if (!ok) {
      if (before) orderCreate.impulse_buy_goods = before
      else delete orderCreate.impulse_buy_goods
    }
    return ok
  }

  /** The time picker's chosen time. */
  function onTimeChange(text: string) {
    if (applyTimeChoice(orderCreate.delivery, text)) deliveryTimeReady.value = true
  }

  /** The time picker's text to show. */
  function onTimeDate(text: string) {
    timeDisplayText.value = isNowText(orderCreate.delivery.delivery_type, text) ? null : text
  }

  /** A time row: opens the picker; without one, pickup asks for a store first. */
  function openTimePicker(picker: TimePickerLike | null | undefined) {
    if (picker && Object.keys(deliveryTimeRules.value).length) picker.show = true
    else if (orderCreate.delivery.delivery_type === 'store') device().showToast({ title: '请选择自提点', icon: 'none' })
  }

  function confirmInvoice(invoice: Record<string, any>) {
    orderCreate.invoice = invoice ?? {}
  }

  function submitRemark(text: string) {
    orderCreate.member_remark = text
  }

  function leaveForDetail() {
    if (left) return
    left = true
    openOrderDetail(navigate, orderId.value)
  }

  /** Goods forms first, in order, then the order form; each shows its own messages. */
  async function formsValid(forms: { order?: DiyFormLike | null; goods?: DiyFormLike[] }): Promise<boolean> {
    try {
      for (const form of forms.goods ?? []) if (!(await form.verify())) return false
      return !forms.order || !!(await forms.order.verify())
    } catch {
      return false
    }
  }

  /** "提交订单": checks, forms, one create, then the pay road or the order detail. */
  async function submitOrder(forms: { order?: DiyFormLike | null; goods?: DiyFormLike[] } = {}, pay?: PayLike | null): Promise<void> {
    // a tap while pricing or without a priced order sends nothing
    if (submitting.value || !canSubmit.value) return
    const notice = verifyOrder(orderCreate, calculation.value, deliveryTimeReady.value)
    if (notice) {
      device().showToast({ title: notice, icon: 'none' })
      return
    }
    submitting.value = true
    if (!(await formsValid(forms))) {
      submitting.value = false
      return
    }
    const calc = calculation.value
    orderCreate.form_data = { order: {}, goods: {} }
    if (forms.order && present(calc?.form_id)) {
      orderCreate.form_data.form_id = calc!.form_id
      orderCreate.form_data.order = forms.order.getData()
    }
    for (const line of goodsLines.value) {
      if (!present(line.goods?.form_id)) continue
      for (const form of forms.goods ?? []) {
        const answers = form.getData()
        if (String(answers?.relate_id) === String(line.sku_id) && String(answers?.form_id) === String(line.goods.form_id)) {
          orderCreate.form_data.goods[String(line.sku_id)] = answers
        }
      }
    }
    const created = await createOrder(create, { ...orderCreate }, navigate, () => {
      orderCreate.form_data = {}
      submitting.value = false
    })
    if (!created) return
    // `submitting` stays set: this page takes no second order
    orderId.value = created.order_id
    forms.order?.clearStorage()
    for (const form of forms.goods ?? []) form.clearStorage()
    orderCreate.form_data = {}
    orderCreate.order_key = ''
    await payOrShow(created, calc?.basic?.order_money, pay, leaveForDetail)
  }

  /** The `pay` popup closed: show the order. */
  function onPayClose() {
    if (orderId.value) leaveForDetail()
  }

  return {
    orderCreate, calculation, goodsLines, deliveryTypeList, activeDeliveryIndex, calculating, submitting, canSubmit,
    deliveryTimeReady, timeDisplayText, deliveryTimeRules, timeContext, orderId, addressCallback,
    init, calculateOrder, onPageShow, switchDeliveryType, confirmCoupon, confirmAddress, confirmStore, confirmInvoice,
    confirmImpulseBuy, onTimeChange, onTimeDate, openTimePicker,
    submitRemark, submitOrder, onPayClose, verify: () => verifyOrder(orderCreate, calculation.value, deliveryTimeReady.value),
  }
}
