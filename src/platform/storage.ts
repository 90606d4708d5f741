// Local key-value storage. Every key is stored under its own name and its
// value as JSON text, so tests and tools can seed and read it directly.
// the schema is read through its standard interface: the entry loads no package before its first asks
import type { GenericSchema } from 'valibot'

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

/**
 * The stored value as `schema` reads it, or the empty text when the key is
 * absent or unreadable: a value the schema refuses (written by an older app, or
 * by hand) is a missing one. Without a schema the value is `unknown`.
 */
export function getStorageSync(key: string): unknown
export function getStorageSync<T>(key: string, schema: GenericSchema<unknown, T>): T | ''
export function getStorageSync<T>(key: string, schema?: GenericSchema<unknown, T>): T | '' | unknown {
  let raw: string | null
  try {
    raw = backend.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    console.warn(`storage: the value of "${key}" is not JSON and reads as absent`)
    return ''
  }
  if (!schema) return value as T
  const r = schema['~standard'].validate(value)
  if (!('then' in r) && !r.issues) return r.value
  console.warn(`storage: the value of "${key}" is not of its shape and reads as absent`)
  return ''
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

export function getStorage<T>(opts: { key: string; schema: GenericSchema<unknown, T> } & AsyncOptions<{ data: T }>): Promise<T | ''> {
  return new Promise((resolve) =>
    later(() => {
      const data = getStorageSync(opts.key, opts.schema)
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
