// Network, storage and browser globals are reached only through the platform
// layer and the request client, so a native shell can replace them in one place.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname)
const ALLOWED = [/^platform\//, /^utils\/request\.ts$/, /^main\.ts$/, /\.test\.ts$/]
const FORBIDDEN: [string, RegExp][] = [
  ['localStorage', /\blocalStorage\b/],
  ['sessionStorage', /\bsessionStorage\b/],
  ['fetch', /(?<![.\w])fetch\(/],
  ['history', /\bwindow\.history\b|(?<![.\w])history\.(push|replace|go|back)/],
  ['location', /\bwindow\.location\b|(?<![.\w])location\.(href|assign|replace|reload)/],
  ['navigator', /(?<![.\w])navigator\./],
]

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

describe('one door to the outside', () => {
  it('no page, component, store or hook touches browser globals directly', () => {
    const offences: string[] = []
    for (const file of files(SRC)) {
      const rel = relative(SRC, file).replace(/\\/g, '/')
      if (ALLOWED.some((re) => re.test(rel))) continue
      const text = readFileSync(file, 'utf8')
      for (const [name, re] of FORBIDDEN) if (re.test(text)) offences.push(`${rel}: ${name}`)
    }
    expect(offences).toEqual([])
  })
})
