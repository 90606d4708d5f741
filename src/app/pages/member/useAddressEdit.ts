// The address editor: the form, its two ways to an area (area picker or map
// point), reverse geocoding and the save with its return to the caller.
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { $off, $on, device, getStorageSync, navigateTo, onLoad, onReady, onUnload, removeStorageSync, setStorageSync } from '@/platform'
import { addAddress, editAddress, getAddressInfo, type MemberAddress } from '@/api/address'
import { getAddressByLatlng, type LatlngAddress } from '@/api/location'
import { useLocation } from '@/hooks/useLocation'
import { useSystemStore } from '@/stores/system'
import { translatePageFirst } from '@/locale'
import { mapReturnAddress, mapServiceKey } from '@/app/pages/map-selector/map-settings'
import { MAP_SELECTED } from '@/app/pages/map-selector/picker-answer'
import type { AreaChoice } from '@/components/area-picker/area-tree'
import { CHECKOUT_SOURCE, handAddressBack, lacksPoint, MISSING_POINT, readHandover, returnTo } from './address-handover'
import { ADDRESS_INFO_KEY, LOCATION_KEY } from '@/utils/storage-keys'
import { ADDRESS_LIST_ROUTE, MAP_SELECTOR_ROUTE } from '@/utils/routes'
import { isFilledRecord } from '@/utils/reply-shape'
import { refusalReason } from '@/utils/refusal'

/** a partly filled address kept for a return from the picker's web page */
export const LEAVE_DELAY_MS = 1000
const MOBILE = /^1[3-9]\d{9}$/

// the page's texts when its message file has not arrived (yet)
const TEXTS: Record<string, string> = {
  name: '收货人', namePlaceholder: '请输入收货人姓名', mobile: '手机号码', mobilePlaceholder: '请输入手机号码',
  mobileError: '请输入正确的手机号', selectArea: '选择地区', selectAreaPlaceholder: '请选择地区', selectAddressPlaceholder: '请选择地址',
  address: '详细地址', addressPlaceholder: '请填写详细地址', defaultAddress: '设为默认地址', save: '保存',
}
/** The text of a key of this page (its own file before the app-wide set), never empty for a key it uses. */
export const t = (key: string): string => translatePageFirst(key) || TEXTS[key] || ''

export type { MemberAddress }

export const emptyAddress = (): MemberAddress => ({
  id: 0, name: '', mobile: '', province_id: 0, city_id: 0, district_id: 0, lat: '', lng: '',
  address: '', address_name: '', full_address: '', is_default: 0, area: '',
})

