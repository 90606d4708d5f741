// The one checkout machine: the record, its calculations, kinds, times, checks
// and the submission. Its policy says where the shop and the exchange checkout differ.
import { computed, nextTick, reactive, ref, shallowRef, watch } from 'vue'
import { device, getStorageSync } from '@/platform'
import { rulesSignature } from '@/components/delivery-time-picker/time-rules'
import { deepClone } from '@/utils/common'
import { openPage } from '@/utils/navigation'
import { isUnanswered, type ApiError, type ApiReply } from '@/utils/request'
import { isCheckoutCalculation } from '@/addon/shop/api/order_create'
import {
  MSG_ALREADY_SUBMITTED, STORE_LIST_WAIT_MS, allowsKind, applyTimeChoice, createOrder, fillTaker, goodsLinesOf, hasRecord, isNowText, isRecord, mergeSeedInto,
  noteSeedOrder, noteSeedUnanswered, openOrderDetail, openUnpaidOrders, seedOrder, seedUnansweredKey,
  payOrShow, pickupNotice, present, readAddressHandover, storeRules, takeFirstStore, wantedKindIndexes,
} from './rules'
import type { CheckoutPolicy } from './policy'
import type {
  AddressHandover, CheckoutCalculation, CheckoutRecord, DeliveryKind, DiyFormLike, ImpulseBuyGoods, LocalDeliveryConfig, MemberLike, PayLike,
  StorePickerLike, TimePickerLike, TimeRules,
} from './types'

import { ORDER_CREATE_DATA_KEY } from '@/utils/storage-keys'
export { ORDER_CREATE_DATA_KEY }
/** shown when a calculation answers without a calculation */
export const MSG_BAD_CALCULATION = '订单计算失败，请稍后重试'

export interface CheckoutDeps {
  /** the logged-in member's record (nickname and mobile fill the pickup fields) */
  member?: () => MemberLike
  navigate?: typeof openPage
  /** the store picker, once mounted */
  storePicker?: () => StorePickerLike | null | undefined
}

export interface CheckoutForms {
  order?: DiyFormLike | null
  goods?: DiyFormLike[]
}

/** A reply that can be priced from: a record with its goods and money. */

const hasRealGoods = (calc: CheckoutCalculation | null) => !!calc?.basic?.has_goods_types?.includes('real')

/** The first failing check's notice, or '' when the order may be sent. */
export function verifyCheckout(
  policy: CheckoutPolicy,
  record: CheckoutRecord,
  calc: CheckoutCalculation | null,
  deliveryTimeReady: boolean,
  local: LocalDeliveryConfig | null = null,
): string {
  const real = hasRealGoods(calc)
  if (!real && policy.checksOnlyRealGoods) return ''
  const d = record.delivery
  const kind = d.delivery_type
  if (real) {
    if ((kind === 'express' || kind === 'local_delivery') && !hasRecord(calc?.delivery?.take_address)) return '请选择收货地址'
    if (kind === 'store' && !present(d.take_store_id)) return '请选择自提点'
  }
  if (kind === 'store') {
    const notice = pickupNotice(d)
    if (notice) return notice
  }
  if (kind === 'local_delivery' && !deliveryTimeReady && policy.timeOpen(calc, local)) return '当前时间不支持配送'
  return ''
}

