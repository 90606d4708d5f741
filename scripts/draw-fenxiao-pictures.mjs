// Draws the distribution pages' pictures from our own SVG sources into PNG
// files under public/addon/shop_fenxiao/index/ (Chromium renders them).
// Run: node scripts/draw-fenxiao-pictures.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright'

/**
 * The output folder, found from this script's own place, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'addon', 'shop_fenxiao', 'index')
/**
 * Single quotes inside, because the value lands in double-quoted font-family attributes. The
 * Chinese text is drawn with whatever listed font the machine has, so the PNGs can differ between
 * machines.
 */
const FONT = "'Noto Sans CJK SC','Noto Sans SC',sans-serif"

/**
 * Returns a title between two mirrored ornaments. With w = 360 and h = 60 the bars span x 8 to 78
 * and 282 to 352, the dots sit at 90 and 270, and the text's baseline is y = 42. The text goes
 * into the markup as it is, so it must not hold a bare < or &.
 */
const heading = (text, w, h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#ff4142"/></linearGradient></defs>
  <g fill="url(#g)">
    <rect x="8" y="${h / 2 - 2}" width="70" height="4" rx="2" opacity="0.5"/><circle cx="90" cy="${h / 2}" r="6"/>
    <rect x="${w - 78}" y="${h / 2 - 2}" width="70" height="4" rx="2" opacity="0.5"/><circle cx="${w - 90}" cy="${h / 2}" r="6"/>
  </g>
  <text x="${w / 2}" y="${h / 2 + 12}" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="700" fill="url(#g)">${text}</text>
</svg>`

/**
 * File name to [width, height, SVG]. The two numbers set the viewport and repeat the SVG's own
 * size; change them together, or the viewport no longer fits the drawing.
 */
const PICTURES = {
  'head.png': [120, 120, `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <circle cx="60" cy="60" r="60" fill="#ffe4da"/>
    <circle cx="60" cy="48" r="20" fill="#ff8a65"/>
    <path d="M22 102c6-20 21-30 38-30s32 10 38 30a60 60 0 0 1-76 0z" fill="#ff8a65"/>
  </svg>`],
  'commission_rank.png': [200, 200, `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <rect width="200" height="200" rx="16" fill="#fff3ee"/>
    <path d="M60 78h80l-8 70H68z" fill="#ffb59c"/>
    <path d="M78 78v-8a22 22 0 0 1 44 0v8" fill="none" stroke="#ff7a45" stroke-width="8" stroke-linecap="round"/>
    <circle cx="100" cy="112" r="14" fill="#fff"/><text x="100" y="118" text-anchor="middle" font-family="${FONT}" font-size="18" font-weight="700" fill="#ff4142">¥</text>
  </svg>`],
  'money.png': [64, 64, `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <circle cx="32" cy="32" r="28" fill="#ffb300"/><circle cx="32" cy="32" r="21" fill="#ffca28"/>
    <path d="M23 20l9 11 9-11M32 31v15M24 33h16M24 40h16" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`],
  'my_earnings.png': [360, 60, heading('我的收益', 360, 60)],
  'activity_rules.png': [360, 60, heading('活动规则', 360, 60)],
  'promote_bg.png': [750, 620, `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="620" viewBox="0 0 750 620">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a3c"/><stop offset="0.7" stop-color="#ff8a5c"/><stop offset="1" stop-color="#fff1ea"/></linearGradient>
      <linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffbe6"/><stop offset="1" stop-color="#ffe08a"/></linearGradient>
    </defs>
    <rect width="750" height="620" fill="url(#sky)"/>
    <circle cx="640" cy="90" r="120" fill="#fff" opacity="0.08"/><circle cx="90" cy="300" r="160" fill="#fff" opacity="0.06"/>
    <g fill="#ffd54f" opacity="0.9"><circle cx="120" cy="90" r="10"/><circle cx="610" cy="230" r="8"/><circle cx="520" cy="70" r="6"/><circle cx="200" cy="220" r="6"/></g>
    <text x="375" y="150" text-anchor="middle" font-family="${FONT}" font-size="84" font-weight="900" fill="url(#t)" letter-spacing="6">邀请好友</text>
    <text x="375" y="230" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff" letter-spacing="4">一起赚佣金</text>
  </svg>`],
}

mkdirSync(root, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * At scale 1 a PNG has as many pixels as its entry says, so promote_bg.png comes out at 750x620.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// One page is reused: setContent() replaces the previous drawing, so ids such as g or t cannot
// clash between pictures.
for (const [name, [w, h, svg]] of Object.entries(PICTURES)) {
  await page.setViewportSize({ width: w, height: h })
  // Without margin 0 the browser's default body margin would push the drawing partly out of the
  // viewport.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // omitBackground drops the browser's white page, so the area around the disc in head.png stays
  // transparent.
  await page.locator('svg').screenshot({ path: join(root, name), omitBackground: true })
  console.log('drew', name)
}
await browser.close()
