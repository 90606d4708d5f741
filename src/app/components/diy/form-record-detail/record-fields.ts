// How a submitted form field reads on screen: pictures as pictures, everything
// else as plain text (an answer never becomes markup).

export interface RecordField {
  field_key: string
  field_name?: string
  field_type?: string
  field_value?: unknown
}

const IMAGE_FIELDS = new Set(['FormImage'])

export function isImageField(f: RecordField): boolean {
  return IMAGE_FIELDS.has(String(f.field_type ?? ''))
}

/** The picture paths of an image answer (a list or comma-separated text). */
export function imageList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v ?? '')).filter(Boolean)
  if (typeof value === 'string') return value.split(',').map((v) => v.trim()).filter(Boolean)
  return []
}

/** An answer as text: lists joined with "、", ranges as "start 至 end", addresses by their text. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map(fieldText).filter(Boolean).join('、')
  if (typeof value === 'object') {
    const v = value as Record<string, unknown>
    if ('start' in v || 'end' in v) return [fieldText(v.start), fieldText(v.end)].filter(Boolean).join(' 至 ')
    return fieldText(v.full_address ?? v.address ?? v.value ?? v.text ?? v.name ?? '')
  }
  return String(value)
}
