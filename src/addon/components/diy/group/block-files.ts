// The loaders of every block kind's file. General kinds live under
// app/components/diy/, shop kinds under addon/shop/components/diy/, distribution
// kinds under addon/shop_fenxiao/components/diy/; each block is its own lazy
// chunk. The table is as long as the list of kinds, so it comes in a file of its
// own, with the table of pages: a home and a goods detail open without it (see `blocks.ts`).
import { folderOf } from './block-kind'

const files = import.meta.glob([
  '../../../../app/components/diy/*/index.vue',
  '../../../shop/components/diy/*/index.vue',
  '../../../shop_fenxiao/components/diy/*/index.vue',
  // drawn by the renderer or a page by name, never by a block's componentName
  '!../../../../app/components/diy/{copy-right,pop-window,form-record-detail}/index.vue',
])

export type BlockLoader = () => Promise<unknown>

const byFolder = new Map<string, BlockLoader>()
for (const [path, loader] of Object.entries(files)) {
  const folder = path.split('/').at(-2)!
  // a general block wins over an addon block of the same folder name
  if (!byFolder.has(folder) || path.includes('/app/components/')) byFolder.set(folder, loader)
}

/** The loader of a block kind's file; none for a kind without one. */
export function blockLoader(componentName: string): BlockLoader | undefined {
  const folder = folderOf(componentName)
  return folder ? byFolder.get(folder) : undefined
}

/** Block kinds that have a component (for tests and the demo page of every block). */
export function knownBlockKinds(): string[] {
  return [...byFolder.keys()]
}
