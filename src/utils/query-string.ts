// Query strings in bracket form (`sku_list[0][sku_id]=5&delivery[take_store_id]=3`),
// as the server's qs-style parser reads them; null and undefined are skipped.
function add(out: string[], key: string, value: unknown) {
  if (value === null || value === undefined) return
  if (Array.isArray(value)) {
    value.forEach((v, i) => add(out, `${key}[${i}]`, v))
  } else if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) add(out, `${key}[${k}]`, v)
  } else {
    const text = value instanceof Date ? value.toISOString() : String(value)
    out.push(`${key}=${encodeURIComponent(text)}`)
  }
}

export function stringifyQuery(query: Record<string, unknown>): string {
  const out: string[] = []
  for (const [k, v] of Object.entries(query)) add(out, k, v)
  return out.join('&')
}
