import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { distanceKm, seedLocalDeliveryRules, seedStores, type DemoStore, type LocalDeliveryRules } from '../fixtures/stores.ts'

type Input = Record<string, unknown>

const coordinate = (v: unknown): number | null => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return typeof v !== 'boolean' && v !== '' && v !== null && v !== undefined && Number.isFinite(n) && n !== 0 ? n : null
}

/** A point from a record's latitude/longitude (or lat/lng), or null when it has none. */
export function pointOf(v: unknown): { lat: number; lng: number } | null {
  const r = v && typeof v === 'object' ? (v as Input) : {}
  const lat = coordinate(r.lat ?? r.latitude)
  const lng = coordinate(r.lng ?? r.longitude)
  return lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

/** A store as the checkout gets it; `distance` in km only when a point is known. */
export function storeRecord(s: DemoStore, from: { lat: number; lng: number } | null) {
  const { is_pickup: _p, is_local_delivery: _l, ...rest } = s
  const out: Record<string, unknown> = { ...rest, time_week: [...s.time_week], trade_time_json: s.trade_time_json.map((t) => ({ ...t })) }
  if (from) out.distance = Math.round(distanceKm(from.lat, from.lng, Number(s.latitude), Number(s.longitude)) * 1000) / 1000
  return out
}

/** The demo stores and local-delivery rules, for the checkout's pricing. */
export function storesOf(ctx: DemoContext): DemoStore[] {
  return ctx.state.has('stores') ? ctx.state.get<DemoStore[]>('stores') : seedStores()
}

export function localRulesOf(ctx: DemoContext): LocalDeliveryRules {
  return ctx.state.has('localDeliveryRules') ? ctx.state.get<LocalDeliveryRules>('localDeliveryRules') : seedLocalDeliveryRules()
}

/** Stores of one kind, nearest first when a point is known. */
export function storeList(ctx: DemoContext, kind: 'store' | 'local_delivery', from: { lat: number; lng: number } | null) {
  const list = storesOf(ctx)
    .filter((s) => (kind === 'store' ? s.is_pickup : s.is_local_delivery) === 1)
    .map((s) => storeRecord(s, from))
  return from ? list.sort((a, b) => Number(a.distance) - Number(b.distance)) : list
}

// Pickup stores by distance from the buyer.
export default function storeRoutes(app: FastifyInstance, ctx: DemoContext) {
  ctx.registerSeed<DemoStore[]>('stores', seedStores)
  ctx.registerSeed<LocalDeliveryRules>('localDeliveryRules', seedLocalDeliveryRules)

  app.get('/shop/order_create/store', async (req) => {
    ctx.requireMember(req)
    return ctx.ok(storeList(ctx, 'store', pointOf((req.query as Input).latlng)))
  })
}
