// Sharing to a chat or the moments timeline. Inside WeChat the native SDK is
// what shares (not loaded in this web build); elsewhere the Web Share API, or
// the link goes on the clipboard with a short notice.
import { device } from './device'

export const SCENE_SESSION = 'WXSceneSession'
export const SCENE_TIMELINE = 'WXSceneTimeline'
/** share kinds of the WeChat call */
export const SHARE_WEBPAGE = 0
export const SHARE_MINI_PROGRAM = 5

export const SHARE_COPIED = '链接已复制，快去分享吧'
export const WECHAT_SDK_MISSING = '微信SDK未加载'

export interface ShareRequest {
  provider?: 'weixin'
  scene: typeof SCENE_SESSION | typeof SCENE_TIMELINE
  type: typeof SHARE_WEBPAGE | typeof SHARE_MINI_PROGRAM
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

interface WebShareNavigator {
  userAgent?: string
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
  canShare?: (data: { title?: string; text?: string; url?: string }) => boolean
}

const nav = () => (globalThis.navigator ?? {}) as WebShareNavigator

export function isWechatBrowser(): boolean {
  return /MicroMessenger/i.test(nav().userAgent ?? '')
}

/** Shares a page; resolves when it was shared (or its link copied), rejects with `{errMsg}` otherwise. */
export async function share(req: ShareRequest): Promise<void> {
  if (isWechatBrowser()) {
    device().showToast({ title: WECHAT_SDK_MISSING, icon: 'none' })
    await device().wechatShare(req)
    return
  }
  const url = req.type === SHARE_MINI_PROGRAM ? req.miniProgram?.webUrl || req.href || '' : req.href || ''
  if (!url) throw { errMsg: 'share:fail 没有可分享的链接' }
  const data = { title: req.title || undefined, text: req.summary || undefined, url }
  const { share: webShare, canShare } = nav()
  if (webShare && canShare?.(data) !== false) {
    try {
      await webShare.call(nav(), data)
      return
    } catch (e) {
      // the shopper closed the sheet: nothing was shared
      if ((e as { name?: string } | null)?.name === 'AbortError') throw { errMsg: 'share:fail cancel' }
      // otherwise (no user gesture, blocked by policy) the link still goes to the clipboard
    }
  }
  try {
    await device().setClipboardData(url)
  } catch {
    throw { errMsg: 'share:fail 复制链接失败' }
  }
  device().showToast({ title: SHARE_COPIED, icon: 'none' })
}
