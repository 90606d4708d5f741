// Money worked out on decimal texts, as the server sends amounts, never through
// binary rounding.

/** The decimal text of a number or numeric text, or null. */
export function decimalText(value: unknown): string | null {
  let s = ''
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    s = String(value)
    if (/e/i.test(s)) s = value.toFixed(10)
  } else if (typeof value === 'string') s = value.trim()
  return /^[-+]?\d+(\.\d+)?$/.test(s) ? s.replace(/^\+/, '') : /^[-+]?\.\d+$/.test(s) ? s.replace(/^([-+]?)\./, '$10.') : null
}

/**
 * Money with two decimals, worked out on the decimal text itself (half away from
 * zero), so "0.125" shows "0.13" rather than what binary rounding would give.
 */
export function formatMoney(value: unknown): string {
  const s = decimalText(value)
  if (s === null) return '0.00'
  const negative = s.startsWith('-')
  const [int, frac = ''] = s.replace('-', '').split('.')
  let cents = BigInt(int + (frac + '00').slice(0, 2))
  if ((frac[2] ?? '0') >= '5') cents += 1n
  const text = cents.toString().padStart(3, '0')
  const out = `${BigInt(text.slice(0, -2)).toString()}.${text.slice(-2)}`
  return negative && cents !== 0n ? '-' + out : out
}

/** The integer part and the decimals of a money text, drawn as two runs. */
export function moneyParts(value: unknown): { int: string; dec: string } {
  const [int, dec] = formatMoney(value).split('.')
  return { int, dec }
}

/** A zero or unreadable amount counts as absent where a row shows only for money. */
export function isZeroMoney(value: unknown): boolean {
  const s = decimalText(value)
  return s === null || /^-?0*(\.0*)?$/.test(s)
}


/** The sum of two amounts with two decimals, added on their decimal texts and then rounded as `formatMoney` rounds; an unreadable amount counts as 0. */
export function addMoney(a: unknown, b: unknown): string {
  const parts = [a, b].map((v) => decimalText(v) ?? '0')
  const places = Math.max(...parts.map((s) => (s.split('.')[1] ?? '').length))
  const scaled = (s: string) => {
    const negative = s.startsWith('-')
    const [int, frac = ''] = s.replace('-', '').split('.')
    const n = BigInt(int + frac.padEnd(places, '0'))
    return negative ? -n : n
  }
  const total = scaled(parts[0]) + scaled(parts[1])
  const digits = (total < 0n ? -total : total).toString().padStart(places + 1, '0')
  const text = places ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits
  return formatMoney(total < 0n ? '-' + text : text)
}

/** Whole cents of an amount, rounded as `formatMoney` rounds it; 0 when unreadable. */
export function moneyCents(value: unknown): number {
  return Number(formatMoney(value).replace('.', ''))
}

/** The money text of a whole number of cents. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
