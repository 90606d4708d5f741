/*
 * Turns a coordinate text into the address record of the nearest listed place. The route parses
 * and range-checks the text, measures the distance to each place, keeps the smallest, and shapes
 * that place for the reply if it is within the limit.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { MAX_DISTANCE_KM, PLACES, type Place } from '../fixtures/geocode.ts'
import { text } from '../lib/wire.ts'

const EARTH_KM = 6371
const rad = (d: number) => (d * Math.PI) / 180

/**
 * Haversine great-circle distance from degrees. One degree of latitude on the same meridian gives
 * about 111.2 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.sqrt(a))
}

function addressOf(p: Place) {
  return {
    province_id: p.province_id, province: p.province,
    city_id: p.city_id, city: p.city,
    district_id: p.district_id, district: p.district,
    community: p.community,
    formatted_addresses: { recommend: p.recommend },
    address: p.street,
    // the region down to the community, as the app writes it into its location record
    full_address: p.province + p.city + p.district + p.community,
  }
}

// Reverse geocoding: the demo place nearest to `latlng` ("lat,lng"), or null when none is near.
export default function geocodeRoutes(app: FastifyInstance, ctx: DemoContext) {
  app.get('/area/address_by_latlng', async (req) => {
    const raw = text((req.query as Record<string, unknown>).latlng)
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(raw)
    const lat = m ? Number(m[1]) : NaN
    const lng = m ? Number(m[2]) : NaN
    // Comparisons with NaN are false, so the range tests alone would let unmatched text through;
    // !m catches it.
    if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) return ctx.fail('坐标格式错误')
    let best: Place | null = null
    let bestKm = Infinity
    for (const p of PLACES) {
      const km = distanceKm(lat, lng, p.latitude, p.longitude)
      // The strict comparison keeps the earlier of two equally distant places.
      if (km < bestKm) [best, bestKm] = [p, km]
    }
    return ctx.ok(best && bestKm <= MAX_DISTANCE_KM ? addressOf(best) : null)
  })
}
