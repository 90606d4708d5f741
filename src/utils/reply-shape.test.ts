/*
 * Feeds sample data to schemas built from the reply pieces and compares what each one reads with
 * an expected value. Every table row passes through `read`, which turns a refusal into the text
 * 'fails', so accepted and refused replies share one assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { looseObject, number, safeParse, string } from 'valibot'
import { entries, id, listOr, orEmpty, page, text } from './reply-shape'

/**
 * The two fields fail differently: `id` has no fallback, so an entry without a valid one is
 * refused, while a missing or wrong `name` is mended to ''.
 */
const row = looseObject({ id, name: text })
const read = (schema: Parameters<typeof safeParse>[0], data: unknown) => {
  const r = safeParse(schema, data)
  return r.success ? r.output : 'fails'
}

afterEach(() => vi.restoreAllMocks())

describe('reply pieces', () => {
  it.each([
    ['a list of good entries', entries(row), [{ id: 1, name: 'a' }], [{ id: 1, name: 'a' }]],
    ['a bad entry among good ones, left out', entries(row), [{ id: 1 }, 'x', { name: 'b' }, { id: 'k', name: 2 }], [{ id: 1, name: '' }, { id: 'k', name: '' }]],
    ['a record where the list belongs', entries(row), { 0: { id: 1 } }, 'fails'],
    ['a page with its other fields', page(row), { data: [{ id: 1, x: 1 }], total: 1, foo: 'f' }, { data: [{ id: 1, name: '', x: 1 }], total: 1, foo: 'f' }],
    ['a page without its list', page(row), { total: 1 }, 'fails'],
    ['a page whose counts come as text or null: its entries', page(row), { data: [{ id: 1 }], total: '12', last_page: null }, { data: [{ id: 1, name: '' }], total: '12', last_page: null }],
    ['a list of the wrong kind, read as empty', listOr(string()), 'a,b', []],
    ['an empty reply of a record', orEmpty(row), [], null],
    ['an empty text for a record', orEmpty(row), '', null],
    ['nothing for a record', orEmpty(row), undefined, undefined],
    ['a missing nested record', looseObject({ a: orEmpty(row) }), {}, {}],
    ['a record of the wrong shape', orEmpty(row), { name: 'a' }, 'fails'],
    ['an id of empty text', id, '', 'fails'],
    ['a count that is text', looseObject({ n: number() }), { n: '1' }, 'fails'],
  ])('%s', (_name, schema, data, out) => {
    // `entries` warns about each entry it drops, so the rows with bad entries would otherwise
    // write to the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(read(schema, data)).toEqual(out)
  })

  it('logs each entry it leaves out', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    read(entries(row), [{ id: 1 }, null, 3])
    // `{ id: 1 }` is kept with its name mended to '', so only null and 3 are logged.
    expect(warn).toHaveBeenCalledTimes(2)
  })
})
