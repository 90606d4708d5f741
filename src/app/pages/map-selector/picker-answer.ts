// Reading the location picker's answer: the address it opens when a point is
// chosen, or the message it posts.

export const MAP_SELECTED = 'mapSelected'
export const PICKER_PATH = '/tools/locpicker'
export const PARSE_FAILED = '选点参数解析失败'

export interface MapPoint {
  latitude: number
  longitude: number
  name: string
  address: string
}

export type PickerAnswer =
  /** one of the picker's own pages */
  | { kind: 'picker' }
  /** neither the picker nor the return address */
  | { kind: 'elsewhere' }
  /** the return address without usable coordinates */
  | { kind: 'invalid' }
  | { kind: 'point'; point: MapPoint }

const decode = (text: string) => {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "origin + path" of an absolute address, null when it is none. */
export function originAndPath(address: string): string | null {
  try {
    const url = new URL(address)
    return /^https?:$/.test(url.protocol) ? url.origin + url.pathname : null
  } catch {
    return null
  }
}

/** A coordinate as a number when it is finite and within ±limit, else null. */
function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The picker page's address; the return address, key and centre are encoded. */
export function buildPickerAddress(host: string, { returnAddress, key, latng }: { returnAddress: string; key: string; latng: string }): string {
  const e = encodeURIComponent
  const base = host.replace(/\/+$/, '') + PICKER_PATH
  return `${base}?search=1&type=0&backurl=${e(returnAddress)}&key=${e(key)}&referer=myapp` + (latng ? `&latng=${e(latng)}` : '')
}

/** The query of an address: pieces split at "&", each value decoded once more; a later name wins. */
function queryValues(decoded: string): Record<string, string> {
  const start = decoded.indexOf('?')
  if (start < 0) return {}
  const rest = decoded.slice(start + 1)
  const end = rest.indexOf('?')
  const values: Record<string, string> = {}
  for (const piece of (end < 0 ? rest : rest.slice(0, end)).split('&')) {
    const parts = piece.split('=')
    if (!parts[0]) continue
    values[parts[0]] = decode(parts[1] ?? '')
  }
  return values
}

/**
 * What a load of the picker's web view means. Only an address whose origin and
 * path equal the return address's is read; without a return address, any
 * address that is not the picker's own.
 */
export function parsePickerAnswer(address: string, { returnAddress, pickerAddress }: { returnAddress: string; pickerAddress: string }): PickerAnswer {
  if (!address) return { kind: 'elsewhere' }
  const target = originAndPath(address)
  if (!target) return { kind: 'elsewhere' }
  if (target === originAndPath(pickerAddress)) return { kind: 'picker' }
  if (returnAddress && target !== originAndPath(returnAddress)) return { kind: 'elsewhere' }

  const q = queryValues(decode(address))
  let lat = q.lat || q.latitude || ''
  let lng = q.lng || q.longitude || q.lon || ''
  if ((!lat || !lng) && q.latng) [lat = '', lng = ''] = q.latng.split(',')
  const latitude = coordinate(lat, 90)
  const longitude = coordinate(lng, 180)
  if (latitude === null || longitude === null) return { kind: 'invalid' }
  return { kind: 'point', point: { latitude, longitude, name: q.name || q.title || '', address: q.address || q.addr || '' } }
}

/** The point of a message posted by the picker, or null: only the four known fields are taken. */
export function pointOfMessage(data: unknown): MapPoint | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const latitude = coordinate(d.latitude, 90)
  const longitude = coordinate(d.longitude, 180)
  if (latitude === null || longitude === null) return null
  return { latitude, longitude, name: text(d.name), address: text(d.address) }
}

/** The caller's return address when it is the configured one (same origin and path), else the configured one. */
export function chooseReturnAddress(given: string, configured: string): string {
  const g = originAndPath(given)
  return g && g === originAndPath(configured) ? given : configured
}

/**
 * The page of this app that the return address names, with the chosen point in its query as the
 * picker's own return would carry it; null when the address is no page of this app (`appBase`:
 * the app's origin and base path).
 */
export function returnRoute(returnAddress: string, point: MapPoint, appBase: string): string | null {
  let url: URL
  let base: URL
  try {
    url = new URL(returnAddress)
    base = new URL(appBase)
  } catch {
    return null
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null
  const route = url.pathname.slice(base.pathname.length).replace(/^\/+/, '')
  if (!route) return null
  const e = encodeURIComponent
  const answer = `name=${e(point.name)}&latng=${point.latitude},${point.longitude}&addr=${e(point.address)}`
  return `/${route}?${url.search ? url.search.slice(1) + '&' : ''}${answer}`
}
