// Whoever deploys the app reads the README: every build setting the app reads
// is listed there.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')

it('the README documents every build setting of src/env.d.ts', () => {
  const declared = [...readFileSync(join(root, 'src/env.d.ts'), 'utf8').matchAll(/readonly (VITE_\w+)/g)].map((m) => m[1])
  const readme = readFileSync(join(root, 'README.md'), 'utf8')
  const table = readme.slice(readme.indexOf('## Settings'), readme.indexOf('## Deploying'))
  expect(declared.length).toBeGreaterThan(0)
  expect(declared.filter((name) => !table.includes('`' + name + '`'))).toEqual([])
})
