// The app's shape, checked on its sources: browser globals only behind the
// platform layer and the request client (so a native shell replaces them in
// one place), imports running one way through the layers, no import cycle,
// and the demo server kept apart from the app.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname)
const SERVER = join(__dirname, '../server')

/**
 * Walks a folder recursively and returns the full paths of its .ts and .vue files, tests and .d.ts
 * files included; callers filter further. Any node_modules folder is skipped whole.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : files(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

/**
 * Forward slashes on every system, because the layer, tier and allow-list patterns are all written
 * against paths such as "hooks/a.ts".
 */
const rel = (file: string) => relative(SRC, file).replace(/\\/g, '/')
const isTest = (path: string) => /(\.test|\/test-setup|\/test-replies)\.ts$/.test(path)
/**
 * The app's own modules, read by both the browser-global check and the import graph; tests and
 * type declarations are exempt from those rules.
 */
const sources = files(SRC).filter((f) => !isTest(f) && !f.endsWith('.d.ts'))

/** The text without comments, and with every string literal emptied. */
export function codeOnly(text: string): string {
  // Strings and comments are matched in one pass, so whichever opens first wins: the // in "a//b"
  // stays part of its string, and a quote inside a comment opens nothing. A match starting with a
  // slash is a comment and vanishes; any other is a string and leaves "" behind.
  return text.replace(/(['"`])(?:\\[\s\S]|(?!\1)[^\\])*\1|\/\/[^\n]*|\/\*[\s\S]*?\*\//g, (m) => (m.startsWith('/') ? '' : '""'))
}

const GLOBALS_ALLOWED = [/^platform\//, /^utils\/request\.ts$/]
// the name used as the global itself: not a property, an object key or a local of the same name
const FORBIDDEN: [string, RegExp][] = [
  ['window', /(?<![.\w$])window(?!\s*:)\b/],
  ['document', /(?<![.\w$])document(?!\s*:)\b/],
  ['localStorage', /\blocalStorage\b/],
  ['sessionStorage', /\bsessionStorage\b/],
  ['fetch', /(?<![.\w$])fetch\(/],
  ['history', /(?<![.\w$])history\.(push|replace|go|back)/],
  ['location', /(?<![.\w$])location\.(href|assign|replace|reload|search|pathname|hash|origin|host|protocol)\b/],
  ['navigator', /(?<![.\w$])navigator\./],
  ['globalThis', /(?<![.\w$])globalThis\b/],
  ['XMLHttpRequest', /\bXMLHttpRequest\b/],
]

/** Offences against the one door to the outside, for one file's text. */
export function globalOffences(path: string, text: string): string[] {
  // An allowed path returns before its text is looked at, so it may use any of the listed globals.
  if (GLOBALS_ALLOWED.some((re) => re.test(path))) return []
  const code = codeOnly(text)
  // Gives one entry per global name however often a file uses it, in the order of FORBIDDEN. The
  // patterns carry no g flag, so test() keeps no position from one file to the next.
  return FORBIDDEN.filter(([, re]) => re.test(code)).map(([name]) => `${path}: ${name}`)
}

/** Layers from the bottom: a module imports its own layer or one below, never above. */
const LAYERS: [string, RegExp][] = [
  ['config', /^(pages|app-config)\.ts$/],
  ['platform', /^platform\//],
  // the decoration data model and its style math are plain data helpers
  ['utils', /^utils\/|^addon\/[^/]+\/utils\/|^addon\/components\/diy\/(types|style)\.ts$/],
  ['api', /^api\/|^addon\/[^/]+\/api\//],
  ['stores', /^stores\//],
  ['locale', /^locale\//],
  // the block table holds lazy loaders only, like the route table
  ['hooks', /^hooks\/(?!useDiyFormPage\.ts$)|^addon\/[^/]+\/hooks\/|^addon\/components\/diy\/group\/(blocks|block-files|block-kind)\.ts$/],
  ['components and block kits', /^(components|app\/components)\/(?!diy-form(-page)?\/)|^addon\/(?!components\/diy\/(group\/|page-shell\.vue$|useDiyHost\.ts$))[^/]+\/(?!pages\/)[^/]+\//],
  // the renderer and the frames that host it
  ['renderer', /^addon\/components\/diy\/(group\/|page-shell\.vue$|useDiyHost\.ts$)|^components\/diy-form(-page)?\/|^hooks\/useDiyFormPage\.ts$/],
  ['pages', /^app\/pages\/|^addon\/[^/]+\/pages\//],
  ['app shell', /^(start\.ts|launch-asks\.ts|page-asks\.ts|page-files\.ts|main\.ts|App\.vue|app-shell\.ts|debug-handle\.ts)$/],
]

/**
 * The rank is the position of the first matching pattern, so the order of LAYERS decides overlaps:
 * addon/shop/utils/a.ts also fits the block kit pattern but ranks as utils, 2. A path that fits
 * none gives -1.
 */
export function layerOf(path: string): number {
  return LAYERS.findIndex(([, re]) => re.test(path))
}

/** Within a layer the shop addon sits above the core, and the other addons above the shop. */
export function tierOf(path: string): number {
  if (/^addon\/shop\//.test(path)) return 1
  // addon/components/ is core and stays at 0, while addon/shop_fenxiao/ gets 2, since the shop
  // test above wants the slash right after "shop".
  return /^addon\/(?!components\/)[^/]+\//.test(path) ? 2 : 0
}

/** The imports that run up: to a higher layer, or within one layer to a higher tier. */
export function upwardImports(graph: Map<string, string[]>): string[] {
  // Compared layer first; the tier counts only when the layers are equal. A core page (layer 9,
  // tier 0) may therefore import a shop block (layer 7, tier 1). A target without a layer ranks -1
  // and never counts as higher than a placed module, so this check relies on every module having a
  // layer.
  const rank = (path: string) => [layerOf(path), tierOf(path)]
  const upward: string[] = []
  for (const [from, deps] of graph) {
    const [layer, tier] = rank(from)
    for (const to of deps) {
      const [toLayer, toTier] = rank(to)
      if (toLayer > layer || (toLayer === layer && toTier > tier)) upward.push(`${from} -> ${to}`)
    }
  }
  return upward
}

/**
 * Group 1 holds the specifier of a static import, a bare side-effect import or a re-export, group
 * 2 that of a lazy import() with a literal path. Type imports match too, so they count for layers
 * and cycles.
 */
const IMPORT = /(?:^|[;\s])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

/** The specifiers a file imports, statically or lazily. */
export function importsOf(text: string): string[] {
  // Only comments are removed here; codeOnly would also empty the strings, and the specifiers are
  // strings.
  const script = text.replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, '')
  return [...script.matchAll(IMPORT)].map((m) => m[1] ?? m[2])
}

/**
 * Turns a specifier into a file path: "@/" starts at root, a leading dot at the importing file's
 * folder. Anything else is taken for a package and gives null.
 */
function resolveIn(root: string, from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(root, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  // The exact path comes first, then the added extensions, then a folder's index file. The isFile
  // test lets a folder name fall through to its index instead of matching as itself.
  for (const c of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts'), join(base, 'index.vue')]) {
    if (existsSync(c) && statSync(c).isFile()) return c
  }
  // Nothing on disk fits, yet the result is not null, so a mistyped path is not mistaken for a
  // package.
  return base
}

function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of sources) {
    // Packages (null) and assets such as style sheets drop out here, leaving .ts and .vue targets.
    // A target can still be missing from the graph's keys, for instance a .d.ts file.
    const deps = importsOf(readFileSync(file, 'utf8'))
      .map((spec) => resolveIn(SRC, file, spec))
      .filter((to): to is string => !!to && /\.(ts|vue)$/.test(to))
      .map(rel)
    graph.set(rel(file), deps)
  }
  return graph
}

/** Every strongly connected group of two or more modules (or one that imports itself). */
export function cyclesOf(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: index is the order of first visit, and low the smallest index a module is
  // known to reach among those still on the stack. Each module is visited once, and a group is
  // complete when its first-visited member finishes.
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      // Targets that are not themselves keys of the graph have no edges to follow and cannot close
      // a loop.
      if (!graph.has(w)) continue
      // An unvisited target is finished first, so that its low can be passed up. One already
      // visited counts only while on the stack; off it, it belongs to a group that is already
      // closed.
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    // A smaller low means an earlier module is in the same group, so this one stays on the stack
    // for it. With a -> b -> c -> a the indexes are 0, 1, 2; c takes low 0 from a, b inherits it,
    // and only a, where both are 0, goes on to collect all three.
    if (low.get(v) !== index.get(v)) return
    const group: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      group.push(w)
    } while (w !== v)
    // A module on no cycle ends up as a group of one and is reported only if it imports itself.
    // Sorting makes the result independent of the order of the visit.
    if (group.length > 1 || graph.get(v)?.includes(v)) found.push(group.sort())
  }
  // Starting from each unvisited module also covers parts of the graph that no earlier start
  // reaches.
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return found
}

describe('one door to the outside', () => {
  it('no page, component, store or hook touches browser globals directly', () => {
    const offences = sources.flatMap((file) => globalOffences(rel(file), readFileSync(file, 'utf8')))
    expect(offences).toEqual([])
  })

  // Made-up texts try the patterns themselves, so the empty result above is not due to patterns
  // that match nothing. In globalThis.location?.origin only globalThis is reported, as a name
  // after a dot counts as a property.
  it.each([
    ['a global use', 'pages/x.vue', 'const w = window.innerWidth', ['pages/x.vue: window']],
    ['the document', 'hooks/x.ts', 'document.querySelector("a")', ['hooks/x.ts: document']],
    ['a fetch call', 'stores/x.ts', 'await fetch(url)', ['stores/x.ts: fetch']],
    ['the address bar', 'utils/x.ts', 'location.href = "/"', ['utils/x.ts: location']],
    ['the global object', 'utils/x.ts', 'const origin = globalThis.location?.origin', ['utils/x.ts: globalThis']],
    ['a bare request object', 'api/x.ts', 'const xhr = new XMLHttpRequest()', ['api/x.ts: XMLHttpRequest']],
    ['a comment, a string, a key and a local', 'pages/x.vue', '// window\nconst a = { window: 1, fetch: () => 0 }\nconst location = useLocation()\nlocation.refresh()\nopts.fetch(1)\nconst s = "document"', []],
    ['the platform itself', 'platform/x.ts', 'window.scrollTo(0, 0)', []],
  ])('%s', (_name, path, text, expected) => {
    expect(globalOffences(path, text)).toEqual(expected)
  })
})

describe('layers', () => {
  // Built once while the tests are being collected and shared by the real-source checks of this
  // block.
  const graph = importGraph()

  it('every module of src/ belongs to a layer', () => {
    expect([...graph.keys()].filter((f) => layerOf(f) < 0)).toEqual([])
  })

  it('imports run one way: platform, utils, api, stores, hooks, components and block kits, renderer, pages', () => {
    expect(upwardImports(graph)).toEqual([])
  })

  // Each row is a graph with a single edge. The paths need not exist, since rank is read from the
  // path alone.
  it.each([
    ['a hook importing a page', 'hooks/a.ts', 'app/pages/b.vue', true],
    ['utils importing the api', 'utils/a.ts', 'api/b.ts', true],
    ['a store importing a hook', 'stores/a.ts', 'hooks/b.ts', true],
    ['a component importing the renderer', 'components/a/index.vue', 'addon/components/diy/group/index.vue', true],
    ['a block importing a page', 'app/components/diy/a/index.vue', 'app/pages/index/index.vue', true],
    ['a core component importing a shop component', 'components/a/index.vue', 'addon/shop/components/b.vue', true],
    ['the shop importing distribution utils', 'addon/shop/utils/a.ts', 'addon/shop_fenxiao/utils/b.ts', true],
    ['a page importing a hook', 'app/pages/a.vue', 'hooks/b.ts', false],
    ['a shop component importing a core component', 'addon/shop/components/a.vue', 'components/b/index.vue', false],
    ['a core page importing a shop block', 'app/pages/index/index.vue', 'addon/shop/components/diy/a/index.vue', false],
    ['the renderer importing a block', 'addon/components/diy/group/index.vue', 'app/components/diy/a/index.vue', false],
  ])('tells an import running up: %s', (_name, from, to, up) => {
    expect(upwardImports(new Map([[from, [to]]])).length > 0).toBe(up)
  })

  // The layer rule does not cover this: modules of the same layer and tier may import each other
  // freely, so a loop among them passes the check above.
  it('no import cycle', () => {
    expect(cyclesOf(graph)).toEqual([])
  })

  it.each([
    ['a pair', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a chain without a way back', { a: ['b'], b: ['c'], c: [] }, []],
    ['a long loop beside a tail', { a: ['b'], b: ['c'], c: ['a', 'd'], d: [] }, [['a', 'b', 'c']]],
    ['a module importing itself', { a: ['a'] }, [['a']]],
  ])('finds cycles: %s', (_name, edges, expected) => {
    expect(cyclesOf(new Map(Object.entries(edges)))).toEqual(expected)
  })

  it.each([
    ['@/stores/member', "import { a } from '@/stores/member'"],
    ['./x', "import type { T } from './x'"],
    ['../y', "export { b } from '../y'"],
    ['./page.vue', "const p = () => import('./page.vue')"],
  ])('reads the import of %s', (spec, text) => {
    expect(importsOf(text)).toEqual([spec])
  })
})

describe('the start script', () => {
  // what runs before the app's code has arrived, written whole into the page: value imports only (types are erased)
  const VALUE_IMPORT = /(?:^|[;\s])(?:import|export)\s+(?!type\s)(?:[\w*{}\s,$]*?\sfrom\s+)?['"]([^'"]+)['"]/g
  // Lazy import() calls are left out of this list; the walk below does not follow them, and its
  // last check looks for them separately.
  const eagerImports = (file: string) => [...readFileSync(file, 'utf8').replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, '').matchAll(VALUE_IMPORT)].map((m) => m[1])

  it('reaches no package (Vue, the control kit, the stores) and loads nothing later: it is one script in the page', () => {
    // Also what ends the walk when modules import each other.
    const seen = new Set<string>()
    const packages: string[] = []
    const queue = [join(SRC, 'start.ts')]
    while (queue.length) {
      const file = queue.pop()!
      if (seen.has(file)) continue
      seen.add(file)
      for (const spec of eagerImports(file)) {
        // Null means a package, which is recorded with its importer; a resolved file is queued so
        // that its own imports are followed too.
        const to = resolveIn(SRC, file, spec)
        if (to) queue.push(to)
        else packages.push(`${rel(file)}: ${spec}`)
      }
    }
    // Guards against an empty pass: if no import of start.ts were recognised, the package list
    // would be empty as well.
    expect(seen.size).toBeGreaterThan(1)
    expect(packages).toEqual([])
    // a lazy import would be built into the page's script whole
    expect([...seen].filter((file) => /\bimport\(/.test(codeOnly(readFileSync(file, 'utf8')))).map(rel)).toEqual([])
  })
})

describe('the demo server and the app stay apart', () => {
  const reaches = (file: string, root: string, other: string) =>
    importsOf(readFileSync(file, 'utf8')).filter((spec) => {
      // The alias stands for src/, so it crosses the border only when used from the server's side.
      if (spec.startsWith('@/')) return root === SERVER
      const to = spec.startsWith('.') ? resolve(dirname(file), spec) : ''
      // The added slash keeps a sibling folder whose name merely begins the same, such as
      // server-tools, from counting.
      return !!to && (to === other || to.startsWith(other + '/'))
    })

  it('no file of server/ imports src/, and none of src/ imports server/', () => {
    // Tests are included here, unlike in sources: files() is used unfiltered on both sides.
    const offences = [
      ...files(SERVER).flatMap((f) => reaches(f, SERVER, SRC).map((s) => `${relative(SERVER, f)}: ${s}`)),
      ...files(SRC).flatMap((f) => reaches(f, SRC, SERVER).map((s) => `${rel(f)}: ${s}`)),
    ]
    expect(offences).toEqual([])
  })
})

describe('every folder says what lives there', () => {
  it('each top-level folder of src/, tests/e2e and bench has a README', () => {
    const folders = [
      ...readdirSync(SRC).filter((name) => statSync(join(SRC, name)).isDirectory()).map((name) => join(SRC, name)),
      join(SRC, '../tests/e2e'),
      join(SRC, '../bench'),
    ]
    // Prints the folders lacking a README relative to the project root; a listed folder that does
    // not exist fails as well.
    expect(folders.filter((dir) => !existsSync(join(dir, 'README.md'))).map((dir) => relative(join(SRC, '..'), dir))).toEqual([])
  })
})
