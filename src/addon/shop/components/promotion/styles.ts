// Turning decoration settings (pixels of the design) into styles.

/** A design size in pixels drawn at twice the value in layout units. */
export function designSize(px: unknown): string {
  const n = Number(px) || 0
  return `calc(${n * 2} * var(--rpx))`
}

/** The CSS object-fit of a decoration's picture fit mode. */
export function objectFit(mode: string | undefined): 'cover' | 'contain' | 'fill' {
  if (mode === 'aspectFit' || mode === 'widthFix' || mode === 'heightFix') return 'contain'
  if (mode === 'scaleToFill') return 'fill'
  return 'cover'
}

/** Background of two colours: a gradient when both are set, else the one that is. */
export function twoColourBackground(start: string | undefined, end: string | undefined, gradient: (a: string, b: string) => string): string {
  if (start && end) return gradient(start, end)
  return start || end || ''
}

/** "199.00" → "199", "19.90" → "19.9"; not a number gives "0". */
export function shortNumber(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? String(n) : '0'
}
