import { findRoute } from '@/pages'

/**
 * "/route?query" for a server-given app path, or "" when the path names no page
 * of the app or holds "http" (which openPage would take for a web address): a
 * reply must not turn the landing page into a web view of its choice.
 */
export function appJumpUrl(path: unknown): string {
  if (typeof path !== 'string') return ''
  const url = '/' + path.trim().replace(/^\/+/, '')
  const route = url.slice(1).split('?')[0]
  if (!route || !findRoute(route) || /http/i.test(url)) return ''
  return url
}
