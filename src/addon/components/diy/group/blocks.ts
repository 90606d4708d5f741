// Block components by `componentName`. A kind "FormDateScope" lives in a folder
// named "form-date-scope": general kinds under app/components/diy/, shop kinds
// under addon/shop/components/diy/, distribution kinds under
// addon/shop_fenxiao/components/diy/. Each block is its own lazy chunk.
import { defineAsyncComponent, type Component } from 'vue'

const files = import.meta.glob([
  '../../../../app/components/diy/*/index.vue',
  '../../../shop/components/diy/*/index.vue',
  '../../../shop_fenxiao/components/diy/*/index.vue',
  // drawn by the renderer or a page by name, never by a block's componentName
  '!../../../../app/components/diy/{copy-right,pop-window,form-record-detail}/index.vue',
])

const byFolder = new Map<string, () => Promise<unknown>>()
for (const [path, loader] of Object.entries(files)) {
  const folder = path.split('/').at(-2)!
  // a general block wins over an addon block of the same folder name
  if (!byFolder.has(folder) || path.includes('/app/components/')) byFolder.set(folder, loader)
}

/** "FormDateScope" → "form-date-scope" */
export function kebabOf(componentName: string): string {
  return componentName.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

const cache = new Map<string, Component | null>()

// kinds are matched exactly, case included: "horzBlank" is not "HorzBlank"
function loaderOf(componentName: string) {
  const folder = kebabOf(componentName)
  const exact = folder.split('-').map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('')
  return exact === componentName ? byFolder.get(folder) : undefined
}

// block code that has arrived, by kind: a block drawn after its code came is
// drawn at once, in the same pass as its page, not one pass later
const arrived = new Map<string, Component>()

function fetchBlock(componentName: string): Promise<Component> | undefined {
  return loaderOf(componentName)?.().then((mod) => {
    const comp = ((mod as { default?: Component }).default ?? mod) as Component
    arrived.set(componentName, comp)
    return comp
  })
}

/** The component of a block kind, or null for a kind without one; once handed out, always the same one. */
export function blockComponent(componentName: string): Component | null {
  if (cache.has(componentName)) return cache.get(componentName)!
  const comp = arrived.get(componentName) ?? (loaderOf(componentName) ? defineAsyncComponent(() => fetchBlock(componentName)!) : null)
  cache.set(componentName, comp)
  return comp
}

/** Block kinds that have a component (for tests and the demo page of every block). */
export function knownBlockKinds(): string[] {
  return [...byFolder.keys()]
}

/**
 * Fetch the code of these block kinds (unknown kinds are skipped); resolves once
 * all have arrived, failures included, so a caller can wait for the first draw.
 */
export function loadBlocks(componentNames: Iterable<string>): Promise<void> {
  const jobs = [...new Set(componentNames)].map((name) => fetchBlock(name)?.catch(() => undefined))
  return Promise.all(jobs).then(() => undefined)
}

/** The kinds of a layout's blocks, for fetching their code before the layout is drawn. */
export function kindsOf(blocks: unknown): string[] {
  return Array.isArray(blocks) ? blocks.map((b) => String((b as { componentName?: unknown } | null)?.componentName ?? '')).filter(Boolean) : []
}
