// The first picture of a decorated page: the first shown block's first
// picture, most often the page's largest. Read from the layout text alone.
// Likewise a goods detail's first picture, from its reply.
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

/** The path of the lead picture of a layout text ("{ global, value: [blocks] }"), or "". */
export function leadPictureOf(layoutText: unknown): string {
  if (typeof layoutText !== 'string' || !layoutText) return ''
  try {
    const blocks = (JSON.parse(layoutText) as { value?: unknown } | null)?.value
    if (!Array.isArray(blocks)) return ''
    const first = blocks.find((b) => b && typeof b === 'object' && (b as { componentIsShow?: unknown }).componentIsShow !== false)
    return firstImageUrl(first)
  } catch {
    return ''
  }
}

/** The first picture of a goods detail reply (its goods' pictures as "a,b,c"), or "". */
export function goodsLeadPictureOf(reply: unknown): string {
  const goods = reply && typeof reply === 'object' ? (reply as { goods?: unknown }).goods : undefined
  return pictureList(goods && typeof goods === 'object' ? (goods as { goods_image?: unknown }).goods_image : undefined)[0] ?? ''
}
