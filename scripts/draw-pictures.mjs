// Draws the app's PNG pictures from our own SVG sources, with the browser the
// tests already use: scripts/pictures/<path>.png.svg, and the listed SVGs that
// live in public/ beside their PNG. Run: node scripts/draw-pictures.mjs
import { readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sources = join(root, 'scripts/pictures')
const publicDir = join(root, 'public')
// pictures drawn first as SVG for pages that still name them so
const FROM_PUBLIC_SVG = [
  'addon/shop/VIP', 'addon/shop/newcomer', 'addon/shop/discount', 'addon/shop/diy/point/nav_point',
  'addon/shop/payment/head_bg', 'addon/shop/payment/navigation', 'addon/shop/payment/phone', 'addon/shop/payment/position_01',
  'addon/shop/payment/position_02', 'addon/shop/payment/store', 'addon/shop/payment/time',
]
// crisp on a phone screen
const SCALE = 2

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.png.svg') ? [p] : []
  })
}

const jobs = [
  ...walk(sources).map((file) => ({ svg: readFileSync(file, 'utf8'), out: relative(sources, file).replace(/\.svg$/, '') })),
  ...FROM_PUBLIC_SVG.map((p) => ({ svg: readFileSync(join(publicDir, p + '.svg'), 'utf8'), out: p + '.png' })),
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ deviceScaleFactor: SCALE })
for (const { svg, out } of jobs) {
  const width = Number(/width="(\d+)"/.exec(svg)?.[1])
  const height = Number(/height="(\d+)"/.exec(svg)?.[1])
  if (!width || !height) throw new Error(`${out}: the SVG needs a width and a height`)
  await page.setViewportSize({ width, height })
  await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`)
  const target = join(publicDir, out)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, await page.screenshot({ omitBackground: true }))
  console.log(out)
}
await browser.close()
