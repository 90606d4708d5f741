/**
 * The distance text of a store from km (number or numeric text): below 1 km
 * the metres cut to a whole number ("999m"), else one decimal ("1.0km"); a
 * value that reads as no number comes back as it is.
 */
export function formatDistance(value: unknown): string {
  const km = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(km)) return value === null || value === undefined ? '' : String(value)
  // metres worked out on the decimal text, so 0.35 km is 350 m and not 349
  return km < 1 ? `${Math.trunc(Number((km * 1000).toFixed(6)))}m` : `${km.toFixed(1)}km`
}
