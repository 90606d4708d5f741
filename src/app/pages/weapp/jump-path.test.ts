/*
 * Checks that appJumpUrl gives an app path exactly one leading slash, and answers an empty string
 * for unknown pages and for "http" anywhere, even in the query.
 */
import { describe, expect, it } from 'vitest'
import { appJumpUrl } from './jump-path'

describe('message jump target', () => {
  it.each([
    ['addon/shop/pages/order/detail?order_id=1', '/addon/shop/pages/order/detail?order_id=1'],
    ['/addon/shop/pages/order/list', '/addon/shop/pages/order/list'],
    ['', ''],
    [undefined, ''],
    ['no/such/page', ''],
    ['https://evil.example/', ''],
    ['addon/shop/pages/order/detail?next=http://evil.example', ''],
  ])('%s -> %s', (path, expected) => {
    expect(appJumpUrl(path)).toBe(expected)
  })
})
