/*
 * Runs stored texts through `readStoredToken` and checks the token it returns, then whether the
 * `wapToken` entry survives. Storage is swapped for an in-memory map before each case, so a case
 * writes the raw JSON text itself and can look at the same entry afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageBackend } from '@/platform/storage'
import { MAX_TOKEN_LENGTH, readStoredToken } from './login-token'

let raw: Map<string, string>

beforeEach(() => {
  raw = new Map()
  setStorageBackend({ getItem: (k) => raw.get(k) ?? null, setItem: (k, v) => void raw.set(k, v), removeItem: (k) => void raw.delete(k) })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the stored login token', () => {
  it.each([
    ['a token', '"8c1f-2b"', '8c1f-2b', true],
    ['a token with spaces around', '"  8c1f  "', '8c1f', true],
    ['the longest a token may be', JSON.stringify('t'.repeat(MAX_TOKEN_LENGTH)), 't'.repeat(MAX_TOKEN_LENGTH), true],
    ['nothing stored', null, '', false],
    ['an empty text', '""', '', false],
    ['not JSON', '8c1f-2b', '', false],
    ['a line break inside', JSON.stringify('8c1f\n2b'), '', false],
    ['a carriage return and a NUL', JSON.stringify('8c\r1f\u00002b'), '', false],
    ['200 KB of text', JSON.stringify('x'.repeat(200 * 1024)), '', false],
    ['a character beyond one byte', JSON.stringify('令牌'), '', false],
    ['a number', '12345', '', false],
    ['a record', '{"token":"a"}', '', false],
    ['a list', '["a"]', '', false],
    ['true', 'true', '', false],
    ['null', 'null', '', false],
  ])('%s', (_name, stored, token, kept) => {
    // null leaves the key absent, which differs from storing the JSON text `null`.
    if (stored !== null) raw.set('wapToken', stored)
    expect(readStoredToken()).toBe(token)
    // a value that cannot travel is removed at start: the shopper is a guest
    expect(raw.has('wapToken')).toBe(kept)
    // Trimming applies to the returned token, not to storage: `"  8c1f  "` gives `8c1f` while the
    // entry keeps its spaces.
    if (kept) expect(getStorageSync('wapToken')).toBe(JSON.parse(stored!))
  })
})
