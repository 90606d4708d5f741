/*
 * Drives the paged list state without drawing anything, through a fetch whose replies are held
 * until the case releases them. Each case asks for pages, settles the recorded calls in a chosen
 * order, flushes, and then reads the entries and the status. The held replies make it possible to
 * look at the state while a page is on its way and to let an outdated reply arrive last.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageRequest } from './usePagedList'

/** A fetch whose replies the test releases one by one, in any order. */
function controlledFetch() {
  // A Promise runs its executor at once, and the list calls fetch before its first await, so
  // calls[0] exists as soon as loadMore() returns.
  const calls: { req: PageRequest; resolve: (list: number[]) => void; reject: () => void }[] = []
  const fetch = (req: PageRequest) =>
    new Promise<number[]>((resolve, reject) => calls.push({ req, resolve, reject: () => reject({ code: 0, msg: 'x' }) }))
  return { calls, fetch }
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * A timer callback runs after the queued promise callbacks, so the load has finished its
 * bookkeeping by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('asks pages from 1 with its limit and appends them until a short page', async () => {
    const { calls, fetch } = controlledFetch()
    const list = usePagedList<number>({ fetch, limit: 3 })
    // Not awaited: this promise settles only after the reply released on the next line.
    void list.loadMore()
    calls[0].resolve(range(1, 3))
    await flush()
    void list.loadMore()
    // One entry is fewer than the limit of 3, which marks the list finished; the loadMore()
    // further down then returns without a request.
    calls[1].resolve([4])
    await flush()
    expect(calls.map((c) => c.req)).toEqual([{ page: 1, limit: 3 }, { page: 2, limit: 3 }])
    expect(list.items.value).toEqual([1, 2, 3, 4])
    expect(list.status.value).toBe('finished')
    await list.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('takes the entries of a paged reply from its data field', async () => {
    const list = usePagedList<string>({ fetch: async () => ({ data: ['a'], total: 1 }) as { data: string[] } })
    await list.loadMore()
    expect(list.items.value).toEqual(['a'])
  })

  it('sends one request at a time however often the bottom is reached', async () => {
    const { calls, fetch } = controlledFetch()
    const list = usePagedList<number>({ fetch, limit: 2 })
    void list.loadMore()
    // The first call has already set the status to loading, so this one and the next get the
    // promise in flight.
    void list.loadMore()
    void list.loadMore()
    expect(calls).toHaveLength(1)
  })

  // Columns are the name, keepOnRestart, the options given to restart, and the entries expected
  // while page 1 loads. An explicit keep wins in both directions; without one, keepOnRestart
  // decides.
  it.each([
    ['empties at once', false, undefined, [] as number[]],
    ['keeps the old entries until page 1 arrives', true, undefined, [1, 2]],
    ['keeps them for a restart that asks to', false, { keep: true }, [1, 2]],
    ['empties at once for a restart that asks to', true, { keep: false }, [] as number[]],
  ])('on restart it %s', async (_name, keepOnRestart, opts, whileLoading) => {
    const { calls, fetch } = controlledFetch()
    const list = usePagedList<number>({ fetch, limit: 2, keepOnRestart })
    void list.loadMore()
    calls[0].resolve([1, 2])
    await flush()
    void list.restart(opts)
    expect(list.items.value).toEqual(whileLoading)
    expect(list.stale.value).toBe(whileLoading.length > 0)
    expect(calls[1].req).toEqual({ page: 1, limit: 2 })
    calls[1].resolve([9])
    await flush()
    // Page 1 replaces what was kept, so the result is [9] and not [1, 2, 9].
    expect(list.items.value).toEqual([9])
    expect(list.stale.value).toBe(false)
  })

  it('drops a reply of an earlier start that arrives after the new one', async () => {
    const { calls, fetch } = controlledFetch()
    const seen: number[][] = []
    const list = usePagedList<number>({ fetch, limit: 2, onReply: (r) => seen.push(r as number[]) })
    void list.loadMore() // tab A
    void list.restart() // tab B while A is still on its way
    calls[1].resolve([20])
    await flush()
    // Two entries would fill a page and set the status to done; the finished status below shows
    // that this late reply changed nothing, and onReply did not see it either.
    calls[0].resolve([10, 11])
    await flush()
    expect(list.items.value).toEqual([20])
    expect(seen).toEqual([[20]])
    expect(list.status.value).toBe('finished')
  })

  it('a failure of an earlier start does not mark the new one failed', async () => {
    const { calls, fetch } = controlledFetch()
    const list = usePagedList<number>({ fetch, limit: 2 })
    void list.loadMore()
    void list.restart()
    calls[0].reject()
    await flush()
    expect(list.status.value).toBe('loading')
    calls[1].resolve([1, 2])
    await flush()
    // Two entries equal the limit, so another page may follow and the list is not finished yet.
    expect(list.status.value).toBe('done')
  })

  it('keeps the entries on a failed page, waits for retry and then asks the same page', async () => {
    const { calls, fetch } = controlledFetch()
    const list = usePagedList<number>({ fetch, limit: 2 })
    void list.loadMore()
    calls[0].resolve([1, 2])
    await flush()
    void list.loadMore()
    calls[1].reject()
    await flush()
    expect(list.status.value).toBe('error')
    expect(list.items.value).toEqual([1, 2])
    await list.loadMore()
    expect(calls).toHaveLength(2)
    void list.retry()
    // The page number moves on only after a success: page 1 raised it to 2, and the failure left
    // it there.
    expect(calls[2].req.page).toBe(2)
  })

  it('is empty only once a load has ended with nothing', async () => {
    const { calls, fetch } = controlledFetch()
    const list = usePagedList<number>({ fetch })
    void list.loadMore()
    expect(list.empty.value).toBe(false)
    calls[0].resolve([])
    await flush()
    expect(list.empty.value).toBe(true)
    expect(list.loaded.value).toBe(true)
  })

  it('is not empty when its first page failed: the retry is what shows', async () => {
    const { calls, fetch } = controlledFetch()
    const list = usePagedList<number>({ fetch })
    void list.loadMore()
    calls[0].reject()
    await flush()
    expect(list.status.value).toBe('error')
    // The load has ended and there are no entries, yet the error status alone keeps empty false.
    expect(list.empty.value).toBe(false)
  })
})
