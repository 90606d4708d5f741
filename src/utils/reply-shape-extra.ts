// Building blocks of reply schemas that only the shop's later pages use (the cart, the
// checkout, the order records). They sit apart from reply-shape.ts, which the
// home's first load carries, so they add nothing to it.
import { array, custom, pipe, rawTransform, safeParse, unknown, type GenericSchema, type InferOutput } from 'valibot'
import { entries, isRecord } from './reply-shape'

/** A switch sent as true/false, 1/0 or "1"/"0": read with `isOn`. */
export const onOff = custom<boolean | number | string>((v) => typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string')

/**
 * `entries`, for a list where nothing left is no answer: when every entry of a
 * list that had some is of the wrong shape, the reply fails (an empty success
 * would tell the shopper there is nothing).
 */
export const someEntries = <T extends GenericSchema>(item: T) =>
  pipe(
    array(unknown()),
    rawTransform(({ dataset, addIssue, NEVER }) => {
      const kept = safeParse(entries(item), dataset.value)
      if (kept.success && (kept.output.length > 0 || dataset.value.length === 0)) return kept.output as InferOutput<T>[]
      addIssue({ message: 'every entry of the wrong shape' })
      return NEVER
    }),
  )

/**
 * Records keyed by the server's keys, kept keyed (a list counts as keyed by
 * place): an entry of the wrong shape is left out (and logged), the others kept.
 */
export const keyedEntries = <T extends GenericSchema>(item: T) =>
  pipe(
    custom<unknown[] | Record<string, unknown>>((v) => Array.isArray(v) || isRecord(v)),
    rawTransform(({ dataset }) => {
      const kept: Record<string, InferOutput<T>> = {}
      for (const [key, value] of Object.entries(dataset.value)) {
        const r = safeParse(item, value)
        if (r.success) kept[key] = r.output as InferOutput<T>
        else console.warn('reply: an entry of the wrong shape was left out', value, r.issues.map((i) => i.message))
      }
      return kept
    }),
  )
