// Map settings of the build: none of them is written into the code.
import { BASE } from '@/platform'
import { appOrigin } from '@/platform/web-view'
import { apiBase } from '@/utils/request'
import { ADDRESS_EDIT_ROUTE, routeName } from '@/utils/routes'

const EDITOR_ROUTE = routeName(ADDRESS_EDIT_ROUTE)

/** The location picker's host: the setting, else the demo server's stand-in beside the API. */
export function mapPickerHost(): string {
  const set = import.meta.env.VITE_MAP_PICKER_URL
  if (set) return set
  try {
    return new URL(apiBase() + 'demo-map', appOrigin() || 'http://localhost').href
  } catch {
    return ''
  }
}

/** The map service key handed to the picker (empty when the build has none). */
export function mapServiceKey(): string {
  return import.meta.env.VITE_MAP_KEY ?? ''
}

/** Where the picker sends its answer: the setting, else this app's own address editor. */
export function mapReturnAddress(): string {
  return import.meta.env.VITE_MAP_BACK_URL || appOrigin() + BASE + EDITOR_ROUTE
}
