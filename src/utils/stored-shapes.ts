// Shapes of the structured values kept in local storage: a value of another
// shape (left by an older app, or written by hand) reads as a missing one.
import { optional, string, unknown, type InferOutput } from 'valibot'
import { listOr, record, recordOf } from './reply-shape'

/** A list of texts (routes, ids seen). */
export const storedTexts = listOr(string())
/** A list whose entries the reader turns into texts itself. */
export const storedList = listOr(unknown())
/** A record the reader picks its fields from. */
export const storedRecord = record({})
/** Flags kept per key (a version's "closed" mark). */
export const storedFlags = recordOf(unknown())
/** The page to go back to after a login, kept under "loginBack". */
export const loginBack = record({ url: string(), param: optional(record({})) })
export type LoginBack = InferOutput<typeof loginBack>
