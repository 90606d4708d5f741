// Every unit test of the app starts with fresh stores and, outside the
// platform's own tests (which test the web device itself), on a fresh memory
// device: the phone's stand-in, logging toasts, dialogs and calls.
import { beforeEach, expect } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryDevice, setDevice, type MemoryDevice } from '@/platform/device'

let current: MemoryDevice

/** The memory device the running test has. */
export const memoryDevice = (): MemoryDevice => current

beforeEach(() => {
  setActivePinia(createPinia())
  if (/[\\/]src[\\/]platform[\\/]/.test(expect.getState().testPath ?? '')) return
  current = createMemoryDevice()
  setDevice(current)
})
