// The newcomer list's count-down strip: "1天02时00分05秒".
import type { CountDownReport } from '@/addon/shop/components/diy/shop-newcomer/newcomer'

const two = (n: number) => String(Math.max(0, n || 0)).padStart(2, '0')

/** The four fields of the strip; the day part is empty unless above zero. */
export function newcomerListCountDown(r: Partial<CountDownReport> | null | undefined) {
  const days = Number(r?.days) || 0
  return { days: days > 0 ? String(days) : '', hours: two(Number(r?.hours)), minutes: two(Number(r?.minutes)), seconds: two(Number(r?.seconds)) }
}

/** Remaining milliseconds until an end time in Unix seconds. */
export function remainingMs(validityTime: unknown, nowMs = Date.now()): number {
  return Number(validityTime) * 1000 - nowMs
}
