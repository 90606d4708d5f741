// The first picture of a decorated page: the first shown block's first
// picture, most often the page's largest; a page that opens on a block without
// one (a search bar, a summary) has it in the block under that. Read from the
// layout text alone. Likewise a goods detail's first picture, from its reply.
import { pictureList } from '@/utils/image-url'

function firstImageUrl(value: unknown, depth = 0): string {
  if (!value || typeof value !== 'object' || depth > 4) return ''
  if (Array.isArray(value)) {
    for (const item of value) {
      const url = firstImageUrl(item, depth + 1)
      if (url) return url
    }
    return ''
  }
  const record = value as Record<string, unknown>
  if (typeof record.imageUrl === 'string' && record.imageUrl) return record.imageUrl
  return firstImageUrl(record.list, depth + 1)
}

// further down, a picture is seldom on the first screen, let alone its largest
const LEAD_BLOCKS = 2

/** Where a layout's blocks have their lead picture: the block's place in the list and the picture's path; -1 and "" when none of the first shown blocks has one. */
export function leadOf(blocks: unknown): { index: number; path: string } {
  if (Array.isArray(blocks)) {
    let shown = 0
    for (let i = 0; i < blocks.length && shown < LEAD_BLOCKS; i++) {
      const block: unknown = blocks[i]
      if (!block || typeof block !== 'object' || (block as { componentIsShow?: unknown }).componentIsShow === false) continue
      shown++
      const path = firstImageUrl(block)
      if (path) return { index: i, path }
    }
  }
  return { index: -1, path: '' }
}

/** The path of the lead picture of a layout text ("{ global, value: [blocks] }"), or "". */
export function leadPictureOf(layoutText: unknown): string {
  if (typeof layoutText !== 'string' || !layoutText) return ''
  try {
    return leadOf((JSON.parse(layoutText) as { value?: unknown } | null)?.value).path
  } catch {
    return ''
  }
}

/** The first picture of a goods detail reply (its goods' pictures as "a,b,c"), or "". */
export function goodsLeadPictureOf(reply: unknown): string {
  const goods = reply && typeof reply === 'object' ? (reply as { goods?: unknown }).goods : undefined
  return pictureList(goods && typeof goods === 'object' ? (goods as { goods_image?: unknown }).goods_image : undefined)[0] ?? ''
}
