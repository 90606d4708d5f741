// What differs between the shop checkout and the exchange checkout; the
// machine in useCheckout asks its policy wherever the two part ways.
import type { ApiReply } from '@/utils/request'
import { formatMoney, isZeroMoney, moneyParts } from '@/utils/money'
import { mixedPrice, plainAmount } from '@/addon/shop/utils/point-price'
import { orderCreate as createOrderApi, orderCreateCalculate } from '@/addon/shop/api/order_create'
import { exchangeOrderCalculate, exchangeOrderCreate, getLocalDeliveryConfig } from '@/addon/shop/api/point'
import { ALL_WEEK, addressArea, allowsKind, firstPicture, goodsLinesOf, hasRecord, isZeroAmount, storeRules } from './rules'
import type {
  CalculationBasic, CalculationLine, Calculate, CheckoutCalculation, CheckoutRecord, Create, DeliveryKind, LocalDeliveryConfig, PriceRow, TakeAddress, TimeRules,
} from './types'
import { CHECKOUT_ROUTE as SHOP_PAYMENT_ROUTE, EXCHANGE_PAYMENT_ROUTE } from '@/utils/routes'
export { EXCHANGE_PAYMENT_ROUTE, SHOP_PAYMENT_ROUTE }

/** A run of price text; the big ones are drawn larger. */
export interface PriceRun {
  text: string
  big?: boolean
}

export interface CheckoutPolicy {
  name: 'shop' | 'exchange'
  /** this checkout's route: where the address editor comes back to */
  route: string
  calculate: Calculate
  create: Create
  /** settings asked before every show's calculation; a failure stops that show */
  loadLocal?: () => Promise<ApiReply<LocalDeliveryConfig>>
  defaultRecord(): CheckoutRecord
  /** a show empties `order_key` first, and prices nothing while a payment is under way */
  freshKeyOnShow: boolean
  /** the kinds the tabs offer */
  kindsOf(calc: CheckoutCalculation): DeliveryKind[]
  /** a one-line order whose goods cannot go by express takes the first kind offered */
  defaultKindFromGoods: boolean
  /** the time rules a reply gives; undefined leaves them as they are */
  timeRules(calc: CheckoutCalculation, local: LocalDeliveryConfig | null): TimeRules | undefined
  /** whether local delivery is given a time (the time row, the picker's `isOpen`, the check) */
  timeOpen(calc: CheckoutCalculation | null, local: LocalDeliveryConfig | null): boolean
  /** the label of the local-delivery time row while delivering at once */
  nowTimeLabel: string
  /** no check at all unless the goods include physical goods */
  checksOnlyRealGoods: boolean
  /** the store row asks for the stores first when none is chosen */
  storeRowAsksStores: boolean
  /** a confirmed store gives its own time rules at once */
  storeGivesRules: boolean
  /** decorated forms: their answers go with the order, which clears them and its key once created */
  decoratedForms: boolean
  /** local delivery offers a choice of the delivering store */
  localStoreRow: boolean
  /** the calculation's delivery problem shows under the address */
  addressErrorLine: boolean
  /** pay kinds the pay popup leaves out */
  ignorePay: string[]
  addressArea(address: TakeAddress): string
  lineImage(line: CalculationLine): string | undefined
  linePrice(line: CalculationLine): PriceRun[]
  totalPrice(basic: CalculationBasic): PriceRun[]
  priceRows(basic: CalculationBasic): PriceRow[]
}

const moneyRuns = (value: unknown): PriceRun[] => {
  const { int, dec } = moneyParts(value)
  return [{ text: '￥' }, { text: int, big: true }, { text: `.${dec}` }]
}

const mixedRuns = (point: unknown, money: unknown): PriceRun[] => {
  const p = mixedPrice(point, money)
  const runs: PriceRun[] = [{ text: p.point, big: true }, { text: '积分' }]
  return p.money ? [...runs, { text: '+' }, { text: p.money, big: true }, { text: '元' }] : runs
}

const mixedText = (point: unknown, money: unknown) => mixedRuns(point, money).map((r) => r.text).join('')

const localOpen = (local: LocalDeliveryConfig | null) => !!local?.time_is_open && local.time_is_open !== '0'

/** The week days of the local-delivery settings: all seven for `time_type` 0. */
export function localWeek(config: LocalDeliveryConfig | null | undefined): string[] {
  if (config?.time_type === 0 || config?.time_type === '0') return [...ALL_WEEK]
  const text = String(config?.time_week ?? '').trim()
  return text ? text.split(',').map((d) => d.trim()).filter(Boolean) : []
}

/** The time rules of local delivery, from the site's settings. */
export function localDeliveryRules(config: LocalDeliveryConfig | null | undefined): TimeRules {
  return {
    time_interval: config?.time_interval,
    time_week: localWeek(config),
    trade_time_json: config?.delivery_time,
    most_day: config?.most_day,
    advance_day: config?.advance_day,
    type: 'subscribe',
  }
}

