// The picker frame: the map service's page watched in place, its chosen point
// handed to the page below, and the way back out of this page and not the frame.
import { nextTick, onBeforeUnmount, useTemplateRef, watch, type Ref } from 'vue'
import { $emit, device, getCurrentPages, navigateBack, onUnload } from '@/platform'
import { overrideWebView, type WebViewHandle } from '@/platform/web-view'
import { MAP_SELECTED, PARSE_FAILED, parsePickerAnswer, pointOfMessage, type MapPoint } from './picker-answer'

const PARSE_FAILED_MS = 2500

/**
 * `refName`: the template ref of the page's iframe; `alone`: where to take the point when no
 * page lies below to receive it (the selector opened by a reload or a link)
 */
export function usePickerFrame(refName: string, pickerAddress: Ref<string>, returnAddress: Ref<string>, alone: (point: MapPoint) => void) {
  const frame = useTemplateRef<HTMLIFrameElement>(refName)
  let handle: WebViewHandle | null = null
  let answered = false

  async function answer(point: MapPoint) {
    if (answered) return
    answered = true
    handle?.stop()
    $emit(MAP_SELECTED, point)
    // going back must leave this page, not walk the frame's own history; the
    // stopped load is emptied first (in this same turn), so unwind after it
    await new Promise((resolve) => setTimeout(resolve))
    await handle?.unwind()
    pickerAddress.value = ''
    await nextTick()
    if (getCurrentPages().length > 1) void navigateBack()
    else alone(point)
  }

  function onFrameLoad(address: string): boolean {
    if (answered) return true
    const result = parsePickerAnswer(address, { returnAddress: returnAddress.value, pickerAddress: pickerAddress.value })
    if (result.kind === 'picker') return false
    if (result.kind === 'point') {
      void answer(result.point)
      return true
    }
    if (result.kind === 'invalid') device().showToast({ title: PARSE_FAILED, icon: 'none', duration: PARSE_FAILED_MS })
    // stopped: the picker comes back so another point can be chosen
    setTimeout(() => handle?.replace(pickerAddress.value))
    return true
  }

  function originOf(address: string) {
    try {
      return new URL(address).origin
    } catch {
      return ''
    }
  }

  watch(frame, (el) => {
    handle?.stop()
    handle = null
    if (!el || answered) return
    handle = overrideWebView(el, {
      origin: originOf(pickerAddress.value),
      onLoad: onFrameLoad,
      onMessage(data) {
        const point = pointOfMessage(data)
        if (point) void answer(point)
      },
    })
  })

  const stop = () => {
    handle?.stop()
    handle = null
  }
  onUnload(stop)
  onBeforeUnmount(stop)
}
