// Shapes of reply data. Each API function declares its reply once, as a schema
// built from these pieces; its type is inferred from that schema and the
// request client checks the reply with it, so a page only ever sees the shape
// it reads and anything else is a failed load, never an empty success.
// Schemas are loose objects: fields nobody reads pass through untouched.
import {
  array,
  custom,
  fallback,
  looseObject,
  optional,
  pipe,
  rawTransform,
  safeParse,
  string,
  transform,
  unknown,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from 'valibot'

export type { GenericSchema as ReplySchema }

/** What a schema reads, as one flat record type (reactive copies of it stay assignable to it). */
export type Reply<S extends GenericSchema> = Flat<InferOutput<S>>
type Flat<T> = T extends readonly unknown[] ? T : T extends object ? { [K in keyof T]: T[K] } : T

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/** A record with at least one field: what a place that was sent `[]` or `{}` for nothing reads as a value. */
export const isFilledRecord = (v: unknown): v is Record<string, unknown> => isRecord(v) && Object.keys(v).length > 0

/**
 * A record: the listed fields read by their schemas, every other field passed
 * through untouched. A list is no record, even when all its fields are optional.
 */
export const record = <E extends ObjectEntries>(fields: E) => pipe(custom<Record<string, unknown>>(isRecord), looseObject(fields))

/** An amount: money text ("12.30"), or the number the server sometimes sends instead. */
export const money = custom<string | number>((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))
export type Money = InferOutput<typeof money>

/** An id the server keys records by: a number or non-empty text. */
export const id = custom<number | string>((v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== ''))

/** A number, or numeric text read as its number. */
export const numeric = pipe(
  custom<number | string>((v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v))),
  transform(Number),
)

/** A moment in Unix seconds, as a number or numeric text. */
export const unixTime = custom<number | string>((v) => typeof v === 'number' || (typeof v === 'string' && v !== '' && !Number.isNaN(Number(v))))

/** A date as the server writes it ("2024-05-01 10:00:00"); a missing or wrong one reads as "". */
export const dateText = fallback(string(), '')

/** A 0/1 switch (or code), as a number or numeric text: compared by value. */
export const flag = custom<number | string>((v) => typeof v === 'number' || typeof v === 'string')

/** A count, limit or code the pages read through `Number()`: a number or a text, as sent. */
export const numberOrText = flag

/** A text a page draws; a missing, null or wrong one reads as "". */
export const text = fallback(string(), '')

/** A list a page reads whole; a missing or wrong one reads as empty. */
export const listOr = <T extends GenericSchema>(item: T) => fallback(array(item), [])

/** How the server sends an empty record: null, "" or [] (and nothing at all). */
export const isNoRecord = (v: unknown) => v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0)

/** What `schema` reads of `v`, or an issue; a schema inside a schema, through one door. */
const through = <T extends GenericSchema>(schema: T, empty: (v: unknown) => boolean) =>
  pipe(
    unknown(),
    rawTransform(({ dataset, addIssue, NEVER }) => {
      if (empty(dataset.value)) return null
      const r = safeParse(schema, dataset.value)
      if (r.success) return r.output as InferOutput<T>
      addIssue({ message: r.issues[0]?.message ?? 'wrong shape' })
      return NEVER
    }),
  )

/** `schema`, or nothing: an empty reply or nested record (null, "", []) reads as null, a missing field stays missing. */
export const orEmpty = <T extends GenericSchema>(schema: T) => optional(through(schema, isNoRecord))

/** A nested record that may be absent: missing, null, "" or [] read as null, another shape fails. */
export const recordOrNull = <T extends GenericSchema>(schema: T) => optional(through(schema, isNoRecord), null)

/** `schema`, or null (a missing field stays missing). */
export const orNull = <T extends GenericSchema>(schema: T) => optional(through(schema, (v) => v === null))

/** A text that says something: not empty. */
export const filledText = custom<string>((v) => typeof v === 'string' && v !== '')

/** A record of records keyed by the server's keys, each read by `item`; one bad value fails it. */
export const recordOf = <T extends GenericSchema>(item: T) =>
  pipe(
    custom<Record<string, unknown>>(isRecord),
    rawTransform(({ dataset, addIssue, NEVER }) => {
      const out: Record<string, InferOutput<T>> = {}
      for (const [key, value] of Object.entries(dataset.value)) {
        const r = safeParse(item, value)
        if (!r.success) {
          addIssue({ message: `${key}: ${r.issues[0]?.message ?? 'wrong shape'}` })
          return NEVER
        }
        out[key] = r.output as InferOutput<T>
      }
      return out
    }),
  )

/**
 * A list whose entries a page draws one by one: an entry of the wrong shape is
 * left out (and logged), the others are kept; anything but a list fails.
 */
export const entries = <T extends GenericSchema>(item: T) =>
  pipe(
    array(unknown()),
    rawTransform(({ dataset }) => {
      const kept: InferOutput<T>[] = []
      for (const entry of dataset.value) {
        const r = safeParse(item, entry)
        if (r.success) kept.push(r.output as InferOutput<T>)
        else console.warn('reply: an entry of the wrong shape was left out', entry, r.issues.map((i) => i.message))
      }
      return kept
    }),
  )

/**
 * Records sent as a list or as an object of them: their values in the object's
 * key order (whole-number keys rising, then the others as sent), bad ones left out.
 */
export const entriesOf = <T extends GenericSchema>(item: T) =>
  pipe(
    custom<unknown[] | Record<string, unknown>>((v) => Array.isArray(v) || isRecord(v)),
    transform((v) => (Array.isArray(v) ? v : Object.values(v))),
    entries(item),
  )

/**
 * A paged reply: its entries in `data` (bad ones left out), with the list's own fields beside them.
 * The pages count what they receive: `total` and `last_page` pass as sent, in whatever form.
 */
export const page = <T extends GenericSchema, E extends ObjectEntries = Record<never, never>>(item: T, extra?: E) =>
  record({ data: entries(item), total: optional(unknown()), last_page: optional(unknown()), ...(extra ?? ({} as E)) })
export type Page<T> = { data: T[]; total?: unknown; last_page?: unknown; [field: string]: unknown }

/** For calls whose reply nobody reads. */
export const anyReply = unknown()