/** The shop checkout: money prices, the buyer's position, coupons, forms and add-on goods. */
export const shopPolicy: CheckoutPolicy = {
  name: 'shop',
  route: SHOP_PAYMENT_ROUTE,
  calculate: (query) => orderCreateCalculate(query),
  create: (body) => createOrderApi(body),
  defaultRecord: () => ({
    order_key: '',
    member_remark: '',
    discount: {},
    invoice: {},
    delivery: { delivery_type: '', buyer_ask_delivery_time: '', taker_name: '', taker_mobile: '', local_delivery_type: 'now' },
    extend_data: {},
    form_data: {},
  }),
  freshKeyOnShow: true,
  kindsOf(calc) {
    // a one-line order offers only what its goods allows
    const all = Object.values(calc.delivery?.delivery_type_list ?? {})
    const lines = goodsLinesOf(calc)
    return lines.length === 1 ? all.filter((k) => allowsKind(lines[0].goods?.delivery_type, k.key)) : all
  },
  defaultKindFromGoods: true,
  timeRules(calc) {
    const d = calc.delivery
    if (!d?.take_store) return undefined
    const s = d.take_store
    if (d.delivery_type === 'local_delivery') {
      return { time_interval: s.time_interval, trade_time_json: s.trade_time_json, time_week: [...ALL_WEEK], most_day: 7, advance_day: 0, type: 'subscribe' }
    }
    return d.delivery_type === 'store' ? storeRules(s) : undefined
  },
  timeOpen: (calc) => !!calc?.delivery?.take_store?.time_is_open,
  nowTimeLabel: '配送时间',
  checksOnlyRealGoods: false,
  storeRowAsksStores: false,
  storeGivesRules: false,
  decoratedForms: true,
  localStoreRow: true,
  addressErrorLine: true,
  ignorePay: [],
  addressArea: (a) => addressArea(a, 'last'),
  lineImage: (line) => line.sku_image,
  linePrice: (line) => moneyRuns(line.price),
  totalPrice: (basic) => moneyRuns(basic.order_money),
  priceRows(b) {
    const rows: PriceRow[] = [{ label: '商品金额', value: `￥${formatMoney(b.goods_money)}` }]
    if (!isZeroMoney(b.delivery_money)) rows.push({ label: '配送费用', value: `￥${formatMoney(b.delivery_money)}` })
    if (!isZeroMoney(b.coupon_money)) rows.push({ label: '优惠券优惠', value: `-￥${formatMoney(b.coupon_money)}`, discount: true })
    if (!isZeroMoney(b.manjian_discount_money)) rows.push({ label: '满减优惠', value: `-￥${formatMoney(b.manjian_discount_money)}`, discount: true })
    return rows
  },
}

/** The exchange checkout: points plus money, the site's local-delivery settings, no friends-pay. */
export const exchangePolicy: CheckoutPolicy = {
  name: 'exchange',
  route: EXCHANGE_PAYMENT_ROUTE,
  calculate: (query) => exchangeOrderCalculate(query),
  create: (body) => exchangeOrderCreate(body),
  loadLocal: () => getLocalDeliveryConfig(),
  defaultRecord: () => ({ order_key: '', member_remark: '', discount: {}, invoice: {}, delivery: { delivery_type: '' } }),
  freshKeyOnShow: false,
  kindsOf: (calc) => Object.values(calc.delivery?.delivery_type_list ?? {}),
  defaultKindFromGoods: false,
  timeRules(calc, local) {
    // a store's rules win over the settings', also for local delivery
    if (hasRecord(calc.delivery?.take_store)) return storeRules(calc.delivery.take_store)
    return calc.delivery?.delivery_type === 'local_delivery' ? localDeliveryRules(local) : undefined
  },
  timeOpen: (_calc, local) => localOpen(local),
  nowTimeLabel: '',
  checksOnlyRealGoods: true,
  storeRowAsksStores: true,
  storeGivesRules: true,
  decoratedForms: false,
  localStoreRow: false,
  addressErrorLine: false,
  ignorePay: ['friendspay'],
  addressArea: (a) => addressArea(a, 'first'),
  lineImage: (line) => firstPicture(line.sku_image),
  linePrice: (line) => mixedRuns(line.exchange_info?.point, line.price),
  totalPrice: (basic) => mixedRuns(basic.point_sum, basic.order_money),
  priceRows(b) {
    const rows: PriceRow[] = [{ label: '商品金额', value: mixedText(b.point_sum, b.goods_money) }]
    if (!isZeroAmount(b.delivery_money)) rows.push({ label: '配送费用', value: `￥${plainAmount(b.delivery_money)}` })
    if (!isZeroAmount(b.discount_money)) rows.push({ label: '优惠金额', value: `-￥${plainAmount(b.discount_money)}`, discount: true })
    return rows
  },
}
