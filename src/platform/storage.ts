// Local key-value storage. Every key is stored under its own name and its
// value as JSON text, so tests and tools can seed and read it directly.

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function memoryStore(): KeyValueStore {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }
}

function defaultStore(): KeyValueStore {
  try {
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch {
    // storage can be blocked (private mode, sandboxed frames)
  }
  return memoryStore()
}

let backend: KeyValueStore = defaultStore()

/** Swap the backend (tests use an in-memory one). */
export function setStorageBackend(store: KeyValueStore | 'memory'): void {
  backend = store === 'memory' ? memoryStore() : store
}

/** The stored value, or the empty text when the key is absent or unreadable. */
export function getStorageSync<T = any>(key: string): T | '' {
  let raw: string | null
  try {
    raw = backend.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    console.warn(`storage: the value of "${key}" is not JSON and reads as absent`)
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch (e) {
    console.warn(`storage: could not write "${key}"`, e)
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend.removeItem(key)
  } catch {
    // nothing to remove
  }
}

interface AsyncOptions<T> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

function later(fn: () => void) {
  queueMicrotask(fn)
}

export function getStorage<T = any>(opts: { key: string } & AsyncOptions<{ data: T }>): Promise<T | ''> {
  return new Promise((resolve) =>
    later(() => {
      const data = getStorageSync<T>(opts.key)
      if (data === '') opts.fail?.({ errMsg: 'getStorage:fail data not found' })
      else opts.success?.({ data: data as T })
      opts.complete?.()
      resolve(data)
    }),
  )
}

export function setStorage(opts: { key: string; data: unknown } & AsyncOptions<void>): Promise<void> {
  return new Promise((resolve) =>
    later(() => {
      setStorageSync(opts.key, opts.data)
      opts.success?.()
      opts.complete?.()
      resolve()
    }),
  )
}

export function removeStorage(opts: { key: string } & AsyncOptions<void>): Promise<void> {
  return new Promise((resolve) =>
    later(() => {
      removeStorageSync(opts.key)
      opts.success?.()
      opts.complete?.()
      resolve()
    }),
  )
}
