// Device services behind one interface: the web implementation below and an
// in-memory one for unit tests (setDevice(createMemoryDevice())).
import { device as slotDevice, setDefaultDevice, setDevice as setSlotDevice, type ToastOptions } from './device-slot'

export type { ToastOptions }

type ToastKit = typeof import('./lazy-toast')

// toast calls run in order once the kit has loaded, so a hide never overtakes its show
let toastQueue: Promise<ToastKit> | null = null
/**
 * The first toast call starts loading the kit; later calls chain onto the promise the previous one
 * left. Each link returns the kit so that the next has it to work with.
 */
function withToast(op: (kit: ToastKit) => void) {
  toastQueue = (toastQueue ?? import('./lazy-toast')).then((kit) => {
    op(kit)
    return kit
  })
}

/**
 * The shape of the failures raised in this module: plain objects, not Error instances, so test for
 * errMsg rather than using instanceof.
 */
export interface PlatformError {
  errMsg: string
  errno?: number
}

export const NOT_AVAILABLE = '当前环境不支持该功能'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface PreviewOptions {
  urls: string[]
  /** the index or the address shown first */
  current?: number | string
  /** false: stop at the first and last picture (default true) */
  loop?: boolean
  /** false: no "2/5" counter (default true) */
  indicator?: boolean
  /** called once the preview has closed, however it was closed */
  onClose?: () => void
}

/** An open preview; `close()` shuts it unless a later preview has taken its place. */
export interface PreviewHandle {
  close(): void
}

export interface ChosenFile {
  path: string
  file?: File
  size: number
  name: string
}

export interface Device {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  setClipboardData(text: string): Promise<void>
  makePhoneCall(phoneNumber: string): Promise<void>
  previewImage(opts: PreviewOptions): PreviewHandle
  chooseImage(opts?: { count?: number }): Promise<ChosenFile[]>
  downloadFile(url: string, onProgress?: (percent: number) => void): Promise<{ tempFilePath: string }>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  openURL(url: string): void
  reload(): void
  getLocation(opts?: { type?: string; timeoutMs?: number }): Promise<{ latitude: number; longitude: number }>
  /** WeChat and native-only services: rejected with a clear reason on the web. */
  /** whether `wechatLogin` can work here (a native shell or WeChat); false on the web */
  readonly canWechatLogin: boolean
  wechatLogin(): Promise<{ code: string }>
  wechatShare(opts: { scene: string; type: number; href?: string; title?: string; summary?: string; imageUrl?: string }): Promise<void>
  requestPayment(opts: Record<string, unknown>): Promise<void>
  installPackage(filePath: string): Promise<void>
  openAppSettings(): void
}

// a toast shown over the loading one replaces it: a late hide must not close that message
let loadingShown = false
/**
 * Number of the latest preview requested, shared by all handles. It rises on the request, not when
 * the preview appears.
 */
let previewSeq = 0

const isHttp = (url: string) => /^https?:\/\//i.test(url)

