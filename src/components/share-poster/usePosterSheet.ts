// State and actions of the share poster sheet: loading the poster with its
// minimum animation time, closing, and saving the poster to the album.
import { ref } from 'vue'
import { device, type PlatformError } from '@/platform'
import { getPoster } from '@/api/system'
import { resolveImageUrl } from '@/utils/common'

/** the loading animation shows at least this long, so it never just flickers */
export const POSTER_MIN_ANIMATION_MS = 2200

export const SAVE_LOG = {
  privacy: '用户未授权隐私权限，将图像保存到相册失败',
  cancelled: '用户取消将图片保存到相册',
}
const AUTH_DENIED = ['saveImageToPhotosAlbum:fail auth deny', 'saveImageToPhotosAlbum:fail:auth denied']
const SAVE_CANCELLED = 'saveImageToPhotosAlbum:fail cancel'

export interface PosterSource {
  posterId: string | number
  posterType: string
  posterParam: Record<string, unknown>
  isPreload: boolean
}

export function usePosterSheet(source: () => PosterSource, onClose: () => void) {
  const sheetOpen = ref(false)
  const posterKind = ref(source().posterType || '')
  const animating = ref(false)
  const posterReady = ref(false)
  const posterUrl = ref('')
  const permissionDialog = ref(false)
  const saving = ref(false)
  // a newer load or a close makes the reply of an older load moot
  let loadSeq = 0

  /** Loads the poster, or shows the loaded one when it may be reused. */
  function loadPoster() {
    const { posterId, posterParam, isPreload } = source()
    if (posterUrl.value && isPreload) {
      animating.value = false
      posterReady.value = true
      return
    }
    const mine = ++loadSeq
    animating.value = true
    posterReady.value = false
    const started = Date.now()
    getPoster({ id: posterId, type: posterKind.value, param: posterParam }).then(
      ({ data }) => {
        if (mine !== loadSeq) return
        posterUrl.value = data ? resolveImageUrl(String(data)) : ''
        const show = () => {
          if (mine !== loadSeq) return
          animating.value = false
          posterReady.value = true
        }
        const rest = POSTER_MIN_ANIMATION_MS - (Date.now() - started)
        if (rest > 0) setTimeout(show, rest)
        else show()
      },
      () => {
        if (mine === loadSeq) close()
      },
    )
  }

  function openShare(options?: { type?: string }) {
    if (options?.type) posterKind.value = options.type
    sheetOpen.value = true
    loadPoster()
  }

  /** Closes the sheet; a loaded poster stays for the next opening. */
  function close() {
    loadSeq++
    sheetOpen.value = false
    animating.value = false
    posterReady.value = false
    onClose()
  }

  async function savePoster() {
    if (saving.value) return
    if (!posterUrl.value) {
      device().showToast({ title: '海报生成失败，请稍后重试', icon: 'none' })
      return
    }
    saving.value = true
    try {
      let file: { tempFilePath: string }
      try {
        file = await device().downloadFile(posterUrl.value)
      } catch (e) {
        device().showToast({ title: (e as PlatformError | undefined)?.errMsg || '下载失败', icon: 'none' })
        return
      }
      try {
        await device().saveImageToPhotosAlbum(file.tempFilePath)
        device().showToast({ title: '保存成功' })
      } catch (e) {
        const err = (e ?? {}) as Partial<PlatformError>
        if (err.errno === 104) console.log(SAVE_LOG.privacy)
        else if (err.errMsg && AUTH_DENIED.includes(err.errMsg)) {
          permissionDialog.value = true
          console.log(err.errMsg)
        } else if (err.errMsg === SAVE_CANCELLED) console.log(SAVE_LOG.cancelled)
        else console.log(err.errMsg)
      }
    } finally {
      saving.value = false
    }
  }

  function openSettings() {
    device().openAppSettings()
    permissionDialog.value = false
  }

  return { sheetOpen, posterKind, animating, posterReady, posterUrl, permissionDialog, saving, loadPoster, openShare, close, savePoster, openSettings }
}
