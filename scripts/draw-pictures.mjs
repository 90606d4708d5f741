// Turns our own SVG drawings under scripts/pictures/ into the PNG files the
// pages name: scripts/pictures/<path>.svg becomes public/<path>.png.
// Run: node scripts/draw-pictures.mjs [folder under scripts/pictures]
import { readdirSync, readFileSync, mkdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright'

const root = dirname(fileURLToPath(import.meta.url))
const sources = join(root, 'pictures')
const target = join(root, '..', 'public')
const only = process.argv[2] ? join(sources, process.argv[2]) : sources

const svgs = (dir) => readdirSync(dir).flatMap((n) => {
  const p = join(dir, n)
  return statSync(p).isDirectory() ? svgs(p) : n.endsWith('.svg') ? [p] : []
})

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const file of svgs(only)) {
  const svg = readFileSync(file, 'utf8')
  const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/) ?? []
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`)
  const out = join(target, relative(sources, file).replace(/\.svg$/, '.png'))
  mkdirSync(dirname(out), { recursive: true })
  await page.locator('svg').screenshot({ path: out, omitBackground: true })
  console.log(relative(join(root, '..'), out))
}
await browser.close()
