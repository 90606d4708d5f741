// Block components by `componentName`. The kinds a home or a goods detail opens
// with are found here at once; every other kind through the table of all kinds
// (`block-files.ts`), which comes once the first screen is painted, or with the
// first block that needs it.
import { defineAsyncComponent, type Component } from 'vue'
import { folderOf } from './block-kind'
import type { BlockLoader } from './block-files'

export { kebabOf } from './block-kind'

const launchFiles = import.meta.glob([
  '../../../../app/components/diy/{image-ads,graphic-nav,notice,goods-list,text,horz-blank}/index.vue',
  '../../../shop/components/diy/shop-goods-detail-*/index.vue',
])
const launchKinds = new Map<string, BlockLoader>(Object.entries(launchFiles).map(([path, loader]) => [path.split('/').at(-2)!, loader]))

let table: typeof import('./block-files') | null = null
const allKinds = async () => table ?? (table = await import('./block-files'))

function launchLoader(componentName: string): BlockLoader | undefined {
  const folder = folderOf(componentName)
  return folder ? launchKinds.get(folder) : undefined
}

const cache = new Map<string, Component | null>()

// block code that has arrived, by kind: a block drawn after its code came is
// drawn at once, in the same pass as its page, not one pass later
const arrived = new Map<string, Component>()

// a kind without a component draws nothing
const NONE: Component = { render: () => null }

async function fetchBlock(componentName: string): Promise<Component | null> {
  const load = launchLoader(componentName) ?? (await allKinds()).blockLoader(componentName)
  if (!load) return null
  const mod = await load()
  const comp = ((mod as { default?: Component }).default ?? mod) as Component
  arrived.set(componentName, comp)
  return comp
}

/** The component of a block kind, or null for a kind known to have none; once handed out, always the same one. */
export function blockComponent(componentName: string): Component | null {
  if (cache.has(componentName)) return cache.get(componentName)!
  let comp: Component | null = arrived.get(componentName) ?? null
  if (!comp && (launchLoader(componentName) || !table || table.blockLoader(componentName))) {
    comp = defineAsyncComponent(() => fetchBlock(componentName).then((c) => c ?? NONE))
  }
  cache.set(componentName, comp)
  return comp
}

/**
 * Fetch the code of these block kinds (unknown kinds are skipped); resolves once
 * all have arrived, failures included, so a caller can wait for the first draw.
 */
export function loadBlocks(componentNames: Iterable<string>): Promise<void> {
  const jobs = [...new Set(componentNames)].map((name) => fetchBlock(name).catch(() => undefined))
  return Promise.all(jobs).then(() => undefined)
}

/** The kinds of a layout's blocks, for fetching their code before the layout is drawn. */
export function kindsOf(blocks: unknown): string[] {
  return Array.isArray(blocks) ? blocks.map((b) => String((b as { componentName?: unknown } | null)?.componentName ?? '')).filter(Boolean) : []
}
