// Demo pictures drawn as SVG on request, so the repo ships no binary images.

export type ImageRenderer = (name: string) => string | null

/**
 * Each pair is a gradient's start and end colour; the captcha uses the end colours alone for its
 * characters. Pictures pick a pair by index modulo the length, so adding or removing a pair
 * recolours existing pictures.
 */
const PALETTES: Array<[string, string]> = [
  ['#FF7A7A', '#FF4142'], ['#FFC56E', '#FF9A2E'], ['#7FD8BE', '#2EB88A'], ['#8EC5FC', '#4A8CF7'],
  ['#C3A6FF', '#8A5CF6'], ['#FFB3D1', '#F2559A'], ['#A8E06C', '#5DB02E'], ['#FFD86E', '#F2B705'],
]

export function escapeXml(text: string): string {
  // One pass over the text replaces each character once, so the `&` of an inserted entity is not
  // escaped again. The `!` holds because the pattern matches exactly the five keys of the table;
  // extend both together.
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

function hashOf(name: string): number {
  let h = 7
  // `>>> 0` keeps the value an unsigned 32-bit number, so a remainder taken from it is never
  // negative and can serve as an index. The same name gives the same number each time: "a" gives 7
  // * 31 + 97 = 314.
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

function palette(name: string): [string, string] {
  const n = Number(name)
  // A whole number picks its pair directly: "9" gives 9 % 8 = 1. Other names go through the hash,
  // so "4-1" lands on pair 1 while "4" has pair 4.
  return PALETTES[(Number.isInteger(n) ? n : hashOf(name)) % PALETTES.length]
}

function svg(w: number, h: number, body: string, [from, to]: [string, string]): string {
  // `body` goes in unescaped because it is markup, so callers must escape the text they put into
  // it. It can paint with `url(#g)`, the gradient defined here.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    body + '</svg>'
}

const FONT = 'font-family="PingFang SC, Noto Sans CJK SC, sans-serif"'

// Simple pictograms for goods pictures, centred in a 400x400 box.
const GOODS_SHAPES = [
  // shopping bag
  '<rect x="120" y="150" width="160" height="150" rx="18" fill="#fff" opacity=".92"/><path d="M160 160v-25a40 40 0 0 1 80 0v25" stroke="#fff" stroke-width="14" fill="none" opacity=".92"/>',
  // cup
  '<rect x="135" y="140" width="110" height="140" rx="16" fill="#fff" opacity=".92"/><path d="M245 170h25a25 25 0 0 1 0 60h-25" stroke="#fff" stroke-width="14" fill="none" opacity=".92"/>',
  // t-shirt
  '<path d="M150 120l-60 40 25 45 30-15v120h110V190l30 15 25-45-60-40c-10 20-30 30-50 30s-40-10-50-30z" fill="#fff" opacity=".92"/>',
  // gift box
  '<rect x="115" y="175" width="170" height="120" rx="10" fill="#fff" opacity=".92"/><rect x="105" y="145" width="190" height="40" rx="8" fill="#fff"/><rect x="190" y="145" width="20" height="150" fill="#000" opacity=".12"/>',
  // apple
  '<circle cx="200" cy="215" r="85" fill="#fff" opacity=".92"/><path d="M200 130c5-25 25-40 45-40-5 25-25 40-45 40z" fill="#fff"/>',
  // bottle
  '<rect x="170" y="95" width="60" height="40" rx="8" fill="#fff"/><rect x="145" y="130" width="110" height="180" rx="28" fill="#fff" opacity=".92"/>',
]

// The catalogue's goods drawn with a fitting pictogram: "4", "4-1" (a SKU),
// "54" and "74" (more pictures of goods 4) all show goods 4's shape.
const SHAPE_OF_GOODS: Record<number, number> = { 1: 3, 2: 3, 3: 3, 4: 2, 5: 0, 6: 4, 7: 3, 8: 1, 9: 1, 10: 5, 11: 3, 12: 1, 13: 0 }

function goodsShape(name: string): number {
  // `parseInt` stops at the first non-digit, so "4-1" yields 4, where `Number` would give NaN.
  const n = parseInt(name, 10)
  // 51 to 69 and 71 to 99 are folded back onto the goods they belong to, so "54" and "74" both
  // become 4.
  const id = n > 70 && n < 100 ? n - 70 : n > 50 && n < 70 ? n - 50 : n
  // `??` matters because 0 is a valid shape, used by goods 5 and 13. A name outside the table, or
  // one that starts with no number, gets a shape from its hash: "20" hashes to 8325, and 8325 % 6
  // = 3 draws the gift box.
  return SHAPE_OF_GOODS[id] ?? hashOf(name) % GOODS_SHAPES.length
}

/**
 * Shapes are drawn for a 48x48 box and inherit fill and stroke from the `<svg>` that `icon` wraps
 * around them, so only parts that must differ, such as white lettering, set their own. Keys must
 * be lowercase letters, since the pattern in `icon` accepts nothing else.
 */
const ICONS: Record<string, string> = {
  home: '<path d="M8 22 24 9l16 13v17H30V29H18v10H8z"/>',
  category: '<rect x="9" y="9" width="13" height="13" rx="3"/><rect x="26" y="9" width="13" height="13" rx="3"/><rect x="9" y="26" width="13" height="13" rx="3"/><rect x="26" y="26" width="13" height="13" rx="3"/>',
  cart: '<path d="M6 10h6l4 20h20l4-14H15" fill="none" stroke-width="4" stroke-linejoin="round"/><circle cx="19" cy="37" r="3"/><circle cx="33" cy="37" r="3"/>',
  member: '<circle cx="24" cy="17" r="8"/><path d="M9 40c0-9 7-14 15-14s15 5 15 14z"/>',
  coupon: '<path d="M7 14h34v7a4 4 0 0 0 0 8v7H7v-7a4 4 0 0 0 0-8z"/>',
  point: '<circle cx="24" cy="24" r="15"/><text x="24" y="30" font-size="16" text-anchor="middle" fill="#fff">积</text>',
  new: '<rect x="7" y="12" width="34" height="24" rx="6"/><text x="24" y="29" font-size="12" text-anchor="middle" fill="#fff">NEW</text>',
  discount: '<path d="M24 6l5 6 8-1 1 8 6 5-6 5-1 8-8-1-5 6-5-6-8 1-1-8-6-5 6-5 1-8 8 1z"/>',
  fenxiao: '<circle cx="16" cy="16" r="6"/><circle cx="34" cy="16" r="6"/><path d="M5 38c0-7 5-11 11-11s11 4 11 11zM23 38c0-7 5-11 11-11s11 4 11 11z"/>',
  order: '<rect x="10" y="6" width="28" height="36" rx="4"/><rect x="16" y="15" width="16" height="3" fill="#fff"/><rect x="16" y="23" width="16" height="3" fill="#fff"/>',
}

function icon(name: string): string | null {
  // The prefix and the "-active" ending are optional, so "cart", "tab-cart" and "tab-cart-active"
  // share one drawing.
  const m = /^(?:tab-|nav-)?([a-z]+)(-active)?$/.exec(name)
  if (!m || !ICONS[m[1]]) return null
  // "nav-" icons are red in any case; others are red only when active and grey otherwise.
  const colour = m[2] || name.startsWith('nav-') ? '#FF4142' : '#999999'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="${colour}" stroke="${colour}" ${FONT}>${ICONS[m[1]]}</svg>`
}

const BANNERS = [
  ['新人专享', '注册即领 30 元券包'],
  ['限时折扣', '精选好物 低至 5 折'],
  ['积分商城', '积分兑好礼 每日上新'],
]
// "<activity>-<n>": a further banner of one activity, so each activity page shows its own
const ACTIVITY_BANNERS: Record<string, string[][]> = {
  newcomer: [['新人专享', '注册即领 30 元券包'], ['新人专享', '首单专享价 限购 1 件']],
  discount: [['限时折扣', '精选好物 低至 5 折'], ['限时折扣', '每日 10 点 准时上新']],
}

function bannerText(name: string): string[] {
  const m = /^([a-z]+)-(\d+)$/.exec(name)
  const set = m ? ACTIVITY_BANNERS[m[1]] : undefined
  // Numbering starts at 1 and wraps: with two banners, "newcomer-1" gives index 0, "newcomer-2"
  // index 1 and "newcomer-3" index 0 again. Adding the length keeps the index from going negative
  // for "-0".
  if (set) return set[(Number(m![2]) - 1 + set.length) % set.length]
  // Zero and non-numeric names are both falsy here and fall to the hash, so "3" shows banner 0,
  // while "0" shows 265 % 3 = 1.
  return BANNERS[(Number(name) || hashOf(name)) % BANNERS.length]
}

/**
 * `siteName` is a function so that each poster asks for the name when it is drawn. A renderer
 * returns null for a name it has no picture for.
 */
export function defaultImageRenderers(siteName: () => string): Record<string, ImageRenderer> {
  return {
    // Shape and colours are chosen separately: "4-1" keeps the t-shirt of goods 4 but can take a
    // different gradient.
    goods: (name) => svg(400, 400, `<rect width="400" height="400" fill="url(#g)"/>${GOODS_SHAPES[goodsShape(name)]}`, palette(name)),
    banner: (name) => {
      const [title, sub] = bannerText(name)
      // the newcomer page draws its banner 434 units high: a banner of that shape shows whole there
      const h = name.startsWith('newcomer-') ? 434 : 320
      // The texts and the lower circle are placed from `h`, so they follow both heights: the
      // title's baseline is at 150 on a 320 banner and at 207 on a 434 one.
      return svg(750, h,
        `<rect width="750" height="${h}" rx="0" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity=".15"/><circle cx="700" cy="${h - 40}" r="90" fill="#fff" opacity=".12"/>` +
        `<text x="60" y="${h / 2 - 10}" font-size="64" font-weight="bold" fill="#fff" ${FONT}>${escapeXml(title)}</text>` +
        `<text x="60" y="${h / 2 + 55}" font-size="32" fill="#fff" opacity=".9" ${FONT}>${escapeXml(sub)}</text>`, palette(name))
    },
    icon,
    avatar: (name) => svg(200, 200,
      `<rect width="200" height="200" fill="url(#g)"/><circle cx="100" cy="80" r="38" fill="#fff" opacity=".95"/><path d="M35 190c0-45 30-70 65-70s65 25 65 70z" fill="#fff" opacity=".95"/>`, palette(name)),
    // Both names give the same picture in fixed colours, because a palette chosen by name would
    // make them differ.
    site: (name) => name === 'logo' || name === 'icon'
      ? svg(200, 200, `<rect width="200" height="200" rx="40" fill="url(#g)"/><text x="100" y="128" font-size="86" font-weight="bold" text-anchor="middle" fill="#fff" ${FONT}>T</text>`, ['#FF7A7A', '#FF4142'])
      : null,
    poster: (name) => {
      // The name must be a type, a hyphen and digits, as in "shop_goods-12"; the digits alone
      // choose the pictogram, the palette and the grid's seed.
      const m = /^([a-z_]+)-(\d+)$/.exec(name)
      if (!m) return null
      // Scaling the 400 unit pictogram by 1.35 makes it 540, the size of the gradient square
      // beneath it. For 12 the shape is 12 % 6 = 0, the shopping bag, taken straight from the
      // number and not through `SHAPE_OF_GOODS`.
      return svg(600, 960,
        `<rect width="600" height="960" fill="#fff"/><rect x="30" y="30" width="540" height="540" rx="16" fill="url(#g)"/><g transform="translate(30 30) scale(1.35)">${GOODS_SHAPES[Number(m[2]) % GOODS_SHAPES.length]}</g>` +
        `<text x="40" y="630" font-size="34" font-weight="bold" fill="#333" ${FONT}>${escapeXml(siteName())}</text>` +
        `<text x="40" y="680" font-size="26" fill="#999" ${FONT}>长按识别二维码，立即查看</text>` +
        qrLike(400, 720, 160, Number(m[2]) + 1), palette(m[2]))
    },
    bg: (name) => svg(750, 400, `<rect width="750" height="400" fill="url(#g)"/>`, palette(name)),
  }
}

// A QR-looking grid: decoration only, it encodes nothing.
function qrLike(x: number, y: number, size: number, seed: number): string {
  const n = 21
  const cell = size / n
  let s = seed
  let out = `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="#fff"/>`
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // The sequence depends on the seed alone, so a poster looks the same at each request. The
      // mask keeps `s` between 0 and 2^31 - 1, and with it `s % 3` non-negative. It advances for
      // corner cells too, which don't use it.
      s = (s * 1103515245 + 12345) & 0x7fffffff
      // Three corners of 7x7 cells, all but the bottom right, are set apart from the random fill.
      const finder = (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7)
      // In the top-left corner, rows and columns 0 and 6 form the frame, and cells 2 to 4 both
      // ways the solid centre. Outside the corners a cell is dark when `s` divides by 3.
      const on = finder ? (r % 6 === 0 || c % 6 === 0 || (r % 6 >= 2 && r % 6 <= 4 && c % 6 >= 2 && c % 6 <= 4) || r === n - 1 || c === n - 1) && !(r === 7 || c === 7 || r === n - 8 || c === n - 8) : s % 3 === 0
      if (on) out += `<rect x="${(x + c * cell).toFixed(1)}" y="${(y + r * cell).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}" fill="#333"/>`
    }
  }
  return out
}

/** Captcha picture: the text drawn with some noise (a demo; easy to read). */
export function captchaSvg(code: string): string {
  const chars = [...code].map((ch, i) => {
    // The tilt follows from the position: -15, -8, -1 and 6 degrees for the first four characters.
    // Each turns around a point at its own x, so it stays in its place.
    const rot = ((i * 37) % 30) - 15
    // Characters start at x 18, 44, 70 and 96 in a picture 120 wide; a fifth would start at 122,
    // outside it.
    return `<text x="${18 + i * 26}" y="30" font-size="26" font-weight="bold" fill="${PALETTES[i % PALETTES.length][1]}" transform="rotate(${rot} ${18 + i * 26} 24)" font-family="monospace">${escapeXml(ch)}</text>`
  }).join('')
  // `chars` comes after the curve because later SVG elements paint on top, which keeps the
  // characters readable.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40"><rect width="120" height="40" fill="#F4F6FA"/>` +
    `<path d="M5 30C30 5 60 35 115 10" stroke="#C8CDD8" stroke-width="2" fill="none"/>${chars}</svg>`
}
