// Ids from a page query or a link: only a positive whole number counts.

/** A positive whole number from a query value ("12", 12, " 12 "), else null. */
export function parseWholeId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return null
  const n = Number(text)
  return n > 0 && Number.isSafeInteger(n) ? n : null
}