const safeDecode = (v: string) => {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
const set = (v: unknown) => !blank(v) && Number(v) !== 0

/** The first failing rule's message, '' when the form passes. */
export function validateAddress(form: MemberAddress): string {
  if (blank(form.name)) return t('namePlaceholder')
  if (blank(form.mobile)) return t('mobilePlaceholder')
  if (!MOBILE.test(String(form.mobile))) return t('mobileError')
  if (!form.area && !form.address_name) return t('selectAreaPlaceholder')
  if (blank(form.address)) return t('addressPlaceholder')
  return ''
}

/** Applies an area pick; a different area drops the map point when the pick came from the area row. */
export function applyAreaChoice(form: MemberAddress, choice: AreaChoice, fromAreaRow: boolean): void {
  const ids = [choice.province?.id ?? 0, choice.city?.id ?? 0, choice.district?.id ?? 0]
  if (fromAreaRow && (ids[0] !== form.province_id || ids[1] !== form.city_id || ids[2] !== form.district_id)) {
    form.lat = ''
    form.lng = ''
  }
  ;[form.province_id, form.city_id, form.district_id] = ids
  form.area = [choice.province, choice.city, choice.district].map((p) => p?.name ?? '').join('')
}

/** Applies a reverse-geocoding reply to the form. */
export function applyGeocode(form: MemberAddress, geo: LatlngAddress): void {
  const place = geo.formatted_addresses?.recommend || geo.address || ''
  if (place) form.address = place
  const names = [geo.province, geo.city, geo.district].map((n) => n ?? '').join('')
  form.full_address = names
  form.address_name = names.replace(/-/g, '')
  form.area = names || geo.full_address || ''
  form.province_id = Number(geo.province_id) || 0
  form.city_id = Number(geo.city_id) || 0
  form.district_id = Number(geo.district_id) || 0
}

export interface MapSelectedPayload {
  latitude?: number | string
  longitude?: number | string
  name?: string
  address?: string
}

/** A picked map point into the form; a pick without a text keeps what the shopper typed. Returns the place text. */
export function applyMapPoint(form: MemberAddress, payload: MapSelectedPayload): string {
  form.lat = payload.latitude!
  form.lng = payload.longitude!
  const place = payload.address || payload.name || ''
  if (place) {
    form.address = place
    form.address_name = place
  }
  return place
}

export function useAddressEdit() {
  const system = useSystemStore()
  const location = useLocation(true)

  const form = reactive<MemberAddress>(emptyAddress())
  const source = ref('')
  const selectMap = ref('')
  const mode = ref<'area' | 'map'>('area')
  const submitting = ref(false)
  const locked = ref(false)
  let fromAreaRow = false
  let openingMap = false
  let gone = false

  const mapRequired = computed(() => Number(selectMap.value) === 1)
  const mapRow = computed(() => mode.value === 'map' || mapRequired.value)
  /** what the area row shows, '' for its placeholder */
  const areaText = computed(() => (mapRow.value ? form.area || form.address_name : form.area))
  const areaPlaceholder = computed(() => t(mapRow.value ? 'selectAddressPlaceholder' : 'selectAreaPlaceholder'))

  const toast = (title: string) => title && device().showToast({ title, icon: 'none' })

  function geocode(latlng: string) {
    getAddressByLatlng({ latlng }).then(
      ({ data, msg }) => {
        if (gone) return
        if (!isFilledRecord(data)) return void toast(msg)
        applyGeocode(form, data)
      },
      (err: { msg?: string }) => void toast(err?.msg ?? ''),
    )
  }

  function onMapSelected(payload?: MapSelectedPayload) {
    if (gone || !payload || !set(payload.latitude) || !set(payload.longitude)) return
    const place = applyMapPoint(form, payload)
    geocode(`${payload.latitude},${payload.longitude}`)
    system.setAddressInfo({ latitude: payload.latitude, longitude: payload.longitude, address: place })
  }

  function beginAreaPick() {
    fromAreaRow = true
  }

  function onAreaComplete(choice: AreaChoice) {
    applyAreaChoice(form, choice, fromAreaRow)
    fromAreaRow = false
  }

  function openMap() {
    if (openingMap) return
    openingMap = true
    const { latitude = '', longitude = '' } = system.diyAddressInfo
    const e = encodeURIComponent
    let url = `${MAP_SELECTOR_ROUTE}?key=${e(mapServiceKey())}&backurl=${e(mapReturnAddress())}`
    if (set(latitude) && set(longitude)) url += `&latng=${e(`${latitude},${longitude}`)}`
    device().hideLoading()
    // for a return through the picker's own web page, which starts this page afresh
    setStorageSync(ADDRESS_INFO_KEY, { ...form })
    // not openPage: the encoded return address contains "http", which openPage would show as a web page
    void navigateTo({
      url,
      fail(err: { errMsg?: string; message?: string }) {
        device().hideLoading()
        const reason = err?.message ?? err?.errMsg ?? JSON.stringify(err)
        void device().showModal({ title: '打开地图失败', content: `错误: ${reason}`, showCancel: false })
      },
      complete() {
        openingMap = false
      },
    })
  }

  function leave(reply: { id?: number | string } | null) {
    if (source.value === CHECKOUT_SOURCE) {
      const record = readHandover()
      if (record) handAddressBack(record, reply?.id ?? form.id, source.value)
      return
    }
    returnTo(ADDRESS_LIST_ROUTE, { source: source.value })
  }

  async function save() {
    const problem = validateAddress(form)
    if (problem) return void toast(problem)
    if (submitting.value) return
    submitting.value = true
    locked.value = true
    form.full_address = form.area + form.address
    if (mapRequired.value && lacksPoint(form)) {
      toast(MISSING_POINT)
      submitting.value = false
      locked.value = false
      return
    }
    try {
      const { data } = await (form.id ? editAddress : addAddress)({ ...form })
      submitting.value = false
      setTimeout(() => {
        locked.value = false
        if (!gone) leave(isFilledRecord(data) ? data : null)
      }, LEAVE_DELAY_MS)
    } catch {
      submitting.value = false
      locked.value = false
    }
  }

  // the address being changed: the form waits for it, and one that could not be
  // read for want of an answer is offered again rather than an empty form that
  // would save a new address. One the server refused (it has said why) will not
  // come on asking again: the empty form takes a new address instead.
  const reading = ref<'' | 'loading' | 'failed'>('')
  let readId = ''
  function readAddress() {
    reading.value = 'loading'
    getAddressInfo(readId).then(
      ({ data }) => {
        if (!gone && isFilledRecord(data)) Object.assign(form, data)
        reading.value = ''
      },
      (err: unknown) => (reading.value = refusalReason(err) ? '' : 'failed'),
    )
  }

  onLoad((query) => {
    location.refresh()
    $on(MAP_SELECTED, onMapSelected)
    selectMap.value = query.isSelectMap ?? ''
    const record = readHandover()
    if (query.id) {
      readId = String(query.id)
      readAddress()
    } else if (query.name !== undefined) {
      const kept = getStorageSync(ADDRESS_INFO_KEY)
      if (isFilledRecord(kept)) Object.assign(form, kept)
      removeStorageSync(ADDRESS_INFO_KEY)
      const latng = safeDecode(query.latng ?? '')
      if (latng) {
        geocode(latng)
        const [lat = '', lng = ''] = latng.split(',')
        form.lat = lat
        form.lng = lng
      }
    }
    source.value = query.source ?? ''
    if (record) mode.value = record.delivery === 'express' ? 'area' : 'map'
  })

  onReady(() => {
    const stored = getStorageSync(LOCATION_KEY)
    if (isFilledRecord(stored)) system.setAddressInfo(stored)
  })

  // an event or reply that comes after the page has gone changes nothing
  const end = () => {
    gone = true
    $off(MAP_SELECTED, onMapSelected)
  }
  onUnload(end)
  onBeforeUnmount(end)

  return {
    form, source, mode, mapRow, mapRequired, areaText, areaPlaceholder, submitting, locked, reading,
    beginAreaPick, onAreaComplete, openMap, save, onMapSelected, readAddress,
  }
}
