// The token stylesheet as the styles use it: a popup outside any page draws the
// same theme colours as a page, a palette colour never follows an operator's
// theme, and every token a style reads without a fallback exists.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEFAULT_THEME } from '@/stores/config'

const SRC = join(__dirname, '..')
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '')
const sheet = withoutComments(readFileSync(join(__dirname, 'theme.css'), 'utf8'))

/** Every custom property the sheet sets on the document root, as written. */
function rootTokens(css: string): Map<string, string> {
  const tokens = new Map<string, string>()
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (!selectors.split(',').some((s) => [':root', 'html:root'].includes(s.trim()))) continue
    for (const [, name, value] of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+)/g)) tokens.set(name, value.trim())
  }
  return tokens
}

const tokens = rootTokens(sheet)
const HEX = /^#[0-9a-f]{3,8}$/i

/** A token's value with `var(--other)` followed to the end. */
function resolve(name: string, seen: string[] = []): string | undefined {
  const value = tokens.get(name)
  const ref = value && /^var\((--[\w-]+)\)$/.exec(value)
  if (!ref) return value
  if (seen.includes(ref[1])) throw new Error(`token loop: ${[...seen, name, ref[1]].join(' -> ')}`)
  return resolve(ref[1], [...seen, name])
}

const longHex = (hex: string) => {
  const h = hex.slice(1).toLowerCase()
  return '#' + (h.length <= 4 ? [...h].map((c) => c + c).join('') : h)
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|css|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('theme tokens', () => {
  it("the page theme's defaults on the document root are the colours each page gets", () => {
    const shared = Object.keys(DEFAULT_THEME).filter((name) => tokens.has(name))
    expect(shared).toEqual(expect.arrayContaining(['--primary-color', '--price-text-color', '--page-bg-color']))
    for (const name of shared) {
      const root = resolve(name)!
      const page = DEFAULT_THEME[name]
      expect(HEX.test(root) ? longHex(root) : root, name).toBe(HEX.test(page) ? longHex(page) : page)
    }
  })

  it("no palette colour carries a name an operator's theme sets", () => {
    const palette = [...tokens].filter(([, value]) => HEX.test(value)).map(([name]) => name)
    expect(palette.length).toBeGreaterThan(0)
    expect(palette.filter((name) => name in DEFAULT_THEME)).toEqual([])
  })

  it('each palette colour has one name', () => {
    const byValue = new Map<string, string[]>()
    for (const [name, value] of tokens) if (HEX.test(value)) byValue.set(longHex(value), [...(byValue.get(longHex(value)) ?? []), name])
    expect([...byValue].filter(([, names]) => names.length > 1)).toEqual([])
  })

  it('every token a style reads without a fallback is set somewhere', () => {
    const defined = new Set(tokens.keys())
    const read = new Map<string, string>()
    for (const file of sources(SRC)) {
      const text = readFileSync(file, 'utf8')
      // set in a stylesheet, or handed to an element's style by a script
      for (const [, name] of text.matchAll(/(--[a-zA-Z][\w-]*)\s*:/g)) defined.add(name)
      for (const [, name] of text.matchAll(/["'`](--[a-zA-Z][\w-]*)/g)) defined.add(name)
      const styles = file.endsWith('.css') ? [text] : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])
      for (const css of styles) for (const [, name] of withoutComments(css).matchAll(/var\((--[\w-]+)\)/g)) read.set(name, file.slice(SRC.length + 1))
    }
    // the kit's own names are set by its stylesheets
    const unset = [...read].filter(([name]) => !defined.has(name) && !name.startsWith('--van-'))
    expect(unset).toEqual([])
  })
})