export function useCheckout(policy: CheckoutPolicy, deps: CheckoutDeps = {}) {
  const navigate = deps.navigate ?? openPage

  const orderCreate = reactive<CheckoutRecord>(policy.defaultRecord())
  const localConfig = ref<LocalDeliveryConfig | null>(null)
  const calculation = shallowRef<CheckoutCalculation | null>(null)
  const deliveryTypeList = ref<DeliveryKind[]>([])
  const activeDeliveryIndex = ref(0)
  const deliveryTimeReady = ref(false)
  const timeDisplayText = ref('')
  const deliveryTimeRules = ref<TimeRules>({})
  const orderId = ref<number | string>(0)
  const addressCallback = ref<AddressHandover | null>(null)
  /** the last calculation failed and none is held: the page offers a retry */
  const loadError = ref(false)
  /** no seed to price (none stored, or a stored value that is no record): nothing to ask the server */
  const seedMissing = ref(false)
  const submitting = ref(false)
  /**
   * the key of a create that got no answer: the server may have made the order,
   * so a retry sends this key again and no show prices it away
   */
  const unansweredKey = ref('')
  const outstanding = ref(0)
  const calculating = computed(() => outstanding.value > 0)
  const canSubmit = computed(() => !calculating.value && !submitting.value && !!calculation.value && !!orderCreate.order_key)
  const goodsLines = computed(() => goodsLinesOf(calculation.value))
  const timeOpen = computed(() => policy.timeOpen(calculation.value, localConfig.value))

  let latest = 0
  let left = false
  // the seed as this page read it, noted with the order once one is made of it
  let seedRead: unknown = null
  // the member this checkout is for: a login as someone else on the way back starts it afresh
  let shopper = ''
  let storeListAsked = false
  let storeTimer: ReturnType<typeof setTimeout> | undefined
  // the kind the taker fields were last filled for: a switch to pickup takes the member's own
  let takerKind = ''
  // kept with the seed, so a reload of the page still retries with it
  watch(unansweredKey, (key) => (seedRead = noteSeedUnanswered(seedRead, key)), { flush: 'sync' })

  // the kind, the store in force and its time rules: a new one asks for the time again
  const timeContext = computed(() => {
    const sig = rulesSignature(deliveryTimeRules.value)
    return sig ? `${orderCreate.delivery.delivery_type}|${calculation.value?.delivery?.take_store?.store_id ?? ''}|${sig}` : ''
  })
  watch(timeContext, () => {
    const d = orderCreate.delivery
    deliveryTimeReady.value = false
    timeDisplayText.value = ''
    d.buyer_ask_delivery_time = ''
    // back to the record's own default (the exchange record has none until a time is reported)
    const start = policy.defaultRecord().delivery.local_delivery_type
    if (start === undefined) delete d.local_delivery_type
    else d.local_delivery_type = start
  })

  /** Builds the record from the seed and a hand-over found at creation. */
  function init() {
    Object.assign(orderCreate, policy.defaultRecord())
    const seed = getStorageSync(ORDER_CREATE_DATA_KEY)
    seedMissing.value = !isRecord(seed)
    seedRead = seed
    const made = seedOrder(seed)
    if (made !== null) orderId.value = made
    unansweredKey.value = seedUnansweredKey(seed)
    mergeSeedInto(orderCreate, seed)
    addressCallback.value = readAddressHandover(orderCreate, policy.route, present)
  }

  /** New rules only when they say something else, so equal rules keep the picker as it is. */
  function setRules(rules: TimeRules) {
    if (rulesSignature(rules) !== rulesSignature(deliveryTimeRules.value)) deliveryTimeRules.value = rules
  }

  /** Starts with the kind another page named in storage, once the kinds are known. */
  function preselectKind() {
    for (const i of wantedKindIndexes(deliveryTypeList.value)) {
      activeDeliveryIndex.value = i
      void switchDeliveryType(deliveryTypeList.value[i].key, i)
    }
  }

  function applyTaker(calc: CheckoutCalculation) {
    const d = orderCreate.delivery
    if (d.delivery_type === 'store' && takerKind !== 'store') {
      const member = deps.member?.()
      d.taker_name = member?.nickname ?? ''
      d.taker_mobile = member?.mobile ?? ''
    } else {
      fillTaker(d, calc.delivery?.take_address, deps.member?.())
    }
    takerKind = d.delivery_type
  }

  function applyReply(calc: CheckoutCalculation, keepUnanswered: boolean) {
    calculation.value = calc
    loadError.value = false
    orderCreate.order_key = calc.order_key ?? ''
    // a price the buyer asked for (a coupon, an address, a kind) is what a tap now orders, not what the unanswered create held
    if (!keepUnanswered) unansweredKey.value = ''
    applyTaker(calc)
    const rules = policy.timeRules(calc, localConfig.value)
    if (rules) setRules(rules)
    if (calc.delivery?.delivery_type_list) {
      const before = deliveryTypeList.value.length
      deliveryTypeList.value = policy.kindsOf(calc)
      if (deliveryTypeList.value.length && deliveryTypeList.value.length !== before) preselectKind()
      const lines = goodsLinesOf(calc)
      const needsKind = lines.length === 1 && !allowsKind(lines[0].goods?.delivery_type, 'express') && !orderCreate.delivery.delivery_type
      if (policy.defaultKindFromGoods && needsKind && deliveryTypeList.value.length) {
        orderCreate.delivery.delivery_type = deliveryTypeList.value[0].key
        void calculateOrder()
        return
      }
    }
    if (addressCallback.value) activeDeliveryIndex.value = deliveryTypeList.value.findIndex((k) => k.key === calc.delivery?.delivery_type)
    if (!orderCreate.delivery.delivery_type && calc.delivery?.delivery_type) orderCreate.delivery.delivery_type = calc.delivery.delivery_type
    void nextTick(() => {
      clearTimeout(storeTimer)
      storeTimer = setTimeout(() => {
        if (left || deliveryTypeList.value[0]?.key !== 'store') return
        takeFirstStore(deps.storePicker?.(), orderCreate.delivery)
      }, STORE_LIST_WAIT_MS)
    })
  }

  /**
   * One numbered calculation: only the reply to the latest applies, and "提交订单"
   * waits for all of them. False when it failed; the last calculation then stays.
   */
  async function run(request: () => Promise<ApiReply<unknown>>, keepUnanswered = false): Promise<boolean> {
    const mine = ++latest
    outstanding.value++
    try {
      const { data } = await request()
      // a reply without a calculation is a failure, not an empty checkout
      if (!isCheckoutCalculation(data)) {
        device().showToast({ title: MSG_BAD_CALCULATION, icon: 'none' })
        if (mine === latest && !calculation.value) loadError.value = true
        return false
      }
      if (mine === latest && !left) applyReply(deepClone(data), keepUnanswered)
      return true
    } catch {
      if (mine === latest && !calculation.value) loadError.value = true
      return false
    } finally {
      outstanding.value--
    }
  }

  /** Prices the record; `extra` fields go with this request only. False when it failed. */
  function calculateOrder(extra: Record<string, unknown> = {}): Promise<boolean> {
    return run(() => policy.calculate({ ...orderCreate, ...extra }))
  }

  /**
   * Every page show: the position the shop checkout carries, the settings the
   * exchange checkout reads first, then a calculation (none while a payment is
   * under way, where the policy waits for it).
   */
  async function onPageShow(position?: Record<string, unknown>, paymentUnderWay = false): Promise<void> {
    const who = String(deps.member?.()?.member_id ?? '')
    if (who && shopper && who !== shopper) {
      // what was chosen here (an address, a coupon, a remark) was the other member's
      left = true
      clearTimeout(storeTimer)
      navigate({ url: policy.route, mode: 'redirectTo' })
      return
    }
    if (who) shopper = who
    // the seed was ordered already (the page was reloaded at the pay popup): that order, not a second
    if (orderId.value && !submitting.value) {
      leaveForDetail()
      return
    }
    // a retry could never price it: the page offers the way back instead
    if (seedMissing.value) return
    // a fresh key could order it a second time; a reloaded page prices it once to show it, and keeps the key
    const unanswered = !!unansweredKey.value
    if (unanswered && calculation.value) return
    // when this show's calculation fails and the delivery is as it was, the held
    // key still orders what is on screen
    const heldKey = orderCreate.order_key
    const heldDelivery = JSON.stringify(orderCreate.delivery)
    if (position) orderCreate.position = position
    // back from the address editor onto this same page
    const handover = readAddressHandover(orderCreate, policy.route, present)
    if (handover) addressCallback.value = handover
    if (policy.freshKeyOnShow) {
      if (paymentUnderWay) return
      orderCreate.order_key = ''
    }
    if (policy.loadLocal) {
      try {
        const { data } = await policy.loadLocal()
        localConfig.value = isRecord(data) ? data : {}
      } catch {
        if (!calculation.value) loadError.value = true
        return
      }
    }
    const priced = await run(() => policy.calculate({ ...orderCreate }), unanswered)
    if (!priced && calculation.value && !orderCreate.order_key && JSON.stringify(orderCreate.delivery) === heldDelivery) orderCreate.order_key = heldKey
  }

  async function switchDeliveryType(key: string, index: number): Promise<void> {
    if (key !== orderCreate.delivery.delivery_type) {
      delete orderCreate.impulse_buy_goods
      orderCreate.delivery.buyer_ask_delivery_time = ''
      timeDisplayText.value = ''
      deliveryTimeRules.value = {}
      activeDeliveryIndex.value = index
      orderCreate.order_key = ''
      orderCreate.delivery.delivery_type = key
      orderCreate.delivery.take_address_id = 0
      void calculateOrder()
    }
    if (key !== 'store' || storeListAsked) return
    // the store picker mounts with the calculation's redraw
    await nextTick()
    const picker = deps.storePicker?.()
    if (!picker || storeListAsked) return
    storeListAsked = true
    takeFirstStore(picker, orderCreate.delivery, () => void calculateOrder())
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

  /** A store row: the picker opens on copies of the calculation's store and list. */
  function openStorePicker() {
    const picker = deps.storePicker?.()
    if (!picker) return
    if (policy.storeRowAsksStores && !present(orderCreate.delivery.take_store_id)) takeFirstStore(picker, orderCreate.delivery)
    const d = calculation.value?.delivery
    picker.open({ take_store: deepClone(d?.take_store ?? null), store_list: deepClone(d?.take_store_list ?? []) })
  }

  function confirmStore(store: { store_id?: number | string } | null | undefined) {
    orderCreate.delivery.take_store_id = store?.store_id ?? 0
    if (store && policy.storeGivesRules) setRules(storeRules(store))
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
    timeDisplayText.value = isNowText(orderCreate.delivery.delivery_type, text) ? '' : text
  }

  /** A time row: opens the picker; without one, pickup asks for a store first. */
  function openTimePicker(picker: TimePickerLike | null | undefined) {
    if (picker && Object.keys(deliveryTimeRules.value).length) picker.show = true
    else if (orderCreate.delivery.delivery_type === 'store') device().showToast({ title: '请选择自提点', icon: 'none' })
  }

  function confirmInvoice(invoice: CheckoutRecord['invoice']) {
    orderCreate.invoice = invoice ?? {}
  }

  function submitRemark(text: string) {
    orderCreate.member_remark = text
  }

  function leaveForDetail() {
    if (left) return
    left = true
    clearTimeout(storeTimer)
    openOrderDetail(navigate, orderId.value)
  }

  /** Goods forms first, in order, then the order form; each shows its own messages. */
  async function formsValid(forms: CheckoutForms): Promise<boolean> {
    try {
      for (const form of forms.goods ?? []) if (!(await form.verify())) return false
      return !forms.order || !!(await forms.order.verify())
    } catch {
      return false
    }
  }

  /** The forms' answers into `form_data`: the order form's, and each goods form's under its line's SKU. */
  function collectForms(forms: CheckoutForms) {
    const calc = calculation.value
    const formData: { form_id?: unknown; order: unknown; goods: Record<string, unknown> } = { order: {}, goods: {} }
    if (forms.order && present(calc?.form_id)) {
      formData.form_id = calc!.form_id
      formData.order = forms.order.getData()
    }
    for (const line of goodsLines.value) {
      if (!present(line.goods?.form_id)) continue
      for (const form of forms.goods ?? []) {
        const answers = form.getData()
        if (String(answers?.relate_id) === String(line.sku_id) && String(answers?.form_id) === String(line.goods.form_id)) {
          formData.goods[String(line.sku_id)] = answers
        }
      }
    }
    orderCreate.form_data = formData
  }

  const verify = () => verifyCheckout(policy, orderCreate, calculation.value, deliveryTimeReady.value, localConfig.value)

  /** "提交订单": checks, forms, one create, then the pay road or the order detail. */
  async function submitOrder(forms: CheckoutForms = {}, pay?: PayLike | null): Promise<void> {
    // a tap while pricing, without a priced order or after the order exists sends nothing
    if (!canSubmit.value) return
    const notice = verify()
    if (notice) {
      device().showToast({ title: notice, icon: 'none' })
      return
    }
    submitting.value = true
    const hasForms = !!forms.order || !!forms.goods?.length
    if (hasForms && !(await formsValid(forms))) {
      submitting.value = false
      return
    }
    if (policy.decoratedForms) collectForms(forms)
    const total = calculation.value?.basic?.order_money
    const retried = unansweredKey.value
    const body = { ...orderCreate, order_key: retried || orderCreate.order_key }
    let made = false
    const created = await createOrder(policy.create, body, (err) => {
      if (policy.decoratedForms) orderCreate.form_data = {}
      submitting.value = false
      if (isUnanswered(err)) unansweredKey.value = body.order_key
      else if (retried) {
        // the server has answered about the key: made already, or not made at all
        unansweredKey.value = ''
        made = (err as ApiError)?.msg === MSG_ALREADY_SUBMITTED
      }
    })
    if (made) {
      left = true
      clearTimeout(storeTimer)
      openUnpaidOrders(navigate)
      return
    }
    if (!created) return
    unansweredKey.value = ''
    // `submitting` stays set: this page takes no second order
    orderId.value = created.order_id
    seedRead = noteSeedOrder(seedRead, created.order_id)
    if (policy.decoratedForms) {
      forms.order?.clearStorage()
      for (const form of forms.goods ?? []) form.clearStorage()
      orderCreate.form_data = {}
      orderCreate.order_key = ''
    }
    await payOrShow(created, total, pay, leaveForDetail)
  }

  /** The `pay` popup closed: show the order. */
  function onPayClose() {
    if (orderId.value) leaveForDetail()
  }

  /** The page is gone: no late timer or reply touches it. */
  function dispose() {
    left = true
    clearTimeout(storeTimer)
  }

  return {
    policy, orderCreate, localConfig, calculation, goodsLines, deliveryTypeList, activeDeliveryIndex, calculating, submitting, canSubmit,
    deliveryTimeReady, timeDisplayText, deliveryTimeRules, timeContext, timeOpen, orderId, addressCallback, loadError, seedMissing,
    init, calculateOrder, onPageShow, switchDeliveryType, confirmCoupon, confirmAddress, openStorePicker, confirmStore, confirmInvoice,
    confirmImpulseBuy, onTimeChange, onTimeDate, openTimePicker, submitRemark, submitOrder, onPayClose, dispose, verify,
  }
}

export type Checkout = ReturnType<typeof useCheckout>
