// The state of one long list: pages from 1 of `limit` entries, restart on a
// tab, sort or search change, and replies of an earlier start dropped.
import { computed, shallowRef, ref, type Ref, type ComputedRef } from 'vue'

export type PagedListStatus = 'idle' | 'loading' | 'done' | 'finished' | 'error'

export interface PageRequest {
  page: number
  limit: number
}

/** A paged reply as the server sends it (`data.data`), or the plain list. */
export type PageReplyLike<T> = { data: T[] } | T[]

export interface PagedListOptions<T, R extends PageReplyLike<T> = PageReplyLike<T>> {
  /** asks the server for one page; a rejection is a failed page */
  fetch: (req: PageRequest) => Promise<R>
  /** page size sent as `limit` */
  limit?: number
  /** keep the old entries on restart until page 1 arrives (otherwise they go at once) */
  keepOnRestart?: boolean
  /** runs for each reply that belongs to the current start, before its entries are added */
  onReply?: (reply: R, req: PageRequest) => void
}

export interface PagedList<T> {
  items: Ref<T[]>
  status: Ref<PagedListStatus>
  /** the next page to ask for */
  page: Ref<number>
  limit: number
  /** true once a page has ended since the last start, successfully or not */
  loaded: ComputedRef<boolean>
  /** true when the last load has ended with nothing (a failed load is not empty) */
  empty: ComputedRef<boolean>
  /** true while kept entries of an earlier start wait for page 1 of the new one */
  stale: ComputedRef<boolean>
  /** ask for the next page unless one is on its way or the list is finished */
  loadMore(): Promise<void>
  /**
   * forget everything and ask for page 1 again; with `keep` the entries stay on screen until page 1
   * arrives (a reload after an action), without it they go at once unless the list keeps them always
   */
  restart(opts?: { keep?: boolean }): Promise<void>
  /** ask again for the page that failed */
  retry(): Promise<void>
}

export const DEFAULT_PAGE_SIZE = 10

function listOf<T>(reply: PageReplyLike<T> | null | undefined): T[] {
  if (Array.isArray(reply)) return reply
  const data = (reply as { data?: unknown } | null | undefined)?.data
  return Array.isArray(data) ? (data as T[]) : []
}

/** One paged list; hand it to `<paged-list :list>` to draw it. */
export function usePagedList<T, R extends PageReplyLike<T> = PageReplyLike<T>>(options: PagedListOptions<T, R>): PagedList<T> {
  const limit = options.limit ?? DEFAULT_PAGE_SIZE
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<PagedListStatus>('idle')
  const page = ref(1)
  const ended = ref(false)
  // each start gets a new number; a reply carrying an older one is dropped
  let generation = 0
  let inFlight: Promise<void> | null = null

  async function load(): Promise<void> {
    if (status.value === 'loading') return inFlight ?? undefined
    // a failed page waits for retry(); a finished list has nothing more
    if (status.value === 'finished' || status.value === 'error') return
    const mine = generation
    const req = { page: page.value, limit }
    status.value = 'loading'
    const run = (async () => {
      let reply: R
      try {
        reply = await options.fetch(req)
      } catch {
        if (mine !== generation) return
        status.value = 'error'
        ended.value = true
        return
      }
      if (mine !== generation) return
      options.onReply?.(reply, req)
      const got = listOf<T>(reply)
      items.value = req.page === 1 ? [...got] : [...items.value, ...got]
      page.value = req.page + 1
      status.value = got.length < limit ? 'finished' : 'done'
      ended.value = true
    })()
    inFlight = run
    await run
    if (inFlight === run) inFlight = null
  }

  function restart(opts: { keep?: boolean } = {}): Promise<void> {
    generation++
    inFlight = null
    page.value = 1
    ended.value = false
    status.value = 'idle'
    if (!(opts.keep ?? options.keepOnRestart)) items.value = []
    return load()
  }

  function retry(): Promise<void> {
    if (status.value !== 'error') return Promise.resolve()
    status.value = 'idle'
    return load()
  }

  return {
    items,
    status,
    page,
    limit,
    loaded: computed(() => ended.value),
    // a failed page is not an empty list: its retry shows, not "no entries"
    empty: computed(() => ended.value && status.value !== 'loading' && status.value !== 'error' && items.value.length === 0),
    stale: computed(() => page.value === 1 && items.value.length > 0 && status.value === 'loading'),
    loadMore: load,
    restart,
    retry,
  }
}
