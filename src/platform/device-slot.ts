// Which device the app talks to: the web one (`device.ts` installs it when it
// loads) unless a test installed another. Apart from the device itself, so the
// request client, which the entry runs before the rest of the app has loaded,
// carries no toasts, dialogs and pickers of its own.

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

/** What the request client asks of the device: its notices. */
export interface Notices {
  showToast(options: ToastOptions): void
}

let current: Notices | null = null
let makeDefault: (() => Notices) | null = null

/** The device in use. */
export function device(): Notices {
  if (!current) {
    if (!makeDefault) throw new Error('no device yet: the app has not loaded')
    current = makeDefault()
  }
  return current
}

export function setDevice(d: Notices): void {
  current = d
}

/** The device to use when no other was installed. */
export function setDefaultDevice(make: () => Notices): void {
  makeDefault = make
}
