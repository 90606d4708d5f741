// Turns one of our SVG drawings into a PNG with a transparent background:
//   node scripts/svg-to-png.mjs <in.svg> <out.png> [scale]
// Chromium draws it (the browser the tests already use), so no image library is needed.
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright'

const [input, output, scaleArg = '2'] = process.argv.slice(2)
if (!input || !output) {
  console.error('usage: node scripts/svg-to-png.mjs <in.svg> <out.png> [scale]')
  process.exit(1)
}
const svg = readFileSync(input, 'utf8')
const size = /<svg[^>]*\bwidth="(\d+(?:\.\d+)?)"[^>]*\bheight="(\d+(?:\.\d+)?)"/.exec(svg)
if (!size) throw new Error(`${input}: the svg needs width and height`)
const [width, height] = [Math.ceil(Number(size[1])), Math.ceil(Number(size[2]))]
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: Number(scaleArg) })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').first().screenshot({ path: output, omitBackground: true })
} finally {
  await browser.close()
}
