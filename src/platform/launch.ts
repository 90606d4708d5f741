// The address the app was opened on, read without the page runtime, so the
// entry can ask for what the first page draws before the app's code arrives.
// It takes the test of a known route from its caller: the entry's own early
// script goes without the page table.

export const BASE = '/wap/'

export type PageOptions = Record<string, string>

export interface LaunchOptions {
  path: string
  query: PageOptions
}

/** Split "/route?a=1&b=2" into the route without "/" and its raw query values. */
export function parseUrl(url: string): { route: string; options: PageOptions; query: string } {
  const [pathPart, ...rest] = url.split('?')
  const query = rest.join('?')
  const route = pathPart.replace(/^\/+/, '')
  const options: PageOptions = {}
  if (query) {
    for (const pair of query.split('&')) {
      if (!pair) continue
      const i = pair.indexOf('=')
      const key = i < 0 ? pair : pair.slice(0, i)
      if (key) options[key] = i < 0 ? '' : pair.slice(i + 1)
    }
  }
  return { route, options, query }
}

/** The route path and query text of the address bar, as they were navigated to. */
export function addressOfLocation(): { path: string; search: string } {
  let path = location.pathname.startsWith(BASE) ? location.pathname.slice(BASE.length) : location.pathname.replace(/^\/+/, '')
  path = path.replace(/\/+$/, '')
  let search = location.search.replace(/^\?/, '')
  try {
    // the address bar percent-encodes non-ASCII text; give pages what was navigated to. A "%25"
    // stays as it is: a value that was percent-encoded on its way in ("100%25" for "100%") must
    // still read as one, and the page's address, written again from it, must stay a valid one
    search = search.split(/%25/i).map(decodeURI).join('%25')
    path = decodeURI(path)
  } catch {
    // keep the raw text
  }
  return { path, search }
}

/** Read the launch path and query from the address bar; an address that `known` does not hold opens `entry`. */
export function launchFromLocation(entry: string, known: (path: string) => boolean): LaunchOptions {
  let { path, search } = addressOfLocation()
  if (!path) path = entry
  else if (!known(path)) {
    // an unknown address opens the entry page without its query
    path = entry
    search = ''
  }
  const { options } = parseUrl('/' + path + (search ? '?' + search : ''))
  return { path, query: options }
}

/** The page's own address, or a stand-in where there is no address bar (tests, the server). */
export function pageAddress(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href
}
