// Days of the date-range popup: what it offers and what it hands over.
import { dayOfPicker, pickerDay, shopToday } from '@/utils/date'

/** How far back the calendar reaches, in months before the current one. */
export const RANGE_MONTHS_BACK = 12

/**
 * The first and last day the calendar offers: from the first day of the month
 * a year back up to today (the control kit's own defaults start today and run
 * into the future, where no record lies).
 */
export function rangeBounds(today = shopToday(), monthsBack = RANGE_MONTHS_BACK): { minDate: Date; maxDate: Date } {
  const maxDate = pickerDay(today)
  const minDate = new Date(maxDate.getFullYear(), maxDate.getMonth() - monthsBack, 1)
  return { minDate, maxDate }
}

/** The chosen days as sent to the server: start first, each "YYYY-MM-DD". */
export function rangeTexts(days: Date[]): [string, string] | null {
  if (days.length !== 2) return null
  const [a, b] = days[0] <= days[1] ? days : [days[1], days[0]]
  return [dayOfPicker(a), dayOfPicker(b)]
}
