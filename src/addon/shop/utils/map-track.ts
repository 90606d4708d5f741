// Pure rules of the local-delivery map: the route line, distances, the zoom scale
// and the markers, kept apart from the map library so they can be tested alone.
import { fallback, optional, string } from 'valibot'
import { entries, listOr, numberOrText, orEmpty, record, type Reply } from '@/utils/reply-shape'

export interface LatLng {
  latitude: number
  longitude: number
}

/** A marker of the track: where it stands, its picture and its bubble (drawn as sent). */
const trackPointRecord = record({
  latitude: numberOrText,
  longitude: numberOrText,
  icon_path: optional(string()),
  callout: orEmpty(record({ content: optional(string()) })),
})
export type TrackPoint = Reply<typeof trackPointRecord>

/** The rider's track: the map's centre, its markers (a bad one left out), the route and the arrival. */
export const localDeliveryTrackRecord = record({
  center: orEmpty(record({ latitude: numberOrText, longitude: numberOrText })),
  points: optional(fallback(entries(trackPointRecord), [])),
  driving: orEmpty(record({ routes: optional(listOr(record({ polyline: optional(listOr(numberOrText)) }))) })),
  expected_finish_time: optional(string()),
})
export type LocalDeliveryTrack = Reply<typeof localDeliveryTrackRecord>

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  callout: Record<string, unknown> | null | undefined
}

export const DEFAULT_CENTER: LatLng = { latitude: 39.909, longitude: 116.39742 }
export const DEFAULT_SCALE = 12
export const MIN_ZOOM = 10
export const MAX_ZOOM = 20
export const ROUTE_STYLE = { color: '#f48aa2', width: 4 }
export const CALLOUT_STYLE = { padding: 11, display: 'ALWAYS', bgColor: '#fa5050', color: '#fff', borderRadius: 6, fontSize: 12 }
const EARTH_RADIUS_KM = 6371
const MARKER_ID_MAX = 200

/**
 * Decodes the forward-difference route of the map service: after the first
 * latitude and longitude, each value is the change (in millionths of a degree)
 * from the value two places before it.
 */
export function decodePolyline(polyline: (number | string)[] | null | undefined): LatLng[] {
  const v = (polyline ?? []).map(Number)
  for (let i = 2; i < v.length; i++) v[i] = v[i - 2] + v[i] / 1000000
  const out: LatLng[] = []
  for (let i = 0; i + 1 < v.length; i += 2) {
    if (Number.isFinite(v[i]) && Number.isFinite(v[i + 1])) out.push({ latitude: v[i], longitude: v[i + 1] })
  }
  return out
}

/** Great-circle distance in metres (haversine). */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180
  const dlat = (b.latitude - a.latitude) * rad
  const dlng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dlat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dlng / 2) ** 2
  return 1000 * EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
}

/** The map scale (a whole number from 2 to 18) for a distance in metres between two markers. */
export function scaleForDistance(d: number): number {
  let z: number
  if (d > 1000000) z = 5 - ((d - 1000000) / 3000000) * 10
  else if (d > 100000) z = 7 + ((d - 100000) / 900000) * 6
  else if (d > 50000) z = 10 + (d / 1000000) * 9
  else if (d > 10000) z = 11 + (d / 1000000) * 6.5
  else if (d > 5000) z = 13 + (d / 100000) * 6
  else if (d > 900) z = 14 + (d / 100000) * 8
  else if (d > 500) z = 16 + (d / 10000) * 3
  else if (d > 100) z = 16.5 + (d / 10000) * 2
  else z = 17 + (d / 10000) * 2
  return Math.trunc(Math.min(19, Math.max(3, z)) - 1)
}

/** Distinct random ids from 1 to 200 (past 200 markers, the next free numbers). */
export function markerIds(count: number, random: () => number = Math.random): number[] {
  const used = new Set<number>()
  const ids: number[] = []
  for (let i = 0; i < count; i++) {
    let id = 0
    if (used.size < MARKER_ID_MAX) {
      do id = 1 + Math.floor(random() * MARKER_ID_MAX)
      while (used.has(id))
    } else {
      id = MARKER_ID_MAX + 1 + (ids.length - MARKER_ID_MAX)
    }
    used.add(id)
    ids.push(id)
  }
  return ids
}

/** The track's points as map markers; a callout with text gets the delivery style, others stay as sent. */
export function decorateMarkers(points: TrackPoint[] | undefined, resolveIcon: (path: string) => string, random?: () => number): MapMarker[] {
  const list = points ?? []
  const ids = markerIds(list.length, random)
  return list.map((p, i) => ({
    id: ids[i],
    latitude: Number(p.latitude),
    longitude: Number(p.longitude),
    iconPath: resolveIcon(p.icon_path ?? ''),
    width: 40,
    height: 40,
    callout: p.callout?.content ? { ...p.callout, ...CALLOUT_STYLE } : p.callout,
  }))
}

/** The route line of a track, or null without a route. */
export function routeOf(track: LocalDeliveryTrack | null | undefined): LatLng[] | null {
  const polyline = track?.driving?.routes?.[0]?.polyline
  return polyline ? decodePolyline(polyline) : null
}

/** Scale from the first two markers; a track of fewer keeps the default. */
export function scaleOf(markers: Pick<MapMarker, 'latitude' | 'longitude'>[]): number {
  return markers.length >= 2 ? scaleForDistance(distanceMeters(markers[0], markers[1])) : DEFAULT_SCALE
}

export function centerOf(track: LocalDeliveryTrack | null | undefined): LatLng {
  const lat = Number(track?.center?.latitude)
  const lng = Number(track?.center?.longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) && track?.center ? { latitude: lat, longitude: lng } : { ...DEFAULT_CENTER }
}
