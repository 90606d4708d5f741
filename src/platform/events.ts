// The app-wide event bus.
// any: a handler takes what its event carries; each listener types its own arguments
type Handler = (...args: any[]) => void

/**
 * Handlers sit in a Set, so registering the same function twice for an event still calls it once.
 */
const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): () => void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  handlers.get(name)!.add(fn)
  return () => $off(name, fn)
}

export function $once(name: string, fn: Handler): () => void {
  const wrap: Handler = (...args) => {
    // Removed before the call, so emitting the same event from inside `fn` can't run it again.
    $off(name, wrap)
    fn(...args)
  }
  return $on(name, wrap)
}

/** Without a handler every listener of the event is removed. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

// any: an event carries what its listeners expect
export function $emit(name: string, ...args: any[]): void {
  // Iterates over a copy, so handlers added or removed meanwhile only affect the next emit.
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`event "${name}" handler failed`, e)
    }
  }
}
