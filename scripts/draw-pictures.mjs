// Turns our own SVG drawings in scripts/pictures/ into the PNG pictures the app
// names, at twice their drawn size: "addon__shop__newcomer.svg" becomes
// public/addon/shop/newcomer.png. Run: node scripts/draw-pictures.mjs
import { readdirSync, readFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sources = join(root, 'scripts/pictures')
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ deviceScaleFactor: 2 })
for (const name of readdirSync(sources).filter((n) => n.endsWith('.svg'))) {
  const svg = readFileSync(join(sources, name), 'utf8')
  const [, w, h] = /width="(\d+)"\s+height="(\d+)"/.exec(svg) ?? []
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`)
  const out = join(root, 'public', name.replace(/\.svg$/, '.png').split('__').join('/'))
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, await page.screenshot({ omitBackground: true }))
  console.log('drew', out.slice(root.length + 1))
}
await browser.close()
