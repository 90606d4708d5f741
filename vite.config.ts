import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { build, defineConfig, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// Chunks. The first requests are sent by a script written into the page
// (src/start.ts, built apart), so they go out before any code has arrived; the
// app itself (src/main.ts) is the entry, and index.html names its files so the
// browser fetches them at once. The home's first load comes in a few files:
// every module that the app, the home page and the blocks a home usually opens with reach through
// static imports goes into one chunk of app code ("first", with all of their
// styles) and one of libraries ("vendor"). Everything else keeps the default
// split: a page's first visit loads that page and what it uses, never the
// other pages of its package.
const FIRST_LOAD_ROOTS = [
  'src/main.ts',
  'src/app/pages/index/index.vue',
  'src/addon/components/diy/group/index.vue',
  ...['image-ads', 'graphic-nav', 'notice', 'goods-list', 'text', 'horz-blank'].map((b) => `src/app/components/diy/${b}/index.vue`),
]

const APP_ROOT = 'src/main.ts'

const firstLoad = new Set<string>()
// A cold goods link: the page, the blocks every goods detail is laid out from and
// what they use come in two files (what only they use, what other pages share),
// not thirty small ones queued six at a time.
const GOODS_DETAIL_ROOTS = [
  'src/addon/shop/pages/goods/detail.vue',
  ...['bottom', 'desc', 'attr', 'evaluate', 'sow', 'purchase-service', 'basic-info'].map((b) => `src/addon/shop/components/diy/shop-goods-detail-${b}/index.vue`),
]
const goodsDetail = new Set<string>()
const goodsOnly = new Set<string>()

const norm = (id: string) => id.replace(/\\/g, '/')
const FIRST_LOAD_FILE = /(^|\/)(index|vendor|first|rolldown-runtime)-[\w-]+\.js$/
// the groups below keep their names in their files; every other file goes by its hash
const NAMED_CHUNK = /^(first|vendor|goods-detail|goods-shared|locale-|rolldown-runtime)/

/** The static import closures of the entry and of the first-load roots, worked out once the module graph is known. */
function firstLoadModules(): Plugin {
  return {
    name: 'tessamo:first-load-modules',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const known = new Set(ids)
      const closure = (roots: string[], into: Set<string>) => {
        into.clear()
        const queue = ids.filter((id) => roots.some((root) => norm(id).endsWith('/' + root)))
        while (queue.length) {
          const id = queue.pop()!
          if (into.has(id)) continue
          into.add(id)
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) follow(dep, queue)
        }
      }
      const follow = (dep: string, queue: string[]) => {
        // components come from Vant's barrel, which imports every component; the style
        // import beside each one names the component actually used: follow that instead
        if (/\/vant\/es\/index\.mjs$/.test(norm(dep))) return
        const style = norm(dep).match(/^(.*\/vant\/es\/[^/]+)\/style\/index\.mjs$/)
        const component = style && ids.find((m) => norm(m) === `${style[1]}/index.mjs`)
        if (component && known.has(component)) queue.push(component)
        queue.push(dep)
      }
      closure(FIRST_LOAD_ROOTS, firstLoad)
      closure(GOODS_DETAIL_ROOTS, goodsDetail)
      // what nothing outside the goods page imports
      goodsOnly.clear()
      for (const id of goodsDetail) goodsOnly.add(id)
      for (let changed = true; changed; ) {
        changed = false
        for (const id of goodsOnly) {
          if ((this.getModuleInfo(id)?.importers ?? []).some((by) => !goodsOnly.has(by))) {
            goodsOnly.delete(id)
            changed = true
          }
        }
      }
    },
  }
}

