// Sending the share content that `useShare` keeps for the page on screen: to a
// chat or to the timeline, from the poster sheet's buttons. Apart from
// `useShare`, which every page runs, so the sending code comes with the sheet.
import { share, SCENE_SESSION, SCENE_TIMELINE, SHARE_MINI_PROGRAM, SHARE_WEBPAGE, type ShareRequest } from '@/platform/share'
import { useSystemStore, type WeappShareOptions, type WechatShareOptions } from '@/stores/system'

const webPage = (scene: ShareRequest['scene'], w: WechatShareOptions): ShareRequest => ({
  provider: 'weixin', scene, type: SHARE_WEBPAGE, href: w.link, title: w.title, summary: w.desc, imageUrl: w.imgUrl,
})

export function useShareSend() {
  const system = useSystemStore()

  function done() {
    system.shareCallback?.()
  }

  /** Shares the kept content to a chat: a mini-program card when the site has one, else the web page. */
  function onShareAppMessage() {
    const w = system.shareOptions.wechatOptions as WechatShareOptions
    const m = system.shareOptions.weappOptions as WeappShareOptions
    if (!w?.title && !m?.title) return
    // the site's mini-program id, as the platform sends it
    const original = system.appConfig?.weapp_original as string | undefined
    const req: ShareRequest = m?.title && original
      ? {
          provider: 'weixin', scene: SCENE_SESSION, type: SHARE_MINI_PROGRAM, title: m.title, imageUrl: m.imageUrl,
          miniProgram: { id: original, path: m.path, type: 0, webUrl: w?.link ?? '' },
        }
      : webPage(SCENE_SESSION, w ?? { link: '' })
    share(req).then(done, () => undefined)
  }

  /** Shares the kept web content to the moments timeline. */
  function onShareTimeline() {
    const w = system.shareOptions.wechatOptions as WechatShareOptions
    if (!w?.title) return
    share(webPage(SCENE_TIMELINE, w)).then(done, () => undefined)
  }

  return { onShareAppMessage, onShareTimeline }
}
