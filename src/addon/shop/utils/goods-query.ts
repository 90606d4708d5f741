// How the goods page reads its address into the goods detail's query: the page
// asks with it, and so do the asks sent ahead of the page's code.

/** "newcomer_discount" for the link's short "nd"; other kinds as they are. */
export const offerKind = (type: unknown) => (type === 'nd' ? 'newcomer_discount' : String(type ?? ''))
/** The short form the blocks and the poster get back. */
export const offerShort = (type: string) => (type === 'newcomer_discount' ? 'nd' : type)

/** The goods detail's query from the page's address. */
export function goodsDetailQuery<V>(q: Record<string, V | undefined>): { goods_id: V | ''; sku_id: V | ''; type: string } {
  return { goods_id: q.goods_id ?? '', sku_id: q.sku_id ?? '', type: q.type ? offerKind(q.type) : '' }
}
