// Sharing of the page on screen: the page's web link (with the sharer as `mid`),
// its title, description and picture, kept in the system store for the share
// buttons of the poster sheet (which send it with `useShareSend`).
import { watch } from 'vue'
import { afterFirstPicture } from '@/platform/first-picture'
import { getCurrentPages, getStorageSync } from '@/platform'
import { getShareInfo, type ShareInfoReply } from '@/api/share'
import { useSystemStore, type WeappShareOptions, type WechatShareOptions } from '@/stores/system'
import { currentPageQuery, currentRoute, resolveImageUrl } from '@/utils/common'
import { MEMBER_ID_KEY } from '@/utils/storage-keys'
import { NO_SITE_ROUTE, routeName, SITE_CLOSED_ROUTE } from '@/utils/first-routes'

export interface ShareSettings {
  wechat?: { title?: string; desc?: string; link?: string; url?: string }
  weapp?: { title?: string; path?: string; url?: string; callback?: () => void }
  /** keep the content as given and skip the site's share settings */
  isStop?: boolean
}

/** Server share settings, the data of diy/share. */
export type ShareReply = ShareInfoReply

const NO_SHARE_ROUTES = [SITE_CLOSED_ROUTE, NO_SITE_ROUTE].map(routeName)

const isEmpty = (v: unknown) => !v || (typeof v === 'object' && !Object.keys(v as object).length)

/**
 * The page's query with the sharer's id as `mid` (in place of one the page was
 * opened with, else last), and the link and mini-program path built from it.
 */
export function buildShareLink(wapUrl: string, route: string, query: Record<string, unknown>, memberId: unknown) {
  const items: Record<string, unknown> = { ...query }
  if (memberId !== '' && memberId !== null && memberId !== undefined) items.mid = memberId
  // encoded, so a query value cannot smuggle extra parameters (another mid) into the link
  const text = Object.entries(items)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`)
    .join('&')
  const search = text ? '?' + text : ''
  return { link: `${wapUrl}/${route}${search}`, path: `/${route}${search}`, query: text }
}

/** Lays the site's share settings over the working records, as the reply of diy/share says. */
export function mergeShareReply(
  wechat: WechatShareOptions,
  weapp: WeappShareOptions,
  reply: ShareReply | null | undefined,
  given?: ShareSettings,
): void {
  const w = reply?.wechat
  if (w) {
    wechat.title = w.title ? w.title : given?.wechat?.title
    wechat.desc = w.desc ? w.desc : given?.wechat?.desc
    wechat.imgUrl = w.url ? resolveImageUrl(w.url) : ''
  } else {
    wechat.title = ''
    wechat.desc = ''
  }
  const m = reply?.weapp
  if (m) {
    weapp.title = m.title
    weapp.imageUrl = m.url ? resolveImageUrl(m.url) : ''
  }
}

/** Id of the page instance on screen: a reply for a page that has gone is dropped. */
function pageOnScreen(): number | undefined {
  return getCurrentPages().at(-1)?.$page.id
}

/** Waits for the site record: share links are built on its web address. */
function whenSiteKnown(run: () => void) {
  const system = useSystemStore()
  if (system.site) return run()
  watch(() => system.site, (site) => site && run(), { once: true })
}

export function useShare() {
  const system = useSystemStore()
  let wechatOptions: WechatShareOptions = { link: '' }
  let weappOptions: WeappShareOptions = { path: '', query: '' }
  let calls = 0

  const keep = () => {
    system.shareOptions = { wechatOptions: { ...wechatOptions }, weappOptions: { ...weappOptions } }
  }

  /** Builds and keeps the share content of the page on screen. */
  function setShare(settings?: ShareSettings | null) {
    const route = currentRoute()
    if (!route || NO_SHARE_ROUTES.some((r) => route.includes(r))) return
    const { params } = currentPageQuery()
    const memberId = getStorageSync(MEMBER_ID_KEY)
    const call = ++calls
    const page = pageOnScreen()
    // a later call of this helper, or another page, makes this call's content stale
    const stale = () => call !== calls || pageOnScreen() !== page
    whenSiteKnown(() => {
      if (stale()) return
      const built = buildShareLink(String(system.site?.wap_url ?? ''), route, params, memberId)
      wechatOptions = { link: built.link }
      weappOptions = { path: built.path, query: built.query }
      const given = isEmpty(settings) ? undefined : (settings as ShareSettings)
      if (given) {
        if (given.wechat) {
          wechatOptions.title = given.wechat.title || ''
          wechatOptions.link = given.wechat.link || built.link
          wechatOptions.desc = given.wechat.desc || ''
          wechatOptions.imgUrl = given.wechat.url ? resolveImageUrl(given.wechat.url) : ''
        }
        if (given.weapp) {
          weappOptions.title = given.weapp.title || ''
          if (given.weapp.path) weappOptions.path = given.weapp.path
          weappOptions.imageUrl = given.weapp.url ? resolveImageUrl(given.weapp.url) : ''
          system.shareCallback = given.weapp.callback ?? null
        }
        if (given.isStop) return keep()
      }
      keep()
      // the site's settings change only what a share sends: asked once the page's first picture is on screen
      afterFirstPicture(() => void getShareInfo({ route: '/' + route, params: JSON.stringify(params) }).then(
        ({ data }) => {
          // the reply of an earlier page must not relabel the records of a later one
          if (stale()) return
          mergeShareReply(wechatOptions, weappOptions, data, given)
          keep()
        },
        () => undefined,
      ))
    })
  }

  return {
    setShare,
    wechatInit() {},
    disableShare() {},
  }
}
