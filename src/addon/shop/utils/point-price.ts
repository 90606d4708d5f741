// Prices of the points mall: points plus money, and amounts shown as they read.
import { decimalText, formatMoney, isZeroMoney } from '@/utils/money'

/** Points as a whole number and the money on top with two decimals ('' when there is none). */
export function mixedPrice(point: unknown, money: unknown): { point: string; money: string } {
  return { point: String(Math.floor(Number(point) || 0)), money: isZeroMoney(money) ? '' : formatMoney(money) }
}

/** A plain amount as it reads, without fixed decimals: "5.50" shows as 5.5. */
export function plainAmount(value: unknown): string {
  const s = decimalText(value)
  // a decimal text reads back as its shortest number: no binary noise at two decimals
  return s === null ? String(value ?? '') : String(Number(s))
}
