// A page's picture preview: the back gesture closes it rather than leaving the
// page, and it goes when the page goes.
import { device, onBackCloses, onUnload, type PreviewHandle, type PreviewOptions } from '@/platform'

export function usePicturePreview() {
  let open: PreviewHandle | null = null

  function close() {
    const shown = open
    open = null
    try {
      shown?.close()
    } catch {
      // a preview that is gone already needs no closing
    }
  }

  function preview(opts: Omit<PreviewOptions, 'onClose'>) {
    close()
    const shown: PreviewHandle = device().previewImage({
      ...opts,
      onClose: () => {
        if (open === shown) open = null
      },
    })
    open = shown
  }

  onBackCloses(() => open !== null, close)
  onUnload(close)
  return { preview, close }
}
