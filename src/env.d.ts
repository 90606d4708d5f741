/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_IMG_DOMAIN?: string
  /** map tiles of the local-delivery map, {s}/{z}/{x}/{y}; empty: no tiles */
  readonly VITE_MAP_TILE_URL?: string
  /** the operator's public record number shown at the foot of the settings page */
  readonly VITE_ICP_NUMBER?: string
  /** the record site the record number opens */
  readonly VITE_ICP_URL?: string
  /** comma-separated hosts the browser payment page may load (https only) */
  readonly VITE_PAY_HOSTS?: string
  /** the map service's location picker host ("/tools/locpicker" is added); default the demo server's stand-in */
  readonly VITE_MAP_PICKER_URL?: string
  /** the map service key handed to the location picker */
  readonly VITE_MAP_KEY?: string
  /** the picker's return address: the site's web address editor; default this app's own */
  readonly VITE_MAP_BACK_URL?: string
  /** the shop's time zone (IANA name), in which the server's dates and times are read and written; default Asia/Shanghai */
  readonly VITE_SHOP_TIMEZONE?: string
}