/** The chunks the roots import, themselves included, and the styles those chunks bring; a chunk stopAt accepts is left out with what only it imports. */
function chunkClosure(bundle: Rollup.OutputBundle, roots: string[], stopAt: (name: string) => boolean = () => false): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (name: string) => {
    const chunk = bundle[name]
    if (!chunk || chunk.type !== 'chunk' || js.has(name) || stopAt(name)) return
    js.add(name)
    for (const file of (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(file)
    chunk.imports.forEach(visit)
  }
  roots.forEach(visit)
  return { js, css }
}

/**
 * index.html names the files of the app that the entry loads, so the browser
 * fetches them alongside the entry instead of after it has run.
 */
function appFilesInHtml(): Plugin {
  let base = '/'
  return {
    name: 'tessamo:app-files-in-html',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const app = chunks.find((c) => c.moduleIds.some((id) => norm(id).endsWith('/' + APP_ROOT)))
        if (!app) return []
        const { js: files, css } = chunkClosure(bundle, [app.fileName])
        const named = (file: string) => html.includes(`"${base + file}"`)
        return [
          ...[...css].filter((file) => !named(file)).map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...[...files].filter((file) => !named(file)).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

const START_TAG = '<script type="module" src="/src/start.ts"></script>'
const START_MARK = '<!--start-script-->'
const PAGE_TABLE_ROOT = 'src/page-files.ts'

/**
 * What the start script asks for on a launch away from the home (the files of
 * the page table), and on a cold goods link (its page's code and styles): the
 * files past the first load's, each with what it imports.
 */
function launchFiles(bundle: Rollup.OutputBundle, base: string): { pageTable: string[]; goodsDetail: string[] } {
  const filesOf = (test: (chunk: Rollup.OutputChunk) => boolean) => {
    const roots = Object.values(bundle).flatMap((c) => (c.type === 'chunk' && test(c) ? [c.fileName] : []))
    const { js, css } = chunkClosure(bundle, roots, (name) => FIRST_LOAD_FILE.test(name))
    return [...css, ...js].map((file) => base + file)
  }
  const pageTable = filesOf((c) => c.moduleIds.some((id) => norm(id).endsWith('/' + PAGE_TABLE_ROOT)))
  if (!pageTable.length) throw new Error(`no file holds ${PAGE_TABLE_ROOT}`)
  return { pageTable, goodsDetail: filesOf((c) => /^assets\/goods-(detail|shared)-[\w-]+\.js$/.test(c.fileName)) }
}

/**
 * The start script (src/start.ts) sends the first asks. Written into the page,
 * they go out as the page is read, not a round trip later once a script file
 * has come. It is built on its own, as one classic script: it shares nothing
 * with the app's files but what it leaves on the page.
 */
function inlineStartScript(): Plugin[] {
  let config: ResolvedConfig
  return [
    {
      name: 'tessamo:start-script-out',
      apply: 'build',
      configResolved(resolved) {
        config = resolved
      },
      transformIndexHtml: {
        order: 'pre',
        handler(html) {
          if (!html.includes(START_TAG)) throw new Error('index.html names no start script')
          return html.replace(START_TAG, START_MARK)
        },
      },
    },
    {
      name: 'tessamo:start-script-in',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        async handler(html, ctx) {
          const out = (await build({
            configFile: false,
            root: config.root,
            base: config.base,
            mode: config.mode,
            envDir: config.envDir,
            publicDir: false,
            logLevel: 'warn',
            resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
            define: { __LAUNCH_FILES__: JSON.stringify(launchFiles(ctx.bundle ?? {}, config.base)) },
            build: {
              write: false,
              target: config.build.target,
              reportCompressedSize: false,
              copyPublicDir: false,
              lib: { entry: resolve(config.root, 'src/start.ts'), formats: ['iife'], name: 'tessamoStart' },
            },
          })) as Rollup.RolldownOutput | Rollup.RolldownOutput[]
          const code = (Array.isArray(out) ? out[0] : out).output[0].code.trim()
          return html.replace(START_MARK, () => `<script>${code.replace(/<\/(script)/gi, '<\\/$1')}</script>`)
        },
      },
    },
  ]
}

export function chunkOf(id: string, isEntry = false): string | null {
  const path = norm(id)
  // every page's texts of one locale load together at launch: one request, not forty
  const loc = path.match(/\/src\/(?:app|addon\/[^/]+)\/locale\/([^/]+)\/[^/]+\.json$/) ?? path.match(/\/src\/locale\/bundles\/([^/]+)\.ts$/)
  if (loc) return `locale-${loc[1]}`
  if (isEntry) return null
  // the two long tables, of the pages and of the block kinds, come in one file once the first screen is painted
  if (/\/src\/(page-files|addon\/components\/diy\/group\/block-files)\.ts$/.test(path)) return 'tables'
  if (!firstLoad.has(id)) {
    // libraries a goods detail asks for only when needed keep their own files
    if (!goodsDetail.has(id) || /\/(dompurify|qrcode)\//.test(path)) return null
    return goodsOnly.has(id) ? 'goods-detail' : 'goods-shared'
  }
  if (/\.css($|\?)|[?&]type=style/.test(path)) return 'first'
  return path.includes('/node_modules/') ? 'vendor' : 'first'
}

// Vant's icon style inlines its font as base64, which would make every
// stylesheet that uses an icon heavy and render-blocking. Emit the font as a
// file of its own and point the style at it.
function vantIconFontAsFile(): Plugin {
  return {
    name: 'tessamo:vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = code.match(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/)
      if (!m) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      const src = `src:url(__VITE_ASSET__${ref}__) format("woff2")`
      return { code: code.replace(/src:url\(data:font\/woff2[\s\S]*?format\("woff"\)/, src), map: null }
    },
  }
}

const TEXT_FILE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/

// Brotli and gzip copies of every text file of the build, so the demo server
// (or any static server) sends them as they are by Accept-Encoding.
function compressedCopies(): Plugin {
  let outDir = ''
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      return statSync(path).isDirectory() ? walk(path) : [path]
    })
  return {
    name: 'tessamo:compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!TEXT_FILE.test(file)) continue
        const body = readFileSync(file)
        const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        const gz = gzipSync(body, { level: 9 })
        // a copy larger than the file helps nobody; the server then sends the file itself
        if (br.length < body.length) writeFileSync(file + '.br', br)
        if (gz.length < body.length) writeFileSync(file + '.gz', gz)
      }
    },
  }
}

