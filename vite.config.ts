import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// Each package root of the page table becomes one lazy chunk, so a page of one
// addon never pulls in the pages of another.
const PACKAGE_ROOTS = ['addon/shop_fenxiao', 'addon/shop', 'addon/recharge', 'addon/logoff', 'app/pages/member']

const HOME_FILES = ['app/pages/index/index.vue', 'app/pages/index/home-jump.ts']

export function packageChunk(id: string): string | null {
  const m = id.replace(/\\/g, '/').match(/\/src\/((?:app|addon)\/.*)$/)
  if (!m) return null
  // an SFC's script and style parts carry a query: judge them by their file
  const rel = m[1].split('?')[0]
  // every page's texts of one locale load together at launch: one request, not forty
  const loc = rel.match(/\/locale\/([^/]+)\/[^/]+\.json$/)
  if (loc) return `locale-${loc[1]}`
  if (rel.endsWith('.json')) return null
  for (const root of PACKAGE_ROOTS) {
    if (rel.startsWith(root + '/') && !rel.includes('/locale/')) return root.replace(/\//g, '-')
  }
  // the home page is the usual first page: it loads on its own, not with every core page
  if (HOME_FILES.includes(rel)) return null
  if (rel.startsWith('app/pages/')) return 'app-pages'
  return null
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

// The home page is the usual first page: fetch its chunks alongside the entry
// instead of after it, saving a round trip on a cold start.
const PRELOAD_MODULES = ['/src/app/pages/index/index.vue', '/src/addon/components/diy/group/index.vue']

function preloadFirstPage(): Plugin {
  return {
    name: 'tessamo:preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        const files = new Set<string>()
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.isEntry) continue
          if (!chunk.moduleIds.some((id) => PRELOAD_MODULES.some((m) => id.replace(/\\/g, '/').endsWith(m)))) continue
          // the chunk and everything it imports statically, all the way down
          const walk = (name: string) => {
            const c = bundle[name] as { type?: string; isEntry?: boolean; imports?: string[] } | undefined
            if (!c || c.type !== 'chunk' || c.isEntry || files.has(name)) return
            files.add(name)
            for (const dep of c.imports ?? []) walk(dep)
          }
          walk(chunk.fileName)
        }
        return [...files].filter((f) => !html.includes(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/wap/' + f }, injectTo: 'head' as const }))
      },
    },
  }
}

export default defineConfig(({ command }: { command: string; mode?: string }) => ({
  base: '/wap/',
  plugins: [
    command === 'build' ? vantIconFontAsFile() : null,
    preloadFirstPage(),
    compressedCopies(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/upload': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: (id: string) => packageChunk(id), debugName: 'package-roots' } as any],
        },
      },
    },
  },
}))
