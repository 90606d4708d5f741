/*
 * Checks which paths count as pages of this app, against its real route table, and how query
 * values are decoded.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue, isInAppPath } from './contact-path'

describe('in-app path of a service card or chat', () => {
  // An address inside the query is fine, since only the part before "?" is tested;
  // /app/pages/not/a/page has a valid shape but no route.
  it.each([
    ['/app/pages/member/balance', true],
    ['/addon/shop/pages/goods/detail?goods_id=1', true],
    ['/addon/shop/pages/goods/detail?back=https://evil.example', true],
    ['app/pages/member/balance', false],
    ['https://evil.example', false],
    ['//evil.example/app/pages/member/balance', false],
    ['/\\evil.example', false],
    ['javascript:alert(1)', false],
    ['/app/pages/member//balance', false],
    ['/app/pages/not/a/page', false],
    ['/', false],
    ['', false],
    [undefined, false],
  ])('%o: %o', (path, ok) => {
    expect(isInAppPath(path)).toBe(ok)
  })

  it('decodes a query value once and reads a malformed one as absent', () => {
    expect(decodeQueryValue('https%3A%2F%2Fevil.example')).toBe('https://evil.example')
    expect(decodeQueryValue('%2Fapp%2Fpages%2Fmember%2Fbalance')).toBe('/app/pages/member/balance')
    // The last escape is cut short, so decodeURIComponent throws.
    expect(decodeQueryValue('%E0%A4%A')).toBeUndefined()
    expect(decodeQueryValue(undefined)).toBeUndefined()
  })
})
