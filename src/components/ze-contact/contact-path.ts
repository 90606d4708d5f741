// A page a customer-service card or chat may open: only a route of this app.
import { findRoute } from '@/pages'

/**
 * True for "/route" or "/route?query" whose route is in the route table: no
 * scheme, no "//" and no backslash, so a crafted link cannot load another site.
 */
export function isInAppPath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return false
  const [route] = path.split('?')
  if (!/^\/[A-Za-z0-9_\-/]+$/.test(route) || route.includes('//')) return false
  return !!findRoute(route.slice(1))
}

/** A URL-encoded query value decoded; a malformed one reads as absent. */
export function decodeQueryValue(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return undefined
  }
}
