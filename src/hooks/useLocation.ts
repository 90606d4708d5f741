// The shopper's position, one record for the whole app: a stored record is
// reused while valid, otherwise the phone takes a fix and the server turns it
// into an address. Failures are only logged; nothing is shown.
import { device, getStorageSync, onLoad as onPageLoad, removeStorageSync, setStorageSync, NOT_AVAILABLE, type PlatformError } from '@/platform'
import { getAddressByLatlng } from '@/api/location'
import { useSystemStore, type LocationRecord } from '@/stores/system'
import { LOCATION_KEY, MANUAL_LOCATION_KEY } from '@/utils/storage-keys'
import { isFilledRecord } from '@/utils/reply-shape'

/** the manual flag outlives the geocoding reply by this long */
export const MANUAL_FLAG_CLEAR_MS = 500
export const POSITION_FAILED = '定位失败'

export const FIX_LOG = {
  privacy: '用户未授权隐私权限，获取位置失败',
  undeclared: '隐私协议中未声明，获取位置失败',
  denied: '用户未授权获取位置权限，将无法提供服务',
}
export const CHOOSE_LOG = {
  privacy: '用户未授权隐私权限，选择位置失败',
  undeclared: '隐私协议中未声明，打开地图选择位置失败',
}

export type MapChooser = (centre: { latitude: string | number; longitude: string | number }) => Promise<{ latitude: number; longitude: number }>

// the web has no map chooser of its own; a native shell installs one
let mapChooser: MapChooser = () => Promise.reject({ errMsg: 'chooseLocation:fail ' + NOT_AVAILABLE })

export function setMapChooser(chooser: MapChooser): void {
  mapChooser = chooser
}

/** One position fix at a time across every page. */
let locationLock: symbol | null = null

/** For tests: the lock back to idle. */
export function resetLocationLock(): void {
  locationLock = null
}


/** Whether a stored record is past its validity; with `validMinutes` 0 nothing expires. */
export function isLocationExpired(record: unknown, validMinutes: number, nowSeconds: number): boolean {
  if (!isFilledRecord(record) || !(Number(validMinutes) > 0)) return false
  return nowSeconds > Number(record.valid_time)
}

const hasCoordinate = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** The location record of a geocoding reply for the coordinate text "lat,lng". */
export function buildLocationRecord(latlng: string, geo: Record<string, unknown>): LocationRecord {
  const [latitude = '', longitude = ''] = latlng.split(',')
  const record: LocationRecord = {
    latitude,
    longitude,
    full_address: [geo.province, geo.city, geo.district, geo.community].filter(Boolean).join(''),
  }
  for (const key of ['province_id', 'province', 'city_id', 'city', 'district_id', 'district', 'community', 'formatted_addresses']) {
    if (geo[key] !== undefined) record[key] = geo[key]
  }
  return record
}

/** The console line of a failed position fix or map choice. */
function logFixFailure(err: PlatformError | undefined) {
  if (err?.errno !== undefined && err.errno !== null) {
    if (err.errno === 104) console.log(FIX_LOG.privacy)
    else if (err.errno === 112) console.log(FIX_LOG.undeclared)
  }
  if (err?.errMsg) {
    const refused = ['getLocation:fail', 'deny', 'denied'].some((t) => err.errMsg.includes(t))
    console.log(refused ? FIX_LOG.denied : err.errMsg)
  }
}

/** Position services for a page; `enabled` false (or location off in the map settings) makes every call a no-op. */
export function useLocation(enabled: boolean) {
  const system = useSystemStore()
  const on = enabled && Number(system.mapConfig.is_open) === 1
  const locationOn = () => Number(system.mapConfig.is_open) === 1

  const release = () => {
    locationLock = null
  }

  function geocode(latlng?: string) {
    if (!on) return false
    const text = latlng ?? `${system.diyAddressInfo.latitude},${system.diyAddressInfo.longitude}`
    getAddressByLatlng({ latlng: text }).then(
      ({ data }) => {
        if (isFilledRecord(data)) system.setAddressInfo(buildLocationRecord(text, data))
        else system.setAddressInfo()
        setTimeout(() => removeStorageSync(MANUAL_LOCATION_KEY), MANUAL_FLAG_CLEAR_MS)
      },
      () => undefined,
    )
  }

  function takeFix() {
    device()
      .getLocation()
      .then(
        ({ latitude, longitude }) => {
          release()
          geocode(`${latitude},${longitude}`)
        },
        (err: PlatformError) => {
          release()
          system.defaultPositionAddress = POSITION_FAILED
          logFixFailure(err)
        },
      )
  }

  /** Takes a fix only when no location record is stored. */
  function init() {
    if (!on) return false
    if (locationLock) return
    locationLock = Symbol('fix')
    if (getStorageSync(MANUAL_LOCATION_KEY)) return release()
    if (locationOn() && !getStorageSync(LOCATION_KEY)) return takeFix()
    release()
  }

  /** Makes sure a valid location record exists: reuses the stored one, else takes a fix. */
  function refresh() {
    if (!on) return false
    if (locationLock) return
    locationLock = Symbol('fix')
    if (getStorageSync(MANUAL_LOCATION_KEY)) return release()
    const stored = getStorageSync(LOCATION_KEY)
    if (stored !== '') {
      const expired = isLocationExpired(stored, system.mapConfig.valid_time, Date.now() / 1000)
      if (isFilledRecord(stored) && !expired && hasCoordinate(stored.latitude) && hasCoordinate(stored.longitude)) {
        system.setAddressInfo(stored)
        return release()
      }
      removeStorageSync(LOCATION_KEY)
    }
    if (locationOn()) return takeFix()
    release()
  }

  /** Registers the calling page's load handler: back from a map picker with `latng`, it geocodes that point. */
  function onLoad(callback?: (query: Record<string, string>) => void) {
    onPageLoad((query) => {
      if (query?.latng) geocode(query.latng)
      removeStorageSync(MANUAL_LOCATION_KEY)
      if (typeof callback === 'function') callback(query)
    })
  }

  /** Lets the shopper pick the location on the platform's map chooser. */
  function reposition() {
    if (!on) return false
    const info = system.diyAddressInfo
    mapChooser({ latitude: info.latitude ?? '', longitude: info.longitude ?? '' }).then(
      ({ latitude, longitude }) => {
        setStorageSync(MANUAL_LOCATION_KEY, true)
        geocode(`${latitude},${longitude}`)
      },
      (err: PlatformError | undefined) => {
        if (!err?.errMsg || err.errno === undefined || err.errno === null) return
        console.log(err.errno === 104 ? CHOOSE_LOG.privacy : err.errno === 112 ? CHOOSE_LOG.undeclared : err.errMsg)
      },
    )
  }

  return { init, refresh, onLoad, reposition }
}
