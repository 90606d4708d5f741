// A page's web view with a URL-loading override. On the web it is an iframe: a
// load cannot be stopped before it starts, so a load whose address we can read
// (same origin) is seen as soon as it commits, stopped and emptied. Loads on
// another origin stay invisible; such pages answer by posting a message.
export const WEB_VIEW_POLL_MS = 50

export interface WebViewOverride {
  /** only messages of the frame's own window from this origin are passed on */
  origin: string
  /** a readable load of the frame; true stops it and leaves the frame empty */
  onLoad(address: string): boolean
  onMessage(data: unknown): void
}

export interface WebViewHandle {
  /** loads `address` in the frame in place of its current page, without a history entry */
  replace(address: string): void
  stop(): void
  /**
   * Walks back over the history entries the frame's own navigations added, so
   * that leaving the page afterwards leaves the page and not a frame entry.
   */
  unwind(): Promise<void>
}

const UNWIND_WAIT_MS = 1000

/** The origin the app itself runs on ("" outside a browser). */
export function appOrigin(): string {
  return globalThis.location?.origin ?? ''
}

export function overrideWebView(frame: HTMLIFrameElement, override: WebViewOverride): WebViewHandle {
  let seen = ''
  // an iframe's first load adds no entry; each later plain navigation in it does
  const startLength = history.length
  const check = () => {
    let address = ''
    try {
      address = frame.contentWindow?.location.href ?? ''
    } catch {
      return // another origin: not ours to read
    }
    if (!address || address === 'about:blank' || address === seen) return
    seen = address
    if (!override.onLoad(address)) return
    try {
      frame.contentWindow?.stop()
      frame.contentWindow?.location.replace('about:blank')
    } catch {
      // the frame went away meanwhile
    }
  }
  const onMessage = (e: MessageEvent) => {
    if (e.source !== frame.contentWindow || e.origin !== override.origin) return
    override.onMessage(e.data)
  }
  const timer = setInterval(check, WEB_VIEW_POLL_MS)
  frame.addEventListener('load', check)
  window.addEventListener('message', onMessage)
  return {
    replace(address) {
      seen = ''
      try {
        frame.contentWindow?.location.replace(address)
      } catch {
        frame.src = address
      }
    },
    stop() {
      clearInterval(timer)
      frame.removeEventListener('load', check)
      window.removeEventListener('message', onMessage)
    },
    unwind() {
      const extra = history.length - startLength
      if (extra <= 0 || !frame.isConnected) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const finish = () => {
          frame.removeEventListener('load', onLoad)
          clearTimeout(timer)
          resolve()
        }
        // the emptied page's own load does not count: wait for the page gone back to
        const onLoad = () => {
          let address = ''
          try {
            address = frame.contentWindow?.location.href ?? ''
          } catch {
            // another origin: the picker is back
          }
          if (address !== 'about:blank') finish()
        }
        const timer = setTimeout(finish, UNWIND_WAIT_MS)
        frame.addEventListener('load', onLoad)
        history.go(-extra)
      })
    },
  }
}
