// Values kept on the page itself. The start script (written into index.html)
// runs its own copy of the modules it needs, ahead of the app's code: what it
// asked for waits here for the app's copy of the same module to find.

/** The value kept on the page under `name`, made there by the first copy to ask. */
export function keptOnPage<T>(name: string, make: () => T): T {
  const page = globalThis as Record<string, unknown>
  return (page[name] ??= make()) as T
}
