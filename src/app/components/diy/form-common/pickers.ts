// The pop-up pickers of date and time fields: opened on the current answer,
// the chosen columns joined back into the answer's text.
import { ref, type Ref } from 'vue'
import { isRecord } from '@/utils/reply-shape'
import type { RangeValue } from './values'

export type Side = 'start' | 'end'

/** The picker's columns of a time: the time itself, else nine o'clock. */
export const timeColumns = (text: string): string[] => (text ? text.split(':') : ['09', '00'])

interface PickerOptions {
  decorating: Ref<boolean>
  /** "-" for dates, ":" for times */
  separator: string
  /** the columns the picker opens on, from the text it edits */
  columnsOf: (text: string) => string[]
  /** columns before the first opening */
  initial?: string[]
}

function usePicker<S>(opts: PickerOptions, first: S, current: (side: S) => string, choose: (text: string, side: S) => void) {
  const show = ref(false)
  const side = ref(first) as Ref<S>
  const columns = ref<string[]>(opts.initial ?? [])

  function open(which: S) {
    if (opts.decorating.value) return
    side.value = which
    columns.value = opts.columnsOf(current(which))
    show.value = true
  }

  function confirm({ selectedValues }: { selectedValues: string[] }) {
    choose(selectedValues.join(opts.separator), side.value)
    show.value = false
  }

  return { show, side, columns, open, confirm }
}

/** A picker of one date or time. */
export function useValuePicker(value: Ref<string>, opts: PickerOptions) {
  return usePicker<void>(opts, undefined, () => value.value, (text) => (value.value = text))
}

/** A picker of either end of a range; an unset end opens on the start. */
export function useRangePicker(value: Ref<RangeValue>, opts: PickerOptions) {
  return usePicker<Side>(
    opts,
    'start',
    (which) => value.value[which] || (which === 'end' ? value.value.start : ''),
    (text, which) => (value.value = { ...value.value, [which]: text }),
  )
}

/** The answer of a range field, for useFormField. */
export const rangeAnswer = {
  empty: (): RangeValue => ({ start: '', end: '' }),
  normalize: (raw: unknown): RangeValue | undefined => (isRecord(raw) ? { start: String(raw.start ?? ''), end: String(raw.end ?? '') } : undefined),
  isEmpty: (v: RangeValue) => !v.start && !v.end,
  requiredMessage: (n: string) => `请选择${n}`,
}

/** "start 至 end" of a range; '' when neither end is set. */
export const rangeText = (v: RangeValue, fmt: (text: string) => string = (t) => t): string =>
  v.start || v.end ? `${fmt(v.start)} 至 ${fmt(v.end)}` : ''
