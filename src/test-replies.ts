// Unit tests of API calls: each call goes through the real request client to a
// stand-in fetch, so its reply meets the call's schema as it does in the app.
import { afterEach, beforeEach, vi } from 'vitest'

export function replyFetch() {
  const fetchMock = vi.fn()
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock)
    // a dropped entry is logged; the tables look at what the page receives
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    fetchMock.mockReset()
  })
  /** Every call answers success with `data`. */
  const reply = (data: unknown) =>
    fetchMock.mockImplementation(async () => new Response(JSON.stringify({ code: 1, msg: '', data }), { headers: { 'Content-Type': 'application/json' } }))
  return { fetchMock, reply }
}
