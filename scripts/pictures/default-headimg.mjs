// Draws the default avatar (a head and shoulders on a soft grey disc) as a PNG.
// node scripts/pictures/default-headimg.mjs
import { writeFileSync } from 'node:fs'
import { PNG } from 'pngjs'

const SIZE = 160
const png = new PNG({ width: SIZE, height: SIZE })
const bg = [0xe4, 0xe7, 0xec]
const fg = [0xff, 0xff, 0xff]
const c = SIZE / 2

// coverage of a pixel by a shape, from 4x4 samples, for soft edges
function cover(x, y, inside) {
  let n = 0
  for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) n++
  return n / 16
}
const disc = (x, y) => (x - c) ** 2 + (y - c) ** 2 <= (c - 1) ** 2
const head = (x, y) => (x - c) ** 2 + (y - SIZE * 0.4) ** 2 <= (SIZE * 0.17) ** 2
const body = (x, y) => ((x - c) / (SIZE * 0.32)) ** 2 + ((y - SIZE * 0.92) / (SIZE * 0.3)) ** 2 <= 1

for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const a = cover(x, y, disc)
    const f = cover(x, y, (px, py) => disc(px, py) && (head(px, py) || body(px, py)))
    const i = (y * SIZE + x) * 4
    for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(a ? (bg[k] * (a - f) + fg[k] * f) / a : 0)
    png.data[i + 3] = Math.round(a * 255)
  }
}
writeFileSync(new URL('../../public/static/resource/images/default_headimg.png', import.meta.url), PNG.sync.write(png))
