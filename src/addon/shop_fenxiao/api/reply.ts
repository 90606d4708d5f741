// Shape guards for distribution replies: a reply whose data is not the record a
// page reads is a failed call, reported like one, never drawn as an empty success.
export const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A list of records (a whole list reply). */
export const isRecordList = (v: unknown): v is Record<string, any>[] => Array.isArray(v) && v.every(isRecord)

/** A paged reply: `{data: [records...], ...}`. */
export const isPageOf = (v: unknown): v is { data: Record<string, any>[] } => isRecord(v) && isRecordList(v.data)

/** Optional nested record: absent, empty ("" / [] / null, as PHP sends an empty record) or a record. */
export const isOptionalRecord = (v: unknown): boolean =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0) || isRecord(v)