function webDevice(): Device {
  return {
    showToast({ title, icon = 'success', duration = 1500, mask }) {
      if (!title && icon === 'none') return
      withToast(({ showToast: vantToast }) => {
        loadingShown = false
        vantToast({
          message: title,
          type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
          duration,
          forbidClick: !!mask,
          wordBreak: 'break-word',
        })
      })
    },
    hideToast: () => withToast(({ closeToast }) => {
      loadingShown = false
      closeToast()
    }),
    showLoading(opts) {
      withToast(({ showLoadingToast }) => {
        loadingShown = true
        showLoadingToast({ message: opts?.title ?? '', forbidClick: opts?.mask !== false, duration: 0 })
      })
    },
    hideLoading: () => withToast(({ closeToast }) => {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    }),
    async showModal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定', confirmColor }) {
      const options = { title, message: content, cancelButtonText: cancelText, confirmButtonText: confirmText, confirmButtonColor: confirmColor }
      // dialogs are rarer than toasts: their code and style load on first use
      const { showConfirmDialog, showDialog } = await import('./lazy-ui')
      try {
        if (showCancel) await showConfirmDialog(options)
        else await showDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async setClipboardData(text) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // older web views: fall back to a hidden text area
      }
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand('copy')
      area.remove()
      if (!ok) throw { errMsg: 'setClipboardData:fail', errno: 0 } satisfies PlatformError
    },
    async makePhoneCall(phone) {
      const a = document.createElement('a')
      a.href = 'tel:' + encodeURIComponent(phone)
      a.click()
    },
    previewImage({ urls, current, loop = true, indicator = true, onClose }) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      // the kit keeps one preview for the whole app: a handle closes it only while it is still its own
      const mine = ++previewSeq
      let shown: { close(): void } | undefined
      let closed = false
      void import('./lazy-ui').then(({ showImagePreview }) => {
        if (closed || mine !== previewSeq) return
        shown = showImagePreview({ images: urls, startPosition: start, loop, showIndex: indicator, onClose })
      })
      return {
        close() {
          closed = true
          if (mine === previewSeq) shown?.close()
        },
      }
    },
    chooseImage({ count = 1 } = {}) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        input.onchange = () => {
          const files = [...(input.files ?? [])].slice(0, count)
          if (!files.length) reject({ errMsg: 'chooseImage:fail cancel' })
          else resolve(files.map((f) => ({ path: URL.createObjectURL(f), file: f, size: f.size, name: f.name })))
        }
        input.click()
      })
    },
    // downloads are rare (a poster saved, an update): their code loads on first use
    downloadFile: (url, onProgress) => import('./downloads').then((d) => d.downloadFile(url, onProgress)),
    saveImageToPhotosAlbum: (filePath) => import('./downloads').then((d) => d.saveImage(filePath)),
    openURL(url) {
      if (!isHttp(url)) return
      window.open(url, '_blank', 'noopener')
    },
    reload() {
      location.reload()
    },
    getLocation({ timeoutMs = 10000 } = {}) {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject({ errMsg: 'getLocation:fail ' + NOT_AVAILABLE })
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject({ errMsg: 'getLocation:fail ' + e.message, errno: e.code === 1 ? 103 : undefined }),
          { timeout: timeoutMs, maximumAge: 60000 },
        )
      })
    },
    canWechatLogin: false,
    wechatLogin: () => Promise.reject({ errMsg: 'login:fail 微信登录仅在微信中可用' }),
    async wechatShare() {
      throw { errMsg: 'share:fail 微信SDK未加载' }
    },
    requestPayment: () => Promise.reject({ errMsg: 'requestPayment:fail ' + NOT_AVAILABLE }),
    installPackage: () => Promise.reject({ errMsg: 'install:fail ' + NOT_AVAILABLE }),
    openAppSettings() {},
  }
}

/**
 * Tests read `log` and `clipboard` afterwards and set `modalAnswer` and `location` beforehand. A
 * location holding errMsg makes getLocation reject with it.
 */
export interface MemoryDevice extends Device {
  log: { kind: string; args: unknown[] }[]
  clipboard: string
  modalAnswer: boolean
  location: { latitude: number; longitude: number } | PlatformError
}

/** A recording device for unit tests. */
export function createMemoryDevice(): MemoryDevice {
  const dev: MemoryDevice = {
    log: [],
    clipboard: '',
    modalAnswer: true,
    location: { latitude: 39.909, longitude: 116.397 },
    showToast: (o) => void dev.log.push({ kind: 'toast', args: [o] }),
    hideToast: () => void dev.log.push({ kind: 'hideToast', args: [] }),
    showLoading: (o) => void dev.log.push({ kind: 'loading', args: [o] }),
    hideLoading: () => void dev.log.push({ kind: 'hideLoading', args: [] }),
    async showModal(o) {
      dev.log.push({ kind: 'modal', args: [o] })
      return { confirm: dev.modalAnswer, cancel: !dev.modalAnswer }
    },
    async setClipboardData(t) {
      dev.clipboard = t
    },
    async makePhoneCall(p) {
      dev.log.push({ kind: 'call', args: [p] })
    },
    previewImage(o) {
      dev.log.push({ kind: 'preview', args: [o] })
      return { close: () => void dev.log.push({ kind: 'closePreview', args: [o] }) }
    },
    chooseImage: async () => [],
    async downloadFile(url, onProgress) {
      onProgress?.(100)
      return { tempFilePath: url }
    },
    async saveImageToPhotosAlbum(p) {
      dev.log.push({ kind: 'saveImage', args: [p] })
    },
    openURL: (u) => void dev.log.push({ kind: 'openURL', args: [u] }),
    reload: () => void dev.log.push({ kind: 'reload', args: [] }),
    async getLocation() {
      if ('errMsg' in dev.location) throw dev.location
      return dev.location
    },
    canWechatLogin: false,
    wechatLogin: () => Promise.reject({ errMsg: 'login:fail 微信登录仅在微信中可用' }),
    wechatShare: () => Promise.reject({ errMsg: 'share:fail 微信SDK未加载' }),
    requestPayment: () => Promise.reject({ errMsg: 'requestPayment:fail ' + NOT_AVAILABLE }),
    installPackage: () => Promise.reject({ errMsg: 'install:fail ' + NOT_AVAILABLE }),
    openAppSettings: () => void dev.log.push({ kind: 'openAppSettings', args: [] }),
  }
  return dev
}

// the web device unless a test installed another
setDefaultDevice(webDevice)

/** The device in use: the web one unless a test installed another. */
export function device(): Device {
  return slotDevice() as Device
}

export function setDevice(d: Device): void {
  setSlotDevice(d)
}