export default defineConfig(({ command }: { command: string; mode?: string }) => ({
  base: '/wap/',
  plugins: [
    command === 'build' ? vantIconFontAsFile() : null,
    inlineStartScript(),
    firstLoadModules(),
    appFilesInHtml(),
    compressedCopies(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  // texts come as one JSON.parse per file: smaller than an object literal and quicker to read
  json: { stringify: true, namedExports: false },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component is written with <script setup> (and Vant's with setup()): the
  // Options API support of Vue's runtime is dead weight on the first load
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } : {},
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/upload': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    // the first load is in the page already: naming it again in every lazy file's preload list only adds bytes
    modulePreload: { polyfill: false, resolveDependencies: (_file: string, deps: string[]) => deps.filter((dep) => !FIRST_LOAD_FILE.test(dep)) },
    rolldownOptions: {
      output: {
        // the first load names every lazy file (in its preload lists and page and block
        // tables): those go by their hash alone, one character shorter than the default
        // (the shortest the bundler allows for this many files: every name is on the first
        // load); the named groups keep their names
        chunkFileNames: (chunk: { name: string }) => (NAMED_CHUNK.test(chunk.name) ? 'assets/[name]-[hash].js' : 'assets/c[hash:7].js'),
        assetFileNames: (asset: { names?: string[] }) => (NAMED_CHUNK.test(asset.names?.[0] ?? '') || !/\.css$/.test(asset.names?.[0] ?? '') ? 'assets/[name]-[hash][extname]' : 'assets/s[hash:7][extname]'),
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              name: (id: string, ctx: { getModuleInfo(id: string): { isEntry?: boolean } | null }) => chunkOf(id, !!ctx.getModuleInfo(id)?.isEntry),
              debugName: 'first-load',
            } as any,
          ],
        },
      },
    },
  },
}))
