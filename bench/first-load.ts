// What the home's first load is made of: builds the app into a scratch folder
// and lists the start script written into index.html and, for each file the
// page loads (the entry, the app code, the libraries), the modules in it by their size compressed on
// their own (brotli; a module's share of the file compressed whole is a little
// smaller). `npx tsx bench/first-load.ts [top N]`
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { build, type Plugin, type Rollup } from 'vite'

const TOP = Number(process.argv[2] || 25)
const root = join(import.meta.dirname, '..')
const outDir = mkdtempSync(join(tmpdir(), 'first-load-'))
const br = (s: string | Buffer) => brotliCompressSync(s).length
const chunks: Rollup.OutputChunk[] = []
const grab: Plugin = {
  name: 'first-load-report',
  generateBundle(_options, bundle) {
    for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.push(c)
  },
}

await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: [grab] })
const html = readFileSync(join(outDir, 'index.html'), 'utf8')
// the files the page loads itself: the start script names a cold goods link's files too
const named = chunks.filter((c) => html.includes(`src="/wap/${c.fileName}"`) || html.includes(`href="/wap/${c.fileName}"`))
const start = html.match(/<script>([\s\S]*?)<\/script>/)?.[1] ?? ''
console.log(`\nthe start script in index.html: ${(start.length / 1024).toFixed(1)} KiB, ${(br(start) / 1024).toFixed(1)} KiB brotli`)
for (const c of named.sort((a, b) => b.code.length - a.code.length)) {
  const mods = Object.entries(c.modules).map(([id, m]) => ({ id: relative(root, id.replace(/\?.*$/, '')), raw: m.renderedLength, br: m.code ? br(m.code) : 0 }))
  console.log(`\n${c.fileName}: ${(c.code.length / 1024).toFixed(1)} KiB, ${(br(c.code) / 1024).toFixed(1)} KiB brotli, ${mods.length} modules`)
  for (const m of mods.sort((a, b) => b.br - a.br).slice(0, TOP)) console.log(`  ${(m.br / 1024).toFixed(2).padStart(6)} KiB  ${m.id}`)
}
rmSync(outDir, { recursive: true, force: true })
