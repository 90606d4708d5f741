/*
 * Writes values to storage and reads them back through the shapes of stored-shapes.ts. A value
 * that fits comes back equal; one that does not reads as a missing one, which is an empty list for
 * `storedTexts` and the empty text for the other shapes tried here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { GenericSchema } from 'valibot'
import { getStorageSync, setStorageBackend, setStorageSync } from '@/platform'
import { loginBack, storedFlags, storedRecord, storedTexts } from './stored-shapes'

beforeEach(() => {
  // A fresh backend before each case, which also undoes the broken one set by the last test.
  setStorageBackend('memory')
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('stored values read by their shape', () => {
  it.each([
    ['a page to go back to', loginBack, { url: '/a', param: { id: 1 } }, { url: '/a', param: { id: 1 } }],
    ['a page to go back to without its address', loginBack, { param: {} }, ''],
    ['a page to go back to as a text', loginBack, '/a', ''],
    ['routes', storedTexts, ['a', 'b'], ['a', 'b']],
    ['routes as a text', storedTexts, 'a', []],
    ['a record', storedRecord, { is_username: 1 }, { is_username: 1 }],
    ['a record as a list', storedRecord, [1], ''],
    ['flags as a list', storedFlags, [true], ''],
  ] as [string, GenericSchema, unknown, unknown][])('%s', (_name, schema, value, read) => {
    // The value is written without a shape; only the read checks it, so a wrong value can be
    // stored first.
    setStorageSync('k', value)
    expect(getStorageSync('k', schema)).toEqual(read)
  })

  it('a missing key or a value that is no JSON reads as absent', () => {
    expect(getStorageSync('none', storedRecord)).toBe('')
    setStorageBackend({ getItem: () => '{', setItem: () => undefined, removeItem: () => undefined })
    expect(getStorageSync('k', storedRecord)).toBe('')
  })
})
