// Addresses of pictures and files: server paths against the image domain, the
// app's own resources under its base. Free of Vue, so the entry can use them.
import { pageAddress } from '@/platform/launch'
import { apiBase } from './request'

const FULL_ADDRESS = /^(https?:|data:|blob:)/i

/** The image domain: a setting, else the origin of the API server. */
export function imageDomain(): string {
  const set = import.meta.env.VITE_IMG_DOMAIN as string | undefined
  if (set) return set.replace(/\/+$/, '')
  try {
    return new URL(apiBase(), pageAddress()).origin
  } catch {
    return ''
  }
}

/** Full address of an image: server paths and the app's own resources. */
export function resolveImageUrl(path: string | null | undefined): string {
  if (!path) return ''
  if (FULL_ADDRESS.test(path) || path.startsWith('//')) return path
  const clean = path.replace(/^\/+/, '')
  // the app's own resources ship with the build under its base
  if (clean.startsWith('static/') || clean.startsWith('addon/')) return import.meta.env.BASE_URL + clean
  return `${imageDomain()}/${clean}`
}

/** Full address of a downloadable file (update packages, store links). */
export function resolveFileUrl(path: string | null | undefined): string {
  if (!path) return ''
  if (/^https?:/i.test(path)) return path
  return `${imageDomain()}/${path.replace(/^\/+/, '')}`
}

/** The picture paths of a list text ("a,b,c", as goods carry them), empty places left out. */
export function pictureList(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').filter(Boolean) : []
}
